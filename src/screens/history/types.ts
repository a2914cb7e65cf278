/** The server records of the history area, as a server may send them, and the app's own document shape. */
import type { Sent } from '@/core/api/records'

/**
 * A document action of the detail record (`ActionDownloadInvoice`, `ActionDownloadKwitansi`).
 * Its record names its address in either of two fields, which the generated type cannot
 * express, so its fields are spelled out here.
 */
type DocumentAction = {
  name?: string | null
  url?: string | null
  post?: string | null
  fileExtension?: string | null
}

/** A document as the server hands it over: a document action, a file entry or a payment record. */
export type DocumentRef = DocumentAction & Pick<Sent<'FileEntry'>, 'URL' | 'FileName' | 'FileExtension'> & Pick<Sent<'HistoryRecord'>, 'FilePPH' | 'FileNamePPH'>

/** The one document a screen previews and saves. */
export interface PreparedDocument {
  title: string
  pdfUrl: string
  nameUrl: string
  urlPostGenerate: string
  type: string
}

/**
 * Any record that carries a payment's proof slot. `fileExtension` is the stored proof's
 * extension, set by the app to pick the proof's popup.
 */
export type PaymentRecord = Pick<Sent<'HistoryRecord'>, 'CashBank' | 'FilePPH' | 'FileNamePPH'> & { Oid: string; fileExtension?: string | null }

/** The upload answer; any field may be missing when the server sends less than the document. */
export type ProofUploadResult = Sent<'ProofUploadResult'>

export type HistoryRecord = Sent<'HistoryRecord'> & PaymentRecord

export type HistoryPage = Omit<Sent<'HistoryPage'>, 'data'> & { data?: HistoryRecord[] | null }

/** An element of `Files` on the detail record; saved as it is. */
export type FileEntry = Sent<'FileEntry'>

export type HistoryDetail = Omit<Sent<'HistoryDetail'>, 'ActionDownloadInvoice' | 'ActionDownloadKwitansi'> &
  PaymentRecord & {
    ActionDownloadInvoice?: DocumentRef | null
    ActionDownloadKwitansi?: DocumentRef | null
  }
