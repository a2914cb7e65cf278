import { platform } from '@/platform'

/**
 * Registers the web app's service worker in a plain browser. Inside the phone shell
 * the app's files are already on the device, so nothing is registered there. The
 * registration code is fetched after start-up, outside the entry bundle.
 */
export function registerServiceWorker(): void {
  if (platform.bridge.present || !('serviceWorker' in navigator)) return
  void import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true, onRegisterError: (e) => platform.log.log('Service worker not registered', e) }))
    .catch((e) => platform.log.log('Service worker not registered', e))
}
