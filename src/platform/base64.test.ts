/*
 * Checks the base64 helpers in both directions, on short known texts and on data long enough to be
 * encoded in several chunks.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, blobToBase64, bytesToBase64 } from './base64'

describe('base64', () => {
  // Every byte value, over more than one chunk, so a seam between chunks would show.
  const bytes = Uint8Array.from({ length: 0x8000 * 2 + 17 }, (_, i) => (i * 7) % 256)

  it.each([
    ['empty', new Uint8Array(0), ''],
    ['text', new TextEncoder().encode('Kivora'), 'S2l2b3Jh'],
    ['high bytes', Uint8Array.from([0xff, 0xfe, 0x00, 0x80]), '//4AgA=='],
  ])('%s', (_name, input, text) => {
    expect(bytesToBase64(input)).toBe(text)
    expect([...base64ToBytes(text)]).toEqual([...input])
  })

  it('carries bytes across chunks unchanged, from a blob as from bytes', async () => {
    const text = await blobToBase64(new Blob([bytes]))
    expect(text).toBe(bytesToBase64(bytes))
    // Buffer encodes independently; the comparison above has `bytesToBase64` on both sides and
    // would miss a mistake they share.
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
    expect(base64ToBytes(text)).toEqual(bytes)
  })
})
