/*
 * Runs in-memory blobs through checkUpload and byte counts through sizeText, comparing whole
 * results, so the refusal reason counts as much as the refusal. The main table holds one 2 MB
 * limit and varies the bytes and the accepted kinds. The last block ties PROOF_ACCEPT to
 * PROOF_KINDS by way of kindOf, so a kind added to just one of the two fails here.
 */
import { describe, expect, it } from 'vitest'
import { checkUpload, kindOf, PHOTO_KINDS, PROOF_ACCEPT, PROOF_KINDS, sizeText } from './uploadCheck'

const MB = 1024 * 1024
/**
 * Puts `head` at the start of a blob padded with zeros to `size`. Math.max lets a head longer than
 * `size` grow the array, where `set` would otherwise throw a RangeError. A text head gives one
 * byte per character, which holds for codes up to 255.
 */
const bytes = (head: number[] | string, size = 64) => {
  const start = typeof head === 'string' ? Array.from(head, (c) => c.charCodeAt(0)) : head
  const b = new Uint8Array(Math.max(size, start.length))
  b.set(start)
  return new Blob([b])
}
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff, 0xe0]

describe('a chosen file before it is sent', () => {
  // An empty "empty.pdf" was once accepted as a delivered PPh 23 proof.
  it.each([
    ['an empty file', new Blob([]), PROOF_KINDS, { ok: false, reason: 'empty' }],
    ['a PDF proof', bytes('%PDF-1.7'), PROOF_KINDS, { ok: true, kind: 'pdf' }],
    ['a PNG proof', bytes(PNG), PROOF_KINDS, { ok: true, kind: 'png' }],
    ['a JPEG proof', bytes(JPEG), PROOF_KINDS, { ok: true, kind: 'jpeg' }],
    ['a GIF is no proof', bytes('GIF89a'), PROOF_KINDS, { ok: false, reason: 'wrong-kind' }],
    ['text named .pdf', bytes('hello, not a pdf'), PROOF_KINDS, { ok: false, reason: 'wrong-kind' }],
    ['a GIF photo', bytes('GIF87a'), PHOTO_KINDS, { ok: true, kind: 'gif' }],
    ['a PDF is no photo', bytes('%PDF-1.4'), PHOTO_KINDS, { ok: false, reason: 'wrong-kind' }],
    ['a file over the limit', bytes(PNG, 2 * MB + 1), PHOTO_KINDS, { ok: false, reason: 'too-large' }],
    ['a file at the limit', bytes(PNG, 2 * MB), PHOTO_KINDS, { ok: true, kind: 'png' }],
  ])('%s', async (_case, file, accept, want) => {
    // The limit is inclusive: 2 * MB passes and one byte more is too large, although both start
    // with the same PNG bytes.
    expect(await checkUpload(file, { accept, maxBytes: 2 * MB })).toEqual(want)
  })

  // A 20 MB PNG was once read whole and sent before the server refused it.
  it('a file over the limit is refused from its size, without a byte read', async () => {
    const huge = {
      size: 20 * MB,
      // A read would reject the promise and fail the case; 20 MB against 5 MB has to return before
      // headOf slices the file.
      slice: () => {
        throw new Error('read')
      },
    } as unknown as Blob
    expect(await checkUpload(huge, { accept: PHOTO_KINDS, maxBytes: 5 * MB })).toEqual({ ok: false, reason: 'too-large' })
  })
})

describe('what a proof chooser says', () => {
  it.each([
    [0, 'ID', '0 B'],
    [1023, 'ID', '1023 B'],
    [1024, 'ID', '1 KB'],
    [820 * 1024 + 300, 'EN', '820 KB'],
    [MB - 1, 'ID', '1024 KB'],
    [1.5 * MB, 'ID', '1,5 MB'],
    [1.5 * MB, 'EN', '1.5 MB'],
    [2 * MB, 'ID', '2 MB'],
  ] as const)('%d bytes in %s read "%s"', (bytes, language, want) => {
    // MB - 1 is still in the KB branch and rounds up to "1024 KB", not "1 MB". 820 KB plus 300
    // bytes is about 820.3 and rounds down. A whole 2 MB skips toFixed, so it has no decimal.
    expect(sizeText(bytes, language)).toBe(want)
  })

  // The chooser's filter and the check must agree: every kind the check takes is offered.
  it('offers by type exactly the kinds the check takes as a proof', () => {
    // Keeps the entries with a slash and drops the name endings such as .pdf, which have no
    // signature to test.
    const types = PROOF_ACCEPT.split(',').filter((t) => t.includes('/'))
    const byType: Record<string, number[]> = { 'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d], 'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/jpeg': [0xff, 0xd8, 0xff] }
    expect(types.sort()).toEqual(Object.keys(byType).sort())
    expect(types.map((t) => kindOf(new Uint8Array(byType[t]))).sort()).toEqual([...PROOF_KINDS].sort())
  })
})
