import { platform } from '@/platform'

/**
 * Registers the web app's service worker in a plain browser. Inside the phone shell
 * the app's files are already on the device, so nothing is registered there. The
 * registration code is fetched after start-up, outside the entry bundle: main.ts calls
 * this once the start-up requests are over, and the worker's first install (it fetches
 * every built file) waits for an idle moment besides, so that it never competes with
 * the first screen for the network.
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
    else setTimeout(resolve, 200)
  })
}
