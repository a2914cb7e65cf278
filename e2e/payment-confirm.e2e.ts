/*
 * Tests the screen where invoices are chosen for payment, from the list the server gives to what
 * the payment screen receives. The expected amounts and ids are mostly fetched from the demo
 * server, and the choice is then read out of the app's store once the address has changed to the
 * payment instruction. Pay-all and partial mode share the screen and are told apart by the page
 * value in the address. The other tests cover the period filter when slow or failing, the support
 * topics, the invoice preview with its download on each platform, and malformed answers.
 */
import { test, expect, framesDrawn, answerDialogs, CUSTOMER, expectAccessible, apiPaths, simCalls } from './support/fixtures'
import type { Page } from '@playwright/test'

/**
 * Reaches the Pinia state through the Vue app instance that hangs on the #app element, so the app
 * must be mounted before this is called. What comes back is a copy passed out of the page:
 * changing it does not change the store. The first entry holds the Total and the invoice Oids that
 * the chosen payment is to cover.
 */
async function perks(page: Page) {
  return page.evaluate(() => {
    const pinia = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, unknown> } } } } } }).__vue_app__.config
      .globalProperties.$pinia
    return pinia.state.value.perks as { perks: { Id: number; Total: number; Oid: string[] }[] }
  })
}

/**
 * Asks without a period, so the answer covers all periods. Tests use it for expected values
 * instead of fixed ids. The call goes to the same demo server as the app's own, so it shows up in
 * the request log too.
 */
