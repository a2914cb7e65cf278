/**
 * Document addresses from server records. A relative address belongs to the API
 * host, never to the page: in the phone shell the page comes from the shell's own
 * origin. Only web addresses are ever opened, fetched or handed to the download
 * manager, so a record cannot make the app open `file:`, `content:`, `javascript:`,
 * `data:` or `intent:` addresses.
 */
import { config } from '@/config'
import { sameOrigin } from '@/core/helpers/sameOrigin'

// Control characters inside an address are a classic way to smuggle a scheme past a check.
const CONTROL = /[\u0000-\u001f\u007f]/

/** The full http(s) address of a document, or null when it must not be used. */
export function resolveDocumentAddress(address: unknown, apiHost: string = config.apiHost): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!text || CONTROL.test(text)) return null
  let url: URL
  try {
    url = new URL(text, apiHost.replace(/\/*$/, '/'))
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

/**
 * An address on plain http moves to https; every other address stays as it is, and so
 * does one on the API host's own origin, which the app already reaches as configured
 * (a plain-http API host, such as the local demo, has no https to move to).
 */
export function upgradeScheme(address: string, apiHost: string = config.apiHost): string {
  if (sameOrigin(address, apiHost)) return address
  return /^http:\/\//i.test(address) ? 'https://' + address.slice(7) : address
}
