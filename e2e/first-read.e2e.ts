/**
 * In a plain browser the page's first script sends the start-up's first read while the
 * app's code is still on its way; the app takes its answer over instead of asking again.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, CUSTOMER } from './support/fixtures'

const ENTRY = /\/assets\/index-[^/]+\.js$/
const ENTRY_DELAY_MS = 1500

/** From now on: each API read's path and query, and when it left, on the test's clock. */
function watchReads(page: Page): { path: string; query: string; at: number }[] {
  const reads: { path: string; query: string; at: number }[] = []
  page.on('request', (r: Request) => {
    const m = /\/admin\/api\/v1\/([^?]+)(\?.*)?$/.exec(r.url())
    if (m) reads.push({ path: m[1], query: m[2] ?? '', at: Date.now() })
  })
  return reads
}

/** Signed in through the form in a plain browser, the page left at the start address "/" without moving there. */
async function signedInAtStart(page: Page, signIn: (phone: string) => Promise<void>): Promise<void> {
  await signIn(CUSTOMER.bills)
  await page.evaluate(() => history.replaceState(null, '', '#/'))
}

/** Holds the app's entry back for a while; resolves to when it was let through. */
async function holdEntry(page: Page): Promise<() => number> {
  let released = Infinity
  await page.route(ENTRY, async (route) => {
    await new Promise((r) => setTimeout(r, ENTRY_DELAY_MS))
    released = Date.now()
    await route.fallback()
  })
  return () => released
}

test.describe("the start-up's first read", () => {
  test.use({ viewport: { width: 360, height: 740 } })

  test('signed in: the profile is asked for before the app is in, and each run reads it once as before', async ({ page, signIn }) => {
    await signedInAtStart(page, signIn)
    const released = await holdEntry(page)
    const reads = watchReads(page)
    await page.reload()
    await expect(page.getByTestId('bill-amount')).toBeVisible()
    expect(reads[0].at).toBeLessThan(released())
    // The shell's run, then the start screen's, then Home's own.
    const run = ['billingmobilehome/userprofile', 'billingmobilehome/content', 'billingmobilelogin/version']
    expect(reads.map((r) => r.path)).toEqual([...run, ...run, 'billingmobilehome/internetpromotion', 'billingmobilehome/customeroutstanding'])
  })

  test('a visitor: the public texts in the stored language are asked for before the app is in', async ({ page, freshApp }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('language')) localStorage.setItem('language', JSON.stringify({ currentLanguage: 'EN', content: {} }))
    })
    const released = await holdEntry(page)
    const reads = watchReads(page)
    await freshApp('/home', { platform: 'browser' })
    await expect(page.getByTestId('home-screen')).toBeVisible()
    const texts = reads.filter((r) => r.path === 'billingmobilehome/content/public')
    expect(texts.map((r) => r.query)).toEqual(['?lang=EN'])
    expect(texts[0].at).toBeLessThan(released())
  })

  test('a refused token that came ahead ends the session as any refusal does', async ({ page, signIn }) => {
    await signedInAtStart(page, signIn)
    const released = await holdEntry(page)
    const reads = watchReads(page)
    await page.route(/\/admin\/api\/v1\/billingmobilehome\/userprofile$/, (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Sesi berakhir."}' }))
    await page.reload()
    await page.waitForURL(/#\/login$/)
    await expect(page.getByTestId('login-screen')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('kivorama.secure.authToken'))).toBeNull()
    expect(reads.filter((r) => r.path === 'billingmobilehome/userprofile')).toHaveLength(1)
    expect(reads[0].at).toBeLessThan(released())
  })
})
