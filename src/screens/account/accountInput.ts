/** Field rules shared by the registration and password screens. */
import type { LocationQuery } from 'vue-router'

export const PASSWORD_MAX = 10
export const PHONE_MAX = 15

/** Longer input is cut to the limit, not refused. */
export function cutTo(value: string, max: number): string {
  return Array.from(value).slice(0, max).join('')
}

/** A numeric phone field keeps digits only, at most `max` of them. */
export function digitsOnly(value: string, max = PHONE_MAX): string {
  return value.replace(/\D+/g, '').slice(0, max)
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
