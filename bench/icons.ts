/**
 * What a server-named maintenance icon costs: the gzip size of everything the page
 * downloads to draw it (the icon chunk and its shard), for the tools icon and for one
 * icon of every bundled collection; and which collections draw as named.
 */
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { demoControl } from './util'
import { FALLBACK_ICON } from '../build/iconShards'
import { SAMPLE_ICONS } from '../build/iconSamples'

const TOOLS = `${FALLBACK_ICON.prefix}:${FALLBACK_ICON.name}`
/** The tools icon first, as the one drawn most often, then one of every collection. */
const SAMPLES = [TOOLS, ...Object.values(SAMPLE_ICONS)]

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
    const collection = name.split(':')[0]
    if ((await svg.getAttribute('data-icon')) === name && !drawn.includes(collection)) drawn.push(collection)
    costs.set(
      name,
      (await Promise.all(bodies)).reduce((a, b) => a + b, 0),
    )
    await context.close()
  }
  console.log('\nServer-named icon: downloads to draw it (gzip)')
  for (const [name, bytes] of costs) console.log(`  ${name.padEnd(32)} ${(bytes / 1024).toFixed(1)} KB`)
  return { tools: costs.get(TOOLS) ?? 0, largest: Math.max(...costs.values()), drawn, tried: Object.keys(SAMPLE_ICONS).length }
}
