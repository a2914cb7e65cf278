/** Amount and text rules shared by the screens that show server amounts and addresses. */

/**
 * The whole-number part of a server amount (a number or a decimal text): the fraction
 * is dropped, never rounded, and a text is read up to its first character that is not
 * part of a number. Not a number counts as 0, and so does -0.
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

/** The first `count` characters of a text, counted in code points, so no emoji is cut in half. */
export function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('')
}
