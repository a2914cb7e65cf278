import type { Action } from '@/core/helpers/useAction'
import { cancelWaitingPayment } from '@/core/helpers/cancelPayment'
import { reloadSoon } from './reload'
import type { PaymentRecord } from './types'

/**
 * Cancels the record's waiting payment; true when it was cancelled. Afterwards the app
 * reloads, so that every screen shows the payment as the server now has it; after a lost
 * answer too (its notice says so), so the card shows what the server did instead of
 * what the app last knew.
 */
export async function cancelRecordPayment(record: PaymentRecord, settle: Action<unknown[], unknown>['settle']): Promise<boolean> {
  const result = await cancelWaitingPayment(record.CashBank ?? '', settle)
  if (result === 'done' || result === 'unknown') await reloadSoon()
  return result === 'done'
}
