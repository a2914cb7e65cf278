/**
 * The app on a cheap phone: Chromium with 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up,
 * 4 x CPU slowdown, 360 x 740 at 2 x. Every figure is a median of interleaved runs.
 *
 *  - signed-in start at "/" to Home with the bill drawn, cold and on a second visit (the
 *    service worker holds the shell), against the protocol's floor;
 *  - signed-out start at "/" against the bare page that draws a static Home after the
 *    same four requests;
 *  - layout shift while Home, the history and a payment's detail load, per customer;
 *  - the history's first page, opened from Home's bar: drawn how long after the tap, against
 *    how long its request took;
 *  - main-thread long tasks before the bill is drawn, against the bare page's own.
 *
 * The protocol's floor: the round trips the page cannot avoid (the document and the entry
 * files when they come over the network, then every API answer that waits for the one
 * before it) times the latency, plus every byte that came over the network before the
 * screen was drawn divided by the download bandwidth.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { demoControl, drawnExpression, median, waitInPage } from './util'

const PHONE = {
  latencyMs: 150,
  /** Bytes per second. */
  download: 1_600_000 / 8,
  upload: 750_000 / 8,
  cpu: 4,
  viewport: { width: 360, height: 740 },
  scale: 2,
}

const PASSWORD = 'kivora123'
const CUSTOMERS = { bills: '081200000001', longHistory: '081200000005' } as const

const API = '/admin/api/v1/'
const BILL = '[data-testid="bill-amount"]'

/**
 * What a page notes about itself from its first moment: draws, layout shifts, long tasks.
 * Runs in the page: no named inner functions (the bench's compiler would wrap them in a
 * helper the page does not have).
 */
function observe(selectors: Record<string, string>): void {
  const w = window as unknown as PageNotes
  w.__drawn = {}
  w.__shifts = []
  w.__long = []
  new MutationObserver(() => {
    for (const [key, sel] of Object.entries(selectors)) if (w.__drawn[key] === undefined && document.querySelector(sel)) w.__drawn[key] = performance.now()
  }).observe(document, { childList: true, subtree: true, attributes: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shifts.push({ at: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ at: e.startTime, ms: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

interface PageNotes {
  __drawn: Record<string, number>
  __shifts: { at: number; value: number }[]
  __long: { at: number; ms: number }[]
}

interface Transfer {
  url: string
  /** Page clock, ms since navigation start. */
  sent: number
  done: number
  bytes: number
  /** Served by the service worker or the memory/disk cache: no round trip, no bytes on the wire. */
  local: boolean
  api: boolean
}

/** Every request of the page, with what came over the network, read from the browser's own events. */
async function recordTransfers(cdp: CDPSession): Promise<() => Transfer[]> {
  const byId = new Map<string, { url: string; sent: number; done?: number; bytes: number; local: boolean }>()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!byId.has(e.requestId)) byId.set(e.requestId, { url: e.request.url, sent: e.timestamp * 1000, bytes: 0, local: false })
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId)
    if (r && (e.response.fromServiceWorker || e.response.fromDiskCache || e.response.fromPrefetchCache)) r.local = true
  })
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = byId.get(e.requestId)
    if (r) r.local = true
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (r) {
      r.done = e.timestamp * 1000
      r.bytes = e.encodedDataLength
    }
  })
  await cdp.send('Network.enable')
  return () => {
    const all = [...byId.values()].filter((r) => r.done !== undefined && !r.url.startsWith('data:'))
    const origin = Math.min(...all.map((r) => r.sent))
    return all.map((r) => ({ url: r.url, sent: r.sent - origin, done: r.done! - origin, bytes: r.local ? 0 : r.bytes, local: r.local, api: r.url.includes(API) }))
  }
}

/** The longest run of API answers each asked for only after the one before had come. */
function sequentialAnswers(transfers: Pick<Transfer, 'sent' | 'done'>[]): number {
  const sorted = [...transfers].sort((a, b) => a.done - b.done)
  const depth: number[] = []
  sorted.forEach((t, i) => {
    let best = 0
    for (let j = 0; j < i; j++) if (sorted[j].done <= t.sent + 1) best = Math.max(best, depth[j])
    depth[i] = best + 1
  })
  return Math.max(0, ...depth)
}

interface Floor {
  ms: number
  roundTrips: number
  bytes: number
}

