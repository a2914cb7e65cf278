/**
 * PDF viewer memory, printed as figures (nothing passes or fails here): a 20-page and a
 * 200-page PDF in the invoice preview at scale 1.8, on the simulated Android shell at
 * 390 x 844 and device pixel ratio 2, signed in as 081200000001. For each: the renderer
 * processes' resident memory and the canvases' pixels (width x height summed over every
 * canvas on the page) before opening, while open, after scrolling to the last page and
 * after closing; the time from the tap to the first drawn page, and from the scroll to
 * the last page drawn.
 *
 *   node --import tsx bench/pdf.ts      (BENCH_RUNS, default 3)
 */
import { build } from 'vite'
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startDemoApi } from '../demo-api/server'
import { chromiumPath, demoControl, median } from './util'

const OUT = resolve('bench/.out/pdf')
const DOCUMENTS = [20, 200]

export interface PdfFigures {
  pages: number
  firstPageMs: number
  lastPageMs: number
  /** Resident memory of the renderer processes, MB. */
  memory: { before: number; open: number; scrolled: number; closed: number }
  /** Canvas pixels on the page, millions. */
  pixels: { open: number; scrolled: number; closed: number }
}

/** Resident memory of every renderer process of the browser, in MB (Linux: read from /proc). */
async function rendererMemory(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession()
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] }
    let kbTotal = 0
    for (const p of processInfo.filter((x) => x.type === 'renderer')) {
      const status = await readFile(`/proc/${p.id}/status`, 'utf8').catch(() => '')
      kbTotal += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
    }
    return kbTotal / 1024
  } finally {
    await cdp.detach()
  }
}

async function canvasPixels(page: Page): Promise<number> {
  const px = (await page.evaluate(`[...document.querySelectorAll('canvas')].reduce((s, c) => s + c.width * c.height, 0)`)) as number
  return px / 1e6
}

/** Waits, frame by frame, until canvas `n` (0-based) carries the page's blue header band; the time it did. */
function paintedAt(page: Page, n: number): Promise<number> {
  // Passed as text: the bench runner's compiled helpers do not exist in the page.
  return page.evaluate(`new Promise((done) => {
    const check = () => {
      const c = document.querySelectorAll('[data-testid="pdf-page"]')[${n}]
      if (c && c.width && c.height) {
        const d = c.getContext('2d').getImageData(0, 0, c.width, Math.min(c.height, 20)).data
        for (let i = 0; i < d.length; i += 4) if (d[i + 2] > 150 && d[i] < 80) return done(performance.now())
      }
      requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}

async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined)
  await cdp.detach()
  await page.waitForTimeout(500)
}

async function measure(browser: Browser, demoUrl: string, pages: number): Promise<PdfFigures> {
  const invoice = { Oid: 'bench', CustomerName: 'Budi Santoso', CustomerID: 'KIVORA000320', InvoiceNo: 'INV/BENCH', InvoiceURL: `/demo/docs/sample/${pages}-pages.pdf`, TotalAmount: 1 }
  await demoControl(demoUrl, { responses: { 'billingmobilepayment/invoiceoutstanding': { body: { Currency: 'Rp', TotalAmountAfterTax: 1, Details: [invoice] } } } })
  const login = await fetch(`${demoUrl}/admin/api/v1/billingmobilelogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ PhoneNumber: '081200000001', Password: 'kivora123' }),
  })
  const session = (await login.json()) as { access_token: string; User: string }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  try {
    const page = await context.newPage()
    await page.addInitScript((s) => {
      ;(window as unknown as { __KIVORAMA_SIM__: unknown }).__KIVORAMA_SIM__ = { platform: 'android' }
      localStorage.setItem('kivorama.sim.secure.authToken', s.access_token)
      localStorage.setItem('user', JSON.stringify({ Oid: s.User }))
    }, session)
    await page.goto(`${demoUrl}/#/confirm-payment?page=confirmation`)
    await page.getByTestId('invoice-document').waitFor()
    await page.waitForTimeout(1500)
    await collectGarbage(page)
    const before = await rendererMemory(browser)

    const tap = (await page.evaluate(`(() => { document.querySelector('[data-testid="invoice-document"]').click(); return performance.now() })()`)) as number
    const first = await paintedAt(page, 0)
    await page.waitForTimeout(1000)
    const open = { memory: await rendererMemory(browser), pixels: await canvasPixels(page) }

    const scroll = (await page.evaluate(`(() => { const c = document.querySelectorAll('[data-testid="pdf-page"]'); c[c.length - 1].scrollIntoView(); return performance.now() })()`)) as number
    const last = await paintedAt(page, pages - 1)
    await page.waitForTimeout(1000)
    const scrolled = { memory: await rendererMemory(browser), pixels: await canvasPixels(page) }

    await page.getByTestId('document-close').click()
    await collectGarbage(page)
    const closed = { memory: await rendererMemory(browser), pixels: await canvasPixels(page) }
    return {
      pages,
      firstPageMs: first - tap,
      lastPageMs: last - scroll,
      memory: { before, open: open.memory, scrolled: scrolled.memory, closed: closed.memory },
      pixels: { open: open.pixels, scrolled: scrolled.pixels, closed: closed.pixels },
    }
  } finally {
    await context.close()
  }
}

