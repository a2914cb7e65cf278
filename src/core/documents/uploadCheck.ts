/**
 * What the app checks of a chosen file before sending it: not empty, within the field's
 * limit (read from the file's size, before any byte is read), and of a kind the field
 * takes, told by its first bytes (a name or a type the chooser reports can say anything).
 * Every chooser that sends a file asks here.
 */
import type { LanguageCode } from '@/core/session/keys'

export type FileKind = 'pdf' | 'png' | 'jpeg' | 'gif'

export interface UploadRule {
  accept: readonly FileKind[]
  maxBytes: number
}

export type UploadCheck = { ok: true; kind: FileKind } | { ok: false; reason: 'empty' | 'too-large' | 'wrong-kind' }

/** Proofs of withheld tax: a PDF or a photo of the slip. */
export const PROOF_KINDS: readonly FileKind[] = ['pdf', 'png', 'jpeg']
/** What a proof chooser offers: the kinds above, by type and by name. */
export const PROOF_ACCEPT = 'application/pdf,image/png,image/jpeg,.pdf,.png,.jpg,.jpeg'
/** Profile photos. */
export const PHOTO_KINDS: readonly FileKind[] = ['png', 'jpeg', 'gif']

const SIGNATURES: [FileKind, number[]][] = [
  ['pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]], // %PDF-
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]], // GIF8 (GIF87a, GIF89a)
]

/** The kind the first bytes name; null for any other file. */
export function kindOf(head: Uint8Array): FileKind | null {
  for (const [kind, sig] of SIGNATURES) if (sig.every((b, i) => head[i] === b)) return kind
  return null
}

async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, 8).arrayBuffer())
}

export async function checkUpload(file: Blob, rule: UploadRule): Promise<UploadCheck> {
  if (file.size === 0) return { ok: false, reason: 'empty' }
  if (file.size > rule.maxBytes) return { ok: false, reason: 'too-large' }
  const kind = kindOf(await headOf(file))
  if (!kind || !rule.accept.includes(kind)) return { ok: false, reason: 'wrong-kind' }
  return { ok: true, kind }
}

/**
 * A file's size for the customer: bytes below 1 KB, whole KB below 1 MB, MB with one
 * decimal above ("820 KB", "1,5 MB" in Indonesian, "1.5 MB" in English).
 */
export function sizeText(bytes: number, language: LanguageCode = 'ID'): string {
  const comma = (t: string) => (language === 'ID' ? t.replace('.', ',') : t)
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.round(bytes || 0))} B`
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`
  const mb = bytes / (1024 * 1024)
  return `${comma(Number.isInteger(mb) ? String(mb) : mb.toFixed(1))} MB`
}
