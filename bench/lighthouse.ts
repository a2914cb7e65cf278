/**
 * Lighthouse on the mobile preset against the built app and the demo API, for a few
 * screens; prints performance, accessibility and best-practices scores.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { startDemoApi } from '../demo-api/server'

export async function lighthouseScores(chromePath: string, appDir: string, paths: string[]): Promise<void> {
  const demo = await startDemoApi({ port: 0, staticDir: appDir })
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    console.log('\nLighthouse, mobile preset (budget: each 95 or more)')
    for (const path of paths) {
      const result = await lighthouse(`${demo.url}/#${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      })
      const cats = result?.lhr.categories ?? {}
      const score = (k: string) => Math.round((cats[k]?.score ?? 0) * 100)
      console.log(`  ${path.padEnd(12)} performance ${score('performance')}  accessibility ${score('accessibility')}  best practices ${score('best-practices')}`)
    }
  } finally {
    await chrome.kill()
    demo.server.close()
  }
}
