/**
 * The two header operations shared by Home and Packages: the language switch and the
 * sign-out. A sign-out never waits for the server: a slow or unreachable one cannot keep
 * the device signed in.
 */
import type { Router } from 'vue-router'
import { paths } from '@/core/routes'
import { Api } from '@/core/api/api'
import { isOutcomeUnknown } from '@/core/api/request'
import { platform } from '@/platform'
import { getAuthToken, setLanguageRecord } from '@/core/session/session'
import { getLanguageRecord } from '@/core/session/stored'
import { endServerSession, endSession } from '@/core/session/endSession'
import { translate } from '@/core/session/translate'
import { errorText, record } from '@/core/values/read'
import { appText } from '@/core/texts/appTexts'
import type { LanguageCode } from '@/core/session/keys'

export type SwitchResult = 'unchanged' | 'switched' | 'failed'

/** The stored language code itself; no default, so a record without one matches neither choice. */
export function storedLanguage(): string | undefined {
  return getLanguageRecord()?.currentLanguage
}

export async function switchLanguage(code: LanguageCode): Promise<SwitchResult> {
  if (code === storedLanguage()) return 'unchanged'
  try {
    const res = await Api.changeLanguage({ Lang: code }, { silent: true })
    // Garbled content must not replace the texts the customer can read now.
    if (!setLanguageRecord(code, record(res).LocaleContent)) {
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

/**
 * Sign-out after the customer confirmed. The device is signed out at once, whatever the
 * server says or how long it takes: the token goes, the push service is told and the
 * sign-in screen opens. The server then hears of it in the background, with the token
 * that has just ended (its refusal touches nothing stored any more).
 */
export function signOut(router: Router): void {
  const token = getAuthToken()
  void endSession()
  void router.push(paths.login)
  endServerSession(token)
}

/** The "avatar.signout" entry: "/login" without a token, else confirm and sign out. */
export function confirmSignOut(router: Router): 'login' | 'cancelled' | 'signed-out' {
  if (!getAuthToken()) {
    void router.push(paths.login)
    return 'login'
  }
  if (!platform.dialogs.confirm(translate('confirm.logout'))) return 'cancelled'
  signOut(router)
  return 'signed-out'
}
