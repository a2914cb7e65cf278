/*
 * Drives the retry button with loads that the test settles by hand, so the busy state can be
 * looked at for as long as needed. Taps, settling and flushing alternate: the button is free again
 * only after the flush that follows a resolve or reject.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLanguageRecord } from '@/core/session/session'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import RetryPanel from './RetryPanel.vue'

function deferred() {
  // The Promise constructor runs its callback at once, so both placeholders are replaced before
  // the function returns.
  let resolve: () => void = () => {}
  let reject: (e: unknown) => void = () => {}
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('RetryPanel', () => {
  let platform: ReturnType<typeof createTestPlatform>
  beforeEach(() => {
    localStorage.clear()
    platform = createTestPlatform()
    setPlatform(platform)
  })

  it.each([
    ['ID', 'Halaman ini gagal dimuat.', 'Coba lagi', 'Memuat ulang…'],
    ['EN', 'This page could not be loaded.', 'Try again', 'Loading again…'],
  ])('in %s: one load per tap, busy until it settles, then ready for the next tap', async (lang, line, idle, busy) => {
    setLanguageRecord(lang, {})
    let calls = 0
    let pending = deferred()
    // The callback reads `pending` at the time of the tap, so assigning a new deferred later gives
    // the second load its own promise.
    const w = mount(RetryPanel, { props: { retry: () => (calls++, pending.promise), detail: 'Cannot reach the server.' } })
    expect(w.text()).toContain(line)
    expect(w.get('[data-testid="retry-detail"]').text()).toBe('Cannot reach the server.')
    const button = w.get('button')
    expect(button.text()).toBe(idle)

    await button.trigger('click')
    // This tap falls into the running load and must not start another.
    await button.trigger('click')
    expect(calls).toBe(1)
    // A set boolean attribute reads as an empty string, so the check is for defined, not for
    // truthy.
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.attributes('aria-busy')).toBe('true')
    expect(button.text()).toBe(busy)

    pending.resolve()
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
    expect(button.text()).toBe(idle)

    pending = deferred()
    await button.trigger('click')
    expect(calls).toBe(2)
    // A load that throws after all only reaches the log; the button comes back.
    pending.reject(new Error('late'))
    await flushPromises()
    expect(button.attributes('disabled')).toBeUndefined()
    expect(platform.logged.some((args) => args[0] === 'Retry failed')).toBe(true)
  })

  // Here retry returns no promise, and the detail is left out altogether.
  it('shows no detail line without a failure text', () => {
    const w = mount(RetryPanel, { props: { retry: () => undefined } })
    expect(w.find('[data-testid="retry-detail"]').exists()).toBe(false)
  })
})
