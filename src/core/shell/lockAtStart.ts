/**
 * The app lock at start: with the lock on, the lock screen is mounted on its own before
 * the shell, and the start-up (whose first request returns the customer's profile) waits
 * until the phone's check has passed or the customer has signed out.
 */
import { createApp } from 'vue'
import { loadAppTexts } from '@/core/texts/appTexts'
import { paths } from '@/core/routes'
import { getAuthToken } from '@/core/session/session'
import { lockApplies, lockNow, signOutFromLock } from './appLock'

/** Resolves once the app may start; to the ended token when the customer signed out instead. */
export async function holdForAppLock(): Promise<string | null> {
  if (!lockApplies()) return null
  const [{ default: AppLockScreen }] = await Promise.all([import('./AppLockScreen.vue'), loadAppTexts()])
  // The token the lock guards: the one a sign-out from here ends.
  const token = getAuthToken()
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp(AppLockScreen, { onSignOut: () => void signOutFromLock() })
  app.mount(host)
  const how = await lockNow()
  app.unmount()
  host.remove()
  if (how !== 'signed-out') return null
  // Signed out, the app starts at the sign-in.
  location.hash = `#${paths.login}`
  return token ?? ''
}
