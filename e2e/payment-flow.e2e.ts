/*
 * Drives a demo billing app end to end from the method list to a payment's result, once inside a
 * simulated native shell and once in a plain browser. The helpers walk the app's own screens, each
 * building on the one before, so a test starts at the method it wants to pay with. What happened
 * is then read from three places: the page itself, the simulator's log of native calls and the
 * demo server's log of requests. The platform, the token or the sign-in come before the first
 * navigation, and the dialog answers must be registered before the create button is tapped,
 * because Playwright dismisses a dialog that nobody listens for.
 */
import { test, expect, answerDialogs, CUSTOMER, expectAccessible, payAllToMethodList, simCalls, type Demo } from './support/fixtures'
import type { Page } from '@playwright/test'

const PAYINVOICE = 'billingmobilepayment/payinvoice'

/**
 * Reads the demo server's log and keeps the requests whose path equals PAYINVOICE, so the length
 * of the result tells how many times a payment was asked for, whatever the page shows. The log
 * lives outside the page and therefore survives a full page load.
 */
async function payRequests(demo: Demo) {
  return (await demo.requests()).filter((r) => r.path === PAYINVOICE)
}

/** Home → pay-all → method list. */
async function toMethodList(page: Page) {
  await payAllToMethodList(page)
  // This assertion retries until four groups are drawn, so the callers can click a group header
  // straight away.
  await expect(page.getByTestId('method-group')).toHaveCount(4)
}

/**
 * Goes through the method list afresh, opens the group whose header contains the given text, then
 * picks the method by its data-oid, since names can repeat or change. With 'ewallet-dana' the
 * address must end in page=choosepayment&Oid=ewallet-dana. The customer must already be signed in
 * or have a stored token.
 */
async function toMethod(page: Page, group: string, oid: string) {
  await toMethodList(page)
  await page.getByTestId('method-group-header').filter({ hasText: group }).click()
  await page.locator(`[data-testid="method"][data-oid="${oid}"]`).click()
  await page.waitForURL(new RegExp(`page=choosepayment&Oid=${oid}$`))
  await expect(page.getByTestId('method-detail')).toBeVisible()
}

/** A screenshot's pixels on a white margin, as jsQR takes them. */
async function shotPixels(page: Page, b64: string): Promise<[Uint8ClampedArray, number, number]> {
  // The callback runs in the browser, which decodes the PNG, and cannot see this function's
  // variables; the base64 text therefore goes in as an argument. A 240 × 240 screenshot becomes a
  // canvas of 272 × 272, as 16 pixels are added on each of the four sides.
  const { data, w, h } = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = `data:image/png;base64,${src}`
    // Before decoding is finished the image has no size to build the canvas from and nothing to
    // draw.
    await img.decode()
    const pad = 16
    const c = document.createElement('canvas')
    c.width = img.width + 2 * pad
    c.height = img.height + 2 * pad
    const ctx = c.getContext('2d')!
    // An untouched canvas is transparent black, so the margin has to be painted before the picture
    // is laid on it; a QR reader needs a light border to find the code.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, c.width, c.height)
    ctx.drawImage(img, pad, pad)
    return { w: c.width, h: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) }
  }, b64)
  // The pixels cross from the browser as a plain array of four numbers per pixel and become the
  // clamped bytes jsQR expects. The order of the tuple is that of jsQR's first three parameters,
  // so callers can spread it.
  return [Uint8ClampedArray.from(data), w, h]
}

