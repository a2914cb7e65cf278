/*
 * Drives the guest home at `#/homeguest` in a browser and checks its content, its silence on the
 * network and its place in the history. The first test stays on the page and compares request
 * counts around its clicks. The others open `#/policy` first, so that going back after a redirect
 * shows whether the guest home was replaced.
 */
import { test, expect, framesDrawn, expectAccessible } from './support/fixtures'

test.describe('guest home', () => {
  test('shows the demonstration bill and fixed cards and sends nothing', async ({ page, demo }) => {
    await page.goto('./#/homeguest')
    const card = page.getByTestId('bill-card')
    await expect(card).toContainText('Tagihan Anda')
    await expect(card.locator('[data-icon="mdi:sack"]')).toHaveCount(0)
    await expect(card.getByTestId('bill-amount')).toHaveText('Rp 0')
    await expect(card.getByTestId('bill-amount').locator('span')).toHaveCSS('color', 'rgb(29, 78, 216)')
    await expect(card.getByTestId('bill-entry')).toHaveText('KIVORA000223 Suka Jadi... Rp 0')
    await expect(card.getByTestId('bill-notice')).toHaveCount(0)
    await expect(card.getByTestId('pay-button')).toHaveText('Bayar')
    // An array makes this match the whole list: exactly three cards, in this order.
    await expect(page.getByTestId('guest-card')).toHaveText([
      /Payment History \(Riwayat Pembayaran\)See list of payment historyMelihat riwayat pembayaran/,
      /Contact Support \(Pengaduan\)Please contact our support for troubleshootingApabila memiliki gangguan hubungi pengaduan/,
      /User Profile \(Profil Akun\)See your profile accountDetil profil akun anda/,
    ])
    await expectAccessible(page)

    // Counted after loading, so only requests caused by the clicks below can change the result.
    const before = (await demo.requests()).length
    // `force` skips the actionability checks, so the click does not wait for the button to be
    // enabled.
    await card.getByTestId('pay-button').click({ force: true })
    await page.getByTestId('guest-profile').click()
    await expect(page.getByTestId('guest-menu')).toBeVisible()
    await page.getByTestId('guest-profile').click()
    await expect(page.getByTestId('guest-menu')).toHaveCount(0)
    // The final count is read once, without retrying, so this wait has to come before it.
    await framesDrawn(page)
    await expect(page).toHaveURL(/#\/homeguest$/)
    expect((await demo.requests()).length).toBe(before)
  })

  test('"Change Password" replaces the guest home with sign-in', async ({ page }) => {
    await page.goto('./#/policy')
    await expect(page.locator('main')).toBeVisible()
    await page.goto('./#/homeguest')
    await page.getByTestId('guest-profile').click()
    await page.getByTestId('guest-change-password').click()
    await page.waitForURL(/#\/login$/)
    // Had sign-in been pushed on top, this would land on `#/homeguest` and the next wait would
    // time out.
    await page.goBack()
    await page.waitForURL(/#\/policy$/)
  })

  // `nth` counts from zero while titles count from one: n = 0 clicks the first card as "card 1".
  for (const n of [0, 1, 2]) {
    test(`card ${n + 1} replaces the guest home with the start route`, async ({ page }) => {
      await page.goto('./#/policy')
      await expect(page.locator('main')).toBeVisible()
      await page.goto('./#/homeguest')
      await page.getByTestId('guest-card').nth(n).click()
      // The start route forwards to Home; going back skips the guest home.
      await page.waitForURL(/#\/home$/)
      await page.goBack()
      await expect(page).not.toHaveURL(/#\/homeguest$/)
    })
  }
})
