/**
 * The document operations around a payment, written once and used by the history,
 * detail and withholding-slip screens with their own options: preview, saving on the
 * phone, proof upload, proof deletion and cancellation of a waiting payment, each in
 * its own module. Here they share the screen's busy flag and its one change at a time.
 */
import { fixedText } from '@/core/texts/fixedTexts'
import { ref, toRaw } from 'vue'
import { useAction } from '@/core/helpers/useAction'
import { usePreview, type PreviewOptions } from './preview'
import { useSave } from './save'
import { useUpload, type UploadOptions } from './upload'
import { deleteRecordProof } from './deleteProof'
import { cancelRecordPayment } from './cancel'
import type { PaymentRecord } from './types'

export const MB = 1024 * 1024

export type DocumentOptions = PreviewOptions & UploadOptions

export const HISTORY_LIMITS = { uploadLimit: 2 * MB, limitMessage: () => fixedText('upload.too_large') }
export const DETAIL_LIMITS = {
  uploadLimit: 1 * MB,
  limitMessage: (bytes: number) => `❌ Ukuran file kamu ${(bytes / MB).toFixed(2)} MB, sementara maksimalnya 1 MB`,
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

export function useDocuments(options: DocumentOptions) {
  const busy = ref(false)
  const { document, openDocument } = usePreview(options, busy)
  const { downloadDocument } = useSave(options, busy)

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

  const upload = useUpload(options, change)
  const uploadProof = (files: FileList | File[] | null | undefined, record: PaymentRecord) => once(`upload:${record.Oid}`, record, () => upload.uploadProof(files, record))
  const deleteProofFile = (record: PaymentRecord) => once(`remove:${record.Oid}`, record, () => deleteRecordProof(record, change.settle))
  const cancelPayment = (record: PaymentRecord) => once(`cancel:${record.Oid}`, record, () => cancelRecordPayment(record, change.settle))

  return { busy, changing, held, document, openDocument, downloadDocument, checkProof: upload.checkProof, uploadProof, deleteProofFile, cancelPayment }
}
