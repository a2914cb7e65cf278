/*
 * Exercises `pluginDownloads` over mocked file-system and file-transfer plugins, checking the
 * outcome a save resolves to as well as the plugin calls made on the way. Each case builds its own
 * mocks through `plugins` and hands them over as the result of `load`, so call counts start at
 * zero every time. Together the cases cover a completed save, a refused permission, a failed fetch
 * and plugins that cannot be loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { pluginDownloads, STORAGE_REFUSED, type DownloadPlugins } from './downloads'

type Storage = 'granted' | 'denied' | 'prompt'

/** Stand-ins of the two plugins: the storage permission as it is and as the customer answers, and the fetch. */
function plugins(opts: { has?: Storage; answers?: Storage; fetch?: () => Promise<unknown> } = {}) {
  // With no options both permission answers are 'granted' and the fetch resolves, so a case names
  // only what it changes. `getUri` builds its address from the path, which fixes the exact string
  // `downloadFile` must receive.
  const p = {
    filesystem: {
      checkPermissions: vi.fn(async () => ({ publicStorage: opts.has ?? 'granted' })),
      requestPermissions: vi.fn(async () => ({ publicStorage: opts.answers ?? 'granted' })),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///storage/emulated/0/Documents/${path}` })),
    },
    fileTransfer: { downloadFile: vi.fn(async () => (opts.fetch ? opts.fetch() : { path: 'x' })) },
    directory: Directory.Documents,
  }
  return p as typeof p & DownloadPlugins
}

describe('saving into the public Documents folder', () => {
  it('fetches the address straight into the file of that name there', async () => {
    const p = plugins()
    await expect(pluginDownloads(async () => p, true).enqueue('https://docs.example/a.pdf', 'Kwitansi-1.pdf')).resolves.toEqual({ status: 'done', value: undefined })
    expect(p.filesystem.getUri).toHaveBeenCalledWith({ directory: Directory.Documents, path: 'Kwitansi-1.pdf' })
    expect(p.fileTransfer.downloadFile).toHaveBeenCalledWith({ url: 'https://docs.example/a.pdf', path: 'file:///storage/emulated/0/Documents/Kwitansi-1.pdf' })
    expect(p.filesystem.requestPermissions).not.toHaveBeenCalled()
  })

  it.each<[string, Storage, Storage, 'done' | 'failed']>([
    ['asks an older phone once and saves when allowed', 'prompt', 'granted', 'done'],
    ['ends in a failure, fetching nothing, when the customer refuses', 'prompt', 'denied', 'failed'],
    ['asks again after an earlier refusal', 'denied', 'granted', 'done'],
  ])('%s', async (_, has, answers, status) => {
    // No row starts from 'granted', so exactly one request is expected in each. An earlier
    // 'denied' does not end the save: the answer to the request decides.
    const p = plugins({ has, answers })
    const outcome = await pluginDownloads(async () => p, true).enqueue('https://docs.example/a.pdf', 'a.pdf')
    expect(outcome.status).toBe(status)
    if (status === 'failed') expect(outcome).toEqual({ status: 'failed', error: STORAGE_REFUSED })
    expect(p.filesystem.requestPermissions).toHaveBeenCalledTimes(1)
    expect(p.fileTransfer.downloadFile).toHaveBeenCalledTimes(status === 'done' ? 1 : 0)
  })

  it.each([
    ['an error', () => Promise.reject(new Error('HTTP 404')), 'HTTP 404'],
    ['a plugin record', () => Promise.reject({ code: 'OS-PLUG-FLTR-0008', message: 'Network error' }), '{"code":"OS-PLUG-FLTR-0008","message":"Network error"}'],
  ])('reports a failed fetch given as %s with its text', async (_, fetch, error) => {
    // An Error is reduced to its message, while a plain object is reported as its JSON, code
    // included.
    await expect(pluginDownloads(async () => plugins({ fetch }), true).enqueue('https://d.example/x', 'x')).resolves.toEqual({ status: 'failed', error })
  })

  it('is refused when the plugins cannot be loaded', async () => {
    await expect(pluginDownloads(() => Promise.reject(new Error('not implemented')), true).enqueue('https://d.example/x', 'x')).resolves.toEqual({ status: 'refused' })
  })
})
