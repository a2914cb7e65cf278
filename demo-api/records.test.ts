// @vitest-environment node
// The demo's records agree with each other and come in the customer's language; its
// documents say what the screens say.
import { beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { useDemoApi } from './testing'

const demo = useDemoApi({ page: false })
const tokens: Record<string, string> = {}
const BUDI = '081200000001'
const SARAH = '081200000002'

// Both customers sign in before each test, so call and historyOf work only inside a test, once the
// tokens are there.
beforeEach(async () => {
  for (const phone of [BUDI, SARAH]) tokens[phone] = (await demo.login(phone)).access_token
})

type Rec = Record<string, unknown>
/**
 * The status is not checked: a refusal is parsed like any other answer and shows up only in the
 * caller's expectations.
 */
async function call<T = Rec>(path: string, phone = BUDI): Promise<T> {
  const res = await fetch(`${demo.api}${path}`, { headers: { Authorization: `Bearer ${tokens[phone]}` } })
  return (await res.json()) as T
}

/** The text a generated PDF draws, line by line. */
async function pdfText(address: string): Promise<string> {
  // Resolving against the demo's address accepts relative and absolute addresses alike. No bearer
  // token is sent, so the address alone must open the document. Latin-1 maps each byte to one
  // character, which lets the compressed streams pass through the pattern and back into bytes
  // unharmed.
  const raw = Buffer.from(await (await fetch(new URL(address, demo.url))).arrayBuffer()).toString('latin1')
  const lines: string[] = []
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let body = Buffer.from(m[1], 'latin1')
    try {
      // inflateSync throws on a stream that is not compressed, and body then keeps its raw bytes.
      body = inflateSync(body)
    } catch {
      // a stream that is not compressed
    }
    // Reads only text drawn as a hexadecimal string with the Tj operator: "<4B56> Tj" gives "KV".
    // Each such string becomes one line, so a phrase split over two of them would not be found as
    // a whole.
    for (const t of body.toString('latin1').matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g)) lines.push(Buffer.from(t[1], 'hex').toString('latin1'))
  }
  return lines.join('\n')
}

/**
 * One page of 40 rows; a row beyond it would go unseen by the tests.
 */
const historyOf = async (phone: string) => (await call<{ data: Rec[] }>('billingmobilepayment/history?page=1&size=40', phone)).data

describe('records that agree with each other', () => {
  it('a cancelled payment over two accounts names both and expects no withholding proof; a failed one neither', async () => {
    const rows = await historyOf(BUDI)
    const cancelled = rows.find((r) => r.StatusCode === 'cancelled')!
    expect(cancelled.CustomerID).toMatch(/^KIVORA\d+, KIVORA\d+$/)
    expect(cancelled.CustomerName).toBe('Budi Santoso, CV Santoso Digital')
    expect(String(cancelled.InvoiceNo).split(', ')).toHaveLength(2)
    for (const r of rows.filter((x) => x.StatusCode === 'cancelled' || x.StatusCode === 'failed')) {
      // The status stands on both sides so that a failed comparison tells which kind of row broke
      // the rule.
      expect([r.StatusCode, r.IsUploadPPH, r.IsUploadPPN]).toEqual([r.StatusCode, 0, 0])
    }
    // The same rule from the other side: the history filtered for withholding proofs must leave
    // these payments out.
    const waiting = (await call<Rec[]>('billingmobilepayment/history?isUploadPPH=1')).map((r) => r.StatusCode)
    expect(waiting).not.toContain('cancelled')
    expect(waiting).not.toContain('failed')
  })

  // The detail record is the reference: the payment result and both PDFs are compared with its
  // code, date and time.
  it('the receipt, its documents and the result name one time and one transaction code', async () => {
    const paid = (await historyOf(BUDI)).find((r) => r.StatusCode === 'posted')!
    const detail = await call<Rec & { ActionDownloadInvoice: { url: string }; ActionDownloadKwitansi: { post: string; name: string } }>(`billingmobilepayment/historydetail?Oid=${paid.Oid}`)
    const result = await call<Rec>(`billingmobilepayment/transactionsuccess?Oid=${paid.Oid}`)
    expect(result.Code).toBe(detail.CashBankCode)
    expect(result.DatePaid).toBe(`${detail.CashBankPaymentDate} ${detail.CashBankPaymentTime}`)
    // The two actions differ. The invoice's holds the document's address, while the receipt's
    // holds a path that must be called first and answers with the address.
    const receipt = await call<string>(detail.ActionDownloadKwitansi.post)
    expect(detail.ActionDownloadKwitansi.name).toBe('Kuitansi Pembayaran')
    for (const address of [detail.ActionDownloadInvoice.url, receipt]) {
      const text = await pdfText(address)
      expect(text).toContain(`${detail.CashBankPaymentDate} ${detail.CashBankPaymentTime}`)
      expect(text).toContain(String(detail.CashBankCode))
      // Expects rupiah with dots between the groups, as in "Rp 350.000". The closing line break
      // comes from pdfText's join, so the amount must end its string and another string must
      // follow it.
      expect(text).toMatch(/Rp \d{1,3}(\.\d{3})+\n/)
      expect(text).not.toMatch(/\d,\d{3}\.\d{2}/)
    }
  })

  it('an unpaid invoice never says it was paid; its preview is named by its number', async () => {
    const due = await call<{ Details: { InvoiceURL: string; InvoiceNo: string; AmountAfterTax: number }[] }>('billingmobilepayment/invoiceoutstanding')
    const first = due.Details[0]
    // The slashes of an invoice number would split the path, so the file name carries hyphens
    // instead: "A/1" is named "A-1.pdf".
    expect(first.InvoiceURL.split('/').pop()).toBe(`${first.InvoiceNo.replace(/\//g, '-')}.pdf`)
    const text = await pdfText(first.InvoiceURL)
    expect(text).not.toContain('Dibayar')
    expect(text).toContain('Total Tagihan')
    // The amount is formatted with the same id-ID grouping as formatRp, so the PDF must show the
    // very figure of the invoice record.
    expect(text).toContain(`Rp ${first.AmountAfterTax.toLocaleString('id-ID')}`)
  })
})

