/**
 * Answers read for what they say. Operators' servers sit behind gateways and portals:
 * a proxy's page with 200 where a record was expected, `success: false` beside an `Oid`,
 * a 502 after the server had done the work. Each must reach the customer as what it is.
 */
import type { Page } from '@playwright/test'
import { test, expect, framesDrawn, CUSTOMER, answerDialogs, expectAccessible, payAllToMethodList, type Demo, toDanaDetail, cardsAwaitingProof } from './support/fixtures'
import { CONTENT } from '../demo-api/content'

/**
 * The status alone reports success, so only reading the body can show that this is not the
 * expected record.
 */
const PORTAL = { status: 200, raw: { type: 'text/html', data: '<!DOCTYPE html><html><body><h1>Wi-Fi login</h1></body></html>' } }
/**
 * The tests spread this together with afterWork, so the server carries out the request first and
 * the page then receives this answer in place of the real one.
 */
const BAD_GATEWAY = { status: 502, raw: { type: 'text/html', data: '<html><body><h1>502 Bad Gateway</h1></body></html>' } }
const UNREADABLE = 'Jawaban server tidak dapat dibaca'

/**
 * Matches part of the toast's text. The locator is evaluated on use, so the same helper serves for
 * waiting on a toast and for proving its absence.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.Toastify__toast', { hasText: text })

/**
 * Matches by prefix, so a path followed by an Oid or a query still counts:
 * 'billingmobilepayment/deletefilepph' finds the call ending in '/' and the Oid. The method
 * separates changes from reads, and a deletion has to pass 'DELETE' because the default is POST.
 */
async function sent(demo: Demo, path: string, method = 'POST') {
  return (await demo.requests()).filter((r) => r.path.startsWith(path) && r.method === method)
}

/**
 * Asks the server directly, outside the app, so the token has to be sent by hand. The account must
 * have at least one payment, otherwise reading the first entry throws.
 */
