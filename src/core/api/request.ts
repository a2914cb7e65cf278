/**
 * The request function behind every API call: joins the address to the API base,
 * sends JSON or multipart bodies, carries the bearer token to the API's own origin
 * only, and turns every failure into an `ApiError` whose message a person can read.
 */
import { config } from '@/config'
import { getAuthToken, removeAuthToken } from '@/core/session/session'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** The caller shows the error itself, or must show nothing: no failure notice. */
  silent?: boolean
  timeoutMs?: number
}

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number = 0,
    readonly body?: unknown,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export const MESSAGES = {
  network: 'Cannot reach the server. Check your connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
}

/** Where the app goes on a refused token or a service outage; wired up by the router. */
export const requestHooks = {
  unauthorized: (): void => {},
  maintenance: (): void => {},
}

const DEFAULT_TIMEOUT_MS = 30_000

export function isAbsolute(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address)
}

/** The API base joined to `address` with exactly one slash; a full address stays unchanged. */
export function resolveAddress(address: string): string {
  if (isAbsolute(address)) return address
  return config.apiBase.replace(/\/+$/, '') + '/' + address.replace(/^\/+/, '')
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin
  } catch {
    return false
  }
}

/** True when the bearer token may travel to this address: the API host only. */
export function mayCarryToken(url: string): boolean {
  return sameOrigin(url, config.apiBase)
}

const MESSAGE_FIELDS = ['message', 'Message', 'error_description', 'errorMessage', 'ErrorMessage', 'Msg', 'error', 'title']

/** The server's own message from an error body, when it sent one. */
export function serverMessage(body: unknown): string | null {
  if (typeof body === 'string') {
    const t = body.trim()
    // Plain short text is a message; an HTML error page is not.
    if (t && t.length <= 300 && !/^</.test(t)) return t
    return null
  }
  if (body && typeof body === 'object') {
    for (const f of MESSAGE_FIELDS) {
      const v = (body as Record<string, unknown>)[f]
      if (typeof v === 'string' && v.trim()) return v.trim()
      if (v && typeof v === 'object') {
        const inner = serverMessage(v)
        if (inner) return inner
      }
    }
  }
  return null
}

async function parseBody(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function apiRequest(method: Method, address: string, body?: unknown, opts: RequestOptions = {}): Promise<unknown> {
  const url = resolveAddress(address)
  const headers: Record<string, string> = { Accept: 'application/json' }
  const token = getAuthToken()
  const authorised = !!token && mayCarryToken(url)
  if (authorised) headers.Authorization = `Bearer ${token}`
  let payload: BodyInit | undefined
  if (body instanceof FormData) payload = body
  else if (body !== undefined && body !== null) {
    headers['Content-Type'] = 'application/json'
    payload = JSON.stringify(body)
  }

  let res: Response
  try {
    res = await fetch(url, {
      method,
      headers,
      body: payload,
      signal: AbortSignal.timeout(opts.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    })
  } catch (e) {
    const timedOut = e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')
    throw new ApiError(timedOut ? MESSAGES.timeout : MESSAGES.network)
  }

  const parsed = await parseBody(res).catch(() => undefined)
  if (res.ok) return parsed

  if (res.status === 503 && mayCarryToken(url)) requestHooks.maintenance()
  if (res.status === 401 && authorised) {
    await removeAuthToken()
    requestHooks.unauthorized()
  }
  const message = serverMessage(parsed) ?? `HTTP ${res.status}${res.statusText ? ' ' + res.statusText : ''}`
  throw new ApiError(message, res.status, parsed)
}

/** Present: an object or array, a non-empty text, a number other than 0, or true. */
export function isPresent(result: unknown): boolean {
  if (result === null || result === undefined || result === false || result === 0 || result === '') return false
  if (typeof result === 'number') return !Number.isNaN(result)
  return true
}

/** Local time as day-month-year hour:minute, every part zero-padded. */
export function timestamp(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(now.getDate())}-${p(now.getMonth() + 1)}-${now.getFullYear()} ${p(now.getHours())}:${p(now.getMinutes())}`
}
