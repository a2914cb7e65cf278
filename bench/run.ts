/**
 * Benchmarks, printed as figures beside their anchors and goals (nothing passes or
 * fails here; the budgets are read off this table):
 *  - entry JavaScript and CSS, gzip, against a bare Vue + router + Pinia page built in the same run;
 *  - downloads to draw one server-named maintenance icon, and the collections that draw as named;
 *  - start-up at "/" against the static bare Home making the same four start-up requests, at 0
 *    and 100 ms per answer (and against the one-line bare page), and signed in at 100 ms;
 *  - the cheap-phone profile (see phone.ts): start-up against the protocol's floor, layout
 *    shift, the history's first page, long tasks;
 *  - a 20-page PDF in the invoice preview: first page, cold;
 *  - the PDF viewer's memory and canvas pixels for a 20- and a 200-page PDF, open and closed;
 *  - Lighthouse on the mobile preset.
 *
 *   npm run bench      (BENCH_RUNS, default 7; BENCH_ONLY=phone,startup,... for some sections)
 *
 * A section is one entry of `SECTIONS`: it gets the built app and bare pages, the demo
 * APIs and the browser, and returns its rows.
 */
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFile } from 'node:fs/promises'
import { loadavg } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { startDemoApi } from '../demo-api/server'
import { lighthouseScores } from './lighthouse'
import { paymentBench } from './payment'
import { pdfBench, pdfRows } from './pdf'
import { iconBench } from './icons'
import { startupBench } from './startup'
import { phoneBench } from './phone'
import { captureSignedOutHome, copyAssets, writeCapture } from './capture'
import { chromiumPath, kb } from './util'

// The demo API's control routes are switched on by a setting.
process.env.DEMO_CONTROL ??= '1'

const OUT = resolve('bench/.out')

async function entrySize(dir: string, page = 'index.html'): Promise<{ js: number; css: number }> {
  const html = await readFile(join(dir, page), 'utf8')
  const refs = [...new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))]
  let js = 0
  let css = 0
  for (const ref of refs) {
    const size = gzipSync(await readFile(join(dir, ref))).length
    if (ref.endsWith('.js')) js += size
    else css += size
  }
  return { js, css }
}

/** One line of the summary; `met` is left out where a figure has no goal. */
export interface Row {
  figure: string
  measured: string
  anchor: string
  goal: string
  met?: boolean
}

