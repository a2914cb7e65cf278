// What the phone shells offer beyond the screens: sharing a document through the share
// sheet, opening what a notification is about, and the app lock. Run on the simulated shell.
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, CUSTOMER, submitSignIn, simCalls, simFiles, type Demo } from './support/fixtures'

/** A paid payment of 081200000001, by the demo's own history. */
async function paidPayment(page: Page, demo: Demo, token: string): Promise<string> {
  // Takes the first entry of the history as it comes. An empty history would make the read of Oid
  // throw, so the customer signed in must have at least one payment.
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?isUploadPPH=1`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { Oid: string }[])[0].Oid
}

test.describe('sharing a document', () => {
  test('the receipt goes to the share sheet as a PDF under its own name', async ({ page, demo, openSignedIn }) => {
    // The route depends on the customer's own data, so a function is passed. It receives the token
    // of the fresh sign-in and uses it to look up a payment.
    await openSignedIn(async (t) => `/detail-payment?Oid=${await paidPayment(page, demo, t)}`)
    await page.getByTestId('action-receipt').click()
    const popup = page.getByTestId('document-popup')
    await expect(popup.getByTestId('document-popup-title')).toHaveText('Kuitansi Pembayaran')
    const share = popup.getByTestId('document-share')
    await expect(share).toHaveAccessibleName('Bagikan')
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('receipt-share.png') })
    await share.click()
    // The tap returns before the document has reached the share sheet, so the call is polled for.
    // Once it is there, the non-null lookup below has something to find.
    await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'share.share').length).toBe(1)
    const shared = (await simCalls(page)).find((c) => c.api === 'share.share')!.args[0] as { files: string[]; title: string }
    expect(shared.files).toEqual(['file:///data/kivorama/cache/shared/KuitansiPembayaran.pdf'])
    // The simulated files are keyed by their path within the cache folder, so
    // 'shared/KuitansiPembayaran.pdf' is the same file as the full file address checked above.
    const file = (await simFiles(page))['shared/KuitansiPembayaran.pdf']
    // A PDF starts with the five characters '%PDF-'. Together with the minimum size below, this
    // tells a real document from an error text or a bare header.
    expect(Buffer.from(file.base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-')
    expect(file.size).toBeGreaterThan(500)
    // Sharing saves nothing and tells nothing.
    expect((await simCalls(page)).filter((c) => c.api === 'fileTransfer.downloadFile')).toEqual([])
    await expect(page.locator('.Toastify__toast')).toHaveCount(0)
  })

  // The first value is the error text with which the share sheet ends. 'cancel' means that the
  // customer closed it and needs no notice; the other one must be reported.
  for (const [answer, notice] of [
    ['cancel', null],
    ['No app can share this', 'Dokumen tidak dapat dibagikan.'],
  ] as const) {
    test(`a share sheet that answers "${answer}" ${notice ? 'says so' : 'tells nothing'}`, async ({ page, demo, openSignedIn }) => {
      await openSignedIn(async (t) => `/detail-payment?Oid=${await paidPayment(page, demo, t)}`, { sim: { fail: { share: answer } } })
      await page.getByTestId('action-invoice').click()
      await page.getByTestId('document-share').click()
      await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'share.share').length).toBe(1)
      // The button becomes usable again when the attempt has ended. Without this wait, the check
      // for no notice could pass before the app had handled the error.
      await expect(page.getByTestId('document-share')).toBeEnabled()
      if (notice) await expect(page.getByText(notice)).toBeVisible()
      else await expect(page.locator('.Toastify__toast')).toHaveCount(0)
    })
  }

  test('the invoice preview shares the invoice', async ({ page, openSignedIn }) => {
    await openSignedIn('/confirm-payment?page=sebagian')
    await page.getByTestId('invoice-card').first().getByTestId('invoice-document').click()
    const preview = page.getByTestId('invoice-preview')
    // The expected file name is read from the popup's title, so the test holds for whichever
    // invoice comes first.
    const name = (await preview.getByTestId('document-popup-title').textContent())!
    await preview.getByTestId('document-share').click()
    await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'share.share').length).toBe(1)
    const shared = (await simCalls(page)).find((c) => c.api === 'share.share')!.args[0] as { files: string[] }
    expect(shared.files).toEqual([`file:///data/kivorama/cache/shared/${name}`])
  })

  test('a plain browser that cannot share files offers no share', async ({ page, openSignedIn }) => {
    await openSignedIn('/confirm-payment?page=sebagian', { platform: 'browser', customer: CUSTOMER.bills })
    await page.getByTestId('invoice-card').first().getByTestId('invoice-document').click()
    // The download button shows that the popup is drawn, so the missing share button is a decision
    // of the app and not a page still loading.
    await expect(page.getByTestId('document-download')).toBeVisible()
    await expect(page.getByTestId('document-share')).toHaveCount(0)
  })
})

type SimPush = { __kivoramaSim: { notificationClick(data: Record<string, unknown>): void } }
/**
 * Fires the simulated shell's click event with the notification's data unchanged. The route that
 * follows is the app's own choice.
 */