async function outstanding(page: Page, demoUrl: string, token: string) {
  const res = await page.request.get(`${demoUrl}/admin/api/v1/billingmobilepayment/invoiceoutstanding`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as { TotalAmountAfterTax: number; SourceDate: string[]; Details: { Oid: string; AmountAfterTax: number; InvoiceNo: string }[] }
}

test.describe('invoice selection', () => {
  test('pay-all lists every invoice with totals and hands all of them over, replacing the entry', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    const data = await outstanding(page, demo.url, access_token)
    await page.goto('./#/home')
    await page.getByTestId('bill-card').getByTestId('pay-button').click()
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Konfirmasi Pembayaran')
    // The three amounts belong together: 1.950.000 less the 25.000 withheld gives the 1.925.000 on
    // the button.
    await expect(page.getByTestId('bill-total')).toContainText('Rp 1.950.000')
    await expect(page.getByTestId('tax-line')).toHaveText('PPh 23 (2%) dipotong Rp 25.000')
    await expect(page.getByTestId('pay-button')).toHaveText('Bayar Semua Rp 1.925.000')
    await expect(page.getByTestId('invoice-tick')).toHaveCount(0)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('confirm-all.png') })
    // Narrowed to the pay bar, since the same test id is also used on Home's bill card.
    await page.getByTestId('pay-bar').getByTestId('pay-button').click()
    await page.waitForURL(/#\/payment-instruction\?sebagian=false$/)
    // The total is the one after tax, 1.925.000, and the ids must come in the server's order,
    // because the comparison is sensitive to order.
    expect((await perks(page)).perks[0]).toEqual({ Id: 1, Total: data.TotalAmountAfterTax, Oid: data.Details.map((d) => d.Oid) })
    // The flow replaced its entries: one step back leaves it.
    await page.goBack()
    await page.waitForURL(/#\/home$/)
  })

  test('a period narrows the list and the pay-all amount; partial mode reloads all periods', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    const data = await outstanding(page, demo.url, access_token)
    // Counted after the test's own call to the server, so that call is cut off by the slice below
    // and the app's requests remain.
    const before = (await apiPaths(demo)).length
    await page.goto('./#/confirm-payment?page=confirmation')
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)
    await page.getByTestId('period-filter').selectOption(data.SourceDate[1])
    // The second period holds one invoice of 350.000 with nothing withheld, which is why the tax
    // line must go as well.
    await expect(page.getByTestId('invoice-card')).toHaveCount(1)
    await expect(page.getByTestId('pay-button')).toHaveText('Bayar Semua Rp 350.000')
    await expect(page.getByTestId('tax-line')).toHaveCount(0)
    // Partial mode starts from the whole list again, so the filter chosen before must not carry
    // over: one card becomes three.
    await page.getByTestId('pay-partial').click()
    await page.waitForURL(/page=sebagian$/)
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bayar Sebagian')
    // Nothing ticked: the button asks for a choice rather than offering Rp 0, and a tap says why.
    await expect(page.getByTestId('pay-button')).toHaveText('Pilih tagihan')
    await expect(page.getByTestId('pay-button')).toHaveAttribute('aria-disabled', 'true')
    // force skips Playwright's own wait for a control that can be used, so the tap reaches a
    // button marked aria-disabled.
    await page.getByTestId('pay-button').click({ force: true })
    await expect(page).toHaveURL(/page=sebagian$/)
    await page.getByTestId('invoice-tick').first().click()
    // The first digit must be 1 to 9, which rules out "Rp 0" without fixing the amount of the
    // first invoice.
    await expect(page.getByTestId('pay-button')).toHaveText(/^Bayar Semua Rp [1-9]/)
    await expect(page.getByTestId('pay-button')).not.toHaveAttribute('aria-disabled', 'true')
    const paths = (await apiPaths(demo)).slice(before)
    // Three list requests in this order: all periods on opening, the chosen period, and all
    // periods again for partial mode. The period is encoded, so "November 2026" travels as
    // November%202026.
    expect(paths.filter((p) => p.startsWith('billingmobilepayment/invoiceoutstanding'))).toEqual([
      'billingmobilepayment/invoiceoutstanding',
      `billingmobilepayment/invoiceoutstanding?period=${encodeURIComponent(data.SourceDate[1])}`,
      'billingmobilepayment/invoiceoutstanding',
    ])
  })

  test('a failed period request keeps the list and the filter that names it', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    const data = await outstanding(page, demo.url, access_token)
    await page.goto('./#/confirm-payment?page=confirmation')
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)
    const period = data.SourceDate[1]
    // The key includes the query, so this one period fails while the list without a period is
    // still answered as usual.
    await demo.control({ responses: { [`billingmobilepayment/invoiceoutstanding?period=${encodeURIComponent(period)}`]: { status: 500, body: { message: 'Server sedang sibuk' } } } })
    await page.getByTestId('period-filter').selectOption(period)
    await expect(page.locator('.Toastify__toast', { hasText: 'Server sedang sibuk' })).toBeVisible()
    // The select itself already took the new period when it was picked. The screen has to set it
    // back to All, or the filter would name a period whose invoices are not the ones drawn.
    await expect(page.getByTestId('period-filter')).toHaveValue('All')
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)
    await expect(page.getByTestId('pay-button')).toHaveText('Bayar Semua Rp 1.925.000')
  })

  // "November 2026" picked with a 3 s delay and pay tapped at once: the filter read November, the
  // button the all-periods amount, and all three invoices went to the method list.
  test('a slow period filter holds pay; then pay hands over exactly the invoices drawn', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    const data = await outstanding(page, demo.url, access_token)
    await page.goto('./#/confirm-payment?page=confirmation')
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)
    // Set after the first list is drawn, so the delay falls on the period request.
    await demo.control({ latencyMs: 3000 })
    await page.getByTestId('period-filter').selectOption(data.SourceDate[1])
    const pay = page.getByTestId('pay-bar').getByTestId('pay-button')
    await expect(page.getByTestId('list-loading')).toBeVisible()
    await expect(page.getByTestId('invoice-list')).toHaveAttribute('aria-busy', 'true')
    await expect(pay).toHaveAttribute('aria-busy', 'true')
    // Forced, because the tap has to reach the button while it reports itself busy. Frames are
    // then drawn before the address is read: a wrong move to the payment screen would show only
    // after a moment.
    await pay.click({ force: true })
    await framesDrawn(page)
    await expect(page).toHaveURL(/page=confirmation$/)
    await expectAccessible(page)
    // The request takes 3 seconds by the delay above; 6 seconds leave room for it and for drawing.
    await expect(page.getByTestId('invoice-card')).toHaveCount(1, { timeout: 6000 })
    await expect(page.getByTestId('list-loading')).toHaveCount(0)
    await expect(pay).toHaveText('Bayar Semua Rp 350.000')
    // Read while the list is still on screen, because the cards are gone after paying. The id is
    // compared below with the one handed over.
    const drawn = await page.getByTestId('invoice-card').getAttribute('data-oid')
    await demo.control({ latencyMs: 0 })
    await pay.click()
    await page.waitForURL(/#\/payment-instruction\?sebagian=false$/)
    const handed = (await perks(page)).perks[0]
    expect(handed.Total).toBe(350000)
    expect(handed.Oid).toEqual([drawn])
  })

  test('partial: ticking A, C, B and unticking C hands over A and B at their sum; nothing ticked is refused', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    // Relies on this customer having three invoices, in the order the server lists them.
    const [a, b, c] = (await outstanding(page, demo.url, access_token)).Details
    await page.goto('./#/confirm-payment?page=sebagian')
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)
    await page.getByTestId('pay-button').click({ force: true })
    await expect(page.getByText('Pilih minimal satu tagihan')).toBeVisible()
    await expect(page).toHaveURL(/page=sebagian$/)
    // Cards are found by invoice id and not by position, so the test keeps ticking the intended
    // ones whatever order they are drawn in.
    const card = (oid: string) => page.locator(`[data-testid="invoice-card"][data-oid="${oid}"]`)
    // A and B are ticked by tapping the card's upper part near its corner, C by its checkbox, so
    // both ways of choosing feed the same selection.
    await card(a.Oid)
      .getByTestId('invoice-upper')
      .click({ position: { x: 10, y: 10 } })
    await card(c.Oid).getByTestId('invoice-tick').check()
    await card(b.Oid)
      .getByTestId('invoice-upper')
      .click({ position: { x: 10, y: 10 } })
    await expect(page.getByTestId('tax-line')).toBeVisible()
    // C is the invoice with tax withheld: the tax line is there with A, B and C ticked and goes
    // once C is out. This shows that the line follows the selection and not the whole list.
    await card(c.Oid).getByTestId('invoice-tick').uncheck()
    await expect(page.getByTestId('tax-line')).toHaveCount(0)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('confirm-partial.png') })
    await page.getByTestId('pay-button').click()
    await page.waitForURL(/sebagian=true$/)
    // The total is the sum of the two amounts after tax, and the Oid list must be exactly A then
    // B, with no trace of C.
    expect((await perks(page)).perks[0]).toEqual({ Id: 1, Total: a.AmountAfterTax + b.AmountAfterTax, Oid: [a.Oid, b.Oid] })
    // The payment is created over exactly A and B, at their sum.
    answerDialogs(page)
    await page.getByTestId('method-group-header').filter({ hasText: 'Virtual Account' }).click()
    await page.locator('[data-testid="method"][data-oid="va-bca"]').click()
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    await page.waitForURL(/page=pembayaran&Oid=/)
    const created = (await demo.requests()).find((r) => r.path === 'billingmobilepayment/payinvoice')!
    // toMatchObject lets the body carry further fields, such as the chosen method, but the Oid
    // array must still match in length and order.
    expect(created.body).toMatchObject({ Oid: [a.Oid, b.Oid], TotalAmount: a.AmountAfterTax + b.AmountAfterTax })
    // Home now offers the waiting payment.
    await page.goto('./#/home')
    await expect(page.getByTestId('waiting-card')).toBeVisible()
  })

  test('support topics list the services with chat links and no bottom bar', async ({ page, context, openSignedIn }) => {
    await openSignedIn('/confirm-payment?page=billing')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pertanyaan Tagihan')
    await expect(page.getByTestId('invoice-card')).toHaveCount(2)
    await expect(page.getByText('Detail Layanan :')).toBeVisible()
    await expect(page.getByTestId('pay-bar')).toHaveCount(0)
    await expectAccessible(page)
    // Answers the chat address inside the test, so the tap opens no real chat page. It is set on
    // the context and not on the page because the link opens in a new tab.
    await context.route('https://wa.me/**', (r) => r.fulfill({ body: 'chat' }))
    // Started before the tap, since the popup could open before a later wait was listening.
    const popup = page.waitForEvent('popup')
    await page.getByTestId('invoice-card').first().getByText('Budi Santoso').click()
    expect((await popup).url()).toMatch(/^https:\/\/wa\.me\/6281100000102\?text=/)
  })

  test('the document icon opens the preview only, draws the invoice PDF, and downloads per platform', async ({ page, openSignedIn }) => {
    await openSignedIn('/confirm-payment?page=sebagian')
    const first = page.getByTestId('invoice-card').first()
    await first.getByTestId('invoice-document').click()
    const preview = page.getByTestId('invoice-preview')
    await expect(preview).toBeVisible()
    // In partial mode a tap on the card's upper part ticks it, so the icon's tap must not be taken
    // for a choice as well.
    await expect(first.getByTestId('invoice-tick')).not.toBeChecked()
    // The preview is titled by the invoice's own number, not an identifier.
    await expect(preview.getByTestId('document-popup-title')).toHaveText(/^INV-\d{6}-\d{4}\.pdf$/)
    await expect(preview.getByTestId('pdf-page')).toHaveCount(1)
    await expect(preview.getByText('Loading PDF...')).toHaveCount(0)
    // Reads a strip of the drawn page, its full width and 60 rows high. The data holds four bytes
    // per pixel, so the loop steps by 4 and looks at the red value: below 200 counts as ink, while
    // white, at 255, does not.
    const painted = await preview.getByTestId('pdf-page').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, 60).data
      let ink = 0
      for (let i = 0; i < d.length; i += 4) if (d[i] < 200) ink++
      return { width: c.width, ink }
    })
    // A page 420 wide drawn at a scale of 1.8 gives 756 pixels. The strip is then 756 × 60 =
    // 45,360 pixels, of which more than 1,000 must be ink.
    expect(painted.width).toBe(Math.floor(420 * 1.8))
    expect(painted.ink).toBeGreaterThan(1000)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('preview.png') })
    await preview.getByTestId('document-download').click()
    await expect(page.getByText('Berkas berhasil diunduh')).toBeVisible()
    // The simulator records the native calls instead of making a real transfer. The first argument
    // is the address to fetch, the second the file to write.
    const call = (await simCalls(page)).find((c) => c.api === 'fileTransfer.downloadFile')
    // The invoice's id, the signed part that lets the download fetch it without a token, its name.
    expect(call?.args[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/docs\/invoice\/[0-9a-f-]{36}\/[0-9a-z]+\.[\w-]{22}\/INV-\d{6}-\d{4}\.pdf$/)
    // The target lies in the device's Documents folder and carries the invoice number as its name,
    // so the user can find it there.
    expect(call?.args[1]).toMatch(/^file:\/\/\/storage\/emulated\/0\/Documents\/INV-\d{6}-\d{4}\.pdf$/)
    await preview.getByTestId('document-close').click()
    await expect(preview).toBeHidden()
    // Reopened, the close control has the focus and Escape closes.
    await first.getByTestId('invoice-document').click()
    // The preview is opened a second time because closing it must not spoil the next opening: the
    // focus has to land on the close control again, and the keyboard alone must be enough to
    // leave.
    await expect(preview.getByTestId('document-close')).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(preview).toBeHidden()
  })

  test('iOS writes the invoice to a file and opens it, without a spinner', async ({ page, openSignedIn }) => {
    await openSignedIn('/confirm-payment?page=confirmation', { platform: 'ios' })
    await page.getByTestId('invoice-document').first().click()
    await page.getByTestId('document-download').click()
    // The file is written and opened after the click has returned, so the recorded calls are
    // polled until the opening appears.
    await expect.poll(async () => (await simCalls(page)).map((c) => c.api)).toContain('files.open')
    const files = Object.values(await page.evaluate(() => (window as unknown as { __kivoramaSim: { files: Record<string, { size: number }> } }).__kivoramaSim.files))
    // The simulator keeps the written files by name; a size above 500 bytes shows that content
    // arrived and not just an empty file.
    expect(files[0].size).toBeGreaterThan(500)
    await expect(page.getByTestId('busy-spinner')).toHaveCount(0)
  })
})

