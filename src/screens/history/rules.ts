/**
 * The display rules of the history area, kept apart from the templates so that each
 * rule is tested on its own: date ranges and their labels, amount texts, and which
 * proof controls a payment offers.
 */
import { formatNumber } from '@/core/format/format'
import { wholeOfGroupedText } from '@/core/values/amounts'
import type { HistoryRecord, HistoryDetail } from './types'

export type Preset = 30 | 60 | 90

/** Now and now with its day of month moved back `days` days (calendar arithmetic, same time of day). */
export function presetRange(days: number, now = new Date()): { from: Date; to: Date } {
  const from = new Date(now)
  from.setDate(from.getDate() - days)
  return { from, to: new Date(now) }
}

let usDate: Intl.DateTimeFormat | undefined
/** Built on first use: a locale format is costly to make, and most visits never show a preset. */
function usDateFormat(): Intl.DateTimeFormat {
  return (usDate ??= new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: '2-digit', year: 'numeric' }))
}

/** "Mon, Jan 06, 2025 - Wed, Feb 05, 2025". */
export function presetLabel(days: number, now = new Date()): string {
  const { from, to } = presetRange(days, now)
  const format = usDateFormat()
  return `${format.format(from)} - ${format.format(to)}`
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

/** The receipt's amount: separators removed, the fraction dropped, then formatted. */
export function receiptAmount(total: HistoryDetail['TotalAmount']): string {
  return formatNumber(wholeOfGroupedText(total))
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

export { flag as isSet }
