// Notices stay clear of the bottom bar and the fixed pay button, and never take a tap.
import { test, expect, framesDrawn, CUSTOMER } from './support/fixtures'
import type { Locator } from '@playwright/test'

async function box(l: Locator) {
  const b = await l.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}

const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

for (const width of [360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } })

    test('a notice on the invoice screen leaves the pay button free, and the next tap on it goes through', async ({ page, openSignedIn }, info) => {
      await openSignedIn('/confirm-payment?page=sebagian')
      await expect(page.getByTestId('invoice-card')).toHaveCount(3)
      const pay = page.getByTestId('pay-button')
      // Nothing ticked: the button is marked inert, and a tap on it only says why.
      await expect(pay).toHaveAttribute('aria-disabled', 'true')
      await pay.click({ force: true })
      const notice = page.locator('.Toastify__toast', { hasText: 'Pilih minimal satu tagihan' })
      await expect(notice).toBeVisible()
      await page.screenshot({ path: info.outputPath('notice.png') })
      expect(overlaps(await box(notice), await box(pay))).toBe(false)
      await page.getByTestId('invoice-card').first().getByTestId('invoice-tick').check()
      await pay.click()
      await page.waitForURL(/sebagian=true$/)
    })

    test('the same notice is never stacked while it shows; once gone it can show again', async ({ page, openSignedIn }) => {
      await openSignedIn('/confirm-payment?page=sebagian')
      await expect(page.getByTestId('invoice-card')).toHaveCount(3)
      const pay = page.getByTestId('pay-button')
      const notices = page.locator('.Toastify__toast', { hasText: 'Pilih minimal satu tagihan' })
      for (let i = 0; i < 3; i++) await pay.click({ force: true })
      await expect(notices).toHaveCount(1)
      // Still one once every tap's notice would have been drawn.
      await framesDrawn(page)
      await expect(notices).toHaveCount(1)
      await expect(notices).toHaveCount(0, { timeout: 6000 })
      await pay.click({ force: true })
      await expect(notices).toHaveCount(1)
    })

    test('a tap on a notice reaches the control under it and closes the notice; a resting pointer does not keep it', async ({ page, signIn }, info) => {
      await signIn(CUSTOMER.bills)
      await page.goto('./#/confirm-payment?page=confirmation')
      await page.getByTestId('invoice-card').first().getByTestId('invoice-document').click()
      const preview = page.getByTestId('invoice-preview')
      await expect(preview).toBeVisible()
      // In a plain browser a save downloads the document and says so in a notice.
      await preview.getByTestId('document-download').click()
      const notice = page.locator('.Toastify__toast').first()
      await expect(notice).toBeVisible()
      await page.screenshot({ path: info.outputPath('notice-over-preview.png') })
      // The notice lies over the popup's backdrop: the tap closes the notice and reaches the backdrop, which closes the popup.
      // Once the notice has slid in and the sheet has its size, the notice's middle lies over the backdrop alone.
      const backdropUnder = async () => {
        const n = await box(notice)
        const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? null, [n.x + n.width / 2, n.y + n.height / 2])
        return n.y >= 0 && under === 'invoice-preview' ? n : null
      }
      const found: { at: Awaited<ReturnType<typeof backdropUnder>> } = { at: null }
      await expect.poll(async () => !!(found.at = await backdropUnder())).toBe(true)
      const n = found.at
      if (!n) throw new Error('the notice never lay over the backdrop')
      await page.mouse.click(n.x + n.width / 2, n.y + n.height / 2)
      await expect(notice).toHaveCount(0)
      await expect(preview).toBeHidden()
      // Resting the pointer on a notice does not hold it past its three seconds.
      await page.getByTestId('invoice-card').first().getByTestId('invoice-document').click()
      await expect(preview).toBeVisible()
      await preview.getByTestId('document-download').click()
      await expect(notice).toBeVisible()
      const m = await box(notice)
      await page.mouse.move(m.x + m.width / 2, m.y + m.height / 2)
      await expect(notice).toHaveCount(0, { timeout: 6_000 })
    })

    test('a notice never lies over the bottom bar', async ({ page, signIn, demo }) => {
      await signIn(CUSTOMER.bills)
      await page.goto('./#/bills')
      await expect(page.getByTestId('payment-card').first()).toBeVisible()
      await demo.control({ responses: { 'billingmobilepayment/history?page=2&size=10': { status: 500, body: { message: 'Server sedang sibuk' } } } })
      await page.getByTestId('page-next').click()
      const notice = page.locator('.Toastify__toast').first()
      await expect(notice).toBeVisible()
      expect(overlaps(await box(notice), await box(page.getByTestId('bottom-bar')))).toBe(false)
    })
  })
}
