/**
 * The operator's web registration site. When the registration screens run there (the
 * in-app flow), every ending loads a page of the site instead of moving inside the app.
 */
import { config } from '@/config'

export const SITE_PATHS = {
  done: '#/register-success?inApp=true',
  leave: '#/register?inApp=true&close=true',
  leaveResult: '#/register-success?inApp=true&close=true',
} as const

export function siteAddress(suffix: (typeof SITE_PATHS)[keyof typeof SITE_PATHS], site = config.registrationSite): string {
  return site.replace(/#.*$/, '') + suffix
}

/**
 * Loads `url` in place of the whole page. When only the fragment differs from the
 * current page, assigning it would merely change the route, which the in-app browser
 * does not report as a page load; so the page is then reloaded at the new address.
 */
export function loadWholePage(url: string, loc: Pick<Location, 'href' | 'assign' | 'reload'> = window.location): void {
  const strip = (u: string) => new URL(u, loc.href).href.replace(/#.*$/, '')
  const sameDocument = strip(url) === strip(loc.href)
  loc.assign(url)
  if (sameDocument) loc.reload()
}
