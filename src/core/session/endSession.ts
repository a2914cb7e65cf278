/**
 * Ending the session on this device, one way for every path that ends it: sign-out from
 * any menu or the lock screen, account deletion and a token the server refused. The token
 * goes at once (memory first, so the next screen already counts as signed out) and the
 * push service is asked to log the device out.
 */
import { Api } from '@/core/api/api'
import { pushLogout } from './push'
import { removeAuthToken } from './session'

export function endSession(): Promise<void> {
  pushLogout()
  return removeAuthToken()
}

/**
 * Tells the server that the session of `token` has ended, in the background, after the
 * device has signed out: nothing waits for it, and its answer (or none) changes nothing
 * stored any more.
 */
export function endServerSession(token: string | null): void {
  if (token) void Api.logout({ token, silent: true, outlivesScreen: true }).catch(() => undefined)
}
