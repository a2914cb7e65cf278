/**
 * Odd server answers on every screen: each API path a screen asks for on a visit is
 * answered in turn with a table of odd answers (wrong types, nulls, HTTP errors, a
 * request that never gets an answer). After each visit the screen must settle: no
 * uncaught error (nor one Vue caught and logged), no loading overlay, no spinner, and
 * its frame (heading, bottom bar or way back) still drawn.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, framesDrawn, CUSTOMER, type Demo } from './support/fixtures'

type Answer = { status?: number; body?: unknown; raw?: { type: string; data: string } }
/** One odd answer; `abort` fails the request in the browser (the client's view of a time-out or a lost connection). */
type Odd = { name: string; answer?: Answer; abort?: true; fromNormal?: (normal: unknown) => unknown }

/** Top-level fields null; an array keeps its first items with their fields null. */
function fieldsNull(v: unknown): unknown {
  const blank = (o: unknown) => (o && typeof o === 'object' && !Array.isArray(o) ? Object.fromEntries(Object.keys(o).map((k) => [k, null])) : null)
  if (Array.isArray(v)) return v.slice(0, 3).map(blank)
  return blank(v) ?? { Oid: null, data: null, Data: null }
}

/** The normal answer's shape kept, every leaf value null. */
function leavesNull(v: unknown): unknown {
  if (Array.isArray(v)) return v.slice(0, 3).map(leavesNull)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, leavesNull(x)]))
  return null
}

/** The normal answer's shape kept, every leaf of another type: texts become numbers, numbers texts, lists texts. */
function leavesRetyped(v: unknown): unknown {
  if (Array.isArray(v)) return v.length && v.every((x) => x && typeof x === 'object') ? v.slice(0, 3).map(leavesRetyped) : 'list'
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, leavesRetyped(x)]))
  if (typeof v === 'string') return 7
  if (typeof v === 'number') return 'seven'
  if (typeof v === 'boolean') return 'yes'
  return { odd: true }
}

const ODD: Odd[] = [
  { name: 'null', answer: { body: null } },
  { name: '{}', answer: { body: {} } },
  { name: '[]', answer: { body: [] } },
  { name: '"text"', answer: { body: 'text' } },
  { name: '42', answer: { body: 42 } },
  { name: 'true', answer: { body: true } },
  { name: 'every field null', fromNormal: fieldsNull },
  { name: 'every leaf null', fromNormal: leavesNull },
  // Pins: the method list's group icon called .trim() on an icon name that was a number.
  { name: 'every leaf of another type', fromNormal: leavesRetyped },
  { name: 'a list of nulls', answer: { body: [null, null] } },
  { name: 'HTTP 500 HTML', answer: { status: 500, raw: { type: 'text/html', data: '<html><body><h1>500 Internal Server Error</h1></body></html>' } } },
  { name: 'HTTP 404 {}', answer: { status: 404, body: {} } },
  { name: 'no answer', abort: true },
]

interface Screen {
  route: string
  /** API paths (without query) a normal visit asks for, in any order. */
  paths: string[]
  frame(page: Page): Locator
  /** A screen's own busy mark besides the shared spinners. */
  busy?(page: Page): Locator
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 }).first()
const bar = (page: Page) => page.getByTestId('bottom-bar')

