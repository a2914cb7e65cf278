/**
 * The platform chosen once at start: the native shell, the end-to-end simulator or a
 * plain browser. Screens import `platform` and ask its adapters.
 */
import type { Platform } from './types'
import { createBrowserPlatform } from './browser'
import { config } from '@/config'
import { nativeBridgePresent, simulatorOptions } from './detect'

export type * from './types'

// Starts as the browser platform so that unit tests and early code always have one.
export let platform: Platform = createBrowserPlatform()

/** Replaces the platform; tests hand in a fake here instead of patching globals. */
export function setPlatform(p: Platform): void {
  platform = p
}

export async function installPlatform(): Promise<Platform> {
  const sim = simulatorOptions()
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
