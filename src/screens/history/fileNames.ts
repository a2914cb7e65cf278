/**
 * Names and addresses of documents: the file names that reach the device, the
 * extension that picks a preview popup, and the https upgrade of the detail screen.
 */

const FALLBACK = 'document'
const MAX_LENGTH = 120

/**
 * Reduces a name from the server or the customer to a base name that is safe to
 * write: no folders, no parent steps, no control or reserved characters, never empty
 * and never a hidden file. The extension survives shortening.
 */
export function safeFileName(name: unknown, fallback = FALLBACK): string {
  const text = typeof name === 'string' ? name : ''
  // Only the last path segment counts, whatever separator the sender used.
  const base = text.split(/[/\\]/).pop() ?? ''
  let clean = base
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/[^\p{L}\p{N} ._()+,-]/gu, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
  if (!clean || /^_+$/.test(clean)) clean = fallback
  if (clean.length > MAX_LENGTH) {
    const dot = clean.lastIndexOf('.')
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : ''
    clean = clean.slice(0, MAX_LENGTH - ext.length) + ext
  }
  return clean
}

/** The text after the last "." of an address's path, lower-cased; "" when it has none. */
export function extensionOf(address: unknown): string {
  if (typeof address !== 'string' || !address) return ''
  const path = address.split(/[?#]/)[0]
  const dot = path.lastIndexOf('.')
  if (dot < 0 || path.indexOf('/', dot) >= 0) return ''
  return path.slice(dot + 1).toLowerCase()
}

/** An address on plain http moves to https; every other address stays as it is. */
export function upgradeScheme(address: string): string {
  return /^http:\/\//i.test(address) ? 'https://' + address.slice(7) : address
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
}

/** Content type for the file opener when the document names none. */
export function contentTypeOf(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream'
}