const SIGNED_IN: Screen[] = [
  { route: '/home', paths: ['billingmobilehome/internetpromotion', 'billingmobilehome/customeroutstanding'], frame: bar },
  // A failed list keeps its placeholders and no heading: the bar is the frame.
  { route: '/package', paths: ['billingmobilepackage/packagesubscription'], frame: bar },
  {
    route: '/register',
    paths: ['billingmobilehome/content/public'],
    frame: (p) => p.getByTestId('register').locator('form'),
    busy: (p) => p.getByTestId('register').getByRole('status'),
  },
  { route: '/profile', paths: ['billingmobilehome/userprofile'], frame: heading },
  { route: '/bills', paths: ['billingmobilepayment/history', 'billingmobilehome/customeroutstanding'], frame: (p) => p.getByTestId('history-heading') },
  { route: '/bukti-potong', paths: ['billingmobilepayment/history'], frame: heading },
  { route: '/bukti-potong?page=pembayaran', paths: ['billingmobilepayment/history'], frame: heading },
  { route: '/detail-payment?Oid={oid}', paths: ['billingmobilepayment/historydetail'], frame: (p) => p.getByTestId('detail-back') },
  { route: '/confirm-payment?page=confirmation', paths: ['billingmobilepayment/invoiceoutstanding'], frame: heading },
  { route: '/confirm-payment?page=sebagian', paths: ['billingmobilepayment/invoiceoutstanding'], frame: heading },
  { route: '/confirm-payment?page=billing', paths: ['billingmobilepackage/packagetrackingid'], frame: heading },
  { route: '/payment-instruction?page=pembayaran&Oid={oid}', paths: ['billingmobilepayment/detailpayment'], frame: heading },
  { route: '/payment-instruction?sebagian=false', paths: ['billingmobilepayment/paymentmethod'], frame: heading },
  { route: '/payment-success?Oid={oid}', paths: ['billingmobilepayment/transactionsuccess'], frame: heading },
  { route: '/payment-failed?Oid={oid}', paths: ['billingmobilepayment/transactionsuccess', 'billingmobilepayment/invoiceoutstanding'], frame: heading },
  { route: '/maintenance', paths: ['billingmobilehome/maintenance'], frame: (p) => p.getByTestId('maintenance-button') },
]

/** Screens that ask for nothing themselves: they live on what the start-up fetched. */
const QUIET_SIGNED_IN: Screen[] = [
  { route: '/home', paths: [], frame: bar },
  { route: '/support', paths: [], frame: heading },
  { route: '/about', paths: [], frame: heading },
  { route: '/delete-account', paths: [], frame: bar },
  { route: '/change-password', paths: [], frame: (p) => p.locator('main form').first() },
  { route: '/register-success', paths: [], frame: heading },
  { route: '/policy', paths: [], frame: heading },
]

/** A screen's address; `{oid}` stands for one of the customer's payments. */
const addressOf = (screen: Screen, oid = 'X') => `./#${screen.route.replace('{oid}', encodeURIComponent(oid))}`

/** A payment of the signed-in customer, so a normal visit gets a whole record to make odd answers from. */
/**
 * A payment that ended unpaid, for the failed result route: the status decides the view on
 * both result routes, so a paid payment there shows the paid view and asks for no invoices.
 */
async function endedPaymentOid(page: Page, demo: Demo, token: string): Promise<string> {
  for (let n = 1; n <= 5; n++) {
    const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?page=${n}&size=10`, { headers: { Authorization: `Bearer ${token}` } })
    const ended = (((await res.json()) as { data?: { Oid: string; StatusCode?: string }[] }).data ?? []).find((r) => /^(failed|expired|cancel)/i.test(r.StatusCode ?? ''))
    if (ended) return ended.Oid
  }
  throw new Error('The demo customer has no payment that ended unpaid')
}

async function paymentOid(page: Page, demo: Demo, token: string): Promise<string> {
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?isUploadPPH=1`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { Oid: string }[])[0].Oid
}

