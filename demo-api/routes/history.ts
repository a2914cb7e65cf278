/**
 * Demo operator API: the history screens' operations. Payment history with paging and
 * date filter, the proofs still expected, one payment's receipt record with its
 * documents, generated reports, proof uploads and deletion, and cancellation.
 */
import { absolute, ok, fail, type Ctx } from '../router'
import type { Customer, State } from '../state'
import { billing, fileAddress, findPayment, paymentsOf, settlePayment, storeFile, storedFileId, transactionCode, type Account, type Invoice, type Payment } from '../billing'
import { DOCUMENT_HEADERS, makePdf } from '../documents'
import { accessTo, grantFor, isGrant, refusal } from '../grants'
import { CURRENCY, formatRp, wibDay } from '../locale'
import { PDF_WORDS, RECORD_WORDS, clockIn, langOf, periodIn, say, statusIn, type Lang } from '../words'
import { MAX_PAGE_SIZE, MULTIPART_OVERHEAD, PROOF_LIMIT } from '../limits'
import { findMethod, methodIn } from './methods'
import { own } from '../guard'
import { API_PREFIX } from '../../api/prefix'
import type { FastifyInstance } from 'fastify'

interface Parts {
  invoices: Invoice[]
  /** Every account the payment covers, each once, in the order of its invoices. */
  accounts: Account[]
}

function partsOf(state: State, p: Payment): Parts {
  const b = billing(state)
  const invoices = p.invoiceOids.map((oid) => b.invoices.find((i) => i.Oid === oid)).filter((i): i is Invoice => !!i)
  const accounts = [...new Set(invoices.map((i) => i.accountOid))].map((oid) => b.accounts.find((a) => a.Oid === oid)).filter((a): a is Account => !!a)
  return { invoices, accounts }
}

/** The distinct values of one account field, joined: a payment over two accounts names both. */
const each = (accounts: Account[], f: (a: Account) => string, sep = ', ') => [...new Set(accounts.map(f).filter(Boolean))].join(sep)

/** The language of the customer a payment belongs to (for documents fetched by address alone). */
const langOfPayment = (state: State, p: Payment): Lang => langOf(state.customers.find((c) => c.Oid === p.customerOid))

function historyRecord(ctx: Pick<Ctx, 'origin'>, state: State, p: Payment, lang: Lang) {
  const { invoices, accounts } = partsOf(state, p)
  return {
    Oid: p.Oid,
    CashBank: p.CashBank,
    StatusCode: p.status,
    StatusName: statusIn(p.status, lang),
    CustomerName: each(accounts, (a) => a.CustomerName),
    CustomerID: each(accounts, (a) => a.CustomerID),
    Currency: CURRENCY,
    TotalAmount: p.Amount + p.Fee,
    BillingAddress: each(accounts, (a) => a.BillingAddress || a.InstallationAddress, ' · '),
    PackageDescription: each(accounts, (a) => a.PackageDescription),
    UsagePeriode: [...new Set(invoices.map((i) => periodIn(i.period, lang)))].join(', '),
    InvoiceNo: invoices.map((i) => i.InvoiceNo).join(', '),
    IsIncludePPN: p.IsIncludePPN,
    IsIncludePPH: p.IsIncludePPH,
    IsUploadPPH: p.IsUploadPPH,
    IsUploadPPN: p.IsUploadPPN,
    FilePPH: p.proof ? fileAddress({ origin: ctx.origin, state }, p.proof.FilePPH) : null,
    FileNamePPH: p.proof?.FileNamePPH ?? '',
  }
}

