/**
 * Sending a payment's proof: the chosen file checked first, then posted through the API
 * client, or where the shell uploads files itself (iOS) written to the phone and posted
 * by the file-transfer plugin to the same address, with the same token rule.
 */
import type { Action } from '@/core/helpers/useAction'
import { platform } from '@/platform'
import { Api } from '@/core/api/api'
import { serverMessage } from '@/core/api/request'
import { useUiStore } from '@/core/ui/uiStore'
import { appText } from '@/core/texts/appTexts'
import { isRecord, present } from '@/core/values/read'
import { checkUpload, PROOF_KINDS } from '@/core/documents/uploadCheck'
import { contentTypeOf, extensionOf, safeFileName } from '@/core/documents'
import { reloadSoon } from './reload'
import type { PaymentRecord, ProofUploadResult } from './types'

export interface UploadOptions {
  /** Largest proof in bytes; a file of exactly this size passes. */
  uploadLimit: number
  /** Alert text for a proof above the limit. */
  limitMessage: (bytes: number) => string
  /** Whether uploads cover the screen with the shared loading overlay. */
  overlay: boolean
  /** The screen's upload request. */
  upload: (form: FormData, oid: string) => Promise<unknown>
  uploadNotice: string
  /** After a native upload the app reloads, so every screen rebuilds from the server. */
  reloadAfterNativeUpload: boolean
  onUploaded?: (record: PaymentRecord, result: ProofUploadResult) => void
  onNativeUploaded?: (record: PaymentRecord) => void
}

/** The payment's proof slot takes the stored proof; the extension picks its popup. */
function applyProof(record: PaymentRecord, result: ProofUploadResult): void {
  record.FilePPH = result.FilePPH ?? null
  record.FileNamePPH = result.FileNamePPH ?? ''
  record.fileExtension = extensionOf(result.FilePPH)
}

/** The answer as a stored proof: null unless it names the proof's address. */
function storedProof(answer: unknown): ProofUploadResult | null {
  return isRecord(answer) && present(answer.FilePPH) ? (answer as ProofUploadResult) : null
}

/** `change` is the screen's action for changes of a record: a lost answer holds that record. */
export function useUpload(options: UploadOptions, change: Pick<Action<unknown[], unknown>, 'settle'>) {
  const ui = useUiStore()
  const overlay = (on: boolean) => options.overlay && ui.setLoadingOverlay(on)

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

  /** True when the transfer's reply names the stored proof. */
  async function uploadNative(file: File, record: PaymentRecord): Promise<boolean> {
    overlay(true)
    const name = safeFileName(file.name, 'proof')
    const written = await platform.files.write(name, file)
    if (written.status !== 'done') {
      overlay(false)
      const failure = written.status === 'failed' ? { message: written.error } : { status: written.status }
      const stage = written.status === 'failed' ? written.stage : undefined
      const lead = stage === 'directory' ? 'Data directory lookup failed: ' : stage === 'create' ? 'getFile error' : 'Write file failed:'
      platform.dialogs.alert(lead + JSON.stringify(failure))
      return false
    }
    const transfer = Api.uploadPPHTransfer(record.Oid)
    const sent = await platform.transfer.upload({
      url: transfer.url,
      fileUri: written.value.uri,
      fieldName: 'File',
      mimeType: file.type || contentTypeOf(name),
      headers: transfer.headers,
    })
    overlay(false)
    if (sent.status !== 'done') {
      platform.dialogs.alert(JSON.stringify(sent.status === 'failed' ? { error: sent.error } : { status: sent.status }))
      return false
    }
    // The reply is read by the API client's own reader (a refusal, a gateway's answer after
    // sending), and then as on that path: without a stored address, no success.
    const got = await change.settle(transfer.read(sent.value.status, sent.value.body ?? ''), { silent: true })
    if (!got.ok) {
      ui.message(got.text)
      return false
    }
    if (!storedProof(got.value)) {
      ui.message(serverMessage(got.value) ?? appText('uploadNotConfirmed'))
      return false
    }
    options.onNativeUploaded?.(record)
    ui.message(options.uploadNotice, 'success')
    if (options.reloadAfterNativeUpload) await reloadSoon()
    return true
  }

  /** Sends the first chosen file as the record's proof. True when the proof was stored. */
  async function uploadProof(files: FileList | File[] | null | undefined, record: PaymentRecord): Promise<boolean> {
    const file = await checkProof(files)
    if (!file) return false
    if (platform.transfer.available) return await uploadNative(file, record)
    overlay(true)
    try {
      const form = new FormData()
      form.append('File', file, file.name)
      const got = await change.settle(options.upload(form, record.Oid))
      if (!got.ok) return false
      // Without a stored address the proof is not there: never claim success for it.
      const result = storedProof(got.value)
      if (!result) {
        ui.message(serverMessage(got.value) ?? appText('uploadNotConfirmed'))
        return false
      }
      applyProof(record, result)
      options.onUploaded?.(record, result)
      ui.message(options.uploadNotice, 'success')
      return true
    } finally {
      overlay(false)
    }
  }

  return { checkProof, uploadProof }
}
