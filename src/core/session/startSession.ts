/**
 * Starting a session on this device from the customer's credentials: the sign-in
 * request, then the token, the customer record and the signed-in content, in that order.
 */
import { Api, type Credentials, type LoginResponse } from '@/core/api/api'
import { ApiError, type RequestOptions } from '@/core/api/request'
import { markShown } from '@/core/api/shown'
import { appText } from '@/core/texts/appTexts'
import { useUiStore } from '@/core/ui/uiStore'
import { removeUser, setAuthToken, setUser } from './session'
import { isSendableToken } from './token'

/**
 * Signs in and stores the session. A failure of the content download comes after the
 * token and the record were stored, and reaches the caller with both still in place.
 */
export async function startSession(credentials: Credentials, opts?: RequestOptions): Promise<LoginResponse> {
  const res = await Api.login(credentials, opts)
  if (!res || typeof res.access_token !== 'string' || !isSendableToken(res.access_token)) {
    // A success answer without a token (or with one no request can carry) would leave the app
    // signed out while saying otherwise.
    const error = new ApiError(appText('noSession'))
    if (!opts?.silent) {
      useUiStore().message(error.message)
      markShown(error)
    }
    throw error
  }
  const signedIn = res as LoginResponse
  await setAuthToken(signedIn.access_token)
  // The customer record follows the token at once, before anything else can fail: a stale
  // record beside a new token would offer the earlier customer's menu entries to this one.
  if (typeof signedIn.User === 'string' && signedIn.User) setUser(signedIn.User)
  else removeUser()
  await Api.getLocaleContent(signedIn.access_token, typeof signedIn.Lang === 'string' ? signedIn.Lang : undefined)
  return signedIn
}
