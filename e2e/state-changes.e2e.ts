/**
 * State changes under a slow or failing server: one request per tap, outcomes told as
 * the server gave them (an unknown one as unknown), and a left screen that does nothing more.
 */
import { test, expect, answered, CUSTOMER, PASSWORD, submitSignIn, answerDialogs, simCalls, type Demo, toDanaDetail, cardsAwaitingProof } from './support/fixtures'
import type { Locator, Page } from '@playwright/test'

const toast = (page: Page, text: string | RegExp) => page.locator('.Toastify__toast', { hasText: text })

/** Every notice shown since the page loaded, also those that have closed again. */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __notices: string[] }).__notices = seen
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('Toastify__toast')) seen.push(n.textContent ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
}
const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices)
const noticeCount = (text: RegExp) => async (page: Page) => (await notices(page)).filter((t) => text.test(t)).length

async function sent(demo: Demo, path: string, method = 'POST') {
  return (await demo.requests()).filter((r) => r.path.startsWith(path) && r.method === method)
}

async function waitingOid(page: Page, demo: Demo, token: string): Promise<string> {
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilehome/customeroutstanding`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { CashBank: string }).CashBank
}

interface Control {
  name: string
  /** Signed in as this customer on the simulated Android shell; a visitor without. */
  customer?: string
  /** Opens the screen and gives the control to tap. */
  open(page: Page, demo: Demo, token: string): Promise<Locator>
  request: { path: string; method?: string }
  /** The one outcome the customer must see, once. */
  outcome: (page: Page, dialogs: string[]) => Promise<number>
}

const dialogCount = (text: string) => async (_page: Page, dialogs: string[]) => dialogs.filter((d) => d === text).length

const CONTROLS: Control[] = [
  {
    name: 'create payment',
    customer: CUSTOMER.bills,
    open: (page) => toDanaDetail(page),
    request: { path: 'billingmobilepayment/payinvoice' },
    outcome: async (page) => ((await page.getByTestId('destination').count()) > 0 && /page=pembayaran/.test(page.url()) ? 1 : 0),
  },
  {
    name: 'cancel payment on the instruction',
    customer: CUSTOMER.waiting,
    async open(page, demo, token) {
      await page.goto(`./#/payment-instruction?page=pembayaran&Oid=${await waitingOid(page, demo, token)}`)
      return page.getByTestId('cancel-payment')
    },
    request: { path: 'billingmobilepayment/cancelpayment' },
    outcome: noticeCount(/Pembayaran berhasil dibatalkan|tidak dapat dibatalkan/),
  },
  {
    name: 'cancel payment in the history',
    customer: CUSTOMER.waiting,
    async open(page) {
      await page.goto('./#/bills')
      return page.getByTestId('payment-card').getByTestId('cancel-payment')
    },
    request: { path: 'billingmobilepayment/cancelpayment' },
    // The success notice is followed by a reload (which the simulator's record survives);
    // a read that the reload cuts short is made again on the new page.
    async outcome(page) {
      for (let tries = 0; ; tries++) {
        try {
          return (await simCalls(page)).filter((c) => c.api === 'app.reload').length
        } catch (e) {
          // Also the moment between the reload and the new page's simulator coming up.
          if (tries >= 3 || !/context was destroyed|navigat|reading 'calls'/i.test(String(e))) throw e
          await page.waitForLoadState()
          await page.waitForFunction(() => '__kivoramaSim' in window)
        }
      }
    },
  },
  {
    name: 'password change',
    customer: CUSTOMER.bills,
    async open(page) {
      await page.goto('./#/change-password?page=confirmation')
      await page.locator('#old-password').fill(PASSWORD)
      await page.locator('#new-password').fill('kivora456')
      await page.locator('#confirm-password').fill('kivora456')
      return page.getByTestId('change-password-submit')
    },
    request: { path: 'billingmobilelogin/changepassword' },
    outcome: noticeCount(/Kata sandi berhasil diubah|salah/),
  },
  {
    name: 'send code',
    async open(page) {
      await page.goto('./#/change-password')
      await page.getByLabel('Nomor HP').fill(CUSTOMER.bills)
      return page.getByTestId('send-code')
    },
    request: { path: 'billingmobilelogin/sendresetcode' },
    outcome: noticeCount(/Kode berhasil dikirim/),
  },
  {
    name: 'password reset',
    async open(page) {
      await page.goto('./#/change-password')
      await page.getByLabel('Nomor HP').fill(CUSTOMER.bills)
      await page.getByLabel('Kode Atur Ulang').fill('000000x')
      return page.getByTestId('reset-submit')
    },
    request: { path: 'billingmobilelogin/resetpassword' },
    outcome: noticeCount(/./),
  },
  {
    name: 'language switch',
    customer: CUSTOMER.bills,
    async open(page) {
      await page.goto('./#/home')
      await page.getByTestId('account-icon').click()
      await page.getByTestId('menu-language').click()
      return page.getByTestId('language-EN')
    },
    request: { path: 'billingmobilehome/saveuser' },
    outcome: async (_page, dialogs) => dialogs.filter((d) => d !== '').length,
  },
  {
    name: 'profile save',
    customer: CUSTOMER.bills,
    async open(page) {
      await page.goto('./#/profile')
      await expect(page.getByLabel('Nama')).toHaveValue(/\S/)
      return page.getByTestId('profile-save')
    },
    request: { path: 'billingmobilehome/saveuser' },
    outcome: noticeCount(/Profil berhasil disimpan/),
  },
  {
    name: 'registration',
    async open(page) {
      await page.goto('./#/register')
      await page.getByLabel('Nomor HP').fill('081299990077')
      await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia123')
      return page.getByTestId('register-submit')
    },
    request: { path: 'billingmobilelogin/register' },
    outcome: async (page) =>
      (await page.waitForURL(/#\/register-success/).then(
        () => true,
        () => false,
      ))
        ? 1
        : 0,
  },
  {
    name: 'account deletion',
    customer: CUSTOMER.deletion,
    async open(page) {
      await page.goto('./#/delete-account')
      return page.getByTestId('delete-submit')
    },
    request: { path: 'billingmobilelogin/delete' },
    outcome: dialogCount('Your account has been deleted.'),
  },
]

