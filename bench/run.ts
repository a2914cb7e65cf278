/**
 * Benchmarks, printed as figures (nothing passes or fails here):
 *  1. entry JavaScript and CSS, gzip, against a bare Vue + router + Pinia page built in the same run;
 *  2. cold start at "/" to a drawn Home in Chromium, against the bare page loaded in the same browser;
 *  3. start-up with 100 ms added to every API answer, against its floor of sequential round trips.
 */
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFile, readdir } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { createServer } from 'node:http'
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { startDemoApi } from '../demo-api/server'
import { lighthouseScores } from './lighthouse'
import { paymentBench } from './payment'

const OUT = resolve('bench/.out')
/** Home is drawn: its screen is in the shell's main area (the start-up screen is not Home). */
const HOME_DRAWN = '#app main > :not([data-testid="init"])'

async function entrySize(dir: string): Promise<{ js: number; css: number; files: string[] }> {
  const html = await readFile(join(dir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  let js = 0
  let css = 0
  for (const ref of refs) {
    const size = gzipSync(await readFile(join(dir, ref))).length
    if (ref.endsWith('.js')) js += size
    else css += size
  }
  return { js, css, files: refs }
}

async function lazyChunks(dir: string): Promise<string[]> {
  return (await readdir(join(dir, 'assets'))).filter((f) => /pdf|qrcode|browser|datepicker|vue-datepicker|icons/i.test(f))
}

function serveDir(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer(async (req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    try {
      const data = await readFile(join(dir, path === '/' ? 'index.html' : path))
      res.writeHead(200, { 'Content-Type': path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : 'text/html' })
      res.end(data)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, close: () => server.close() })))
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const appDir = resolve('dist')
  const bareDir = join(OUT, 'bare')
  await build({ logLevel: 'warn' })
  await build({ root: resolve('bench/bare'), base: './', logLevel: 'warn', plugins: [vue()], build: { outDir: bareDir, emptyOutDir: true } })

  const app = await entrySize(appDir)
  const bare = await entrySize(bareDir)
  const appTotal = app.js + app.css
  const bareTotal = bare.js + bare.css
  console.log('\nEntry (gzip)')
  console.log(`  app:   ${(appTotal / 1024).toFixed(1)} KB (js ${(app.js / 1024).toFixed(1)}, css ${(app.css / 1024).toFixed(1)})`)
  console.log(`  bare:  ${(bareTotal / 1024).toFixed(1)} KB`)
  console.log(`  ratio: ${(appTotal / bareTotal).toFixed(2)} (budget 1.50, at most 80 KB)`)
  console.log(`  lazy chunks: ${(await lazyChunks(appDir)).join(', ') || 'none found'}`)

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const demo = await startDemoApi({ port: 0, staticDir: appDir })
  const bareServer = await serveDir(bareDir)
  const runs = Number(process.env.BENCH_RUNS ?? 7)

  async function coldStart(url: string, drawn: string, latency = 0): Promise<number> {
    await fetch(`${demo.url}/demo/reset`, { method: 'POST' })
    await fetch(`${demo.url}/demo/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ latencyMs: latency }) })
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    // Notes the moment the drawn screen first appears, without waiting on the test driver.
    await page.addInitScript((selector) => {
      const w = window as unknown as { __drawnAt?: number }
      new MutationObserver((_m, obs) => {
        if (document.querySelector(selector)) {
          w.__drawnAt = performance.now()
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    }, drawn)
    await page.goto(url)
    await page.waitForSelector(drawn)
    const ms = await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt)
    await context.close()
    return ms
  }

  const appTimes: number[] = []
  const bareTimes: number[] = []
  for (let i = 0; i < runs; i++) {
    bareTimes.push(await coldStart(bareServer.url + '#/', '#bare-home'))
    appTimes.push(await coldStart(`${demo.url}/#/`, HOME_DRAWN, 0))
  }
  console.log('\nCold start at "/" to a drawn Home (median of ' + runs + ')')
  console.log(`  app:   ${median(appTimes).toFixed(0)} ms`)
  console.log(`  bare:  ${median(bareTimes).toFixed(0)} ms`)
  console.log(`  ratio: ${(median(appTimes) / median(bareTimes)).toFixed(2)} (budget 1.50)`)

  // Signed out at "/": the shell and the start-up screen each run public content then version.
  const roundTrips = 4
  const slow: number[] = []
  for (let i = 0; i < Math.min(runs, 5); i++) slow.push(await coldStart(`${demo.url}/#/`, HOME_DRAWN, 100))
  console.log('\nStart-up with 100 ms per API answer (signed out, median)')
  console.log(`  measured: ${median(slow).toFixed(0)} ms`)
  console.log(`  floor:    ${roundTrips * 100} ms (${roundTrips} sequential round trips); budget ${roundTrips * 100 + 150} ms`)

  await browser.close()
  demo.server.close()
  bareServer.close()

  await lighthouseScores(chromiumPath(), appDir, ['/home', '/login', '/homeguest', '/support'])
  await paymentBench()
}

void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
