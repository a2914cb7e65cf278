/**
 * Demo operator API: the payment screens' operations. Outstanding invoices (all or one
 * period), support records by topic, the payment-method catalogue, payment creation on
 * the shared billing records (so Home and the history show the new payment as
 * "waitingpayment"), the instruction, the transaction result, invoice PDFs and the
 * provider's payment page. Cancellation lives with the history operations.
 */
import { api, ok, fail, page, type Ctx, type Reply } from '../router'
import { defineArea, type Customer, type State } from '../state'
import { accountOf, accountsOf, billing, createPayment, findPayment, openInvoices, periodLabel, settlePayment, type Invoice, type Payment } from '../billing'
import { makePdf } from '../documents'
import { crc32, deflateSync } from 'node:zlib'

const CURRENCY = 'Rp'
const WIB_OFFSET_MS = 7 * 3_600_000
const MONTHS_ID = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']

// ---------------------------------------------------------------- method catalogue

interface Section {
  Title: string
  Description: string
}

interface TextBox {
  field: string
  title: string
  validation: { startsWith: string; type: string }
}

export interface MethodDef {
  Oid: string
  Name: string
  Code: string
  group: string
  /** Logo colours. */
  colour: string
  label: string
  /** As the operator sends it: a number or a text holding one. */
  FeeAmount: number | string
  kind: 'va' | 'qr' | 'redirect' | 'ewallet'
  Note: string
  Accordion: Section[]
  TextBox?: TextBox
}

interface GroupDef {
  PaymentGroup: string
  Icon: string
}

const GROUPS: GroupDef[] = [
  { PaymentGroup: 'Virtual Account', Icon: 'mdi:bank' },
  { PaymentGroup: 'QRIS', Icon: 'mdi:qrcode-scan' },
  { PaymentGroup: 'E-Wallet', Icon: 'mdi:wallet' },
  { PaymentGroup: 'Kartu Kredit / Debit', Icon: 'mdi:credit-card-outline' },
]

function vaSteps(bank: string): Section[] {
  return [
    {
      Title: `ATM ${bank}`,
      Description: `1. Masukkan kartu ATM dan PIN Anda.\n2. Pilih **Transaksi Lainnya** lalu **Transfer**.\n3. Pilih **Virtual Account** dan masukkan nomor virtual account.\n4. Periksa jumlah tagihan, lalu konfirmasi.`,
    },
    {
      Title: `Mobile Banking ${bank}`,
      Description: `1. Buka aplikasi mobile banking ${bank}.\n2. Pilih menu **Transfer** lalu **Virtual Account**.\n3. Masukkan nomor virtual account dan jumlah yang tertera.\n4. Masukkan PIN untuk menyelesaikan pembayaran.`,
    },
    {
      Title: 'Internet Banking',
      Description: `1. Masuk ke internet banking ${bank}.\n2. Pilih **Pembayaran** lalu **Virtual Account**.\n3. Masukkan nomor virtual account.\n4. Konfirmasi dengan token Anda.`,
    },
  ]
}

function va(Oid: string, bank: string, colour: string, fee: number | string): MethodDef {
  return {
    Oid,
    Name: `Virtual Account ${bank}`,
    Code: Oid.toUpperCase(),
    group: 'Virtual Account',
    colour,
    label: bank,
    FeeAmount: fee,
    kind: 'va',
    Note: `Pembayaran diverifikasi **otomatis** dalam 5 menit.\n!!#dc2626:Jangan transfer dari rekening bank lain!! selain ${bank}.`,
    Accordion: vaSteps(bank),
  }
}

