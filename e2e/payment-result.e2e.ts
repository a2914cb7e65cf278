/*
 * Checks the payment result screen against the status the demo server reports, covering paid,
 * failed, expired, cancelled and still unconfirmed payments. Each table row replaces the server's
 * answer first, then opens the result address and compares the view, the wording and the rows.
 * Unconfirmed cases replace the answer a second time and ask again on the same screen. The last
 * two cases cover the loading state and the delay of the icon.
 */
import { test, expect, CUSTOMER, expectAccessible } from './support/fixtures'

const RESULT = 'billingmobilepayment/transactionsuccess'
/**
 * Only the status varies. The amount is a string with four decimals, and the screen must show it
 * as 1.925.500: the .7500 is cut off, since rounding would give 1.925.501.
 */
const record = (Status: string) => ({ Code: 'KVR-77', Status, Currency: 'Rp', TotalAmount: '1925500.7500', DatePaid: '23 Desember 2026 10:00 WIB', PaymentMethod: 'DANA' })

test.describe('payment result', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  // The rows mix upper and lower case and several words for one outcome: success, PAID and
  // Settlement lead to the same view, as do cancel and cancelled.
  for (const [route, status, view, sentence] of [
    ['/payment-success', 'success', 'success', 'Pesanan KVR-77 berhasil dibayar'],
    ['/payment-success', 'PAID', 'success', 'Pesanan KVR-77 berhasil dibayar'],
    ['/payment-success', 'Settlement', 'success', 'Pesanan KVR-77 berhasil dibayar'],
    ['/payment-success', 'expired', 'failed', 'Pesanan KVR-77 kedaluwarsa'],
    ['/payment-success', 'cancel', 'failed', 'Pesanan KVR-77 dibatalkan'],
    // The route a provider returned to does not decide: a paid payment never reads "Failed".
    ['/payment-failed', 'success', 'success', 'Pesanan KVR-77 berhasil dibayar'],
    ['/payment-failed', 'Paid', 'success', 'Pesanan KVR-77 berhasil dibayar'],
    ['/payment-failed', 'FAILED', 'failed', 'Pesanan KVR-77 gagal'],
    ['/payment-failed', 'Expired', 'failed', 'Pesanan KVR-77 kedaluwarsa'],
    ['/payment-success', 'cancelled', 'failed', 'Pesanan KVR-77 dibatalkan'],
  ] as const) {
    test(`${route} with status "${status}" shows the ${view} view`, async ({ page, demo }) => {
      // The answer has to be replaced before the page opens, because the screen asks for it on
      // arrival.
      await demo.control({ responses: { [RESULT]: { body: record(status) } } })
      await page.goto(`./#${route}?Oid=P1`)
      await expect(page.getByTestId('result-sentence')).toHaveText(sentence)
      await expect(page.getByTestId('payment-result')).toHaveAttribute('data-view', view)
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(view === 'failed' ? 'Pembayaran gagal' : 'Terima kasih')
      // A failed payment paid nothing: its amount is "Jumlah", not "Jumlah Dibayar".
      await expect(page.getByRole('rowheader').first()).toHaveText(view === 'failed' ? 'Jumlah' : 'Jumlah Dibayar')
      // A receipt is offered for a paid payment alone; the way home is there in both views.
      await expect(page.getByTestId('view-receipt')).toHaveCount(view === 'success' ? 1 : 0)
      await expect(page.getByRole('button', { name: 'Kembali ke Beranda' })).toBeVisible()
      await expect(page.getByTestId('result-amount-paid')).toHaveText(' : Rp 1.925.500')
      await expect(page.getByTestId('result-date-paid')).toHaveText(' : 23 Desember 2026 10:00 WIB')
      await expect(page.getByTestId('result-payment')).toHaveText(' : DANA')
      await expect(page.getByTestId('bottom-bar')).toHaveCount(0)
      await expectAccessible(page)
    })
  }

  // A pending payment and an unknown Oid once both read "has been paid for successfully".
  for (const [name, answer, sentence] of [
    ['a pending payment', { body: record('pending') }, 'Pembayaran KVR-77 belum terkonfirmasi.'],
    ['a payment the server does not know', { body: {} }, 'Server belum mengenal pembayaran ini.'],
    ['a payment the server does not know (404)', { status: 404, body: { message: 'Transaksi tidak ditemukan' } }, ''],
  ] as const) {
    // An empty sentence in the table marks the HTTP error case. It selects the server's own
    // message in retry-detail and the retry button, while the other two cases use the result
    // sentence and the ask-again button.
    test(`${name} waits for confirmation; asking again shows the paid view once the server knows`, async ({ page, demo }) => {
      await demo.control({ responses: { [RESULT]: answer } })
      await page.goto('./#/payment-success?Oid=P1')
      const result = page.getByTestId('payment-result')
      await expect(result).toHaveAttribute('data-view', 'waiting')
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Menunggu konfirmasi')
      if (sentence) await expect(page.getByTestId('result-sentence')).toContainText(sentence)
      else await expect(page.getByTestId('retry-detail')).toHaveText('Transaksi tidak ditemukan')
      // No part of the waiting screen may claim that the payment succeeded.
      await expect(page.getByText('berhasil dibayar')).toHaveCount(0)
      await expectAccessible(page)
      // From here the server knows the payment, so the same screen has to change view without
      // being opened again.
      await demo.control({ responses: { [RESULT]: { body: record('success') } } })
      await page.getByTestId(sentence ? 'ask-again' : 'retry-button').click()
      await expect(result).toHaveAttribute('data-view', 'success')
      await expect(page.getByTestId('result-payment')).toHaveText(' : DANA')
      await expect(page.getByTestId('ask-again')).toHaveCount(0)
    })
  }

  test('while loading the rows wait; the icon appears after 500 ms; a failed fetch shows its error and a way to ask again', async ({ page, demo }) => {
    // The 700 ms answer arrives after the 500 ms icon delay, which leaves time to see the
    // placeholder rows, and then it fails with code 500.
    await demo.control({ latencyMs: 700, fail: [RESULT] })
    await page.goto('./#/payment-success?Oid=P1')
    const icon = page.getByTestId('result-icon')
    await expect(icon).toHaveAttribute('data-shown', 'false')
    await expect(page.getByTestId('result-amount-paid')).toHaveText(' :  Mohon tunggu...')
    await expect(page.getByTestId('result-payment')).toHaveText(' : Mohon tunggu...')
    await expect(icon).toHaveAttribute('data-shown', 'true')
    await expect(page.getByTestId('retry-detail')).toHaveText(/kode 500/)
    // A failed fetch says nothing about the payment itself, so the view stays at waiting instead
    // of turning to failed.
    await expect(page.getByTestId('payment-result')).toHaveAttribute('data-view', 'waiting')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await expect(page.getByTestId('retry-button')).toBeVisible()
    await page.getByTestId('back-home').click()
    await page.waitForURL(/#\/home$/)
  })

  test('the icon stays hidden for the first half second', async ({ page }) => {
    // Starting from a loaded home screen keeps the app's own start-up out of the measured time.
    await page.goto('./#/home')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    const started = await page.evaluate(() => {
      // A hash change keeps the document, so both performance.now() readings share one time origin
      // and can be subtracted.
      location.hash = '#/payment-failed?Oid=P1'
      return performance.now()
    })
    await expect(page.getByTestId('result-icon')).toHaveAttribute('data-shown', 'true')
    const shownAfter = (await page.evaluate(() => performance.now())) - started
    // The bound sits 20 ms under the half second as tolerance. Polling can only make the measured
    // time longer, so there is no upper bound.
    expect(shownAfter).toBeGreaterThanOrEqual(480)
  })
})
