/**
 * Browser-test fixtures. Each worker runs its own demo operator API in-process,
 * serving the e2e build, so parallel tests never share state; every test starts from
 * freshly seeded data. Every test fails on an uncaught page error, and `expectAccessible`
 * runs axe-core on the screen in view.
 */
import { test as base, expect, type APIRequestContext, type Dialog, type Locator, type Page, type Request } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import type { Server } from 'node:http'
import { startDemoApi, type Canned, type LoggedRequest } from '../../demo-api/server'
import type { SimOptions, SimCall, SimFile } from '../../src/platform/simulator'

export const PASSWORD = 'kivora123'
export const CUSTOMER = {
  bills: '081200000001',
  english: '081200000002',
  waiting: '081200000003',
  deletion: '081200000004',
  longHistory: '081200000005',
} as const

/** The sign-in answer, beside its HTTP status (a refused sign-in carries no token). */
export interface SignInAnswer {
  status: number
  access_token: string
  User: string
  Lang: string
}

export interface Demo {
  url: string
  reset(): Promise<void>
  /** Signs in through the API, beside any session the page holds. */
  login(phone?: string, password?: string): Promise<SignInAnswer>
  /**
   * Latency, failing paths and canned answers (by API path, optionally with its query; null
   * answers normally again; `afterWork` answers after the operation was carried out).
   */
  control(c: { latencyMs?: number; fail?: string[]; responses?: Record<string, Canned | null> }): Promise<void>
  requests(): Promise<LoggedRequest[]>
  /** Ends a waiting payment as its bank would: paid by default. */
  settle(oid: string, outcome?: 'posted' | 'failed' | 'cancelled'): Promise<void>
}

/** Where a signed-in test runs: the simulated native shell, or a plain browser. */
export type Shell = 'android' | 'ios' | 'browser'

/** The stored `language` record. */
export interface StoredLanguage {
  currentLanguage: 'ID' | 'EN'
  content: Record<string, string>
}

export interface FreshOptions {
  /** Default 'android'. */
  platform?: Shell
  /** Further settings of the simulated shell. */
  sim?: Omit<SimOptions, 'platform'>
  /** A language already remembered, as after a sign-out; kept if the page stores another. */
  language?: StoredLanguage
}

export interface OpenOptions {
  /** The customer's phone number (default: the one with bills due). */
  customer?: string
  /** Default 'android'. */
  platform?: Shell
  /** Further settings of the simulated shell. */
  sim?: Omit<SimOptions, 'platform'>
}

interface Fixtures {
  demo: Demo
  pageErrors: string[]
  /** Switches the native-shell simulator on for the next page load. */
  simulate(opts: SimOptions): Promise<void>
  /** Opens `route` (a path with its query) signed out: the simulated shell, or a plain browser. */
  freshApp(route: string, opts?: FreshOptions): Promise<void>
  signIn(phone: string, password?: string): Promise<void>
  /**
   * Simulated shell only: stores a fresh token for the customer in the simulator's
   * secure storage before the page loads (the browser's store is encrypted).
   */
  storeToken(phone: string): Promise<{ access_token: string; User: string; Lang: string }>
  /**
   * Opens `route` (a path with its query, like "/bills") signed in. On the simulated shell
   * the token is stored before the page loads; in a plain browser the sign-in form is filled
   * in first. A route given as a function is built from the customer's token. Resolves to
   * a token of the customer for the test's own API calls.
   */
  openSignedIn(route: string | ((token: string) => string | Promise<string>), opts?: OpenOptions): Promise<string>
}