test.describe('one request per tap at 1 s latency', () => {
  for (const c of CONTROLS) {
    test(`${c.name}: a double tap and a tap while busy send one request and show one outcome`, async ({ page, demo, simulate, storeToken }) => {
      await simulate({ platform: 'android' })
      const token = c.customer ? (await storeToken(c.customer)).access_token : ''
      const dialogs = answerDialogs(page)
      await recordNotices(page)
      const control = await c.open(page, demo, token)
      await expect(control).toBeVisible()
      const before = (await sent(demo, c.request.path, c.request.method)).length
      await demo.control({ latencyMs: 1000 })
      await control.dblclick()
      // A tap while the request is on its way lands on the control marked busy, which ignores it.
      const marked = await control.getAttribute('aria-busy', { timeout: 500 }).catch(() => 'gone')
      await control.click({ force: true, timeout: 1000 }).catch(() => {})
      expect(marked === 'true' || marked === 'gone', `${c.name}: busy mark while waiting`).toBe(true)
      await expect.poll(async () => (await sent(demo, c.request.path, c.request.method)).length, { timeout: 10_000 }).toBe(before + 1)
      await expect.poll(() => c.outcome(page, dialogs), { timeout: 10_000 }).toBe(1)
      // Nothing left to await when the ignored taps sent nothing: a request they had sent would
      // have been answered within the 1 s latency, and its outcome shown.
      await page.waitForTimeout(1500)
      expect((await sent(demo, c.request.path, c.request.method)).length).toBe(before + 1)
      expect(await c.outcome(page, dialogs)).toBe(1)
      // A confirmation is asked once per tap that ran, never for the ignored ones.
      expect(new Set(dialogs).size).toBe(dialogs.length)
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    })
  }
})

