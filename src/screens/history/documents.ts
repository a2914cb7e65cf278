/**
 * The document operations around a payment, written once and used by the history,
 * detail and withholding-slip screens with their own options: preview, saving on the
 * phone, proof upload (through the API client, or on iOS through the file-transfer
 * plugin), proof deletion and cancellation of a waiting payment.
 */
import { fixedText } from '@/core/texts/fixedTexts'
import { ref, toRaw } from 'vue'
import { platform } from '@/platform'
import { Api } from '@/core/api/api'
import { config } from '@/config'
import { getAuthToken } from '@/core/session/session'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { appText } from '@/core/texts/appTexts'
import { errorText, present } from '@/core/values/read'
import { ApiError, isOutcomeUnknown, isRefusal, parseBody, readAnswer, serverMessage } from '@/core/api/request'
import { checkUpload, PROOF_KINDS } from '@/core/documents/uploadCheck'
import { delayInVisit } from '@/core/api/visit'
import { useAction } from '@/core/helpers/useAction'
import { contentTypeOf, extensionOf, resolveDocumentAddress, safeFileName, saveDocument, upgradeScheme } from '@/core/documents'
import type { DocumentRef, PaymentRecord, PreparedDocument, ProofUploadResult } from './types'

export const MB = 1024 * 1024

/** Time to read a success notice before the app reloads. */
export const RELOAD_DELAY_MS = 1000

export interface DocumentOptions {
  /** Largest proof in bytes; a file of exactly this size passes. */
  uploadLimit: number
  /** Alert text for a proof above the limit. */
  limitMessage: (bytes: number) => string
  /** Whether uploads cover the screen with the shared loading overlay. */
  overlay: boolean
  /**
   * Detail screen: document addresses move to https, a report-based document is
   * generated again right before saving, and a failed fetch is logged on its own.
   */
  secure: boolean
  /** The screen's upload request. */
  upload: (form: FormData, oid: string) => Promise<unknown>
  uploadNotice: string
  /** After a native upload the app reloads, so every screen rebuilds from the server. */
  reloadAfterNativeUpload: boolean
  /** Opens the screen's preview popup for the freshly prepared document. */
  showPreview?: (doc: PreparedDocument, ref: DocumentRef) => void
  onUploaded?: (record: PaymentRecord, result: ProofUploadResult) => void
  onNativeUploaded?: (record: PaymentRecord) => void
}

export const HISTORY_LIMITS = { uploadLimit: 2 * MB, limitMessage: () => fixedText('upload.too_large') }
export const DETAIL_LIMITS = {
  uploadLimit: 1 * MB,
  limitMessage: (bytes: number) => `❌ Ukuran file kamu ${(bytes / MB).toFixed(2)} MB, sementara maksimalnya 1 MB`,
}

export const UPLOAD_PATH = '/admin/api/v1/billingmobilepayment/uploadfilepph?Oid='

function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

/** The payment's proof slot takes the stored proof; the extension picks its popup. */
export function applyProof(record: PaymentRecord, result: ProofUploadResult): void {
  record.FilePPH = result.FilePPH ?? null
  record.FileNamePPH = result.FileNamePPH ?? ''
  record.fileExtension = extensionOf(result.FilePPH)
}

const controls = new WeakMap<object, string>()
let lastControl = 0

/** The name of a record's changes on a screen: one per record object, whichever proxy holds it. */
function recordControl(record: object): string {
  const raw = toRaw(record)
  let name = controls.get(raw)
  if (!name) controls.set(raw, (name = `record-${++lastControl}`))
  return name
}

export function emptyDocument(): PreparedDocument {
  return { title: '', pdfUrl: '', nameUrl: '', urlPostGenerate: '', type: '' }
}

