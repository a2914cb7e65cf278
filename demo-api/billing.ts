/**
 * The demo's billing records, shared by every area of the API: each customer's
 * accounts (installations), their invoices, the payments made or waiting, and the
 * files (documents and uploaded proofs) the server hands out. Screens reach them only
 * through the API routes, which shape them into the operator's records.
 */
import { randomUUID } from 'node:crypto'
import { defineArea, saltedOid, type Customer, type State } from './state'
import { absolute, type Ctx } from './router'
import { grantFor } from './grants'
import { periodLabel, wibDay } from './locale'
import { RECORD_WORDS, say, type Lang } from './words'

export interface Account {
  Oid: string
  customerOid: string
  CustomerID: string
  CustomerName: string
  InstallationAddress: string
  BillingAddress: string
  PackageDescription: string
}

export interface Invoice {
  Oid: string
  accountOid: string
  InvoiceNo: string
  /** Billing period as "YYYY-MM"; the period filter's values. */
  period: string
  /** Usage period as the customer reads it, e.g. "Desember 2026". */
  UsagePeriode: string
  TotalAmount: number
  AmountPPH: number
  AmountAfterTax: number
  IsIncludePPN: boolean
  IsIncludePPH: boolean
  PaymentType: string
  status: 'open' | 'pending' | 'paid'
}

type PaymentStatus = 'waitingpayment' | 'posted' | 'partial' | 'cancelled' | 'failed'

interface ProofFile {
  FilePPH: string
  FileNamePPH: string
}

export interface Payment {
  /** The payment's identifier; the demo uses the same value as its `CashBank`. */
  Oid: string
  CashBank: string
  customerOid: string
  invoiceOids: string[]
  /** Amount of the selection, without the method's fee. */
  Amount: number
  Fee: number
  methodOid: string | null
  status: PaymentStatus
  /** ISO date-time the payment was settled as paid; the receipt's date and time. */
  paidAt: string | null
  /** ISO date-time of creation. */
  createdAt: string
  /** ISO date-time of the deadline for a waiting payment. */
  expiresAt: string | null
  IsIncludePPN: boolean
  IsIncludePPH: boolean
  IsUploadPPH: 0 | 1
  IsUploadPPN: 0 | 1
  proof: ProofFile | null
}

interface StoredFile {
  type: string
  data: Buffer
  name: string
  /** The customer it belongs to: the only one it is served to. */
  owner: string
}

export interface Billing {
  accounts: Account[]
  invoices: Invoice[]
  payments: Payment[]
  /** Files served at "/demo/files/<id>/<grant>/<name>" (see `fileAddress`). */
  files: Map<string, StoredFile>
}

