// Required texts are shown whole by the layout, from the narrowest phone up.
import { test, expect, CUSTOMER } from './support/fixtures'
import type { Locator } from '@playwright/test'

/** Every element inside `l` whose text runs past its own box or is hidden by an ellipsis. */
async function clipped(l: Locator): Promise<string[]> {
  return l.evaluateAll((els) =>
    els.flatMap((root) =>
      [root, ...root.querySelectorAll<HTMLElement>('*')].filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible').map((e) => e.textContent ?? ''),
    ),
  )
}

/** True when the element's box lies within the box of its parent list horizontally. */
async function inside(inner: Locator, outer: Locator) {
  const a = (await inner.boundingBox())!
  const b = (await outer.boundingBox())!
  return a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5
}

const LONG = 'KIVORA000223'

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } })

    test('Home\'s entry lines show the customer number, the cut address with its "... " and the amount whole', async ({ page, signIn, demo }, info) => {
      await signIn(CUSTOMER.bills)
      await demo.control({
        responses: {
          'billingmobilehome/customeroutstanding': {
            body: {
              TotalAmount: 12500000,
              Currency: 'Rp',
              Status: 'posted',
              Content: '',
              Details: [
                { Oid: '1', CustomerID: LONG, InstallationAddress: 'Jl. Melati No. 12, Kebayoran Baru', Amount: '12500000.0000' },
                { Oid: '2', CustomerID: LONG, InstallationAddress: 'WWWWWWWWWWWWWWWWWWWWWWWWWW', Amount: '1250000.0000' },
              ],
            },
          },
        },
      })
      // Signed in, the app is at "#/home" already: going there again would change nothing, so it starts again.
      await page.reload()
      const entries = page.getByTestId('bill-entry')
      await expect(entries).toHaveCount(2)
      await expect(entries.first()).toHaveText(`${LONG} Jl. Melati No. 12, Keb... Rp 12.500.000`)
      await page.screenshot({ path: info.outputPath('home-entries.png') })
      expect(await clipped(page.getByTestId('bill-entries'))).toEqual([])
      for (const e of await entries.all()) expect(await inside(e.getByTestId('entry-amount'), page.getByTestId('bill-entries'))).toBe(true)
    })

    test('a long operator notice wraps inside its border and puts the pay button on its own row', async ({ page, signIn, demo }, info) => {
      await signIn(CUSTOMER.bills)
      const Content = 'Unduh faktur pajak Anda di https://kivora.example/pelanggan/faktur-pajak/2026/desember/KIVORA000223.pdf sebelum tanggal 20.'
      await demo.control({
        responses: {
          'billingmobilehome/customeroutstanding': {
            body: { TotalAmount: 350000, Currency: 'Rp', Status: 'posted', Content, Details: [{ Oid: '1', CustomerID: 'K1', InstallationAddress: 'Suka Jadi', Amount: '350000.0000' }] },
          },
        },
      })
      // Signed in, the app is at "#/home" already: going there again would change nothing, so it starts again.
      await page.reload()
      const notice = page.getByTestId('bill-notice')
      await expect(notice).toHaveText(Content)
      await page.screenshot({ path: info.outputPath('bill-notice.png') })
      const n = (await notice.boundingBox())!
      const card = (await page.getByTestId('bill-card').boundingBox())!
      const pay = (await page.getByTestId('pay-button').boundingBox())!
      expect(await notice.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
      expect(n.x + n.width).toBeLessThanOrEqual(card.x + card.width)
      expect(pay.y).toBeGreaterThanOrEqual(n.y + n.height)
    })

    test('the history summary shows its entry lines whole', async ({ page, signIn }, info) => {
      await signIn(CUSTOMER.bills)
      await page.goto('./#/bills')
      const details = page.getByTestId('summary-details')
      await expect(details.locator('li').first()).toContainText('... ')
      await page.screenshot({ path: info.outputPath('history-summary.png') })
      expect(await clipped(details)).toEqual([])
    })
  })
}
