/*
 * Checks which moves count as a new visit and what ending a visit cuts off. The current visit is
 * module state that carries over between tests, so a test takes its own visit before calling
 * `beginVisit`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { beginVisit, currentVisit, delayInVisit, isNewVisit } from './visit'

describe('screen visits', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['another path', '/home', '/payment-instruction', true],
    ['a query change on the same screen', '/payment-instruction', '/payment-instruction', false],
  ])('%s is a new visit: %s', (_name, to, from, expected) => {
    expect(isNewVisit({ path: to }, { path: from, matched: [{}] })).toBe(expected)
  })

  it("the app's first navigation leaves no screen behind", () => {
    expect(isNewVisit({ path: '/bills' }, { path: '/', matched: [] })).toBe(false)
  })

  it('a visit ends when the next begins; its signal aborts', () => {
    const visit = currentVisit()
    expect(visit.active).toBe(true)
    beginVisit()
    expect(visit.active).toBe(false)
    expect(visit.signal.aborted).toBe(true)
    expect(currentVisit().active).toBe(true)
  })

  it('a delay goes on only on the screen that asked', async () => {
    vi.useFakeTimers()
    const stayed = vi.fn()
    const left = vi.fn()
    // The default argument ties this delay to the visit current at the call. Both timers fire at
    // 1000 ms, but this one finds its signal aborted and stays pending.
    void delayInVisit(1000).then(left)
    beginVisit()
    void delayInVisit(1000).then(stayed)
    await vi.advanceTimersByTimeAsync(1000)
    expect(left).not.toHaveBeenCalled()
    expect(stayed).toHaveBeenCalledOnce()
  })
})
