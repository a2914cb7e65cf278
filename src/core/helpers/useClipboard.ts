import { platform } from '@/platform'
import { useUiStore } from '@/core/ui/uiStore'
import { translate } from '@/core/session/translate'
import { errorText } from '@/core/values/read'
import { appText } from '@/core/texts/appTexts'

/**
 * Copies `text` with the native clipboard plugin or the web view's clipboard and shows
 * the outcome as a notice. Never raises. The plugin's answer is awaited, so a copy the
 * plugin refused is reported as a failure instead of a success.
 */
export async function copy(text: string): Promise<boolean> {
  const ui = useUiStore()
  try {
    if (platform.clipboard.native) {
      const outcome = await platform.clipboard.writeNative(text)
      if (outcome.status === 'failed') throw new Error(outcome.error)
      if (outcome.status !== 'done') throw new Error(`clipboard ${outcome.status}`)
    } else {
      if (!navigator.clipboard?.writeText) throw new Error(appText('clipboardUnavailable'))
      await navigator.clipboard.writeText(text)
    }
    ui.message(`${translate('pembayaran.copy_success')}!`, 'true')
    return true
  } catch (e) {
    ui.message(`Failed to copy text.${errorText(e)}`, 'false')
    return false
  }
}

export function useClipboard() {
  return { copy }
}
