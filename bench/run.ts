/**
 * Benchmarks, printed as figures beside their anchors and goals (nothing passes or
 * fails here; the budgets are read off this table):
 *  - entry JavaScript and CSS, gzip, against a bare Vue + router + Pinia page built in the same run;
 *  - downloads to draw one server-named maintenance icon, and the collections that draw as named;
 *  - a 20-page PDF in the invoice preview: first page, cold;
 *  - the PDF viewer's memory and canvas pixels for a 20- and a 200-page PDF, open and closed;
 *  - Lighthouse on the mobile preset;
 *  - signed-in start at "/" with 100 ms per answer, to Home with the bill drawn;
 *  - cold start at "/" against the bare page making the same four start-up requests, at 0 and 100 ms.
 *
 *   npm run bench      (BENCH_RUNS, default 7)
 */
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFile } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { startDemoApi } from '../demo-api/server'
import { lighthouseScores } from './lighthouse'
import { paymentBench } from './payment'
import { pdfBench, pdfRows } from './pdf'
import { iconBench } from './icons'
import { startupBench } from './startup'
import { chromiumPath, kb } from './util'

// The demo API's control routes are switched on by a setting.
process.env.DEMO_CONTROL ??= '1'

const OUT = resolve('bench/.out')

async function entrySize(dir: string): Promise<{ js: number; css: number }> {
  const html = await readFile(join(dir, 'index.html'), 'utf8')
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

type Row = [figure: string, measured: string, anchor: string, goal: string]

function printTable(rows: Row[]): void {
  const head: Row = ['figure', 'measured', 'anchor', 'goal']
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i].length)))
  const line = (r: Row) => '  ' + r.map((c, i) => c.padEnd(widths[i])).join('  |  ')
  console.log('\nSummary')
  console.log(line(head))
  console.log('  ' + widths.map((w) => '-'.repeat(w)).join('--|--'))
  for (const r of rows) console.log(line(r))
}

async function main() {
  const appDir = resolve('dist')
  const bareDir = join(OUT, 'bare')
  await build({ logLevel: 'warn' })
  await build({ root: resolve('bench/bare'), base: './', logLevel: 'warn', plugins: [vue()], build: { outDir: bareDir, emptyOutDir: true } })
  const rows: Row[] = []

  const app = await entrySize(appDir)
  const bare = await entrySize(bareDir)
  const ratio = (app.js + app.css) / (bare.js + bare.css)
  console.log('\nEntry (gzip)')
  console.log(`  app:   ${kb(app.js + app.css)} (js ${kb(app.js)}, css ${kb(app.css)})`)
  console.log(`  bare:  ${kb(bare.js + bare.css)}`)
  rows.push(['entry JS + CSS, gzip', `${kb(app.js + app.css)} (JS ${kb(app.js)}, CSS ${kb(app.css)}), ${ratio.toFixed(2)} x`, `bare page ${kb(bare.js + bare.css)}`, '<= 1.5 x'])

  const runs = Number(process.env.BENCH_RUNS ?? 7)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const demo = await startDemoApi({ port: 0, staticDir: appDir, control: true })
  // The bare page gets a demo API of its own, so that both pages talk to their origin.
  const bareDemo = await startDemoApi({ port: 0, staticDir: bareDir, control: true })
  try {
    const icons = await iconBench(browser, demo.url)
    rows.push(['downloads to draw mdi:tools', `${kb(icons.tools)} gzip`, `largest of one icon per collection: ${kb(icons.largest)}`, '<= 10 KB gzip'])
    rows.push(['collections that draw as named', `${icons.drawn.length} (${icons.drawn.join(', ')})`, `${icons.tried} tried`, '>= 10'])

    const start = await startupBench(browser, { app: demo.url, bare: bareDemo.url }, runs)
    rows.push(['signed-in start at "/", 100 ms per answer, to the drawn bill', `${start.signedIn.ms.toFixed(0)} ms`, `${start.signedIn.answers} sequential answers: ${start.signedIn.answers * 100} ms`, `<= ${8 * 100 + 150} ms`])
    for (const c of start.cold) {
      rows.push([`cold start at "/", ${c.latency} ms per answer`, `${c.app.toFixed(0)} ms, ${(c.app / c.bare).toFixed(2)} x`, `bare page with the same 4 requests: ${c.bare.toFixed(0)} ms`, '<= 1.3 x'])
    }
    const idle = start.cold[0]
    rows.push(['cold start at "/", 0 ms: first API request sent at', `${idle.appFirstRequest.toFixed(0)} ms`, `bare page: ${idle.bareFirstRequest.toFixed(0)} ms`, '(what the app does before it asks)'])
  } finally {
    await browser.close()
    demo.server.close()
    bareDemo.server.close()
  }

  const pdf = await paymentBench()
  rows.push(['20-page PDF, scale 1.8, first page, cold', `${pdf.coldFirst.toFixed(0)} ms`, `reopened: ${pdf.warmFirst.toFixed(0)} ms`, '<= 300 ms'])
  rows.push(...pdfRows(await pdfBench()))

  const lighthouse = await lighthouseScores(chromiumPath(), appDir, ['/home', '/login', '/homeguest', '/support'])
  rows.push([
    'Lighthouse mobile performance',
    lighthouse.map((s) => `${s.path} ${s.performance}`).join(', '),
    `accessibility ${lighthouse.map((s) => s.accessibility).join('/')}, best practices ${lighthouse.map((s) => s.bestPractices).join('/')}`,
    '>= 98 each; 100 and 100',
  ])

  printTable(rows)
}

void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