async function firstPaymentOid(page: Page, demo: Demo, token: string): Promise<string> {
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?page=1&size=10`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { Oid: string }[] }).data[0].Oid
}

test.describe('a page where a record was expected', () => {
  // Seen: Home with a portal's page showed no bill card and no notice while the customer owed
  // Rp 1.925.000; Packages an empty list; history page 2 "no payments" with both arrows dead;
  // the receipt an amount of 0.
  const SCREENS = [
    { name: 'Home', path: 'billingmobilehome/customeroutstanding', route: '/home', loaded: 'bill-card' },
    { name: 'Packages', path: 'billingmobilepackage/packagesubscription', route: '/package', loaded: 'package-card' },
    { name: 'the receipt', path: 'billingmobilepayment/historydetail', route: '/detail-payment?Oid={oid}', loaded: 'detail-amount' },
  ]
  // Makes one test per screen. The 'loaded' element carries the value that proves the record
  // arrived, and only the receipt's route has an {oid} to fill in; for the others replace leaves
  // the route as it is.
  for (const s of SCREENS) {
    test(`${s.name}: a 200 HTML page shows the retry panel, and the retry loads the record`, async ({ page, demo, openSignedIn }) => {
      const dialogs = answerDialogs(page)
      // Set before the screen opens, so its very first load meets the HTML page. For the receipt
      // the Oid still comes from the separate history path, which keeps its normal answer.
      await demo.control({ responses: { [s.path]: PORTAL } })
      // The route is given as a function because the receipt's Oid can be looked up only once a
      // token exists.
      await openSignedIn(async (token) => s.route.replace('{oid}', await firstPaymentOid(page, demo, token)))
      const panel = page.getByTestId('retry-panel')
      await expect(panel).toBeVisible()
      await expect(panel.getByTestId('retry-detail')).toContainText(UNREADABLE)
      // The receipt is drawn without values; it never shows a number it did not get.
      if (s.name === 'the receipt') await expect(page.getByTestId(s.loaded)).not.toHaveText(/\d/)
      else await expect(page.getByTestId(s.loaded)).toHaveCount(0)
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
      await expectAccessible(page)
      // Checked for Home alone. Using some() allows other dialogs to appear beside this one.
      if (s.name === 'Home') expect(dialogs.some((d) => d.includes(UNREADABLE))).toBe(true)
      // Null takes the override away, so the retry gets the server's own answer.
      await demo.control({ responses: { [s.path]: null } })
      await panel.getByTestId('retry-button').click()
      // Looks for a digit, not mere presence: the receipt draws this element even when it has no
      // value, so finding it would prove nothing.
      await expect(page.getByTestId(s.loaded).first()).toHaveText(/\d/)
      await expect(page.getByTestId('retry-panel')).toHaveCount(0)
    })
  }

  test('history page 2: a 200 HTML page is a failed list with its retry, not "no payments"', async ({ page, demo, openSignedIn }) => {
    answerDialogs(page)
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    // The key includes the query, so only page 2 is replaced. Page 1 has already loaded normally,
    // which gives the pager a next page to open.
    await demo.control({ responses: { 'billingmobilepayment/history?page=2&size=10': PORTAL } })
    await page.getByTestId('page-next').click()
    const failed = page.getByTestId('list-failed')
    await expect(failed).toBeVisible()
    await expect(toast(page, UNREADABLE)).toBeVisible()
    // Checked after the unreadable notice has appeared, so the wrong toast would have had its
    // chance to show.
    await expect(toast(page, /Tidak ada pembayaran/)).toHaveCount(0)
    await expectAccessible(page)
    await demo.control({ responses: { 'billingmobilepayment/history?page=2&size=10': null } })
    await page.getByTestId('list-retry').click()
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
  })
})

test.describe('payment creation answered oddly', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  // Seen: this answer opened the instruction page with a virtual-account number and never showed the message.
  test("refused beside an Oid: the server's message, and the customer stays on the method", async ({ page, demo }) => {
    answerDialogs(page)
    // Returns the create button without pressing it, which leaves room to replace the answer
    // before the payment is sent.
    const create = await toDanaDetail(page)
    // The body has everything a created payment would have, an Oid and an account number, next to
    // success: false. The flag must win: the route stays on choosepayment and no number is shown.
    await demo.control({
      responses: {
        'billingmobilepayment/payinvoice': { status: 200, body: { Oid: '6b1f3a55-0000-4000-8000-000000000001', CodeVABank: '3901 1234', success: false, message: 'Pembayaran ditolak bank' } },
      },
    })
    await create.click()
    await expect(toast(page, 'Pembayaran ditolak bank')).toBeVisible()
    await expect(page).toHaveURL(/page=choosepayment/)
    await expect(page.getByTestId('va-number')).toHaveCount(0)
    await expect(page.getByTestId('busy-spinner')).toHaveCount(0)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })

  // Seen: the payment existed, the app said "HTTP 502 Bad Gateway" with the button live, and a second tap made a second payment.
  test('a 502 after the server made it: the outcome is unknown and no second tap sends again', async ({ page, demo }) => {
    answerDialogs(page)
    const create = await toDanaDetail(page)
    // With afterWork the payment really exists although the page sees a 502. The app can tell
    // neither success nor failure, so it must not offer to create the payment again.
    await demo.control({ responses: { 'billingmobilepayment/payinvoice': { ...BAD_GATEWAY, afterWork: true } } })
    await create.click()
    const box = page.getByTestId('outcome-unknown')
    await expect(box).toContainText('belum diketahui apakah pembayaran sudah dibuat')
    await expect(page.getByTestId('create-payment')).toHaveCount(0)
    await expect(page.getByText(/HTTP|Bad Gateway/)).toHaveCount(0)
    // The create button is gone, so the second tap aims at a point inside the bottom controls, 20
    // pixels from the left and 60 from the top.
    await page.getByTestId('bottom-controls').click({ position: { x: 20, y: 60 } })
    await framesDrawn(page)
    // The one request is the first tap's. The log is read only once, hence the drawn frames before
    // it.
    expect(await sent(demo, 'billingmobilepayment/payinvoice')).toHaveLength(1)
    await expectAccessible(page)
    await box.getByTestId('outcome-history').click()
    await page.waitForURL(/#\/bills$/)
    // The payment was made: the history shows it waiting.
    await expect(page.getByTestId('bills-summary')).toContainText('Tagihan Anda')
  })
})

test.describe('cancellation answered with a refusal', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.waiting)
  })

  // Seen: both answers showed "Cancel payment successful!".
  for (const [name, body, text] of [
    ['a bare false', false, 'Server menolak permintaan ini.'],
    ['status "error"', { status: 'error', message: 'Gagal membatalkan' }, 'Gagal membatalkan'],
  ] as const) {
    // Both refusals arrive with status 200. The bare false carries no message, so the app's own
    // sentence is expected; the object's message must be shown as the server wrote it.
    test(`on the instruction, ${name}: the refusal is told and the page stays`, async ({ page, demo }) => {
      answerDialogs(page)
      await page.goto('./#/home')
      await page.getByTestId('waiting-button').click()
      await expect(page.getByTestId('destination')).toBeVisible()
      // Replaced only after the instruction is open, so the payment shown is a real waiting one
      // and just its cancellation is refused.
      await demo.control({ responses: { 'billingmobilepayment/cancelpayment': { status: 200, body } } })
      await page.getByTestId('cancel-payment').click()
      await expect(toast(page, text)).toBeVisible()
      await expect(toast(page, 'Cancel payment successful!')).toHaveCount(0)
      await expect(page).toHaveURL(/page=pembayaran/)
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    })
  }
})

test.describe('an amount that cannot be read', () => {
  // Seen: "Jumlah yang harus dibayar Rp 0" beside a valid virtual-account number.
  test('the instruction without TotalAmount shows "—" with its notice, never Rp 0', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.waiting)
    const summary = await page.request.get(`${demo.url}/admin/api/v1/billingmobilehome/customeroutstanding`, { headers: { Authorization: `Bearer ${access_token}` } })
    // The outstanding summary names the waiting payment in CashBank, and that value serves as the
    // Oid of the detail request.
    const oid = ((await summary.json()) as { CashBank: string }).CashBank
    const path = `billingmobilepayment/detailpayment?Oid=${oid}`
    // Takes the genuine answer before the override is set and removes a single field. The account
    // number and the rest stay valid, so the missing amount is the only cause of what the page
    // shows.
    const normal = (await (await page.request.get(`${demo.url}/admin/api/v1/${path}`, { headers: { Authorization: `Bearer ${access_token}` } })).json()) as Record<string, unknown>
    delete normal.TotalAmount
    await demo.control({ responses: { [path]: { status: 200, body: normal } } })
    await page.goto(`./#/payment-instruction?page=pembayaran&Oid=${oid}`)
    await expect(page.getByTestId('va-number')).toBeVisible()
    // A string here must match the element's whole text, so 'Rp 0' or any other number fails.
    await expect(page.getByTestId('amount')).toHaveText('Rp —')
    await expect(page.getByTestId('amount-unknown')).toContainText('tidak dapat dibaca')
    await expectAccessible(page)
  })
})