/** Every figure is the median of `runs` fresh browser contexts. */
export async function pdfBench(runs = Number(process.env.BENCH_RUNS ?? 3)): Promise<PdfFigures[]> {
  process.env.E2E_DIST = OUT
  await build({ mode: 'e2e', logLevel: 'warn' })
  const demo = await startDemoApi({ port: 0, staticDir: OUT, control: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const results: PdfFigures[] = []
  try {
    for (const pages of DOCUMENTS) {
      const all: PdfFigures[] = []
      for (let i = 0; i < runs; i++) all.push(await measure(browser, demo.url, pages))
      const m = (f: (x: PdfFigures) => number) => median(all.map(f))
      results.push({
        pages,
        firstPageMs: m((x) => x.firstPageMs),
        lastPageMs: m((x) => x.lastPageMs),
        memory: { before: m((x) => x.memory.before), open: m((x) => x.memory.open), scrolled: m((x) => x.memory.scrolled), closed: m((x) => x.memory.closed) },
        pixels: { open: m((x) => x.pixels.open), scrolled: m((x) => x.pixels.scrolled), closed: m((x) => x.pixels.closed) },
      })
    }
  } finally {
    await browser.close()
    demo.server.close()
  }
  console.log(`\nPDF viewer: invoice preview at scale 1.8, 390 x 844 at 2x (median of ${runs})`)
  for (const r of results) {
    console.log(`  ${r.pages} pages: first page ${r.firstPageMs.toFixed(0)} ms; last page ${r.lastPageMs.toFixed(0)} ms after the scroll`)
    console.log(
      `    renderer memory: ${r.memory.before.toFixed(0)} MB before, ${r.memory.open.toFixed(0)} MB open, ${r.memory.scrolled.toFixed(0)} MB at the last page, ${r.memory.closed.toFixed(0)} MB closed`,
    )
    console.log(`    canvas pixels:   ${r.pixels.open.toFixed(1)} M open, ${r.pixels.scrolled.toFixed(1)} M at the last page, ${r.pixels.closed.toFixed(1)} M closed`)
  }
  return results
}

/** The summary rows of the bench runner: figure, measured, anchor, goal. */
export function pdfRows(results: PdfFigures[]): [string, string, string, string][] {
  return results.flatMap((r) => [
    [
      `${r.pages}-page PDF: canvas pixels open / at last page / closed`,
      `${r.pixels.open.toFixed(1)} M / ${r.pixels.scrolled.toFixed(1)} M / ${r.pixels.closed.toFixed(1)} M`,
      `renderer ${r.memory.before.toFixed(0)} MB before, ${r.memory.scrolled.toFixed(0)} MB open, ${r.memory.closed.toFixed(0)} MB closed`,
      '< 40 M, freed on close',
    ],
    [`${r.pages}-page PDF: first page, then the last after scrolling`, `${r.firstPageMs.toFixed(0)} ms, ${r.lastPageMs.toFixed(0)} ms`, 'from the tap; from the scroll', '(figure)'],
  ])
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void pdfBench().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