test.describe('payment creation whose answer is lost', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  // After a lost answer the app once said "Please try again" while the payment existed.
  for (const how of ['connection lost', 'gateway time-out'] as const) {
    test(`${how}: the outcome is unknown, the customer is sent to the history or Home, never to try again`, async ({ page, demo }) => {
      answerDialogs(page)
      const create = await toDanaDetail(page)
      if (how === 'connection lost')
        await page.route(
          (u) => u.pathname.endsWith('billingmobilepayment/payinvoice'),
          (r) => r.abort('connectionreset'),
        )
      else await demo.control({ responses: { 'billingmobilepayment/payinvoice': { status: 504, body: {} } } })
      await create.click()
      const box = page.getByTestId('outcome-unknown')
      await expect(box).toContainText('belum diketahui apakah pembayaran sudah dibuat')
      await expect(toast(page, /coba lagi|try again/i)).toHaveCount(0)
      await expect(page.getByTestId('create-payment')).toHaveCount(0)
      await expect(page.getByTestId('busy-spinner')).toHaveCount(0)
      await expect(page).toHaveURL(/page=choosepayment/)
      await page.getByTestId('outcome-history').click()
      await page.waitForURL(/#\/bills$/)
    })
  }

  test("an answer without Oid shows the server's message and stays on the detail", async ({ page, demo }) => {
    answerDialogs(page)
    const create = await toDanaDetail(page)
    await demo.control({ responses: { 'billingmobilepayment/payinvoice': { status: 200, body: { message: 'Metode sedang gangguan' } } } })
    await create.click()
    await expect(toast(page, 'Metode sedang gangguan')).toBeVisible()
    await expect(page).toHaveURL(/page=choosepayment/)
    await expect(page.getByTestId('method-detail')).toBeVisible()
    await expect(page.getByTestId('busy-spinner')).toHaveCount(0)
  })
})

test.describe('a screen that has been left does nothing more', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  // Once, 1.5 s after going back to Home, the app jumped to the new payment's instruction.
  test('leaving during creation: no jump to the instruction; the payment waits on Home', async ({ page, demo }) => {
    answerDialogs(page)
    const create = await toDanaDetail(page)
    await demo.control({ latencyMs: 1500 })
    const created = answered(page, 'billingmobilepayment/payinvoice')
    await create.click()
    await page.evaluate(() => (location.hash = '#/support'))
    await page.waitForURL(/#\/support$/)
    await expect.poll(async () => (await sent(demo, 'billingmobilepayment/payinvoice')).length).toBe(1)
    await created
    await expect(page).toHaveURL(/#\/support$/)
    expect((await simCalls(page)).some((c) => c.api === 'inAppBrowser.open')).toBe(false)
    await demo.control({ latencyMs: 0 })
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'Beranda' }).click()
    await expect(page.getByTestId('waiting-card')).toBeVisible()
  })

  // Home's failed summary once popped up its alert over Support.
  test("leaving during Home's load: no alert on the next screen", async ({ page, demo }) => {
    const dialogs = answerDialogs(page)
    await page.goto('./#/support')
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await demo.control({ latencyMs: 1200, fail: ['billingmobilehome/customeroutstanding'] })
    await page.evaluate(() => (location.hash = '#/home'))
    await expect(page.getByTestId('home-screen')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/support'))
    // Proves that nothing follows: Home's failing answer, left behind at 1.2 s latency, gets
    // time to arrive and must show nothing here.
    await page.waitForTimeout(3000)
    expect(dialogs).toEqual([])
    await expect(page.locator('.Toastify__toast')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/support$/)
  })
})

test.describe('replies that say no', () => {
  test('a cancellation answered {"success": false, "message": …} shows the message and no success', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { access_token } = await storeToken(CUSTOMER.waiting)
    answerDialogs(page)
    await page.goto(`./#/payment-instruction?page=pembayaran&Oid=${await waitingOid(page, demo, access_token)}`)
    await demo.control({ responses: { 'billingmobilepayment/cancelpayment': { status: 200, body: { success: false, message: 'Pembayaran ini tidak dapat dibatalkan' } } } })
    await page.getByTestId('cancel-payment').click()
    await expect(toast(page, 'Pembayaran ini tidak dapat dibatalkan')).toBeVisible()
    await expect(toast(page, 'Pembayaran berhasil dibatalkan')).toHaveCount(0)
    await expect(page).toHaveURL(/page=pembayaran/)
  })

  // On iOS `200 {"message":"File tidak tersimpan"}` once went on as a success.
  test('an iOS proof upload answered without FilePPH is no success', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills', { platform: 'ios' })
    const card = cardsAwaitingProof(page).first()
    await card.getByTestId('upload-pph').click()
    await demo.control({ responses: { 'billingmobilepayment/uploadfilepph': { status: 200, body: { message: 'File tidak tersimpan' } } } })
    await page.getByTestId('upload-input').setInputFiles({ name: 'slip.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 slip') })
    await page.getByTestId('proof-send').click()
    await expect(toast(page, 'File tidak tersimpan')).toBeVisible()
    await expect(toast(page, 'Berkas berhasil diunggah')).toHaveCount(0)
    // A stored proof reloads the app a second after its answer, on a timer: nothing to await.
    await page.waitForTimeout(1200)
    expect((await simCalls(page)).some((c) => c.api === 'app.reload')).toBe(false)
  })
})