/** A payment the operator still expects a withholding proof for. */
function expectsProof(p: Payment): boolean {
  return (p.IsUploadPPH === 1 || p.IsUploadPPN === 1) && !p.proof && p.status !== 'cancelled' && p.status !== 'failed'
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

function positive(v: string | null, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function history(ctx: Ctx) {
  const customer = ctx.customer as Customer
  const all = paymentsOf(ctx.state, customer.Oid)
  const q = ctx.query
  if (q.get('isUploadPPH') === '1') {
    const waiting = all.filter(expectsProof)
    if (q.get('count') === '1') return ok({ data: waiting.length })
    return ok(waiting.map((p) => historyRecord(ctx, ctx.state, p, langOf(customer))))
  }
  const from = q.get('DateFrom')
  const to = q.get('DateTo')
  if ((from !== null && !DAY.test(from)) || (to !== null && !DAY.test(to))) {
    return fail(400, 'DateFrom dan DateTo harus berformat YYYY-MM-DD.')
  }
  // The range is taken as given: a start after the end simply matches nothing.
  const inRange = all.filter((p) => {
    const day = wibDay(p.createdAt)
    return (!from || day >= from) && (!to || day <= to)
  })
  const size = Math.min(positive(q.get('size'), 10), MAX_PAGE_SIZE)
  const pageNo = positive(q.get('page'), 1)
  const start = (pageNo - 1) * size
  const slice = inRange.slice(start, start + size)
  const link = (n: number) => {
    const params = new URLSearchParams({ page: String(n), size: String(size) })
    if (from) params.set('DateFrom', from)
    if (to) params.set('DateTo', to)
    return `${ctx.origin}${API_PREFIX}billingmobilepayment/history?${params}`
  }
  return ok({
    current_page: pageNo,
    per_page: size,
    total: inRange.length,
    data: slice.map((p) => historyRecord(ctx, ctx.state, p, langOf(customer))),
    next_page_url: start + size < inRange.length ? link(pageNo + 1) : null,
    prev_page_url: pageNo > 1 ? link(pageNo - 1) : null,
  })
}

/** "1,250,000.00": the operator's text form of an amount on the receipt. */
function amountText(n: number): string {
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

/**
 * Payment times are shown in the operator's local time: when it was paid, else when it
 * was made. The receipt screen and every document of the payment show this one time.
 */
function paymentClock(p: Payment, lang: Lang): { date: string; time: string } {
  const { date, time } = clockIn(p.paidAt ?? p.createdAt, lang)
  return { date, time: `${time} WIB` }
}

function detail(ctx: Ctx) {
  const customer = ctx.customer as Customer
  const oid = ctx.query.get('Oid') ?? ''
  const p = findPayment(ctx.state, customer.Oid, oid)
  if (!p) return fail(404, 'Pembayaran tidak ditemukan.')
  const lang = langOf(customer)
  const rec = historyRecord(ctx, ctx.state, p, lang)
  const clock = paymentClock(p, lang)
  const paid = p.status === 'posted' || p.status === 'partial'
  const method = findMethod(p.methodOid)
  const invoiceName = rec.InvoiceNo.split(',')[0].replace(/\//g, '-')
  const files = p.IsIncludePPN
    ? [
        {
          FileName: `${say(lang, RECORD_WORDS.taxInvoice)} ${invoiceName}`,
          FileExtension: 'pdf',
          pdfUrl: historyDocAddress(ctx, 'faktur', p),
          nameUrl: `${say(lang, RECORD_WORDS.taxInvoice).replace(/\s/g, '')}-${invoiceName}.pdf`,
          type: 'application/pdf',
          urlPostGenerate: '',
        },
      ]
    : []
  return ok({
    ...rec,
    TotalAmount: amountText(p.Amount + p.Fee),
    TrackingID: rec.UsagePeriode ? '' : `TRK-${p.Oid.slice(0, 6).toUpperCase()}`,
    PaymentMethod: method ? methodIn(method, lang).Name : p.methodOid || say(lang, RECORD_WORDS.bankTransfer),
    CashBankPaymentTime: paid ? clock.time : '',
    CashBankPaymentDate: paid ? clock.date : '',
    CashBankCode: paid ? transactionCode(p) : '',
    Files: files,
    // The invoice comes as a direct address, the receipt as a report request.
    ActionDownloadInvoice: { name: say(lang, RECORD_WORDS.invoiceDocument), url: historyDocAddress(ctx, 'invoice', p), fileExtension: 'pdf' },
    ActionDownloadKwitansi: {
      name: say(lang, RECORD_WORDS.receiptDocument),
      post: `billingmobilepayment/report?Oid=${encodeURIComponent(p.Oid)}&kind=receipt`,
      fileExtension: 'pdf',
    },
  })
}

type Kind = 'invoice' | 'receipt' | 'faktur'

const historyDocKey = (kind: Kind, p: Payment) => `${kind}:${p.Oid}`

/** A payment's document as an answer hands it out: absolute, with a grant for the payment's customer. */
function historyDocAddress(ctx: Pick<Ctx, 'origin' | 'state'>, kind: Kind, p: Payment): string {
  return absolute(ctx, `/demo/history-docs/${kind}/${p.Oid}/${grantFor(ctx.state, historyDocKey(kind, p), p.customerOid)}`)
}
const TITLES = { invoice: PDF_WORDS.invoice, receipt: PDF_WORDS.receipt, faktur: PDF_WORDS.taxInvoice } satisfies Record<Kind, unknown>
const titleOf = (kind: Kind, lang: Lang) => say(lang, TITLES[kind])

/** A payment's document: the same time as its receipt, amounts as the screens write them. */
function documentPdf(state: State, p: Payment, kind: Kind): Promise<Buffer> {
  const lang = langOfPayment(state, p)
  const w = (key: keyof typeof PDF_WORDS) => say(lang, PDF_WORDS[key])
  const rec = historyRecord({ origin: '' }, state, p, lang)
  const clock = paymentClock(p, lang)
  const paid = p.status === 'posted' || p.status === 'partial'
  return makePdf({
    title: titleOf(kind, lang),
    subtitle: `${rec.InvoiceNo} · ${rec.UsagePeriode}`,
    rows: [
      [w('customer'), `${rec.CustomerName} (${rec.CustomerID})`],
      [w('address'), rec.BillingAddress],
      [w('package'), rec.PackageDescription],
      [w('period'), rec.UsagePeriode],
      [w('status'), rec.StatusName],
      [w('date'), `${clock.date} ${clock.time}`],
      [w('transactionCode'), transactionCode(p)],
    ],
    // Only a paid payment's document says it was paid.
    total: [paid ? w('paid') : w('due'), formatRp(rec.TotalAmount)],
    footer: w('thanks'),
    pageWord: w('page'),
  })
}

function isKind(v: string): v is Kind {
  return v === 'invoice' || v === 'receipt' || v === 'faktur'
}

async function reportRequest(ctx: Ctx) {
  const customer = ctx.customer as Customer
  const p = findPayment(ctx.state, customer.Oid, ctx.query.get('Oid') ?? '')
  if (!p) return fail(404, 'Pembayaran tidak ditemukan.')
  const kind = ctx.query.get('kind') ?? 'receipt'
  if (!isKind(kind)) return fail(400, 'Jenis dokumen tidak dikenal.')
  const pdf = await documentPdf(ctx.state, p, kind)
  return ok(fileAddress(ctx, storeFile(ctx.state, customer.Oid, `${titleOf(kind, langOf(customer)).replace(/\s/g, '')}-${transactionCode(p)}.pdf`, 'application/pdf', pdf)))
}

const IMAGE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif', pdf: 'application/pdf' }
const SERVED_TYPES = new Set(Object.values(IMAGE_TYPES))

/**
 * Proofs are served back from the app's own origin, so only passive types keep their
 * type: an uploaded page or SVG picture would otherwise run as the app. Any other file
 * is still stored whole and comes back as a download.
 */
function proofType(declared: string, name: string): string {
  const type = declared.split(';')[0].trim().toLowerCase()
  if (SERVED_TYPES.has(type)) return type
  if (type && type !== 'application/octet-stream') return 'application/octet-stream'
  return own(IMAGE_TYPES, (name.split('.').pop() ?? '').toLowerCase()) ?? 'application/octet-stream'
}

const PROOF_TOO_LARGE = 'Ukuran file maksimal 2MB.'

async function uploadProof(ctx: Ctx) {
  const customer = ctx.customer as Customer
  const p = findPayment(ctx.state, customer.Oid, ctx.query.get('Oid') ?? '')
  if (!p) return fail(404, 'Pembayaran tidak ditemukan.')
  const file = ctx.form?.get('File')
  if (!file || typeof file === 'string') return fail(400, 'File bukti potong wajib diisi.')
  if (file.size > PROOF_LIMIT) return fail(413, PROOF_TOO_LARGE)
  const data = Buffer.from(await file.arrayBuffer())
  const FilePPH = storeFile(ctx.state, customer.Oid, file.name || 'bukti-potong', proofType(file.type, file.name), data)
  p.proof = { FilePPH, FileNamePPH: file.name || 'bukti-potong' }
  return ok({ Oid: p.Oid, FilePPH: fileAddress(ctx, p.proof.FilePPH), FileNamePPH: p.proof.FileNamePPH })
}

function deleteProof(ctx: Ctx) {
  const customer = ctx.customer as Customer
  const p = findPayment(ctx.state, customer.Oid, ctx.path)
  if (!p) return fail(404, 'Pembayaran tidak ditemukan.')
  if (p.proof) {
    billing(ctx.state).files.delete(storedFileId(p.proof.FilePPH))
  }
  p.proof = null
  return ok({ success: true, Oid: p.Oid })
}

function cancelPayment(ctx: Ctx) {
  const customer = ctx.customer as Customer
  const p = findPayment(ctx.state, customer.Oid, ctx.query.get('Oid') ?? '')
  if (!p) return fail(404, 'Pembayaran tidak ditemukan.')
  if (p.status !== 'waitingpayment') return fail(409, 'Pembayaran ini tidak dapat dibatalkan.')
  settlePayment(ctx.state, p, 'cancelled')
  return ok({ success: true, Oid: p.Oid })
}

/** The payment history, its documents, proofs and cancellation. */
export async function historyRoutes(app: FastifyInstance): Promise<void> {
  app.api('GET', 'billingmobilepayment/history', history)

  app.api('GET', 'billingmobilepayment/historydetail', detail)

  app.api('GET', 'billingmobilepayment/report', reportRequest)

  app.api('POST', 'billingmobilepayment/uploadfilepph', uploadProof, { upload: { maxBytes: PROOF_LIMIT, message: PROOF_TOO_LARGE }, bodyLimit: PROOF_LIMIT + MULTIPART_OVERHEAD })

  app.api('DELETE', 'billingmobilepayment/deletefilepph/:id', deleteProof)

  app.api('POST', 'billingmobilepayment/cancelpayment', cancelPayment)

  /**
   * Invoices and tax invoices by direct address, drawn fresh on each request, for the
   * payment's customer only: "<kind>/<payment id>/<grant>", or without the grant for the
   * owner's token.
   */
  app.page('GET', '/demo/history-docs', async (ctx) => {
    const [kind, oid, grant] = (ctx.param ?? '').split('/')
    if (!isKind(kind)) return { status: 404, body: { message: 'Document not found' } }
    const p = billing(ctx.state).payments.find((x) => x.Oid === oid)
    if (!p) return { status: 404, body: { message: 'Document not found' } }
    const refused = refusal(accessTo(ctx, historyDocKey(kind, p), p.customerOid, isGrant(grant) ? grant : undefined))
    if (refused) return refused
    const pdf = await documentPdf(ctx.state, p, kind)
    const name = `${titleOf(kind, langOfPayment(ctx.state, p)).replace(/\s/g, '')}-${transactionCode(p)}.pdf`
    return { raw: { type: 'application/pdf', data: pdf }, headers: { 'Content-Disposition': `inline; filename="${name}"`, ...DOCUMENT_HEADERS } }
  })
}
