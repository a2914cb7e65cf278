/**
 * Demo operator API: the road of one payment. The outstanding invoices (all or one
 * period), payment creation on the shared billing records (so Home and the history
 * show the new payment as "waitingpayment"), the instruction and the transaction
 * result. Cancellation lives with the history operations.
 */
import { ok, fail, type Ctx } from '../router'
import { defineArea, type Customer, type State } from '../state'
import { accountOf, createPayment, findPayment, openInvoices, paymentTypeIn, transactionCode, type Invoice, type Payment } from '../billing'
import { CURRENCY } from '../locale'
import { RECORD_WORDS, clockIn, langOf, periodIn, say, type Lang } from '../words'
import { METHODS, feeOf, findMethod, logoOf, methodIn, type MethodDef } from './methods'
import { invoiceAddress } from './documents'
import { providerUrl } from './provider'
import type { FastifyInstance } from 'fastify'

/**
 * Joins one invoice with the account it was billed to. The amounts go out as plain numbers here,
 * whereas the payment handlers below send `TotalAmount` as text with four decimals.
 */
function outstandingInvoice(ctx: Pick<Ctx, 'origin'>, state: State, inv: Invoice, lang: Lang) {
  const acc = accountOf(state, inv)
  return {
    Oid: inv.Oid,
    CustomerName: acc.CustomerName,
    CustomerID: acc.CustomerID,
    Currency: CURRENCY,
    TotalAmount: inv.TotalAmount,
    AmountAfterTax: inv.AmountAfterTax,
    AmountPPH: inv.AmountPPH,
    BillingAddress: acc.BillingAddress,
    InstallationAddress: acc.InstallationAddress,
    IsIncludePPN: inv.IsIncludePPN,
    IsIncludePPH: inv.IsIncludePPH,
    UsagePeriode: periodIn(inv.period, lang),
    InvoiceNo: inv.InvoiceNo,
    InvoiceURL: invoiceAddress({ origin: ctx.origin, state }, inv),
    PaymentType: paymentTypeIn(inv, lang),
  }
}

/** Newest period first, each once: the filter's choices, as labels the customer reads. */
function periodsOf(invoices: Invoice[], lang: Lang): string[] {
  // The copy matters because `sort` works in place: with no filter, the caller goes on to build
  // `Details` from this same array, which would come out reordered. Sorting uses the raw `period`,
  // before it is turned into a label, and the Set keeps the first of equal labels.
  return [...new Set([...invoices].sort((a, b) => b.period.localeCompare(a.period)).map((i) => periodIn(i.period, lang)))]
}

/**
 * `period` is compared with the label in the customer's own language, so a caller must send back
 * one of the `SourceDate` strings exactly. Null, a missing query parameter, means no filter. The
 * totals cover the filtered invoices and are 0 when none match, while `SourceDate` is built from
 * all open ones so that the choices do not shrink after filtering.
 */
function invoiceOutstanding(ctx: Pick<Ctx, 'origin'>, state: State, customer: Customer, period: string | null) {
  const lang = langOf(customer)
  const all = openInvoices(state, customer.Oid)
  const shown = period === null ? all : all.filter((i) => periodIn(i.period, lang) === period)
  const sum = (f: (i: Invoice) => number) => shown.reduce((s, i) => s + f(i), 0)
  return {
    Currency: CURRENCY,
    TotalAmount: sum((i) => i.TotalAmount),
    TotalAmountAfterTax: sum((i) => i.AmountAfterTax),
    TotalAmountPPH: sum((i) => i.AmountPPH),
    TaxDescription: say(lang, RECORD_WORDS.taxDescription),
    SourceDate: periodsOf(all, lang),
    Details: shown.map((i) => outstandingInvoice(ctx, state, i, lang)),
  }
}

// ---------------------------------------------------------------- creating a payment

interface PaymentExtras {
  /** The input a method with a text box asked for. */
  input: Record<string, string>
}
const extras = defineArea<PaymentExtras>('payment', () => ({ input: {} }))

const whole = (n: number) => Math.trunc(n)

/**
 * An empty array passes too, since `every` is true on it, so the caller checks the length itself.
 */
