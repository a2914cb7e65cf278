import type { Network } from './types'

/** The browser's own view: `navigator.onLine` and its online/offline events. */
export function browserNetwork(): Network {
  return {
    async connected() {
      return navigator.onLine !== false
    },
    onChange(cb) {
      const on = () => cb(true)
      const off = () => cb(false)
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}

/**
 * The phone shell's network status plugin. Should the plugin be missing or fail, the
 * web view's own state answers instead, so the banner never sticks on a guess.
 */
export function capacitorNetwork(): Network {
  const fallback = browserNetwork()
  const plugin = import('@capacitor/network').then((m) => m.Network)
  return {
    async connected() {
      try {
        return (await (await plugin).getStatus()).connected
      } catch {
        return fallback.connected()
      }
    },
    onChange(cb) {
      let stopped = false
      let remove: (() => void) | null = null
      plugin
        .then((n) => n.addListener('networkStatusChange', (s) => cb(s.connected)))
        .then((handle) => {
          if (stopped) void handle.remove()
          else remove = () => void handle.remove()
        })
        .catch(() => {
          if (!stopped) remove = fallback.onChange(cb)
        })
      return () => {
        stopped = true
        remove?.()
      }
    },
  }
}
