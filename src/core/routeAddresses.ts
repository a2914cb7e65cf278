/**
 * Every address with a query that the app moves to, built in one place. Screens speak
 * English code names (`all`, `partial`, `instruction`, ...); the query words the
 * addresses carry are the table below, and they never change, since links from the
 * server, the payment provider's return address and saved addresses carry them too.
 */
import { paths, type InvoiceMode, type PaymentPage, type PayMode, type SupportTopic } from './routes'

/** Code name → the word its route carries. */
export const QUERY_WORDS = {
  /** `page` on the invoice screen; a support topic is carried as its own name. */
  invoices: { all: 'confirmation', partial: 'sebagian' } satisfies Record<PayMode, string>,
  /** `page` on the payment screen; the method list carries none. */
  payment: { method: 'choosepayment', instruction: 'pembayaran' } satisfies Record<Exclude<PaymentPage, 'methods' | 'unknown'>, string>,
  /** `sebagian` on the method list: whether the invoices were ticked one by one. */
  cameFrom: { all: 'false', partial: 'true' } satisfies Record<PayMode, string>,
  /** `page` on the password screen: any word opens the change form, none the reset form. */
  passwordChange: 'confirmation',
  /** `page` on the proof upload when it is opened from within a payment. */
  proofUploadInPayment: 'pembayaran',
} as const

/** A query parameter as text: a missing or repeated one reads as empty. */
export const queryText = (v: unknown): string => (typeof v === 'string' ? v : '')

function codeOf<C extends string>(table: Record<C, string>, v: unknown): C | undefined {
  const w = queryText(v)
  return (Object.keys(table) as C[]).find((code) => table[code] === w)
}

const oidQuery = (oid: string) => `Oid=${encodeURIComponent(oid)}`

/** Builders of the addresses the screens open. */
export const routeTo = {
  invoices: (mode: PayMode) => `${paths.invoices}?page=${QUERY_WORDS.invoices[mode]}`,
  support: (topic: SupportTopic) => `${paths.invoices}?page=${topic}`,
  /** The method list, remembering how the invoices were chosen so that its back button returns there. */
  methods: (from?: PayMode) => (from ? `${paths.payment}?sebagian=${QUERY_WORDS.cameFrom[from]}` : paths.payment),
  method: (oid: string) => `${paths.payment}?page=${QUERY_WORDS.payment.method}&${oidQuery(oid)}`,
  instruction: (oid: string) => `${paths.payment}?page=${QUERY_WORDS.payment.instruction}&${oidQuery(oid)}`,
  /** The result screen; `rawOid` is put in as the provider wrote it, neither decoded nor encoded again. */
  result: (paid: boolean, rawOid: string) => `${paid ? paths.paymentSuccess : paths.paymentFailed}?Oid=${rawOid}`,
  paymentDetail: (oid: string) => `${paths.paymentDetail}?${oidQuery(oid)}`,
  passwordChange: () => `${paths.changePassword}?page=${QUERY_WORDS.passwordChange}`,
}

/** Readers of the query words; a word they do not know reads as the screens have always read it. */
export const readQuery = {
  /** Neither pay-all nor partial: the support listing, whatever the word. */
  invoiceMode: (page: unknown): InvoiceMode => codeOf(QUERY_WORDS.invoices, page) ?? 'support',
  paymentPage: (page: unknown): PaymentPage => (queryText(page) === '' ? 'methods' : (codeOf(QUERY_WORDS.payment, page) ?? 'unknown')),
  /** Only the word for pay-all leads back to pay-all; anything else to the ticked list. */
  cameFrom: (sebagian: unknown): PayMode => (queryText(sebagian) === QUERY_WORDS.cameFrom.all ? 'all' : 'partial'),
  proofUploadInPayment: (page: unknown): boolean => page === QUERY_WORDS.proofUploadInPayment,
}
