/*
 * Pins the payment sums: totals over ticked entries, the reading of a fee, and the amount to pay
 * built from both. NaN stands for an unknown amount, and toBe matches NaN with NaN.
 */
import { describe, expect, it } from 'vitest'
import { amountToPay, feeOf, partialTotals } from './amounts'

describe('partialTotals', () => {
  it('sums the whole-number parts and keeps the tick order', () => {
    const ticked = [
      { Oid: 'A', Total: 10.75, AmountPPH: 0.9 },
      { Oid: 'C', Total: '200.5', AmountPPH: '4.99' },
      { Oid: 'B', Total: 30, AmountPPH: null },
    ]
    // Each part is cut before adding: 10 + 200 + 30 is 240, though the raw sum is 241.25.
    expect(partialTotals(ticked)).toEqual({ TotalAmount: 240, TotalPPH: 4, Oid: ['A', 'C', 'B'] })
    expect(partialTotals([])).toEqual({ TotalAmount: 0, TotalPPH: 0, Oid: [] })
  })
})

describe('amountToPay', () => {
  // A sum of 0 counts as no selection and falls back to the current amount. An unreadable fee is
  // NaN in both attempts, so even 275000 cannot rescue it.
  it.each([
    ['selection only', 700000, 0, undefined, 700000],
    ['selection plus a text fee', 700000, feeOf({ FeeAmount: '500' }), undefined, 700500],
    ['no selection: the data amount', 0, 0, '275000.0000', 275000],
    ['nothing known', 0, 0, undefined, NaN],
    ['a selection that is not a number falls back', 'x', 0, 100, 100],
    // Seen: a fee of -500 lowered the total.
    ['a negative fee makes the amount unknown', 700000, feeOf({ FeeAmount: -500 }), undefined, NaN],
    ['an unreadable fee makes the amount unknown', 700000, feeOf({ FeeAmount: 'gratis' }), 275000, NaN],
  ])('%s', (_, total, fee, current, expected) => expect(amountToPay(total, fee, current)).toBe(expected))

  it.each([
    [{ FeeAmount: '' }, 0],
    [{ FeeAmount: null }, 0],
    [{ FeeAmount: 'abc' }, NaN],
    [{ FeeAmount: '-500' }, NaN],
    [{ FeeAmount: -0.5 }, NaN],
    [{ FeeAmount: '1,500.00' }, 1500],
    [{ FeeAmount: 2500 }, 2500],
    [null, 0],
  ])('fee of %o is %s', (d, n) => expect(feeOf(d)).toBe(n))
})