export const METHODS: MethodDef[] = [
  // The waiting payment seeded for 081200000003 was made with 'va-bca'.
  va('va-bca', 'BCA', '#0060af', 0),
  va('va-mandiri', 'Mandiri', '#003d79', 4_000),
  va('va-bni', 'BNI', '#f15a23', 4_000),
  va('va-bri', 'BRI', '#00529c', '2500'),
  {
    Oid: 'qris',
    Name: 'QRIS',
    Code: 'QRIS',
    group: 'QRIS',
    colour: '#d61f26',
    label: 'QRIS',
    FeeAmount: 0,
    kind: 'qr',
    Note: 'Pindai kode QR dengan aplikasi bank atau dompet digital yang mendukung **QRIS**.',
    Accordion: [
      { Title: 'Cara membayar dengan QRIS', Description: '1. Buka aplikasi pembayaran Anda.\n2. Pilih **Scan QR**.\n3. Arahkan kamera ke kode QR.\n4. Periksa jumlah, lalu bayar.' },
    ],
  },
  {
    Oid: 'ewallet-ovo',
    Name: 'OVO',
    Code: 'OVO',
    group: 'E-Wallet',
    colour: '#4c3494',
    label: 'OVO',
    FeeAmount: 0,
    kind: 'ewallet',
    Note: 'Permintaan pembayaran dikirim ke aplikasi **OVO** di ponsel Anda.',
    Accordion: [{ Title: 'Cara membayar dengan OVO', Description: '1. Buka notifikasi dari aplikasi OVO.\n2. Periksa jumlah tagihan.\n3. Tekan **Bayar** dan masukkan PIN OVO.' }],
    TextBox: { field: 'PhoneNumber', title: 'Nomor OVO', validation: { startsWith: '08', type: 'tel' } },
  },
  {
    Oid: 'ewallet-dana',
    Name: 'DANA',
    Code: 'DANA',
    group: 'E-Wallet',
    colour: '#118eea',
    label: 'DANA',
    FeeAmount: '500',
    kind: 'redirect',
    Note: 'Anda akan diarahkan ke halaman pembayaran **DANA**.',
    Accordion: [{ Title: 'Cara membayar dengan DANA', Description: '1. Lanjutkan ke halaman pembayaran.\n2. Masuk ke akun DANA Anda.\n3. Konfirmasi pembayaran.' }],
  },
  {
    Oid: 'card',
    Name: 'Kartu Kredit',
    Code: 'CC',
    group: 'Kartu Kredit / Debit',
    colour: '#1f2937',
    label: 'VISA',
    FeeAmount: 0,
    kind: 'redirect',
    Note: '',
    Accordion: [{ Title: 'Cara membayar dengan kartu', Description: '1. Lanjutkan ke halaman pembayaran.\n2. Masukkan data kartu Anda.\n3. Selesaikan verifikasi **3-D Secure**.' }],
  },
]

export function findMethod(oid: string | null | undefined): MethodDef | undefined {
  return METHODS.find((m) => m.Oid === oid)
}

const logoOf = (m: MethodDef) => `/demo/pay/logo/${m.Oid}.svg`

function feeOf(m: MethodDef | undefined): number {
  const n = Number(m?.FeeAmount ?? 0)
  return Number.isFinite(n) ? n : 0
}

function methodDetail(m: MethodDef) {
  return {
    Oid: m.Oid,
    Name: m.Name,
    Image: logoOf(m),
    Code: m.Code,
    PaymentGroup: m.group,
    FeeAmount: m.FeeAmount,
    Note: m.Note,
    Accordion: m.Accordion,
    ...(m.TextBox ? { TextBox: m.TextBox } : {}),
  }
}

api('GET', 'billingmobilepayment/paymentmethod', ({ query }) => {
  const oid = query.get('Oid')
  if (oid !== null) {
    const m = findMethod(oid)
    return m ? ok(methodDetail(m)) : fail(404, 'Metode pembayaran tidak ditemukan.')
  }
  return ok(
    GROUPS.map((g) => ({
      Icon: g.Icon,
      PaymentGroup: g.PaymentGroup,
      Details: METHODS.filter((m) => m.group === g.PaymentGroup).map((m) => ({ Oid: m.Oid, Name: m.Name, Image: logoOf(m), Code: m.Code })),
    })),
  )
})

