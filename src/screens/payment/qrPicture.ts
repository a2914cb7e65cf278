/**
 * Saving the payment's QR code as a picture, so the customer can pay it from another
 * app: a phone shell writes it to the app's files and opens it (from where the system
 * offers to keep or share it); a plain browser downloads it.
 */
import { platform } from '@/platform'
import type { Outcome } from '@/platform/types'
import { base64ToBytes } from '@/platform/base64'
import { errorText } from '@/core/values/read'

/** The picture's bytes from its Base64 data address (read here: the page may not fetch data addresses). */
function pictureBytes(dataAddress: string): Blob {
  const comma = dataAddress.indexOf(',')
  const type = /^data:([^;,]+)/.exec(dataAddress)?.[1] ?? 'image/png'
  return new Blob([base64ToBytes(dataAddress.slice(comma + 1))], { type })
}

/** A file name for the QR code of the payment `code` (its virtual-account number or payment id). */
export function qrFileName(code: string): string {
  const safe = code.replace(/[^\w-]+/g, '').slice(0, 40)
  return `QR-${safe || 'pembayaran'}.png`
}

export async function saveQrPicture(dataAddress: string, name: string): Promise<Outcome> {
  if (platform.files.available) {
    try {
      const written = await platform.files.write(name, pictureBytes(dataAddress))
      if (written.status !== 'done') return written
      const opened = await platform.files.open(written.value.uri, 'image/png')
      return opened.status === 'failed' ? opened : { status: 'done', value: undefined }
    } catch (e) {
      return { status: 'failed', stage: 'write', error: errorText(e) }
    }
  }
  const link = document.createElement('a')
  link.href = dataAddress
  link.download = name
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
  return { status: 'done', value: undefined }
}