/** The protocol's floor for what the page fetched up to `until` (ms on the transfers' clock). */
function protocolFloor(transfers: Transfer[], until: number): Floor {
  const before = transfers.filter((t) => t.done <= until)
  const wire = before.filter((t) => !t.local)
  const api = wire.filter((t) => t.api)
  const doc = wire.some((t) => !t.api && /\/(index\.html)?(#.*)?$/.test(new URL(t.url).pathname + new URL(t.url).hash)) ? 1 : 0
  const entry = wire.some((t) => !t.api && /\/assets\/index-[^/]+\.(js|css)$/.test(new URL(t.url).pathname)) ? 1 : 0
  const roundTrips = doc + entry + sequentialAnswers(api)
  const bytes = wire.reduce((s, t) => s + t.bytes, 0)
  return { ms: roundTrips * PHONE.latencyMs + (bytes / PHONE.download) * 1000, roundTrips, bytes }
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE.latencyMs, downloadThroughput: PHONE.download, uploadThroughput: PHONE.upload })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
  return cdp
}

const phoneContext = (browser: Browser) => browser.newContext({ viewport: PHONE.viewport, deviceScaleFactor: PHONE.scale, isMobile: true, hasTouch: true })

/** Signs in through the screen at full speed; leaves no cache, no service worker behind. */
async function signIn(context: BrowserContext, app: string, phone: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(`${app}/#/login`)
  await page.locator('input[autocomplete="username"], input[name="phone"]').first().fill(phone)
  await page.locator('input[type="password"], input[name="password"]').first().fill(PASSWORD)
  await page.locator('form button[type="submit"]').click()
  await page.waitForURL(/#\/home$/)
  await page.locator('[data-testid="home-screen"]').waitFor()
  await forget(page)
  await page.close()
}

/** Cold again: no HTTP cache, no service worker, no stored shell. */
async function forget(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister()
    for (const k of await caches.keys()) await caches.delete(k)
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
}

interface Visit {
  page: Page
  notes: PageNotes
  transfers: Transfer[]
  /** Page clock minus transfers' clock. */
  offset: number
}

/**
 * Opens `url` on the phone profile and waits until `ready` holds and the page has been
 * still for `settleMs` (so late shifts are counted too).
 */
/** The screen has loaded: `present` is drawn and none of `absent` (its placeholders) is left. */
interface Ready {
  present: string
  absent?: string[]
}

async function visit(context: BrowserContext, url: string, ready: Ready, settleMs = 1500): Promise<Visit> {
  const page = await context.newPage()
  const cdp = await throttle(page)
  const transfers = await recordTransfers(cdp)
  await page.goto(url)
  await waitInPage(page, drawnExpression(ready.present, ready.absent))
  await page.waitForTimeout(settleMs)
  const notes = await page.evaluate(() => {
    const w = window as unknown as PageNotes
    return { __drawn: w.__drawn, __shifts: w.__shifts, __long: w.__long }
  })
  const all = transfers()
  // The document's request is sent at the page clock's zero.
  const nav = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).requestStart)
  const docT = all.find((t) => !t.api)
  return { page, notes, transfers: all, offset: docT ? nav - docT.sent : 0 }
}

const cls = (notes: PageNotes) => notes.__shifts.reduce((s, x) => s + x.value, 0)

function longBefore(notes: PageNotes, until: number): { total: number; longest: number } {
  const tasks = notes.__long.filter((t) => t.at < until)
  return { total: tasks.reduce((s, t) => s + t.ms, 0), longest: Math.max(0, ...tasks.map((t) => t.ms)) }
}

export interface PhoneFigures {
  load: string
  runs: number
  signedIn: { cold: number; coldFloor: Floor; second: number; secondFloor: Floor }
  signedOut: { app: number; bare: number }
  shifts: { screen: string; customer: string; cls: number }[]
  /** From the tap on the bar: the list's request, the list drawn after its answer, and in all. */
  history: { request: number; drawnAfter: number; total: number }
  longTasks: { total: number; longest: number; bareTotal: number; bareLongest: number }
}

const HOME_READY: Ready = { present: '[data-testid="home-screen"]', absent: ['[data-testid="bill-skeleton"]'] }
const HISTORY_READY: Ready = { present: '[data-testid="payment-card"]', absent: ['[data-testid="list-placeholder"]', '[aria-busy="true"]'] }
const DETAIL_READY: Ready = { present: '[data-testid="detail-amount"]' }

