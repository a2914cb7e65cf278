// When the start-up runs are over, against the demo operator API in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDemoApi } from '../../../demo-api/testing'
import { loadStartupContent, startupSettled } from './startup'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'

const demo = useDemoApi()
// The start-up module is loaded once for these tests, so its count of running sequences and its
// list of waiters are shared between them; what is renewed here is the storage, the stores and the
// platform.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  setPlatform(createTestPlatform())
})

describe('the start-up settling', () => {
  it("waits for the shell's run and for the start-up screen's run that follows it at once", async () => {
    const order: string[] = []
    // Asked before any run has begun. The check it schedules is a timer task, and the run started
    // below raises `running` to 1 in this same turn, so that check leaves the waiter in the list.
    const settled = startupSettled().then(() => order.push('settled'))
    // The shell's run; when it ends, the start-up screen begins its own in the same turn.
    void loadStartupContent(undefined, { outlivesScreen: true })
      .then(() => {
        order.push('shell')
        return loadStartupContent(undefined, { outlivesScreen: true })
      })
      .then(() => order.push('screen'))
    await settled
    // Between the two runs `running` falls to 0, but the check waits for a timer task. The second
    // run begins in a promise callback before that and brings the count back to 1. A check made at
    // once would settle between the two.
    expect(order).toEqual(['shell', 'screen', 'settled'])
    const paths = (await demo.requests()).map((r) => r.path)
    // One public content request for each of the two runs.
    expect(paths.filter((p) => p.includes('content/public'))).toHaveLength(2)
  })

  it('settles when no run is going on, and after a failed run as after any other', async () => {
    // With no run to end, only the timer that `startupSettled` sets itself can release the waiter.
    await expect(startupSettled()).resolves.toBeUndefined()
    await demo.control({ fail: ['billingmobilehome/content/public'] })
    const run = loadStartupContent(undefined, { outlivesScreen: true })
    let ended = false
    void run.then(() => (ended = true))
    // The count is lowered in a `finally`, so a failure cannot leave it raised and hold the
    // waiters for good. They are released from a timer task, after the promise callback that sets
    // `ended`.
    await startupSettled()
    expect(ended).toBe(true)
  })
})
