/** Amount rules of the payment screens. Server amounts may be numbers or texts holding one. */
import { decimal, wholeNumber } from '@/core/values/amounts'

export interface Ticked {
  Oid: string
  Total: unknown
  AmountPPH: unknown
}

/** The partial selection's totals, over the ticked list in tick order. */
export function partialTotals(ticked: readonly Ticked[]): { TotalAmount: number; TotalPPH: number; Oid: string[] } {
  return {
    TotalPPH: ticked.reduce((s, t) => s + wholeNumber(t.AmountPPH), 0),
    TotalAmount: ticked.reduce((s, t) => s + wholeNumber(t.Total), 0),
    Oid: ticked.map((t) => t.Oid),
  }
}

/**
 * A method's fee: 0 when absent or empty; NaN (the amount to pay is then unknown) when it
 * cannot be read or is negative, since a fee never makes the amount smaller.
 */
export function feeOf(detail: { FeeAmount?: unknown } | null | undefined): number {
  const raw = detail?.FeeAmount
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return 0
  const n = decimal(raw)
  return n >= 0 ? n : NaN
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
