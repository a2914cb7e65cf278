/**
 * Readers of server values. Any field of a server answer may be missing, null or of
 * another type than the contract says; these give the empty value of the wanted kind
 * instead, so a screen never draws "undefined", "NaN" or "[object Object]".
 */

/** A text field for display: text as is, a finite number as its digits, anything else "". */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A present text: a string holding more than blanks. */
export const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** A record: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A server list: its record elements, or an empty list for anything that is not an array. */
export function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A server record: the object itself, or an empty one for a list, a scalar or nothing. */
export function record<T extends object = Record<string, unknown>>(v: unknown): T {
  return (isRecord(v) ? v : {}) as T
}

/** The text a person reads for a failure: an error's message, anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The first `count` characters of a text, counted in code points, so no emoji is cut in half. */
export function firstChars(value: string, count: number): string {
  return Array.from(value).slice(0, count).join('')
}
