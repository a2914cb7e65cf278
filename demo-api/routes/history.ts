/**
 * Demo operator API: the history screens' operations. Payment history with paging and
 * date filter, the proofs still expected, one payment's receipt record with its
 * documents, generated reports, proof uploads and deletion, and cancellation.
 */
import { absolute, api, ok, fail, page, type Ctx } from '../router'
import type { Customer, State } from '../state'
import { billing, findPayment, paymentsOf, settlePayment, storeFile, type Account, type Invoice, type Payment } from '../billing'
import { makePdf } from '../documents'
import { CURRENCY, wibClock, wibDay } from '../locale'
import { MAX_PAGE_SIZE, MULTIPART_OVERHEAD, PROOF_LIMIT } from '../limits'
import { findMethod } from './methods'

const STATUS_NAMES: Record<string, string> = {
  posted: 'Lunas',
  partial: 'Dibayar Sebagian',
  waitingpayment: 'Menunggu Pembayaran',
  cancelled: 'Dibatalkan',
  failed: 'Gagal',
}

interface Parts {
  invoices: Invoice[]
  account: Account | undefined
}

function partsOf(state: State, p: Payment): Parts {
  const b = billing(state)
  const invoices = p.invoiceOids.map((oid) => b.invoices.find((i) => i.Oid === oid)).filter((i): i is Invoice => !!i)
  const account = invoices[0] ? b.accounts.find((a) => a.Oid === invoices[0].accountOid) : undefined
  return { invoices, account }
}

function historyRecord(ctx: Pick<Ctx, 'origin'>, state: State, p: Payment) {
  const { invoices, account } = partsOf(state, p)
  return {
    Oid: p.Oid,
    CashBank: p.CashBank,
    StatusCode: p.status,
    StatusName: STATUS_NAMES[p.status] ?? p.status,
    CustomerName: account?.CustomerName ?? '',
    CustomerID: account?.CustomerID ?? '',
    Currency: CURRENCY,
    TotalAmount: p.Amount + p.Fee,
    BillingAddress: account?.BillingAddress || account?.InstallationAddress || '',
    PackageDescription: account?.PackageDescription ?? '',
    UsagePeriode: invoices.map((i) => i.UsagePeriode).join(', '),
    InvoiceNo: invoices.map((i) => i.InvoiceNo).join(', '),
    IsIncludePPN: p.IsIncludePPN,
    IsIncludePPH: p.IsIncludePPH,
    IsUploadPPH: p.IsUploadPPH,
    IsUploadPPN: p.IsUploadPPN,
    FilePPH: p.proof ? absolute(ctx, p.proof.FilePPH) : null,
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
    return ok(waiting.map((p) => historyRecord(ctx, ctx.state, p)))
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
    return `${ctx.origin}/admin/api/v1/billingmobilepayment/history?${params}`
  }
  return ok({
    current_page: pageNo,
    per_page: size,
    total: inRange.length,
    data: slice.map((p) => historyRecord(ctx, ctx.state, p)),
    next_page_url: start + size < inRange.length ? link(pageNo + 1) : null,
    prev_page_url: pageNo > 1 ? link(pageNo - 1) : null,
  })
}