function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string')
}

// ---------------------------------------------------------------- instruction and result

/** A virtual-account number per bank and payment, in digit groups as banks print them. */
function vaNumber(method: MethodDef, p: Payment): string {
  const prefix: Record<string, string> = { 'va-bca': '3901', 'va-mandiri': '8908', 'va-bni': '9881', 'va-bri': '2626' }
  let h = 0
  // Taking the remainder at each step keeps `h` below 10^12, so `h * 31` stays within exact
  // integers. The same Oid gives the same number on every request, with nothing stored.
  for (const c of p.Oid) h = (h * 31 + c.charCodeAt(0)) % 1_000_000_000_000
  // Four prefix digits and twelve padded ones make 16. A method outside the table gets 7777, as
  // "ewallet-dana" does; its caller cuts that group and the space after it with `slice(5)`.
  const digits = (prefix[method.Oid] ?? '7777') + String(h).padStart(12, '0')
  // The lookahead wants another digit after each group, so no space is left at the end:
  // 3901000000001234 becomes "3901 0000 0000 1234".
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ')
}

/** A QRIS-style payload; the scanner in the tests must read it back unchanged. */
function qrString(p: Payment): string {
  const amount = String(p.Amount + p.Fee)
  return `00020101021226660014ID.CO.KIVORA.WWW011893600914${p.Oid.replace(/-/g, '').slice(0, 18)}5204481453033605406${amount.length.toString().padStart(2, '0')}${amount}5802ID5913KIVORA DEMO 6007JAKARTA6304A1B2`
}

/**
 * The search is given the signed-in customer's Oid along with the requested one. The `!` relies on
 * the sign-in check that `app.api` applies by default, and both callers answer 404 on undefined.
 */
function paymentFor(ctx: Ctx): Payment | undefined {
  return findPayment(ctx.state, ctx.customer!.Oid, ctx.query.get('Oid') ?? '')
}

/**
 * Settled statuses are tested first, so a payment that was paid stays "success" after its deadline
 * has passed. "expired" is worked out at the time of reading and is not written to the payment;
 * without `expiresAt` an open payment stays "pending".
 */
function resultStatus(p: Payment): string {
  if (p.status === 'posted' || p.status === 'partial') return 'success'
  if (p.status === 'cancelled') return 'cancel'
  if (p.status === 'failed') return 'failed'
  if (p.expiresAt && Date.parse(p.expiresAt) < Date.now()) return 'expired'
  return 'pending'
}

