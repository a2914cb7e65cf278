/*
 * Checks how server amounts are cut to whole numbers and how texts are cut to a length, mainly
 * with inputs where the obvious shortcut gives another answer. formatNumber is imported through
 * the store module here, so these rows also hold that path to the same results.
 */
import { describe, expect, it } from 'vitest'
import { firstChars, wholeNumber } from './amounts'
import { formatNumber } from '@/core/ui/uiStore'

describe('wholeNumber', () => {
  it.each([
    ['a fraction is dropped, not rounded', 999.9999, 999],
    ['a decimal text', '250.5000', 250],
    ['a tiny number written with an exponent', 0.0000001, 0],
    ['the same as a text', '1e-7', 0],
    ['a negative fraction', -3.5, -3],
    ['minus zero', -0, 0],
    ['minus zero as a text', '-0', 0],
    ['a small negative fraction', -0.4, 0],
    ['a text read up to its first odd character', '350000.00 IDR', 350000],
    ['blanks around a text', ' 1250000.0000 ', 1250000],
    ['an empty text', '', 0],
    ['no number at all', 'abc', 0],
    ['not a number', NaN, 0],
    ['infinity', Infinity, 0],
    ['null', null, 0],
    ['an object', {}, 0],
  ])('%s: %j gives %j', (_, value, whole) => {
    // Object.is tells 0 from -0, which === does not. -0.4 truncates to -0 and has to come out as
    // 0. "350000.00 IDR" is NaN to Number, so parseFloat reads its leading 350000.
    expect(Object.is(wholeNumber(value), whole)).toBe(true)
  })
})

describe('formatNumber', () => {
  it.each([
    [1500000, '1.500.000'],
    [0.0000001, '0'],
    [-0, '0'],
    ['-0', '0'],
    [-0.5, '0'],
    [-1500.9, '-1.500'],
    [999.9999, '999'],
    ['x', '0'],
  ])('%j reads %j', (value, text) => {
    expect(formatNumber(value)).toBe(text)
  })
})

describe('firstChars', () => {
  it.each([
    ['a short text stays whole', 'Suka Jadi', 22, 'Suka Jadi'],
    ['a long text is cut', 'Jl. Melati No. 12, Kebayoran Baru', 22, 'Jl. Melati No. 12, Keb'],
    ['an emoji at the cut stays whole', 'Jl. Mawar 🌹🌹🌹🌹🌹🌹🌹🌹🌹🌹🌹🌹🌹', 12, 'Jl. Mawar 🌹🌹'],
    ['letters outside the basic plane count once each', '𝒜'.repeat(30), 22, '𝒜'.repeat(22)],
  ])('%s', (_, text, count, cut) => {
    // "Jl. Mawar " is 10 characters, so a count of 12 leaves room for two roses. Each rose takes
    // two UTF-16 units, and a plain slice(0, 12) would keep only one.
    expect(firstChars(text, count)).toBe(cut)
  })
})
