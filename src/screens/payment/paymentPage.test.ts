/*
 * Drives `openPaymentPage` with a fake in-app browser and checks when it closes and which route
 * replaces the instruction. The fake stores the callbacks that `openPaymentPage` registers, and
 * each test then fires start, stop or failure events by hand with a chosen address. That order
 * matters: an event fired before the page is opened finds no callback and does nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type InAppBrowserHandle } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { openPaymentPage } from './paymentPage'

/** A native shell whose in-app browser reports page events only when the test says so. */
function nativeShell(withStart = true) {
  const starts: ((u: string) => void)[] = []
  const stops: ((u: string) => void)[] = []
  const errors: ((u: string, e: { code?: number; message?: string }) => void)[] = []
  const close = vi.fn()
  // Without `withStart` the handle has no `onLoadStart` property at all, which is the condition
  // `openPaymentPage` tests before registering its watcher.
  const open = vi.fn((): InAppBrowserHandle => ({
    onLoadStop: (cb) => void stops.push(cb),
    ...(withStart ? { onLoadStart: (cb: (u: string) => void) => void starts.push(cb) } : {}),
    onLoadError: (cb) => void errors.push(cb),
    onExit: () => undefined,
    close,
  }))
  // The shell has to be installed before `openPaymentPage` runs, since that is when it asks the
  // platform for a browser handle.
  setPlatform(
    createTestPlatform({
      id: 'android',
      inAppBrowser: { open },
    }),
  )
  return {
    open,
    close,
    start: (u: string) => starts.forEach((cb) => cb(u)),
    stop: (u: string) => stops.forEach((cb) => cb(u)),
    // The code and message are filler here: the registered handler passes on the address and
    // ignores the error.
    fail: (u: string) => errors.forEach((cb) => cb(u, { code: -10, message: 'unsupported URL' })),
  }
}

describe('openPaymentPage in the native shell', () => {
  afterEach(() => setPlatform(createTestPlatform()))

  it('opens the page without an address bar and catches a return address as its load starts, once', () => {
    const iab = nativeShell()
    const replace = vi.fn()
    openPaymentPage('https://pay.example/checkout/1', replace)
    expect(iab.open).toHaveBeenCalledWith('https://pay.example/checkout/1', '_blank', 'location=no')
    iab.start('https://pay.example/checkout/1')
    // The last path segment of the checkout page is "1", which names no outcome, so the watcher
    // returns without closing.
    expect(iab.close).not.toHaveBeenCalled()
    // A return address the browser never finishes loading (an app-only host).
    iab.start('https://app.kivora.invalid/payment-success?ref=9&Oid=ABC')
    expect(iab.close).toHaveBeenCalledTimes(1)
    // The route is built from the outcome and `Oid` alone, so "ref=9" does not reach the app.
    expect(replace.mock.calls).toEqual([['/payment-success?Oid=ABC']])
    // Should it finish after all, nothing happens twice.
    iab.stop('https://app.kivora.invalid/payment-success?ref=9&Oid=ABC')
    expect(iab.close).toHaveBeenCalledTimes(1)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('a browser that reports only finished loads still returns', () => {
    const iab = nativeShell(false)
    const replace = vi.fn()
    openPaymentPage('/demo/pay/1', replace)
    // With no start callback registered, the finished load is the first event to carry the return
    // address, and the same watcher handles it.
    iab.stop('http://localhost/demo/pay/return/payment-failed?Oid=X1')
    expect(iab.close).toHaveBeenCalledTimes(1)
    expect(replace.mock.calls).toEqual([['/payment-failed?Oid=X1']])
  })

  it.each([
    ["the app's own address on iOS", 'capacitor://localhost/#/payment-success?Oid=ABC', '/payment-success?Oid=ABC'],
    ['an unreachable host', 'https://app.kivora.invalid/payment-failed?Oid=F9', '/payment-failed?Oid=F9'],
  ])('a return address that only fails to load (%s) still leads to the result, once', (_, address, route) => {
    const iab = nativeShell()
    const replace = vi.fn()
    openPaymentPage('https://pay.example/checkout/1', replace)
    iab.fail(address)
    // The second failure reaches the watcher after its `returned` flag is set, so neither the
    // close nor the route change is repeated.
    iab.fail(address)
    expect(iab.close).toHaveBeenCalledTimes(1)
    expect(replace.mock.calls).toEqual([[route]])
  })

  it('a provider page that fails to load leaves the browser open on the instruction', () => {
    const iab = nativeShell()
    const replace = vi.fn()
    openPaymentPage('https://pay.example/checkout/1', replace)
    iab.fail('https://pay.example/checkout/1')
    // Cutting scheme and host from this address leaves an empty path, so it names no outcome, just
    // like the failed checkout page.
    iab.fail('gopay://pay?ref=1')
    expect(iab.close).not.toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()
    // The customer retries and the provider returns after all.
    iab.start('https://pay.example/payment-success?Oid=ABC')
    // Addresses that are not return addresses leave the `returned` flag unset, which is why the
    // watcher still reacts to this later load.
    expect(replace.mock.calls).toEqual([['/payment-success?Oid=ABC']])
  })

  it('a return address without Oid closes the browser and stays', () => {
    const iab = nativeShell()
    const replace = vi.fn()
    openPaymentPage('https://pay.example/x', replace)
    iab.start('https://pay.example/payment-failed')
    // Closing and routing are decided separately: the path alone closes the browser, while a route
    // also needs a non-empty `Oid`.
    expect(iab.close).toHaveBeenCalledTimes(1)
    expect(replace).not.toHaveBeenCalled()
  })
})
