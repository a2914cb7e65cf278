/*
 * Checks the address builders and the query-word readers against each other and against the app's
 * real route table. Built addresses are compared with literal strings or resolved by a router, and
 * the words found in the resolved query go to the readers, so the two sides cannot drift apart
 * unnoticed. Further cases hand the readers missing, empty, repeated and unknown words and pin
 * down each fallback. The shared router resolves addresses but never navigates, so the cases leave
 * no state behind for one another.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/router'
import { SUPPORT_TOPICS, type PaymentPage, type PayMode } from './routes'
import { QUERY_WORDS, readQuery, routeTo } from './routeAddresses'

const OID = '3f2b8c1e-9a4d-4e57-b1c0-6d2e8f7a9b10'
const router = createRouter({ history: createMemoryHistory(), routes })

describe('route builders', () => {
  it.each([
    [routeTo.invoices('all'), '/confirm-payment?page=confirmation'],
    [routeTo.invoices('partial'), '/confirm-payment?page=sebagian'],
    [routeTo.support('connection'), '/confirm-payment?page=connection'],
    [routeTo.support('billing'), '/confirm-payment?page=billing'],
    [routeTo.support('sales'), '/confirm-payment?page=sales'],
    [routeTo.methods(), '/payment-instruction'],
    [routeTo.methods('all'), '/payment-instruction?sebagian=false'],
    [routeTo.methods('partial'), '/payment-instruction?sebagian=true'],
    [routeTo.method(OID), `/payment-instruction?page=choosepayment&Oid=${OID}`],
    [routeTo.instruction(OID), `/payment-instruction?page=pembayaran&Oid=${OID}`],
    [routeTo.result(true, OID), `/payment-success?Oid=${OID}`],
    [routeTo.result(false, OID), `/payment-failed?Oid=${OID}`],
    [routeTo.paymentDetail(OID), `/detail-payment?Oid=${OID}`],
    [routeTo.passwordChange(), '/change-password?page=confirmation'],
  ])('%s is the address the screens open, and a screen of the table', (built, address) => {
    expect(built).toBe(address)
    const resolved = router.resolve(built)
    expect(resolved.fullPath).toBe(address)
    // The part before `?` must match exactly one route record with that same path; an address
    // missing from the table, or caught by a wildcard record, fails here.
    expect(resolved.matched.map((m) => m.path)).toEqual([address.split('?')[0]])
  })

  it.each([routeTo.method, routeTo.instruction, routeTo.paymentDetail])('an identifier with reserved characters comes back whole from the query (%#)', (build) => {
    // Left unencoded, `&` would end the value at `a b`, `page=x` would become a parameter of its
    // own and `#` would start the hash. The builders send `a%20b%26page%3Dx%23y%3Fz`.
    const odd = 'a b&page=x#y?z'
    expect(router.resolve(build(odd)).query.Oid).toBe(odd)
  })

  it("the provider's identifier goes into the result address exactly as written", () => {
    // Encoding again would give `ab%252Dcd`, decoding would give `ab-cd`; either would alter the
    // identifier.
    expect(routeTo.result(true, 'ab%2Dcd')).toBe('/payment-success?Oid=ab%2Dcd')
  })

  it('the support topics are the words their listing carries', () => {
    expect(SUPPORT_TOPICS.map((t) => router.resolve(routeTo.support(t)).query.page)).toEqual(['connection', 'billing', 'sales'])
  })
})

describe('query words read back', () => {
  // The cases come from the table itself, so a mode added there is tested both ways without a
  // change here.
  it.each(Object.entries(QUERY_WORDS.invoices) as [PayMode, string][])('invoice mode %s ↔ page=%s', (mode, word) => {
    expect(router.resolve(routeTo.invoices(mode)).query.page).toBe(word)
    expect(readQuery.invoiceMode(word)).toBe(mode)
  })

  it.each(Object.entries(QUERY_WORDS.cameFrom) as [PayMode, string][])('method list from %s ↔ sebagian=%s', (mode, word) => {
    expect(router.resolve(routeTo.methods(mode)).query.sebagian).toBe(word)
    expect(readQuery.cameFrom(word)).toBe(mode)
  })

  it.each([
    [routeTo.methods(), 'methods'],
    [routeTo.methods('all'), 'methods'],
    [routeTo.method(OID), 'method'],
    [routeTo.instruction(OID), 'instruction'],
  ] as [string, PaymentPage][])('%s reads as the %s page', (address, page) => {
    expect(readQuery.paymentPage(router.resolve(address).query.page)).toBe(page)
  })

  it('a proof upload opened from a payment carries its word', () => {
    expect(readQuery.proofUploadInPayment(QUERY_WORDS.proofUploadInPayment)).toBe(true)
  })

  it.each([
    ['an unknown word', 'foo'],
    ['a support topic', 'billing'],
    ['no word', undefined],
    ['an empty word', ''],
    ['a repeated word', ['confirmation', 'sebagian']],
    ['a word in another case', 'Confirmation'],
  ])('%s opens the invoice screen in support mode', (_, page) => {
    // A repeated word arrives as an array, which `queryText` turns into an empty string; that
    // matches no table entry, and the comparison is case-sensitive.
    expect(readQuery.invoiceMode(page)).toBe('support')
  })

  it.each([
    ['no word', undefined, 'methods'],
    ['an empty word', '', 'methods'],
    ['a repeated word', ['pembayaran'], 'methods'],
    ['an unknown word', 'foo', 'unknown'],
    ["the invoice screen's word", 'confirmation', 'unknown'],
  ])('%s on the payment screen reads as %s', (_, page, want) => {
    // Empty text is tested before the table lookup, which is why `['pembayaran']` gives `methods`
    // while `foo` gives `unknown`.
    expect(readQuery.paymentPage(page)).toBe(want)
  })

  it.each([undefined, '', 'true', 'FALSE', 'no', ['false']])('sebagian=%s leads back to the ticked list', (word) => {
    // Just the exact string `false` means pay-all, so even `['false']` falls to `partial`.
    expect(readQuery.cameFrom(word)).toBe('partial')
  })

  it.each([undefined, '', 'confirmation', ['pembayaran']])('page=%s is the proof upload on its own', (word) => {
    expect(readQuery.proofUploadInPayment(word)).toBe(false)
  })
})
