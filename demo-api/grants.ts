/**
 * Who may fetch a customer's document. Invoices, receipts, tax invoices, uploaded proofs
 * and profile photos are served to the bearer token of the customer they belong to, or
 * at a short-lived signed address that an authorised answer handed out. The signed
 * address exists because not every way of fetching a document can carry a header: the
 * PDF viewer's fetch, a picture element, the phone's download manager and the iOS file
 * transfer ask with the address alone.
 *
 * A grant is one path segment, "<expiry in base 36>.<signature>", placed after the
 * document's own id. The signature covers the document, its owner and the expiry, under
 * a key chosen at each start of the server, so an address from an earlier start, for
 * another document or past its time opens nothing.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Ctx, Reply } from './router'
import type { State } from './state'

/** How long a handed-out document address opens its document. */
const GRANT_TTL_MS = 15 * 60_000

const GRANT = /^([0-9a-z]{1,12})\.([A-Za-z0-9_-]{22})$/

const signature = (state: State, key: string, owner: string, expires: number) => createHmac('sha256', `documents:${state.salt}`).update(`${key}\n${owner}\n${expires}`).digest('base64url').slice(0, 22)

/** A grant for one document (`key` names it, e.g. "file:<id>") of the customer `owner`. */
export function grantFor(state: State, key: string, owner: string, now = Date.now()): string {
  const expires = now + GRANT_TTL_MS
  return `${expires.toString(36)}.${signature(state, key, owner, expires)}`
}

/** Whether a path segment has the form of a grant. */
export const isGrant = (segment: string | undefined): segment is string => !!segment && GRANT.test(segment)

export type Access = 'owner' | 'granted' | 'expired' | 'refused' | 'anonymous'

/** How a request reaches a document: by its owner's token, a valid grant, or not at all. */
export function accessTo(ctx: Pick<Ctx, 'customer' | 'state'>, key: string, owner: string, grant: string | undefined, now = Date.now()): Access {
  if (ctx.customer?.Oid === owner) return 'owner'
  const m = grant ? GRANT.exec(grant) : null
  if (m) {
    const expires = parseInt(m[1], 36)
    const want = Buffer.from(signature(ctx.state, key, owner, expires))
    const got = Buffer.from(m[2])
    if (want.length === got.length && timingSafeEqual(want, got)) return expires > now ? 'granted' : 'expired'
    return 'refused'
  }
  return ctx.customer ? 'refused' : 'anonymous'
}

/**
 * The refusal for a request that may not have the document, or null when it may. A
 * document of someone else answers as if it did not exist.
 */
export function refusal(access: Access): Reply | null {
  if (access === 'owner' || access === 'granted') return null
  if (access === 'anonymous') return { status: 401, body: { message: 'Sign in to open this document.' } }
  if (access === 'expired') return { status: 403, body: { message: 'This document address has expired; open the document again from the app.' } }
  return { status: 404, body: { message: 'Document not found' } }
}
