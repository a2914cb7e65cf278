/**
 * A way back from every failed load: each screen whose data cannot be fetched keeps
 * what it shows on a failure and adds a panel that loads the data again in place,
 * without leaving or reloading the app.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, CUSTOMER, answerDialogs, expectAccessible } from './support/fixtures'

/**
 * Derived from the fixture object, so it follows when customers are added or removed there.
 */
type Phone = (typeof CUSTOMER)[keyof typeof CUSTOMER]

/**
 * Describes one failing screen to the shared test below. The request chosen by fails is cut off,
 * open leads to the screen, and loaded must match nothing while the failure lasts and something
 * visible after the retry.
 */
interface Case {
  name: string
  customer: Phone
  /** The screen's own request that fails. */
  fails(url: URL): boolean
  /** From a screen that asks nothing, to the failing screen. */
  open(page: Page, ctx: { oid: string }): Promise<void>
  /** What the screen shows once its data is in. */
  loaded(page: Page): Locator
  /** The screen reports the failure with an alert of its own. */
  alerts?: true
}

/**
 * Compares the whole path, so 'history' does not also catch 'historydetail'. The query is left
 * out, and a case that depends on it has to look at it itself.
 */
const api = (url: URL, path: string) => url.pathname === `/admin/api/v1/${path}`
/**
 * Changes only the hash, so the app keeps running and its start-up is not repeated. The route is
 * passed in as an argument because the inner function runs in the browser and cannot see the
 * variables of the test.
 */
const go = (route: string) => (page: Page) => page.evaluate((r) => void (location.hash = `#${r}`), route)

/**
 * Waits for the customer's three invoices before pressing pay, so the button is used on a loaded
 * selection. Both payment method cases start from here.
 */
async function toMethods(page: Page) {
  await go('/confirm-payment?page=confirmation')(page)
  await expect(page.getByTestId('invoice-card')).toHaveCount(3)
  await page.getByTestId('pay-bar').getByTestId('pay-button').click()
}

const CASES: Case[] = [
  {
    name: 'Home',
    customer: CUSTOMER.bills,
    fails: (u) => api(u, 'billingmobilehome/customeroutstanding'),
    open: go('/home'),
    loaded: (p) => p.getByTestId('bill-amount'),
    alerts: true,
  },
  {
    name: 'the payment history',
    customer: CUSTOMER.bills,
    fails: (u) => api(u, 'billingmobilepayment/history'),
    open: go('/bills'),
    // Several cards may match, and a visibility check accepts just one element, hence the first.
    loaded: (p) => p.getByTestId('payment-card').first(),
    alerts: true,
  },
  {
    name: 'the payment detail',
    customer: CUSTOMER.bills,
    fails: (u) => api(u, 'billingmobilepayment/historydetail'),
    // Takes the payment's id from the test, which looks it up beforehand.
    open: (page, { oid }) => go(`/detail-payment?Oid=${oid}`)(page),
    loaded: (p) => p.getByTestId('detail-payment').getByText(/Budi Santoso/),
  },
  {
    name: 'the invoice selection',
    customer: CUSTOMER.bills,
    fails: (u) => api(u, 'billingmobilepayment/invoiceoutstanding'),
    open: go('/confirm-payment?page=confirmation'),
    loaded: (p) => p.getByTestId('invoice-card').first(),
  },
  {
    name: 'a support topic',
    customer: CUSTOMER.bills,
    fails: (u) => api(u, 'billingmobilepackage/packagetrackingid'),
    // The support page only leads the way; the failing request belongs to the topic opened from
    // it.
    open: async (page) => {
      await go('/support')(page)
      await page.getByTestId('topic-billing').click()
    },
    loaded: (p) => p.getByTestId('invoice-card').first(),
  },
  {
    name: 'the method list',
    customer: CUSTOMER.bills,
    // The list and the detail share one path and differ by the Oid in the query. Without that
    // condition this case would catch the detail's requests too.
    fails: (u) => api(u, 'billingmobilepayment/paymentmethod') && !u.searchParams.has('Oid'),
    open: toMethods,
    loaded: (p) => p.getByTestId('method-group').first(),
  },
  {
    name: 'the method detail',
    customer: CUSTOMER.bills,
    // The other half of the pair: the list must load normally here, because the way to the detail
    // goes through a group and a method in it.
    fails: (u) => api(u, 'billingmobilepayment/paymentmethod') && u.searchParams.has('Oid'),
    open: async (page) => {
      await toMethods(page)
      await page.getByTestId('method-group-header').first().click()
      await page.getByTestId('method').first().click()
    },
    loaded: (p) => p.getByTestId('method-detail'),
  },
  {
    name: 'the payment instruction',
    customer: CUSTOMER.waiting,
    fails: (u) => api(u, 'billingmobilepayment/detailpayment'),
    open: async (page) => {
      await go('/home')(page)
      await page.getByText('Menunggu Pembayaran').first().click()
    },
    loaded: (p) => p.getByTestId('va-number'),
  },
  {
    name: 'the payment result',
    customer: CUSTOMER.bills,
    fails: (u) => api(u, 'billingmobilepayment/transactionsuccess'),
    open: (page, { oid }) => go(`/payment-success?Oid=${oid}`)(page),
    // The amount's element can also show the waiting text. Filtering that out keeps a screen that
    // is still waiting from passing as loaded.
    loaded: (p) => p.getByTestId('result-amount-paid').filter({ hasNotText: 'Mohon tunggu' }),
  },
  {
    name: 'the packages',
    customer: CUSTOMER.bills,
    fails: (u) => api(u, 'billingmobilepackage/packagesubscription'),
    open: go('/package'),
    loaded: (p) => p.getByTestId('package-card').first(),
  },
  {
    name: 'the profile',
    customer: CUSTOMER.bills,
    fails: (u) => api(u, 'billingmobilehome/userprofile'),
    open: go('/profile'),
    // The value is part of the selector, so a field that is present but still empty does not count
    // as loaded.
    loaded: (p) => p.locator('#profile-name[value="Budi Santoso"]'),
  },
  {
    name: 'the withholding slips',
    customer: CUSTOMER.bills,
    // The same request as for the payment history. The two cases differ in the screen opened and
    // in whether an alert is expected.
    fails: (u) => api(u, 'billingmobilepayment/history'),
    open: go('/bukti-potong'),
    loaded: (p) => p.getByTestId('bukti-block').first(),
  },
]