const apiPath = (url: string) => new URL(url).pathname.replace(/^\/admin\/api\/v1\//, '')

/** Console errors other than the browser's own note on a failed load: Vue logs the errors it caught there. */
function watchConsole(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  return errors
}

async function expectSettled(page: Page, screen: Screen, errors: string[], label: string): Promise<void> {
  // A late render (and any error it throws) happens before the checks.
  await framesDrawn(page)
  await expect(page.getByTestId('loading-overlay'), `${label}: loading overlay`).toHaveCount(0, { timeout: 3000 })
  await expect(page.locator('.animate-spin:visible, [data-testid="busy-spinner"]'), `${label}: spinner`).toHaveCount(0, { timeout: 3000 })
  if (screen.busy) await expect(screen.busy(page), `${label}: busy mark`).toHaveCount(0, { timeout: 3000 })
  await expect(screen.frame(page), `${label}: frame`).toBeVisible({ timeout: 3000 })
  expect(errors, `${label}: errors logged in the page`).toEqual([])
}

/** A parking screen between visits: it asks for nothing, so every visit starts from a fresh mount. */
async function park(page: Page): Promise<void> {
  await page.goto('./#/policy')
  await expect(heading(page)).toBeVisible()
}

/** Visits the screen; resolves once the request for `path` got its answer (or failed). */
async function visit(page: Page, screen: Screen, path: string, oid?: string): Promise<Request[]> {
  const seen: Request[] = []
  const onRequest = (r: Request) => {
    if (r.url().includes('/admin/api/v1/') && apiPath(r.url()) === path) seen.push(r)
  }
  page.on('request', onRequest)
  const first = page.waitForRequest((r) => r.url().includes('/admin/api/v1/') && apiPath(r.url()) === path)
  await page.goto(addressOf(screen, oid))
  const req = await first
  await req.response().catch(() => null)
  page.off('request', onRequest)
  return seen
}

/** A normal visit: checks the table's paths and keeps the normal answer of each. */
async function normalVisit(page: Page, demo: Demo, screen: Screen, oid?: string): Promise<Record<string, unknown>> {
  await park(page)
  const before = (await demo.requests()).length
  const normal: Record<string, unknown> = {}
  const onResponse = async (r: { url(): string; json(): Promise<unknown> }) => {
    if (!r.url().includes('/admin/api/v1/')) return
    const p = apiPath(r.url())
    if (screen.paths.includes(p) && !(p in normal)) normal[p] = await r.json().catch(() => null)
  }
  page.on('response', onResponse)
  await page.goto(addressOf(screen, oid))
  await expect.poll(async () => [...new Set((await demo.requests()).slice(before).map((r) => r.path))].sort()).toEqual([...screen.paths].sort())
  await expect.poll(() => Object.keys(normal).length).toBe(screen.paths.length)
  page.off('response', onResponse)
  return normal
}

/** Every odd answer for one path of one screen, one visit each. */
async function oddVisits(page: Page, demo: Demo, screen: Screen, path: string, errors: string[], oid?: string): Promise<void> {
  const normal = await normalVisit(page, demo, screen, oid)
  await expectSettled(page, screen, errors, `${screen.route} normal`)
  for (const odd of ODD) {
    const label = `${screen.route} with ${path} answering ${odd.name}`
    await test.step(label, async () => {
      await park(page)
      const matches = (url: URL) => url.pathname.startsWith('/admin/api/v1/') && apiPath(url.href) === path
      if (odd.abort) await page.route(matches, (route) => route.abort('timedout'))
      else await demo.control({ responses: { [path]: odd.answer ?? { body: odd.fromNormal!(normal[path]) } } })
      await visit(page, screen, path, oid)
      await expectSettled(page, screen, errors, label)
      if (odd.abort) await page.unroute(matches)
    })
  }
}

// The longest tests come first, so the workers finish together.
test.describe('odd answers at start-up', () => {
  const SIGNED_OUT: Screen[] = [
    { route: '/homeguest', paths: [], frame: bar },
    { route: '/login', paths: [], frame: (p) => p.locator('form button[type="submit"]') },
    { route: '/support', paths: [], frame: heading },
    { route: '/home', paths: [], frame: bar },
  ]
  const STARTUP = [
    { signedIn: true, path: 'billingmobilehome/userprofile' },
    { signedIn: true, path: 'billingmobilehome/content' },
    { signedIn: true, path: 'billingmobilelogin/version' },
    { signedIn: false, path: 'billingmobilehome/content/public' },
    { signedIn: false, path: 'billingmobilelogin/version' },
  ]
  for (const { signedIn, path } of STARTUP) {
    test(`${signedIn ? 'signed in' : 'signed out'}: ${path}, then the quiet screens`, async ({ page, demo, simulate, storeToken }) => {
      // Every odd answer makes a cold start and visits each quiet screen: a long walk.
      test.slow()
      await simulate({ platform: 'android' })
      if (signedIn) await storeToken(CUSTOMER.bills)
      const errors = watchConsole(page)
      const normal: Record<string, unknown> = {}
      page.on('response', async (r) => {
        if (r.url().includes('/admin/api/v1/') && apiPath(r.url()) === path && !(path in normal)) normal[path] = await r.json().catch(() => null)
      })
      await page.goto('./#/support')
      await expect(heading(page)).toBeVisible()
      await expect.poll(() => path in normal).toBe(true)
      const screens = signedIn ? QUIET_SIGNED_IN : SIGNED_OUT
      for (const [i, odd] of ODD.entries()) {
        await test.step(`${path} answering ${odd.name}`, async () => {
          const matches = (url: URL) => url.pathname.startsWith('/admin/api/v1/') && apiPath(url.href) === path
          if (odd.abort) await page.route(matches, (route) => route.abort('timedout'))
          else await demo.control({ responses: { [path]: odd.answer ?? { body: odd.fromNormal!(normal[path]) } } })
          // A new query string makes a cold start; the first screen waits for the start-up request.
          const first = page.waitForRequest((r) => r.url().includes('/admin/api/v1/') && apiPath(r.url()) === path)
          await page.goto(`./?cold=${i}#${screens[0].route}`)
          await (await first).response().catch(() => null)
          for (const screen of screens) {
            await page.goto(`./?cold=${i}#${screen.route}`)
            await expectSettled(page, screen, errors, `${screen.route} after ${path} answered ${odd.name}`)
          }
          if (odd.abort) await page.unroute(matches)
        })
      }
    })
  }
})

test.describe('odd answers on the simulated Android shell', () => {
  let token = ''
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    token = (await storeToken(CUSTOMER.bills)).access_token
  })

  for (const screen of SIGNED_IN) {
    for (const path of screen.paths) {
      test(`${screen.route}: ${path}`, async ({ page, demo }) => {
        const errors = watchConsole(page)
        const oid = !screen.route.includes('{oid}') ? undefined : screen.route.startsWith('/payment-failed') ? await endedPaymentOid(page, demo, token) : await paymentOid(page, demo, token)
        await oddVisits(page, demo, screen, path, errors, oid)
      })
    }
  }
})

