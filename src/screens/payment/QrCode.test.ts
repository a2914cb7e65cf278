/*
 * Mounts QrCode with a short and an overlong value and waits for the picture or for the
 * placeholder to go.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QrCode from './QrCode.vue'

async function settle() {
  for (let i = 0; i < 20; i++) await flushPromises()
}

describe('QrCode', () => {
  it('draws a code as a 76 px picture', async () => {
    const w = mount(QrCode, { props: { value: '00020101021226660014ID.CO.KIVORA' } })
    await expect.poll(async () => (await settle(), w.find('[data-testid="qr-code"]').exists())).toBe(true)
    expect(w.get('[data-testid="qr-code"]').attributes()).toMatchObject({ width: '76', height: '76' })
  })

  // Lowercase letters need a QR code's byte mode, which holds at most 2953 of them, so 5000 cannot
  // be encoded.
  it('a text too long for any code leaves no placeholder pulsing', async () => {
    const w = mount(QrCode, { props: { value: 'x'.repeat(5000) } })
    await expect.poll(async () => (await settle(), w.find('.skeleton-pulse').exists())).toBe(false)
    expect(w.find('[data-testid="qr-code"]').exists()).toBe(false)
  })
})
