/**
 * The outstanding summary (`CustomerOutstanding`) as Home, the guest home and the payment
 * history read it, and the display rules their bill cards share. Server answers are read
 * defensively: a missing or mistyped field takes its empty value instead of breaking the card.
 */
import { shallowRef } from 'vue'
import { formatNumber } from '@/core/format/format'
import { firstChars, isRecord, text } from '@/core/values/read'
import { readAmount, UNKNOWN_AMOUNT, wholeNumber } from '@/core/values/amounts'
import type { Schemas } from '@/core/api/records'

/** An account entry as the cards read it: every text present (empty when not sent). */
export type OutstandingDetail = Required<Schemas['OutstandingDetail']>

/**
 * The summary as the cards read it: a total that could not be read is null, and the
 * status is whatever text the server sent (null when none).
 */
export type CustomerOutstanding = Omit<Schemas['CustomerOutstanding'], 'TotalAmount' | 'Status' | 'Details'> & {
  TotalAmount: number | null
  Status: string | null
  Details: OutstandingDetail[]
}

export type BillCardKind = 'none' | 'bill' | 'waiting'

export function emptyOutstanding(): CustomerOutstanding {
  return { TotalAmount: null, Currency: '', Details: [], Status: '', CashBank: '', Content: '' }
}

function detailOf(d: unknown): OutstandingDetail | null {
  if (!isRecord(d)) return null
  return {
    Oid: text(d.Oid),
    CustomerID: text(d.CustomerID),
    InstallationAddress: text(d.InstallationAddress),
    Currency: text(d.Currency),
    Amount: text(d.Amount),
    Status: typeof d.Status === 'string' ? d.Status : null,
  }
}

/** The record as the cards read it, and whether the server sent a record at all. */
export interface OutstandingRead {
  record: CustomerOutstanding
  present: boolean
}

export function readOutstanding(r: unknown): OutstandingRead {
  if (!isRecord(r)) return { record: emptyOutstanding(), present: false }
  const details = Array.isArray(r.Details) ? r.Details.map(detailOf).filter((d): d is OutstandingDetail => d !== null) : []
  return {
    record: {
      TotalAmount: readAmount(r.TotalAmount),
      Currency: text(r.Currency),
      Details: details,
      Status: typeof r.Status === 'string' ? r.Status : null,
      CashBank: text(r.CashBank),
      Content: text(r.Content),
    },
    present: Object.keys(r).length > 0 || details.length > 0,
  }
}

// The one real difference between the two screens: which statuses draw a card.

/**
 * Home: no record, no card; a waiting payment, the waiting card, when it names its payment
 * (without `CashBank` it could only lead to an empty instruction, so the bill card shows);
 * every other status, the bill card.
 */
export function homeCardKind(record: CustomerOutstanding, present: boolean): BillCardKind {
  if (!present) return 'none'
  return record.Status === 'waitingpayment' && record.CashBank.trim() !== '' ? 'waiting' : 'bill'
}

/**
 * History: "posted", "partial" or no status, the bill card; a waiting payment, the waiting
 * card; any other status, nothing. An answer that is no record carries no status.
 */
export function historyCardKind(record: CustomerOutstanding, present: boolean): BillCardKind {
  const status = present ? record.Status : null
  if (status === null || status === 'posted' || status === 'partial') return 'bill'
  return status === 'waitingpayment' ? 'waiting' : 'none'
}

/**
 * 0 stays the bare digit, a positive total is formatted; a total that could not be read
 * (missing, null, words) or is negative is not known, and shows as "—", never as a number.
 */
export function amountText(total: number | null | undefined): string {
  if (total === 0) return '0'
  if (typeof total === 'number' && total > 0) return formatNumber(total)
  return UNKNOWN_AMOUNT
}

/** The card's total is not known (see `amountText`): the card says so beside the "—". */
export function totalUnknown(total: number | null | undefined): boolean {
  return !(typeof total === 'number' && total >= 0)
}

/** The first 22 characters of the address, always followed by "... ". */
export function shortAddress(address: string): string {
  return `${firstChars(address, 22)}... `
}

/**
 * One entry line: 3 % of the screen tall, but never lower than its two rows of text
 * (the customer number with the amount, then the address), so the required text is
 * shown whole on a short phone too.
 */
export const ENTRY_HEIGHT = 'max(3vh, 2.5rem)'

/** Height of the entry box: one entry line per entry up to four, four from five on (then it scrolls); none without entries. */
export function entryBoxHeight(entries: number): string | undefined {
  if (entries <= 0) return undefined
  return `calc(${Math.min(entries, 4)} * ${ENTRY_HEIGHT})`
}

export function entryAmount(detail: OutstandingDetail, currency: string): string {
  return `${currency} ${formatNumber(wholeNumber(detail.Amount))}`
}

/** The pay button is dimmed, and inert, only for a total of exactly 0. */
export function payDisabled(total: number | null): boolean {
  return total === 0
}

/**
 * How many account entries the last summary read for a token listed, kept in memory
 * only, so that a summary's placeholder can stand at the height of the summary likely
 * to replace it. Nothing for another token. Reactive: a placeholder drawn before the
 * first summary of a start takes the count as soon as it is read.
 */
const lastEntries = shallowRef<{ token: string; entries: number } | null>(null)

export function rememberEntries(token: string | null, read: OutstandingRead): void {
  if (token) lastEntries.value = { token, entries: read.present ? read.record.Details.length : 0 }
}

/** The entries remembered for `token`, else `fallback`. */
export function rememberedEntries(token: string | null, fallback: number): number {
  return entriesKnown(token) ? lastEntries.value!.entries : fallback
}

/** True once a summary has been read for `token` in this start. */
export function entriesKnown(token: string | null): boolean {
  return !!token && lastEntries.value?.token === token
}