/** The period `back` months before the current one, as "YYYY-MM". */
function periodBefore(back: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

const PACKAGES = ['Kivora Home 30 Mbps', 'Kivora Home 50 Mbps', 'Kivora Bisnis 100 Mbps', 'Kivora Dedicated 200 Mbps']
const STREETS = [
  'Jl. Melati No. 12, Kebayoran Baru, Jakarta Selatan',
  'Jl. Diponegoro No. 45, Bandung',
  'Ruko Graha Niaga Blok B-7, Jl. Raya Serpong KM 8, Tangerang Selatan',
  'Jl. Ahmad Yani No. 3, Surabaya',
  'Jl. Gajah Mada No. 88, Semarang',
  'Jl. Malioboro No. 21, Yogyakarta',
]

function addAccount(b: Billing, salt: string, customer: Pick<Customer, 'Oid' | 'phone'>, name: string, n: number, pkg: number): Account {
  const acc: Account = {
    Oid: saltedOid(salt, `acc-${customer.phone}-${n}`),
    customerOid: customer.Oid,
    // The customer's seat in the seed (the last digit of the phone) keeps the numbers apart.
    CustomerID: `KIVORA${String(220 + n + Number(customer.phone.slice(-1)) * 100).padStart(6, '0')}`,
    CustomerName: name,
    InstallationAddress: STREETS[n % STREETS.length],
    BillingAddress: n % 2 === 0 ? STREETS[n % STREETS.length] : '',
    PackageDescription: PACKAGES[pkg % PACKAGES.length],
  }
  b.accounts.push(acc)
  return acc
}

function addInvoice(b: Billing, salt: string, acc: Account, back: number, amount: number, opts: { pph?: boolean; ppn?: boolean; status?: Invoice['status'] } = {}): Invoice {
  const period = periodBefore(back)
  const pph = opts.pph ? Math.round(amount * 0.02) : 0
  const inv: Invoice = {
    Oid: saltedOid(salt, `inv-${acc.Oid}-${period}`),
    accountOid: acc.Oid,
    InvoiceNo: `INV/${period.replace('-', '')}/${acc.CustomerID.slice(-4)}`,
    period,
    UsagePeriode: periodLabel(period),
    TotalAmount: amount,
    AmountPPH: pph,
    AmountAfterTax: amount - pph,
    IsIncludePPN: !!opts.ppn,
    IsIncludePPH: !!opts.pph,
    PaymentType: (opts.pph ? RECORD_WORDS.businessBill : RECORD_WORDS.monthlyBill).ID,
    status: opts.status ?? 'open',
  }
  b.invoices.push(inv)
  return inv
}

function addPastPayment(b: Billing, salt: string, customerOid: string, inv: Invoice, daysAgo: number, opts: Partial<Payment> = {}): Payment {
  const created = new Date(Date.now() - daysAgo * 86_400_000)
  const oid = saltedOid(salt, `pay-${inv.Oid}-${daysAgo}`)
  const p: Payment = {
    Oid: oid,
    CashBank: oid,
    customerOid,
    invoiceOids: [inv.Oid],
    Amount: inv.AmountAfterTax,
    Fee: 0,
    methodOid: null,
    status: 'posted',
    createdAt: created.toISOString(),
    paidAt: created.toISOString(),
    expiresAt: null,
    IsIncludePPN: inv.IsIncludePPN,
    IsIncludePPH: inv.IsIncludePPH,
    IsUploadPPH: inv.IsIncludePPH ? 1 : 0,
    IsUploadPPN: 0,
    proof: null,
    ...opts,
  }
  // A payment that did not go through neither was paid nor expects a withholding proof.
  if (p.status !== 'posted' && p.status !== 'partial') p.paidAt = null
  if (p.status === 'cancelled' || p.status === 'failed') Object.assign(p, { IsUploadPPH: 0, IsUploadPPN: 0 })
  b.payments.push(p)
  return p
}

/** The payment's transaction code: the result screen, the receipt and its documents all show this one. */
export const transactionCode = (p: Pick<Payment, 'Oid' | 'createdAt'>): string => `KVR-${wibDay(p.createdAt).replace(/-/g, '')}-${p.Oid.slice(0, 8).toUpperCase()}`

/** The invoice's description in the customer's language. */
export function paymentTypeIn(inv: Invoice, lang: Lang): string {
  return say(lang, inv.IsIncludePPH ? RECORD_WORDS.businessBill : RECORD_WORDS.monthlyBill)
}

function seedBilling(state: State): Billing {
  const b: Billing = { accounts: [], invoices: [], payments: [], files: new Map() }
  const [budi, sarah, rina, agus, nusantara] = state.customers
  const salt = state.salt

  // Budi: two accounts with bills due, one with PPh 23 withheld; 28 past payments.
  const b1 = addAccount(b, salt, budi, budi.name, 0, 0)
  const b2 = addAccount(b, salt, budi, 'CV Santoso Digital', 1, 2)
  addInvoice(b, salt, b1, 0, 350_000, { ppn: true })
  addInvoice(b, salt, b1, 1, 350_000, { ppn: true })
  addInvoice(b, salt, b2, 0, 1_250_000, { pph: true, ppn: true })
  const paid: Invoice[] = []
  for (let i = 0; i < 28; i++) {
    const acc = i % 2 === 0 ? b1 : b2
    const inv = addInvoice(b, salt, acc, i + 2, acc === b1 ? 350_000 : 1_250_000, { pph: acc === b2, ppn: true, status: 'paid' })
    paid.push(inv)
    addPastPayment(b, salt, budi.Oid, inv, (i + 2) * 30 - 20, { IsUploadPPN: acc === b2 && i % 4 === 1 ? 1 : 0 })
  }
  // Attempts before two of those payments: one cancelled over both accounts, one failed.
  const [both1, both2, failedInv] = [paid[2], paid[3], paid[4]]
  addPastPayment(b, salt, budi.Oid, both1, 135, {
    status: 'cancelled',
    invoiceOids: [both1.Oid, both2.Oid],
    Amount: both1.AmountAfterTax + both2.AmountAfterTax,
    methodOid: 'va-bni',
    IsIncludePPH: true,
  })
  addPastPayment(b, salt, budi.Oid, failedInv, 165, { status: 'failed', methodOid: 'card' })

  // Sarah: nothing due; a few past payments.
  const s1 = addAccount(b, salt, sarah, sarah.name, 2, 1)
  for (let i = 0; i < 4; i++) addPastPayment(b, salt, sarah.Oid, addInvoice(b, salt, s1, i + 1, 450_000, { ppn: true, status: 'paid' }), i * 30 + 10)

  // Rina: a payment created and waiting to be paid.
  const r1 = addAccount(b, salt, rina, rina.name, 3, 0)
  const waitingInv = addInvoice(b, salt, r1, 0, 275_000, { ppn: true, status: 'pending' })
  addPastPayment(b, salt, rina.Oid, waitingInv, 0, {
    status: 'waitingpayment',
    methodOid: 'va-bca',
    expiresAt: new Date(Date.now() + 86_400_000).toISOString(),
  })
  for (let i = 0; i < 3; i++) addPastPayment(b, salt, rina.Oid, addInvoice(b, salt, r1, i + 1, 275_000, { ppn: true, status: 'paid' }), i * 30 + 12)

  // Agus: the deletion account, one small bill.
  const a1 = addAccount(b, salt, agus, agus.name, 4, 0)
  addInvoice(b, salt, a1, 0, 199_000)

  // PT Nusantara Data: six accounts with bills, more than 200 past payments.
  const n = Array.from({ length: 6 }, (_, i) => addAccount(b, salt, nusantara, `${nusantara.name} Cabang ${i + 1}`, i, 3))
  n.forEach((acc, i) => addInvoice(b, salt, acc, 0, 2_500_000 + i * 100_000, { pph: true, ppn: true }))
  for (let i = 0; i < 212; i++) {
    const acc = n[i % n.length]
    const inv = addInvoice(b, salt, acc, Math.floor(i / n.length) + 1, 2_500_000, { pph: true, ppn: true, status: 'paid' })
    addPastPayment(b, salt, nusantara.Oid, inv, Math.floor(i / n.length) * 30 + (i % n.length) + 1)
  }
  return b
}

export const billing = defineArea('billing', seedBilling)

export function accountsOf(state: State, customerOid: string): Account[] {
  return billing(state).accounts.filter((a) => a.customerOid === customerOid)
}

export function accountOf(state: State, invoice: Invoice): Account {
  return billing(state).accounts.find((a) => a.Oid === invoice.accountOid)!
}

/** The customer's invoices that are due and not part of a waiting payment. */
export function openInvoices(state: State, customerOid: string): Invoice[] {
  const mine = new Set(accountsOf(state, customerOid).map((a) => a.Oid))
  return billing(state).invoices.filter((i) => mine.has(i.accountOid) && i.status === 'open')
}

export function paymentsOf(state: State, customerOid: string): Payment[] {
  return billing(state)
    .payments.filter((p) => p.customerOid === customerOid)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
}

export function waitingPayment(state: State, customerOid: string): Payment | undefined {
  return paymentsOf(state, customerOid).find((p) => p.status === 'waitingpayment')
}

export function findPayment(state: State, customerOid: string, oid: string): Payment | undefined {
  return billing(state).payments.find((p) => p.customerOid === customerOid && (p.Oid === oid || p.CashBank === oid))
}

/** A payment of any customer by its identifier (or its CashBank), for the test routes. */
export function paymentById(state: State, oid: string): Payment | undefined {
  return billing(state).payments.find((p) => p.Oid === oid || p.CashBank === oid)
}

/** Creates a waiting payment over the given open invoices; they leave the outstanding list. */
export function createPayment(state: State, customerOid: string, invoiceOids: string[], amount: number, methodOid: string, fee: number): Payment {
  const b = billing(state)
  const invoices = invoiceOids.map((oid) => b.invoices.find((i) => i.Oid === oid))
  const oid = randomUUID()
  const p: Payment = {
    Oid: oid,
    CashBank: oid,
    customerOid,
    invoiceOids,
    Amount: amount,
    Fee: fee,
    methodOid,
    status: 'waitingpayment',
    createdAt: new Date().toISOString(),
    paidAt: null,
    expiresAt: new Date(Date.now() + 24 * 3_600_000).toISOString(),
    IsIncludePPN: invoices.some((i) => i?.IsIncludePPN),
    IsIncludePPH: invoices.some((i) => i?.IsIncludePPH),
    IsUploadPPH: invoices.some((i) => i?.IsIncludePPH) ? 1 : 0,
    IsUploadPPN: 0,
    proof: null,
  }
  for (const inv of invoices) if (inv) inv.status = 'pending'
  b.payments.push(p)
  return p
}

/** Ends a waiting payment: paid ("posted"), failed or cancelled. Unpaid invoices become due again. */
export function settlePayment(state: State, payment: Payment, outcome: 'posted' | 'failed' | 'cancelled'): void {
  const b = billing(state)
  payment.status = outcome
  if (outcome === 'posted') payment.paidAt = new Date().toISOString()
  // Only a paid payment is one the operator expects a withholding proof for.
  else Object.assign(payment, { IsUploadPPH: 0, IsUploadPPN: 0 })
  for (const oid of payment.invoiceOids) {
    const inv = b.invoices.find((i) => i.Oid === oid)
    if (inv) inv.status = outcome === 'posted' ? 'paid' : 'open'
  }
}

/** Stores a file of the customer `owner` and gives its path as records keep it ("/demo/files/<id>/<name>"). */
export function storeFile(state: State, owner: string, name: string, type: string, data: Buffer): string {
  const id = randomUUID()
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'file'
  billing(state).files.set(id, { type, data, name: safe, owner })
  return `/demo/files/${id}/${encodeURIComponent(safe)}`
}

/** The id of a stored file from the path `storeFile` gave. */
export const storedFileId = (path: string): string => path.split('/')[3] ?? ''

/** The key a grant for a stored file is signed for. */
export const fileKey = (id: string) => `file:${id}`

/**
 * The address at which a stored file is handed out in an answer: absolute on the
 * origin asked, with a grant for its owner. Any other text (an outside address) stays.
 */
export function fileAddress(ctx: Pick<Ctx, 'origin' | 'state'>, path: string): string {
  const [, demo, files, id, name] = path.split('/')
  const file = demo === 'demo' && files === 'files' ? billing(ctx.state).files.get(id) : undefined
  if (!file) return absolute(ctx, path)
  return absolute(ctx, `/demo/files/${id}/${grantFor(ctx.state, fileKey(id), file.owner)}/${name}`)
}
