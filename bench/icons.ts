/**
 * What a server-named maintenance icon costs: the gzip size of everything the page
 * downloads to draw it (the icon chunk and its shard), for the tools icon and for one
 * icon of every bundled collection; and which collections draw as named.
 */
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { demoControl } from './util'

const SAMPLES = [
  'mdi:tools',
  'ph:wrench',
  'material-symbols:construction',
  'tabler:tool',
  'lucide:wrench',
  'fa6-solid:screwdriver-wrench',
  'fa6-regular:clock',
  'heroicons:wrench-screwdriver',
  'carbon:tools',
  'bi:tools',
]

/** The downloads that exist only to draw the icon. */
const ICON_FILE = /\/assets\/(icons\/[^/]+\.json|icon-[^/]+\.js)$/

export async function iconBench(browser: Browser, demoUrl: string): Promise<{ tools: number; largest: number; drawn: string[]; tried: number }> {
  const costs = new Map<string, number>()
  const drawn: string[] = []
  for (const name of SAMPLES) {
    await demoControl(demoUrl, { responses: { 'billingmobilehome/maintenance': { body: { Title: name, Icon: name } } } })
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const bodies: Promise<number>[] = []
    page.on('response', (r) => {
      if (ICON_FILE.test(new URL(r.url()).pathname)) bodies.push(r.body().then((b) => gzipSync(b).length))
    })
    await page.goto(`${demoUrl}/#/maintenance`)
    await page.getByTestId('maintenance-title').filter({ hasText: name }).waitFor()
    const svg = page.getByTestId('maintenance-icon').locator('svg')
    await svg.waitFor()
    if ((await svg.getAttribute('data-icon')) === name) drawn.push(name.split(':')[0])
    costs.set(name, (await Promise.all(bodies)).reduce((a, b) => a + b, 0))
    await context.close()
  }
  console.log('\nServer-named icon: downloads to draw it (gzip)')
  for (const [name, bytes] of costs) console.log(`  ${name.padEnd(32)} ${(bytes / 1024).toFixed(1)} KB`)
  return { tools: costs.get('mdi:tools') ?? 0, largest: Math.max(...costs.values()), drawn, tried: SAMPLES.length }
}
