/*
 * Pins where a notice stops counting as short: text over 60 characters, or an unbroken run of 20
 * or more, is long once the markup's marks are removed, while empty text is short.
 */
import { describe, expect, it } from 'vitest'
import { isLongNotice } from './billNotice'

describe('notice beside or above the pay button', () => {
  it.each([
    ['a short notice stands beside the button', 'Bayar sebelum tanggal 20.', false],
    ['two short lines', 'Bayar sebelum\ntanggal 20.', false],
    ['an address runs longer than the narrow column', 'Info: https://kivora.example/tagihan/info', true],
    ['a long text', 'Pembayaran setelah tanggal 20 dikenakan denda keterlambatan sesuai ketentuan.', true],
    ['marks of the light markup do not count', '**Faktur pajak** !!#dc2626:siap diunduh!!', false],
    ['no notice', '', false],
  ])('%s', (_, content, long) => {
    expect(isLongNotice(content)).toBe(long)
  })
})
