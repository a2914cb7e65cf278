/** The invoice preview's address and file name, and saving the invoice on the phone. */
import { platform } from '@/platform'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { fetchDocumentBytes } from './documentBytes'

export interface InvoicePreview {
  pdfUrl: string
  nameUrl: string
}

/** A plain-HTTP address is previewed over HTTPS; the name is the last path segment. */
export function previewOf(invoiceUrl: string): InvoicePreview {
  return { pdfUrl: invoiceUrl.replace('http://', 'https://'), nameUrl: invoiceUrl.slice(invoiceUrl.lastIndexOf('/') + 1) }
}

/** A server-given name reduced to a safe base name for the app's data directory. */
export function safeFileName(name: string, fallback = 'invoice.pdf'): string {
  const base = (name.split(/[?#]/)[0] ?? '').split(/[\\/]/).pop() ?? ''
  let decoded = base
  try {
    decoded = decodeURIComponent(base)
  } catch {
    // keep the raw text
  }
  const safe = decoded.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '').slice(0, 120)
  return safe || fallback
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/**
 * Saves the previewed invoice: refused in a browser; on iOS written to the data directory
 * and handed to the file opener (no spinner); on Android handed to the download manager
 * under the busy spinner.
 */
export async function downloadInvoice(doc: InvoicePreview, setBusy: (busy: boolean) => void): Promise<void> {
  const ui = useUiStore()
  if (!platform.bridge.present) {
    ui.message(translate('bill.MobileOnly'))
    return
  }
  const name = safeFileName(doc.nameUrl)
  if (platform.bridge.platformId === 'ios') {
    let bytes: Blob
    try {
      bytes = await fetchDocumentBytes(doc.pdfUrl)
    } catch (e) {
      platform.log.log('Fetch failed: ', errorText(e))
      return
    }
    const written = await platform.files.write(name, bytes)
    if (written.status !== 'done') {
      const stage = written.status === 'failed' ? written.stage : undefined
      const lead = stage === 'directory' ? 'Directory access error: ' : stage === 'create' ? 'File creation error: ' : 'Write failed: '
      platform.log.log(lead, written.status === 'failed' ? written.error : written.status)
      return
    }
    const opened = await platform.files.open(written.value.uri, 'application/pdf')
    if (opened.status === 'failed') platform.log.log('Open error', opened.error)
    return
  }
  setBusy(true)
  try {
    // The download manager runs outside the web view and needs a full address.
    const outcome = await platform.downloads.enqueue(new URL(doc.pdfUrl, location.href).href, name)
    setBusy(false)
    if (outcome.status === 'done') ui.message('File download successful!', 'success')
    else if (outcome.status === 'failed') platform.dialogs.alert(outcome.error)
    else if (outcome.status === 'refused') ui.message(translate('bill.MobileOnly'))
  } catch (e) {
    setBusy(false)
    platform.dialogs.alert(errorText(e))
  }
}
