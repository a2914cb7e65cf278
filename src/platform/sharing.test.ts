/*
 * Checks that sharing over the plugins turns every tried plugin answer into a resolved outcome,
 * never a rejection. Each test passes fake plugins, or a loader that rejects, to `pluginSharing`
 * and shares the same small PDF. The outcome is compared first, then the recorded plugin calls
 * where they matter.
 */
import { describe, expect, it, vi } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { pluginSharing, type SharePlugins } from './sharing'

/**
 * The default write echoes its path into the uri, so the path can be followed from `writeFile` to
 * the sheet's `files`.
 */
function plugins(opts: { write?: () => Promise<{ uri: string }>; share?: () => Promise<object> } = {}) {
  const p = {
    filesystem: { writeFile: vi.fn(opts.write ?? (async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }))) },
    share: { share: vi.fn(opts.share ?? (async () => ({}))) },
    directory: Directory.Cache,
  }
  // The intersection keeps the mock types that the call assertions need.
  return p as typeof p & SharePlugins
}

const file = { name: 'KuitansiPembayaran.pdf', data: new Blob(['%PDF-1.7'], { type: 'application/pdf' }), title: 'Kuitansi Pembayaran' }

describe('sharing over the plugins', () => {
  it('writes the bytes under the name into a cache folder of its own and shares that file', async () => {
    const p = plugins()
    await expect(pluginSharing(async () => p).share(file)).resolves.toEqual({ status: 'done', value: undefined })
    // `data` must be bare base64: a data-URL prefix would break the match with `btoa`.
    expect(p.filesystem.writeFile).toHaveBeenCalledWith({ path: 'shared/KuitansiPembayaran.pdf', data: btoa('%PDF-1.7'), directory: Directory.Cache, recursive: true })
    expect(p.share.share).toHaveBeenCalledWith({ title: 'Kuitansi Pembayaran', dialogTitle: 'Kuitansi Pembayaran', files: ['file:///cache/shared/KuitansiPembayaran.pdf'] })
  })

  // 'Share canceled' matches `/cancel/i`; 'No app can share this' does not, so its text is kept.
  it.each([
    ['a dismissed sheet is a cancellation', { share: () => Promise.reject(new Error('Share canceled')) }, { status: 'cancelled' }],
    ['a failed share names its text', { share: () => Promise.reject(new Error('No app can share this')) }, { status: 'failed', error: 'No app can share this' }],
    ['a failed write never reaches the sheet', { write: () => Promise.reject(new Error('No space left')) }, { status: 'failed', stage: 'write', error: 'No space left' }],
  ])('%s', async (_, answers, outcome) => {
    const p = plugins(answers)
    await expect(pluginSharing(async () => p).share(file)).resolves.toEqual(outcome)
    if ('write' in answers) expect(p.share.share).not.toHaveBeenCalled()
  })

  it('is refused when the plugins cannot be loaded', async () => {
    await expect(pluginSharing(() => Promise.reject(new Error('not implemented'))).share(file)).resolves.toEqual({ status: 'refused' })
  })
})
