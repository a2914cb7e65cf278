/**
 * Start-up in Chromium at 390 x 844, every run in a fresh browser context (cold cache):
 *  - signed out at "/" to a drawn Home, against the bare pages that make the same four
 *    sequential start-up requests to the same demo API before they draw (the static copy
 *    of the signed-out Home, and the one-line page), at 0 and at 100 ms per answer;
 *  - signed in at "/" with 100 ms per answer, to Home with the bill drawn, and how many
 *    API answers the page waited for.
 */
import type { Browser, BrowserContext } from '@playwright/test'
import { demoControl, median, waitInPage } from './util'

/** Home is drawn: its screen is in the shell's main area (the start-up screen is not Home). */
const HOME_DRAWN = '#app main > :not([data-testid="init"])'
const BILL_DRAWN = '[data-testid="bill-amount"]'
const BARE_DRAWN = '#bare-home'
const PHONE = '081200000001'
const PASSWORD = 'kivora123'

/** Notes when the selector first matches, without waiting on the test driver. */
async function watchDrawn(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((sel) => {
    const w = window as unknown as { __drawnAt?: number }
    new MutationObserver((_m, obs) => {
      if (document.querySelector(sel)) {
        w.__drawnAt = performance.now()
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, selector)
}

interface Drawn {
  ms: number
  answers: number
  /** When the page sent its first API request: what it does before that is its own start. */
  firstRequest: number
}

async function drawnAt(context: BrowserContext, url: string, selector: string): Promise<Drawn> {
  const page = await context.newPage()
  let answers = 0
  page.on('response', (r) => {
    if (r.url().includes('/admin/api/v1/')) answers++
  })
  await page.goto(url)
  await waitInPage(page, `document.querySelector(${JSON.stringify(selector)})`)
  const { ms, firstRequest } = await page.evaluate(() => ({
    ms: (window as unknown as { __drawnAt: number }).__drawnAt,
    firstRequest: performance.getEntriesByType('resource').find((e) => e.name.includes('/admin/api/v1/'))?.startTime ?? NaN,
  }))
  return { ms, answers, firstRequest }
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<Drawn> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await watchDrawn(context, selector)
  const drawn = await drawnAt(context, url, selector)
  await context.close()
  return drawn
}

/** Signs in through the screen (the token lands in the browser's own store), then starts cold. */
async function signedInStart(browser: Browser, app: string): Promise<Drawn> {
  await demoControl(app, { latencyMs: 0 })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const login = await context.newPage()
  await login.goto(`${app}/#/login`)
  await login.locator('input[autocomplete="username"], input[name="phone"]').first().fill(PHONE)
  await login.locator('input[type="password"], input[name="password"]').first().fill(PASSWORD)
  await login.locator('form button[type="submit"]').click()
  await login.waitForURL(/#\/home$/)
  await login.locator(BILL_DRAWN).waitFor()
  const cdp = await context.newCDPSession(login)
  await cdp.send('Network.clearBrowserCache')
  await login.close()
  await demoControl(app, { latencyMs: 100 }, false)
  await watchDrawn(context, BILL_DRAWN)
  const result = await drawnAt(context, `${app}/#/`, BILL_DRAWN)
  await context.close()
  return result
}

export interface StartupFigures {
  /** Medians to the drawn Home, and to the first API request sent. */
  cold: { latency: number; app: number; bare: number; home: number; appFirstRequest: number; bareFirstRequest: number; homeFirstRequest: number }[]
  signedIn: { ms: number; answers: number; firstRequest: number }
}

export async function startupBench(browser: Browser, urls: { app: string; bare: string }, runs: number): Promise<StartupFigures> {
  const cold: StartupFigures['cold'] = []
  for (const latency of [0, 100]) {
    await demoControl(urls.app, { latencyMs: latency })
    await demoControl(urls.bare, { latencyMs: latency })
    const app: Drawn[] = []
    const bare: Drawn[] = []
    const home: Drawn[] = []
    // Interleaved, so that a busy moment of the machine hits all alike.
    for (let i = 0; i < runs; i++) {
      bare.push(await coldStart(browser, `${urls.bare}/#/`, BARE_DRAWN))
      home.push(await coldStart(browser, `${urls.bare}/home.html#/`, BARE_DRAWN))
      app.push(await coldStart(browser, `${urls.app}/#/`, HOME_DRAWN))
    }
    const at = (xs: Drawn[], k: 'ms' | 'firstRequest') => median(xs.map((x) => x[k]))
    cold.push({
      latency,
      app: at(app, 'ms'),
      bare: at(bare, 'ms'),
      home: at(home, 'ms'),
      appFirstRequest: at(app, 'firstRequest'),
      bareFirstRequest: at(bare, 'firstRequest'),
      homeFirstRequest: at(home, 'firstRequest'),
    })
  }
  const signed: Drawn[] = []
  for (let i = 0; i < Math.min(runs, 5); i++) signed.push(await signedInStart(browser, urls.app))
  const signedIn = {
    ms: median(signed.map((s) => s.ms)),
    answers: Math.max(...signed.map((s) => s.answers)),
    firstRequest: median(signed.map((s) => s.firstRequest)),
  }

  console.log(`\nCold start at "/" to a drawn Home, signed out (median of ${runs}; in brackets: the first API request sent)`)
  for (const c of cold) {
    console.log(
      `  ${String(c.latency).padStart(3)} ms per answer: app ${c.app.toFixed(0)} ms (${c.appFirstRequest.toFixed(0)}), static bare Home ${c.home.toFixed(0)} ms (${c.homeFirstRequest.toFixed(0)}), ratio ${(c.app / c.home).toFixed(2)}; one-line bare page ${c.bare.toFixed(0)} ms (${c.bareFirstRequest.toFixed(0)}), ratio ${(c.app / c.bare).toFixed(2)}`,
    )
  }
  console.log('\nSigned-in start at "/" with 100 ms per answer, to the drawn bill (median)')
  console.log(`  ${signedIn.ms.toFixed(0)} ms, ${signedIn.answers} API answers, the first one asked at ${signedIn.firstRequest.toFixed(0)} ms`)
  return { cold, signedIn }
}
