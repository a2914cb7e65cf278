/*
 * Replays leaving and returning to the app against a fake phone and a hand-moved clock, then reads
 * the shared lock state and the checks the phone was asked for. `setPlatform` has to run before
 * `watchBackground`, which subscribes on the platform current at that moment. The switch and the
 * token are looked at only on the return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform, type Outcome } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { removeAuthToken, setAuthToken } from '@/core/session/session'
import { LOCK_AFTER_MS, lock, setAppLockOn, watchBackground } from './appLock'

/** A phone whose check answers as told, and whose foreground changes the test reports. */
function phone(answer: Outcome = { status: 'cancelled' }) {
  let report: (active: boolean) => void = () => {}
  const checks: string[] = []
  const test = createTestPlatform({ id: 'android' })
  test.deviceAuth = {
    available: async () => true,
    check: async ({ reason }) => (checks.push(reason), answer),
    onActiveChange: (cb) => ((report = cb), () => {}),
  }
  setPlatform(test)
  // Reads `report` at call time, because `watchBackground` replaces the empty function only later.
  return { checks, active: (a: boolean) => report(a) }
}

describe('locking again after time in the background', () => {
  let now = 0
  beforeEach(async () => {
    localStorage.clear()
    // `lock` outlives a case; left true, the next `lockNow` would not ask the phone.
    lock.locked = false
    now = 1_000_000
    await removeAuthToken()
  })

  // `LOCK_AFTER_MS` is 300,000: 299,999 ms away stays open, exactly 300,000 locks.
  it.each([
    ['just under five minutes away stays open', true, true, LOCK_AFTER_MS - 1, false],
    ['five minutes away locks', true, true, LOCK_AFTER_MS, true],
    ['with the lock off stays open', false, true, LOCK_AFTER_MS * 3, false],
    ['signed out stays open', true, false, LOCK_AFTER_MS * 3, false],
  ])('%s', async (_, on, signedIn, away, locked) => {
    const p = phone()
    setAppLockOn(on)
    if (signedIn) await setAuthToken('t-1')
    watchBackground(() => now)
    p.active(false)
    now += away
    p.active(true)
    expect(lock.locked).toBe(locked)
    expect(p.checks).toHaveLength(locked ? 1 : 0)
  })

  // With `leftAt` still null the time away counts as 0, although the clock moved on by 600,000 ms.
  it('a return without a recorded leave never locks', async () => {
    const p = phone()
    setAppLockOn(true)
    await setAuthToken('t-1')
    watchBackground(() => now)
    now += LOCK_AFTER_MS * 2
    p.active(true)
    expect(lock.locked).toBe(false)
  })
})
