/**
 * The push service's side of the session: the device is logged in to it under the
 * customer's id at sign-in and logged out on every path that ends the session. Both wait
 * for the bridge's ready event and are not waited for; a plain browser has no service.
 */
import { platform } from '@/platform'

const MISSING = 'OneSignal plugin not found'

export function pushLogin(externalId: string): void {
  platform.bridge.onReady(() => {
    if (!platform.push.available) {
      platform.log.log(MISSING)
      return
    }
    platform.push.login(externalId)
  })
}

export function pushLogout(): void {
  platform.bridge.onReady(() => {
    if (!platform.push.available) platform.log.log(MISSING)
    platform.push.logout()
  })
}