export async function phoneBench(browser: Browser, urls: { app: string; bare: string }, runs: number, load: () => string): Promise<PhoneFigures> {
  const loadAtStart = load()
  await demoControl(urls.app, { latencyMs: 0 })
  await demoControl(urls.bare, { latencyMs: 0 })

  // A payment of each customer to open its detail.
  const oids: Record<string, string> = {}
  for (const [key, phone] of Object.entries(CUSTOMERS)) {
    const context = await phoneContext(browser)
    await signIn(context, urls.app, phone)
    const page = await context.newPage()
    await page.goto(`${urls.app}/#/bills`)
    oids[key] = (await page.locator('[data-testid="payment-card"]').first().getAttribute('data-oid')) ?? ''
    await context.close()
  }

  const cold: number[] = []
  const coldFloor: Floor[] = []
  const second: number[] = []
  const secondFloor: Floor[] = []
  const outApp: number[] = []
  const outBare: number[] = []
  const shifts = new Map<string, number[]>()
  const historyRequest: number[] = []
  const historyAfter: number[] = []
  const historyTotal: number[] = []
  const longTotal: number[] = []
  const longest: number[] = []
  const bareTotal: number[] = []
  const bareLongest: number[] = []
  const addShift = (key: string, v: number) => shifts.set(key, [...(shifts.get(key) ?? []), v])

  for (let i = 0; i < runs; i++) {
    // Signed out: the bare page and the app one after the other.
    {
      const context = await phoneContext(browser)
      await context.addInitScript(observe, { home: '#bare-home' })
      const v = await visit(context, `${urls.bare}/home.html#/`, { present: '#bare-home' }, 300)
      outBare.push(v.notes.__drawn.home)
      const long = longBefore(v.notes, v.notes.__drawn.home)
      bareTotal.push(long.total)
      bareLongest.push(long.longest)
      await context.close()
    }
    {
      const context = await phoneContext(browser)
      await context.addInitScript(observe, { home: '#app main > :not([data-testid="init"])' })
      const v = await visit(context, `${urls.app}/#/`, { present: '#app main > :not([data-testid="init"])' }, 300)
      outApp.push(v.notes.__drawn.home)
      await context.close()
    }

    for (const [key, phone] of Object.entries(CUSTOMERS)) {
      const context = await phoneContext(browser)
      await signIn(context, urls.app, phone)
      await context.addInitScript(observe, { bill: BILL, home: '[data-testid="home-screen"]', card: '[data-testid="payment-card"]' })

      // Signed-in Home, cold; then the second visit with the shell in the service worker.
      const home = await visit(context, `${urls.app}/#/`, HOME_READY)
      addShift(`Home ${key}`, cls(home.notes))
      if (key === 'bills') {
        const drawn = home.notes.__drawn.bill
        cold.push(drawn)
        coldFloor.push(protocolFloor(home.transfers, drawn - home.offset))
        const long = longBefore(home.notes, drawn)
        longTotal.push(long.total)
        longest.push(long.longest)
        await home.page.evaluate(async () => {
          const reg = await navigator.serviceWorker.ready
          if (!reg.active) throw new Error('no service worker')
        })
        // The worker's precache has been stored once it is active.
        await home.page.close()
        const again = await visit(context, `${urls.app}/#/`, HOME_READY)
        const at = again.notes.__drawn.bill
        second.push(at)
        secondFloor.push(protocolFloor(again.transfers, at - again.offset))
        await again.page.close()
      } else {
        await home.page.close()
      }

      // From a signed-in Home to the history by its bar button, as customers go there: the
      // history's shifts, and how long after the list's answer the list is drawn.
      {
        // A customer reads Home before tapping: the tap comes once the page has been still for 2 s.
        const page = (await visit(context, `${urls.app}/#/`, HOME_READY, 2000)).page
        const tapped = await page.evaluate(() => {
          const at = performance.now()
          ;(document.querySelector('[data-testid="bottom-bar"] [data-target="/bills"]') as HTMLElement).click()
          return at
        })
        await waitInPage(page, drawnExpression(HISTORY_READY.present, HISTORY_READY.absent))
        await page.waitForTimeout(1500)
        const notes = await page.evaluate(() => (window as unknown as PageNotes).__shifts)
        addShift(
          `history-from-Home ${key}`,
          notes.filter((n) => n.at >= tapped).reduce((sum, n) => sum + n.value, 0),
        )
        const card = await page.evaluate(() => (window as unknown as PageNotes).__drawn.card)
        const answered = await page.evaluate(() => {
          const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => /history\?page=1&/.test(r.name)).pop()
          return e ? { sent: e.startTime, done: e.responseEnd } : null
        })
        if (key === 'longHistory' && answered && answered.sent >= tapped) {
          historyRequest.push(answered.done - answered.sent)
          historyAfter.push(card - answered.done)
          historyTotal.push(card - tapped)
        }
        await page.close()
      }

      // The history and a payment's detail, each as the first screen of a cold start.
      await forgetIn(context, urls.app)
      const history = await visit(context, `${urls.app}/#/bills`, HISTORY_READY)
      addShift(`history-cold-start ${key}`, cls(history.notes))
      await history.page.close()
      await forgetIn(context, urls.app)
      const detail = await visit(context, `${urls.app}/#/detail-payment?Oid=${encodeURIComponent(oids[key])}`, DETAIL_READY)
      addShift(`detail ${key}`, cls(detail.notes))
      await detail.page.close()
      await context.close()
    }
  }

  const figures: PhoneFigures = {
    load: `${loadAtStart} at the start, ${load()} at the end`,
    runs,
    signedIn: { cold: median(cold), coldFloor: medianFloor(coldFloor), second: median(second), secondFloor: medianFloor(secondFloor) },
    signedOut: { app: median(outApp), bare: median(outBare) },
    shifts: [...shifts].map(([k, v]) => ({ screen: k.split(' ')[0].replace(/-/g, ' '), customer: CUSTOMERS[k.split(' ')[1] as keyof typeof CUSTOMERS], cls: median(v) })),
    history: { request: median(historyRequest), drawnAfter: median(historyAfter), total: median(historyTotal) },
    longTasks: { total: median(longTotal), longest: median(longest), bareTotal: median(bareTotal), bareLongest: median(bareLongest) },
  }
  printPhone(figures)
  return figures
}

