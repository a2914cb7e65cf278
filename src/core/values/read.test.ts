/*
 * Feeds well-formed and malformed values to the readers of server fields and checks that each
 * falls back to the empty value of its kind instead of throwing. The last group checks that a text
 * is cut by code points.
 */
import { describe, expect, it } from 'vitest'
import { errorText, firstChars, isRecord, list, present, record, text } from './read'

describe('server value readers', () => {
  it.each([
    ['a text', 'Rp', 'Rp', true],
    ['blank text', '  ', '  ', false],
    ['empty text', '', '', false],
    ['a number', 12.5, '12.5', false],
    ['zero', 0, '0', false],
    ['not a number', NaN, '', false],
    ['an infinite number', Infinity, '', false],
    ['null', null, '', false],
    ['absent', undefined, '', false],
    ['a flag', true, '', false],
    ['a record', { a: 1 }, '', false],
    ['a list', ['x'], '', false],
  ])('%s reads as the text %j, present: %s', (_kind, v, shown, isPresent) => {
    // The two readers part ways on purpose: 0 reads as "0" and blanks are kept as they are, yet
    // neither counts as present.
    expect(text(v)).toBe(shown)
    expect(present(v)).toBe(isPresent)
  })

  it.each([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a list with holes and scalars', [null, 'x', 3, { a: 1 }, undefined], [{ a: 1 }]],
    ['a list holding a list', [[{ a: 1 }], { b: 2 }], [{ b: 2 }]],
    ['a record', { a: 1 }, []],
    ['a text', 'oops', []],
    ['null', null, []],
  ])('%s as a list', (_kind, v, expected) => {
    // Elements that are not records are dropped, nested lists included, so a result can be shorter
    // than its input.
    expect(list(v)).toEqual(expected)
  })

  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [{ a: 1 }], {}],
    ['a text', 'oops', {}],
    ['null', null, {}],
    ['absent', undefined, {}],
  ])('%s as a record', (_kind, v, expected) => {
    expect(record(v)).toEqual(expected)
  })

  it.each([
    ['a record', { a: 1 }, true],
    ['an empty record', {}, true],
    ['a list', [{ a: 1 }], false],
    ['an empty list', [], false],
    ['a text', 'oops', false],
    ['zero', 0, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('%s is a record: %s', (_kind, v, expected) => {
    // An empty record still counts as one; null needs its own row because its typeof is also
    // "object".
    expect(isRecord(v)).toBe(expected)
  })

  it.each([
    ['an error', new Error('Network down'), 'Network down'],
    ['a text', 'refused', 'refused'],
    ['a number', 404, '404'],
    ['nothing', undefined, 'undefined'],
  ])('%s as an error text', (_kind, e, shown) => {
    // Only an Error gives its message; other values go through String, so undefined becomes the
    // word "undefined", not an empty text.
    expect(errorText(e)).toBe(shown)
  })
})

describe('firstChars', () => {
  it.each([
    ['a short text stays whole', 'Suka Jadi', 22, 'Suka Jadi'],
    ['a long text is cut', 'Jl. Melati No. 12, Kebayoran Baru', 22, 'Jl. Melati No. 12, Keb'],
    ['an emoji at the cut stays whole', 'Jl. Mawar 🌹🌹🌹🌹🌹🌹🌹🌹🌹🌹🌹🌹🌹', 12, 'Jl. Mawar 🌹🌹'],
    ['letters outside the basic plane count once each', '𝒜'.repeat(30), 22, '𝒜'.repeat(22)],
  ])('%s', (_, value, count, cut) => {
    // "Jl. Mawar " takes 10 code points, so a count of 12 leaves two roses. Each rose is two
    // UTF-16 units, so a plain slice to 12 would keep only one.
    expect(firstChars(value, count)).toBe(cut)
  })
})
