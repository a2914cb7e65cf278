import type { Router } from 'vue-router'
import { paths } from '@/core/routes'
import { platform } from '@/platform'
import { translate } from '@/core/session/translate'
import { BACK_TO_HOME_PATHS } from './paths'

/** Screens' own uses of the button, newest last: a panel open over a screen closes first. */
const interceptors: (() => void)[] = []

/**
 * While a screen shows a panel of its own, the button closes that panel instead of
 * leaving the screen. Call the returned function when the panel closes or the screen goes.
 */
export function interceptBackButton(close: () => void): () => void {
  interceptors.push(close)
  return () => {
    const at = interceptors.lastIndexOf(close)
    if (at >= 0) interceptors.splice(at, 1)
  }
}

/** The hardware back button inside the native shell. */
export function handleBackButton(router: Router, event?: Event): void {
  event?.preventDefault()
  event?.stopPropagation()
  const close = interceptors.pop()
  if (close) {
    close()
    return
  }
  const fullPath = router.currentRoute.value.fullPath
  if (fullPath === paths.home) {
    if (platform.dialogs.confirm(translate('home.exit_app'))) platform.bridge.exitApp()
    return
  }
  // Only these three paths without any query: with a query the button steps back.
  if (BACK_TO_HOME_PATHS.has(fullPath)) {
    void router.push(paths.home)
    return
  }
  router.back()
}
