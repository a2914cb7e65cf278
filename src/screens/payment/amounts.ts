/** Amount rules of the payment screens. Server amounts may be numbers or texts holding one. */
import { wholeNumber } from '@/core/helpers/amounts'

/** A server amount read as a decimal number; NaN when it is not one. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The whole-number part: the fraction is dropped, not rounded. Not a number counts as 0. */
export function wholePart(value: unknown): number {
  return wholeNumber(value)
}

export interface Ticked {
  Oid: string
  Total: unknown
  AmountPPH: unknown
}

/** The partial selection's totals, over the ticked list in tick order. */
export function partialTotals(ticked: readonly Ticked[]): { TotalAmount: number; TotalPPH: number; Oid: string[] } {
  return {
    TotalPPH: ticked.reduce((s, t) => s + wholePart(t.AmountPPH), 0),
    TotalAmount: ticked.reduce((s, t) => s + wholePart(t.Total), 0),
    Oid: ticked.map((t) => t.Oid),
  }
}

/** A method's fee: 0 when absent, empty or not a number. */
export function feeOf(detail: { FeeAmount?: unknown } | null | undefined): number {
  const n = decimal(detail?.FeeAmount)
  return Number.isFinite(n) ? n : 0
}

/**
 * The amount shown on the method pages: the selection total plus the fee, or, when the
 * selection holds nothing, the current data's own amount plus the fee. NaN when unknown.
 */
export function amountToPay(selectionTotal: unknown, fee: number, currentTotal: unknown): number {
  const a = decimal(selectionTotal) + fee
  if (Number.isFinite(a) && a !== 0) return a
  return decimal(currentTotal) + fee
}
