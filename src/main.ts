import { createApp, h, type App } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Router } from 'vue-router'
import 'virtual:uno.css'
import './styles.css'
import { paths } from '@/core/routes'
import { installPlatform } from '@/platform'
import { loadSession, watchOtherTabs } from '@/core/session/session'
import { pushLogout } from '@/core/session/push'
import { endServerSession } from '@/core/session/endSession'
import { appText, loadAppTexts } from '@/core/texts/appTexts'
import { requestHooks } from '@/core/api/request'
import { beginVisit } from '@/core/api/visit'
import { useUiStore } from '@/core/ui/uiStore'
import { beginShellStartup, beginStartScreenRun } from '@/core/shell/startup'
import { holdForAppLock } from '@/core/shell/lockAtStart'
import FullScreenSpinner from '@/core/ui/FullScreenSpinner.vue'
import { hashPath, preloadFirstScreen } from '@/router'

/**
 * The entry holds what the start-up's first request needs and little more: the shell
 * (router, screens' frame, bar) is a file of its own, fetched while that request is on
 * its way, and so is the first screen's code (Home's from "/", where the start-up leads).
 */
function loadShell(): Promise<typeof import('@/core/shell/mountShell')> {
  return import('@/core/shell/mountShell')
}

/** The router once the shell is up; moves asked for before then wait for it. */
let router: Router | null = null
let shellUp: Promise<Router> | null = null
/** Set once an answer has moved the app elsewhere (sign-in, maintenance). */
let movedByAnswer = false

function move(path: string): void {
  movedByAnswer = true
  if (router) void router.push(path)
  else void shellUp?.then((r) => r.push(path))
}

/** The page address is the start route, "/" (with or without a query). */
const atStart = (hash: string) => hashPath(hash) === paths.start

/** The start-up screen's run follows the shell's while the app is still at "/" and no answer led away. */
const startScreenWanted = () => !movedByAnswer && (router ? router.currentRoute.value.path === paths.start : atStart(location.hash))

/**
 * Until the shell is up, the start-up's spinner is drawn from here, where the shell draws
 * it; the shell takes `#app` over from it in the same task, so one spinner shows at a time.
 */
function drawSpinnerUntilShell(pinia: Pinia): App {
  const ui = useUiStore()
  const app = createApp(() => (ui.overlay ? h(FullScreenSpinner, { layer: 'app', 'data-testid': 'loading-overlay' }) : null))
  app.use(pinia).mount('#app')
  return app
}

/** Without the shell's file (the line dropped before the app was stored) the page says so and offers to load again. */
function shellUnavailable(): void {
  const host = document.getElementById('app')
  if (!host) return
  const box = document.createElement('div')
  box.setAttribute('role', 'alert')
  box.setAttribute('data-testid', 'shell-unavailable')
  box.className = 'p-6 text-center text-ink'
  const text = document.createElement('p')
  text.textContent = appText('screenUnavailable')
  const retry = document.createElement('button')
  retry.type = 'button'
  retry.className = 'btn-deep mt-4'
  retry.textContent = appText('retry')
  retry.addEventListener('click', () => location.reload())
  box.append(text, retry)
  host.replaceChildren(box)
}

async function start() {
  await installPlatform()
  await loadSession()
  // With the app lock on, nothing that fetches customer data starts before the phone's check.
  const endedToken = await holdForAppLock()
  const pinia = createPinia()
  setActivePinia(pinia)
  // The refused token has gone already; the push service hears of it as at any sign-out,
  // and the customer is told once that the session has ended.
  requestHooks.unauthorized = (message) => {
    pushLogout()
    useUiStore().message(message)
    move(paths.login)
  }
  requestHooks.maintenance = () => {
    if (router?.currentRoute.value.path === paths.maintenance) return false
    // The screen that asked is left at once, before the maintenance screen's code has loaded.
    beginVisit()
    move(paths.maintenance)
    return true
  }
  // The shell's first start-up request goes out first, then the shell's code (with the
  // app's own texts): on a line of few connections, files asked for before it would hold
  // it up. The first screen's code follows at once where that screen comes right after the
  // shell's run; from "/" Home comes after the start-up screen's run too, and its code is
  // asked for once the shell's run is over, out of the way of the shell's answers.
  endServerSession(endedToken)
  let firstRead = () => {}
  const shellFirstRead = new Promise<void>((resolve) => (firstRead = resolve))
  const shellRun = beginShellStartup(firstRead)
  void shellRun.finally(firstRead)
  void loadAppTexts()
  const shell = loadShell()
  if (atStart(location.hash)) {
    beginStartScreenRun(startScreenWanted)
    void shellRun.finally(() => preloadFirstScreen(location.hash))
  } else {
    preloadFirstScreen(location.hash)
  }
  const spinner = drawSpinnerUntilShell(pinia)
  watchOtherTabs()
  let fetched = false
  // The shell is built once the first answer has been read and the next request sent
  // (a task later): that answer is often in already (the page's first script asked for
  // it), and building the shell first would hold it up.
  shellUp = shell.then(async (m) => {
    fetched = true
    await shellFirstRead
    await new Promise((resolve) => setTimeout(resolve))
    spinner.unmount()
    return (router = m.mountShell(pinia))
  })
  // Only a file that could not be fetched is told as such; a fault of the shell's own stays an error.
  shellUp.catch((e: unknown) => {
    if (fetched) throw e
    spinner.unmount()
    shellUnavailable()
  })
}

void start()
