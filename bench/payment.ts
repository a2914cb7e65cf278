/**
 * Payment benchmarks, printed as figures (nothing passes or fails here):
 *  1. a 20-page PDF in the invoice preview at scale 1.8: time from the tap to the first
 *     drawn page (cold: renderer and worker fetched; warm: reopened); the viewer draws
 *     the pages near the view only, so its memory and scrolling figures are in `pdf.ts`;
 *  2. whether the PDF renderer, the QR renderer or the date picker reached the entry chunk.
 * Runs the end-to-end build on the simulated Android shell, signed in as 081200000001.
 *
 *   node --import tsx bench/payment.ts      (BENCH_RUNS, default 7)
 */
import { build } from 'vite'
import { execSync } from 'node:child_process'
import { readFile, readdir } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { startDemoApi } from '../demo-api/server'

const OUT = resolve('bench/.out/payment')
const PAGES = 20

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** The packages that only the screens using them may load. */
const LAZY: Record<string, string> = {
  'PDF renderer': 'node_modules/pdfjs-dist/',
  'QR renderer': 'node_modules/qrcode/',
  'date picker': 'node_modules/@vuepic/vue-datepicker/',
}

/** Lazy packages found in the entry or in what the page preloads with it (read from the source maps). */
async function entryLeaks(dir: string): Promise<{ leaks: string[]; lazyChunks: string[] }> {
  const html = await readFile(join(dir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  // An imported address ("?url") brings a file name along, not the package's code.
  const sourcesOf = async (file: string) => ((JSON.parse(await readFile(join(dir, file + '.map'), 'utf8')) as { sources: string[] }).sources ?? []).filter((s) => !s.endsWith('?url')).join('\n')
  const entry = (await Promise.all(refs.map(sourcesOf))).join('\n')
  const lazyChunks: string[] = []
  for (const file of await readdir(join(dir, 'assets'))) {
    if (!file.endsWith('.js')) continue
    const sources = await sourcesOf('assets/' + file).catch(() => '')
    for (const [name, pkg] of Object.entries(LAZY)) if (sources.includes(pkg)) lazyChunks.push(`${name}: ${file}`)
  }
  return {
    leaks: Object.entries(LAZY)
      .filter(([, pkg]) => entry.includes(pkg))
      .map(([name]) => name),
    lazyChunks,
  }
}

/** Waits, frame by frame, until canvas `n` (0-based) carries the page's blue header band. */
async function paintedAt(page: Page, n: number): Promise<number> {
  // Passed as text: the bench runner's compiled helpers do not exist in the page.
  return page.evaluate(`new Promise((done) => {
    const check = () => {
      const c = document.querySelectorAll('[data-testid="pdf-page"]')[${n}]
      if (c && c.width) {
        const d = c.getContext('2d').getImageData(0, 0, c.width, 20).data
        for (let i = 0; i < d.length; i += 4) if (d[i + 2] > 150 && d[i] < 80) return done(performance.now())
      }
      requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}

export async function paymentBench(): Promise<{ coldFirst: number; warmFirst: number }> {
  process.env.E2E_DIST = OUT
  await build({ mode: 'e2e', logLevel: 'warn' })
  const { leaks, lazyChunks } = await entryLeaks(OUT)
  console.log('\nPayment: lazily loaded libraries')
  console.log(`  in the entry: ${leaks.length ? leaks.join(', ') : 'none (PDF, QR and date-picker code load with their screens)'}`)
  console.log(`  their chunks: ${lazyChunks.join('; ') || 'none found'}`)

  const demo = await startDemoApi({ port: 0, staticDir: OUT, control: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const runs = Number(process.env.BENCH_RUNS ?? 7)
  const invoice = { Oid: 'bench', CustomerName: 'Budi Santoso', CustomerID: 'KIVORA000320', InvoiceNo: 'INV/BENCH', InvoiceURL: `/demo/docs/sample/${PAGES}-pages.pdf`, TotalAmount: 1 }
  const times = { coldFirst: [] as number[], warmFirst: [] as number[] }

  for (let i = 0; i < runs; i++) {
    await fetch(`${demo.url}/demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } })
    await fetch(`${demo.url}/demo/control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ responses: { 'billingmobilepayment/invoiceoutstanding': { body: { Currency: 'Rp', TotalAmountAfterTax: 1, Details: [invoice] } } } }),
    })
    const login = await fetch(`${demo.url}/admin/api/v1/billingmobilelogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ PhoneNumber: '081200000001', Password: 'kivora123' }),
    })
    const session = (await login.json()) as { access_token: string; User: string }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    const page = await context.newPage()
    await page.addInitScript((s) => {
      ;(window as unknown as { __KIVORAMA_SIM__: unknown }).__KIVORAMA_SIM__ = { platform: 'android' }
      localStorage.setItem('kivorama.sim.secure.authToken', s.access_token)
      localStorage.setItem('user', JSON.stringify({ Oid: s.User }))
    }, session)
    await page.goto(`${demo.url}/#/confirm-payment?page=confirmation`)
    await page.getByTestId('invoice-document').waitFor()

    for (const warm of [false, true]) {
      const tap = await page.evaluate(() => {
        document.querySelector<HTMLElement>('[data-testid="invoice-document"]')!.click()
        return performance.now()
      })
      const first = await paintedAt(page, 0)
      times[warm ? 'warmFirst' : 'coldFirst'].push(first - tap)
      await page.getByTestId('document-close').click()
      // Closing redraws as well; let that draw end before the next open.
      await page
        .getByText('Loading PDF...')
        .waitFor({ state: 'detached' })
        .catch(() => undefined)
    }
    await context.close()
  }
  console.log(`\nPayment: ${PAGES}-page PDF in the invoice preview at scale 1.8 (median of ${runs})`)
  console.log(`  first page: ${median(times.coldFirst).toFixed(0)} ms cold, ${median(times.warmFirst).toFixed(0)} ms reopened`)
  await browser.close()
  demo.server.close()
  return { coldFirst: median(times.coldFirst), warmFirst: median(times.warmFirst) }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void paymentBench().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
