import { delayInVisit } from '@/core/api/visit'
import { platform } from '@/platform'

/** Time to read a success notice before the app reloads. */
export const RELOAD_DELAY_MS = 1000

/** Reloads after a moment, so the success notice can be read first (not if the screen was left). */
export async function reloadSoon(): Promise<void> {
  await delayInVisit(RELOAD_DELAY_MS)
  platform.bridge.reload()
}
