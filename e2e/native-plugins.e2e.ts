// The Cordova plugins' events and calls on the simulated shell: failed in-app browser
// loads on the provider's page and the registration site, and the push service's start.
import { test, expect, animationsFinished, framesDrawn, CUSTOMER, expectAccessible, simCalls, type Demo } from './support/fixtures'
import type { Page } from '@playwright/test'

/**
 * The part of the simulated shell's window object used here. Code and message are optional, so a
 * test can report a failure with the address alone.
 */
type SimBrowser = { __kivoramaSim: { iabStart(u: string): void; iabFail(u: string, code?: number, message?: string): void } }

/**
 * page.evaluate hands over a single argument, so the three values travel as one array and are cast
 * back inside the page. The helper does not wait for the app's reaction; the tests wait for a
 * route or an element instead.
 */
const failLoad = (page: Page, url: string, code?: number, message?: string) =>
  page.evaluate(([u, c, m]) => (window as unknown as SimBrowser).__kivoramaSim.iabFail(u as string, c as number | undefined, m as string | undefined), [url, code, message] as const)
const startLoad = (page: Page, url: string) => page.evaluate((u) => (window as unknown as SimBrowser).__kivoramaSim.iabStart(u), url)

test.describe('a provider page in the in-app browser', () => {
  /** A live provider page: the stand-in provider serves only pages issued with a payment of a redirect method. */
  async function providerPageAddress(page: Page, demo: Demo): Promise<string> {
    // Signs in through the API as the customer with open bills, while the app itself runs with the
    // token of the waiting customer. The provider page therefore belongs to a different payment
    // than the Oid the tests follow.
    const login = await demo.login(CUSTOMER.bills)
    const headers = { Authorization: `Bearer ${login.access_token}` }
    // The amount due is read first, because the payment below is made for exactly that total.
    const due = (await (await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/invoiceoutstanding`, { headers })).json()) as { TotalAmountAfterTax: number }
    const card = await page.request.post(`${demo.url}/admin/api/v1/billingmobilepayment/payinvoice`, {
      headers,
      data: { PaymentMethod: 'card', TotalAmount: due.TotalAmountAfterTax, IsAgreement: true },
    })
    return ((await card.json()) as { PaymentURL: string }).PaymentURL
  }

  /** The waiting payment of 081200000003, served as one paid on the provider's page. */
  async function openProviderPage(page: Page, demo: Demo) {
    const paymentUrl = await providerPageAddress(page, demo)
    await page.goto('./#/home')
    await page.getByTestId('waiting-button').click()
    await page.waitForURL(/#\/payment-instruction\?page=pembayaran&Oid=[0-9a-f-]{36}$/)
    // The query sits behind the '#', where searchParams does not look. Removing '#/' turns
    // '/#/payment-instruction?page=pembayaran&Oid=x' into
    // '/payment-instruction?page=pembayaran&Oid=x', and Oid can be read.
    const oid = new URL(page.url().replace('#/', '')).searchParams.get('Oid')!
    // The replacement has to be set before the reload, which makes the app ask for the payment
    // again and receive the PaymentURL.
    await demo.control({
      responses: {
        'billingmobilepayment/detailpayment': {
          body: { TotalAmount: '275000', PaymentMethodObj: { Name: 'Kartu Kredit', Image: '/demo/pay/logo/card.svg', Accordion: [] }, PaymentURL: paymentUrl },
        },
      },
    })
    await page.reload()
    await page.getByTestId('provider-link').click()
    const iab = page.getByTestId('sim-inappbrowser')
    // Waiting for the button inside the frame ensures that the provider's page has really loaded
    // before a test reports events for it.
    await expect(iab.frameLocator('iframe').getByRole('button', { name: 'Bayar sekarang' })).toBeVisible()
    return { oid, iab }
  }

  // Platform and token are set before openProviderPage opens the app for the first time, so its
  // very first start sees both.
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'ios' })
    await storeToken(CUSTOMER.waiting)
  })

  test('a return address that only fails to load still reaches the result route', async ({ page, demo }) => {
    const { oid, iab } = await openProviderPage(page, demo)
    // The provider returns to the app's own address, which the in-app browser refuses.
    await failLoad(page, `capacitor://localhost/#/payment-success?Oid=${oid}`, -1002, 'unsupported URL')
    await page.waitForURL(new RegExp(`#/payment-success\\?Oid=${oid}$`))
    await expect(iab).toHaveCount(0)
    // The provider has not marked the payment paid, so the result waits for confirmation.
    await expect(page.getByTestId('payment-result')).toHaveAttribute('data-view', 'waiting')
    const calls = (await simCalls(page)).map((c) => c.api)
    // Calls before the failure do not matter, so the list is cut at the first loaderror. If there
    // were none, indexOf would give -1, slice would keep just the last call, and the comparison
    // would fail.
    expect(calls.slice(calls.indexOf('inAppBrowser.loaderror'))).toEqual(['inAppBrowser.loaderror', 'inAppBrowser.close'])
    // Counted over the whole log, so an extra close before the failure would show as well.
    expect(calls.filter((c) => c === 'inAppBrowser.close')).toHaveLength(1)
  })

  test('a failed return to "payment-failed" leads to the failure screen', async ({ page, demo }) => {
    const { oid } = await openProviderPage(page, demo)
    // Host, scheme and leading path differ from the case above, and no error code is given. The
    // 'payment-failed' ending and the Oid must be enough to choose the route.
    await failLoad(page, `https://app.kivora.invalid/r/payment-failed?Oid=${oid}`)
    await page.waitForURL(new RegExp(`#/payment-failed\\?Oid=${oid}$`))
  })

  test('a provider page that fails to load stays open, and its later return still counts', async ({ page, demo }) => {
    const { oid, iab } = await openProviderPage(page, demo)
    // A step in the middle of the checkout, with no return in its address, so its failure must
    // neither close the browser nor change the route.
    await failLoad(page, 'https://pay.example/checkout/3ds', -6, 'net::ERR_CONNECTION_REFUSED')
    await expect(iab).toBeVisible()
    await expect(page).toHaveURL(/page=pembayaran&Oid=/)
    // Here the return is reported as a starting load, not a failed one, and must lead to the same
    // result route.
    await startLoad(page, `https://pay.example/r/payment-success?Oid=${oid}`)
    await page.waitForURL(new RegExp(`#/payment-success\\?Oid=${oid}$`))
    await expect(iab).toHaveCount(0)
  })
})

test.describe('the registration site in the in-app browser', () => {
  // Every test here starts signed out with the registration form already visible, so a failure
  // reported next meets an open browser.
  test.beforeEach(async ({ page, freshApp }) => {
    await freshApp('/login')
    await page.getByTestId('login-register').click()
    await expect(page.getByTestId('sim-inappbrowser').frameLocator('iframe').getByLabel('Nomor HP')).toBeVisible()
  })

  test('a page that fails to load closes the browser with a notice, on the sign-in screen', async ({ page, demo }) => {
    // The address names register-success, yet because the page did not load it must not count as a
    // finished registration: the notice appears and the app stays on the sign-in screen.
    await failLoad(page, `${demo.url}/demo/register-site/#/register-success?inApp=true`, -2, 'net::ERR_INTERNET_DISCONNECTED')
    await expect(page.getByTestId('sim-inappbrowser')).toHaveCount(0)
    await expect(page.getByText('Halaman pendaftaran tidak dapat dibuka. Periksa koneksi Anda lalu coba lagi.')).toBeVisible()
    // The notice slides in, so the screenshot and the accessibility check wait until it is at
    // rest.
    await animationsFinished(page.locator('.Toastify'))
    await page.screenshot({ path: test.info().outputPath('registration-failed.png') })
    await expect(page).toHaveURL(/#\/login$/)
    await expectAccessible(page)
    const calls = (await simCalls(page)).map((c) => c.api)
    expect(calls.filter((c) => c === 'inAppBrowser.close')).toHaveLength(1)
    // The sign-in screen works on: the site opens again.
    await page.getByTestId('login-register').click()
    await expect(page.getByTestId('sim-inappbrowser')).toBeVisible()
  })

  test('the closing address that fails to load just closes', async ({ page }) => {
    // The page fails here too, but close=true in its address asks for the browser to be closed, so
    // the customer is told nothing.
    await failLoad(page, 'https://register.example/finish?close=true')
    await expect(page.getByTestId('sim-inappbrowser')).toHaveCount(0)
    // A notice that is about to appear would be missed by a count of zero, which passes
    // immediately. Letting frames be drawn first gives it the time to show.
    await framesDrawn(page)
    await expect(page.getByText('Halaman pendaftaran tidak dapat dibuka', { exact: false })).toHaveCount(0)
  })
})

test('the push service starts with the configured app id before the sign-in logs the customer in', async ({ page, simulate, signIn }) => {
  await simulate({ platform: 'android' })
  await signIn(CUSTOMER.english)
  // This early snapshot serves just to read the arguments of the first push call. The order of the
  // calls is polled separately, since the initialisation after the reload may come later.
  const push = (await simCalls(page)).filter((c) => c.api.startsWith('push.'))
  // Every start initialises it, the one after the sign-in's reload too.
  await expect.poll(async () => (await simCalls(page)).filter((c) => c.api.startsWith('push.')).map((c) => c.api)).toEqual(['push.initialize', 'push.login', 'push.initialize'])
  expect(push[0].args).toEqual(['00000000-0000-4000-8000-000000000000'])
})
