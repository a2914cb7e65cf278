/**
 * History benchmarks, printed as figures (nothing passes or fails here):
 *  1. the payment history drawn with its first 10 cards, from navigation;
 *  2. the filter panel drawn (with its lazily loaded date picker), from the tap;
 *  3. a 2 MB proof upload from choosing the file to the updated card: time and the
 *     page's peak JavaScript heap while it runs.
 * Runs the end-to-end build on the simulated Android shell, signed in as 081200000001.
 *
 *   node --import tsx bench/history.ts      (BENCH_RUNS, default 7)
 */
import { build } from 'vite'
import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { chromium, type Page } from '@playwright/test'
import { startDemoApi } from '../demo-api/server'

const OUT = resolve('bench/.out/history')
const MB = 1024 * 1024

/**
 * CHROMIUM_PATH wins when set; otherwise the shell looks for `chromium`, then `chromium-browser`.
 * With neither installed the command fails, execSync throws and the bench stops here.
 */
function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: of 4 values, index 2, the third smallest. The list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  // Set before build() runs: the demo server below serves this same folder, so the fresh build has
  // to land in it.
  process.env.E2E_DIST = OUT
  await build({ mode: 'e2e', logLevel: 'warn' })
  const demo = await startDemoApi({ port: 0, staticDir: OUT, control: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const runs = Number(process.env.BENCH_RUNS ?? 7)
  // Chosen from disk, as a customer does: a buffer handed to the page would sit in its heap.
  const dir = await mkdtemp(join(tmpdir(), 'kivorama-bench-'))
  const proofs = { big: join(dir, 'bukti-2mb.pdf'), small: join(dir, 'bukti-1kb.pdf') }
  // 2 * 1,048,576 = 2,097,152 bytes, all alike: only the size matters here, the content is no real
  // PDF.
  await writeFile(proofs.big, Buffer.alloc(2 * MB, 0x25))
  await writeFile(proofs.small, Buffer.alloc(1024, 0x25))

  // Logs in over the API instead of through the login screen, and opens a new browser context each
  // time, so no storage or cache carries over from the run before.
  async function signedInPage(): Promise<Page> {
    await fetch(`${demo.url}/demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } })
    const login = await fetch(`${demo.url}/admin/api/v1/billingmobilelogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ PhoneNumber: '081200000001', Password: 'kivora123' }),
    })
    const session = (await login.json()) as { access_token: string; User: string }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    // Init scripts run before the page's own scripts, so the app finds the session at its first
    // read and the observer is in place before any card is drawn.
    await page.addInitScript((s) => {
      ;(window as unknown as { __KIVORAMA_SIM__: unknown }).__KIVORAMA_SIM__ = { platform: 'android' }
      localStorage.setItem('kivorama.sim.secure.authToken', s.access_token)
      localStorage.setItem('user', JSON.stringify({ Oid: s.User }))
      const w = window as unknown as { __cardsAt?: number }
      // performance.now() counts from the start of the navigation, so the stored value already is
      // the figure wanted. Disconnecting at the first sight of 10 cards keeps later redraws, such
      // as the filter's, from overwriting it.
      new MutationObserver((_m, obs) => {
        if (document.querySelectorAll('[data-testid="payment-card"]').length >= 10) {
          w.__cardsAt = performance.now()
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    }, session)
    return page
  }

  const listTimes: number[] = []
  const panelTimes: number[] = []
  const uploadTimes: number[] = []
  const peaks: number[] = []
  const smallPeaks: number[] = []
  // With 7 runs this makes 14 passes: even ones upload 2 MB, odd ones 1 KB. Only the even ones
  // feed the three time lists, so each ends up with 7 entries.
  for (let i = 0; i < runs * 2; i++) {
    // Every other run uploads 1 KB: the heap the flow itself needs, whatever the file.
    const size = i % 2 === 0 ? 2 * MB : 1024
    const page = await signedInPage()
    await page.goto(`${demo.url}/#/bills`)
    await page.waitForFunction(() => (window as unknown as { __cardsAt?: number }).__cardsAt)
    if (size > 1024) listTimes.push(await page.evaluate(() => (window as unknown as { __cardsAt: number }).__cardsAt))

    // Taken on the bench's own clock, so the figure includes Playwright's round trips, unlike the
    // card time measured inside the page.
    const t0 = Date.now()
    await page.getByTestId('filter-button').click()
    await page.locator('#filter-date-to').waitFor()
    if (size > 1024) panelTimes.push(Date.now() - t0)
    await page.getByTestId('filter-clear').click()
    // nth() counts from 0: the tenth card must be back before one is picked for the upload.
    await page.getByTestId('payment-card').nth(9).waitFor()

    const card = page
      .getByTestId('payment-card')
      .filter({ has: page.getByTestId('upload-pph') })
      .first()
    // A locator is looked up anew at each use, and `card` means the first card still offering the
    // upload. The oid pins down this one card for the wait after the upload.
    const oid = await card.getAttribute('data-oid')
    await card.getByTestId('upload-pph').click()
    const cdp = await page.context().newCDPSession(page)
    // Clears leftovers of the list and the filter panel, which would otherwise raise the starting
    // heap.
    await cdp.send('HeapProfiler.collectGarbage')
    let peak = 0
    let sampling = true
    // Started without await, so it samples alongside the upload until `sampling` turns false. A
    // spike shorter than the gap between two samples can go unseen.
    const sampler = (async () => {
      while (sampling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage')
        peak = Math.max(peak, usedSize)
        await new Promise((r) => setTimeout(r, 5))
      }
    })()
    const base = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const u0 = Date.now()
    await page.getByTestId('upload-input').setInputFiles(size > 1024 ? proofs.big : proofs.small)
    await page.locator(`[data-testid="payment-card"][data-oid="${oid}"] [data-testid="preview-file"]`).waitFor()
    if (size > 1024) uploadTimes.push(Date.now() - u0)
    // Stop first, then wait: the last reading must be in before `peak` is used, and closing the
    // context under a pending one would make it fail.
    sampling = false
    await sampler
    ;(size > 1024 ? peaks : smallPeaks).push(Math.max(0, peak - base))
    await page.context().close()
  }

  console.log('\nPayment history (median of ' + runs + ')')
  console.log(`  10 cards drawn from navigation: ${median(listTimes).toFixed(0)} ms`)
  console.log(`  filter panel with date pickers: ${median(panelTimes).toFixed(0)} ms`)
  console.log(`  2 MB proof, choice to updated card: ${median(uploadTimes).toFixed(0)} ms`)
  console.log(`  JavaScript heap above the start while uploading (peak): ${(median(peaks) / MB).toFixed(2)} MB (1 KB proof: ${(median(smallPeaks) / MB).toFixed(2)} MB)`)

  await browser.close()
  demo.server.close()
}

// An error skips the closing calls in main(), and the server still listening would keep the
// process alive, hence the explicit exit.
void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
