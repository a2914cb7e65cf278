/*
 * Checks the instruction screen of a payment that is still waiting: what it shows, how it learns
 * that the payment was settled, how it is cancelled, and how it hands over to the provider page.
 * The first group opens a real waiting payment from Home, while the second replaces the server's
 * answer with a fixed one and calls the route directly. Server behaviour is steered through the
 * demo fixture, by settling a payment, failing a path or overriding a response, and the outcome is
 * read from the page, the request log and the simulator's calls. Dialog handlers are registered
 * before the tap that raises the dialog.
 */
import { test, expect, framesDrawn, answerDialogs, withKind, CUSTOMER, expectAccessible, simCalls, apiPaths } from './support/fixtures'
import type { Page } from '@playwright/test'

/** The waiting payment of 081200000003, opened from Home's shortcut. */
async function openWaiting(page: Page) {
  await page.goto('./#/home')
  await page.getByTestId('waiting-button').click()
  await page.waitForURL(/#\/payment-instruction\?page=pembayaran&Oid=[0-9a-f-]{36}$/)
  await expect(page.getByTestId('destination')).toBeVisible()
  // Moves the route's query out of the fragment so that searchParams can see it. The tests use the
  // returned Oid to settle this payment on the server and to recognise it in addresses and
  // requests.
  return new URL(page.url().replace('#/', '')).searchParams.get('Oid')!
}

test.describe('instruction of a waiting payment', () => {
  // Platform and token are in place before a test makes its first navigation, so the app starts up
  // already knowing the customer.
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'ios' })
    await storeToken(CUSTOMER.waiting)
  })

  test('shows destination, number, deadline, note and sections; one section open at a time', async ({ page }) => {
    await openWaiting(page)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pembayaran')
    await expect(page.getByTestId('header-back')).toHaveCount(0)
    await expect(page.getByTestId('amount')).toHaveText('Rp 275.000')
    await expect(page.getByTestId('fee-line')).toHaveCount(0)
    await expect(page.getByTestId('destination')).toContainText('Virtual Account BCA No.')
    await expect(page.getByTestId('va-number')).toHaveText(/^3901 \d{4} \d{4} \d{4}$/)
    await expect(page.getByTestId('deadline')).toContainText(/Bayar sebelum:\s*\d{1,2} \w+ \d{4} \d{2}:\d{2} WIB/)
    await expect(page.getByTestId('instruction-note').locator('b')).toHaveText('otomatis')
    await expect(page.getByTestId('qr-code')).toHaveCount(0)
    const sections = page.getByTestId('instruction-section')
    await expect(sections).toHaveCount(3)
    // Returns a locator, not a value, so each assertion looks at the section's current attribute
    // and retries until it matches.
    const state = (i: number) => sections.nth(i).locator('[data-collapse]')
    for (const i of [0, 1, 2]) await expect(state(i)).toHaveAttribute('data-collapse', 'collapsed')
    await sections.nth(0).getByRole('button').click()
    await expect(state(0)).toHaveAttribute('data-collapse', 'expanded')
    // Opening the third section must close the first without a click on it. Clicking the open one
    // once more closes it too, so having no section open is a valid state.
    await sections.nth(2).getByRole('button').click()
    await expect(state(0)).toHaveAttribute('data-collapse', 'collapsed')
    await expect(state(2)).toHaveAttribute('data-collapse', 'expanded')
    await sections.nth(2).getByRole('button').click()
    await expect(state(2)).toHaveAttribute('data-collapse', 'collapsed')
    await expect(page.getByTestId('provider-link')).toHaveCount(0)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('instruction-va.png') })
  })

  test('the deadline tells the time left; the status check says it waits, then opens the result once the bank marks it paid', async ({ page, demo }) => {
    const oid = await openWaiting(page)
    // The demo's deadline is a day after the payment was made: just under 24 hours are left.
    await expect(page.getByTestId('time-left')).toHaveText(/^Sisa waktu 23 jam [1-5]?\d menit$/)
    const check = page.getByRole('button', { name: 'Cek status pembayaran' })
    await check.click()
    await expect(page.locator('.Toastify__toast', { hasText: 'Pembayaran ini masih menunggu dibayar.' })).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`page=pembayaran&Oid=${oid}$`))
    await expectAccessible(page)

    // Changes the payment on the server only. The page is still on the instruction, and the next
    // tap on the check is what brings it to the result.
    await demo.settle(oid)
    await check.click()
    await page.waitForURL(new RegExp(`#/payment-success\\?Oid=${oid}$`))
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Terima kasih')
    // The logged paths include the query, hence startsWith. Three requests are expected over the
    // whole test although the check is tapped twice, so both an additional and a dropped request
    // would fail here.
    expect((await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/transactionsuccess'))).toHaveLength(3)
  })

  test('a payment that failed at the bank opens the failed result from the status check', async ({ page, demo }) => {
    const oid = await openWaiting(page)
    await demo.settle(oid, 'failed')
    await page.getByTestId('check-status').click()
    await page.waitForURL(new RegExp(`#/payment-failed\\?Oid=${oid}$`))
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pembayaran gagal')
  })

  test('the main button always shows the alert, then opens Home', async ({ page }) => {
    // withKind puts the kind of dialog before its text, which lets the test tell an alert, which
    // only informs, from a confirm, which can be refused.
    const seen = answerDialogs(page, true, withKind)
    await openWaiting(page)
    await page.getByTestId('finish').click()
    await page.waitForURL(/#\/home$/)
    expect(seen).toEqual(['alert: Selesaikan pembayaran sebelum batas waktu. Statusnya dapat Anda lihat di menu Tagihan.'])
  })

  test('cancelling asks first; declined cancels nothing, agreed cancels and opens Home', async ({ page, demo }) => {
    // The second argument is the answer: false declines the question.
    const seen = answerDialogs(page, false, withKind)
    const oid = await openWaiting(page)
    await page.getByTestId('cancel-payment').click()
    expect(seen).toEqual(['confirm: Apakah Anda yakin ingin membatalkan pembayaran ini?'])
    expect((await apiPaths(demo)).some((p) => p.startsWith('billingmobilepayment/cancelpayment'))).toBe(false)
    // The declining handler has to go first. With two handlers on one dialog both would answer it,
    // and Playwright raises an error for a dialog that is already handled.
    page.removeAllListeners('dialog')
    answerDialogs(page)
    await page.getByTestId('cancel-payment').click()
    await expect(page.getByText('Pembayaran berhasil dibatalkan')).toBeVisible()
    await page.waitForURL(/#\/home$/)
    expect(await apiPaths(demo)).toContain(`billingmobilepayment/cancelpayment?Oid=${oid}`)
    await expect(page.getByTestId('waiting-card')).toHaveCount(0)
  })

  test('a cancellation answered with an empty reply counts as done', async ({ page, demo }) => {
    answerDialogs(page)
    await openWaiting(page)
    // The request succeeds but its body is null, so the app must not look for a field in the reply
    // before it reports the cancellation as done.
    await demo.control({ responses: { 'billingmobilepayment/cancelpayment': { body: null } } })
    await page.getByTestId('cancel-payment').click()
    await expect(page.getByText('Pembayaran berhasil dibatalkan')).toBeVisible()
    await page.waitForURL(/#\/home$/)
  })

  test('a failed cancellation shows no success and stays', async ({ page, demo }) => {
    answerDialogs(page)
    await openWaiting(page)
    await demo.control({ fail: ['billingmobilepayment/cancelpayment'] })
    await page.getByTestId('cancel-payment').click()
    // Waits until the request has really been sent. Without this the check that no success is
    // shown would pass at once, before anything could have gone wrong.
    await expect.poll(async () => (await apiPaths(demo)).some((p) => p.startsWith('billingmobilepayment/cancelpayment'))).toBe(true)
    await expect(page.getByText('Pembayaran berhasil dibatalkan')).toHaveCount(0)
    await expect(page).toHaveURL(/page=pembayaran/)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })

  test('a failed instruction load keeps the placeholders and shows no controls', async ({ page, demo }) => {
    await demo.control({ fail: ['billingmobilepayment/detailpayment'] })
    // Opens the route directly, as no real payment is needed when its details fail to load; abc
    // only has to reappear in the logged request.
    await page.goto('./#/payment-instruction?page=pembayaran&Oid=abc')
    await expect(page.getByTestId('placeholders')).toBeVisible()
    await expect.poll(async () => (await apiPaths(demo)).includes('billingmobilepayment/detailpayment?Oid=abc')).toBe(true)
    await expect(page.getByTestId('bottom-controls')).toHaveCount(0)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })
})

test.describe('the provider page', () => {
  // The details of a payment that is completed on a provider page: it has a PaymentURL but no
  // number and no deadline. The amount is text with four decimals and is shown as Rp 150.000, so
  // the fraction is cut off; rounding 150000.5 up would give 150.001.
  const REDIRECT = {
    TotalAmount: '150000.5000',
    PaymentMethodObj: { Name: 'Kartu Kredit', Image: '/demo/pay/logo/card.svg', Accordion: [] },
    PaymentURL: '/demo/pay/0000',
  }

  test('opened later from the link only; return addresses without Oid or query close it and stay', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await demo.control({ responses: { 'billingmobilepayment/detailpayment': { body: REDIRECT } } })
    await page.goto('./#/payment-instruction?page=pembayaran&Oid=X1')
    await expect(page.getByTestId('amount')).toHaveText('Rp 150.000')
    await expect(page.getByTestId('va-number')).toHaveText('')
    await expect(page.getByTestId('va-copy')).toHaveCount(0)
    await expect(page.getByTestId('deadline')).toHaveCount(0)
    // Loading an existing payment must not open the provider page by itself. That happens just
    // after a payment is created; here it takes a tap on the link.
    expect((await simCalls(page)).some((c) => c.api === 'inAppBrowser.open')).toBe(false)
    const link = page.getByTestId('provider-link')
    await expect(link).toHaveText('Lanjutkan pembayaran')
    const iab = page.getByTestId('sim-inappbrowser')
    // Makes the simulated in-app browser report that it loaded the given address, which stands for
    // the provider sending the customer onward.
    const sim = (url: string) => page.evaluate((u) => (window as unknown as { __kivoramaSim: { iabLoad(u: string): void } }).__kivoramaSim.iabLoad(u), url)

    await link.click()
    await expect(iab).toBeVisible()
    // An address that is no return address leaves the browser open, so the customer can go through
    // several provider steps.
    await sim('https://pay.example/checkout?step=2')
    await expect(iab).toBeVisible()
    await sim('https://pay.example/payment-failed')
    await expect(iab).toHaveCount(0)
    await expect(page).toHaveURL(/page=pembayaran&Oid=X1$/)

    await link.click()
    // There is a query but no Oid in it, so the browser closes and the app stays on X1, as there
    // is no payment to show a result for.
    await sim('https://pay.example/payment-success?ref=1')
    await expect(iab).toHaveCount(0)
    await expect(page).toHaveURL(/page=pembayaran&Oid=X1$/)

    await link.click()
    // Now the Oid is there. The result opens for ABC, taken from the return address and not from
    // the X1 on screen; the longer path and the session parameter make no difference.
    await sim('https://pay.example/r/payment-success?session=77&Oid=ABC')
    await page.waitForURL(/#\/payment-success\?Oid=ABC$/)
    await expect(iab).toHaveCount(0)
  })

  test('an address that is not a web address is never opened', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    // Spreads the shared answer and replaces only its address, so the link is still offered and
    // can be tapped.
    await demo.control({ responses: { 'billingmobilepayment/detailpayment': { body: { ...REDIRECT, PaymentURL: 'javascript:alert(1)' } } } })
    await page.goto('./#/payment-instruction?page=pembayaran&Oid=X1')
    await page.getByTestId('provider-link').click()
    // An absent call can't be waited for, so the page gets some frames to react to the tap before
    // the log is read.
    await framesDrawn(page)
    expect((await simCalls(page)).some((c) => c.api === 'inAppBrowser.open')).toBe(false)
    await expect(page).toHaveURL(/page=pembayaran/)
  })
})
