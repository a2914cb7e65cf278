import { readonly, ref } from 'vue'
import { platform } from '@/platform'

const online = ref(true)
let stop: (() => void) | null = null

/**
 * Follows the device's connection through the platform's network adapter. A change
 * reported before the first status answer wins over that answer.
 */
export function watchConnection(): () => void {
  stop?.()
  let changed = false
  const stopReports = platform.network.onChange((connected) => {
    changed = true
    online.value = connected
  })
  void platform.network
    .connected()
    .then((connected) => {
      if (!changed) online.value = connected
    })
    .catch(() => {})
  stop = () => {
    stopReports()
    stop = null
  }
  return stop
}

/** True while the device has a connection (as far as the platform can tell). */
export const isOnline = readonly(online)
