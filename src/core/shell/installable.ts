import { platform } from '@/platform'

/**
 * Registers the web app's service worker in a plain browser. Inside the phone shell
 * the app's files are already on the device, so nothing is registered there. The
 * registration code is fetched outside the entry bundle: main.ts calls this once the
 * start-up requests and the first screen's own are answered, and the worker's first
 * install (it fetches the shell's files) waits for an idle moment of the page as well.
 */
export function registerServiceWorker(): void {
  if (platform.bridge.present || !('serviceWorker' in navigator)) return
  void whenIdle()
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) => registerSW({ immediate: true, onRegisterError: (e) => platform.log.log('Service worker not registered', e) }))
    .catch((e) => platform.log.log('Service worker not registered', e))
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}
