/**
 * Previewing a payment's document: the address from the server's reference (a report
 * action asked for its freshly generated document first), checked to be a web address,
 * and the name to save it under.
 */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { Api } from '@/core/api/api'
import { settle, type Settled } from '@/core/api/shown'
import { appText } from '@/core/texts/appTexts'
import { present } from '@/core/values/read'
import { resolveDocumentAddress, upgradeScheme } from '@/core/documents'
import type { DocumentRef, PreparedDocument } from './types'

export interface PreviewOptions {
  /** Detail screen: document addresses move to https, and a report-based document keeps its report for saving. */
  secure: boolean
  /** Opens the screen's preview popup for the freshly prepared document. */
  showPreview?: (doc: PreparedDocument, ref: DocumentRef) => void
}

function emptyDocument(): PreparedDocument {
  return { title: '', pdfUrl: '', nameUrl: '', urlPostGenerate: '', type: '' }
}

/** The address as the screen uses it: on a secure screen a plain http address moves to https. */
export function screenAddress(secure: boolean, address: string): string {
  return secure ? upgradeScheme(address) : address
}

/** The address of the document a report action generates; its failure (told by nobody yet) as a value. */
export async function generatedAddress(report: string): Promise<Settled<string>> {
  const got = await settle(Api.reportApi(report, { silent: true }), { silent: true })
  if (!got.ok) return got
  if (!present(got.value)) {
    const error = new Error(appText('documentNotReturned'))
    return { ok: false, error, text: error.message }
  }
  return { ok: true, value: got.value.trim() }
}

export function usePreview(options: PreviewOptions, busy: Ref<boolean>) {
  const document = ref<PreparedDocument>(emptyDocument())

  /** Prepares the referenced document and opens the popup; false (and the reason alerted) when there is none to show. */
  async function openDocument(docRef: DocumentRef | null | undefined): Promise<boolean> {
    busy.value = true
    try {
      const r = docRef ?? {}
      const title = r.name ?? ''
      let address = ''
      if (present(r.url)) address = screenAddress(options.secure, r.url)
      else if (present(r.post)) {
        const generated = await generatedAddress(r.post)
        if (!generated.ok) return refuse(generated.text)
        address = screenAddress(options.secure, generated.value)
      } else if (present(r.URL)) address = r.URL
      else if (present(r.FilePPH)) address = r.FilePPH
      // A popup over nothing would only spin, and an address that is not a web address
      // never reaches the viewer: tell the customer instead.
      const pdfUrl = resolveDocumentAddress(address)
      if (!pdfUrl) return refuse(appText('documentUnavailable'))
      let nameUrl = ''
      if (present(r.name)) nameUrl = r.name.replace(/\s/g, '') + '.pdf'
      else if (present(r.FileName)) nameUrl = `${r.FileName}.${r.FileExtension ?? ''}`
      else if (present(r.FileNamePPH)) nameUrl = r.FileNamePPH
      document.value = {
        title: typeof title === 'string' ? title : '',
        pdfUrl,
        nameUrl,
        urlPostGenerate: options.secure && present(r.post) ? screenAddress(options.secure, r.post) : '',
        type: '',
      }
      options.showPreview?.(document.value, r)
      return true
    } finally {
      busy.value = false
    }
  }

  function refuse(text: string): false {
    platform.dialogs.alert(text)
    return false
  }

  return { document, openDocument }
}
