/**
 * Saving the prepared document on the phone. On the detail screen a report-based
 * document is generated again right before saving, so the saved file is the current one.
 */
import type { Ref } from 'vue'
import { fixedText } from '@/core/texts/fixedTexts'
import { platform } from '@/platform'
import { ApiError, serverMessage } from '@/core/api/request'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { present } from '@/core/values/read'
import { saveDocument } from '@/core/documents'
import { generatedAddress, screenAddress } from './preview'
import type { PreparedDocument } from './types'
import type { Loose } from '@/core/api/records'

export function useSave(options: { secure: boolean }, busy: Ref<boolean>) {
  const ui = useUiStore()

  async function downloadDocument(doc: Loose<PreparedDocument> | null | undefined): Promise<void> {
    if (!platform.documents.way) {
      ui.message(translate('bill.MobileOnly'))
      return
    }
    const d = doc ?? {}
    busy.value = true
    try {
      let address = present(d.pdfUrl) ? d.pdfUrl : ''
      if (options.secure && address && present(d.urlPostGenerate)) {
        const generated = await generatedAddress(d.urlPostGenerate)
        if (generated.ok) {
          address = screenAddress(options.secure, generated.value)
          d.pdfUrl = address
        } else {
          // The server's own words win; without them the app's text in the customer's language.
          ui.message((generated.error instanceof ApiError ? serverMessage(generated.error.body) : null) ?? fixedText('download.error'))
        }
      }
      if (!address) {
        ui.message(fixedText('download.error'))
        return
      }
      await saveDocument({ address, name: d.nameUrl ?? '', type: d.type ?? '' })
    } finally {
      busy.value = false
    }
  }

  return { downloadDocument }
}
