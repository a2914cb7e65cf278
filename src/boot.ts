/**
 * The page's first script, a small file of its own that runs as soon as it is in: in a
 * plain browser it reads the stored token and sends the start-up's first read (the
 * profile, or the public texts for a visitor) while the app's far larger code is still
 * on its way or being evaluated. The request layer takes the answer over when the
 * start-up asks for the same address with the same token (`core/api/early.ts`).
 *
 * In the phone's shell the session is read through the bridge, and the app lock may
 * hold the start-up back: nothing is sent from here there.
 */
import { ACCEPT_JSON, targetOf } from '@/core/api/apiAddress'
import { sendEarly } from '@/core/api/early'
import { PROFILE_PATH, publicContentPath } from '@/core/api/startPaths'
import { STORAGE_KEYS } from '@/core/session/keys'
import { currentLanguage } from '@/core/session/stored'
import { isSendableToken } from '@/core/session/token'
import { nativeBridgePresent, simulatorOptions } from '@/platform/detect'
import { webCryptoStorage } from '@/platform/webCryptoStorage'

async function sendFirstRead(): Promise<void> {
  if (nativeBridgePresent() || simulatorOptions() !== undefined || navigator.onLine === false) return
  const stored = await webCryptoStorage().get(STORAGE_KEYS.authToken)
  // A stored text that cannot be sent is signed out by the app first: its first read is another.
  if (stored !== null && !isSendableToken(stored)) return
  const target = stored !== null ? targetOf(PROFILE_PATH, stored) : targetOf(publicContentPath(currentLanguage()), null)
  sendEarly(target.url, { ...ACCEPT_JSON, ...target.headers }, target.token)
}

// Nothing here may stop the app: without the read sent ahead, the start-up sends its own.
sendFirstRead().catch(() => undefined)