describe('an English customer reads English records', () => {
  it('history statuses, periods and the receipt', async () => {
    const rows = await historyOf(SARAH)
    // The set folds equal names together: every row must read "Paid", and an empty history fails
    // too, which the use of rows[0] below relies on.
    expect(new Set(rows.map((r) => r.StatusName))).toEqual(new Set(['Paid']))
    for (const r of rows) expect(r.UsagePeriode).toMatch(/^(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/)
    const detail = await call<Rec & { ActionDownloadInvoice: { name: string; url: string }; ActionDownloadKwitansi: { name: string } }>(`billingmobilepayment/historydetail?Oid=${rows[0].Oid}`, SARAH)
    expect([detail.PaymentMethod, detail.ActionDownloadInvoice.name, detail.ActionDownloadKwitansi.name]).toEqual(['Bank Transfer', 'Payment Invoice', 'Payment Receipt'])
    const text = await pdfText(detail.ActionDownloadInvoice.url)
    expect(text).toContain('Customer')
    // The Indonesian label must be gone as well, since a document mixing both languages would
    // still contain "Customer".
    expect(text).not.toContain('Pelanggan')
  })

  it.each([
    ['va-bni', 'Virtual Account BNI', /Do not transfer/],
    ['qris', 'QRIS', /Scan the QR code/],
    ['card', 'Credit Card', /Continue to the payment page/],
  ])('method %s reads in English', async (oid, name, words) => {
    const m = await call<{ Name: string; Note: string; Accordion: { Title: string; Description: string }[] }>(`billingmobilepayment/paymentmethod?Oid=${oid}`, SARAH)
    expect(m.Name).toBe(name)
    expect(`${m.Note}\n${m.Accordion.map((s) => `${s.Title}\n${s.Description}`).join('\n')}`).toMatch(words)
    // The same method is read as the other customer. A first section that is equal for both would
    // mean that the text does not follow the customer's language, even if the English words
    // matched.
    const id = await call<{ Accordion: { Description: string }[] }>(`billingmobilepayment/paymentmethod?Oid=${oid}`, BUDI)
    expect(id.Accordion[0].Description).not.toBe(m.Accordion[0].Description)
  })

  it('package and support records', async () => {
    // Only the first package group is searched for the translated name.
    const packages = await call<{ Details: { PackageName: string }[]; PaymentType: string }[]>('billingmobilepackage/packagesubscription', SARAH)
    expect(packages[0].Details.map((d) => d.PackageName)).toContain('Static Public IP')
    const support = await call<{ PaymentType: string }[]>('billingmobilepackage/packagetrackingid?type=billing', SARAH)
    expect(support[0].PaymentType).toBe('No bills due')
  })
})