test.describe("the provider's return", () => {
  // Seen: a page whose own query named the return address closed at once on every tap,
  // so that method could never be paid.
  test('a provider page whose query names payment-success stays open; the return address closes it', async ({ page, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    answerDialogs(page)
    await payAllToMethodList(page)
    await page.getByTestId('method-group-header').filter({ hasText: 'E-Wallet' }).click()
    await page.locator('[data-testid="method"][data-oid="ewallet-dana"]').click()
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    const iab = page.getByTestId('sim-inappbrowser')
    await expect(iab).toBeVisible()
    // Waits until the route ends in the new payment's 36-character Oid, which the lines below read
    // from the address.
    await page.waitForURL(/page=pembayaran&Oid=[0-9a-f-]{36}$/)
    // Everything after '#' is a fragment that searchParams does not see. Dropping '#/' turns
    // '/#/x?Oid=1' into '/x?Oid=1', and the Oid becomes readable.
    const oid = new URL(page.url().replace('#/', '')).searchParams.get('Oid')!
    // Reports a page load to the simulated in-app browser, so the provider's pages need not exist.
    const load = (url: string) => page.evaluate((u) => (window as unknown as { __kivoramaSim: { iabLoad(u: string): void } }).__kivoramaSim.iabLoad(u), url)
    // Here payment-success occurs only inside the finish_url value while the path is /checkout.
    // The Oid is the right one, so a search through the whole address would wrongly take this for
    // the return.
    await load(`https://pay.example/checkout?finish_url=https://app.example/payment-success&Oid=${oid}`)
    // The browser is still visible right after the load in either case, so a wrong closing needs
    // time to take effect before the check.
    await framesDrawn(page)
    await expect(iab).toBeVisible()
    await expect(page).toHaveURL(/page=pembayaran/)
    // Now the path itself ends in payment-success. The browser closes and the app opens its own
    // success route with the same Oid, without the ref parameter.
    await load(`https://app.example/return/payment-success?ref=1&Oid=${oid}`)
    await expect(iab).toHaveCount(0)
    await page.waitForURL(new RegExp(`#/payment-success\\?Oid=${oid}$`))
  })
})

test.describe('a start-up that fails', () => {
  // Keys of texts, as they would show raw ("home.card.history_title", "login-input1").
  const KEYS = [...Object.keys(CONTENT.ID), ...Object.keys(CONTENT.EN)].filter((k) => /[._-]/.test(k) && k !== 'button2_link')
  // Also reads placeholders and aria labels, which innerText leaves out although customers see or
  // hear them. Only keys with a dot, underscore or hyphen are searched for, since a plain word
  // could be ordinary text. The result lists the keys found, so a failure names them.
  const rawKeys = async (page: Page) => {
    const shown = await page.evaluate(
      () =>
        document.body.innerText +
        ' ' +
        [...document.querySelectorAll('[placeholder],[aria-label]')].map((e) => `${e.getAttribute('placeholder') ?? ''} ${e.getAttribute('aria-label') ?? ''}`).join(' '),
    )
    return KEYS.filter((k) => shown.includes(k))
  }

  // Seen: "login_redirect" and "navigation.home … navigation.package" in the bar.
  test('a first start whose public texts fail shows built-in texts: no raw key on Home, the bar or sign-in', async ({ page, demo }) => {
    await demo.control({ fail: ['billingmobilehome/content/public'] })
    await page.goto('./')
    await page.waitForURL(/#\/home$/)
    // Waiting for the built-in wording matters because rawKeys scans the page just once; on a page
    // not yet drawn it would find nothing and pass.
    await expect(page.getByTestId('bottom-bar')).toContainText('Beranda')
    await expect(page.getByText('Riwayat Pembayaran')).toBeVisible()
    expect(await rawKeys(page)).toEqual([])
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('home-built-in-texts.png') })
    await page.goto('./#/login')
    await expect(page.locator('form button[type="submit"]')).toHaveText('Masuk')
    expect(await rawKeys(page)).toEqual([])
    await expectAccessible(page)
  })

  // Seen: an empty "/" with only the bottom bar.
  test('a signed-in start whose profile fails shows the retry panel; the retry goes on to Home', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await demo.control({ fail: ['billingmobilehome/userprofile'] })
    await page.goto('./')
    // Looked up inside 'init', so the panel must belong to the start-up screen itself and not to a
    // screen opened after it.
    const panel = page.getByTestId('init').getByTestId('retry-panel')
    await expect(panel).toBeVisible()
    await expect(panel.getByTestId('retry-detail')).toContainText('kode 500')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await expectAccessible(page)
    // An empty list ends the forced failures, so the retry can fetch the profile and go on.
    await demo.control({ fail: [] })
    await panel.getByTestId('retry-button').click()
    await page.waitForURL(/#\/home$/)
    await expect(page.getByTestId('bill-card')).toBeVisible()
  })

  test('a token refused at start-up tells the customer once and opens sign-in', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await demo.control({ responses: { 'billingmobilehome/userprofile': { status: 401, body: { message: 'Sesi Anda telah berakhir. Silakan masuk kembali.' } } } })
    await page.goto('./')
    await page.waitForURL(/#\/login$/)
    await expect(toast(page, 'Sesi Anda telah berakhir')).toHaveCount(1)
    // Proves that no second notice follows: the start-up's other answers get time to arrive.
    await page.waitForTimeout(800)
    await expect(toast(page, 'Sesi Anda telah berakhir')).toHaveCount(1)
    // If the refused token stayed on the device, the next start would send it again.
    expect(await page.evaluate(() => localStorage.getItem('kivorama.sim.secure.authToken'))).toBeNull()
  })
})

