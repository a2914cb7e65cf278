/** Server records of the payment screens, as the server may send them: any field can be missing or null. */

export interface OutstandingInvoice {
  Oid?: string
  CustomerName?: string
  CustomerID?: string
  Currency?: string
  TotalAmount?: number | string | null
  AmountAfterTax?: number | string | null
  AmountPPH?: number | string | null
  BillingAddress?: string
  InstallationAddress?: string
  IsIncludePPN?: boolean
  IsIncludePPH?: boolean
  UsagePeriode?: string
  InvoiceNo?: string
  InvoiceURL?: string
  PaymentType?: string
  URLWhatsapp?: string
}

/** A support topic's service record, drawn with the invoice card. */
export type PackageTracking = OutstandingInvoice

export interface InvoiceOutstanding {
  Currency?: string
  TotalAmount?: number | string | null
  TotalAmountAfterTax?: number | string | null
  TotalAmountPPH?: number | string | null
  TaxDescription?: string
  SourceDate?: string[]
  Details?: OutstandingInvoice[]
}

export interface Section {
  Title?: string
  Description?: string
}

interface TextBox {
  field?: string
  title?: string
  validation?: { startsWith?: string; type?: string }
}

export interface PaymentMethodSummary {
  Oid?: string
  Name?: string
  Image?: string
  Code?: string
}

export interface PaymentMethodGroup {
  Icon?: string
  PaymentGroup?: string
  Details?: PaymentMethodSummary[]
}

export interface PaymentMethodDetail {
  Oid?: string
  Name?: string
  Image?: string
  FeeAmount?: number | string | null
  Note?: string
  Accordion?: Section[]
  TextBox?: TextBox | null
  Code?: string
  PaymentGroup?: string
}

export interface PaymentInstructionRecord {
  Oid?: string
  TotalAmount?: number | string | null
  PaymentMethodObj?: { Image?: string; Name?: string; Note?: string; Accordion?: Section[] } | null
  CodeVABank?: string
  QrString?: string
  DateExpiry?: string
  PaymentURL?: string
  PaymentMethodDetail?: { FeeAmount?: number | string | null } | null
}

export interface TransactionResult {
  Code?: string
  Status?: string
  Currency?: string
  TotalAmount?: number | string | null
  DatePaid?: string
  PaymentMethod?: string
}