page('GET', '/demo/pay/logo', ({ param }) => {
  const m = METHODS.find((x) => `${x.Oid}.svg` === param)
  if (!m) return { status: 404, raw: { type: 'text/plain; charset=utf-8', data: 'Not found' } }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="48" viewBox="0 0 96 48"><rect width="96" height="48" rx="10" fill="${m.colour}"/><text x="48" y="31" text-anchor="middle" font-family="Segoe UI, Roboto, Arial, sans-serif" font-size="${m.label.length > 5 ? 15 : 19}" font-weight="700" fill="#fff">${m.label}</text></svg>`
  return { raw: { type: 'image/svg+xml', data: svg }, headers: { 'Cache-Control': 'public, max-age=3600' } }
})

// ---------------------------------------------------------------- outstanding invoices

const invoiceUrl = (inv: Invoice) => `/demo/docs/invoice/${inv.Oid}.pdf`

function outstandingInvoice(state: State, inv: Invoice) {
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
    UsagePeriode: inv.UsagePeriode,
    InvoiceNo: inv.InvoiceNo,
    InvoiceURL: invoiceUrl(inv),
    PaymentType: inv.PaymentType,
  }
}

/** Newest period first, each once: the filter's choices, as labels the customer reads. */
function periodsOf(invoices: Invoice[]): string[] {
  return [...new Set([...invoices].sort((a, b) => b.period.localeCompare(a.period)).map((i) => periodLabel(i.period)))]
}

export function invoiceOutstanding(state: State, customer: Customer, period: string | null) {
  const all = openInvoices(state, customer.Oid)
  const shown = period === null ? all : all.filter((i) => periodLabel(i.period) === period)
  const sum = (f: (i: Invoice) => number) => shown.reduce((s, i) => s + f(i), 0)
  return {
    Currency: CURRENCY,
    TotalAmount: sum((i) => i.TotalAmount),
    TotalAmountAfterTax: sum((i) => i.AmountAfterTax),
    TotalAmountPPH: sum((i) => i.AmountPPH),
    TaxDescription: 'PPh 23 (2%) dipotong',
    SourceDate: periodsOf(all),
    Details: shown.map((i) => outstandingInvoice(state, i)),
  }
}

api('GET', 'billingmobilepayment/invoiceoutstanding', ({ state, customer, query }) => ok(invoiceOutstanding(state, customer!, query.get('period'))))

// ---------------------------------------------------------------- support records

const CHAT_NUMBERS: Record<string, string> = { connection: '6281100000101', billing: '6281100000102', sales: '6281100000103' }
const CHAT_TEXT: Record<string, string> = {
  connection: 'Halo Kivora, koneksi internet saya bermasalah.',
  billing: 'Halo Kivora, saya ingin bertanya tentang tagihan.',
  sales: 'Halo Kivora, saya ingin mengubah paket layanan.',
}

api('GET', 'billingmobilepackage/packagetrackingid', ({ state, customer, query }) => {
  const type = query.get('type') ?? ''
  const number = CHAT_NUMBERS[type]
  if (!number) return fail(400, 'Topik layanan tidak dikenal.')
  const open = openInvoices(state, customer!.Oid)
  return ok(
    accountsOf(state, customer!.Oid).map((acc) => {
      const chat = `https://wa.me/${number}?text=${encodeURIComponent(`${CHAT_TEXT[type]} ID pelanggan ${acc.CustomerID}.`)}`
      const base = { Oid: acc.Oid, CustomerName: acc.CustomerName, CustomerID: acc.CustomerID, BillingAddress: acc.BillingAddress, InstallationAddress: acc.InstallationAddress, URLWhatsapp: chat }
      if (type === 'billing') {
        const due = open.filter((i) => i.accountOid === acc.Oid)
        return { ...base, Currency: CURRENCY, TotalAmount: due.reduce((s, i) => s + i.TotalAmount, 0), PaymentType: due.length ? `**${due.length} tagihan** belum dibayar` : 'Tidak ada tagihan' }
      }
      if (type === 'sales') return { ...base, PaymentType: `Paket saat ini: **${acc.PackageDescription}**` }
      return { ...base, PaymentType: acc.PackageDescription }
    }),
  )
})

// ---------------------------------------------------------------- creating a payment

interface PaymentExtras {
  /** When the provider reported the payment paid (ISO). */
  paidAt: Record<string, string>
  /** The input a method with a text box asked for. */
  input: Record<string, string>
}
const extras = defineArea<PaymentExtras>('payment', () => ({ paidAt: {}, input: {} }))

const whole = (n: number) => Math.trunc(n)

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string')
}

