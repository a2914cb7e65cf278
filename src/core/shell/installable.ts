import { platform } from '@/platform'

/**
 * Registers the web app's service worker in a plain browser. Inside the phone shell
 * the app's files are already on the device, so nothing is registered there. The
 * registration code is fetched after start-up, outside the entry bundle: main.ts calls
 * this once the start-up requests are over, and the worker's first install (it fetches
 * every built file) waits a moment more, so that it keeps out of the way of the first
 * screen's own requests too.
 */
export function registerServiceWorker(): void {
  if (platform.bridge.present || !('serviceWorker' in navigator)) return
  void whenIdle()
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) => registerSW({ immediate: true, onRegisterError: (e) => platform.log.log('Service worker not registered', e) }))
    .catch((e) => platform.log.log('Service worker not registered', e))
}

/** The first screen's requests follow the start-up at once; this leaves them a second. */
const AFTER_FIRST_SCREEN_MS = 1000

function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 })
      else resolve()
    }, AFTER_FIRST_SCREEN_MS),
  )
}
