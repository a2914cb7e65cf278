/**
 * The app's own failure texts follow the customer's stored language: a lost
 * connection reads Indonesian for an Indonesian customer and English for an English one.
 */
import { test, expect, CUSTOMER, answerDialogs } from './support/fixtures'

const CASES = [
  { who: 'an Indonesian customer', customer: CUSTOMER.bills, says: 'Tidak dapat terhubung ke server', never: 'Cannot reach the server' },
  { who: 'an English customer', customer: CUSTOMER.english, says: 'Cannot reach the server', never: 'Tidak dapat terhubung ke server' },
]

for (const c of CASES) {
  test(`a lost connection is told to ${c.who} in their language`, async ({ page, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(c.customer)
    const dialogs = answerDialogs(page)
    // The start-up sequence runs unhindered on a screen that asks nothing.
    await page.goto('./#/about')
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible()
    await page.route(
      (url) => url.pathname === '/admin/api/v1/billingmobilepackage/packagesubscription',
      (route) => route.abort('internetdisconnected'),
    )
    await page.evaluate(() => void (location.hash = '#/package'))
    const detail = page.getByTestId('retry-panel').getByTestId('retry-detail')
    await expect(detail).toContainText(c.says)
    await expect(page.locator('body')).not.toContainText(c.never)
    expect(dialogs.join('\n')).not.toContain(c.never)
  })
}
