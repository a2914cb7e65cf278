/**
 * Ending the session on this device, one way for every path that ends it: sign-out from
 * any menu, account deletion and a token the server refused. The token goes at once
 * (memory first, so the next screen already counts as signed out) and the push service
 * is asked to log the device out.
 */
import { platform } from '@/platform'
import { removeAuthToken } from './session'

/** Asks the push service to log the device out once the bridge is ready; not waited for. */
export function pushLogout(): void {
  platform.bridge.onReady(() => {
    if (!platform.push.available) platform.log.log('OneSignal plugin not found')
    platform.push.logout()
  })
}

export function endSession(): Promise<void> {
  pushLogout()
  return removeAuthToken()
}
