/**
 * Sharing a document through the phone's share sheet (or a browser's Web Share): the
 * bytes are fetched from the checked address and handed over under the document's safe
 * name. A dismissed sheet tells nothing; anything else that fails shows one notice.
 */
import { platform } from '@/platform'
import { appText } from '@/core/texts/appTexts'
import { useUiStore } from '@/core/ui/uiStore'
import { errorText } from '@/core/values/read'
import { useAction } from '@/core/helpers/useAction'
import { resolveDocumentAddress } from './documentAddress'
import { contentTypeOf, documentFileName } from './names'
import { fetchDocumentBytes } from './save'

export interface ShareRequest {
  /** The document's address as the server gave it. */
  address: string
  /** The name to share under; reduced to a safe base name here. */
  name: string
  /** The share sheet's heading; the name when empty. */
  title?: string
}

/** Whether a share action is offered at all. */
export const canShareDocuments = (): boolean => platform.sharing.available

async function shareDocument(req: ShareRequest): Promise<void> {
  const ui = useUiStore()
  const url = resolveDocumentAddress(req.address)
  if (!url) {
    ui.message(appText('documentUnavailable'))
    return
  }
  try {
    const fetched = await fetchDocumentBytes(url)
    // The served type names the extension a name without one lacks.
    const name = documentFileName(req.name, url, fetched.type)
    const data = fetched.type ? fetched : new Blob([fetched], { type: contentTypeOf(name) })
    const outcome = await platform.sharing.share({ name, data, title: req.title || name })
    if (outcome.status === 'failed' || outcome.status === 'refused') {
      if (outcome.status === 'failed') platform.log.log('Share failed: ', outcome.error)
      ui.message(appText('shareFailed'))
    }
  } catch (e) {
    platform.log.log('Share failed: ', errorText(e))
    ui.message(appText('shareFailed'))
  }
}

/** A share control's action: one share per tap, busy while the bytes are fetched and the sheet is up. */
export function useShare() {
  return useAction((req: ShareRequest) => shareDocument(req))
}
