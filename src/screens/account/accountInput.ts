/** Field rules shared by the registration and password screens. */
import type { LocationQuery } from 'vue-router'

export const PASSWORD_MAX = 10
export const PHONE_MAX = 15

/** Longer input is cut to the limit, not refused. */
export function cutTo(value: string, max: number): string {
  return Array.from(value).slice(0, max).join('')
}

/**
 * A number as people write or paste it, made plain: blanks, dashes and dots go, and the
 * country code "+62" becomes the leading "0". Done before any length limit, so that
 * "0812 9999 8888 7" keeps all thirteen digits.
 */
export function compactNumber(value: string): string {
  const compact = value.replace(/[\s.\-\u2010-\u2015]+/g, '')
  return compact.startsWith('+62') ? '0' + compact.slice(3) : compact
}

/** A numeric phone field keeps digits only, at most `max` of them, after `compactNumber`. */
export function digitsOnly(value: string, max = PHONE_MAX): string {
  return compactNumber(value).replace(/\D+/g, '').slice(0, max)
}

/** A code field (the reset code): blanks, dashes and dots go before the cut to `max`. */
export function compactCode(value: string, max: number): string {
  return cutTo(value.replace(/[\s.\-\u2010-\u2015]+/g, ''), max)
}

/**
 * The phone field's value read as a number, as the server takes it: "0812..." goes out
 * as 812..., without its leading zero. Fifteen digits stay below 2^53, so the number is
 * exact. Null when the field holds no digit.
 */
export function phoneNumberValue(text: string): number | null {
  const digits = digitsOnly(text)
  return digits ? Number(digits) : null
}

/** A query parameter counts as given whatever its value ("?inApp", "?inApp=true"). */
export function queryHas(query: LocationQuery, key: string): boolean {
  return query[key] !== undefined
}
