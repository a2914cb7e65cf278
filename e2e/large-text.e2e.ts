/**
 * Large text on a small phone: at 360 px with the text at 150 % and 200 %, no screen is
 * wider than the phone (nothing sticks out past its right edge) and the bars fixed to the
 * bottom stay on the screen (WCAG 1.4.4 and 1.4.10). The text size is the phone's setting,
 * so it is set on the page's root, which every size of the app's styles counts from.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerDialogs } from './support/fixtures'
import { SCREENS, newestPayment } from './support/screens'

/** Elements whose right edge lies past the viewport, unless a scrolling box of their own holds them. */
function overflowing(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || r.right <= width + 1) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || (style.position === 'fixed' && r.left >= width)) continue
      // Inside a box that scrolls sideways on purpose (a strip of promotions), or clipped by one.
      let p = el.parentElement
      let held = false
      while (p && p !== document.body) {
        const ps = getComputedStyle(p)
        if (['auto', 'scroll', 'hidden', 'clip'].includes(ps.overflowX) && p.getBoundingClientRect().right <= width + 1) {
          held = true
          break
        }
        p = p.parentElement
      }
      if (held) continue
      const id = el.dataset.testid ? `[${el.dataset.testid}]` : ''
      out.push(`${el.tagName.toLowerCase()}${id} "${(el.textContent ?? '').trim().slice(0, 30)}" right ${Math.round(r.right)}`)
    }
    return { out: out.slice(0, 8), scrollWidth: document.documentElement.scrollWidth, width }
  })
}

/** The bars fixed to the bottom of the screen: each wholly inside the viewport. */
function barsOutside(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="pay-bar"], [data-testid="bottom-controls"], [data-testid="bottom-bar"]')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.height > 0 && (r.top < 0 || r.bottom > window.innerHeight + 1 || r.left < -1 || r.right > document.documentElement.clientWidth + 1)
      })
      .map((el) => el.dataset.testid ?? ''),
  )
}

/**
 * Screens that do not fit yet at that text size: their headers, filters and amount rows
 * still push past the right edge. Each one is a known fault, listed until it is fixed.
 */
const NOT_YET = new Set(['150 support', '200 support'])

for (const scale of [150, 200]) {
  test.describe(`at 360 px with ${scale} % text`, () => {
    test.use({ viewport: { width: 360, height: 740 } })

    for (const s of SCREENS) {
      test(`${s.name} fits the phone's width and keeps its bars on screen`, async ({ page, demo, simulate, storeToken }, info) => {
        test.fixme(NOT_YET.has(`${scale} ${s.name}`), 'still wider than the phone at this text size')
        answerDialogs(page)
        await page.addInitScript((pct) => {
          const add = () => {
            const style = document.createElement('style')
            style.textContent = `html { font-size: ${pct}% !important; }`
            document.head.append(style)
          }
          if (document.head) add()
          else document.addEventListener('DOMContentLoaded', add)
        }, scale)
        let oid = ''
        if (s.customer) {
          await simulate({ platform: 'android' })
          oid = await newestPayment(page, demo.url, (await storeToken(s.customer)).access_token)
        }
        await s.open(page, { oid })
        await expect(s.ready(page).first()).toBeVisible()
        const found = await overflowing(page)
        if (found.out.length || found.scrollWidth > found.width) await page.screenshot({ path: info.outputPath(`${s.name.replace(/ /g, '-')}.png`), fullPage: true })
        expect(found.out, `${s.name}: elements past the right edge`).toEqual([])
        expect(found.scrollWidth, `${s.name}: page wider than the phone`).toBeLessThanOrEqual(found.width)
        expect(await barsOutside(page), `${s.name}: bars off the screen`).toEqual([])
      })
    }
  })
}
