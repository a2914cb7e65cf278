/*
 * Checks that the three support topics open the confirm-payment screen in their own mode, and that
 * Home's contact button leads to the support screen.
 */
import { test, expect, CUSTOMER, expectAccessible } from './support/fixtures'

test.describe('a signed-in customer', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  for (const [topic, title] of [
    ['connection', 'Gangguan Koneksi'],
    ['billing', 'Pertanyaan Tagihan'],
    ['sales', 'Layanan Penjualan'],
  ] as const) {
    test(`the ${topic} topic opens its support mode`, async ({ page, storeToken }) => {
      await storeToken(CUSTOMER.bills)
      await page.goto('./#/support')
      const card = page.getByTestId(`topic-${topic}`)
      await expect(card).toContainText(title)
      // These checks concern the whole screen, so one pass of the loop is enough; a fourth topic
      // card would break the count here.
      if (topic === 'connection') {
        await expect(page.locator('[data-testid^="topic-"]')).toHaveCount(3)
        await expect(page.getByTestId('support-placeholders')).toHaveCount(0)
        await expectAccessible(page)
      }
      await card.click()
      // The doubled backslash leaves a literal question mark in the pattern: for billing, the URL
      // must end in `#/confirm-payment?page=billing`, with no further parameter.
      await page.waitForURL(new RegExp(`#/confirm-payment\\?page=${topic}$`))
    })
  }

  test('the Home support card leads here', async ({ page, storeToken }) => {
    // The button and heading below are matched by English text, while the topic titles above are
    // Indonesian.
    await storeToken(CUSTOMER.english)
    await page.goto('./#/home')
    await page.getByRole('button', { name: /Contact Us/ }).click()
    await page.waitForURL(/#\/support$/)
    await expect(page.getByRole('heading', { name: 'Support Center' })).toBeVisible()
  })
})