test('in a plain browser the download button downloads the invoice PDF', async ({ page, signIn }) => {
  await signIn(CUSTOMER.bills)
  await page.goto('./#/confirm-payment?page=confirmation')
  await page.getByTestId('invoice-document').first().click()
  // The wait must exist before the click, or a quick download would be missed.
  const download = page.waitForEvent('download')
  await page.getByTestId('document-download').click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/\.pdf$/)
  const { readFile } = await import('node:fs/promises')
  // A PDF begins with these five characters, so an error page saved under a .pdf name would fail
  // here. path() gives the file once the download has finished.
  expect((await readFile((await file.path())!)).subarray(0, 5).toString()).toBe('%PDF-')
  await expect(page.getByText('Berkas berhasil diunduh')).toBeVisible()
})

test.describe('invoice selection whatever the server answers', () => {
  const INVOICES = 'billingmobilepayment/invoiceoutstanding'
  // Each row gives the test's name, the page mode and the answer put in place of the invoice list.
  // The rows without a status are answered normally with a body of the wrong shape or amount; the
  // last one is a real failure.
  const CASES: [string, string, { status?: number; body?: unknown }][] = [
    ['no Details, a text total', 'confirmation', { body: { Currency: 'Rp', TotalAmount: 'abc', TotalAmountAfterTax: null, SourceDate: 'x' } }],
    ['null and odd entries', 'sebagian', { body: { Details: [null, 7, { Oid: 'a', TotalAmount: null, AmountAfterTax: 'x', PaymentType: 12 }, { CustomerName: null }] } }],
    ['an array instead of a record', 'confirmation', { body: [1, 2] }],
    // Seen: "Bayar Semua Rp -5.000" led on to the payment methods.
    ['a negative total', 'confirmation', { body: { Currency: 'Rp', TotalAmount: -5000, TotalAmountAfterTax: -5000, Details: [] } }],
    ['an HTTP error', 'confirmation', { status: 500, body: { message: 'Server sedang sibuk' } }],
  ]
  for (const [name, mode, answer] of CASES) {
    test(name, async ({ page, demo, simulate, storeToken }) => {
      await simulate({ platform: 'android' })
      await storeToken(CUSTOMER.bills)
      // Set before the route opens, because the list is requested while the screen loads.
      await demo.control({ responses: { [INVOICES]: answer } })
      await page.goto(`./#/confirm-payment?page=${mode}`)
      if (answer.status === 500) {
        // The server's words reach the notice and the retry panel alike.
        await expect(page.locator('.Toastify__toast', { hasText: 'Server sedang sibuk' })).toBeVisible()
        await expect(page.getByTestId('retry-detail')).toHaveText('Server sedang sibuk')
        await expect(page.getByTestId('placeholders')).toBeVisible()
      } else {
        await expect(page.getByTestId('pay-bar')).toBeVisible()
        // all() takes the ticks present at this moment and does not wait, so the pay bar is
        // awaited first. In confirmation mode there are no ticks and the loop does nothing; in
        // partial mode even the odd entries are ticked, and the choice must still be refused.
        for (const tick of await page.getByTestId('invoice-tick').all()) await tick.check()
        await page.getByTestId('pay-bar').getByTestId('pay-button').click()
        // Paying all of a total that cannot be read is refused as such; a partial choice of nothing asks for a tick.
        await expect(page.getByText(mode === 'confirmation' ? 'Jumlah yang harus dibayar tidak valid' : 'Pilih minimal satu tagihan')).toBeVisible()
      }
      // Holds for both branches: neither a failure nor an unreadable answer may leave the overlay
      // covering the screen.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    })
  }
})
