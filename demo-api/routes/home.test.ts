// @vitest-environment node
// The home operations of the demo API, over HTTP, as the app calls them.
import { describe, expect, it } from 'vitest'
import { useDemoApi } from '../testing'
import { createPayment, openInvoices } from '../billing'

/**
 * One handle serves the whole file. Its state() returns the records the HTTP routes answer from,
 * so a test can change billing in process and see the effect in its next request.
 */
const demo = useDemoApi({ page: false })

/**
 * Gives back the login's User value as oid, because the billing helpers are keyed by the
 * customer's Oid while the HTTP calls need only the token.
 */
async function signIn(phone: string): Promise<{ token: string; oid: string }> {
  const b = await demo.login(phone)
  return { token: b.access_token, oid: b.User }
}

/**
 * The path is joined to demo.api as it stands, so it is passed without a leading slash. The body
 * is parsed for every status, so even a 401 has to carry JSON. The cast lets one helper serve
 * routes that answer an object and routes that answer a list; nothing checks the shape at run
 * time.
 */
async function get(path: string, token: string) {
  const res = await fetch(`${demo.api}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & Record<string, unknown>[] }
}

describe('customeroutstanding', () => {
  // Columns: phone, expected Status, number of Details, expected TotalAmount. A null total means
  // the amount is not checked.
  it.each([
    ['081200000001', 'posted', 2, 1_925_000],
    ['081200000002', null, 0, 0],
    ['081200000003', 'waitingpayment', 1, null],
    ['081200000004', 'posted', 1, 199_000],
    ['081200000005', 'posted', 6, null],
  ])('%s: status %s with %i entries', async (phone, status, entries, total) => {
    const { token } = await signIn(phone)
    const { body } = await get('billingmobilehome/customeroutstanding', token)
    expect(body.Status).toBe(status)
    expect(body.Details).toHaveLength(entries)
    expect(body.Currency).toBe('Rp')
    // Compared with null rather than tested for truth, so the expected 0 of the second customer is
    // still checked.
    if (total !== null) expect(body.TotalAmount).toBe(total)
    // Amounts in Details are texts with four decimals, such as "199000.0000", while TotalAmount is
    // a number. With no Details the loop checks nothing.
    for (const d of body.Details as { Amount: string }[]) expect(d.Amount).toMatch(/^\d+\.\d{4}$/)
  })

  it('a waiting payment names its CashBank, and a payment created later turns the summary to waiting', async () => {
    const rina = await signIn('081200000003')
    const waiting = (await get('billingmobilehome/customeroutstanding', rina.token)).body
    expect(waiting.CashBank).toMatch(/^[0-9a-f-]{36}$/)

    const budi = await signIn('081200000001')
    const invoices = openInvoices(demo.state(), budi.oid)
    // Pays only the first open invoice, with a fee of 4,000 kept apart from the amount.
    const p = createPayment(demo.state(), budi.oid, [invoices[0].Oid], invoices[0].AmountAfterTax, 'va-bca', 4_000)
    const withDevice = await get('billingmobilehome/customeroutstanding?Model=Billing%20Web&os_name=Android&os_version=Chrome&type=smartphone', budi.token)
    // The total is that one invoice plus the fee; the customer's other open invoices do not count
    // while a payment waits. The device query on the request must not change the answer.
    expect(withDevice.body).toMatchObject({ Status: 'waitingpayment', CashBank: p.CashBank, TotalAmount: invoices[0].AmountAfterTax + 4_000 })
  })

  it('the operator notice of PT Nusantara Data carries line breaks and markup', async () => {
    const { token } = await signIn('081200000005')
    const content = (await get('billingmobilehome/customeroutstanding', token)).body.Content as string
    expect(content).toContain('\n')
    expect(content).toMatch(/\*\*.+\*\*/)
    expect(content).toMatch(/!!#[0-9a-f]{6}:.+!!/)
  })
})

describe('promotions, packages and sign-out', () => {
  it('promotions point at pictures the demo serves itself', async () => {
    const { token } = await signIn('081200000001')
    const { body } = await get('billingmobilehome/internetpromotion', token)
    expect(body.length).toBeGreaterThan(0)
    for (const p of body as unknown as { Image: string; Action: { url: string } }[]) {
      // Image has to be a full address, since it is fetched as given and without a token.
      expect(p.Image.startsWith(`${demo.url}/demo/`)).toBe(true)
      const pic = await fetch(p.Image)
      expect(pic.headers.get('content-type')).toBe('image/svg+xml')
      expect(await pic.text()).toContain('<svg')
      expect(p.Action.url).toMatch(/^https:\/\//)
    }
  })

  it('packages carry every status colour and lines with and without tracking numbers and prices', async () => {
    const { token } = await signIn('081200000005')
    const subs = (await get('billingmobilepackage/packagesubscription', token)).body as unknown as Record<string, unknown>[]
    // Compares the exact set, so the spellings with and without a blank count as two statuses.
    // 'Isolir' is sixth in the cycle, so this customer needs at least six accounts.
    expect(new Set(subs.map((s) => s.StatusBilling))).toEqual(new Set(['Active', 'DisactiveTemporary', 'DisactivePermanent', 'Disactive Temporary', 'Isolir']))
    const lines = subs.flatMap((s) => s.Details as Record<string, unknown>[])
    expect(lines.some((l) => l.TrackingID === '')).toBe(true)
    expect(lines.some((l) => l.TrackingID !== '')).toBe(true)
    expect(subs.some((s) => !('PackagePrice' in s))).toBe(true)
  })

  it('logout ends the token', async () => {
    const { token } = await signIn('081200000001')
    const res = await fetch(`${demo.api}user/logout`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } })
    expect(res.status).toBe(200)
    // The same token is used again on purpose: signing out must make the server refuse it.
    expect((await get('billingmobilehome/customeroutstanding', token)).status).toBe(401)
  })
})
