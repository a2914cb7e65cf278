/**
 * The display rules of the history area, kept apart from the templates so that each
 * rule is tested on its own: date ranges and their labels, amount texts, and which
 * proof controls a payment offers.
 */
import { formatNumber, weekdayDate } from '@/core/format/format'
import type { LanguageCode } from '@/core/session/keys'
import { addDays, momentOfDay, monthStart, operatorToday, shiftDays } from '@/core/format/operatorDays'
import { readAmount, UNKNOWN_AMOUNT } from '@/core/values/amounts'
import type { HistoryRecord, HistoryDetail } from './types'

export type Preset = 30 | 60 | 90

/**
 * The filter's choices: a preset of days, this or last month, a calendar year, or 0 for
 * the dates as picked. Every range is one of the operator's days (see `operatorDays`).
 */
export type RangeChoice = 0 | Preset | 'month' | 'last-month' | `year-${number}`

export const PRESETS: readonly Preset[] = [30, 60, 90]

/** The month and year choices beside the presets: this month, last month, this year and the two before. */
export function calendarChoices(now = new Date()): RangeChoice[] {
  const { year } = operatorToday(now)
  return ['month', 'last-month', `year-${year}`, `year-${year - 1}`, `year-${year - 2}`]
}

/** The year of a year choice; null for any other. */
export function yearOfChoice(choice: RangeChoice): number | null {
  return typeof choice === 'string' && choice.startsWith('year-') ? Number(choice.slice(5)) : null
}

/** Now and now moved back `days` operator's days (calendar arithmetic, same time of day). */
export function presetRange(days: number, now = new Date()): { from: Date; to: Date } {
  return { from: shiftDays(now, -days), to: new Date(now) }
}

/**
 * The range of a choice: a preset ends now; this month and this year run from their
 * first day to now; last month and an earlier year run from their first day to their
 * last. The custom range starts as today, both ends.
 */
export function rangeOf(choice: RangeChoice, now = new Date()): { from: Date; to: Date } {
  if (typeof choice === 'number') return choice ? presetRange(choice, now) : { from: new Date(now), to: new Date(now) }
  const today = operatorToday(now)
  if (choice === 'month') return { from: momentOfDay(monthStart(today)), to: new Date(now) }
  if (choice === 'last-month') return { from: momentOfDay(monthStart(today, -1)), to: momentOfDay(addDays(monthStart(today), -1)) }
  const year = yearOfChoice(choice) ?? today.year
  const from = momentOfDay({ year, month: 1, day: 1 })
  return { from, to: year >= today.year ? new Date(now) : momentOfDay({ year, month: 12, day: 31 }) }
}

/** "Kam, 26 Nov 2026 – Sab, 26 Des 2026": a choice's range in the customer's language. */
export function rangeLabel(choice: RangeChoice, language: LanguageCode, now = new Date()): string {
  const { from, to } = rangeOf(choice, now)
  return `${weekdayDate(from, language)} – ${weekdayDate(to, language)}`
}

/** A preset's range label (see `rangeLabel`). */
export function presetLabel(days: number, now = new Date(), language: LanguageCode = 'ID'): string {
  return rangeLabel(days as Preset, language, now)
}

export type StatusTone = 'paid' | 'waiting' | 'cancelled' | 'failed'

/**
 * The colour family of a payment's status word. The server's own codes for a cancelled
 * or failed payment vary ("cancel", "expired"); any code not known as an ending reads
 * as paid, the history's usual case.
 */
export function statusTone(code: unknown): StatusTone {
  const c = typeof code === 'string' ? code.trim().toLowerCase() : ''
  if (c === 'waitingpayment' || c === 'pending') return 'waiting'
  if (c === 'cancelled' || c === 'canceled' || c === 'cancel') return 'cancelled'
  if (c === 'failed' || c === 'expired') return 'failed'
  return 'paid'
}

/** The receipt's amount: separators removed, the fraction dropped, then formatted; "—" when it cannot be read. */
export function receiptAmount(total: unknown): string {
  const n = readAmount(total)
  return n === null ? UNKNOWN_AMOUNT : formatNumber(Math.trunc(n))
}

/**
 * The card's package line: the description, " Incl/ PPN 11% " when PPN is included,
 * then the withholding text ("PPh 23 dipotong") when PPh 23 is withheld. Without the
 * PPN part a blank keeps the description and the withholding text apart.
 */
export function packageLine(r: Pick<HistoryRecord, 'PackageDescription' | 'IsIncludePPN' | 'IsIncludePPH'>, withheld: string): string {
  const description = typeof r.PackageDescription === 'string' ? r.PackageDescription : ''
  let line = description
  if (flag(r.IsIncludePPN)) line += ' Incl/ PPN 11% '
  if (flag(r.IsIncludePPH)) line += (line && !line.endsWith(' ') ? ' ' : '') + `${withheld} `
  return line
}

/**
 * Whether PPh 23 was withheld on a payment: its flag says so, or it carries a PPh
 * amount above zero. Only then does its withholding-slip block say "PPh 23 dipotong".
 */
export function pphWithheld(r: { IsIncludePPH?: unknown; AmountPPH?: unknown; TotalAmountPPH?: unknown }): boolean {
  if (flag(r.IsIncludePPH)) return true
  return [r.AmountPPH, r.TotalAmountPPH].some((v) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v.replace(/,/g, '')) : NaN
    return Number.isFinite(n) && n > 0
  })
}

/** The proof count's `data` equals 0 (also sent as the text "0"). */
export function proofCountIsZero(data: unknown): boolean {
  return data === 0 || (typeof data === 'string' && data.trim() !== '' && Number(data) === 0)
}

const flag = (v: unknown) => v === true || v === 1 || v === '1'
const hasProof = (r: { FilePPH?: string | null }) => typeof r.FilePPH === 'string' && r.FilePPH.trim() !== ''

export interface CardControls {
  uploadPph: boolean
  uploadPpn: boolean
  previewDelete: boolean
  cancel: boolean
}

/** Which proof controls a history card shows. */
export function cardControls(r: HistoryRecord): CardControls {
  const waiting = r.StatusCode === 'waitingpayment'
  const empty = !hasProof(r)
  return {
    uploadPph: !waiting && r.IsUploadPPH === 1 && empty,
    uploadPpn: !waiting && r.IsUploadPPN === 1 && empty,
    previewDelete: flag(r.IsIncludePPH) && !empty,
    cancel: waiting,
  }
}

export interface DetailSlots {
  pph: 'upload' | 'preview' | null
  pphAlsoNamesPpn: boolean
  ppn: 'upload' | 'preview' | null
}

/** The detail screen's two proof slots, each decided on its own. */
export function detailSlots(r: HistoryDetail): DetailSlots {
  const empty = !hasProof(r)
  return {
    pph: r.IsUploadPPH === 1 ? (empty ? 'upload' : 'preview') : null,
    pphAlsoNamesPpn: r.IsUploadPPN === 1,
    ppn: r.IsUploadPPN === 1 ? (empty ? 'upload' : 'preview') : null,
  }
}
