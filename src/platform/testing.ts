/**
 * A platform for unit tests: the browser's behaviour, or with `id` a native shell, with an
 * in-memory secure store and a record of what the code asked of it: log lines, alerts,
 * confirmations, written files and native calls. It saves documents as the shell of its
 * bridge does, over its own files and downloads. Hand it to `setPlatform`; override any adapter.
 */
import type { DocumentSaving, Outcome, Platform, PlatformId } from './types'
import { createBrowserPlatform } from './browser'
import { browserSaving, hasDownloadManager, shellSaving, uploadsThroughPlugin } from './saving'

export interface TestPlatformOptions {
  /** The shell the code runs in: 'web' (the default) is a plain browser without files or downloads. */
  id?: PlatformId
  /** The answer to every confirmation; true when not given. */
  confirm?: boolean
  /** A file write that fails at this stage. */
  writeFails?: 'directory' | 'create' | 'write'
  /** What a save into the public Documents folder answers; done when not given. */
  enqueue?: Outcome
  /** What the file opener answers; done when not given. */
  opens?: Outcome
}

export interface TestPlatform extends Platform {
  logged: unknown[][]
  alerts: string[]
  confirms: string[]
  /** The answer to the next confirmations; starts as the `confirm` option. */
  confirmAnswer: boolean
  /** Files written to the data directory, in order, with the address each came from when named. */
  written: { name: string; bytes: Uint8Array<ArrayBuffer>; source?: string }[]
  /** Native calls in order: ['open', uri, type], ['enqueue', url, name], ['upload', request], ['reload'], ['browser-download', name, size, type]. */
  calls: unknown[][]
}

export function createTestPlatform(options: TestPlatformOptions & Partial<Platform> = {}): TestPlatform {
  const { id = 'web', confirm = true, writeFails, enqueue, opens, ...overrides } = options
  const secure = new Map<string, string>()
  const record = { logged: [] as unknown[][], alerts: [] as string[], confirms: [] as string[], written: [] as TestPlatform['written'], calls: [] as unknown[][] }
  const native = id !== 'web'
  const browser = createBrowserPlatform()
  const platform: TestPlatform = {
    ...browser,
    bridge: { present: native, platformId: id, onReady() {}, onBackButton() {}, exitApp() {}, reload: () => void record.calls.push(['reload']) },
    secureStorage: {
      get: async (k) => secure.get(k) ?? null,
      set: async (k, v) => void secure.set(k, v),
      remove: async (k) => void secure.delete(k),
    },
    log: { log: (...args) => void record.logged.push(args) },
    dialogs: {
      alert: (t) => void record.alerts.push(t),
      confirm: (t) => (record.confirms.push(t), platform.confirmAnswer),
    },
    files: {
      available: native,
      async write(name, data, source): Promise<Outcome<{ uri: string }>> {
        if (writeFails) return { status: 'failed', stage: writeFails, error: 'disk says no' }
        record.written.push({ name, bytes: new Uint8Array(await data.arrayBuffer()), ...(source ? { source } : {}) })
        return { status: 'done', value: { uri: `file:///data/${name}` } }
      },
      async list() {
        // The folder holds the last file written under each name.
        const last = new Map(record.written.map((w) => [w.name, w.source]))
        return [...last].map(([name, source]) => ({ name, ...(source ? { source } : {}) }))
      },
      async open(uri, type): Promise<Outcome> {
        record.calls.push(['open', uri, type])
        return opens ?? { status: 'done', value: undefined }
      },
    },
    downloads: {
      available: hasDownloadManager(id),
      async enqueue(url, name): Promise<Outcome> {
        record.calls.push(['enqueue', url, name])
        return enqueue ?? { status: 'done', value: undefined }
      },
    },
    // Saves the way the shell of `bridge` does, over whatever `files` and `downloads` are at the time.
    documents: {
      get way() {
        return saving().way
      },
      save: (req) => saving().save(req),
    },
    // The iOS shell uploads through the plugin, which a plain test platform refuses.
    transfer: { ...browser.transfer, available: uploadsThroughPlugin(id) },
    ...overrides,
    ...record,
    confirmAnswer: confirm,
  }
  // A plain browser's download is recorded, not started.
  const browserDownload = browserSaving((data, name) => void record.calls.push(['browser-download', name, data.size, data.type]))
  const saving = (): DocumentSaving => (!platform.bridge.present ? browserDownload : shellSaving(platform.bridge.platformId, platform.files, platform.downloads))
  return platform
}