api('POST', 'billingmobilepayment/payinvoice', ({ state, customer, body }) => {
  const b = (body ?? {}) as Record<string, unknown>
  const method = findMethod(typeof b.PaymentMethod === 'string' ? b.PaymentMethod : '')
  if (!method) return fail(400, 'Metode pembayaran tidak ditemukan.')
  if (b.IsAgreement !== true) return fail(400, 'Anda harus menyetujui syarat dan ketentuan.')
  const open = openInvoices(state, customer!.Oid)
  if (b.Oid !== undefined && (!isTextList(b.Oid) || b.Oid.length === 0)) return fail(400, 'Daftar tagihan tidak valid.')
  const oids = b.Oid === undefined ? open.map((i) => i.Oid) : (b.Oid as string[])
  if (new Set(oids).size !== oids.length) return fail(400, 'Daftar tagihan tidak valid.')
  const chosen = oids.map((oid) => open.find((i) => i.Oid === oid))
  if (chosen.length === 0 || chosen.some((i) => !i)) return fail(409, 'Tagihan sudah dibayar atau sedang dalam proses pembayaran.')
  const expected = chosen.reduce((s, i) => s + whole(i!.AmountAfterTax), 0)
  const exact = chosen.reduce((s, i) => s + i!.AmountAfterTax, 0)
  if (typeof b.TotalAmount !== 'number' || (b.TotalAmount !== expected && b.TotalAmount !== exact)) return fail(422, 'Jumlah pembayaran tidak sesuai dengan tagihan.')
  let input = ''
  if (method.TextBox) {
    const v = b[method.TextBox.field]
    if (typeof v !== 'string' || !v.trim()) return fail(400, `${method.TextBox.title} wajib diisi.`)
    input = v.trim()
  }
  const p = createPayment(state, customer!.Oid, oids, expected, method.Oid, feeOf(method))
  if (input) extras(state).input[p.Oid] = input
  return ok({
    Oid: p.Oid,
    CashBank: p.CashBank,
    TotalAmount: p.Amount + p.Fee,
    Currency: CURRENCY,
    ...(method.kind === 'redirect' ? { PaymentURL: providerUrl(p) } : {}),
  })
})

// ---------------------------------------------------------------- instruction and result

const providerUrl = (p: Payment) => `/demo/pay/${p.Oid}`