const tapNotification = (page: Page, data: Record<string, unknown>) => page.evaluate((d) => (window as unknown as SimPush).__kivoramaSim.notificationClick(d), data)

test.describe('a tapped notification', () => {
  test('naming a payment opens its receipt; naming a waiting one its instruction; other data Home', async ({ page, demo, openSignedIn }) => {
    let oid = ''
    // The comma expression keeps the payment's id for later and then returns '/bills' as the route
    // to open, since the token is available only inside this function.
    await openSignedIn(async (t) => ((oid = await paidPayment(page, demo, t)), '/bills'))
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    await tapNotification(page, { Oid: oid })
    await page.waitForURL(new RegExp(`#/detail-payment\\?Oid=${oid}$`))
    await expect(page.getByTestId('row-Status')).toHaveText('Lunas')
    // The same paid payment, now sent with a waiting status, must open the instruction. The route
    // thus follows what the notification says, not the state of the payment on the server.
    await tapNotification(page, { Oid: oid, Status: 'waitingpayment' })
    await page.waitForURL(new RegExp(`#/payment-instruction\\?page=pembayaran&Oid=${oid}$`))
    await tapNotification(page, { campaign: 'promo' })
    await page.waitForURL(/#\/home$/)
  })

  test('signed out, it opens the payment once the customer has signed in', async ({ page, demo, freshApp }) => {
    // This sign-in goes through the API to find a payment id. The app itself is opened signed out
    // further down.
    const login = await demo.login(CUSTOMER.bills)
    const oid = await paidPayment(page, demo, login.access_token)
    await freshApp('/home')
    await expect(page.getByTestId('login-direct')).toBeVisible()
    // The tap leads to the sign-in screen first, so the app has to remember the payment until the
    // customer is in.
    await tapNotification(page, { Oid: oid })
    await page.waitForURL(/#\/login$/)
    await submitSignIn(page, CUSTOMER.bills)
    await page.waitForURL(new RegExp(`#/detail-payment\\?Oid=${oid}$`))
    await expect(page.getByTestId('row-Status')).toHaveText('Lunas')
    // Back goes to the bills and not to the sign-in screen, although the customer arrived from
    // there.
    await page.getByTestId('detail-back').click()
    await page.waitForURL(/#\/bills$/)
  })
})

test('the privacy screen is switched on at every start of the shell', async ({ page, openSignedIn }) => {
  await openSignedIn('/home')
  await expect(page.getByTestId('bill-card')).toBeVisible()
  // The full list of arguments is compared, so a second call during the same start would fail the
  // test as well as wrong options.
  await expect
    .poll(async () => (await simCalls(page)).filter((c) => c.api === 'privacyScreen.enable').map((c) => c.args[0]))
    .toEqual([{ android: { dimBackground: true }, ios: { blurEffect: 'light' } }])
  await page.reload()
  await expect(page.getByTestId('bill-card')).toBeVisible()
  // The call log outlives the reload: one call from the first start and one from the second make
  // two.
  await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'privacyScreen.enable').length).toBe(2)
})

/**
 * The prompt side of the simulated shell. answerAuth settles an open prompt, authPromptOpen tells
 * whether one is waiting, and authAnswer sets the reply for later prompts on the running page.
 */
type SimLock = { __kivoramaSim: { answerAuth(a: 'pass' | 'cancel' | 'fail'): boolean; authPromptOpen: boolean; authAnswer: string } }
/** How the phone's prompts answer from the next page load on ("wait": until the test answers). */
const promptsAnswer = (page: Page, answer: 'pass' | 'cancel' | 'fail' | 'wait') =>
  page.addInitScript((a) => {
    // An init script runs at each later page load, before the page's own scripts, and leaves the
    // current page as it is. It changes one setting of an existing simulator configuration and
    // does nothing if there is none.
    const w = window as unknown as { __KIVORAMA_SIM__?: Record<string, unknown> }
    if (w.__KIVORAMA_SIM__) w.__KIVORAMA_SIM__.deviceAuth = a
  }, answer)
const answerPrompt = (page: Page, answer: 'pass' | 'cancel' | 'fail') => page.evaluate((a) => (window as unknown as SimLock).__kivoramaSim.answerAuth(a), answer)
const promptOpen = (page: Page) => page.evaluate(() => (window as unknown as SimLock).__kivoramaSim.authPromptOpen)

test.describe('the app lock', () => {
  /** Signed in on the simulated Android shell, App Lock switched on from the account menu. */
  async function lockOn(page: Page, openSignedIn: (r: string) => Promise<string>) {
    await openSignedIn('/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await page.getByTestId('account-icon').click()
    const entry = page.getByTestId('menu-app-lock')
    await expect(entry).toHaveAccessibleName('Kunci Aplikasi')
    await expect(entry).toHaveAttribute('aria-checked', 'false')
    await expectAccessible(page)
    await entry.click()
    await expect(entry).toHaveAttribute('aria-checked', 'true')
    // Switching the lock on asks for the phone's check once. The test with the failed check builds
    // on this count.
    expect((await simCalls(page)).filter((c) => c.api === 'biometry.authenticate')).toHaveLength(1)
  }

  test('switched on, a restart shows the lock before any request for customer data; the phone\u2019s check opens the app', async ({ page, demo, openSignedIn }) => {
    await lockOn(page, openSignedIn)
    // With 'wait' the prompt stays open after the reload, which gives the test time to look at the
    // locked app.
    await promptsAnswer(page, 'wait')
    // Remembers how many requests the server has seen, so slice(before) later gives just those
    // made since the reload.
    const before = (await demo.requests()).length
    await page.reload()
    const lock = page.getByTestId('app-lock')
    await expect(lock).toBeVisible()
    await expect(lock.getByRole('heading')).toHaveText('Kivorama terkunci')
    await expect.poll(() => promptOpen(page)).toBe(true)
    await expectAccessible(page)
    await page.screenshot({ path: test.info().outputPath('app-lock.png') })
    // Nothing has been asked of the server while the prompt is open.
    expect((await demo.requests()).slice(before)).toEqual([])
    await expect(page.getByTestId('bill-card')).toHaveCount(0)
    // The returned true confirms that the answer reached the app through a prompt that was really
    // open.
    expect(await answerPrompt(page, 'pass')).toBe(true)
    await expect(lock).toHaveCount(0)
    await expect(page.getByTestId('bill-card')).toBeVisible()
    expect((await demo.requests()).slice(before).map((r) => r.path)).toContain('billingmobilehome/userprofile')
    // Switched off again, the next start opens at once.
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-app-lock').click()
    await expect(page.getByTestId('menu-app-lock')).toHaveAttribute('aria-checked', 'false')
    // Prompts still answer 'wait' on this load too, so a lock that had stayed on would keep the
    // app closed and the bill card would not appear.
    await page.reload()
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await expect(page.getByTestId('app-lock')).toHaveCount(0)
  })

  test('a failed check says so and offers another try; after a cancel the customer signs out', async ({ page, demo, openSignedIn }) => {
    await lockOn(page, openSignedIn)
    // The lock screen asks for the check by itself after the reload, so the failure text appears
    // without a tap on the unlock button.
    await promptsAnswer(page, 'fail')
    await page.reload()
    const lock = page.getByTestId('app-lock')
    await expect(lock.getByTestId('app-lock-failed')).toHaveText(/Tidak dapat membuka kunci/)
    // Set directly on the running page, because promptsAnswer would take effect only at the next
    // load.
    await page.evaluate(() => ((window as unknown as SimLock).__kivoramaSim.authAnswer = 'cancel'))
    await lock.getByTestId('app-lock-unlock').click()
    // One check for switching the lock on, a second, failed one after the reload, and a third from
    // the unlock button that is cancelled.
    await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'biometry.authenticate').length).toBe(3)
    // A dismissed prompt is no failure.
    await expect(lock.getByTestId('app-lock-failed')).toHaveCount(0)
    await expect(lock.getByTestId('app-lock-unlock')).toBeEnabled()
    // Taken right before signing out, so the logout request found below must come from this tap.
    const before = (await demo.requests()).length
    await lock.getByTestId('app-lock-signout').click()
    await page.waitForURL(/#\/login$/)
    await expect(lock).toHaveCount(0)
    await expect(page.locator('input[type="password"]')).toBeVisible()
    // The simulated secure storage keeps its entries in localStorage under this prefix. The token
    // must be gone, or a restart would find the customer still signed in.
    expect(await page.evaluate(() => localStorage.getItem('kivorama.sim.secure.authToken'))).toBeNull()
    // Push and server are told in the background, possibly after the sign-in screen is already
    // drawn, so both are polled.
    await expect.poll(async () => (await simCalls(page)).some((c) => c.api === 'push.logout')).toBe(true)
    await expect.poll(async () => (await demo.requests()).slice(before).map((r) => r.path)).toContain('user/logout')
  })

  test('is not offered on a phone without a fingerprint, face or PIN', async ({ page, openSignedIn }) => {
    // 'none' stands for a phone without any way to check its owner, where a lock could not be
    // opened again.
    await openSignedIn('/home', { sim: { deviceAuth: 'none' } })
    await page.getByTestId('account-icon').click()
    // The sign-out entry proves that the menu is open, so the missing lock entry is not just a
    // menu that has yet to appear.
    await expect(page.getByTestId('menu-signout')).toBeVisible()
    await expect(page.getByTestId('menu-app-lock')).toHaveCount(0)
  })

  test('is not offered in a plain browser', async ({ page, openSignedIn }) => {
    // The same check for the platform without a native shell, where the default prompt settings
    // are left alone.
    await openSignedIn('/home', { platform: 'browser' })
    await page.getByTestId('account-icon').click()
    await expect(page.getByTestId('menu-signout')).toBeVisible()
    await expect(page.getByTestId('menu-app-lock')).toHaveCount(0)
  })
})
