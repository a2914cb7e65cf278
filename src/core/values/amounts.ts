/**
 * Amount rules. Servers send amounts as numbers, as decimal texts ("250.5000") or, on the
 * receipt, as texts with "," between thousands ("1,250,000.00"). `readAmount` is the one
 * reader of an amount the customer is shown or pays: what it cannot read is unknown, and
 * an unknown amount is shown as `UNKNOWN_AMOUNT`, never as a number. `wholeNumber` keeps
 * the entry lines' own rule (a text read up to its first odd character).
 */
import { formatNumber } from '@/core/format/format'

/** Shown in place of an amount that cannot be read. */
export const UNKNOWN_AMOUNT = '—'

// Digits with an optional sign and decimals, the digits either plain or grouped by "," in threes.
const AMOUNT_TEXT = /^-?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/

/**
 * An amount as a number, or null when it cannot be read: a finite number, or a text of
 * digits ("350000.5", " 12 ", "-5.0000", "1,250,000.00"). A currency mark ("Rp 275.000"),
 * words, blanks, null or nothing are unreadable.
 */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  if (!AMOUNT_TEXT.test(t)) return null
  const n = Number(t.replace(/,/g, ''))
  return Number.isFinite(n) ? n : null
}

/** `readAmount` as a decimal number; NaN for an amount that cannot be read. */
export function decimal(value: unknown): number {
  return readAmount(value) ?? NaN
}

/** An amount for display: its whole part in digit groups, or `UNKNOWN_AMOUNT` when it is not known. */
export function amountOrUnknown(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatNumber(value) : UNKNOWN_AMOUNT
}

/** True when the amount cannot be shown as a number (the screens add the notice that says so). */
export function amountUnknown(value: number | null | undefined): boolean {
  return !(typeof value === 'number' && Number.isFinite(value))
}

/**
 * The whole-number part of a number or a decimal text: the fraction is dropped, never
 * rounded, and a text is read up to its first character that is not part of a number
 * ("999.9999" gives 999, "350000.00 IDR" gives 350000). Not a number counts as 0, and so does -0.
 */
export function wholeNumber(value: unknown): number {
  let n = NaN
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') {
    n = Number(value.trim())
    if (Number.isNaN(n)) n = Number.parseFloat(value)
  }
  // Math.trunc, not parseInt: parseInt(String(1e-7)) reads "1e-7" as 1.
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0
}

/** The whole-number part of a text with "," between thousands: "1,250,000.00" gives 1250000. */
export function wholeOfGroupedText(value: unknown): number {
  return wholeNumber(typeof value === 'string' ? value.replace(/,/g, '') : value)
}
