/*
 * Runs the three amount readers over tables of inputs and compares exact results. The first table
 * feeds each value to both whole-number readers, which differ only where a text holds ",". The
 * second covers the strict decimal reader, which gives NaN where the other two fall back to 0 or
 * read part of the text.
 */
import { describe, expect, it } from 'vitest'
import { decimal, wholeNumber, wholeOfGroupedText } from './amounts'

// Every form an amount arrives in, and what each reader makes of it. The grouped texts
// are why there are two: a decimal text stops at the first ",", the receipt's text
// carries "," between its thousands.
describe('amount readers', () => {
  // For "1,250,000.00" `wholeNumber` gets NaN from Number, then parseFloat stops at the first ","
  // and gives 1; with the commas removed first, the same steps give 1250000.
  it.each([
    // form                                          value               whole      grouped
    ['grouped text with decimals', '1,250,000.00', 1, 1_250_000],
    ['grouped text, a fraction of .99', '12,345,678.99', 12, 12_345_678],
    ['grouped text without decimals', '1,225,000', 1, 1_225_000],
    ['decimal text with four decimals', '1250000.0000', 1_250_000, 1_250_000],
    ['four decimals, dropped not rounded', '999.9999', 999, 999],
    ['four decimals, a half', '250.5000', 250, 250],
    ['four zero decimals', '0.0000', 0, 0],
    ['two decimals', '350000.00', 350_000, 350_000],
    ['two decimals, dropped', '10.75', 10, 10],
    ['digits only', '150000', 150_000, 150_000],
    ['blanks around the digits', ' 1250000.0000 ', 1_250_000, 1_250_000],
    ['a text read up to its first odd character', '350000.00 IDR', 350_000, 350_000],
    ['a negative decimal text', '-5.0000', -5, -5],
    ['minus zero as a text', '-0', 0, 0],
    ['minus zero with four decimals', '-0.0000', 0, 0],
    ['an exponent text', '1e-7', 0, 0],
    ['a currency mark before the digits', 'Rp 150.000', 0, 0],
    ['a currency mark glued to the digits', 'Rp150000', 0, 0],
    ['a number', 1_500_000, 1_500_000, 1_500_000],
    ['a number with a fraction', 999.9999, 999, 999],
    ['a negative fraction', -3.5, -3, -3],
    ['a small negative fraction', -0.4, 0, 0],
    ['minus zero', -0, 0, 0],
    ['a tiny number written with an exponent', 0.0000001, 0, 0],
    ['not a number', NaN, 0, 0],
    ['infinity', Infinity, 0, 0],
    ['empty text', '', 0, 0],
    ['blank text', '   ', 0, 0],
    ['no number at all', 'abc', 0, 0],
    ['null', null, 0, 0],
    ['absent', undefined, 0, 0],
    ['a flag', true, 0, 0],
    ['an object', {}, 0, 0],
  ])('%s: %j', (_form, value, whole, grouped) => {
    // Object.is tells -0 from 0. Truncating -0.4 gives -0, which must come out as plain 0.
    expect(Object.is(wholeNumber(value), whole)).toBe(true)
    expect(Object.is(wholeOfGroupedText(value), grouped)).toBe(true)
  })

  // The whole text must match here: "350000.00 IDR" is NaN though `wholeNumber` reads 350000, and
  // "1,25,000" fails because each group after the first needs three digits.
  it.each([
    ['350000.5', 350_000.5],
    [' 12.5 ', 12.5],
    [1500.25, 1500.25],
    ['1,250,000.00', 1_250_000],
    ['-5.0000', -5],
    ['Rp 275.000', NaN],
    ['350000.00 IDR', NaN],
    ['abc', NaN],
    ['1,25,000', NaN],
    [Infinity, NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
  ])('reads %j as the decimal %s', (value, n) => {
    // `toBe` treats NaN as equal to NaN, so the unreadable rows can be compared directly.
    expect(decimal(value)).toBe(n)
  })
})
