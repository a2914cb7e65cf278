/**
 * File names of documents: the one rule that turns a server's or a customer's name
 * into a base name that is safe to write, the extension of a document, and the
 * content type handed to the file opener.
 */

const FALLBACK = 'document'
const MAX_LENGTH = 120

/**
 * Reduces a name to a base name that is safe to write: no folders, no parent steps,
 * no control or reserved characters, never empty and never a hidden file. Letters of
 * every script stay; the extension survives shortening.
 */
export function safeFileName(name: unknown, fallback = FALLBACK): string {
  const text = typeof name === 'string' ? name : ''
  // Only the last path segment counts, whatever separator the sender used.
  const base = text.split(/[/\\]/).pop() ?? ''
  let clean = base
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/[^\p{L}\p{M}\p{N} ._()+,-]/gu, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
  if (!clean || /^_+$/.test(clean)) clean = fallback
  const chars = Array.from(clean)
  if (chars.length > MAX_LENGTH) {
    const dot = clean.lastIndexOf('.')
    const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : ''
    clean = chars.slice(0, MAX_LENGTH - ext.length).join('') + ext
  }
  return clean
}

/** The path of an address without query and fragment; relative addresses too. */
function pathOf(address: string): string {
  try {
    return new URL(address, 'http://path.invalid/').pathname
  } catch {
    return address.split(/[?#]/)[0]
  }
}

/** The text after the last "." of an address's last path segment, lower-cased; "" when it has none. */
export function extensionOf(address: unknown): string {
  if (typeof address !== 'string' || !address.trim()) return ''
  const segment = pathOf(address.trim()).split('/').pop() ?? ''
  const dot = segment.lastIndexOf('.')
  if (dot < 0 || dot === segment.length - 1) return ''
  return segment.slice(dot + 1).toLowerCase()
}

/** The last path segment of an address, query and fragment dropped, percent escapes decoded. */
export function lastSegment(address: string): string {
  const segment = address.split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

const NAME_EXTENSION = /\.[\p{L}\p{N}]{1,8}$/u

/**
 * The name a document is saved under: the safe form of `name`; without a usable
 * name "document" followed by the extension of the document's own address (a picture
 * proof stays a picture), "pdf" when the address names none.
 */
export function documentFileName(name: unknown, address: string): string {
  const safe = safeFileName(name, '')
  const ext = extensionOf(address)
  if (!safe) return `${FALLBACK}.${ext || 'pdf'}`
  if (!NAME_EXTENSION.test(safe) && ext) return `${safe}.${ext}`
  return safe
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
