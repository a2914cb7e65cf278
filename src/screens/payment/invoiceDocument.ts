/** The invoice preview's address and file name, and saving the invoice on the phone. */
import { config } from '@/config'
import { lastSegment, resolveDocumentAddress, saveDocument, upgradeScheme } from '@/core/documents'
import { appText } from '@/core/texts/appTexts'

export interface InvoicePreview {
  pdfUrl: string
  nameUrl: string
}

/**
 * A plain-HTTP address is previewed over HTTPS (except one on the API host's own origin,
 * which the app already reaches as configured) and resolved against the API host; the
 * name is the last path segment. An address that is not a web address is refused.
 */
export function previewOf(invoiceUrl: string, apiHost: string = config.apiHost): InvoicePreview {
  const pdfUrl = resolveDocumentAddress(upgradeScheme(invoiceUrl, apiHost), apiHost)
  if (!pdfUrl) throw new Error(appText('documentUnavailable'))
  return { pdfUrl, nameUrl: invoiceUrl.slice(invoiceUrl.lastIndexOf('/') + 1) }
}

/**
 * Saves the previewed invoice: refused in a browser; on iOS written to the data directory
 * and handed to the file opener (no spinner); on Android handed to the download manager
 * under the busy spinner.
 */
export function downloadInvoice(doc: InvoicePreview, setBusy: (busy: boolean) => void): Promise<void> {
  return saveDocument({ address: doc.pdfUrl, name: lastSegment(doc.nameUrl), type: 'application/pdf' }, { busy: setBusy })
}
