/**
 * Lighthouse on the mobile preset against the built app and the demo API, for a few
 * screens; prints performance, accessibility and best-practices scores.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { startDemoApi } from '../demo-api/server'

/**
 * Scores are whole numbers from 0 to 100.
 */
export interface LighthouseScore {
  path: string
  performance: number
  accessibility: number
  bestPractices: number
}

/**
 * One demo server and one Chrome serve all paths, audited one after another so that they don't
 * compete for the processor. The scores come back in the order of `paths`.
 */
export async function lighthouseScores(chromePath: string, appDir: string, paths: string[]): Promise<LighthouseScore[]> {
  const demo = await startDemoApi({ port: 0, staticDir: appDir, control: true })
  // Chrome refuses to start as root with its sandbox on, so the flag is added for user id 0 only.
  // Windows has no getuid, hence the optional call.
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const scores: LighthouseScore[] = []
  try {
    console.log('\nLighthouse, mobile preset')
    for (const path of paths) {
      // Each path needs its leading slash: `/bills` opens `/#/bills`.
      const result = await lighthouse(`${demo.url}/#${path}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      })
      const cats = result?.lhr.categories ?? {}
      // Lighthouse scores run from 0 to 1: 0.93 becomes 93. A missing category or a null score
      // becomes 0, so a 0 can also mean that nothing was measured.
      const score = (k: string) => Math.round((cats[k]?.score ?? 0) * 100)
      const s = { path, performance: score('performance'), accessibility: score('accessibility'), bestPractices: score('best-practices') }
      scores.push(s)
      // The metrics the performance score is made of, to see which one holds it back.
      const audits = result?.lhr.audits ?? {}
      // Gives the value with its own score, such as `1.2 s (95)`, or `-` when the audit is absent.
      const metric = (k: string) => {
        const a = audits[k]
        return a ? `${a.displayValue ?? a.numericValue} (${Math.round((a.score ?? 0) * 100)})` : '-'
      }
      console.log(`  ${path.padEnd(12)} performance ${s.performance}  accessibility ${s.accessibility}  best practices ${s.bestPractices}`)
      console.log(
        `  ${''.padEnd(12)} FCP ${metric('first-contentful-paint')}  LCP ${metric('largest-contentful-paint')}  TBT ${metric('total-blocking-time')}  SI ${metric('speed-index')}  CLS ${metric('cumulative-layout-shift')}`,
      )
    }
    return scores
  } finally {
    // Runs after a failed audit too; Chrome goes first, so its connections are gone when the
    // server closes.
    await chrome.kill()
    demo.server.close()
  }
}
