import type { Action } from '@/core/helpers/useAction'
import { fixedText } from '@/core/texts/fixedTexts'
import { platform } from '@/platform'
import { Api } from '@/core/api/api'
import { isOutcomeUnknown, isRefusal } from '@/core/api/request'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import type { PaymentRecord } from './types'

/**
 * Deletes the record's stored proof once the customer confirms; true when it is gone.
 * `settle` is the screen's action for changes of the record: a lost answer holds it.
 */
export async function deleteRecordProof(record: PaymentRecord, settle: Action<unknown[], unknown>['settle']): Promise<boolean> {
  if (!platform.dialogs.confirm(translate('confirm.delete_file'))) return false
  const ui = useUiStore()
  const got = await settle(Api.deleteFilePPH(record.Oid, { silent: true }), { silent: true })
  if (!got.ok) {
    platform.log.log('Delete file failed', got.text)
    // A lost answer is told (the proof may be gone already), and so is a refusal.
    if (isOutcomeUnknown(got.error) || isRefusal(got.error)) ui.message(got.text)
    return false
  }
  record.FilePPH = null
  record.fileExtension = ''
  ui.message(fixedText('delete_file.success'), 'success')
  return true
}