export const test = base.extend<Fixtures, { demoServer: { url: string; server: Server } }>({
  demoServer: [
    async ({}, use) => {
      // The test routes (reset, control, request log) are on, as DEMO_CONTROL=1 switches them on.
      const { server, url } = await startDemoApi({ port: 0, staticDir: process.env.E2E_DIST ?? 'dist-e2e', control: true })
      await use({ url, server })
      await new Promise((r) => server.close(r))
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url + '/'),
  demo: async ({ demoServer, request }, use) => {
    const url = demoServer.url
    const demo: Demo = {
      url,
      async reset() {
        await request.post(`${url}/demo/reset`, { data: {} })
      },
      login: (phone = CUSTOMER.bills, password = PASSWORD) => apiLogin(request, url, phone, password),
      async control(c) {
        await request.post(`${url}/demo/control`, { data: c })
      },
      async requests() {
        return (await (await request.get(`${url}/demo/requests`)).json()) as LoggedRequest[]
      },
      async settle(oid, outcome = 'posted') {
        const res = await request.post(`${url}/demo/settle`, { data: { Oid: oid, outcome } })
        expect(res.ok(), await res.text()).toBe(true)
      },
    }
    await demo.reset()
    await use(demo)
  },
  pageErrors: async ({}, use) => {
    await use([])
  },
  // Every test gets the error watch and fresh demo data, whether it names them or not.
  page: async ({ page, pageErrors, demo }, use) => {
    void demo
    page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`))
    await use(page)
    expect(pageErrors, 'uncaught errors in the page').toEqual([])
  },
  simulate: async ({ page }, use) => {
    await use(async (opts) => {
      await page.addInitScript((o) => {
        ;(window as unknown as { __KIVORAMA_SIM__: unknown }).__KIVORAMA_SIM__ = o
      }, opts)
    })
  },
  freshApp: async ({ page, simulate }, use) => {
    await use(async (route, { platform = 'android', sim = {}, language } = {}) => {
      if (platform !== 'browser') await simulate({ ...sim, platform })
      if (language) {
        await page.addInitScript((l) => {
          if (!localStorage.getItem('language')) localStorage.setItem('language', JSON.stringify(l))
        }, language)
      }
      await page.goto(`./#${route}`)
    })
  },
  storeToken: async ({ page, demo }, use) => {
    await use(async (phone) => {
      const body = await demo.login(phone)
      await page.addInitScript((b) => {
        localStorage.setItem('kivorama.sim.secure.authToken', b.access_token)
        localStorage.setItem('user', JSON.stringify({ Oid: b.User }))
      }, body)
      return body
    })
  },
  openSignedIn: async ({ page, demo, simulate, storeToken, signIn }, use) => {
    await use(async (route, { customer = CUSTOMER.bills, platform = 'android', sim = {} } = {}) => {
      let token: string
      if (platform === 'browser') {
        await signIn(customer)
        token = (await demo.login(customer)).access_token
      } else {
        await simulate({ ...sim, platform })
        token = (await storeToken(customer)).access_token
      }
      const path = typeof route === 'string' ? route : await route(token)
      // The sign-in form has already led to Home.
      if (!(platform === 'browser' && page.url().endsWith(`#${path}`))) await page.goto(`./#${path}`)
      return token
    })
  },
  signIn: async ({ page }, use) => {
    await use(async (phone, password = PASSWORD) => {
      await page.goto('./#/login')
      await submitSignIn(page, phone, password)
      await page.waitForURL(/#\/home$/)
    })
  },
})

export { expect }

/** A fresh sign-in through the API. */
async function apiLogin(request: APIRequestContext, demoUrl: string, phone: string, password: string): Promise<SignInAnswer> {
  const res = await request.post(`${demoUrl}/admin/api/v1/billingmobilelogin`, { data: { PhoneNumber: phone, Password: password } })
  return { ...((await res.json()) as Omit<SignInAnswer, 'status'>), status: res.status() }
}

/** Fills in the sign-in screen in view and sends it. */
export async function submitSignIn(page: Page, phone: string, password = PASSWORD): Promise<void> {
  await page.locator('input[autocomplete="username"], input[name="phone"]').first().fill(phone)
  await page.locator('input[type="password"], input[name="password"]').first().fill(password)
  await page.locator('form button[type="submit"]').click()
}

/** Runs axe-core on the screen in view and fails on serious or critical findings. */
export async function expectAccessible(page: Page, opts: { exclude?: string[] } = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).exclude('.Toastify')
  for (const selector of opts.exclude ?? []) builder = builder.exclude(selector)
  const result = await builder.analyze()
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([])
}

/**
 * Records every dialog (its text, or what `line` makes of it) and answers it: alerts are
 * closed, confirmations answered with `confirm`, or in turn from a list of answers (declined
 * once the list has run out).
 */
