import { Api } from '@/core/api/api'
import { getAuthToken, currentLanguage } from '@/core/session/session'
import { useUiStore } from '@/core/ui/uiStore'
import { useVersionStore } from '@/core/ui/versionStore'
import { platform } from '@/platform'

/**
 * The start-up sequence: profile, signed-in content and version with a stored token;
 * public content and version without. Failures are logged and otherwise ignored, so
 * the shell always becomes ready. `then` runs after the version is stored (the
 * start-up screen's move to Home).
 */
export async function loadStartupContent(then?: () => Promise<unknown> | void): Promise<void> {
  const ui = useUiStore()
  ui.setLoadingOverlay(true)
  try {
    const token = getAuthToken()
    if (token) {
      const profile = await Api.getProfile<{ Lang?: unknown } | null>({ silent: true })
      const lang = profile && typeof profile === 'object' && typeof profile.Lang === 'string' ? profile.Lang : undefined
      await Api.getLocaleContent(token, lang)
    } else {
      await Api.getPublicLocaleContent(currentLanguage())
    }
    const version = await Api.getVersion()
    useVersionStore().setVersion(version?.data ?? undefined)
    await then?.()
  } catch {
    platform.log.log('Failed to get local content')
  } finally {
    ui.setLoadingOverlay(false)
  }
}
