import { test, expect, apiPaths, CUSTOMER, expectAccessible } from './support/fixtures'


test('a visitor sees the greeting and the sign-in prompt over three still placeholders', async ({ page, demo }) => {
  await page.goto('./#/support')
  await expect(page.getByRole('heading', { name: 'Pusat Bantuan' })).toBeVisible()
  await expect(page.getByTestId('support-illustration')).toContainText('Halo! Ada yang bisa kami bantu?')
  await expect(page.getByTestId('support-illustration')).toContainText('Saya butuh bantuan')
  await expect(page.getByRole('heading', { name: 'Pilih Topik Bantuan' })).toBeVisible()
  const placeholders = page.getByTestId('support-placeholders')
  await expect(placeholders.locator('.card')).toHaveCount(3)
  expect(await placeholders.evaluate((el) => [...el.querySelectorAll('*')].some((c) => getComputedStyle(c).animationName !== 'none'))).toBe(false)
  await expect(page.locator('[data-testid^="topic-"]')).toHaveCount(0)
  await expectAccessible(page)
  const before = await apiPaths(demo)
  await page.getByRole('link', { name: 'Masuk untuk melihat data Anda' }).click()
  await page.waitForURL(/#\/login$/)
  expect(before.every((p) => p.startsWith('billingmobilehome/content/public') || p.startsWith('billingmobilelogin/version'))).toBe(true)
})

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
      if (topic === 'connection') {
        await expect(page.locator('[data-testid^="topic-"]')).toHaveCount(3)
        await expect(page.getByTestId('support-placeholders')).toHaveCount(0)
        await expectAccessible(page)
      }
      await card.click()
      await page.waitForURL(new RegExp(`#/confirm-payment\\?page=${topic}$`))
    })
  }

  test('the Home support card leads here', async ({ page, storeToken }) => {
    await storeToken(CUSTOMER.english)
    await page.goto('./#/home')
    await page.getByRole('button', { name: /Contact Us/ }).click()
    await page.waitForURL(/#\/support$/)
    await expect(page.getByRole('heading', { name: 'Support Center' })).toBeVisible()
  })
})
