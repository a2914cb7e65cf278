/**
 * Fetching a document's bytes and saving a document on the phone, the way the shell
 * saves (written and opened, or handed to the download manager), refused in a plain
 * browser. Every address passes the web-address check first; nothing else reaches the
 * fetch or the download manager. What the customer is told is decided here.
 */
import { fixedText } from '@/core/texts/fixedTexts'
import { platform, type Outcome } from '@/platform'
import { translate } from '@/core/session/translate'
import { appText } from '@/core/texts/appTexts'
import { useUiStore } from '@/core/ui/uiStore'
import { errorText } from '@/core/values/read'
import { resolveDocumentAddress } from './documentAddress'
import { contentTypeOf, documentFileName, impliedType, unusedName } from './names'

/**
 * The web view's own request for a document's bytes. It carries no authorisation
 * header: document addresses are the server's to hand out.
 */
export async function fetchDocumentBytes(address: string): Promise<Blob> {
  const url = resolveDocumentAddress(address)
  if (!url) throw new Error(appText('documentUnavailable'))
  const res = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(60_000) })
  // An error page saved under a document's name would look like the document.
  if (!res.ok) throw new Error(appText('documentFailed', { status: res.status }))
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
  /**
   * Whether the busy indicator also covers a save that opens the file (the invoice
   * screen shows none there: the opened document is the answer).
   */
  busyWhileOpening?: boolean
}

const WRITE_LINES = { directory: 'Directory access error: ', create: 'File creation error: ', write: 'Write failed: ' } as const

/** A saved-and-opened document tells the customer nothing; each failure leaves a diagnostic line. */
function logOpening(outcome: Outcome): void {
  if (outcome.status === 'done') return
  if (outcome.status !== 'failed') {
    platform.log.log(WRITE_LINES.write, outcome.status)
    return
  }
  const { stage, error } = outcome
  if (stage === 'fetch') platform.log.log('Fetch failed: ', error)
  else if (stage === 'open') platform.log.log('Open error', error)
  else platform.log.log(stage === 'directory' || stage === 'create' ? WRITE_LINES[stage] : WRITE_LINES.write, error)
}

/** A download manager's answer, as the customer is told it. */
function tellDownload(outcome: Outcome): void {
  const ui = useUiStore()
  if (outcome.status === 'done') ui.message(fixedText('download.success'), 'success')
  else if (outcome.status === 'failed') platform.dialogs.alert(outcome.error)
  else if (outcome.status === 'refused') ui.message(translate('bill.MobileOnly'))
}

/** The bytes of a checked address, typed by the name when the server names no type. */
async function typedBytes(url: string, name: string): Promise<Blob> {
  const bytes = await fetchDocumentBytes(url)
  return bytes.type ? bytes : new Blob([bytes], { type: contentTypeOf(name) })
}

/** Saves a document on the phone, telling the customer what happened. */
export async function saveDocument(req: SaveRequest, opts: SaveOptions = {}): Promise<void> {
  const ui = useUiStore()
  const saving = platform.documents
  if (!saving.way) {
    ui.message(translate('bill.MobileOnly'))
    return
  }
  const url = resolveDocumentAddress(req.address)
  if (!url) {
    ui.message(appText('documentUnavailable'))
    return
  }
  const name = documentFileName(req.name, url)
  const opening = saving.way === 'open'
  const busy = opening && !opts.busyWhileOpening ? undefined : opts.busy
  busy?.(true)
  try {
    const outcome = await saving.save({
      url,
      name,
      type: req.type ?? '',
      bytes: () => typedBytes(url, name),
      // Where the file is written here, the served type can still name a missing extension,
      // and a name that another document holds gets " (2)", " (3)"… instead of replacing it.
      settle: ({ type, taken, savedFrom }) => {
        const chosen = unusedName(documentFileName(req.name, url, type), url, taken, savedFrom)
        return { name: chosen, type: impliedType(chosen) || req.type || type || 'application/octet-stream' }
      },
    })
    if (opening) logOpening(outcome)
    else tellDownload(outcome)
  } catch (e) {
    if (opening) platform.log.log('Download error', errorText(e))
    else platform.dialogs.alert(errorText(e))
  } finally {
    busy?.(false)
  }
}
