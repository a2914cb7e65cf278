import type { Router } from 'vue-router'
import { paths } from '@/core/routes'
import { platform } from '@/platform'
import { translate } from '@/core/session/translate'
import { BACK_TO_HOME_PATHS } from './paths'
import { closeTopLayer, openLayer } from './layers'

/**
 * While a screen shows a panel of its own, the button closes that panel instead of
 * leaving the screen: the panel is an open layer (see layers.ts).
 */
export const interceptBackButton = openLayer

/** The hardware back button inside the native shell. */
export function handleBackButton(router: Router, event?: Event): void {
  event?.preventDefault()
  event?.stopPropagation()
  // What is open over the screen closes first, one layer per press.
  if (closeTopLayer()) return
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
