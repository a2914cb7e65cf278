/**
 * The request function behind every API call: joins the address to the API base,
 * sends JSON or multipart bodies, carries the bearer token to the API's own origin
 * only, and turns every failure into an `ApiError` whose message a person can read.
 */
import { requestBegins, requestEnds } from './quiet'
import { config } from '@/config'
import { getAuthToken, removeAuthToken } from '@/core/session/session'
import { appText } from '@/core/texts/appTexts'
import { currentVisit } from './visit'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** The caller shows the error itself, or must show nothing: no failure notice. */
  silent?: boolean
  /** Reads only: the time-out in ms (30 s when not given). */
  timeoutMs?: number
  /**
   * The request changes state on the server. It gets no time-out, and a failure after
   * it may have reached the server is an unknown outcome, never "try again".
   */
  change?: boolean
  /** For a change: the unknown-outcome text, telling where to look (the generic one when not given). */
  unknownOutcome?: string
  /**
   * The answer still counts after the customer has left the screen (sign-out ends the
   * session wherever the customer is by then).
   */
  outlivesScreen?: boolean
  /**
   * The bearer token of this request instead of the stored one; null sends none. A
   * refusal of a token handed in here (HTTP 401) leaves the stored session alone.
   */
  token?: string | null
}

/** A whole HTTP answer: its status and parsed body. */
export interface Answer<T = unknown> {
  status: number
  data: T
}

/**
 * What went wrong: an HTTP answer, no connection, a read that took too long, a change
 * whose answer was lost (it may have been done), or the screen was left (nobody is
 * there to be told).
 */
export type ApiErrorKind = 'http' | 'network' | 'timeout' | 'outcomeUnknown' | 'left'

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number = 0,
    readonly body?: unknown,
    readonly kind: ApiErrorKind = status ? 'http' : 'network',
  ) {
    super(message)
    this.name = 'ApiError'
  }

  /** The request may have been carried out on the server; the customer must check before repeating it. */
  get outcomeUnknown(): boolean {
    return this.kind === 'outcomeUnknown'
  }

  /** The screen that sent it has been left; nothing is to be shown. */
  get left(): boolean {
    return this.kind === 'left'
  }
}

/** Texts of the request function's own failures, in the customer's language. */
export const MESSAGES = {
  get network() {
    return appText('network')
  },
  get timeout() {
    return appText('timeout')
  },
  get outcomeUnknown() {
    return appText('outcomeUnknown')
  },
}

export function isOutcomeUnknown(e: unknown): boolean {
  return e instanceof ApiError && e.outcomeUnknown
}

/** An HTTP status that says a gateway gave up waiting: the server may still have done it. */
const GATEWAY_TIMEOUT = 504

/**
 * The abort scope of one read: it ends after `timeoutMs` or when `screen` (the visit's
 * signal) aborts, whichever comes first. `end` takes the scope's listeners off both
 * signals, so that a finished request leaves nothing listening behind.
 */
export function readScope(timeoutMs: number, screen: AbortSignal | null): { signal: AbortSignal; end(): void } {
  const c = new AbortController()
  const sources = [AbortSignal.timeout(timeoutMs), ...(screen ? [screen] : [])]
  const listeners = sources.map((s) => {
    const onAbort = () => c.abort(s.reason)
    if (s.aborted) c.abort(s.reason)
    else s.addEventListener('abort', onAbort, { once: true })
    return [s, onAbort] as const
  })
  return {
    signal: c.signal,
    end() {
      for (const [s, onAbort] of listeners) s.removeEventListener('abort', onAbort)
    },
  }
}

/** Where the app goes on a refused token or a service outage; wired up by the router. */
export const requestHooks = {
  unauthorized: (): void => {},
  /** True when it opens the maintenance screen (false when that screen itself asked). */
  maintenance: (): boolean => false,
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

/** Sends one request; resolves to its parsed body. */
export async function apiRequest(method: Method, address: string, body?: unknown, opts: RequestOptions = {}): Promise<unknown> {
  return (await apiExchange(method, address, body, opts)).data
}

/** `apiRequest` resolving to the whole answer, status and parsed body. */
export async function apiExchange(method: Method, address: string, body?: unknown, opts: RequestOptions = {}): Promise<Answer> {
  const url = resolveAddress(address)
  const headers: Record<string, string> = { Accept: 'application/json' }
  const token = opts.token === undefined ? getAuthToken() : opts.token
  const authorised = !!token && mayCarryToken(url)
  if (authorised) headers.Authorization = `Bearer ${token}`
  let payload: BodyInit | undefined
  if (body instanceof FormData) payload = body
  else if (body !== undefined && body !== null) {
    headers['Content-Type'] = 'application/json'
    payload = JSON.stringify(body)
  }

  const visit = currentVisit()
  const keep = !!opts.outlivesScreen
  const unknown = () => new ApiError(opts.unknownOutcome || MESSAGES.outcomeUnknown, 0, undefined, 'outcomeUnknown')
  const left = () => new ApiError('The screen was left.', 0, undefined, 'left')
  if (!keep && !visit.active) throw left()
  // Offline before sending: nothing reached the server, so trying again is safe.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new ApiError(MESSAGES.network, 0, undefined, 'network')

  // A change is never cut off by us, also not when the screen is left: the server finishes it.
  const scope = opts.change ? null : readScope(opts.timeoutMs ?? DEFAULT_TIMEOUT_MS, keep ? null : visit.signal)
  let res: Response
  let parsed: unknown
  requestBegins()
  try {
    res = await fetch(url, { method, headers, body: payload, signal: scope?.signal })
    parsed = await parseBody(res).catch((e: unknown) => {
      if (opts.change) throw e
      return undefined
    })
  } catch (e) {
    if (!keep && !visit.active) throw left()
    if (opts.change) throw unknown()
    const timedOut = e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')
    throw timedOut ? new ApiError(MESSAGES.timeout, 0, undefined, 'timeout') : new ApiError(MESSAGES.network, 0, undefined, 'network')
  } finally {
    scope?.end()
    requestEnds()
  }
  // An outage and a refused token concern the whole app, whichever screen asked.
  // The screen that asked is being replaced by the maintenance screen: it shows nothing of its own.
  if (res.status === 503 && mayCarryToken(url) && requestHooks.maintenance() && !keep) throw left()
  // Only while the refused token is still the session's: one that a sign-out has ended
  // meanwhile, or another sign-in has replaced, leaves the session as it is now.
  if (res.status === 401 && authorised && opts.token === undefined && getAuthToken() === token) {
    await removeAuthToken()
    requestHooks.unauthorized()
  }
  if (!keep && !visit.active) throw left()
  if (res.ok) return { status: res.status, data: parsed }
  if (opts.change && res.status === GATEWAY_TIMEOUT) throw unknown()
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
