/**
 * The two header operations shared by Home and Packages: the language switch and the
 * sign-out. Only a successful `logout` removes the token, so a sign-out that cannot
 * reach the server leaves the customer signed in where they are.
 */
import type { Router } from 'vue-router'
import { paths } from '@/core/routes'
import { Api } from '@/core/api/api'
import { isOutcomeUnknown } from '@/core/api/request'
import { settle } from '@/core/api/shown'
import { platform } from '@/platform'
import { getAuthToken, getLanguageRecord, removeAuthToken, setLanguageRecord } from '@/core/session/session'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { errorText } from '@/core/values/read'
import { appText } from '@/core/texts/appTexts'

export type LanguageCode = 'ID' | 'EN'
export type SwitchResult = 'unchanged' | 'switched' | 'failed'

/** The stored language code itself; no default, so a record without one matches neither choice. */
export function storedLanguage(): string | undefined {
  return getLanguageRecord()?.currentLanguage
}

export async function switchLanguage(code: LanguageCode): Promise<SwitchResult> {
  if (code === storedLanguage()) return 'unchanged'
  try {
    const res = await Api.changeLanguage<{ LocaleContent?: unknown } | null>({ Lang: code }, { silent: true })
    // Garbled content must not replace the texts the customer can read now.
    if (!setLanguageRecord(code, res && typeof res === 'object' ? res.LocaleContent : undefined)) {
      throw new Error(appText('unreadableTexts'))
    }
    platform.dialogs.alert(translate('alert_language'))
    return 'switched'
  } catch (e) {
    // "gagal" is the app's own word here, not a text key of the operator's content. A lost
    // answer is no failure: the language may have been saved, and the text says so.
    if (isOutcomeUnknown(e)) platform.dialogs.alert(errorText(e))
    else platform.dialogs.alert('gagal' + errorText(e))
    return 'failed'
  }
}

/** Asks the push service to log the device out once the bridge is ready; not waited for. */
export function pushLogout(): void {
  platform.bridge.onReady(() => {
    if (!platform.push.available) platform.log.log('OneSignal plugin not found')
    platform.push.logout()
  })
}

/**
 * Sign-out after the customer confirmed. The overlay goes away as soon as the server
 * answers, also with an empty answer (which the request funnel leaves alone).
 */
export async function signOut(router: Router, opts: { push: boolean }): Promise<boolean> {
  if (signingOut) return signingOut
  signingOut = signOutOnce(router, opts).finally(() => (signingOut = null))
  return signingOut
}

// One sign-out at a time, app-wide: it outlives the screen that started it.
let signingOut: Promise<boolean> | null = null

/** True while a sign-out is on its way. */
export function isSigningOut(): boolean {
  return signingOut !== null
}

async function signOutOnce(router: Router, opts: { push: boolean }): Promise<boolean> {
  if (opts.push) pushLogout()
  const ui = useUiStore()
  try {
    // A failure has been told; the token stays.
    if (!(await settle(Api.logout())).ok) return false
  } finally {
    ui.setLoadingOverlay(false)
  }
  await removeAuthToken()
  await router.push(paths.login)
  return true
}

/** The "avatar.signout" entry: "/login" without a token, else confirm and sign out. */
export function confirmSignOut(router: Router, opts: { push: boolean }): 'login' | 'cancelled' | 'signing-out' {
  if (!getAuthToken()) {
    void router.push(paths.login)
    return 'login'
  }
  // A tap while the first sign-out is on its way asks nothing and sends nothing.
  if (isSigningOut()) return 'signing-out'
  if (!platform.dialogs.confirm(translate('confirm.logout'))) return 'cancelled'
  void signOut(router, opts)
  return 'signing-out'
}
