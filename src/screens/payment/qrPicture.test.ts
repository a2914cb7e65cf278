/*
 * Checks the phone branch of saving a QR picture: the bytes written, the file name, the open call
 * that follows, and the result when the picture cannot be decoded. Each test keeps its own test
 * platform, whose records of writes and calls are compared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { qrFileName, saveQrPicture } from './qrPicture'

afterEach(() => setPlatform(createTestPlatform()))

describe('saveQrPicture on a phone', () => {
  // A PNG signature and a few bytes above 127, which a text round trip would mangle.
  const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0x80]
  const address = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`

  it("writes the picture's own bytes under its name and opens it as a PNG", async () => {
    const p = createTestPlatform({ id: 'android' })
    setPlatform(p)
    await expect(saveQrPicture(address, qrFileName('8808 1234'))).resolves.toEqual({ status: 'done', value: undefined })
    // The space in "8808 1234" is stripped from the name. Spreading the bytes into a plain array
    // lets them be compared with the source list.
    expect(p.written.map((w) => [w.name, [...w.bytes]])).toEqual([['QR-88081234.png', bytes]])
    expect(p.calls).toEqual([['open', 'file:///data/QR-88081234.png', 'image/png']])
  })

  it('reports a data address that is no Base64 as a failed write, and writes nothing', async () => {
    const p = createTestPlatform({ id: 'ios' })
    setPlatform(p)
    const outcome = await saveQrPicture('data:image/png;base64,%%%', 'QR-x.png')
    // Decoding happens while the argument for the write is being built, so the error is caught
    // before a file is written.
    expect(outcome).toMatchObject({ status: 'failed', stage: 'write' })
    expect(p.written).toEqual([])
  })
})
