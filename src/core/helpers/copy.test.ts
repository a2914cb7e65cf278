import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { copy } from './copy'
import { setPlatform, type Outcome } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useUiStore } from '@/core/ui/uiStore'
import { setLanguageRecord } from '@/core/session/session'
import { appText } from '@/core/texts/appTexts'

function nativeClipboard(answer: () => Promise<Outcome>) {
  const write = vi.fn(answer)
  setPlatform(createTestPlatform({ id: 'android', clipboard: { write } }))
  return write
}

describe('copy', () => {
  let message: ReturnType<typeof vi.fn<(text: string, kind?: string) => void>>
  beforeEach(() => {
    setActivePinia(createPinia())
    setLanguageRecord('ID', { 'pembayaran.copy_success': 'Berhasil disalin' })
    message = vi.fn<(text: string, kind?: string) => void>()
    useUiStore().message = message
  })

  it('hands the text to the native plugin and reports success once it has copied', async () => {
    const write = nativeClipboard(async () => ({ status: 'done', value: undefined }))
    await expect(copy('8808123456789')).resolves.toBe(true)
    expect(write).toHaveBeenCalledWith('8808123456789')
    expect(message).toHaveBeenCalledExactlyOnceWith('Berhasil disalin!', 'true')
  })

  // Handing the text over without waiting reported success for copies that never happened.
  it.each([
    [{ status: 'failed', error: 'Clipboard busy' } as Outcome, 'Gagal menyalin teks. Clipboard busy'],
    [{ status: 'refused' } as Outcome, `Gagal menyalin teks. ${appText('clipboardUnavailable')}`],
    [{ status: 'cancelled' } as Outcome, 'Gagal menyalin teks. clipboard cancelled'],
  ])('reports a failed native copy as a failure: %o', async (outcome, text) => {
    nativeClipboard(async () => outcome)
    await expect(copy('x')).resolves.toBe(false)
    expect(message).toHaveBeenCalledExactlyOnceWith(text, 'false')
  })

  it('never raises when the plugin itself throws', async () => {
    nativeClipboard(async () => {
      throw new Error('bridge gone')
    })
    await expect(copy('x')).resolves.toBe(false)
    expect(message).toHaveBeenCalledWith('Gagal menyalin teks. bridge gone', 'false')
  })

  describe('in a plain browser', () => {
    beforeEach(() => setPlatform(createTestPlatform()))

    it('writes with the web clipboard and waits for it', async () => {
      const writeText = vi.fn(async () => {})
      vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
      await expect(copy('VA 123')).resolves.toBe(true)
      expect(writeText).toHaveBeenCalledWith('VA 123')
      expect(message).toHaveBeenCalledWith('Berhasil disalin!', 'true')
    })

    it('shows the failure notice with the error text when the web clipboard refuses', async () => {
      vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
        writeText: async () => {
          throw new DOMException('Document is not focused.', 'NotAllowedError')
        },
      } as unknown as Clipboard)
      await expect(copy('VA 123')).resolves.toBe(false)
      expect(message).toHaveBeenCalledExactlyOnceWith('Gagal menyalin teks. Document is not focused.', 'false')
    })

    it('fails cleanly when the web view has no clipboard at all', async () => {
      vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard)
      await expect(copy('VA 123')).resolves.toBe(false)
      expect(message).toHaveBeenCalledExactlyOnceWith(`Gagal menyalin teks. ${appText('clipboardUnavailable')}`, 'false')
    })
  })
})
