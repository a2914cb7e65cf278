import type { Router } from 'vue-router'
import { platform } from '@/platform'
import { translate } from '@/core/session/translate'
import { BACK_TO_HOME_PATHS } from './paths'

/** The hardware back button inside the native shell. */
export function handleBackButton(router: Router, event?: Event): void {
  event?.preventDefault()
  event?.stopPropagation()
  const fullPath = router.currentRoute.value.fullPath
  if (fullPath === '/home') {
    if (platform.dialogs.confirm(translate('home.exit_app'))) platform.bridge.exitApp()
    return
  }
  // Only these three paths without any query: with a query the button steps back.
  if (BACK_TO_HOME_PATHS.has(fullPath)) {
    void router.push('/home')
    return
  }
  router.back()
}
