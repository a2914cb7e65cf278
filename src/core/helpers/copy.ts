import { platform } from '@/platform'
import { fixedText } from '@/core/texts/fixedTexts'
import { useUiStore } from '@/core/ui/uiStore'
import { translate } from '@/core/session/translate'
import { errorText } from '@/core/values/read'
import { appText } from '@/core/texts/appTexts'

/**
 * Copies `text` to the clipboard and shows the outcome as a notice. Never raises. The
 * clipboard's answer is awaited, so a copy it refused is reported as a failure instead
 * of a success.
 */
export async function copy(text: string): Promise<boolean> {
  const ui = useUiStore()
  try {
    const outcome = await platform.clipboard.write(text)
    if (outcome.status === 'failed') throw new Error(outcome.error)
    if (outcome.status === 'refused') throw new Error(appText('clipboardUnavailable'))
    if (outcome.status !== 'done') throw new Error(`clipboard ${outcome.status}`)
    ui.message(`${translate('pembayaran.copy_success')}!`, 'true')
    return true
  } catch (e) {
    ui.message(`${fixedText('copy.failed')}${errorText(e)}`, 'false')
    return false
  }
}
