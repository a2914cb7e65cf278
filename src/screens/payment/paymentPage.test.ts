import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type InAppBrowserHandle } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { openPaymentPage } from './paymentPage'

/** A native shell whose in-app browser reports page events only when the test says so. */
function nativeShell(withStart = true) {
  const starts: ((u: string) => void)[] = []
  const stops: ((u: string) => void)[] = []
  const close = vi.fn()
  const open = vi.fn((): InAppBrowserHandle => ({
    onLoadStop: (cb) => void stops.push(cb),
    ...(withStart ? { onLoadStart: (cb: (u: string) => void) => void starts.push(cb) } : {}),
    onExit: () => undefined,
    close,
  }))
  setPlatform(
    createTestPlatform({
      bridge: { present: true, platformId: 'android', onReady() {}, onBackButton() {}, exitApp() {}, reload() {} },
      inAppBrowser: { open },
    }),
  )
  return { open, close, start: (u: string) => starts.forEach((cb) => cb(u)), stop: (u: string) => stops.forEach((cb) => cb(u)) }
}

describe('openPaymentPage in the native shell', () => {
  afterEach(() => setPlatform(createTestPlatform()))

  it('opens the page without an address bar and catches a return address as its load starts, once', () => {
    const iab = nativeShell()
    const replace = vi.fn()
    openPaymentPage('https://pay.example/checkout/1', replace)
    expect(iab.open).toHaveBeenCalledWith('https://pay.example/checkout/1', '_blank', 'location=no')
    iab.start('https://pay.example/checkout/1')
    expect(iab.close).not.toHaveBeenCalled()
    // A return address the browser never finishes loading (an app-only host).
    iab.start('https://app.kivora.invalid/payment-success?ref=9&Oid=ABC')
    expect(iab.close).toHaveBeenCalledTimes(1)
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
    iab.stop('http://localhost/demo/pay/return/payment-failed?Oid=X1')
    expect(iab.close).toHaveBeenCalledTimes(1)
    expect(replace.mock.calls).toEqual([['/payment-failed?Oid=X1']])
  })

  it('a return address without Oid closes the browser and stays', () => {
    const iab = nativeShell()
    const replace = vi.fn()
    openPaymentPage('https://pay.example/x', replace)
    iab.start('https://pay.example/payment-failed')
    expect(iab.close).toHaveBeenCalledTimes(1)
    expect(replace).not.toHaveBeenCalled()
  })
})
