/**
 * The provider's return address: it contains "payment-success" or "payment-failed" and
 * carries `Oid`. The query is read by hand, without decoding, exactly as the provider wrote it.
 */
import { routeTo } from '@/core/addresses'

export function returnedOid(address: string): string | null {
  const q = address.indexOf('?')
  if (q < 0) return null
  const query = address.slice(q + 1).split('?')[0]
  let oid: string | null = null
  for (const part of query.split('&')) {
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    if (name !== 'Oid') continue
    oid = eq < 0 ? '' : part.slice(eq + 1).split('=')[0]
  }
  return oid ? oid : null
}

export interface ReturnStep {
  /** The in-app browser must close: the address is a return address. */
  close: boolean
  /** The app route to replace the instruction with, or null to stay. */
  route: string | null
}

/** What a page load in the in-app browser means. When both words appear, the failure wins. */
export function returnStep(address: string): ReturnStep {
  const success = address.includes('payment-success')
  const failed = address.includes('payment-failed')
  if (!success && !failed) return { close: false, route: null }
  const oid = returnedOid(address)
  if (!oid) return { close: true, route: null }
  return { close: true, route: routeTo.result(!failed, oid) }
}