test.describe('a change answered by a gateway after the server did it', () => {
  // Kept in memory, so the upload needs no file on disk.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

  test('a cancellation on the instruction: the button is held, says where to look, and a second tap sends nothing', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.waiting)
    const dialogs = answerDialogs(page)
    await page.goto('./#/home')
    await page.getByTestId('waiting-button').click()
    await expect(page.getByTestId('destination')).toBeVisible()
    // The payment is really cancelled on the server while the page gets the 502, which is why the
    // history at the end has nothing left to cancel.
    await demo.control({ responses: { 'billingmobilepayment/cancelpayment': { ...BAD_GATEWAY, afterWork: true } } })
    const cancel = page.getByTestId('cancel-payment')
    await cancel.click()
    const box = page.getByTestId('outcome-unknown')
    await expect(box).toContainText('belum diketahui apakah permintaan Anda sudah diproses')
    // The button is held through aria-disabled and stays on the page, so clicks and keys can still
    // reach it and its handler has to ignore them.
    await expect(cancel).toHaveAttribute('aria-disabled', 'true')
    await expect(page.getByText(/HTTP|Bad Gateway|Pembayaran berhasil dibatalkan/)).toHaveCount(0)
    // The dialogs array keeps growing, so its length is noted now. A held button must not even ask
    // for confirmation again.
    const asked = dialogs.length
    // Without force Playwright would wait for the button to become enabled and time out. The Enter
    // key below tries the keyboard's way in.
    await cancel.click({ force: true })
    await cancel.press('Enter')
    await framesDrawn(page)
    expect(dialogs).toHaveLength(asked)
    expect(await sent(demo, 'billingmobilepayment/cancelpayment')).toHaveLength(1)
    await expect(page).toHaveURL(/page=pembayaran/)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('cancel-held.png') })
    await box.getByTestId('outcome-history').click()
    await page.waitForURL(/#\/bills$/)
    // The server did cancel it: the history has no waiting payment left to cancel.
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    await expect(page.getByTestId('cancel-payment')).toHaveCount(0)
  })

  test("a proof deletion on the history card: the card's changes are held with where to look; a second tap sends nothing", async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    // Waits for the full page of ten cards, so the card picked next comes from a finished list.
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    const card = cardsAwaitingProof(page).first()
    // The Oid is read before the upload because the card locator is evaluated anew on each use.
    // Once this card has its proof, the first card still awaiting one would be a different card.
    const oid = (await card.getAttribute('data-oid'))!
    await card.getByTestId('upload-pph').click()
    await page.getByTestId('upload-input').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG })
    await page.getByTestId('proof-send').click()
    const mine = page.locator(`[data-testid="payment-card"][data-oid="${oid}"]`)
    const remove = mine.getByTestId('delete-file')
    // A real upload comes first, since a card offers the deletion only for a proof it has; its
    // appearance shows that the upload has finished.
    await expect(remove).toBeVisible()
    const dialogs = answerDialogs(page)
    // The Oid is part of the path, so only this card's deletion gets the 502.
    await demo.control({ responses: { [`billingmobilepayment/deletefilepph/${oid}`]: { ...BAD_GATEWAY, afterWork: true } } })
    await remove.click()
    await expect(mine.getByTestId('outcome-unknown')).toContainText('belum diketahui apakah permintaan Anda sudah diproses')
    await expect(remove).toHaveAttribute('aria-disabled', 'true')
    const asked = dialogs.length
    await remove.click({ force: true })
    await framesDrawn(page)
    expect(dialogs).toHaveLength(asked)
    expect(await sent(demo, 'billingmobilepayment/deletefilepph', 'DELETE')).toHaveLength(1)
    // The other cards' changes are free.
    await expect(
      page
        .getByTestId('payment-card')
        .filter({ hasNot: page.getByTestId('outcome-unknown') })
        .getByTestId('upload-pph')
        .first(),
    ).not.toHaveAttribute('aria-disabled')
    await expectAccessible(page)
    await mine.screenshot({ path: test.info().outputPath('delete-held.png') })
  })
})