export function answerDialogs(page: Page, confirm: boolean | boolean[] = true, line: (d: Dialog) => string = (d) => d.message()): string[] {
  const seen: string[] = []
  const answers = Array.isArray(confirm) ? [...confirm] : null
  page.on('dialog', (d) => {
    seen.push(line(d))
    if (d.type() !== 'confirm') return void d.accept()
    const yes = answers ? answers.shift() === true : confirm === true
    void (yes ? d.accept() : d.dismiss())
  })
  return seen
}

/** A dialog recorded with its kind: "confirm: …", "alert: …". */
export const withKind = (d: Dialog): string => `${d.type()}: ${d.message()}`

/** Home → pay-all (all three invoices listed) → the method list. */
export async function payAllToMethodList(page: Page): Promise<void> {
  await page.goto('./#/home')
  await page.getByTestId('bill-card').getByTestId('pay-button').click()
  await page.waitForURL(/#\/confirm-payment\?page=confirmation$/)
  await expect(page.getByTestId('invoice-card')).toHaveCount(3)
  await page.getByTestId('pay-bar').getByTestId('pay-button').click()
  await page.waitForURL(/#\/payment-instruction\?sebagian=false$/)
}

/** Home → pay-all → method list → the DANA detail with the agreement ticked; gives its create button. */
export async function toDanaDetail(page: Page): Promise<Locator> {
  await payAllToMethodList(page)
  await page.getByTestId('method-group-header').filter({ hasText: 'E-Wallet' }).click()
  await page.locator('[data-testid="method"][data-oid="ewallet-dana"]').click()
  await expect(page.getByTestId('method-detail')).toBeVisible()
  await page.getByTestId('agreement').check()
  return page.getByTestId('create-payment')
}

/** The history's payment cards that ask for a proof. */
export const cardsAwaitingProof = (page: Page): Locator => page.getByTestId('payment-card').filter({ has: page.getByTestId('upload-pph') })

/** The simulator's record of native calls, read in the page. */
export async function simCalls(page: Page): Promise<SimCall[]> {
  return page.evaluate(() => (window as unknown as { __kivoramaSim: { calls: SimCall[] } }).__kivoramaSim.calls)
}

export async function simFiles(page: Page): Promise<Record<string, SimFile>> {
  return page.evaluate(() => (window as unknown as { __kivoramaSim: { files: Record<string, SimFile> } }).__kivoramaSim.files)
}

/** API paths requested so far, in order (path and query). */
export async function apiPaths(demo: Demo): Promise<string[]> {
  return (await demo.requests()).map((r) => r.path + r.query)
}

/** How many elements inside `root` (itself included) are drawn with a running animation: a pulse, a spinner. */
export async function animatedCount(root: Locator): Promise<number> {
  return root.evaluate((el) => [el, ...el.querySelectorAll('*')].filter((e) => getComputedStyle(e).animationName !== 'none' && getComputedStyle(e).animationPlayState === 'running').length)
}

/**
 * Resolves once the page has drawn two more frames: what a tap or an answer sets off in the
 * page itself (a request, a route change, a notice, a dialog) has started by then. For checks
 * that something did not happen, where no later event is there to wait for. A step the app
 * takes on a timer needs its own wait.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
}

/**
 * Resolves once the page's request to the API path starting with `path` (no query) has been
 * answered in full, or has failed, and the page has drawn after it: whatever the app does with
 * the answer has been done. Call it before the request is sent.
 */
export async function answered(page: Page, path: string, timeout = 15_000): Promise<void> {
  const prefix = `/admin/api/v1/${path}`
  await new Promise<void>((resolve, reject) => {
    const seen = (r: Request) => {
      if (!new URL(r.url()).pathname.startsWith(prefix)) return
      stop()
      resolve()
    }
    const timer = setTimeout(() => {
      stop()
      reject(new Error(`no answer to ${path} within ${timeout} ms`))
    }, timeout)
    const stop = () => {
      clearTimeout(timer)
      page.off('requestfinished', seen)
      page.off('requestfailed', seen)
    }
    page.on('requestfinished', seen)
    page.on('requestfailed', seen)
  })
  await framesDrawn(page)
}

/** Resolves once every animation inside `root` (itself included) that runs a set number of times has finished: a notice sliding in. */
export async function animationsFinished(root: Locator): Promise<void> {
  await root.evaluate(async (el) => {
    const finite = el.getAnimations({ subtree: true }).filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}
