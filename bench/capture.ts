/**
 * Takes the built app's signed-out Home as drawn (its markup and every style rule the page
 * holds) for the static bare Home, and copies the pictures it names beside that page.
 */
import { copyFile, mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { Browser } from '@playwright/test'
import { demoControl } from './util'

const CAPTURED = 'bench/.out/captured'

export async function captureSignedOutHome(browser: Browser, appUrl: string): Promise<{ html: string; css: string; assets: string[] }> {
  await demoControl(appUrl, { latencyMs: 0 })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(`${appUrl}/#/`)
  await page.locator('[data-testid="home-screen"]').waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'))
  const got = await page.evaluate(() => {
    const css = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n')
    const html = document.querySelector('#app')!.innerHTML
    return { html, css }
  })
  await context.close()
  // Pictures named by the markup or the rules, as addresses relative to the page.
  const assets = [...new Set([...`${got.html}\n${got.css}`.matchAll(/(?:\.\/)?(assets\/[\w.-]+\.(?:svg|png|webp|jpe?g|woff2?))/g)].map((m) => m[1]))]
  return { ...got, assets }
}

export async function writeCapture(c: { html: string; css: string }): Promise<void> {
  await mkdir(CAPTURED, { recursive: true })
  await writeFile(join(CAPTURED, 'home.html'), c.html)
  await writeFile(join(CAPTURED, 'home.css'), c.css)
}

export async function copyAssets(assets: string[], from: string, to: string): Promise<void> {
  for (const a of assets) {
    await mkdir(dirname(join(to, a)), { recursive: true })
    await copyFile(join(from, a), join(to, a))
  }
}
