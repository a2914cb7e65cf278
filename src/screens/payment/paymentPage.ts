/**
 * The provider's payment page: in the native shell it opens in the in-app browser, whose
 * page loads are watched for the provider's return address; in a plain browser it
 * replaces the app, and the provider leads back to the app's result route.
 */
import { platform } from '@/platform'
import { safeLink } from '@/core/helpers/safeLink'
import { returnStep } from './returnAddress'

export function openPaymentPage(url: unknown, replaceRoute: (route: string) => void): void {
  // Only web addresses, or addresses relative to the app, are ever opened.
  const href = safeLink(url, { base: location.href })
  if (!href) {
    platform.log.log('Payment page refused:', String(url))
    return
  }
  const handle = platform.bridge.present ? platform.inAppBrowser.open(href, '_blank', 'location=no') : null
  if (!handle) {
    location.assign(href)
    return
  }
  let returned = false
  const watch = (address: string) => {
    if (returned) return
    const step = returnStep(address)
    if (!step.close) return
    returned = true
    handle.close()
    if (step.route) replaceRoute(step.route)
  }
  // The return address is caught as its load starts: it may be one the browser cannot
  // load at all, and then no finished load would ever report it. One it refuses outright
  // (the app's own address) reports no start either, only its failure. Any other page that
  // fails stays open: the customer may retry it or close the browser.
  if (handle.onLoadStart) handle.onLoadStart(watch)
  handle.onLoadStop(watch)
  handle.onLoadError((address) => watch(address))
}
