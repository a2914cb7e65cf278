import type { PrivacyScreenConfig, PrivacyScreenPlugin } from '@capacitor/privacy-screen'
import type { Outcome, Platform } from './types'
import { reasonText } from './cordova'

/**
 * How the shells hide the app: dimmed on Android (the app has no splash picture to show),
 * blurred on iOS. On Android the plugin always adds the system's secure flag, which keeps
 * every screen out of screenshots as well as out of the recent-apps view.
 */
export const PRIVACY_CONFIG: PrivacyScreenConfig = { android: { dimBackground: true }, ios: { blurEffect: 'light' } }

/** The privacy screen over the plugin; `load` is asked once, at `enable`. */
export function pluginPrivacyScreen(load: () => Promise<Pick<PrivacyScreenPlugin, 'enable'>>): Platform['privacyScreen'] {
  return {
    async enable(): Promise<Outcome> {
      try {
        const { success } = await (await load()).enable(PRIVACY_CONFIG)
        return success ? { status: 'done', value: undefined } : { status: 'failed', error: 'The privacy screen was not enabled' }
      } catch (e) {
        return { status: 'failed', error: reasonText(e) }
      }
    },
  }
}
