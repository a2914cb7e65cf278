/**
 * The screens' fixed wordings follow the operator's content: the demo's Indonesian customer
 * reads none of them in English on the profile, the receipt, the password reset and the
 * payment result, and the English customer reads the app's own wordings there.
 */
import type { Page } from '@playwright/test'
import { test, expect, CUSTOMER, expectAccessible } from './support/fixtures'

const RESULT = 'billingmobilepayment/transactionsuccess'
/**
 * Everything but Status is the same for each result, so a change of title or sentence between two
 * runs comes from the status alone.
 */
const record = (Status: string) => ({ Code: 'KVR-77', Status, Currency: 'Rp', TotalAmount: '1925500', DatePaid: '23 Desember 2026 10:00 WIB', PaymentMethod: 'DANA' })

/** The English wordings of the screens that an Indonesian customer must not read. */
const ENGLISH = [
  'User Profile',
  'Save Changes',
  'Typing your name',
  'Date Of Birth',
  'Upload Profile',
  'Payment Details',
  'Payment Method',
  'Transaction ID',
  'Invoice No.',
  'Tracking ID',
  'Thankyou',
  'Your order',
  'has been',
  'paid for successfully',
  'Amount Paid',
  'Date Paid',
  'Back to home',
  'Please wait',
  'Failed',
  'Send Code',
  'Reset Code',
  'Reset Password',
  'Silahkan',
  'Preview File',
  'Delete File',
  'File PPH',
]

/**
 * Looks once at the text drawn at that moment, without retrying, so callers first wait for
 * something the finished screen shows. Input placeholders are not part of `innerText` and go
 * unchecked. The match is a case-sensitive substring, and a failure lists the wordings found.
 */
async function expectNoEnglish(page: Page, where: string): Promise<void> {
  const shown = await page.locator('body').innerText()
  const found = ENGLISH.filter((w) => shown.includes(w))
  expect(found, `${where}: English wordings`).toEqual([])
}

/** The first past payment of the customer, for its receipt. */
async function firstPayment(page: Page, url: string, token: string): Promise<string> {
  // Asks the server directly with the customer's own token. An empty history would make
  // `data[0].Oid` throw, so the customer needs at least one payment.
  const res = await page.request.get(`${url}/admin/api/v1/billingmobilepayment/history?page=1&size=10`, { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { Oid: string }[] }
  return body.data[0].Oid
}

test.describe('the Indonesian customer', () => {
  test('reads the profile, the receipt and the results in Indonesian', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/profile')
    await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Simpan Perubahan' })).toBeVisible()
    await expect(page.locator('label[for="profile-dob"]')).toHaveText('Tanggal Lahir')
    await expectNoEnglish(page, 'profile')

    await openSignedIn(async (t) => `/detail-payment?Oid=${await firstPayment(page, demo.url, t)}`)
    await expect(page.getByRole('heading', { name: 'Rincian Pembayaran' })).toBeVisible()
    // The status row has to be filled before the wordings are checked; a receipt still loading
    // would pass for lack of text.
    await expect(page.getByTestId('row-Status')).not.toBeEmpty()
    await expectNoEnglish(page, 'receipt')

    // The last row opens the success address with an expired payment: the title has to follow the
    // record's status, not the route.
    for (const [route, status, title] of [
      ['/payment-success', 'success', 'Terima kasih'],
      ['/payment-failed', 'failed', 'Pembayaran gagal'],
      ['/payment-success', 'expired', 'Pembayaran gagal'],
    ] as const) {
      await demo.control({ responses: { [RESULT]: { body: record(status) } } })
      await page.goto(`./#${route}?Oid=P1`)
      // Going to an address that differs only after the # doesn't load the document again. The
      // reload starts the app afresh, so it asks for the record just set.
      await page.reload()
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title)
      await expect(page.getByTestId('result-payment')).toHaveText(' : DANA')
      await expectNoEnglish(page, `${route} ${status}`)
    }
  })

  test('reads the password reset in Indonesian, with "Silakan"', async ({ page, freshApp }) => {
    await freshApp('/change-password', { platform: 'browser', language: { currentLanguage: 'ID', content: {} } })
    await expect(page.getByText('Silakan masukkan data untuk masuk')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Kirim Kode' })).toBeVisible()
    await expect(page.getByLabel('Kode Atur Ulang')).toBeVisible()
    await expectNoEnglish(page, 'reset')
    // The phone number is still empty, so the tap must bring the notice asking for it.
    await page.getByRole('button', { name: 'Kirim Kode' }).click()
    await expect(page.locator('.Toastify__toast')).toHaveText('Silakan isi nomor HP terlebih dahulu.')
    await expectAccessible(page)
  })
})

test.describe('the English customer', () => {
  test('reads the app’s own wordings on the profile, the receipt and the results', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/profile', { customer: CUSTOMER.english })
    await expect(page.getByRole('heading', { name: 'User Profile' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible()
    await expect(page.locator('label[for="profile-dob"]')).toHaveText('Date Of Birth')
    // A placeholder is an attribute, so it needs its own check. `exact` keeps "Name" from also
    // matching longer labels that contain the word.
    await expect(page.getByLabel('Name', { exact: true })).toHaveAttribute('placeholder', 'Typing your name')

    await openSignedIn(async (t) => `/detail-payment?Oid=${await firstPayment(page, demo.url, t)}`, { customer: CUSTOMER.english })
    await expect(page.getByRole('heading', { name: 'Payment Details' })).toBeVisible()
    await expect(page.getByText('Transaction ID')).toBeVisible()

    await demo.control({ responses: { [RESULT]: { body: record('success') } } })
    // The record is replaced before the address opens, because the result screen asks for it on
    // arrival.
    await page.goto('./#/payment-success?Oid=P1')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Thankyou')
    await expect(page.getByTestId('result-sentence')).toHaveText('Your order KVR-77 has been paid for successfully')
    await expect(page.getByRole('rowheader').first()).toHaveText('Amount Paid')
    await expect(page.getByRole('button', { name: 'View receipt' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Back to home' })).toBeVisible()
    await demo.control({ responses: { [RESULT]: { body: record('expired') } } })
    await page.goto('./#/payment-failed?Oid=P1')
    await page.reload()
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Failed')
    // The record's status word is put into the sentence as it came: "expired" here, on the failed
    // route.
    await expect(page.getByTestId('result-sentence')).toHaveText('Your order KVR-77 has been expired')
    // A string given to `toHaveText` must match the whole text, so "Amount" would not accept the
    // "Amount Paid" of the success result.
    await expect(page.getByRole('rowheader').first()).toHaveText('Amount')
  })

  test('reads the password reset as the app words it', async ({ page, freshApp }) => {
    await freshApp('/change-password', { platform: 'browser', language: { currentLanguage: 'EN', content: {} } })
    // With EN stored, this sentence stays in the app's own wording, spelled "Silahkan". The
    // Indonesian customer's test expects "Silakan" in its place and lists "Silahkan" among the
    // words that must not appear.
    await expect(page.getByText('Silahkan masukkan data untuk login')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Send Code' })).toBeVisible()
    await expect(page.getByLabel('Reset Code / Kode Reset')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Reset Password' })).toBeVisible()
  })
})