test.describe('the road of one payment', () => {
  test('native shell: Home to the provider page in the in-app browser, the result and back to Home', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    const dialogs = answerDialogs(page)
    await toMethodList(page)
    await expect(page.getByTestId('amount')).toHaveText('Rp 1.925.000')
    await expectAccessible(page)
    await toMethod(page, 'E-Wallet', 'ewallet-dana')
    // The chosen method adds its fee to the sum: 1.925.000 from the list plus 500 gives 1.925.500.
    await expect(page.getByTestId('amount')).toHaveText('Rp 1.925.500')
    await expect(page.getByTestId('fee-line')).toHaveText('Termasuk biaya admin Rp 500,-')
    const create = page.getByTestId('create-payment')
    await expect(create).toHaveText('BAYAR DANA')
    // The button stays disabled until the agreement is ticked, which is why every test here ticks
    // it before paying.
    await expect(create).toBeDisabled()
    await page.getByTestId('agreement').check()
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('method-detail.png') })
    await create.click()
    // The handler fills this array as dialogs appear. Comparing the whole array also proves that
    // no second question was asked.
    expect(dialogs).toEqual(['Lanjutkan pembayaran dengan DANA?'])

    // The new payment's page opens at once in the in-app browser.
    const iab = page.getByTestId('sim-inappbrowser')
    await expect(iab).toBeVisible()
    await page.waitForURL(/page=pembayaran&Oid=[0-9a-f-]{36}$/)
    // The app routes in the URL fragment, where searchParams finds nothing. Removing '#/' turns
    // the route's query into the query of the URL itself, and Oid can be read.
    const oid = new URL(page.url().replace('#/', '')).searchParams.get('Oid')!
    const open = (await simCalls(page)).find((c) => c.api === 'inAppBrowser.open')!
    // The provider page's address is issued with the payment and cannot be made from its Oid.
    expect(open.args).toEqual([expect.stringMatching(new RegExp(`^${demo.url}/demo/pay/[\\w-]{20,}$`)), '_blank', 'location=no'])
    expect(open.args[0]).not.toContain(oid)
    // Closing it without paying leaves the instruction.
    await iab.getByRole('button', { name: 'Close' }).click()
    await expect(iab).toHaveCount(0)
    await expect(page.getByTestId('va-number')).toHaveText(/^DN \d{4} \d{4} \d{4}$/)
    const code = (await page.getByTestId('va-number').textContent())!
    await expectAccessible(page)
    await page.getByTestId('va-copy').click()
    await expect(page.getByText('Berhasil disalin!')).toBeVisible()
    const copied = (await simCalls(page)).find((c) => c.api === 'clipboard.write')!
    // The number is shown in groups, but the clipboard gets it without the spaces: DN 1234 5678
    // 9012 is copied as DN123456789012.
    expect(copied.args[0]).toBe(code.replace(/\s/g, ''))

    // Opens the provider page a second time, now from the instruction, and pays inside the frame
    // of the simulated browser. The result must carry the Oid read earlier, so reopening continues
    // the same payment.
    await page.getByTestId('provider-link').click()
    const frame = page.frameLocator('[data-testid="sim-inappbrowser"] iframe')
    await frame.getByRole('button', { name: 'Bayar sekarang' }).click()
    await page.waitForURL(new RegExp(`#/payment-success\\?Oid=${oid}$`))
    await expect(iab).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'Terima kasih' })).toBeVisible()
    await expect(page.getByTestId('result-amount-paid')).toHaveText(' : Rp 1.925.500')
    await expect(page.getByTestId('result-payment')).toHaveText(' : DANA')
    await expect(page.getByTestId('other-method')).toHaveCount(0)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('result.png') })
    // The receipt of this very payment, and back to its result.
    await page.getByRole('button', { name: 'Lihat kuitansi' }).click()
    await page.waitForURL(new RegExp(`#/detail-payment\\?Oid=${oid}$`))
    await expect(page.getByTestId('row-Payment Method')).toHaveText('DANA')
    await page.goBack()
    await page.waitForURL(new RegExp(`#/payment-success\\?Oid=${oid}$`))
    await page.getByTestId('back-home').click()
    await page.waitForURL(/#\/home$/)
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await expect(page.getByTestId('waiting-card')).toHaveCount(0)
    // Opening the provider page twice, paying and visiting the receipt must not have sent another
    // payinvoice request.
    expect(await payRequests(demo)).toHaveLength(1)
  })

  test('plain browser: the provider page replaces the app and returns to the result route', async ({ page, demo, signIn }) => {
    answerDialogs(page)
    await signIn(CUSTOMER.bills)
    await toMethod(page, 'Kartu Kredit', 'card')
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    // Without the shell there is no in-app browser: the tab itself leaves the app for the provider
    // page, and whatever the app held in memory goes with it.
    await page.waitForURL(/\/demo\/pay\/[\w-]{20,}$/)
    const [req] = await payRequests(demo)
    // Model tells the server which kind of client is paying; the shell's tests expect 'Billing
    // Mobile' in the same field.
    expect((req.body as Record<string, unknown>).Model).toBe('Billing Web')
    await page.getByRole('button', { name: 'Batalkan / gagal' }).click()
    await page.waitForURL(/#\/payment-failed\?Oid=[0-9a-f-]{36}$/)
    await expect(page.getByRole('heading', { name: 'Pembayaran gagal' })).toBeVisible()
    await expect(page.getByTestId('result-sentence')).toHaveText(/^Pesanan \S+ gagal$/)
    // Without exact, the name would match any row header that merely contains 'Jumlah'.
    await expect(page.getByRole('rowheader', { name: 'Jumlah', exact: true })).toBeVisible()
    await expect(page.getByTestId('view-receipt')).toHaveCount(0)
    await expectAccessible(page)
    // The page load forgot which invoices were chosen: the way leads to choosing them again.
    await page.getByRole('button', { name: 'Pilih metode lain' }).click()
    await page.waitForURL(/#\/confirm-payment\?page=confirmation$/)
    await expect(page.getByTestId('pay-button')).toBeVisible()
  })

  test('native shell: a failed payment leads back to the method list for the same invoices', async ({ page, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    answerDialogs(page)
    await toMethod(page, 'Kartu Kredit', 'card')
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    const frame = page.frameLocator('[data-testid="sim-inappbrowser"] iframe')
    await frame.getByRole('button', { name: 'Batalkan / gagal' }).click()
    await page.waitForURL(/#\/payment-failed\?Oid=[0-9a-f-]{36}$/)
    await expect(page.getByTestId('result-amount-paid')).toHaveText(/^ : Rp /)
    await expect(page.getByRole('button', { name: 'Kembali ke Beranda' })).toBeVisible()
    await page.getByRole('button', { name: 'Pilih metode lain' }).click()
    // In the shell the app was never unloaded, so it still knows the chosen invoices and can go
    // straight to their methods. The amount is the one without a fee again, because no method is
    // chosen yet.
    await page.waitForURL(/#\/payment-instruction\?sebagian=false$/)
    await expect(page.getByTestId('method-group')).toHaveCount(4)
    await expect(page.getByTestId('amount')).toHaveText('Rp 1.925.000')
  })

  test('a virtual account: the body is exactly the request fields, without the fee; the number is copied without spaces', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    answerDialogs(page)
    await toMethod(page, 'Virtual Account', 'va-mandiri')
    // This method's fee is 4.000, shown on top of 1.925.000. The request further down must still
    // carry 1_925_000, so the fee is for display and is not sent as part of TotalAmount.
    await expect(page.getByTestId('amount')).toHaveText('Rp 1.929.000')
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    await page.waitForURL(/page=pembayaran&Oid=/)
    await expect(page.getByTestId('va-number')).toHaveText(/^\d{4} \d{4} \d{4} \d{4}$/)
    await expect(page.getByTestId('deadline')).toContainText('Bayar sebelum:')
    await expect(page.getByTestId('provider-link')).toHaveCount(0)
    expect((await simCalls(page)).some((c) => c.api === 'inAppBrowser.open')).toBe(false)
    const [req] = await payRequests(demo)
    const body = req.body as Record<string, unknown>
    // toMatchObject below ignores additional keys, so this list is what makes the body exact. The
    // default sort puts capitals before small letters, hence Version ahead of os_name.
    expect(Object.keys(body).sort()).toEqual(['IsAgreement', 'Model', 'Oid', 'PaymentMethod', 'TotalAmount', 'Version', 'os_name', 'os_version', 'type'])
    expect(body).toMatchObject({ PaymentMethod: 'va-mandiri', TotalAmount: 1_925_000, IsAgreement: true, Model: 'Billing Mobile', os_name: 'Android' })
    expect(body.Oid).toHaveLength(3)
    expect(body.Version).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const number = (await page.getByTestId('va-number').textContent())!
    await page.getByTestId('va-copy').click()
    const copied = (await simCalls(page)).find((c) => c.api === 'clipboard.write')!
    expect(copied.args[0]).toBe(number.replace(/\s/g, ''))
  })

  test('a double tap, or a tap while busy, creates one payment', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    answerDialogs(page)
    await toMethod(page, 'Virtual Account', 'va-bca')
    await page.getByTestId('agreement').check()
    // The delay is set only now, so that the walk to the method stays fast and the payment alone
    // is slow enough for the second tap to land while it is pending.
    await demo.control({ latencyMs: 700 })
    // Both clicks arrive within one gesture, before an answer can come back. The event dispatched
    // further down skips Playwright's check that the button is reachable, so it gets past the
    // spinner lying over it; its timeout and the empty catch cover the case where the button is
    // already gone.
    await page.getByTestId('create-payment').dblclick()
    await expect(page.getByTestId('busy-spinner')).toBeVisible()
    // A tap that reaches the button under the spinner (unless the answer has already moved on).
    await page
      .getByTestId('create-payment')
      .dispatchEvent('click', undefined, { timeout: 500 })
      .catch(() => {})
    await page.waitForURL(/page=pembayaran&Oid=/)
    await expect(page.getByTestId('busy-spinner')).toHaveCount(0)
    await demo.control({ latencyMs: 0 })
    expect(await payRequests(demo)).toHaveLength(1)
  })

  test('the QR code reads back as QrString unchanged, small and enlarged', async ({ page, demo, simulate, storeToken }) => {
    // Reading screenshots back is slow on a busy machine.
    test.setTimeout(60_000)
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    answerDialogs(page)
    await toMethod(page, 'QRIS', 'qris')
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    await page.waitForURL(/page=pembayaran&Oid=/)
    const oid = new URL(page.url().replace('#/', '')).searchParams.get('Oid')!
    // Fetches the payment directly from the API with the customer's token, so that the expected
    // text comes from the server and not from the page under test.
    const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/detailpayment?Oid=${oid}`, { headers: { Authorization: `Bearer ${access_token}` } })
    const { QrString } = (await res.json()) as { QrString: string }
    const qr = page.getByTestId('qr-code')
    await expect(qr).toBeVisible()
    expect(await qr.evaluate((img: HTMLImageElement) => [img.width, img.height])).toEqual([240, 240])
    await expect(page.getByTestId('va-copy')).toHaveCount(0)
    await expect(page.getByTestId('va-number')).toHaveText('')
    // Draws the picture at its natural size, independent of the 240 × 240 it is shown at, so this
    // first reading concerns the generated image alone.
    const pixels = await qr.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      return { w: c.width, h: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) }
    })
    const { default: jsQR } = await import('jsqr')
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)
    // jsQR returns null when it finds no code; the optional chaining turns that into a failed
    // comparison instead of a thrown error.
    expect(decoded?.data).toBe(QrString)
    // What the screen shows at 240 × 240 reads back as well, not only the drawn picture.
    const shown = (await qr.screenshot()).toString('base64')
    const onScreen = await shotPixels(page, shown)
    expect(jsQR(...onScreen)?.data).toBe(QrString)
    await expectAccessible(page)

    // One tap enlarges the code to the screen's width; it reads back there too, and closes again.
    await page.getByTestId('qr-enlarge').click()
    // Both the small and the enlarged picture have the test id qr-code, so the large one is looked
    // up inside its own container.
    const large = page.getByTestId('qr-large').getByTestId('qr-code')
    await expect(large).toBeVisible()
    const width = page.viewportSize()!.width
    const [shownWidth, shownHeight] = await large.evaluate((img: HTMLImageElement) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height])
    // Allows 40 CSS pixels for both sides together: on a screen 390 wide the code must be at least
    // 350.
    expect(shownWidth).toBeGreaterThanOrEqual(width - 40)
    expect(shownHeight).toBe(shownWidth)
    await expect(page.getByTestId('qr-close')).toBeFocused()
    // The css scale yields one image pixel per CSS pixel, so the code must be readable even
    // without the extra pixels of a dense display.
    expect(jsQR(...(await shotPixels(page, (await large.screenshot({ scale: 'css' })).toString('base64'))))?.data).toBe(QrString)
    await expectAccessible(page)
    await page.getByTestId('qr-close').click()
    await expect(page.getByTestId('qr-large')).toHaveCount(0)
    await expect(page.getByTestId('qr-enlarge')).toBeFocused()
    await page.getByTestId('qr-enlarge').click()
    await page.getByTestId('qr-shrink').click()
    await expect(page.getByTestId('qr-large')).toHaveCount(0)
    // The hardware back button closes the enlarged code and stays on the instruction.
    await page.getByTestId('qr-enlarge').click()
    await expect(large).toBeVisible()
    // The simulator hangs on window under a name that TypeScript's Window type doesn't have, hence
    // the cast through unknown.
    await page.evaluate(() => (window as unknown as { __kivoramaSim: { back(): void } }).__kivoramaSim.back())
    await expect(page.getByTestId('qr-large')).toHaveCount(0)
    await expect(page).toHaveURL(/page=pembayaran&Oid=/)
    expect(jsQR(...(await shotPixels(page, (await qr.screenshot({ scale: 'css' })).toString('base64'))))?.data).toBe(QrString)
    await page.screenshot({ path: test.info().outputPath('qr.png') })

    // Saved as a picture: the same PNG written to the app's files and opened.
    await page.getByRole('button', { name: 'Simpan QR' }).click()
    // The file is written and opened some time after the click, so the log is polled until exactly
    // one open call is there; the write is looked up afterwards.
    await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'files.open').length).toBe(1)
    const written = (await simCalls(page)).find((c) => c.api === 'files.write')!
    expect(written.args[0]).toMatch(/^QR-[\w-]+\.png$/)
    expect(written.args[1]).toBeGreaterThan(500)
  })

  test('in a plain browser Simpan QR downloads the code as a picture', async ({ page, signIn }) => {
    answerDialogs(page)
    await signIn(CUSTOMER.bills)
    await toMethod(page, 'QRIS', 'qris')
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    await page.waitForURL(/page=pembayaran&Oid=/)
    await expect(page.getByTestId('qr-code')).toBeVisible()
    // The wait has to begin before the click, or a quick download could be missed. It is awaited
    // only after the click, since nothing would start the download otherwise.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Simpan QR' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^QR-[\w-]+\.png$/)
    const bytes = await (await import('node:fs/promises')).readFile((await file.path())!)
    // A PNG file begins with one non-text byte followed by the letters PNG, which are bytes 1 to
    // 3; the end index 4 is exclusive.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  })
})
