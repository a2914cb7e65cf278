/**
 * The customer's subscriptions (`PackageSubscription` with its `PackageLine`s) and the
 * display rules of their cards. Prices arrive as numbers, decimal texts or not at all.
 */
import { operatorText, type FixedKey } from '@/core/texts/fixedTexts'
import { formatNumber } from '@/core/format/format'
import { isRecord, text } from '@/core/values/read'
import { wholeNumber } from '@/core/values/amounts'
import type { Schemas } from '@/core/api/records'

/** The price as the cards read it: its whole-number part, 0 when missing or empty. */
type WholePrice = { PackagePrice: number }

export type PackageLine = Omit<Schemas['PackageLine'], 'PackagePrice'> & WholePrice

export type PackageSubscription = Omit<Schemas['PackageSubscription'], 'PackagePrice' | 'Details'> & WholePrice & { Details: PackageLine[] }

function lineOf(l: unknown): PackageLine | null {
  if (!isRecord(l)) return null
  return { PackageName: text(l.PackageName), PackageSpeed: text(l.PackageSpeed), TrackingID: text(l.TrackingID), PackagePrice: wholeNumber(l.PackagePrice), Symbol: text(l.Symbol) }
}

export function readSubscriptions(raw: unknown): PackageSubscription[] {
  if (!Array.isArray(raw)) return []
  return raw.flatMap((s): PackageSubscription[] => {
    if (!isRecord(s)) return []
    return [
      {
        CustomerName: text(s.CustomerName),
        CustomerID: text(s.CustomerID),
        StatusBilling: text(s.StatusBilling),
        Symbol: text(s.Symbol),
        PackagePrice: wholeNumber(s.PackagePrice),
        InstallationAddress: text(s.InstallationAddress),
        PackageDescription: text(s.PackageDescription),
        Details: Array.isArray(s.Details) ? s.Details.map(lineOf).filter((l): l is PackageLine => l !== null) : [],
        PaymentType: text(s.PaymentType),
      },
    ]
  })
}

export type BillingTone = 'danger' | 'primary' | 'normal'

/** The colour of a billing status, read with all whitespace removed; the status itself shows as sent. */
export function billingTone(status: string): BillingTone {
  const key = status.replace(/\s+/g, '')
  if (key === 'DisactivePermanent' || key === 'DisactiveTemporary') return 'danger'
  if (key === 'Active') return 'primary'
  return 'normal'
}

const STATUS_KEYS: Record<string, FixedKey> = {
  Active: 'package.status.active',
  DisactiveTemporary: 'package.status.temporary',
  DisactivePermanent: 'package.status.permanent',
}

/** The status as sent, unless the operator's content words one of the known ones. */
export function statusWord(status: string): string {
  const key = STATUS_KEYS[status.replace(/\s+/g, '')]
  return (key && operatorText(key)) || status
}

export function priceText(symbol: string, whole: number): string {
  return `${symbol} ${formatNumber(whole)}`
}

/** "name speed (tracking)", the tracking part only when there is a tracking number. */
export function lineLabel(line: PackageLine): string {
  const tracking = line.TrackingID ? `(${line.TrackingID})` : ''
  return `${line.PackageName} ${line.PackageSpeed} ${tracking}`.replace(/\s+/g, ' ').trim()
}

/** "symbol price" when the whole-number price is not 0, else empty. */
export function linePrice(line: PackageLine): string {
  return line.PackagePrice !== 0 ? priceText(line.Symbol, line.PackagePrice) : ''
}
