/**
 * An English customer's records come in English: the history, a receipt and the payment
 * methods hold none of the Indonesian words the demo's records use (names and addresses
 * aside).
 */
import type { Page } from '@playwright/test'
import { test, expect, CUSTOMER } from './support/fixtures'

/** Words of the demo's Indonesian records that an English screen must not show. */
const INDONESIAN = [
  'Lunas',
  'Dibatalkan',
  'Menunggu',
  'Gagal',
  'Januari',
  'Februari',
  'Maret',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'Oktober',
  'Desember',
  'Tagihan',
  'Pembayaran',
  'dipotong',
  'Transfer Bank',
  'Kuitansi',
  'Masukkan',
  'Pilih',
  'Periksa',
  'lalu',
  'Jangan',
  'Kartu',
  'Cara membayar',
  'Pascabayar',
]

async function expectNoIndonesian(page: Page, where: string): Promise<void> {
  const shown = await page.locator('body').innerText()
  const found = INDONESIAN.filter((w) => new RegExp(`\\b${w}\\b`).test(shown))
  expect(found, `${where}: Indonesian words from the demo's records`).toEqual([])
}

test.describe('an English customer', () => {
  test.beforeEach(async ({ signIn }) => signIn(CUSTOMER.english))

  test('reads the history and a receipt in English', async ({ page }) => {
    await page.goto('./#/bills')
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    await expect(page.getByTestId('card-status').first()).toHaveText('Paid')
    await expectNoIndonesian(page, 'history')
    await page.getByTestId('card-open').first().click()
    await page.waitForURL(/detail-payment/)
    await expect(page.getByTestId('row-Status')).toHaveText('Paid')
    await expectNoIndonesian(page, 'receipt')
  })

  test('reads the payment methods, their notes and steps in English', async ({ page }) => {
    await page.goto('./#/payment-instruction?sebagian=false')
    await expect(page.getByTestId('method-group')).toHaveCount(4)
    await expectNoIndonesian(page, 'method list')
    await expect(page.getByTestId('method-group-title')).toHaveText(['Virtual Account', 'QRIS', 'E-Wallet', 'Credit / Debit Card'])
    // Each method's detail, opened by its address: nothing is due, so no payment is made.
    for (const oid of ['va-bni', 'qris', 'ewallet-ovo', 'ewallet-dana', 'card']) {
      await test.step(oid, async () => {
        await page.goto(`./#/payment-instruction?page=choosepayment&Oid=${oid}`)
        await expect(page.getByTestId('method-detail')).toBeVisible()
        await expectNoIndonesian(page, `method ${oid}`)
        // Each step section in turn: one is open at a time.
        const sections = page.getByTestId('method-section')
        for (let i = 0; i < (await sections.count()); i++) {
          await sections.nth(i).locator('button').first().click()
          await expect(sections.nth(i).locator('button').first()).toHaveAttribute('aria-expanded', 'true')
          await expectNoIndonesian(page, `step ${i + 1} of ${oid}`)
        }
      })
    }
  })
})
