/*
 * Runs the request counter and its quiet timer on fake time, to fix the exact moment at which a
 * waiting promise resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestBegins, requestEnds, requestsQuiet } from './quiet'

describe('waiting until no request is on its way', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The counter lives in the module and is not reset between cases, so each `requestBegins` here
  // needs its `requestEnds`.
  it('resolves only after a quiet while, and a request asked right after an answer starts the while again', async () => {
    let quiet = false
    requestBegins()
    void requestsQuiet(300).then(() => (quiet = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(quiet).toBe(false)
    // The answer, and the screen's next request a moment later.
    requestEnds()
    await vi.advanceTimersByTimeAsync(100)
    // Comes 100 ms into the 300 ms wait and cancels it; the next wait runs its full length, hence
    // 299 and then 1.
    requestBegins()
    await vi.advanceTimersByTimeAsync(1000)
    expect(quiet).toBe(false)
    requestEnds()
    await vi.advanceTimersByTimeAsync(299)
    expect(quiet).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(quiet).toBe(true)
  })

  it('resolves after the quiet while when nothing is on its way', async () => {
    let quiet = false
    void requestsQuiet(300).then(() => (quiet = true))
    await vi.advanceTimersByTimeAsync(300)
    expect(quiet).toBe(true)
  })
})