test.describe('a failed load offers to load again in place', () => {
  for (const c of CASES) {
    test(`on ${c.name}`, async ({ page, demo, simulate, storeToken }) => {
      await simulate({ platform: 'android' })
      // The token goes into the app's storage and is also needed here, for a direct request to the
      // demo outside the app.
      const { access_token } = await storeToken(c.customer)
      const history = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?page=1&size=10`, { headers: { Authorization: `Bearer ${access_token}` } })
      // Falls back to an empty id when the customer has no payments; only cases that put the id in
      // their address make use of it.
      const oid = ((await history.json()) as { data: { Oid: string }[] }).data[0]?.Oid ?? ''
      // Set up before anything fails, so the screen's own alert is recorded. The list keeps
      // growing and is counted twice below.
      const dialogs = answerDialogs(page)

      // The start-up sequence runs first, unhindered, on a screen that asks nothing.
      await page.goto('./#/about')
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible()
      // The route handler reads this variable on each request, so setting it to false later lets
      // requests through without registering the route again.
      let failing = true
      let asked = 0
      await page.route(
        (url) => c.fails(url),
        (route) => {
          asked++
          // Cuts the connection instead of answering with an error status, so the screen has no
          // response to read.
          return failing ? route.abort('internetdisconnected') : route.continue()
        },
      )
      await c.open(page, { oid })

      const panel = page.getByTestId('retry-panel')
      await expect(panel).toBeVisible()
      await expect(panel).toContainText('Halaman ini gagal dimuat.')
      await expect(panel.getByTestId('retry-button')).toHaveText('Coba lagi')
      await expect(panel.getByTestId('retry-detail')).not.toBeEmpty()
      // Meaningful only after the panel is visible, as an absence would also be true of a screen
      // that is still loading.
      await expect(c.loaded(page)).toHaveCount(0)
      // One alert where the screen reports the failure itself, otherwise none. The same count
      // after the retry shows that a successful load adds no further alert.
      expect(dialogs.length).toBe(c.alerts ? 1 : 0)
      await expectAccessible(page)
      await page.screenshot({ path: test.info().outputPath('retry-panel.png') })

      // A screen may have sent its request more than once by now, so the retry is judged against
      // this count and not against a fixed number.
      const before = asked
      const address = page.url()
      // Has to come before the tap, or the retry would be cut off as well.
      failing = false
      await panel.getByTestId('retry-button').click()
      await expect(c.loaded(page)).toBeVisible()
      await expect(panel).toHaveCount(0)
      // In place: the same address, and the app was not started again.
      expect(page.url()).toBe(address)
      expect(asked).toBeGreaterThan(before)
      expect(dialogs.length).toBe(c.alerts ? 1 : 0)
    })
  }

  test('a retry that fails again keeps the panel, asks once per tap and is busy meanwhile', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/about')
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible()
    await demo.control({ fail: ['billingmobilepackage/packagesubscription'] })
    await go('/package')(page)
    const button = page.getByTestId('retry-button')
    // The first failure must be complete before the delay is set, so that only the retry is slow.
    await expect(button).toHaveText('Coba lagi')

    // Three seconds keep the button busy long enough to be observed. The failure is not set again,
    // and the final check that no card appears relies on it still being in force.
    await demo.control({ latencyMs: 3000 })
    const count = async () => (await demo.requests()).filter((r) => r.path.endsWith('packagesubscription')).length
    const start = await count()
    await button.click()
    await expect(button).toBeDisabled()
    await expect(button).toHaveText('Memuat ulang…')
    // Forced because a normal click would wait until the button is enabled again, and then it
    // would count as a fresh retry.
    await button.click({ force: true })
    // Allows well over the three seconds of delay before the button has to be usable again.
    await expect(button).toBeEnabled({ timeout: 10_000 })
    await expect(button).toHaveText('Coba lagi')
    // Two taps, one request: if the log held one request before, it holds two now. A third would
    // mean the tap on the busy button got through.
    expect((await count()) - start).toBe(1)
    await expect(page.getByTestId('package-card')).toHaveCount(0)
  })
})