function wib(iso: string): { date: string; time: string } {
  const d = new Date(new Date(iso).getTime() + WIB_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return { date: `${d.getUTCDate()} ${MONTHS_ID[d.getUTCMonth()]} ${d.getUTCFullYear()}`, time: `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}` }
}

/** A virtual-account number per bank and payment, in digit groups as banks print them. */
function vaNumber(method: MethodDef, p: Payment): string {
  const prefix: Record<string, string> = { 'va-bca': '3901', 'va-mandiri': '8908', 'va-bni': '9881', 'va-bri': '2626' }
  let h = 0
  for (const c of p.Oid) h = (h * 31 + c.charCodeAt(0)) % 1_000_000_000_000
  const digits = (prefix[method.Oid] ?? '7777') + String(h).padStart(12, '0')
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ')
}

/** A QRIS-style payload; the scanner in the tests must read it back unchanged. */
function qrString(p: Payment): string {
  const amount = String(p.Amount + p.Fee)
  return `00020101021226660014ID.CO.KIVORA.WWW011893600914${p.Oid.replace(/-/g, '').slice(0, 18)}5204481453033605406${amount.length.toString().padStart(2, '0')}${amount}5802ID5913KIVORA DEMO 6007JAKARTA6304A1B2`
}

function paymentFor(ctx: Ctx): Payment | undefined {
  return findPayment(ctx.state, ctx.customer!.Oid, ctx.query.get('Oid') ?? '')
}

api('GET', 'billingmobilepayment/detailpayment', (ctx) => {
  const p = paymentFor(ctx)
  if (!p) return fail(404, 'Pembayaran tidak ditemukan.')
  const method = findMethod(p.methodOid) ?? METHODS[0]
  const waiting = p.status === 'waitingpayment'
  const deadline = p.expiresAt ? wib(p.expiresAt) : null
  const record: Record<string, unknown> = {
    Oid: p.Oid,
    TotalAmount: (p.Amount + p.Fee).toFixed(4),
    Currency: CURRENCY,
    Status: p.status,
    PaymentMethodObj: { Image: logoOf(method), Name: method.Name, Note: method.Note, Accordion: method.Accordion },
    PaymentMethodDetail: { Oid: method.Oid, FeeAmount: method.FeeAmount },
  }
  if (method.kind === 'va') record.CodeVABank = vaNumber(method, p)
  // DANA also gives a payment code to pay from another phone.
  if (method.Oid === 'ewallet-dana') record.CodeVABank = `DN ${vaNumber(method, p).slice(5)}`
  if (method.kind === 'qr') record.QrString = qrString(p)
  if (waiting && deadline) record.DateExpiry = `${deadline.date} ${deadline.time} WIB`
  if (waiting && method.kind === 'redirect') record.PaymentURL = providerUrl(p)
  return ok(record)
})

function resultStatus(p: Payment): string {
  if (p.status === 'posted' || p.status === 'partial') return 'success'
  if (p.status === 'cancelled') return 'cancel'
  if (p.status === 'failed') return 'failed'
  if (p.expiresAt && Date.parse(p.expiresAt) < Date.now()) return 'expired'
  return 'pending'
}

api('GET', 'billingmobilepayment/transactionsuccess', (ctx) => {
  const p = paymentFor(ctx)
  if (!p) return fail(404, 'Transaksi tidak ditemukan.')
  const paidAt = extras(ctx.state).paidAt[p.Oid]
  const paid = paidAt ? wib(paidAt) : null
  return ok({
    Code: `KVR-${p.Oid.slice(0, 8).toUpperCase()}`,
    Status: resultStatus(p),
    Currency: CURRENCY,
    TotalAmount: (p.Amount + p.Fee).toFixed(4),
    DatePaid: paid ? `${paid.date} ${paid.time} WIB` : '-',
    PaymentMethod: findMethod(p.methodOid)?.Name ?? 'Transfer Bank',
  })
})

// ---------------------------------------------------------------- documents

const DOC_HEADERS = (name: string) => ({ 'Content-Disposition': `inline; filename="${name}"` })
const formatRp = (n: number) => `${CURRENCY} ${Math.trunc(n).toLocaleString('id-ID')}`

page('GET', '/demo/docs/invoice', async ({ state, param }) => {
  const m = /^([0-9a-f-]{36})\.pdf$/i.exec(param ?? '')
  const inv = m ? billing(state).invoices.find((i) => i.Oid === m[1]) : undefined
  if (!inv) return { status: 404, raw: { type: 'text/plain; charset=utf-8', data: 'Not found' } }
  const acc = accountOf(state, inv)
  const pdf = await makePdf({
    title: 'Invoice',
    subtitle: `${inv.InvoiceNo} · ${inv.UsagePeriode}`,
    rows: [
      ['Pelanggan', `${acc.CustomerName} (${acc.CustomerID})`],
      ['Alamat', acc.BillingAddress || acc.InstallationAddress],
      ['Paket', acc.PackageDescription],
      ['Periode', inv.UsagePeriode],
      ['Tagihan', formatRp(inv.TotalAmount)],
      ['PPN 11%', inv.IsIncludePPN ? 'Termasuk' : '-'],
      ['PPh 23 dipotong', inv.AmountPPH ? formatRp(inv.AmountPPH) : '-'],
    ],
    total: ['Dibayar', formatRp(inv.AmountAfterTax)],
  })
  return { raw: { type: 'application/pdf', data: pdf }, headers: DOC_HEADERS(`${inv.InvoiceNo.replace(/\//g, '-')}.pdf`) }
})

/** Test and benchmark documents: a PDF of N pages, a broken PDF and a picture. */
page('GET', '/demo/docs/sample', async ({ param }) => {
  const pages = /^(\d{1,2})-pages\.pdf$/.exec(param ?? '')
  if (pages) {
    const n = Math.min(50, Math.max(1, Number(pages[1])))
    const pdf = await makePdf({ title: 'Laporan Tagihan', subtitle: `${n} halaman`, rows: [['Dokumen', 'Contoh banyak halaman']], pages: n })
    return { raw: { type: 'application/pdf', data: pdf }, headers: DOC_HEADERS(`sample-${n}.pdf`) }
  }
  if (param === 'broken.pdf') return { raw: { type: 'application/pdf', data: '%PDF-1.7\n1 0 obj <<>> garbage, not a document' } }
  if (param?.toLowerCase() === 'picture.png') return { raw: { type: 'image/png', data: picturePng() } }
  return { status: 404, raw: { type: 'text/plain; charset=utf-8', data: 'Not found' } }
})

/** A small blue picture, made here so that no binary file is needed. */
function picturePng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const w = 64
  const h = 40
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows.set([0x42, 0x91, 0xf8], y * (w * 3 + 1) + 1 + x * 3)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

// ---------------------------------------------------------------- provider payment page

function html(title: string, body: string): Reply {
  return {
    raw: {
      type: 'text/html; charset=utf-8',
      data: `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><link rel="stylesheet" href="/demo/pay/provider.css"></head><body><main>${body}</main></body></html>`,
    },
  }
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

page('GET', '/demo/pay/provider.css', () => ({
  raw: {
    type: 'text/css; charset=utf-8',
    data: `body{margin:0;font-family:system-ui,Segoe UI,Roboto,Arial,sans-serif;background:#eef2ff;color:#111827}main{max-width:420px;margin:0 auto;padding:24px 16px}.card{background:#fff;border-radius:16px;box-shadow:0 2px 12px rgba(17,24,39,.08);padding:20px;margin-bottom:16px}h1{font-size:20px;margin:0 0 4px}p{margin:6px 0;color:#4b5563}.amount{font-size:28px;font-weight:700;color:#111827}button{width:100%;border:0;border-radius:12px;padding:14px;font-size:16px;font-weight:600;margin-top:10px;cursor:pointer}.pay{background:#16a34a;color:#fff}.fail{background:#fff;color:#b91c1c;border:1px solid #b91c1c}`,
  },
}))

page('GET', '/demo/pay/return.js', () => ({
  raw: {
    type: 'text/javascript; charset=utf-8',
    // In the in-app browser the app closes this page as soon as it loads; opened in place
    // of the app (a plain browser), the page leads back to the app's own result route.
    data: `if (window.top === window) { var t = document.body.getAttribute('data-return'); if (t) setTimeout(function () { location.replace(t) }, 300) }`,
  },
}))

page('GET', '/demo/pay/return', ({ param, query }) => {
  const outcome = param === 'payment-success' ? 'payment-success' : param === 'payment-failed' ? 'payment-failed' : ''
  const oid = query.get('Oid') ?? ''
  if (!outcome || !/^[0-9a-f-]{36}$/i.test(oid)) return { status: 404, raw: { type: 'text/plain; charset=utf-8', data: 'Not found' } }
  const reply = html('Kembali ke Kivorama', `<div class="card"><h1>Kembali ke aplikasi…</h1><p>${outcome === 'payment-success' ? 'Pembayaran berhasil.' : 'Pembayaran gagal.'}</p></div>`)
  const data = String(reply.raw!.data).replace('<body>', `<body data-return="/#/${outcome}?Oid=${oid}">`).replace('</main>', '</main><script src="/demo/pay/return.js"></script>')
  return { raw: { type: reply.raw!.type, data } }
})

page('GET', '/demo/pay', ({ state, param }) => {
  const p = billing(state).payments.find((x) => x.Oid === param)
  if (!p) return html('Pembayaran tidak ditemukan', '<div class="card"><h1>Pembayaran tidak ditemukan</h1></div>')
  const method = findMethod(p.methodOid)
  if (p.status !== 'waitingpayment') {
    return html('Pembayaran selesai', `<div class="card"><h1>Pembayaran sudah selesai</h1><p>Status: ${escape(p.status)}</p></div>`)
  }
  return html(
    'Kivora Pay',
    `<div class="card"><p>Kivora Pay · ${escape(method?.Name ?? 'Pembayaran')}</p><h1>Selesaikan pembayaran</h1><p class="amount">${escape(formatRp(p.Amount + p.Fee))}</p><p>No. pesanan KVR-${escape(p.Oid.slice(0, 8).toUpperCase())}</p></div>
<form method="post" action="/demo/pay/${p.Oid}/success"><button class="pay" type="submit">Bayar sekarang</button></form>
<form method="post" action="/demo/pay/${p.Oid}/failed"><button class="fail" type="submit">Batalkan / gagal</button></form>`,
  )
})

page('POST', '/demo/pay', ({ state, param }) => {
  const [oid, outcome] = (param ?? '').split('/')
  const p = billing(state).payments.find((x) => x.Oid === oid)
  if (!p || (outcome !== 'success' && outcome !== 'failed')) return { status: 404, raw: { type: 'text/plain; charset=utf-8', data: 'Not found' } }
  if (p.status === 'waitingpayment') {
    settlePayment(state, p, outcome === 'success' ? 'posted' : 'failed')
    if (outcome === 'success') extras(state).paidAt[p.Oid] = new Date().toISOString()
  }
  // An unrelated parameter before `Oid`, as real providers send.
  const target = `/demo/pay/return/payment-${outcome}?ref=KVR${p.Oid.slice(0, 6)}&Oid=${p.Oid}`
  return { status: 303, headers: { Location: target } }
})