export interface BenchContext {
  browser: Browser
  runs: number
  /** Built app and its demo API; the bare pages and theirs. */
  app: { dir: string; url: string }
  bare: { dir: string; url: string }
  load: () => string
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ')

const x = (a: number, b: number) => `${(a / b).toFixed(2)} x`
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`

/** Sections in the order they run. */
export const SECTIONS: Record<string, (c: BenchContext) => Promise<Row[]>> = {
  async entry(c) {
    const app = await entrySize(c.app.dir)
    const bare = await entrySize(c.bare.dir)
    const ratio = (app.js + app.css) / (bare.js + bare.css)
    console.log('\nEntry (gzip)')
    console.log(`  app:   ${kb(app.js + app.css)} (js ${kb(app.js)}, css ${kb(app.css)})`)
    console.log(`  bare:  ${kb(bare.js + bare.css)}`)
    return [
      {
        figure: 'entry JS + CSS, gzip',
        measured: `${kb(app.js + app.css)} (JS ${kb(app.js)}, CSS ${kb(app.css)}), ${ratio.toFixed(2)} x`,
        anchor: `bare page ${kb(bare.js + bare.css)}`,
        goal: '<= 1.35 x',
        met: ratio <= 1.35,
      },
    ]
  },

  async icons(c) {
    const icons = await iconBench(c.browser, c.app.url)
    return [
      {
        figure: 'downloads to draw mdi:tools',
        measured: `${kb(icons.tools)} gzip`,
        anchor: `largest of one icon per collection: ${kb(icons.largest)}`,
        goal: '<= 10 KB gzip',
        met: icons.tools <= 10 * 1024,
      },
      { figure: 'collections that draw as named', measured: `${icons.drawn.length} (${icons.drawn.join(', ')})`, anchor: `${icons.tried} tried`, goal: '>= 10', met: icons.drawn.length >= 10 },
    ]
  },

  async startup(c) {
    const start = await startupBench(c.browser, { app: c.app.url, bare: c.bare.url }, c.runs)
    const rows: Row[] = [
      {
        figure: 'signed-in start at "/", 100 ms per answer, to the drawn bill',
        measured: `${start.signedIn.ms.toFixed(0)} ms`,
        anchor: `${start.signedIn.answers} sequential answers: ${start.signedIn.answers * 100} ms`,
        goal: `<= ${8 * 100 + 150} ms`,
        met: start.signedIn.ms <= 950,
      },
    ]
    for (const r of start.cold) {
      const goal = r.latency === 0 ? 1.3 : 1.05
      rows.push({
        figure: `cold start at "/", ${r.latency} ms per answer`,
        measured: `${r.app.toFixed(0)} ms, ${x(r.app, r.home)}`,
        anchor: `static bare Home, same 4 requests: ${r.home.toFixed(0)} ms`,
        goal: `<= ${goal} x`,
        met: r.app / r.home <= goal,
      })
      rows.push({ figure: `  the same against the one-line bare page`, measured: x(r.app, r.bare), anchor: `one-line bare page: ${r.bare.toFixed(0)} ms`, goal: '(the old anchor)' })
    }
    const idle = start.cold[0]
    rows.push({
      figure: 'cold start at "/", 0 ms: first API request sent at',
      measured: `${idle.appFirstRequest.toFixed(0)} ms`,
      anchor: `static bare Home: ${idle.homeFirstRequest.toFixed(0)} ms`,
      goal: '(what the app does before it asks)',
    })
    return rows
  },

  async phone(c) {
    const f = await phoneBench(c.browser, { app: c.app.url, bare: c.bare.url }, c.runs, c.load)
    const rows: Row[] = [
      {
        figure: 'phone: signed-in Home, bill drawn, cold',
        measured: `${s(f.signedIn.cold)}, ${x(f.signedIn.cold, f.signedIn.coldFloor.ms)}`,
        anchor: `floor ${s(f.signedIn.coldFloor.ms)} (${f.signedIn.coldFloor.roundTrips} x 150 ms + ${kb(f.signedIn.coldFloor.bytes)})`,
        goal: '<= 1.12 x',
        met: f.signedIn.cold / f.signedIn.coldFloor.ms <= 1.12,
      },
      {
        figure: 'phone: the same, second visit',
        measured: `${s(f.signedIn.second)}, ${x(f.signedIn.second, f.signedIn.secondFloor.ms)}`,
        anchor: `floor ${s(f.signedIn.secondFloor.ms)} (${f.signedIn.secondFloor.roundTrips} x 150 ms + ${kb(f.signedIn.secondFloor.bytes)})`,
        goal: '<= 1.15 x',
        met: f.signedIn.second / f.signedIn.secondFloor.ms <= 1.15,
      },
      {
        figure: 'phone: signed-out Home, cold',
        measured: `${s(f.signedOut.app)}, ${x(f.signedOut.app, f.signedOut.bare)}`,
        anchor: `static bare Home, same requests: ${s(f.signedOut.bare)}`,
        goal: '<= 1.05 x',
        met: f.signedOut.app / f.signedOut.bare <= 1.05,
      },
    ]
    for (const sh of f.shifts) rows.push({ figure: `phone: layout shift, ${sh.screen}, ${sh.customer}`, measured: sh.cls.toFixed(3), anchor: '0', goal: '<= 0.02', met: sh.cls <= 0.02 })
    rows.push({
      figure: 'phone: history 05 from Home, tap to first page drawn',
      measured: `${f.history.total.toFixed(0)} ms (${f.history.drawnAfter.toFixed(0)} ms after the answer)`,
      anchor: `its request: ${f.history.request.toFixed(0)} ms`,
      goal: '<= request + 150 ms',
      met: f.history.total <= f.history.request + 150,
    })
    rows.push({
      figure: 'phone: long tasks before the bill, cold',
      measured: `${f.longTasks.total.toFixed(0)} ms, longest ${f.longTasks.longest.toFixed(0)} ms`,
      anchor: `static bare Home: ${f.longTasks.bareTotal.toFixed(0)} ms, longest ${f.longTasks.bareLongest.toFixed(0)} ms`,
      goal: '<= 1.3 x anchor, none > 100 ms',
      met: f.longTasks.total <= 1.3 * f.longTasks.bareTotal && f.longTasks.longest <= 100,
    })
    return rows
  },

  async pdf() {
    const pdf = await paymentBench()
    return [
      {
        figure: '20-page PDF, scale 1.8, first page, cold',
        measured: `${pdf.coldFirst.toFixed(0)} ms`,
        anchor: `reopened: ${pdf.warmFirst.toFixed(0)} ms`,
        goal: '<= 300 ms',
        met: pdf.coldFirst <= 300,
      },
    ]
  },

  async viewer() {
    return pdfRows(await pdfBench()).map(([figure, measured, anchor, goal]) => ({ figure, measured, anchor, goal }))
  },

  async lighthouse(c) {
    const lighthouse = await lighthouseScores(chromiumPath(), c.app.dir, ['/home', '/login', '/homeguest', '/support'])
    return [
      {
        figure: 'Lighthouse mobile performance',
        measured: lighthouse.map((r) => `${r.path} ${r.performance}`).join(', '),
        anchor: `accessibility ${lighthouse.map((r) => r.accessibility).join('/')}, best practices ${lighthouse.map((r) => r.bestPractices).join('/')}`,
        goal: '100 each; 100 and 100',
        met: lighthouse.every((r) => r.performance === 100 && r.accessibility === 100 && r.bestPractices === 100),
      },
    ]
  },
}

function printTable(rows: Row[]): void {
  const cells = (r: Row) => [r.figure, r.measured, r.anchor, r.goal, r.met === undefined ? '' : r.met ? 'met' : 'NOT MET']
  const head = ['figure', 'measured', 'anchor / floor', 'goal', 'met?']
  const all = [head, ...rows.map(cells)]
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)))
  const line = (r: string[]) => '  ' + r.map((c, i) => c.padEnd(widths[i])).join('  |  ')
  console.log(`\nSummary (load average ${load()})`)
  console.log(line(head))
  console.log('  ' + widths.map((w) => '-'.repeat(w)).join('--|--'))
  for (const r of rows) console.log(line(cells(r)))
}

async function main() {
  const only = process.env.BENCH_ONLY?.split(',').map((n) => n.trim())
  const chosen = Object.entries(SECTIONS).filter(([name]) => !only || only.includes(name))
  console.log(`Load average at the start: ${load()}`)
  const appDir = resolve('dist')
  const bareDir = join(OUT, 'bare')
  if (!process.env.BENCH_SKIP_BUILD) await build({ logLevel: 'warn' })
  const rows: Row[] = []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const demo = await startDemoApi({ port: 0, staticDir: appDir, control: true })
  // The static bare Home is a copy of the app's signed-out Home as this build draws it.
  const captured = await captureSignedOutHome(browser, demo.url)
  await writeCapture(captured)
  await build({
    root: resolve('bench/bare'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: bareDir, emptyOutDir: true, rolldownOptions: { input: { index: resolve('bench/bare/index.html'), home: resolve('bench/bare/home.html') } } },
  })
  await copyAssets(captured.assets, appDir, bareDir)
  // The bare pages get a demo API of their own, so that both pages talk to their origin.
  const bareDemo = await startDemoApi({ port: 0, staticDir: bareDir, control: true })
  const runs = Number(process.env.BENCH_RUNS ?? 7)
  const context: BenchContext = { browser, runs, app: { dir: appDir, url: demo.url }, bare: { dir: bareDir, url: bareDemo.url }, load }
  try {
    for (const [, section] of chosen) rows.push(...(await section(context)))
  } finally {
    await browser.close()
    demo.server.close()
    bareDemo.server.close()
  }
  printTable(rows)
}

void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
