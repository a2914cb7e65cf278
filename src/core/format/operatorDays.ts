/**
 * The operator's days. The server counts a payment's date in the operator's time zone
 * (`config.operatorTimeZone`), so a range the customer picks is a range of those days,
 * whatever zone the phone is set to: a phone in Los Angeles that asked for "the last 30
 * days" in its own calendar asked the server for a range ending yesterday in Jakarta.
 *
 * A moment (a `Date`) stands for the operator's day it falls on; days are reckoned here,
 * never with the phone's own `getDate()` and `setDate()`.
 */
import { config } from '@/config'

/** A calendar day: month 1 to 12. */
export interface Day {
  year: number
  month: number
  day: number
}

interface Wall extends Day {
  hour: number
  minute: number
  second: number
}

const formats = new Map<string, Intl.DateTimeFormat>()

function wallFormat(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
    formats.set(zone, f)
  }
  return f
}

/** The wall-clock time of a moment in a zone. */
function wallOf(at: Date, zone: string): Wall {
  const parts: Record<string, number> = {}
  for (const p of wallFormat(zone).formatToParts(at)) if (p.type !== 'literal') parts[p.type] = Number(p.value)
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second }
}

/** The moment at which the zone's clocks show `wall` (the later one when a change of clocks skips it). */
function momentOf(wall: Wall, ms: number, zone: string): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second, ms)
  let guess = asUtc
  // Two rounds settle the zone's offset at the moment itself, also next to a change of clocks.
  for (let i = 0; i < 2; i++) {
    const w = wallOf(new Date(guess), zone)
    const shown = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, ms)
    guess += asUtc - shown
  }
  return new Date(guess)
}

/** The operator's day a moment falls on. */
export function dayOf(at: Date, zone: string = config.operatorTimeZone): Day {
  const { year, month, day } = wallOf(at, zone)
  return { year, month, day }
}

/** The operator's today. */
export function operatorToday(now: Date = new Date(), zone: string = config.operatorTimeZone): Day {
  return dayOf(now, zone)
}

/** A day moved by whole days, months rolling over as the calendar does. */
export function addDays(d: Day, days: number): Day {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days))
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
}

/** The first day of the month `months` away from the one of `d`. */
export function monthStart(d: Day, months = 0): Day {
  const t = new Date(Date.UTC(d.year, d.month - 1 + months, 1))
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: 1 }
}

/** Noon of an operator's day: the moment that stands for the day, far from either edge of it. */
export function momentOfDay(d: Day, zone: string = config.operatorTimeZone): Date {
  return momentOf({ ...d, hour: 12, minute: 0, second: 0 }, 0, zone)
}

/**
 * The moment `days` operator's days away from `at`, at the same time of the operator's
 * day: the calendar's arithmetic of the presets ("now with its day of month decreased").
 */
export function shiftDays(at: Date, days: number, zone: string = config.operatorTimeZone): Date {
  const wall = wallOf(at, zone)
  const day = addDays(wall, days)
  return momentOf({ ...wall, ...day }, at.getUTCMilliseconds(), zone)
}

/** "2026-12-26": the day as the history request takes it. */
export function dayText(d: Day): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.year}-${p(d.month)}-${p(d.day)}`
}

/** The weekday of a day: 0 for Sunday. */
export function weekdayOf(d: Day): number {
  return new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay()
}

/**
 * For a date picker, which reckons in the phone's own calendar: the operator's day of
 * `at` as the phone's local noon of the same date, so the picker shows and marks that day.
 */
export function toPickerDate(at: Date | null | undefined, zone: string = config.operatorTimeZone): Date | null {
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) return null
  const d = dayOf(at, zone)
  return new Date(d.year, d.month - 1, d.day, 12)
}

/** The day a picker shows (its local date) as the moment that stands for that operator's day. */
export function fromPickerDate(local: Date | null | undefined, zone: string = config.operatorTimeZone): Date | null {
  if (!(local instanceof Date) || Number.isNaN(local.getTime())) return null
  return momentOfDay({ year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() }, zone)
}

/** Whether a picker's date (its local date) is the operator's today. */
export function isPickerToday(local: Date, now: Date = new Date(), zone: string = config.operatorTimeZone): boolean {
  const d = dayOf(now, zone)
  return local.getFullYear() === d.year && local.getMonth() + 1 === d.month && local.getDate() === d.day
}
