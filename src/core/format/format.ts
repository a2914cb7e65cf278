/**
 * How the app writes numbers and dates: amounts as Indonesian digit groups, the history
 * query's dates, the date pickers' short Indonesian dates and the version line.
 */
import type { LanguageCode } from '@/core/session/keys'
import { appLanguage } from '@/core/texts/appTexts'
import { dayOf, dayText, weekdayOf } from './operatorDays'

// Made on first need only: the browser's first Indonesian number format loads locale data
// for tens of milliseconds, which the grouping below spares the first screen.
let intlGrouping: Intl.NumberFormat | null = null

/** An amount as Indonesian digit groups without decimals: 1500000 gives "1.500.000". */
export function formatNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return '0'
  // `|| 0`: a truncated -0.5 is -0, which would read "-0".
  const whole = Math.trunc(n) || 0
  // Below 1e21 a number's text is its plain digits; from there on it takes an exponent.
  if (Math.abs(whole) < 1e21) return (whole < 0 ? '-' : '') + String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, '.')
  intlGrouping ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, minimumFractionDigits: 0 })
  return intlGrouping.format(whole)
}

/** A date as the history query's `DateFrom`/`DateTo` take it: the operator's day, year-month-day. */
export function formatDate(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const d = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(d.getTime())) return ''
  return dayText(dayOf(d))
}

/** Month names in full; the pickers' short forms are their first three letters ("Agu", "Des"). */
const MONTHS = {
  EN: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  ID: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
} as const satisfies Record<LanguageCode, readonly string[]>

/** Short weekday names, Sunday first. */
const WEEKDAYS = {
  EN: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ID: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
} as const satisfies Record<LanguageCode, readonly string[]>

const validDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime())

/** A picked date's short form, of the operator's day: "6 Jan 2025", "17 Agu 2025"; "" when empty. */
export function shortDate(value: Date | null | undefined, language: LanguageCode = 'ID'): string {
  if (!validDate(value)) return ''
  const d = dayOf(value)
  return `${d.day} ${MONTHS[language][d.month - 1].slice(0, 3)} ${d.year}`
}

/** Indonesian short form of a picked date: "6 Jan 2025", "17 Agu 2025"; "" when empty. */
export function idShortDate(value: Date | null | undefined): string {
  return shortDate(value, 'ID')
}

/** A range's end with its weekday, of the operator's day: "Kam, 26 Nov 2026", "Thu, 26 Nov 2026". */
export function weekdayDate(value: Date | null | undefined, language: LanguageCode = 'ID'): string {
  if (!validDate(value)) return ''
  const d = dayOf(value)
  return `${WEEKDAYS[language][weekdayOf(d)]}, ${d.day} ${MONTHS[language][d.month - 1].slice(0, 3)} ${d.year}`
}

/**
 * The version line of a build stamp "YYYY-MM-DD hh:mm:ss" in the stored language:
 * "Version: 1 May, 2026" for "EN", "Versi: 1 Mei, 2026" for any other language.
 * An empty or unreadable stamp gives empty text rather than "NaN".
 */
export function formatVersionDate(text: string | null | undefined): string {
  if (!text) return ''
  const date = new Date(text.replace(' ', 'T'))
  if (Number.isNaN(date.getTime())) return ''
  const language = appLanguage()
  const english = language === 'EN'
  const month = MONTHS[language][date.getMonth()]
  return `${english ? 'Version: ' : 'Versi: '}${date.getDate()} ${month}, ${date.getFullYear()}`
}
