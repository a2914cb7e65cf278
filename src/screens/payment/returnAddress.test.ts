/*
 * Feeds single addresses to `returnStep` and checks both halves of its answer: whether the browser
 * closes, and which app route follows. Each row holds a label, the address, the close flag and the
 * route.
 */
import { describe, expect, it } from 'vitest'
import { returnStep } from './returnAddress'

// Three results are possible: stay open without a route, close without a route when `Oid` is
// missing or empty, or close with one. A null route next to true is therefore a valid answer, not
// a failed match.
describe('returnStep', () => {
  // For "a=1?Oid=X" the query is cut at the second "?", leaving "a=1" and no `Oid`. For "Oid=AB=C"
  // the value stops at the next "=", giving "AB". In "payment-success/payment-failed" the last
  // segment decides, so the order of the words matters, not their meaning.
  it.each([
    ['another parameter, then Oid', 'https://pay.example/x/payment-success?ref=77&Oid=ABC', true, '/payment-success?Oid=ABC'],
    ['Oid first, then more', 'https://pay.example/payment-failed?Oid=ABC&status=declined', true, '/payment-failed?Oid=ABC'],
    ['the last Oid counts', 'https://h/payment-success?Oid=A1&Oid=B2', true, '/payment-success?Oid=B2'],
    ['no query', 'https://h/payment-failed', true, null],
    ['no Oid', 'https://h/payment-success?ref=1', true, null],
    ['an empty Oid', 'https://h/payment-success?Oid=', true, null],
    ['a second "?" ends the query', 'https://h/payment-success?a=1?Oid=X', true, null],
    ['value ends at a further "="', 'https://h/payment-success?Oid=AB=C', true, '/payment-success?Oid=AB'],
    ['no decoding', 'https://h/payment-success?Oid=A%2DB', true, '/payment-success?Oid=A%2DB'],
    ['both words: the failure wins', 'https://h/payment-success/payment-failed?Oid=Z', true, '/payment-failed?Oid=Z'],
    ['an app hash route', 'http://localhost/#/payment-success?Oid=9f', true, '/payment-success?Oid=9f'],
    ['an ordinary provider page', 'https://pay.example/checkout?Oid=ABC', false, null],
    // Seen: this page closed at once on every tap, so its method could never be paid.
    ['a provider page whose query names the return address', 'https://pay.example/checkout?finish_url=https%3A%2F%2Fapp%2Fpayment-success&Oid=ABC', false, null],
    ['the word inside a longer segment', 'https://pay.example/payment-success-info?Oid=ABC', false, null],
    ['the word only in a fragment that is no route', 'https://pay.example/checkout#payment-success', false, null],
    ['a trailing slash', 'https://h/return/payment-failed/?Oid=F1', true, '/payment-failed?Oid=F1'],
    ['a page of that name', 'https://h/payment-success.html?Oid=P1', true, '/payment-success?Oid=P1'],
    ["the shell's local page with an app route", 'capacitor://localhost/index.html#/payment-failed?Oid=C7', true, '/payment-failed?Oid=C7'],
    ['a return path beside a fragment', 'https://h/payment-success?Oid=R1#top', true, '/payment-success?Oid=R1'],
  ])('%s', (_, url, close, route) => expect(returnStep(url)).toEqual({ close, route }))
})
