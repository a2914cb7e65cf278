/** Which platform the page runs on, as the page can tell before any of the app's code is in. */
import type { SimOptions } from './simulator'

/** Inside the phone's shell: its bridge says it is native. */
export function nativeBridgePresent(): boolean {
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return !!cap?.isNativePlatform?.()
}

/** The end-to-end tests' stand-in for the phone's shell, when they set one up. */
export function simulatorOptions(): SimOptions | undefined {
  return (window as unknown as { __KIVORAMA_SIM__?: SimOptions }).__KIVORAMA_SIM__
}
