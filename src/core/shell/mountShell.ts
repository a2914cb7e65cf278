/**
 * The shell: the router, the app around the screens and what follows the first screen.
 * A file of its own, fetched by the entry while the start-up's first request is on its
 * way, so that nothing of it stands between the page's arrival and that request.
 */
import { createApp } from 'vue'
import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { paths } from '@/core/routes'
import { loadAppTexts } from '@/core/texts/appTexts'
import { isMoving } from '@/core/api/visit'
import { requestsQuiet } from '@/core/api/quiet'
import { preloadScreen } from '@/router'
import { createAppRouter } from './appRouter'
import { watchScreenLoads } from './screenLoad'
import Main from './Main.vue'
import { dropStartScreenRun, startupSettled } from './startup'
import { installNotificationOpen } from './notificationOpen'

/** How long no API request has been on its way before the first screen counts as loaded. */
const FIRST_SCREEN_QUIET_MS = 300

/** The screens the bottom bar opens. */
const BAR_SCREENS: string[] = [paths.bills, paths.support, paths.package]

/** Builds the router and mounts the shell into `#app`; the router is returned for the entry's hooks. */
export function mountShell(pinia: Pinia): Router {
  const router = createAppRouter()
  installNotificationOpen(router)
  router.beforeResolve(async () => {
    await loadAppTexts()
  })
  watchScreenLoads(router)
  router.afterEach((to) => {
    if (to.path !== paths.start) dropStartScreenRun()
  })
  createApp(Main).use(pinia).use(router).mount('#app')
  // The installable app's code, its worker and the worker's downloads keep out of the way
  // of the start-up requests and of the first screen's own, which follow them.
  const firstScreenLoaded = startupSettled().then(() => requestsQuiet(FIRST_SCREEN_QUIET_MS))
  // Then the bar's screens' code, so that a tap on the bar opens a screen at once and its
  // first request goes out without waiting for the screen's files.
  void firstScreenLoaded.then(() => BAR_SCREENS.forEach(preloadScreen))
  void firstScreenLoaded
    .then(() => import('./installable'))
    .then((m) => m.registerServiceWorker())
    .catch(() => undefined)
  // The router hears address changes only once its first move has finished: one made
  // meanwhile (a link tapped while the first screen's code loads) is caught up here.
  void router.isReady().then(() => {
    const wanted = location.hash.replace(/^#/, '') || '/'
    if (!isMoving() && decodeURI(wanted) !== decodeURI(router.currentRoute.value.fullPath)) void router.replace(wanted)
  })
  return router
}
