/**
 * Where a request goes and whether the bearer token may go with it: the rules of every
 * request, also of the one the page's first script sends before the app is in.
 */
import { config } from '@/config'
import { sameOrigin } from '@/core/helpers/sameOrigin'

function isAbsolute(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address)
}

/** The API base joined to `address` with exactly one slash; a full address stays unchanged. */
export function resolveAddress(address: string): string {
  if (isAbsolute(address)) return address
  return config.apiBase.replace(/\/+$/, '') + '/' + address.replace(/^\/+/, '')
}

/** True when the bearer token may travel to this address: the API host only. */
export function mayCarryToken(url: string): boolean {
  return sameOrigin(url, config.apiBase)
}

/** Where a request goes and the headers of the token rule: the bearer token travels to the API host only. */
export interface RequestTarget {
  /** The address resolved against the API base. */
  url: string
  /** The bearer header when the token may travel there; nothing else. */
  headers: Record<string, string>
  /** The token the request carries; null when it carries none. */
  token: string | null
}

/** The address and authorisation of a request to `address` with `token` (null: none). */
export function targetOf(address: string, token: string | null): RequestTarget {
  const url = resolveAddress(address)
  const carried = token && mayCarryToken(url) ? token : null
  return { url, headers: carried ? { Authorization: `Bearer ${carried}` } : {}, token: carried }
}

/** What every request asks for. */
export const ACCEPT_JSON = { Accept: 'application/json' } as const
