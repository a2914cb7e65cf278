/**
 * Addresses from server records (promotion links, chat links, registration sites)
 * open only when they are web addresses, so a record can never make the app open a
 * `javascript:`, `data:`, `file:` or `intent:` address.
 */
export interface SafeLinkOptions {
  /** Also allow `whatsapp:` addresses (chat links). */
  chat?: boolean
  /** Resolve a relative address against this origin or page address (app-relative links). */
  base?: string
}

// Control characters and whitespace inside an address are a classic way to smuggle a scheme past a check.
const UNSAFE_CHARS = /[\u0000-\u001f\u007f\s]/

/** The address to open, or null when it must not be opened. */
export function safeLink(address: unknown, opts: SafeLinkOptions = {}): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!text || UNSAFE_CHARS.test(text)) return null
  let url: URL
  try {
    url = opts.base ? new URL(text, opts.base) : new URL(text)
  } catch {
    return null
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href
  if (opts.chat && url.protocol === 'whatsapp:') return text
  return null
}

/** Opens a checked address in a new browser window; false when the address was refused. */
export function openSafeLink(address: unknown, opts: SafeLinkOptions = {}): boolean {
  const href = safeLink(address, opts)
  if (!href) return false
  window.open(href, '_blank', 'noopener,noreferrer')
  return true
}
