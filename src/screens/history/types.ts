/** The server records of the history area, as far as the screens read them. */
import type { Schemas } from '@/core/api/api'

/** A document as the server hands it over: a document action, a file entry or a payment record. */
export interface DocumentRef {
  name?: string | null
  url?: string | null
  post?: string | null
  URL?: string | null
  FileName?: string | null
  FileExtension?: string | null
  FilePPH?: string | null
  FileNamePPH?: string | null
  fileExtension?: string | null
}

/** The one document a screen previews and saves. */
export interface PreparedDocument {
  title: string
  pdfUrl: string
  nameUrl: string
  urlPostGenerate: string
  type: string
}

/** Any record that carries a payment's proof slot. */
export interface PaymentRecord {
  Oid: string
  CashBank?: string | null
  FilePPH?: string | null
  FileNamePPH?: string | null
  fileExtension?: string | null
}

/** The upload answer; any field may be missing when the server sends less than the document. */
export type ProofUploadResult = Partial<Schemas['ProofUploadResult']>

export interface HistoryRecord extends PaymentRecord {
  StatusCode?: string | null
  StatusName?: string | null
  CustomerName?: string | null
  CustomerID?: string | null
  Currency?: string | null
  TotalAmount?: number | string | null
  BillingAddress?: string | null
  PackageDescription?: string | null
  UsagePeriode?: string | null
  InvoiceNo?: string | null
  IsIncludePPN?: boolean | number | null
  IsIncludePPH?: boolean | number | null
  IsUploadPPH?: number | null
  IsUploadPPN?: number | null
}

export interface HistoryPage {
  data?: HistoryRecord[] | null
  next_page_url?: string | null
  prev_page_url?: string | null
}

/** An element of `Files` on the detail record; saved as it is. */
export interface FileEntry extends Partial<PreparedDocument> {
  FileName?: string | null
  FileExtension?: string | null
}

export interface HistoryDetail extends PaymentRecord {
  CustomerName?: string | null
  CustomerID?: string | null
  BillingAddress?: string | null
  PackageDescription?: string | null
  UsagePeriode?: string | null
  TrackingID?: string | null
  Currency?: string | null
  TotalAmount?: string | number | null
  StatusName?: string | null
  PaymentMethod?: string | null
  CashBankPaymentTime?: string | null
  CashBankPaymentDate?: string | null
  InvoiceNo?: string | null
  CashBankCode?: string | null
  IsUploadPPH?: number | null
  IsUploadPPN?: number | null
  Files?: FileEntry[] | null
  ActionDownloadInvoice?: DocumentRef | null
  ActionDownloadKwitansi?: DocumentRef | null
}
