/*
 * Drives the connection watch with a hand-operated network adapter and checks the value `isOnline`
 * ends on, and that a second watch ends the reports of the first. A case installs its adapter with
 * `setPlatform` before it calls `watchConnection`, because the watch reads the platform at that
 * moment. The online value and the current watch are module state shared by the cases, so the
 * watch left in `stop` is ended after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { isOnline, watchConnection } from './online'

/** A network adapter whose first status answer the test releases by hand. */
function fakeNetwork() {
  // Has no effect until `connected` is called: the promise then puts its own resolver here. An
  // answer released before the watch has asked would be lost.
  let answer: (v: boolean) => void = () => {}
  let report: (v: boolean) => void = () => {}
  let stopped = 0
  return {
    network: {
      // The assignment inside the executor runs at once, so the resolver is in place as soon as
      // `watchConnection` returns.
      connected: () => new Promise<boolean>((r) => (answer = r)),
      onChange(cb: (v: boolean) => void) {
        report = cb
        return () => void stopped++
      },
    },
    answer: (v: boolean) => answer(v),
    report: (v: boolean) => report(v),
    stopped: () => stopped,
  }
}

/**
 * A timer task runs after the pending promise callbacks, so by the time this resolves the watch
 * has applied the answer or passed over it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('watchConnection', () => {
  let stop: () => void = () => {}
  afterEach(() => stop())

  // In the third row the report sets true and marks the watch as changed, so the later answer of
  // false is ignored and true stays. Taking the answer regardless would end on false.
  it.each([
    ['the first status answer alone', [], false, false],
    ['a report after the answer', ['answer', true], false, true],
    ['a report before a late answer, which is stale by then', ['report', true], false, true],
  ] as const)('follows %s', async (_label, before, first, expected) => {
    const fake = fakeNetwork()
    setPlatform(createTestPlatform({ network: fake.network }))
    stop = watchConnection()
    if (before[0] === 'report') fake.report(before[1])
    fake.answer(first)
    await settle()
    if (before[0] === 'answer') fake.report(before[1])
    expect(isOnline.value).toBe(expected)
  })

  it('stops the reports of an earlier watch when it starts again', () => {
    const fake = fakeNetwork()
    setPlatform(createTestPlatform({ network: fake.network }))
    // The returned function is not kept: the second call has to end this watch through the
    // module's own `stop`, which the count of 1 shows.
    watchConnection()
    stop = watchConnection()
    expect(fake.stopped()).toBe(1)
  })
})