async function forgetIn(context: BrowserContext, app: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(`${app}/#/support`)
  await forget(page)
  await page.close()
}

function medianFloor(fs: Floor[]): Floor {
  return { ms: median(fs.map((f) => f.ms)), roundTrips: median(fs.map((f) => f.roundTrips)), bytes: median(fs.map((f) => f.bytes)) }
}

function printPhone(f: PhoneFigures): void {
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
  console.log(`\nCheap phone (${PHONE.latencyMs} ms, ${(PHONE.download * 8) / 1e6} Mbit/s down, ${PHONE.cpu} x CPU; median of ${f.runs}; load average ${f.load})`)
  const floor = (x: Floor) => `${s(x.ms)} (${x.roundTrips} round trips, ${(x.bytes / 1024).toFixed(1)} KB)`
  console.log(`  signed-in Home, bill drawn, cold:   ${s(f.signedIn.cold)}, floor ${floor(f.signedIn.coldFloor)}, ${(f.signedIn.cold / f.signedIn.coldFloor.ms).toFixed(2)} x`)
  console.log(`  the same, second visit:             ${s(f.signedIn.second)}, floor ${floor(f.signedIn.secondFloor)}, ${(f.signedIn.second / f.signedIn.secondFloor.ms).toFixed(2)} x`)
  console.log(`  signed-out Home, cold:              ${s(f.signedOut.app)}, bare page ${s(f.signedOut.bare)}, ${(f.signedOut.app / f.signedOut.bare).toFixed(2)} x`)
  for (const x of f.shifts) console.log(`  layout shift, ${x.screen.padEnd(24)} ${x.customer}: ${x.cls.toFixed(3)}`)
  console.log(
    `  history 05 from Home's bar: first page drawn ${f.history.total.toFixed(0)} ms after the tap, ${f.history.drawnAfter.toFixed(0)} ms after its ${f.history.request.toFixed(0)} ms request was answered`,
  )
  console.log(
    `  long tasks before the bill: ${f.longTasks.total.toFixed(0)} ms, longest ${f.longTasks.longest.toFixed(0)} ms; bare page ${f.longTasks.bareTotal.toFixed(0)} ms, longest ${f.longTasks.bareLongest.toFixed(0)} ms`,
  )
}
