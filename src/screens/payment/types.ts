/** Server records of the payment screens, as a server may send them: any field can be missing or null. */
import type { Sent } from '@/core/api/records'

export type OutstandingInvoice = Sent<'OutstandingInvoice'>

/** A support topic's service record, drawn with the invoice card. */
export type PackageTracking = Sent<'PackageTracking'>

export type InvoiceOutstanding = Sent<'InvoiceOutstanding'>
export type Section = Sent<'Section'>
export type PaymentMethodSummary = Sent<'PaymentMethodSummary'>
export type PaymentMethodGroup = Sent<'PaymentMethodGroup'>
export type PaymentMethodDetail = Sent<'PaymentMethodDetail'>
export type PaymentInstructionRecord = Sent<'PaymentInstructionRecord'>
export type TransactionResult = Sent<'TransactionResult'>
