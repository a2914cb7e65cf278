/**
 * Amount rules. Servers send amounts as numbers, as decimal texts ("250.5000") or, on the
 * receipt, as texts with "," between thousands ("1,250,000.00"); each reader is named for
 * the form it reads. Whole-number parts drop the fraction, never round, and an amount that
 * cannot be read counts as 0.
 */

/** A number, or a text holding one ("350000.5", " 12 "), as a decimal number; NaN for anything else. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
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
