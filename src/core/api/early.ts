/**
 * A read sent by the page's first script, before the app's code is in, for the request
 * layer to take over. The first request the app makes takes it when it reads the same
 * address with the same token, and drops it otherwise: it is answered at most once, and
 * never to a request it was not.
 */

interface Early {
  url: string
  token: string | null
  controller: AbortController
  response: Promise<Response>
}

let early: Early | null = null
/** Set by the app's first request: a read sent after it would be one too many. */
let closed = false

/**
 * Sends the read now, unless the app has made its first request already; `headers` are
 * the request layer's for that address and token.
 */
export function sendEarly(url: string, headers: Record<string, string>, token: string | null): void {
  if (closed) return
  early?.controller.abort()
  const controller = new AbortController()
  const response = fetch(url, { method: 'GET', headers, signal: controller.signal })
  // Its failure is the taker's to read; a dropped read's failure is nobody's.
  response.catch(() => undefined)
  early = { url, token, controller, response }
}

export interface TakenEarly {
  /** The answer, cut off when `signal` aborts (the taker's time-out, a left screen). */
  answer(signal?: AbortSignal): Promise<Response>
}

/** The read sent ahead when this request is it; null otherwise. Either way it is no longer on offer. */
export function takeEarly(method: string, url: string, token: string | null): TakenEarly | null {
  const e = early
  early = null
  closed = true
  if (!e) return null
  if (method !== 'GET' || e.url !== url || e.token !== token) {
    e.controller.abort()
    return null
  }
  return {
    answer(signal) {
      const cut = () => e.controller.abort(signal?.reason)
      if (signal?.aborted) cut()
      else signal?.addEventListener('abort', cut, { once: true })
      return e.response
    },
  }
}