/** Paying: the open invoices, a new payment, its instruction and its result. */
export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  app.api('GET', 'billingmobilepayment/invoiceoutstanding', (ctx) => ok(invoiceOutstanding(ctx, ctx.state, ctx.customer!, ctx.query.get('period'))))

  app.api('POST', 'billingmobilepayment/payinvoice', (ctx) => {
    const { state, customer, body } = ctx
    const b = (body ?? {}) as Record<string, unknown>
    const method = findMethod(typeof b.PaymentMethod === 'string' ? b.PaymentMethod : '')
    if (!method) return fail(400, 'Metode pembayaran tidak ditemukan.')
    if (b.IsAgreement !== true) return fail(400, 'Anda harus menyetujui syarat dan ketentuan.')
    const open = openInvoices(state, customer!.Oid)
    // Leaving `Oid` out means paying every open invoice, while an empty list is refused. This
    // check is also what makes the cast on the next line valid.
    if (b.Oid !== undefined && (!isTextList(b.Oid) || b.Oid.length === 0)) return fail(400, 'Daftar tagihan tidak valid.')
    const oids = b.Oid === undefined ? open.map((i) => i.Oid) : (b.Oid as string[])
    // A repeated Oid would be found twice below and counted twice in the sum.
    if (new Set(oids).size !== oids.length) return fail(400, 'Daftar tagihan tidak valid.')
    const chosen = oids.map((oid) => open.find((i) => i.Oid === oid))
    // An Oid that is not among this customer's open invoices leaves undefined in `chosen`, and one
    // such entry refuses the whole request. Having no open invoices at all ends here too.
    if (chosen.length === 0 || chosen.some((i) => !i)) return fail(409, 'Tagihan sudah dibayar atau sedang dalam proses pembayaran.')
    // Each invoice is cut to whole units before adding, so 100.5 and 200.5 give 300 here and 301
    // in `exact`. The client may send either sum, without the method's fee.
    const expected = chosen.reduce((s, i) => s + whole(i!.AmountAfterTax), 0)
    const exact = chosen.reduce((s, i) => s + i!.AmountAfterTax, 0)
    if (typeof b.TotalAmount !== 'number' || (b.TotalAmount !== expected && b.TotalAmount !== exact)) return fail(422, 'Jumlah pembayaran tidak sesuai dengan tagihan.')
    let input = ''
    if (method.TextBox) {
      // The name of the body field comes from the method's own definition, so it differs between
      // methods.
      const v = b[method.TextBox.field]
      if (typeof v !== 'string' || !v.trim()) return fail(400, `${method.TextBox.title} wajib diisi.`)
      input = v.trim()
    }
    // Reached only once all checks have passed. The truncated sum is recorded even if the client
    // sent the exact one, and the fee is handed over separately; the answer adds the two.
    const p = createPayment(state, customer!.Oid, oids, expected, method.Oid, feeOf(method))
    if (input) extras(state).input[p.Oid] = input
    return ok({
      Oid: p.Oid,
      CashBank: p.CashBank,
      TotalAmount: p.Amount + p.Fee,
      Currency: CURRENCY,
      ...(method.kind === 'redirect' ? { PaymentURL: providerUrl(ctx, p) } : {}),
    })
  })

  app.api('GET', 'billingmobilepayment/detailpayment', (ctx) => {
    const p = paymentFor(ctx)
    if (!p) return fail(404, 'Pembayaran tidak ditemukan.')
    // A payment whose method is no longer found is shown with the first method, since the record
    // below needs a `kind` and a logo. The result handler further down falls back to a bank
    // transfer label instead.
    const method = findMethod(p.methodOid) ?? METHODS[0]
    const lang = langOf(ctx.customer)
    const words = methodIn(method, lang)
    const waiting = p.status === 'waitingpayment'
    const deadline = p.expiresAt ? clockIn(p.expiresAt, lang) : null
    const record: Record<string, unknown> = {
      Oid: p.Oid,
      TotalAmount: (p.Amount + p.Fee).toFixed(4),
      Currency: CURRENCY,
      Status: p.status,
      PaymentMethodObj: { Image: logoOf(ctx, method), Name: words.Name, Note: words.Note, Accordion: words.Accordion },
      PaymentMethodDetail: { Oid: method.Oid, FeeAmount: method.FeeAmount },
    }
    if (method.kind === 'va') record.CodeVABank = vaNumber(method, p)
    // DANA also gives a payment code to pay from another phone.
    if (method.Oid === 'ewallet-dana') record.CodeVABank = `DN ${vaNumber(method, p).slice(5)}`
    if (method.kind === 'qr') record.QrString = qrString(p)
    if (waiting && deadline) record.DateExpiry = `${deadline.date} ${deadline.time} WIB`
    // `providerUrl` reuses the key issued with the payment, so this is the same page address that
    // creating the payment returned.
    if (waiting && method.kind === 'redirect') record.PaymentURL = providerUrl(ctx, p)
    return ok(record)
  })

  app.api('GET', 'billingmobilepayment/transactionsuccess', (ctx) => {
    const p = paymentFor(ctx)
    if (!p) return fail(404, 'Transaksi tidak ditemukan.')
    const lang = langOf(ctx.customer)
    const paid = p.paidAt ? clockIn(p.paidAt, lang) : null
    const method = findMethod(p.methodOid)
    return ok({
      Code: transactionCode(p),
      Status: resultStatus(p),
      Currency: CURRENCY,
      TotalAmount: (p.Amount + p.Fee).toFixed(4),
      DatePaid: paid ? `${paid.date} ${paid.time} WIB` : '-',
      PaymentMethod: method ? methodIn(method, lang).Name : say(lang, RECORD_WORDS.bankTransfer),
    })
  })
}
