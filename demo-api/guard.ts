/**
 * What keeps the demo safe to run while its user browses other sites: which Host
 * names it answers, which origins count as its own, and what its request log may keep.
 */

/** Loopback names and addresses, with or without a port. */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/** The host name of a Host header ("localhost:8080" gives "localhost", "[::1]:80" gives "[::1]"), or null when malformed. */
export function hostName(host: string | undefined): string | null {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host?.trim() ?? '')
  return m ? m[1].toLowerCase() : null
}

/**
 * A Host the demo answers: a loopback name or address, or one of `extra` (configured
 * names). Any other name reached this machine through someone else's DNS entry.
 */
export function isAllowedHost(host: string | undefined, extra: ReadonlySet<string> = new Set()): boolean {
  const name = hostName(host)
  return !!name && (LOOPBACK.test(name) || extra.has(name))
}

/** The phone shells' local origins: Android's and iOS's, and a plain local one. */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost']

/** A comma-separated list, trimmed, without empty entries. */
export function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Fields whose values are secrets: passwords, reset codes, tokens. */
const SECRET = /pass(word)?|token|resetcode|secret|otp|pin$/i
/** Longer texts (photos as base64) are logged by their length only. */
const LONG_TEXT = 256

/** A copy of a request body fit for the request log: secrets masked, long texts cut. */
export function masked(value: unknown, key = ''): unknown {
  if (SECRET.test(key) && value !== undefined && value !== null && value !== '') return '***'
  if (typeof value === 'string') return value.length > LONG_TEXT ? `[${value.length} characters]` : value
  if (Array.isArray(value)) return value.map((v) => masked(v))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, masked(v, k)]))
  return value
}

/** A query string with the values of secret parameters masked. */
export function maskedQuery(search: string): string {
  if (!search) return ''
  const params = new URLSearchParams(search)
  let changed = false
  for (const [k, v] of params) {
    if (SECRET.test(k) && v) {
      params.set(k, '***')
      changed = true
    }
  }
  return changed ? `?${String(params).replace(/%2A/gi, '*')}` : search
}

/**
 * A table's own entry for a key that came from outside, or undefined: "constructor",
 * "__proto__" or "toString" name no entry, whatever every object inherits.
 */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}
