import { execSync } from 'node:child_process'
import type { Page } from '@playwright/test'

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

/** Sets the demo API's added latency and canned answers; a reset first also ends every session. */
export async function demoControl(url: string, c: { latencyMs?: number; responses?: Record<string, { body: unknown }> }, reset = true): Promise<void> {
  if (reset) await fetch(`${url}/demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } })
  const res = await fetch(`${url}/demo/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(c) })
  if (!res.ok) throw new Error(`demo control: HTTP ${res.status}`)
}

/**
 * Waits until `expression` holds in the page, asked through the browser's own protocol
 * every `everyMs`. The test driver's own waits (`waitForSelector`, `waitForFunction`,
 * locators) first evaluate its selector engine in the page: about 65 ms of main-thread
 * work at 4 x CPU, in the middle of the start-up being measured.
 */
export async function waitInPage(page: Page, expression: string, timeoutMs = 60_000, everyMs = 50): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const until = Date.now() + timeoutMs
  try {
    for (;;) {
      // Between documents (the navigation still committing) there is nothing to ask yet.
      const r = await cdp.send('Runtime.evaluate', { expression: `!!(${expression})`, returnByValue: true }).catch(() => null)
      if (r?.result.value === true) return
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`)
      await new Promise((resolve) => setTimeout(resolve, everyMs))
    }
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/** The expression for "`present` is drawn and none of `absent` is left". */
export const drawnExpression = (present: string, absent: string[] = []): string =>
  `document.querySelector(${JSON.stringify(present)}) && !${JSON.stringify(absent)}.some((a) => document.querySelector(a))`
