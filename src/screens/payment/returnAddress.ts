/**
 * The provider's return address: its path ends in "payment-success" or "payment-failed"
 * (the address's own path, or the path of an app route in its fragment) and its query
 * carries `Oid`. Only the path decides: a provider page whose own query names the return
 * address ("checkout?finish_url=…payment-success") is the provider's page and stays open.
 * The query is read by hand, without decoding, exactly as the provider wrote it.
 */
import { routeTo } from '@/core/routeAddresses'

type Outcome = 'success' | 'failed'

/** `Oid` of a query text (without its "?"); the last one counts, a value ends at a further "=". */
function oidOf(query: string): string | null {
  let oid: string | null = null
  for (const part of query.split('?')[0].split('&')) {
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    if (name !== 'Oid') continue
    oid = eq < 0 ? '' : part.slice(eq + 1).split('=')[0]
  }
  return oid ? oid : null
}

/** The outcome a path names by its last segment ("/x/payment-success", "payment-failed/"), or null. */
function outcomeOf(path: string): Outcome | null {
  const last = path.replace(/\/+$/, '').split('/').pop() ?? ''
  const m = /^payment-(success|failed)(?:\.html?)?$/.exec(last)
  return m ? (m[1] as Outcome) : null
}

/** A path with its query text: "p?q" gives ["p", "q"]. */
function split(text: string): [string, string] {
  const q = text.indexOf('?')
  return q < 0 ? [text, ''] : [text.slice(0, q), text.slice(q + 1)]
}

/** Where the address returns to: the outcome and `Oid` of its path, or of the app route in its fragment. */
function returnOf(address: string): { outcome: Outcome; oid: string | null } | null {
  const hash = address.indexOf('#')
  const [path, query] = split(hash < 0 ? address : address.slice(0, hash))
  // The path of a full address starts after its host.
  const ownPath = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
  const own = outcomeOf(ownPath)
  if (own) return { outcome: own, oid: oidOf(query) }
  // An app route ("#/payment-success?Oid=…"); a fragment that is no route is the page's own.
  if (hash < 0 || address[hash + 1] !== '/') return null
  const [routePath, routeQuery] = split(address.slice(hash + 1))
  const routed = outcomeOf(routePath)
  return routed ? { outcome: routed, oid: oidOf(routeQuery) } : null
}

export interface ReturnStep {
  /** The in-app browser must close: the address is a return address. */
  close: boolean
  /** The app route to replace the instruction with, or null to stay. */
  route: string | null
}

/** What a page load in the in-app browser means. */
export function returnStep(address: string): ReturnStep {
  const back = returnOf(address)
  if (!back) return { close: false, route: null }
  if (!back.oid) return { close: true, route: null }
  return { close: true, route: routeTo.result(back.outcome === 'success', back.oid) }
}
