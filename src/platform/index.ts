/**
 * The platform chosen once at start: the native shell, the end-to-end simulator or a
 * plain browser. Screens import `platform` and ask its adapters.
 */
import type { Platform } from './types'
import { createBrowserPlatform } from './browser'
import { config } from '@/config'
import type { SimOptions } from './simulator'

export type * from './types'

// Starts as the browser platform so that unit tests and early code always have one.
export let platform: Platform = createBrowserPlatform()

/** Replaces the platform; tests hand in a fake here instead of patching globals. */
export function setPlatform(p: Platform): void {
  platform = p
}

function nativeBridgePresent(): boolean {
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return !!cap?.isNativePlatform?.()
}

export async function installPlatform(): Promise<Platform> {
  const sim = (window as unknown as { __KIVORAMA_SIM__?: SimOptions }).__KIVORAMA_SIM__
  // Written out literally so that the production build drops the simulator chunk.
  if (import.meta.env.MODE === 'e2e' && sim) {
    const { createSimulatedPlatform } = await import('./simulator')
    platform = createSimulatedPlatform(sim, config.pushAppId)
  } else if (nativeBridgePresent()) {
    const { createNativePlatform } = await import('./native')
    platform = createNativePlatform(config.pushAppId)
  } else {
    platform = createBrowserPlatform()
  }
  return platform
}