test('a proof upload on the receipt: the slots are held with where to look; choosing again sends nothing', async ({ page, demo, openSignedIn }) => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  answerDialogs(page)
  // Declared outside the callback because the Oid is found while the route is being built and
  // needed again for the upload's override.
  let oid = ''
  await openSignedIn(async (token) => {
    const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?isUploadPPH=1`, { headers: { Authorization: `Bearer ${token}` } })
    // With the isUploadPPH filter the answer is a bare array, not an object with data as in the
    // paged history. A record with IsUploadPPN equal to 1 must exist, or reading its Oid throws.
    oid = ((await res.json()) as { Oid: string; IsUploadPPN: number }[]).find((r) => r.IsUploadPPN === 1)!.Oid
    return `/detail-payment?Oid=${oid}`
  })
  await expect(page.getByTestId('slot-pph-upload')).toBeVisible()
  await demo.control({ responses: { [`billingmobilepayment/uploadfilepph?Oid=${oid}`]: { ...BAD_GATEWAY, afterWork: true } } })
  const input = page.getByTestId('slot-pph-input')
  await input.setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG })
  const slots = page.getByTestId('proof-slots')
  await expect(slots.getByTestId('outcome-unknown')).toContainText('Lihat Riwayat sebelum mengulanginya')
  await expect(page.getByTestId('slot-pph-upload')).toHaveAttribute('aria-disabled', 'true')
  await expect(input).toHaveAttribute('aria-disabled', 'true')
  // A file input marked aria-disabled still accepts files, so the app's own handler has to drop
  // this second choice. The count of one below is the first upload.
  await input.setInputFiles({ name: 'lagi.png', mimeType: 'image/png', buffer: PNG })
  await framesDrawn(page)
  expect(await sent(demo, 'billingmobilepayment/uploadfilepph')).toHaveLength(1)
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  await expectAccessible(page)
})

test.describe("failure texts without the operator's wording", () => {
  test('an Indonesian customer whose content lacks the key reads a failed download in Indonesian', async ({ page, demo, simulate, storeToken }) => {
    // Copies the texts without one key. CONTENT itself stays unchanged for the other tests, and
    // since all other keys remain, only the download text needs a fallback.
    const { 'download.error': _left, ...content } = CONTENT.ID
    void _left
    // In place before the page opens, so the app starts with the shortened texts.
    await demo.control({ responses: { 'billingmobilehome/content?keygroup=BillingMobileApp': { body: content } } })
    await simulate({ platform: 'ios' })
    const { access_token } = await storeToken(CUSTOMER.bills)
    const oid = await firstPaymentOid(page, demo, access_token)
    answerDialogs(page)
    await page.goto(`./#/detail-payment?Oid=${oid}`)
    await page.getByTestId('action-receipt').click()
    // Picks the popup that contains the PDF, so the title and the download button below belong to
    // the report.
    const popup = page.getByTestId('document-popup').filter({ has: page.locator('[data-kind="pdf"]') })
    await expect(popup.getByTestId('document-popup-title')).toBeVisible()
    // The report asked again before the save fails without a message of the server's.
    await demo.control({ responses: { 'billingmobilepayment/report': { status: 500, body: {} } } })
    await popup.getByTestId('document-download').click()
    // The failed answer has an empty body, so there is no server message to show and the
    // operator's text is missing too. What remains is the app's own wording, in the customer's
    // language.
    await expect(toast(page, 'Berkas gagal diunduh')).toBeVisible()
    await expect(page.getByText('Download error')).toHaveCount(0)
  })
})
