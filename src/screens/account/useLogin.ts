/**
 * The sign-in steps and the registration link of the sign-in screen. The screen only
 * draws; every request goes through `Api`.
 */
import { paths } from '@/core/routes'
import type { Router } from 'vue-router'
import { startSession } from '@/core/session/startSession'
import { pushLogin } from '@/core/session/push'
import { clientModel } from '@/core/api/device'
import { APP_VERSION } from '@/config'
import { platform } from '@/platform'
import { getAuthToken } from '@/core/session/session'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { safeLink } from '@/core/helpers/safeLink'
import { appText } from '@/core/texts/appTexts'
import { delayInVisit } from '@/core/api/visit'
import { useAction } from '@/core/helpers/useAction'

/** Time to read the notice of a half-finished sign-in before the app reloads. */
export const SIGNED_IN_NOTICE_MS = 2500

export const REGISTER_BROWSER_OPTIONS = 'location=no,hardwareback=no'

export function useLogin() {
  const ui = useUiStore()
  // One sign-in per tap: a tap while one is on its way sends nothing.
  const signing = useAction(async (phone: string, password: string): Promise<boolean> => {
    ui.setLoadingOverlay(true)
    try {
      // A refusal reaches the customer once, as the request function's notice; the screen shows nothing more.
      const res = await startSession({ PhoneNumber: String(phone), Password: password, Model: clientModel(), Version: APP_VERSION })
      // The session holds the token, the customer record and the content now.
      const user = typeof res.User === 'string' ? res.User : ''
      if (user) {
        pushLogin(user)
      } else {
        platform.log.log('Sign-in answer without a customer identifier')
      }
      platform.bridge.reload()
      return true
    } catch (e) {
      platform.log.log(e)
      if (!getAuthToken()) return false
      // Signed in, but the texts did not come: the token stays (it counts as signed in) and the
      // app starts afresh, downloading them again. The customer is told once, and has time to read it.
      ui.setLoadingOverlay(false)
      ui.message(appText('signedInWithoutTexts'))
      await delayInVisit(SIGNED_IN_NOTICE_MS)
      platform.bridge.reload()
      return true
    } finally {
      ui.setLoadingOverlay(false)
    }
  })

  /** True when the sign-in succeeded and the app is reloading. */
  async function signIn(phone: string, password: string): Promise<boolean> {
    return (await signing.run(phone, password)) === true
  }

  /**
   * Registration: the operator's web site in the in-app browser inside the native shell,
   * closed when a page of it loads an address with "close=true"; the app's own
   * registration screen everywhere else, and also when the site's address is not a web address.
   */
  function openRegistration(router: Router): void {
    if (platform.bridge.present) {
      const address = safeLink(translate('button2_link'), { base: location.origin })
      const handle = address ? platform.inAppBrowser.open(address, '_blank', REGISTER_BROWSER_OPTIONS) : null
      if (handle) {
        let closed = false
        const close = () => {
          if (closed) return false
          closed = true
          handle.close()
          return true
        }
        handle.onLoadStop((url) => {
          if (url.includes('close=true')) close()
        })
        // A page that cannot load would leave the customer before a blank page: the browser
        // closes and says so. The site's closing address ends the flow even when it fails.
        handle.onLoadError((url, error) => {
          platform.log.log('Registration page failed to load:', url, error.code ?? '', error.message ?? '')
          if (close() && !url.includes('close=true')) ui.message(appText('registrationUnavailable'))
        })
        return
      }
      if (!address) platform.log.log('Registration link refused:', translate('button2_link'))
    }
    void router.replace(paths.register)
  }

  return { running: signing.busy, signIn, openRegistration }
}