test.describe('odd answers in a plain browser', () => {
  const PLAIN = ['/home', '/bills', '/profile', '/package'].map((r) => SIGNED_IN.find((s) => s.route === r)!)
  for (const screen of PLAIN) {
    for (const path of screen.paths) {
      test(`${screen.route}: ${path}`, async ({ page, demo, signIn }) => {
        const errors = watchConsole(page)
        await signIn(CUSTOMER.bills)
        await oddVisits(page, demo, screen, path, errors)
      })
    }
  }
})

test.describe('a slow answer', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  test('leaves no spinner once it arrives, on every screen that asks', async ({ page, demo }) => {
    const errors = watchConsole(page)
    await park(page)
    await demo.control({ latencyMs: 1200 })
    for (const screen of SIGNED_IN.filter((s) => ['/home', '/bills', '/detail-payment?Oid={oid}', '/confirm-payment?page=confirmation', '/maintenance'].includes(s.route))) {
      await park(page)
      await visit(page, screen, screen.paths[0])
      await expectSettled(page, screen, errors, `${screen.route} slow`)
    }
  })
})

test.describe('a time-out', () => {
  test.beforeEach(async ({ page, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    // The client's time limit, shortened so a slow answer times out within the test.
    await page.addInitScript(() => {
      const timeout = AbortSignal.timeout.bind(AbortSignal)
      AbortSignal.timeout = (ms: number) => timeout(Math.min(ms, 500))
    })
  })

  const CHUNKS = [0, 1, 2, 3].map((n) => SIGNED_IN.filter((_, i) => i % 4 === n))
  for (const screens of CHUNKS) {
    test(`leaves no spinner and no overlay, screens ${screens.map((s) => s.route).join(', ')}`, async ({ page, demo }) => {
      const errors = watchConsole(page)
      for (const screen of screens) {
        await park(page)
        await demo.control({ latencyMs: 1500 })
        const [req] = await visit(page, screen, screen.paths[0])
        expect(req.failure()?.errorText, `${screen.route}: the request timed out in the client`).toBeTruthy()
        await expectSettled(page, screen, errors, `${screen.route} timed out`)
        await demo.control({ latencyMs: 0 })
      }
    })
  }
})