export function useDocuments(options: DocumentOptions) {
  const ui = useUiStore()
  const busy = ref(false)
  const document = ref<PreparedDocument>(emptyDocument())
  const secure = (address: string) => (options.secure ? upgradeScheme(address) : address)

  async function report(address: string): Promise<string> {
    const answer = await Api.reportApi(address, { silent: true })
    if (!present(answer)) throw new Error(appText('documentNotReturned'))
    return answer.trim()
  }

  async function openDocument(docRef: DocumentRef | null | undefined): Promise<boolean> {
    busy.value = true
    try {
      const r = docRef ?? {}
      const title = r.name ?? ''
      let address = ''
      if (present(r.url)) address = secure(r.url)
      else if (present(r.post)) address = secure(await report(r.post))
      else if (present(r.URL)) address = r.URL
      else if (present(r.FilePPH)) address = r.FilePPH
      // A popup over nothing would only spin, and an address that is not a web address
      // never reaches the viewer: tell the customer instead.
      const pdfUrl = resolveDocumentAddress(address)
      if (!pdfUrl) throw new Error(appText('documentUnavailable'))
      let nameUrl = ''
      if (present(r.name)) nameUrl = r.name.replace(/\s/g, '') + '.pdf'
      else if (present(r.FileName)) nameUrl = `${r.FileName}.${r.FileExtension ?? ''}`
      else if (present(r.FileNamePPH)) nameUrl = r.FileNamePPH
      document.value = {
        title: typeof title === 'string' ? title : '',
        pdfUrl,
        nameUrl,
        urlPostGenerate: options.secure && present(r.post) ? secure(r.post) : '',
        type: '',
      }
      options.showPreview?.(document.value, r)
      return true
    } catch (e) {
      platform.dialogs.alert(errorText(e))
      return false
    } finally {
      busy.value = false
    }
  }

  async function downloadDocument(doc: Partial<PreparedDocument> | null | undefined): Promise<void> {
    if (!platform.documents.way) {
      ui.message(translate('bill.MobileOnly'))
      return
    }
    const d = doc ?? {}
    busy.value = true
    try {
      let address = present(d.pdfUrl) ? d.pdfUrl : ''
      if (options.secure && address && present(d.urlPostGenerate)) {
        try {
          address = secure(await report(d.urlPostGenerate))
          d.pdfUrl = address
        } catch (e) {
          // The server's own words win; without them the app's text in the customer's language.
          ui.message((e instanceof ApiError ? serverMessage(e.body) : null) ?? fixedText('download.error'))
        }
      }
      if (!address) {
        ui.message(fixedText('download.error'))
        return
      }
      await saveDocument({ address, name: d.nameUrl ?? '', type: d.type ?? '' })
    } catch (e) {
      platform.log.log('Download error', errorText(e))
    } finally {
      busy.value = false
    }
  }

  function uploadSucceeded(record: PaymentRecord, result: ProofUploadResult): void {
    applyProof(record, result)
    options.onUploaded?.(record, result)
    ui.message(options.uploadNotice, 'success')
  }

  /** True when the transfer's reply names the stored proof. */
  async function uploadNative(file: File, record: PaymentRecord): Promise<boolean> {
    const stop = () => options.overlay && ui.setLoadingOverlay(false)
    if (options.overlay) ui.setLoadingOverlay(true)
    const name = safeFileName(file.name, 'proof')
    const written = await platform.files.write(name, file)
    if (written.status !== 'done') {
      stop()
      const failure = written.status === 'failed' ? { message: written.error } : { status: written.status }
      const stage = written.status === 'failed' ? written.stage : undefined
      const lead = stage === 'directory' ? 'Data directory lookup failed: ' : stage === 'create' ? 'getFile error' : 'Write file failed:'
      platform.dialogs.alert(lead + json(failure))
      return false
    }
    const token = getAuthToken()
    const sent = await platform.transfer.upload({
      url: config.apiHost + UPLOAD_PATH + encodeURIComponent(record.Oid),
      fileUri: written.value.uri,
      fieldName: 'File',
      mimeType: file.type || contentTypeOf(name),
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    })
    stop()
    if (sent.status !== 'done') {
      platform.dialogs.alert(json(sent.status === 'failed' ? { error: sent.error } : { status: sent.status }))
      return false
    }
    // The reply is read by the API client's own reader (a refusal, a gateway's answer after
    // sending), and then as on that path: without a stored address, no success.
    let reply: unknown
    try {
      reply = readAnswer(sent.value.status, parseBody(sent.value.body ?? ''), { change: true, unknownOutcome: appText('outcomeUnknownHistory') })
    } catch (e) {
      change.holdOnUnknown(e)
      ui.message(errorText(e))
      return false
    }
    const result = reply && typeof reply === 'object' ? (reply as ProofUploadResult) : null
    if (!result || !present(result.FilePPH)) {
      ui.message(serverMessage(reply) ?? appText('uploadNotConfirmed'))
      return false
    }
    options.onNativeUploaded?.(record)
    ui.message(options.uploadNotice, 'success')
    if (options.reloadAfterNativeUpload) await reloadSoon()
    return true
  }

  /** Reloads after a moment, so the success notice can be read first (not if the screen was left). */
  async function reloadSoon(): Promise<void> {
    await delayInVisit(RELOAD_DELAY_MS)
    platform.bridge.reload()
  }

  /**
   * The first chosen file when it may be sent as a proof; null (and the reason told) when
   * it is empty, above the screen's limit or of a kind the server does not take.
   */
  async function checkProof(files: FileList | File[] | null | undefined): Promise<File | null> {
    const file = files?.[0]
    if (!file) return null
    const checked = await checkUpload(file, { accept: PROOF_KINDS, maxBytes: options.uploadLimit })
    if (checked.ok) return file
    if (checked.reason === 'too-large') platform.dialogs.alert(options.limitMessage(file.size))
    else ui.message(appText(checked.reason === 'empty' ? 'uploadEmpty' : 'proofWrongKind'))
    return null
  }

  /** Sends the first chosen file as the record's proof. True when the proof was stored. */
  async function uploadProofOnce(files: FileList | File[] | null | undefined, record: PaymentRecord): Promise<boolean> {
    const file = await checkProof(files)
    if (!file) return false
    if (platform.transfer.available) {
      return await uploadNative(file, record)
    }
    if (options.overlay) ui.setLoadingOverlay(true)
    try {
      const form = new FormData()
      form.append('File', file, file.name)
      const got = await change.settle(options.upload(form, record.Oid))
      if (!got.ok) return false
      const result = got.value as ProofUploadResult | null
      // Without a stored address the proof is not there: never claim success for it.
      if (!result || typeof result !== 'object' || !present(result.FilePPH)) {
        ui.message(serverMessage(result) ?? appText('uploadNotConfirmed'))
        return false
      }
      uploadSucceeded(record, result)
      return true
    } finally {
      if (options.overlay) ui.setLoadingOverlay(false)
    }
  }

  async function deleteProofFileOnce(record: PaymentRecord): Promise<boolean> {
    if (!platform.dialogs.confirm(translate('confirm.delete_file'))) return false
    try {
      await Api.deleteFilePPH(record.Oid, { silent: true })
    } catch (e) {
      change.holdOnUnknown(e)
      platform.log.log('Delete file failed', errorText(e))
      // A lost answer is told (the proof may be gone already), and so is a refusal.
      if (isOutcomeUnknown(e) || isRefusal(e)) ui.message(errorText(e))
      return false
    }
    record.FilePPH = null
    record.fileExtension = ''
    ui.message(fixedText('delete_file.success'), 'success')
    return true
  }

  async function cancelPaymentOnce(record: PaymentRecord): Promise<boolean> {
    if (!platform.dialogs.confirm(translate('bills.confirm.cancel_payment'))) return false
    const cashBank = record.CashBank ?? ''
    if (!cashBank) return false
    // A failure, a refusal among them, has been told by the request layer.
    const got = await change.settle(Api.cancelFilePPH(cashBank))
    if (!got.ok) {
      // The answer was lost (its notice says so): the list is read again, so the card shows
      // what the server did instead of what the app last knew.
      if (isOutcomeUnknown(got.error)) await reloadSoon()
      return false
    }
    ui.message(fixedText('cancel_payment.success'), 'success')
    await reloadSoon()
    return true
  }

  // One change at a time on the screen: a tap while an upload, deletion or cancellation is
  // on its way (or waiting for its reload) sends nothing. `changing` names the record and step.
  // A change whose answer was lost holds the changes of that record as the screen has it:
  // its proof and status are unknown, and `held` says where to look. A record read again
  // from the server is a new one, free again.
  const changing = ref('')
  const change = useAction(
    async (key: string, _record: object, step: () => Promise<boolean>) => {
      changing.value = key
      try {
        return await step()
      } finally {
        changing.value = ''
      }
    },
    { control: (_key, record) => recordControl(record) },
  )
  const held = (record: object) => change.held(recordControl(record))
  const once = async (key: string, record: PaymentRecord, step: () => Promise<boolean>) => (await change.run(key, record, step)) === true
  const uploadProof = (files: FileList | File[] | null | undefined, record: PaymentRecord) => once(`upload:${record.Oid}`, record, () => uploadProofOnce(files, record))
  const deleteProofFile = (record: PaymentRecord) => once(`remove:${record.Oid}`, record, () => deleteProofFileOnce(record))
  const cancelPayment = (record: PaymentRecord) => once(`cancel:${record.Oid}`, record, () => cancelPaymentOnce(record))

  return { busy, changing, held, document, openDocument, downloadDocument, checkProof, uploadProof, deleteProofFile, cancelPayment }
}

export type Documents = ReturnType<typeof useDocuments>