test.describe('sign-in and start-up', () => {
  // 04 signed in and out; 01's sign-in then lost its content download; after the restart
  // 01 was offered 04's account deletion, and deleting it deleted 01's account.
  test("a sign-in whose content download fails leaves no earlier customer's record: no deletion offered", async ({ page, demo, signIn }) => {
    await signIn(CUSTOMER.deletion)
    await page.getByTestId('account-icon').click()
    await expect(page.getByTestId('menu-delete')).toBeVisible()
    answerDialogs(page)
    await page.getByTestId('menu-signout').click()
    await page.waitForURL(/#\/login$/)
    await demo.control({ fail: ['billingmobilehome/content'] })
    await submitSignIn(page, CUSTOMER.bills)
    await expect(page.locator('.Toastify__toast')).toHaveCount(1)
    await page.waitForURL(/#\/home$/, { timeout: 10_000 })
    await page.reload()
    await expect(page.getByTestId('home-screen')).toBeVisible()
    await page.getByTestId('account-icon').click()
    await expect(page.getByTestId('account-dropdown')).toBeVisible()
    await expect(page.getByTestId('menu-delete')).toHaveCount(0)
    await page.goto('./#/delete-account')
    await expect(page.getByTestId('delete-box')).toHaveCount(0)
  })

  test('a failed version query alone still leads from "/" to Home', async ({ page, demo }) => {
    await demo.control({ fail: ['billingmobilelogin/version'] })
    await page.goto('./#/')
    await page.waitForURL(/#\/home$/)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })

  for (const [who, path] of [
    ['a visitor', 'billingmobilehome/content/public'],
    ['a visitor', 'billingmobilelogin/version'],
    ['a signed-in customer', 'billingmobilehome/userprofile'],
  ] as const) {
    test(`an HTTP 503 on ${path} at start-up opens the maintenance screen for ${who}, with no alert of its own`, async ({ page, demo, simulate, storeToken }) => {
      await simulate({ platform: 'android' })
      if (who !== 'a visitor') await storeToken(CUSTOMER.bills)
      const dialogs = answerDialogs(page)
      await demo.control({ responses: { [path]: { status: 503, body: { message: 'Sedang pemeliharaan' } } } })
      await page.goto('./#/')
      await page.waitForURL(/#\/maintenance$/)
      await expect(page.getByTestId('maintenance-title')).toBeVisible()
      // Proves that nothing follows: no later step has an event to await, so the start-up gets
      // half a second to show an alert, a notice or another route if it were to.
      await page.waitForTimeout(500)
      await expect(page).toHaveURL(/#\/maintenance$/)
      expect(dialogs).toEqual([])
      await expect(page.locator('.Toastify__toast')).toHaveCount(0)
    })
  }

  test('a screen whose request got a 503 shows no alert over the maintenance screen', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    const dialogs = answerDialogs(page)
    await page.goto('./#/support')
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await demo.control({ responses: { 'billingmobilehome/customeroutstanding': { status: 503, body: { message: 'Sedang pemeliharaan' } } } })
    await page.evaluate(() => (location.hash = '#/home'))
    await page.waitForURL(/#\/maintenance$/)
    // Proves that nothing follows: Home's other answers, still on their way, get time to
    // arrive and must show nothing over the maintenance screen.
    await page.waitForTimeout(800)
    expect(dialogs).toEqual([])
    await expect(page.locator('.Toastify__toast')).toHaveCount(0)
  })

  test('the push service starts once at start-up when the app starts already signed in', async ({ page, openSignedIn }) => {
    await openSignedIn('/home')
    await expect(page.getByTestId('home-screen')).toBeVisible()
    await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'push.initialize').length).toBe(1)
    expect((await simCalls(page)).some((c) => c.api === 'push.login')).toBe(false)
  })
})
