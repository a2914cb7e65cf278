// Home's loads against the demo operator API in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoApi } from '../../../demo-api/testing'
import { startSession } from '@/core/session/startSession'
import type { TestPlatform } from '@/platform/testing'
import { removeAuthToken } from '@/core/session/session'
import { useHome } from './useHome'
import { freshApp } from '@/core/testing'

/**
 * Both are replaced before each test, so a test reads them when it asserts and sees only its own
 * alerts and notices.
 */
let test: TestPlatform
let notices: string[]
/**
 * The paths the demo API has received, in order of arrival, which lets tests assert both the
 * sequence and the absence of a request.
 */
const paths = async () => (await demo.requests()).map((r) => r.path)

const demo = useDemoApi()
beforeEach(async () => {
  ;({ platform: test, notices } = await freshApp())
})

const signIn = (phone = '081200000001') => startSession({ PhoneNumber: phone, Password: 'kivora123', Model: 'Billing Web', Version: 'x' })

describe('useHome', () => {
  it('loads the promotions first, then the summary, and becomes ready', async () => {
    await signIn()
    const home = useHome()
    await home.load()
    // Only Home's two loads are kept, so requests made by signing in cannot disturb the order
    // check.
    const order = (await paths()).filter((p) => p === 'billingmobilehome/internetpromotion' || p === 'billingmobilehome/customeroutstanding')
    expect(order).toEqual(['billingmobilehome/internetpromotion', 'billingmobilehome/customeroutstanding'])
    expect(home.ready.value).toBe(true)
    expect(home.promotions.value).toHaveLength(3)
    expect(home.outstanding.value.TotalAmount).toBe(1_925_000)
  })

  it('a visitor requests nothing', async () => {
    const home = useHome()
    await home.load()
    // Nobody has signed in here, so the whole request list must be empty, not just Home's part of
    // it.
    expect(await paths()).toEqual([])
    expect(home.ready.value).toBe(false)
  })

  it('a failed summary leaves its text for the way back, and loading again in place recovers', async () => {
    await signIn()
    await demo.control({ fail: ['billingmobilehome/customeroutstanding'] })
    const home = useHome()
    await home.load()
    // The text kept in `failed` is the very one shown in the message box, so the screen can repeat
    // it beside its way to load again.
    expect(home.failed.value).toBe(test.alerts[0])
    expect(home.failed.value).toMatch(/500/)
    expect(home.ready.value).toBe(false)
    // With the forced failure lifted, the same `home` object loads again; a successful run must
    // clear `failed` as well as set `ready`.
    await demo.control({ fail: [] })
    await home.load()
    expect(home.failed.value).toBeNull()
    expect(home.ready.value).toBe(true)
    expect(home.outstanding.value.TotalAmount).toBe(1_925_000)
  })

  it('a failed promotion request shows its message once and sends no summary request', async () => {
    await signIn()
    await demo.control({ responses: { 'billingmobilehome/internetpromotion': { status: 502, body: { message: 'Promo tidak tersedia' } } } })
    const home = useHome()
    await home.load()
    // Comparing the whole list proves the message appeared exactly once; the notices stay empty
    // because useHome asks useLoad for alerts.
    expect(test.alerts).toEqual(['Promo tidak tersedia'])
    expect(notices).toEqual([])
    expect(await paths()).not.toContain('billingmobilehome/customeroutstanding')
    expect(home.ready.value).toBe(false)
  })

  // A sign-out from Packages opens Home while the token is being removed; the failures it causes are not the customer's concern.
  it.each([
    ['while the promotions load', 'billingmobilehome/internetpromotion'],
    ['while the summary loads', 'billingmobilehome/customeroutstanding'],
  ])('reports nothing when the token is removed %s and the request then fails', async (_n, path) => {
    await signIn()
    await demo.control({ latencyMs: 150, responses: { [path]: { status: 401, body: { message: 'Sesi Anda telah berakhir.' } } } })
    const home = useHome()
    // Not awaited yet, so that the token can be removed while a request is still under way.
    const loading = home.load()
    // With 150 ms of latency per answer, 50 ms falls within the promotions request and 220 ms
    // within the summary request, which starts after roughly 150 ms.
    await new Promise((r) => setTimeout(r, path.endsWith('outstanding') ? 220 : 50))
    await removeAuthToken()
    await loading
    expect(test.alerts).toEqual([])
    expect(home.ready.value).toBe(false)
  })

  it('does not ask for the summary once the token is gone', async () => {
    await signIn()
    await demo.control({ latencyMs: 100 })
    const home = useHome()
    const loading = home.load()
    // 30 ms is well inside the 100 ms the promotions take. No failure is forced in this test, so
    // it is the missing token, not an error, that must keep the summary from being requested.
    await new Promise((r) => setTimeout(r, 30))
    await removeAuthToken()
    await loading
    expect(await paths()).not.toContain('billingmobilehome/customeroutstanding')
    expect(test.alerts).toEqual([])
  })
})
