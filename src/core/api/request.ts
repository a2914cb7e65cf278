/**
 * The request function behind every API call: joins the address to the API base,
 * sends JSON or multipart bodies, carries the bearer token to the API's own origin
 * only, and turns every failure into an `ApiError` whose message a person can read.
 */
import { requestBegins, requestEnds } from './quiet'
import { ACCEPT_JSON, mayCarryToken, targetOf, type RequestTarget } from './apiAddress'
import { takeEarly } from './early'
import { getAuthToken, removeAuthToken } from '@/core/session/session'
import { appText } from '@/core/texts/appTexts'
import { currentVisit } from './visit'
import { markShown } from './shown'
import { isRecord } from '@/core/values/read'
import { ApiError } from './apiError'

export { ApiError } from './apiError'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  /** The caller shows the error itself, or must show nothing: no failure notice. */
  silent?: boolean
  /** Reads only: the time-out in ms (30 s when not given). */
  timeoutMs?: number
  /**
   * What a successful answer must hold for the caller to read it (see `Expect`); reads
   * default to 'json', changes to 'any'. Anything else is an unreadable answer.
   */
  expect?: Expect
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
 * What the caller reads of a successful answer:
 * - 'json': any JSON value; `null` is a record absent by design (a screen's "no record, no card");
 * - 'record': a JSON object with at least one field (a detail, a receipt, a profile);
 * - 'text': a text, as JSON or as plain text (a generated document's address);
 * - 'any': whatever came, an empty body as nothing (the version query; changes, whose
 *   callers test the answer's presence).
 * An HTML page, an empty body or a body that does not parse where JSON is expected is
 * an unreadable answer: a failure the customer may try again, never an empty record.
 */
type Expect = 'json' | 'record' | 'text' | 'any'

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
  get unreadable() {
    return appText('unreadable')
  },
  get unsent() {
    return appText('unsent')
  },
}

export function isOutcomeUnknown(e: unknown): boolean {
  return e instanceof ApiError && e.outcomeUnknown
}

export function isRefusal(e: unknown): boolean {
  return e instanceof ApiError && e.refused
}

/**
 * Statuses that a gateway or proxy answers in the server's place (bad gateway, outage,
 * time-out, and the 52x family of front proxies): after a change was sent, the server
 * may have done it all the same.
 */
function isGatewayStatus(status: number): boolean {
  return status === 502 || status === 503 || status === 504 || (status >= 520 && status <= 527)
}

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
  /** The stored token was refused: `message` tells the customer the session has ended. */
  unauthorized: (message: string): void => void message,
  /** True when it opens the maintenance screen (false when that screen itself asked). */
  maintenance: (): boolean => false,
}

const DEFAULT_TIMEOUT_MS = 30_000

/** A text that HTTP can carry as a header value: no line breaks, no control characters, nothing past Latin-1. */
const isHeaderValue = (v: string) => /^[\t\x20-\x7e\x80-\xff]*$/.test(v)

/**
 * The address and authorisation of a request to `address`, with the stored token or the
 * one handed in (null: none). Every request is addressed here, also one that a native
 * plugin sends in the web view's place.
 */
export function requestTarget(address: string, token?: string | null): RequestTarget {
  return targetOf(address, token === undefined ? getAuthToken() : token)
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
  if (isRecord(body)) {
    for (const f of MESSAGE_FIELDS) {
      const v = body[f]
      if (typeof v === 'string' && v.trim()) return v.trim()
      if (isRecord(v)) {
        const inner = serverMessage(v)
        if (inner) return inner
      }
    }
  }
  return null
}

/** A body as it arrived: JSON (any value), no body at all, or text that is not JSON. */
export type Body = { json: true; value: unknown } | { json: false; text: string }

export function parseBody(text: string): Body {
  if (!text.trim()) return { json: false, text: '' }
  try {
    return { json: true, value: JSON.parse(text) }
  } catch {
    return { json: false, text }
  }
}

/** Text that is a web page (a proxy's or portal's), never a server's answer. */
const isPage = (text: string) => /^\s*</.test(text)

/** The body as a value: JSON parsed, plain text as text, no body as nothing. */
function valueOf(body: Body): unknown {
  if (body.json) return body.value
  return body.text === '' ? undefined : body.text
}

export interface AnswerRules {
  /** The request changed state (see `RequestOptions.change`). */
  change?: boolean
  expect?: Expect
  /** The unknown-outcome text of a change. */
  unknownOutcome?: string
}

/**
 * The one reader of an answer that arrived: what it is for the caller. Resolves to the
 * value a caller reads (a record, or nothing for a record absent by design) or raises
 * the failure it is: a refusal (the server said no, in any shape), an unreadable answer
 * (a page, an empty body or garbage where a record was expected), an unknown outcome
 * (a gateway answered for a change that had been sent), or the server's own failure.
 */
export function readAnswer(status: number, body: Body, rules: AnswerRules = {}): unknown {
  const value = valueOf(body)
  const unknown = () => new ApiError(rules.unknownOutcome || MESSAGES.outcomeUnknown, status, value, 'outcomeUnknown')
  const unreadable = () => new ApiError(MESSAGES.unreadable, status, value, 'unreadable')
  if (status >= 200 && status < 300) {
    const refusal = refusalOf(value, !!rules.change)
    if (refusal !== null) throw new ApiError(refusal, status, value, 'refused')
    const expect = rules.expect ?? (rules.change ? 'any' : 'json')
    if (!body.json) {
      // A page after a change was sent: a portal or proxy answered; whether the server did it is not known.
      if (rules.change && isPage(body.text)) throw unknown()
      if (expect === 'any') return value
      if (expect === 'text' && body.text && !isPage(body.text)) return body.text.trim()
      throw unreadable()
    }
    if (expect === 'record' && !(isRecord(value) && Object.keys(value).length > 0)) throw unreadable()
    if (expect === 'text' && typeof value !== 'string') throw unreadable()
    return value
  }
  if (rules.change && (isGatewayStatus(status) || (status >= 500 && !body.json))) throw unknown()
  const message = serverMessage(value) ?? httpText(status)
  throw new ApiError(message, status, value)
}

/** The customer's words for a failed status the server sent no message with. */
function httpText(status: number): string {
  if (status === 413) return appText('tooLarge')
  if (status === 404) return appText('notFound')
  if (status >= 500) return appText('serverFailed', { status })
  return appText('requestFailed', { status })
}

const SUCCESS_FIELDS = ['success', 'Success', 'IsSuccess', 'isSuccess', 'status'] as const
const NO = new Set(['false', 'error', '0'])

/** A flag that says no: false, 0, or the texts "false", "error", "0" in any case. */
function saysNo(v: unknown): boolean {
  if (v === false || v === 0) return true
  return typeof v === 'string' && NO.has(v.trim().toLowerCase())
}

/**
 * The refusal's text when an answer explicitly says no (a success flag that is false,
 * 0, "false" or "error"; after a change, also a bare `false` or `0`); null otherwise.
 * Such an answer is a failure with the server's own message, whatever its other fields.
 */
function refusalOf(value: unknown, change = true): string | null {
  if (change && (value === false || value === 0)) return appText('refused')
  if (!isRecord(value)) return null
  if (!SUCCESS_FIELDS.some((f) => f in value && saysNo(value[f]))) return null
  return serverMessage(value) ?? appText('refused')
}

/** Sends one request; resolves to its parsed body. */
export async function apiRequest(method: Method, address: string, body?: unknown, opts: RequestOptions = {}): Promise<unknown> {
  return (await apiExchange(method, address, body, opts)).data
}

/** `apiRequest` resolving to the whole answer, status and parsed body. */
export async function apiExchange(method: Method, address: string, body?: unknown, opts: RequestOptions = {}): Promise<Answer> {
  const { url, headers: authorisation, token } = requestTarget(address, opts.token)
  const headers: Record<string, string> = { ...ACCEPT_JSON, ...authorisation }
  let payload: BodyInit | undefined
  if (body instanceof FormData) payload = body
  else if (body !== undefined && body !== null) {
    headers['Content-Type'] = 'application/json'
    payload = JSON.stringify(body)
  }

  const visit = currentVisit()
  const keep = !!opts.outlivesScreen
  const left = () => new ApiError('The screen was left.', 0, undefined, 'left')
  const unsent = () => new ApiError(MESSAGES.unsent, 0, undefined, 'unsent')
  if (!keep && !visit.active) throw left()
  // Offline before sending: nothing reached the server, so trying again is safe.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new ApiError(MESSAGES.network, 0, undefined, 'network')

  // A change is never cut off by us, also not when the screen is left: the server finishes it.
  // Checked before sending: a header that cannot be sent (a token with a line break) or an
  // address that is no address fails here, and such a request never left the device.
  if (!Object.values(headers).every(isHeaderValue)) throw unsent()
  const scope = opts.change ? null : readScope(opts.timeoutMs ?? DEFAULT_TIMEOUT_MS, keep ? null : visit.signal)
  let request: Request
  try {
    request = new Request(url, { method, headers, body: payload, signal: scope?.signal })
  } catch {
    scope?.end()
    throw unsent()
  }
  // The start-up's first read may be on its way already, sent by the page's first script.
  const early = takeEarly(method, url, token)
  let res: Response
  let raw: string
  requestBegins()
  try {
    res = await (early ? early.answer(scope?.signal) : fetch(request))
    raw = await res.text().catch((e: unknown) => {
      if (opts.change) throw e
      return ''
    })
  } catch (e) {
    if (!keep && !visit.active) throw left()
    if (opts.change) throw new ApiError(opts.unknownOutcome || MESSAGES.outcomeUnknown, 0, undefined, 'outcomeUnknown')
    const timedOut = e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')
    throw timedOut ? new ApiError(MESSAGES.timeout, 0, undefined, 'timeout') : new ApiError(MESSAGES.network, 0, undefined, 'network')
  } finally {
    scope?.end()
    requestEnds()
  }
  // An outage and a refused token concern the whole app, whichever screen asked.
  // The screen that asked is being replaced by the maintenance screen: it shows nothing of its own.
  if (res.status === 503 && mayCarryToken(url) && requestHooks.maintenance() && !keep) throw left()
  if (res.status === 401 && token !== null && opts.token === undefined) {
    // Only while the refused token is still the session's: one that a sign-out has ended
    // meanwhile, or another sign-in has replaced, leaves the session as it is now. The
    // customer is told once, by the answer that still found it stored (the start-up's own,
    // silent requests too); later refusals of the same token add nothing.
    const current = getAuthToken() === token
    if (current) await removeAuthToken()
    const ended = new ApiError(serverMessage(valueOf(parseBody(raw))) ?? appText('sessionEnded'), 401, undefined, 'http')
    markShown(ended)
    if (current) requestHooks.unauthorized(ended.message)
    if (!keep && !visit.active) throw left()
    throw ended
  }
  if (!keep && !visit.active) throw left()
  return { status: res.status, data: readAnswer(res.status, parseBody(raw), opts) }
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
