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
 * every script stay; the extension survives shortening. A "/" or "\\" is part of
 * what a name says (invoice numbers such as "INV/202612/0320" carry them), so each
 * becomes "-" instead of cutting the name; with no separator left, no name can reach
 * outside the folder it is written to.
 */
export function safeFileName(name: unknown, fallback = FALLBACK): string {
  const text = typeof name === 'string' ? name : ''
  let clean = text
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/[/\\]/g, '-')
    // Parent steps say nothing about the document: "../../a.pdf" is "a.pdf".
    .replace(/(^|-)(\.{2,}-)+/g, '$1')
    .replace(/[^\p{L}\p{M}\p{N} ._()+,-]/gu, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s-]+/, '')
    .replace(/[.\s]+$/, '')
  if (!clean || /^[_.\s-]+$/.test(clean)) clean = fallback
  const chars = Array.from(clean)
  if (chars.length > MAX_LENGTH) {
    const ext = nameExtension(clean)
    const keep = ext ? `.${ext}` : ''
    clean =
      chars
        .slice(0, MAX_LENGTH - keep.length)
        .join('')
        .replace(/[.\s]+$/, '') + keep
  }
  return clean
}

/**
 * The extension a name carries: up to eight letters and digits after its last ".",
 * at least one of them a letter ("0320" in "INV.2026.0320" is a number, not a type).
 */
function nameExtension(name: string): string {
  const m = /\.([\p{L}\p{N}]{1,8})$/u.exec(name)
  return m && /\p{L}/u.test(m[1]) ? m[1] : ''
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

/** The types a proof or document comes in, by extension; the first extension of a type is its own. */
const TYPES = new Map([
  ['pdf', 'application/pdf'],
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
])

/** The type an extension names; "" for any other (also "constructor" and the like). */
const typeOf = (ext: string): string => TYPES.get(ext) ?? ''

/** The extension of a document served with a content type: the types a proof or document comes in. */
export function extensionOfType(type: unknown): string {
  const t = typeof type === 'string' ? type.split(';')[0].trim().toLowerCase() : ''
  if (t === 'image/jpg') return 'jpg'
  return [...TYPES].find(([, known]) => known === t)?.[0] ?? ''
}

/**
 * The name a document is saved under: the safe form of `name`; a name without an
 * extension takes the one of the document's own address, else the one of the type it
 * was served with (`type`, when known); without a usable name "document" with that
 * extension, "pdf" when nothing names one.
 */
export function documentFileName(name: unknown, address: string, type = ''): string {
  const safe = safeFileName(name, '')
  // An address's last segment may be no file name at all (a signature, an id with dots).
  const own = extensionOf(address)
  const ext = (nameExtension(`x.${own}`) === own ? own : '') || extensionOfType(type)
  if (!safe) return `${FALLBACK}.${ext || 'pdf'}`
  if (!nameExtension(safe) && ext) return `${safe}.${ext}`
  return safe
}

/** Content type for the file opener when the document names none. */
export function contentTypeOf(name: string): string {
  return typeOf(extensionOf(name)) || 'application/octet-stream'
}

/** The type a saved name implies; "" when its extension names none of the known types. */
export function impliedType(name: string): string {
  return typeOf(extensionOf(name))
}

/**
 * Whether an address names a picture: its very last characters are a picture's
 * extension, in any case. A query or fragment after it hides it.
 */
export function isPictureAddress(address: string): boolean {
  const dot = address.lastIndexOf('.')
  return dot >= 0 && typeOf(address.slice(dot + 1).toLowerCase()).startsWith('image/')
}

/**
 * A name in the folder that no other document holds: `name` itself when it is free or
 * holds this same document (saved from `address`), else "name (2).pdf", "name (3).pdf"…
 * `savedFrom` tells the address each earlier save came from.
 */
export function unusedName(name: string, address: string, taken: ReadonlySet<string>, savedFrom: Readonly<Record<string, string>>): string {
  const fits = (n: string) => !taken.has(n) || savedFrom[n] === address
  if (fits(name)) return name
  const ext = nameExtension(name)
  const base = ext ? name.slice(0, -(ext.length + 1)) : name
  for (let n = 2; ; n++) {
    const candidate = `${base} (${n})${ext ? '.' + ext : ''}`
    if (fits(candidate)) return candidate
  }
}
