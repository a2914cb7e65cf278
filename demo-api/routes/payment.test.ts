// @vitest-environment node
// The payment operations of the demo API, over HTTP, as the app calls them.
import { describe, expect, it } from 'vitest'
import { useDemoApi } from '../testing'

/**
 * The tests below share this handle and speak to it over HTTP only. Oids of real invoices and
 * payments are read from earlier replies instead of being written down.
 */
const demo = useDemoApi({ page: false })

/**
 * The token alone is enough here, since the operations work out the customer from it.
 */
async function signIn(phone: string): Promise<string> {
  return (await demo.login(phone)).access_token
}

/**
 * Deliberately loose, so nested reply fields can be read without casts; a misspelt field shows up
 * only as a failing expectation.
 */
type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; body: Json }> {
  // Without a body neither the content type nor a payload is sent, which matters because fetch
  // rejects a GET that has a body.
  const res = await fetch(`${demo.api}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  // Parsed for refusals as well, so error replies must also be JSON; the tests read their message.
  return { status: res.status, body: (await res.json()) as Json }
}

describe('invoiceoutstanding', () => {
  it('lists every open invoice with totals, periods and a working invoice PDF; a period narrows it', async () => {
    const token = await signIn('081200000001')
    const all = (await call('GET', 'billingmobilepayment/invoiceoutstanding', token)).body
    expect(all.Details).toHaveLength(3)
    // Two periods for three invoices: SourceDate lists each period once, not once per invoice.
    expect(all.SourceDate.length).toBe(2)
    expect(all.TotalAmountPPH).toBeGreaterThan(0)
    // The amounts must be numbers for this to hold, as texts would be joined instead of added.
    expect(all.TotalAmountAfterTax).toBe(all.Details.reduce((s: number, d: Json) => s + d.AmountAfterTax, 0))
    expect(all.Details[0].InvoiceURL.startsWith(`${demo.url}/demo/docs/`)).toBe(true)
    const pdf = await fetch(all.Details[0].InvoiceURL)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    // Checks the first five bytes, the signature every PDF starts with, so an error page sent with
    // the right content type would still fail.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-')
    // The period is taken from the reply and encoded, because it is display text that may hold
    // blanks.
    const one = (await call('GET', `billingmobilepayment/invoiceoutstanding?period=${encodeURIComponent(all.SourceDate[1])}`, token)).body
    expect(one.Details).toHaveLength(1)
    expect(one.TotalAmountAfterTax).toBe(one.Details[0].AmountAfterTax)
    // Filtering narrows the invoices and the totals but not the list of periods, so the customer
    // can still switch to another one.
    expect(one.SourceDate).toEqual(all.SourceDate)
  })
})

describe('packagetrackingid', () => {
  it.each(['connection', 'billing', 'sales'])('%s gives one record per account with a chat link', async (type) => {
    const token = await signIn('081200000001')
    const { body } = await call('GET', `billingmobilepackage/packagetrackingid?type=${type}`, token)
    // Two records for two accounts, whichever type is asked for, although this customer has three
    // open invoices.
    expect(body).toHaveLength(2)
    for (const r of body as Json[]) expect(r.URLWhatsapp).toMatch(/^https:\/\/wa\.me\/\d+\?text=/)
  })
})

describe('paymentmethod', () => {
  it('groups the methods, one group with four or more; each detail answers', async () => {
    const token = await signIn('081200000001')
    const groups = (await call('GET', 'billingmobilepayment/paymentmethod', token)).body as Json[]
    // The four virtual-account banks meet this; removing one from the catalogue breaks the test.
    expect(groups.some((g) => g.Details.length >= 4)).toBe(true)
    const ids = groups.flatMap((g) => g.Details.map((d: Json) => d.Oid))
    expect(ids).toContain('va-bca')
    // Follows the Oids from the list, so a method added to the catalogue is covered without
    // changing the test.
    for (const id of ids) {
      const d = (await call('GET', `billingmobilepayment/paymentmethod?Oid=${id}`, token)).body
      expect(d.Oid).toBe(id)
      expect(Array.isArray(d.Accordion)).toBe(true)
    }
    expect((await call('GET', 'billingmobilepayment/paymentmethod?Oid=ewallet-ovo', token)).body.TextBox.validation.startsWith).toBe('08')
  })
})

describe('payinvoice', () => {
  it('creates one waiting payment over the chosen invoices at their amount; Home shows it; a second try is refused', async () => {
    const token = await signIn('081200000001')
    const all = (await call('GET', 'billingmobilepayment/invoiceoutstanding', token)).body
    // Leaves out the middle invoice, to show that any selection can be paid and not just the first
    // ones or all of them.
    const [a, , c] = all.Details as Json[]
    // TotalAmount is the sum of the chosen invoices without the method's fee; the server adds that
    // itself.
    const body = { PaymentMethod: 'va-mandiri', TotalAmount: a.AmountAfterTax + c.AmountAfterTax, IsAgreement: true, Oid: [a.Oid, c.Oid] }
    const created = await call('POST', 'billingmobilepayment/payinvoice', token, body)
    expect(created.status).toBe(200)
    const home = (await call('GET', 'billingmobilehome/customeroutstanding', token)).body
    expect(home).toMatchObject({ Status: 'waitingpayment', CashBank: created.body.Oid })
    const detail = (await call('GET', `billingmobilepayment/detailpayment?Oid=${created.body.Oid}`, token)).body
    // The 4,000 is the fee of va-mandiri in the catalogue. Number() accepts the total as a number
    // or as a decimal text.
    expect(Number(detail.TotalAmount)).toBe(body.TotalAmount + 4000)
    expect(detail.CodeVABank).toMatch(/^\d{4}( \d{4}){3}$/)
    // Sends the very same request again: while one payment waits, another is answered with 409, so
    // a double tap cannot create two.
    expect((await call('POST', 'billingmobilepayment/payinvoice', token, body)).status).toBe(409)
  })

  // Each row changes one field of an otherwise valid request, so the status can only come from
  // that field. A wrong amount has a status of its own, 422; the other refusals are 400.
  it.each([
    ['a wrong amount', { TotalAmount: 1 }, 422],
    ['no agreement', { IsAgreement: false }, 400],
    ['an unknown method', { PaymentMethod: 'nope' }, 400],
    ['a missing text-box input', { PaymentMethod: 'ewallet-ovo' }, 400],
  ])('refuses %s', async (_, change, status) => {
    const token = await signIn('081200000001')
    const all = (await call('GET', 'billingmobilepayment/invoiceoutstanding', token)).body
    // The change is spread last so that it overrides the valid value. No Oid list is sent, and the
    // amount is therefore the total of all open invoices.
    const res = await call('POST', 'billingmobilepayment/payinvoice', token, { PaymentMethod: 'va-bca', TotalAmount: all.TotalAmountAfterTax, IsAgreement: true, ...change })
    expect(res.status).toBe(status)
    expect(typeof res.body.message).toBe('string')
  })

  it('a redirect method answers with a provider page that settles the payment and returns with Oid', async () => {
    const token = await signIn('081200000001')
    const all = (await call('GET', 'billingmobilepayment/invoiceoutstanding', token)).body
    const created = (await call('POST', 'billingmobilepayment/payinvoice', token, { PaymentMethod: 'card', TotalAmount: all.TotalAmountAfterTax, IsAgreement: true })).body
    // The last part of the address is a random-looking key of at least 20 characters, and the next
    // check makes sure the payment's Oid does not appear in it.
    expect(created.PaymentURL).toMatch(new RegExp(`^${demo.url}/demo/pay/[\\w-]{20,}$`))
    expect(created.PaymentURL).not.toContain(created.Oid)
    expect(await (await fetch(created.PaymentURL)).text()).toContain('Bayar sekarang')
    // Redirects are not followed, otherwise fetch would load the target page and the 303 with its
    // location header could not be examined.
    const done = await fetch(`${created.PaymentURL}/success`, { method: 'POST', redirect: 'manual' })
    expect(done.status).toBe(303)
    // The pattern ends right after the Oid, so Oid has to stay the last parameter of the return
    // address.
    expect(done.headers.get('location')).toMatch(new RegExp(`payment-success\\?ref=\\w+&Oid=${created.Oid}$`))
    const result = (await call('GET', `billingmobilepayment/transactionsuccess?Oid=${created.Oid}`, token)).body
    expect(result).toMatchObject({ Status: 'success', PaymentMethod: 'Kartu Kredit', Currency: 'Rp' })
    // The request named no invoices and so covered every open one; with all of them paid, Home has
    // nothing left to report.
    expect((await call('GET', 'billingmobilehome/customeroutstanding', token)).body.Status).toBe(null)
  })
})

describe('the seeded waiting payment', () => {
  it('shows its virtual-account instruction with a deadline', async () => {
    const token = await signIn('081200000003')
    // Home's CashBank is the payment's Oid, which is how the app gets from the summary to the
    // payment's detail.
    const home = (await call('GET', 'billingmobilehome/customeroutstanding', token)).body
    const detail = (await call('GET', `billingmobilepayment/detailpayment?Oid=${home.CashBank}`, token)).body
    expect(detail.PaymentMethodObj.Name).toBe('Virtual Account BCA')
    expect(detail.CodeVABank).toBeTruthy()
    expect(detail.DateExpiry).toMatch(/WIB$/)
  })
})

describe('the test route that settles a waiting payment', () => {
  // This route lies outside the API's base address and is called without a token. The extra
  // headers let a test add an Origin.
  const settle = (body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${demo.url}/demo/settle`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

  // The third column only completes the test's title; the function takes just the first two.
  it.each([
    ['posted', 'success', 'a paid one leaves Home'],
    ['failed', 'failed', 'a failed one brings its invoices back'],
  ])('%s: the result reads %s, %s', async (outcome, status) => {
    const token = await signIn('081200000003')
    const home = (await call('GET', 'billingmobilehome/customeroutstanding', token)).body
    expect((await settle({ Oid: home.CashBank, outcome })).status).toBe(200)
    expect((await call('GET', `billingmobilepayment/transactionsuccess?Oid=${home.CashBank}`, token)).body.Status).toBe(status)
    const open = (await call('GET', 'billingmobilepayment/invoiceoutstanding', token)).body.Details
    // The customer's invoices are all in the waiting payment: 'posted' leaves none open, while
    // 'failed' makes them payable again.
    expect(open.length > 0).toBe(outcome === 'failed')
    // Settled once: a second settling finds no waiting payment.
    expect((await settle({ Oid: home.CashBank })).status).toBe(404)
  })

  it('refuses an unknown payment and a page of another site', async () => {
    expect((await settle({ Oid: 'nope' })).status).toBe(404)
    // The same unknown Oid gives 404 without an Origin and 403 with a foreign one, so the origin
    // is checked before the payment is looked up.
    expect((await settle({ Oid: 'nope' }, { Origin: 'https://evil.example' })).status).toBe(403)
  })
})
