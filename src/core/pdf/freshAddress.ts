/**
 * The address with a time parameter, so the web view's cache is bypassed. An address
 * that already carries a query keeps it intact ("&t="); a fragment stays last.
 */
export function withTimeParam(url: string, now: number = Date.now()): string {
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const fragment = hash >= 0 ? url.slice(hash) : ''
  return `${base}${base.includes('?') ? '&' : '?'}t=${now}${fragment}`
}
