/**
 * The optional app lock, off by default. When it is on and a customer is signed in, the
 * app asks for the phone's fingerprint, face or device credential at start, before the
 * start-up requests fetch any customer data, and again when it comes back after 5 minutes
 * or more in the background. A dismissed or failed check leaves the lock screen, which
 * offers another try and a sign-out. Offered only where the phone can check its owner.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { appText } from '@/core/texts/appTexts'
import { getAuthToken } from '@/core/session/session'
import { endSession } from '@/core/session/endSession'
import { useUiStore } from '@/core/ui/uiStore'
import { useAction } from '@/core/helpers/useAction'

/** Local storage: "1" while the lock is on (a setting of this device). */
const APP_LOCK_KEY = 'kivorama.appLock'
/** Time in the background after which the app locks itself again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000

function appLockOn(): boolean {
  try {
    return localStorage.getItem(APP_LOCK_KEY) === '1'
  } catch {
    return false
  }
}

export function setAppLockOn(on: boolean): void {
  if (on) localStorage.setItem(APP_LOCK_KEY, '1')
  else localStorage.removeItem(APP_LOCK_KEY)
}

/** Whether the switch is offered: inside the shell, on a phone that can check its owner. */
async function appLockOffered(): Promise<boolean> {
  return platform.bridge.present && (await platform.deviceAuth.available())
}

/** Whether the lock applies now: switched on, in the shell, with a customer signed in. */
const applies = (): boolean => appLockOn() && platform.bridge.present && !!getAuthToken()

export type LockEnd = 'unlocked' | 'signed-out'

// One check of the phone at a time: a tap while one is asking starts nothing.
const unlocking = useAction(async () => {
  lock.failed = false
  const outcome = await platform.deviceAuth.check({ reason: appText('appLockReason'), cancel: appText('cancel') })
  if (outcome.status === 'done') finish('unlocked')
  else lock.failed = outcome.status !== 'cancelled'
})

/**
 * The lock's one state, read by the lock screen. `checking`: the phone is asking;
 * `failed`: the last check failed (not a dismissal).
 */
export const lock = reactive({ locked: false, checking: computed(() => unlocking.busy.value), failed: false })
let ended: ((how: LockEnd) => void)[] = []

/** Asks the phone once; unlocks on success. */
export async function tryUnlock(): Promise<void> {
  if (lock.locked) await unlocking.run()
}

/**
 * Sign-out from the lock screen: the device is signed out at once. Resolves to the token
 * that ended, for the caller to tell the server once it can send requests.
 */
export async function signOutFromLock(): Promise<string | null> {
  const token = getAuthToken()
  await endSession()
  finish('signed-out')
  return token
}

/** Whether the lock applies at this start. */
export const lockApplies = (): boolean => applies()

function finish(how: LockEnd): void {
  lock.locked = false
  lock.failed = false
  ended.splice(0).forEach((cb) => cb(how))
  ended = []
}

/** Locks and asks; resolves once unlocked or signed out. */
export function lockNow(): Promise<LockEnd> {
  const done = new Promise<LockEnd>((resolve) => ended.push(resolve))
  if (!lock.locked) {
    lock.locked = true
    void tryUnlock()
  }
  return done
}

/** Locks again when the app returns after `LOCK_AFTER_MS` or more in the background. */
export function watchBackground(now: () => number = Date.now): () => void {
  let leftAt: number | null = null
  return platform.deviceAuth.onActiveChange((active) => {
    if (!active) {
      leftAt = now()
      return
    }
    const away = leftAt === null ? 0 : now() - leftAt
    leftAt = null
    if (away >= LOCK_AFTER_MS && applies()) void lockNow()
  })
}

/**
 * The account menu's switch. Switching on asks the phone first, so the lock is never on
 * where the customer could not open it; switching off needs nothing.
 */
export function useAppLockSwitch() {
  const offered = ref(false)
  const on = ref(appLockOn())
  void appLockOffered().then((o) => (offered.value = o))
  const turningOn = useAction(async () => {
    const outcome = await platform.deviceAuth.check({ reason: appText('appLockTurnOn'), cancel: appText('cancel') })
    if (outcome.status === 'done') {
      setAppLockOn(true)
      on.value = true
    } else if (outcome.status === 'failed') useUiStore().message(appText('appLockNotOn'))
  })
  async function toggle(): Promise<void> {
    if (turningOn.busy.value) return
    if (on.value) {
      setAppLockOn(false)
      on.value = false
      return
    }
    await turningOn.run()
  }
  return { offered, on, busy: turningOn.busy, toggle }
}
