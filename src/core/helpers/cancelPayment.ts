/**
 * Cancelling a waiting payment, the same from the history and from the instruction page:
 * the customer confirms, one request goes out through the screen's action (so a lost
 * answer holds the control that sent it), and a success is told. A failure has been told
 * by the request layer: a refusal with the server's words, a lost answer with where to look.
 */
import { fixedText } from '@/core/texts/fixedTexts'
import { Api } from '@/core/api/api'
import { isOutcomeUnknown } from '@/core/api/request'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { platform } from '@/platform'
import type { Action } from './useAction'

/** Not sent (declined, or no payment to name), cancelled, refused or failed, or its answer lost. */
export type CancelResult = 'declined' | 'done' | 'failed' | 'unknown'

export async function cancelWaitingPayment(oid: string, settle: Action<unknown[], unknown>['settle']): Promise<CancelResult> {
  if (!platform.dialogs.confirm(translate('bills.confirm.cancel_payment')) || !oid) return 'declined'
  const got = await settle(Api.cancelFilePPH(oid))
  if (!got.ok) return isOutcomeUnknown(got.error) ? 'unknown' : 'failed'
  useUiStore().message(fixedText('cancel_payment.success'), 'success')
  return 'done'
}