/** "1,250,000.00": the operator's text form of an amount on the receipt. */
function amountText(n: number): string {
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

/** Payment times are shown in the operator's local time. */
function paymentClock(p: Payment): { date: string; time: string } {
  const { date, time } = wibClock(p.createdAt)
  return { date, time: `${time} WIB` }
}

const cashBankCode = (p: Payment) => `CB-${wibDay(p.createdAt).replace(/-/g, '')}-${p.Oid.slice(0, 8).toUpperCase()}`

function detail(ctx: Ctx) {
  const customer = ctx.customer as Customer
  const oid = ctx.query.get('Oid') ?? ''
  const p = findPayment(ctx.state, customer.Oid, oid)
  if (!p) return fail(404, 'Pembayaran tidak ditemukan.')
  const rec = historyRecord(ctx, ctx.state, p)
  const clock = paymentClock(p)
  const paid = p.status === 'posted' || p.status === 'partial'
  const invoiceName = rec.InvoiceNo.split(',')[0].replace(/\//g, '-')
  const files = p.IsIncludePPN
    ? [
        {
          FileName: `Faktur Pajak ${invoiceName}`,
          FileExtension: 'pdf',
          pdfUrl: absolute(ctx, `/demo/history-docs/faktur/${p.Oid}`),
          nameUrl: `FakturPajak-${invoiceName}.pdf`,
          type: 'application/pdf',
          urlPostGenerate: '',
        },
      ]
    : []
  return ok({
    ...rec,
    TotalAmount: amountText(p.Amount + p.Fee),
    TrackingID: rec.UsagePeriode ? '' : `TRK-${p.Oid.slice(0, 6).toUpperCase()}`,
    PaymentMethod: p.methodOid ? (findMethod(p.methodOid)?.Name ?? p.methodOid) : 'Transfer Bank',
    CashBankPaymentTime: paid ? clock.time : '',
    CashBankPaymentDate: paid ? clock.date : '',
    CashBankCode: paid ? cashBankCode(p) : '',
    Files: files,
    // The invoice comes as a direct address, the receipt as a report request.
    ActionDownloadInvoice: { name: 'Invoice Pembayaran', url: absolute(ctx, `/demo/history-docs/invoice/${p.Oid}`), fileExtension: 'pdf' },
    ActionDownloadKwitansi: {
      name: 'Kwitansi Pembayaran',
      post: `billingmobilepayment/report?Oid=${encodeURIComponent(p.Oid)}&kind=receipt`,
      fileExtension: 'pdf',
    },
  })
}

type Kind = 'invoice' | 'receipt' | 'faktur'
const TITLES: Record<Kind, string> = { invoice: 'Invoice', receipt: 'Kwitansi', faktur: 'Faktur Pajak' }

function documentPdf(state: State, p: Payment, kind: Kind): Promise<Buffer> {
  const rec = historyRecord({ origin: '' }, state, p)
  const clock = paymentClock(p)
  return makePdf({
    title: TITLES[kind],
    subtitle: `${rec.InvoiceNo} · ${rec.UsagePeriode}`,
    rows: [
      ['Pelanggan', `${rec.CustomerName} (${rec.CustomerID})`],
      ['Alamat', rec.BillingAddress],
      ['Paket', rec.PackageDescription],
      ['Periode', rec.UsagePeriode],
      ['Status', rec.StatusName],
      ['Tanggal', `${clock.date} ${clock.time}`],
      ['Kode Transaksi', cashBankCode(p)],
    ],
    total: ['Total', `${CURRENCY} ${amountText(rec.TotalAmount)}`],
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
  return ok(absolute(ctx, storeFile(ctx.state, `${TITLES[kind].replace(/\s/g, '')}-${p.Oid.slice(0, 8)}.pdf`, 'application/pdf', pdf)))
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
  return IMAGE_TYPES[(name.split('.').pop() ?? '').toLowerCase()] ?? 'application/octet-stream'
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
  const FilePPH = storeFile(ctx.state, file.name || 'bukti-potong', proofType(file.type, file.name), data)
  p.proof = { FilePPH, FileNamePPH: file.name || 'bukti-potong' }
  return ok({ Oid: p.Oid, FilePPH: absolute(ctx, p.proof.FilePPH), FileNamePPH: p.proof.FileNamePPH })
}

function deleteProof(ctx: Ctx) {
  const customer = ctx.customer as Customer
  const p = findPayment(ctx.state, customer.Oid, ctx.path)
  if (!p) return fail(404, 'Pembayaran tidak ditemukan.')
  if (p.proof) {
    const id = p.proof.FilePPH.split('/')[3]
    billing(ctx.state).files.delete(id)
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

api('GET', 'billingmobilepayment/history', history)
api('GET', 'billingmobilepayment/historydetail', detail)
api('GET', 'billingmobilepayment/report', reportRequest)
api('POST', 'billingmobilepayment/uploadfilepph', uploadProof, { upload: { maxBytes: PROOF_LIMIT, message: PROOF_TOO_LARGE }, bodyLimit: PROOF_LIMIT + MULTIPART_OVERHEAD })
api('DELETE', 'billingmobilepayment/deletefilepph/:id', deleteProof)
api('POST', 'billingmobilepayment/cancelpayment', cancelPayment)

/**
 * Invoices and tax invoices by direct address, drawn fresh on each request. The
 * payment's identifier is the only key, as on the operator's document host.
 */
page('GET', '/demo/history-docs', async (ctx) => {
  const [kind, oid] = (ctx.param ?? '').split('/')
  if (!isKind(kind)) return { status: 404, body: { message: 'Document not found' } }
  const p = billing(ctx.state).payments.find((x) => x.Oid === oid)
  if (!p) return { status: 404, body: { message: 'Document not found' } }
  const pdf = await documentPdf(ctx.state, p, kind)
  return { raw: { type: 'application/pdf', data: pdf }, headers: { 'Content-Disposition': `inline; filename="${TITLES[kind].replace(/\s/g, '')}.pdf"` } }
})
