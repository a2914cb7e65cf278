import { createApp } from 'vue'
import { paths } from '@/core/routes'
import { createPinia, setActivePinia } from 'pinia'
import 'virtual:uno.css'
import './styles.css'
import { installPlatform } from '@/platform'
import { loadSession, watchOtherTabs } from '@/core/session/session'
import { pushLogout } from '@/core/session/push'
import { endServerSession } from '@/core/session/endSession'
import { loadAppTexts } from '@/core/texts/appTexts'
import { requestHooks } from '@/core/api/request'
import { requestsQuiet } from '@/core/api/quiet'
import { beginVisit, isMoving } from '@/core/api/visit'
import { createAppRouter } from './router'
import { watchScreenLoads } from '@/core/shell/screenLoad'
import { useUiStore } from '@/core/ui/uiStore'
import Main from '@/core/shell/Main.vue'
import { beginShellStartup, startupSettled } from '@/core/shell/startup'
import { installNotificationOpen } from '@/core/shell/notificationOpen'
import { holdForAppLock } from '@/core/shell/lockAtStart'

/**
 * Home follows the start-up sequence from "/" (and is the first screen at "/home"): its
 * code is fetched beside the entry instead of after it. The one place that fetches it early.
 */
function preloadHome(): void {
  if (/^#?\/?(home)?(\?.*)?$/.test(location.hash)) void import('@/screens/home/Home.vue').catch(() => undefined)
}

/** How long no API request has been on its way before the first screen counts as loaded. */
const FIRST_SCREEN_QUIET_MS = 300

/** The screens the bottom bar opens. */
const BAR_SCREENS: string[] = [paths.bills, paths.support, paths.package]

function prefetchBarScreens(router: ReturnType<typeof createAppRouter>): void {
  for (const record of router.getRoutes()) {
    const load = record.components?.default
    if (BAR_SCREENS.includes(record.path) && typeof load === 'function') void (load as () => Promise<unknown>)().catch(() => undefined)
  }
}

async function start() {
  // The app's own texts are fetched while the platform starts and the stored session is
  // read; the first screen waits for them below, the start-up requests do not.
  void loadAppTexts()
  await installPlatform()
  await loadSession()
  // With the app lock on, nothing that fetches customer data starts before the phone's check.
  const endedToken = await holdForAppLock()
  // The shell's first start-up request goes out now; building the router and the shell
  // below happens while it is answered. Nothing here awaits before the app is mounted,
  // so the router's hooks are in place before any answer can arrive.
  const pinia = createPinia()
  setActivePinia(pinia)
  endServerSession(endedToken)
  beginShellStartup()
  const router = createAppRouter()
  installNotificationOpen(router)
  router.beforeResolve(async () => {
    await loadAppTexts()
  })
  watchOtherTabs()
  watchScreenLoads(router)
  // The refused token has gone already; the push service hears of it as at any sign-out,
  // and the customer is told once that the session has ended.
  requestHooks.unauthorized = (message) => {
    pushLogout()
    useUiStore().message(message)
    void router.push(paths.login)
  }
  requestHooks.maintenance = () => {
    if (router.currentRoute.value.path === paths.maintenance) return false
    // The screen that asked is left at once, before the maintenance screen's code has loaded.
    beginVisit()
    void router.push(paths.maintenance)
    return true
  }
  createApp(Main).use(pinia).use(router).mount('#app')
  // After the shell's first request, which would otherwise wait behind Home's files for a connection.
  preloadHome()
  // The installable app's code, its worker and the worker's downloads keep out of the way
  // of the start-up requests and of the first screen's own, which follow them.
  const firstScreenLoaded = startupSettled().then(() => requestsQuiet(FIRST_SCREEN_QUIET_MS))
  // Then the bar's screens' code, so that a tap on the bar opens a screen at once and its
  // first request goes out without waiting for the screen's files.
  void firstScreenLoaded.then(() => prefetchBarScreens(router))
  void firstScreenLoaded
    .then(() => import('@/core/shell/installable'))
    .then((m) => m.registerServiceWorker())
    .catch(() => undefined)
  // The router hears address changes only once its first move has finished: one made
  // meanwhile (a link tapped while the first screen's code loads) is caught up here.
  void router.isReady().then(() => {
    const wanted = location.hash.replace(/^#/, '') || '/'
    if (!isMoving() && decodeURI(wanted) !== decodeURI(router.currentRoute.value.fullPath)) void router.replace(wanted)
  })
}

void start()
