/*
 * Covers the typing limits, the clean-up of pasted numbers, the numeric form of a phone number,
 * the query flag and the addresses of the web site. In the first two groups the helper is called
 * while the table is built, so a row already holds the result and the test body only compares. The
 * page-load group passes in its own location object, because the real one would navigate away from
 * the test.
 */
import { describe, expect, it } from 'vitest'
import { compactCode, compactNumber, cutTo, digitsOnly, phoneNumberValue, queryHas, PASSWORD_MAX, PHONE_MAX } from './accountInput'
import { siteAddress, loadWholePage, SITE_PATHS } from './registrationSite'

describe('field limits cut while typing', () => {
  it.each([
    ['a sixteenth digit', digitsOnly('0812345678901234', PHONE_MAX), '081234567890123'],
    ['fifteen digits stay', digitsOnly('081234567890123', PHONE_MAX), '081234567890123'],
    ['non-digits in a numeric field', digitsOnly('0812-3456 78', PHONE_MAX), '0812345678'],
    ['an eleventh password character', cutTo('abcdefghijk', PASSWORD_MAX), 'abcdefghij'],
    ['ten characters stay', cutTo('abcdefghij', PASSWORD_MAX), 'abcdefghij'],
    // A character outside the basic plane counts once, so it is never split in half.
    ['emoji count as one character', cutTo('😀😀😀😀😀😀😀😀😀😀😀', PASSWORD_MAX), '😀'.repeat(10)],
  ])('%s', (_case, got, want) => {
    expect(got).toBe(want)
  })
})

// "0812 9999 8888 7" pasted into registration once went out as 81299998888: an account under the wrong number.
describe('pasted numbers keep their digits', () => {
  // Blanks must go before the cut: "0812 9999 8888 7" is sixteen characters long, so cutting it to
  // fifteen first would lose the final 7. With a country code, "+6281299998888" drops its first
  // three characters and gains a "0".
  it.each([
    ['blanks', digitsOnly('0812 9999 8888 7', PHONE_MAX), '0812999988887'],
    ['dashes and dots', digitsOnly('0812-9999.8888', PHONE_MAX), '081299998888'],
    ['the country code', digitsOnly('+62 812-9999-8888', PHONE_MAX), '081299998888'],
    ['the country code without a plus is a number like any other', digitsOnly('62812', PHONE_MAX), '62812'],
    ['a long paste is cut after the blanks go', digitsOnly('0812 3456 7890 1234 5', PHONE_MAX), '081234567890123'],
    ['the sign-in field, free text', compactNumber('+62 812 9999 8888'), '081299998888'],
    ['a customer number stays', compactNumber('KIVORA000223'), 'KIVORA000223'],
    ['a reset code in groups', compactCode('123 456-78.9', PASSWORD_MAX), '123456789'],
    ['a reset code cut after the blanks go', compactCode('12 34 56 78 90 12', PASSWORD_MAX), '1234567890'],
  ])('%s', (_case, got, want) => {
    expect(got).toBe(want)
  })
})

describe('phone number as the server takes it', () => {
  // `Number` drops the leading zeros, so "0000812" gives 812. Text without a digit must give null,
  // since `Number('')` would be 0 and pass for a number.
  it.each([
    ['081234567890', 81234567890],
    ['0000812', 812],
    ['999999999999999', 999999999999999],
    ['', null],
    ['abc', null],
  ])('%j gives %j', (text, want) => {
    expect(phoneNumberValue(text)).toBe(want)
  })
})

describe('query flags', () => {
  // vue-router reads a bare "?inApp" as null and "?inApp=" as an empty string; both count as
  // given. Only a missing key reads as undefined.
  it.each([
    [{ inApp: 'true' }, true],
    [{ inApp: null }, true],
    [{ inApp: '' }, true],
    [{}, false],
    [{ other: 'x' }, false],
  ])('%j gives %s', (query, want) => {
    expect(queryHas(query, 'inApp')).toBe(want)
  })
})

describe('web registration site', () => {
  it('joins the site address and the screen part', () => {
    expect(siteAddress(SITE_PATHS.done, 'https://daftar.kivora.example/')).toBe('https://daftar.kivora.example/#/register-success?inApp=true')
    // The old fragment "#/old" is cut before the new one is joined on.
    expect(siteAddress(SITE_PATHS.leave, '/demo/register-site/#/old')).toBe('/demo/register-site/#/register?inApp=true&close=true')
  })

  // Both calls go into one list, so their order is checked too: a reload before the assign would
  // load the old address.
  function fakeLocation(href: string) {
    const calls: string[] = []
    return {
      calls,
      loc: {
        href,
        assign: (u: string) => void calls.push(`assign ${u}`),
        reload: () => void calls.push('reload'),
      },
    }
  }

  it.each([
    // Only the fragment differs: without a reload the in-app browser would report no page load.
    ['the same page, another fragment', 'http://h/demo/register-site/#/register?inApp=true', '/demo/register-site/#/register-success?inApp=true', true],
    ['another page', 'http://h/#/register?inApp=true', '/demo/register-site/#/register-success?inApp=true', false],
  ])('%s', (_case, current, target, reloads) => {
    const { calls, loc } = fakeLocation(current)
    loadWholePage(target, loc)
    expect(calls).toEqual(reloads ? [`assign ${target}`, 'reload'] : [`assign ${target}`])
  })
})
