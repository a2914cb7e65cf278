/**
 * Every screen of the app, reached as a customer would, with what shows that it has its
 * data: the table that the per-screen sweeps (themes, large text) walk.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, CUSTOMER } from './fixtures'

/**
 * A union of the literal numbers, since `CUSTOMER` is declared `as const`: a mistyped phone number
 * in the table fails type checking instead of failing at sign-in.
 */
export type Phone = (typeof CUSTOMER)[keyof typeof CUSTOMER]

export interface Screen {
  name: string
  /**
   * Left out for a visitor's screen. The theme sweep then stores no token and passes an empty
   * `oid`, so an entry that uses `oid` has to name a customer.
   */
  customer?: Phone
  /** From the app's start, to the screen. */
  open(page: Page, ctx: { oid: string }): Promise<void>
  /** Drawn once the screen has its data. */
  ready(page: Page): Locator
}

/**
 * Builds an `open` function for screens that a route alone reaches: `go('/bills')` loads
 * `./#/bills`, resolved against the `baseURL` fixture. The last `then` drops the response `goto`
 * resolves to, so the result fits `Promise<void>`.
 */
const go = (route: string) => (page: Page) => page.goto(`./#${route}`).then(() => undefined)

/**
 * Shared by the method list and the method detail. It needs a customer with exactly three invoices
 * listed, and returns only once all four method groups are there, so a caller can click into a
 * group straight away.
 */
async function toMethods(page: Page) {
  await page.goto('./#/confirm-payment?page=confirmation')
  await expect(page.getByTestId('invoice-card')).toHaveCount(3)
  await page.getByTestId('pay-bar').getByTestId('pay-button').click()
  await expect(page.getByTestId('method-group')).toHaveCount(4)
}

/**
 * Names end up in test titles, so they must stay unique, and the theme sweep picks its screenshots
 * by name: renaming 'home' or 'payment detail' there silently drops a picture. One route can
 * appear twice with different signs of readiness: `/home` waits for `bill-skeleton` as a visitor
 * but for `bill-amount` as a customer.
 */
export const SCREENS: Screen[] = [
  { name: 'sign-in', open: go('/login'), ready: (p) => p.getByTestId('login-screen') },
  { name: 'guest home', open: go('/homeguest'), ready: (p) => p.getByTestId('guest-screen') },
  { name: 'home of a visitor', open: go('/home'), ready: (p) => p.getByTestId('bill-skeleton') },
  { name: 'registration', open: go('/register'), ready: (p) => p.getByTestId('register').locator('form') },
  { name: 'registration result', open: go('/register-success'), ready: (p) => p.getByTestId('register-success') },
  { name: 'password reset', open: go('/change-password'), ready: (p) => p.locator('main form').first() },
  { name: 'privacy policy', open: go('/policy'), ready: (p) => p.getByTestId('privacy-policy') },
  { name: 'about', open: go('/about'), ready: (p) => p.getByTestId('about') },
  { name: 'history of a visitor', open: go('/bills'), ready: (p) => p.getByTestId('login-direct') },
  { name: 'home', customer: CUSTOMER.bills, open: go('/home'), ready: (p) => p.getByTestId('bill-amount') },
  { name: 'packages', customer: CUSTOMER.bills, open: go('/package'), ready: (p) => p.getByTestId('package-card').first() },
  { name: 'support', customer: CUSTOMER.bills, open: go('/support'), ready: (p) => p.getByTestId('topic-billing') },
  { name: 'payment history', customer: CUSTOMER.bills, open: go('/bills'), ready: (p) => p.getByTestId('payment-card').first() },
  { name: 'withholding slips', customer: CUSTOMER.bills, open: go('/bukti-potong'), ready: (p) => p.getByTestId('bukti-block').first() },
  { name: 'payment detail', customer: CUSTOMER.bills, open: (p, { oid }) => go(`/detail-payment?Oid=${oid}`)(p), ready: (p) => p.getByTestId('detail-rows') },
  { name: 'invoice selection', customer: CUSTOMER.bills, open: go('/confirm-payment?page=confirmation'), ready: (p) => p.getByTestId('invoice-card').first() },
  { name: 'partial payment', customer: CUSTOMER.bills, open: go('/confirm-payment?page=sebagian'), ready: (p) => p.getByTestId('invoice-tick').first() },
  { name: 'support topic', customer: CUSTOMER.bills, open: go('/confirm-payment?page=billing'), ready: (p) => p.getByTestId('invoice-card').first() },
  { name: 'method list', customer: CUSTOMER.bills, open: toMethods, ready: (p) => p.getByTestId('method-group').first() },
  {
    name: 'method detail',
    customer: CUSTOMER.bills,
    open: async (page) => {
      await toMethods(page)
      await page.getByTestId('method-group-header').first().click()
      await page.getByTestId('method').first().click()
    },
    ready: (p) => p.getByTestId('method-detail'),
  },
  {
    name: 'payment instruction',
    customer: CUSTOMER.waiting,
    // Goes through the waiting payment's entry on Home instead of a route with an id, so `oid` is
    // not used. The customer must have a payment still waiting, or the text never appears and the
    // click times out.
    open: async (page) => {
      await page.goto('./#/home')
      await page.getByText('Menunggu Pembayaran').first().click()
    },
    ready: (p) => p.getByTestId('va-number'),
  },
  {
    name: 'payment result',
    customer: CUSTOMER.bills,
    open: (p, { oid }) => go(`/payment-success?Oid=${oid}`)(p),
    // The amount element can already be there while it still says 'Mohon tunggu'. The filter
    // matches nothing until that text is gone, so waiting on this locator waits for the result
    // itself.
    ready: (p) => p.getByTestId('result-amount-paid').filter({ hasNotText: 'Mohon tunggu' }),
  },
  {
    name: 'failed payment',
    customer: CUSTOMER.bills,
    open: (p, { oid }) => go(`/payment-failed?Oid=${oid}`)(p),
    ready: (p) => p.getByTestId('result-amount-paid').filter({ hasNotText: 'Mohon tunggu' }),
  },
  { name: 'profile', customer: CUSTOMER.bills, open: go('/profile'), ready: (p) => p.locator('#profile-name[value="Budi Santoso"]') },
  { name: 'password change', customer: CUSTOMER.bills, open: go('/change-password?page=confirmation'), ready: (p) => p.locator('main form').first() },
  { name: 'account deletion', customer: CUSTOMER.deletion, open: go('/delete-account'), ready: (p) => p.getByTestId('delete-box') },
]

/** The newest payment of the customer whose token is given (for the detail and result screens). */
export async function newestPayment(page: Page, demoUrl: string, token: string): Promise<string> {
  const history = await page.request.get(`${demoUrl}/admin/api/v1/billingmobilepayment/history?page=1&size=10`, { headers: { Authorization: `Bearer ${token}` } })
  // Takes the first row, relying on the API to list the newest payment first. An empty history
  // gives '', which would make a route end in `Oid=`.
  return ((await history.json()) as { data: { Oid: string }[] }).data[0]?.Oid ?? ''
}
