/**
 * Fetching a document's bytes and saving a document on the phone: on iOS written to
 * the app's data directory and handed to the file opener, on Android handed to the
 * download manager, refused in a plain browser. Every address passes the web-address
 * check first; nothing else reaches the fetch or the download manager.
 */
import { platform } from '@/platform'
import { translate } from '@/core/session/translate'
import { appText } from '@/core/texts/appTexts'
import { useUiStore } from '@/core/ui/uiStore'
import { errorText } from '@/core/values/read'
import { resolveDocumentAddress } from './address'
import { contentTypeOf, documentFileName } from './names'

/**
 * The web view's own request for a document's bytes. It carries no authorisation
 * header: document addresses are the server's to hand out.
 */
export async function fetchDocumentBytes(address: string): Promise<Blob> {
  const url = resolveDocumentAddress(address)
  if (!url) throw new Error(appText('documentUnavailable'))
  const res = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(60_000) })
  // An error page saved under a document's name would look like the document.
  if (!res.ok) throw new Error(`HTTP ${res.status}${res.statusText ? ' ' + res.statusText : ''}`)
  return res.blob()
}

export interface SaveRequest {
  /** The document's address as the server gave it; relative ones belong to the API host. */
  address: string
  /** The name to save under; reduced to a safe base name here. */
  name: string
  /** Content type for the file opener; taken from the bytes or the name when empty. */
  type?: string
}

export interface SaveOptions {
  /** The screen's busy indicator. */
  busy?: (on: boolean) => void
  /** Whether the busy indicator also covers saving on iOS (the invoice screen shows none there). */
  busyOnIos?: boolean
}

const WRITE_LINES = { directory: 'Directory access error: ', create: 'File creation error: ', write: 'Write failed: ' } as const

async function saveOnIos(url: string, name: string, type: string): Promise<void> {
  let bytes: Blob
  try {
    bytes = await fetchDocumentBytes(url)
  } catch (e) {
    platform.log.log('Fetch failed: ', errorText(e))
    return
  }
  const written = await platform.files.write(name, bytes)
  if (written.status !== 'done') {
    const stage = written.status === 'failed' ? written.stage : undefined
    const line = stage === 'directory' || stage === 'create' ? WRITE_LINES[stage] : WRITE_LINES.write
    platform.log.log(line, written.status === 'failed' ? written.error : written.status)
    return
  }
  const opened = await platform.files.open(written.value.uri, type || bytes.type || contentTypeOf(name))
  if (opened.status === 'failed') platform.log.log('Open error', opened.error)
}

/** Saves a document on the phone, telling the customer what happened. */
export async function saveDocument(req: SaveRequest, opts: SaveOptions = {}): Promise<void> {
  const ui = useUiStore()
  if (!platform.bridge.present) {
    ui.message(translate('bill.MobileOnly'))
    return
  }
  const url = resolveDocumentAddress(req.address)
  if (!url) {
    ui.message(appText('documentUnavailable'))
    return
  }
  const name = documentFileName(req.name, url)
  const ios = platform.bridge.platformId === 'ios'
  const busy = ios && !opts.busyOnIos ? undefined : opts.busy
  busy?.(true)
  try {
    if (ios) {
      await saveOnIos(url, name, req.type ?? '')
      return
    }
    const outcome = await platform.downloads.enqueue(url, name)
    if (outcome.status === 'done') ui.message('File download successful!', 'success')
    else if (outcome.status === 'failed') platform.dialogs.alert(outcome.error)
    else if (outcome.status === 'refused') ui.message(translate('bill.MobileOnly'))
  } catch (e) {
    if (ios) platform.log.log('Download error', errorText(e))
    else platform.dialogs.alert(errorText(e))
  } finally {
    busy?.(false)
  }
}
