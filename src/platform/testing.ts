/**
 * A platform for unit tests: the browser's behaviour, or with `id` a native shell, with an
 * in-memory secure store and a record of what the code asked of it: log lines, alerts,
 * confirmations, written files and native calls. Hand it to `setPlatform`; override any adapter.
 */
import type { Outcome, Platform, PlatformId } from './types'
import { createBrowserPlatform } from './browser'

export interface TestPlatformOptions {
  /** The shell the code runs in: 'web' (the default) is a plain browser without files or downloads. */
  id?: PlatformId
  /** The answer to every confirmation; true when not given. */
  confirm?: boolean
  /** A file write that fails at this stage. */
  writeFails?: 'directory' | 'create' | 'write'
  /** What the download manager answers; done when not given. */
  enqueue?: Outcome
}

export interface TestPlatform extends Platform {
  logged: unknown[][]
  alerts: string[]
  confirms: string[]
  /** The answer to the next confirmations; starts as the `confirm` option. */
  confirmAnswer: boolean
  /** Files written to the data directory, in order. */
  written: { name: string; bytes: Uint8Array<ArrayBuffer> }[]
  /** Native calls in order: ['open', uri, type], ['enqueue', url, name], ['upload', request], ['reload']. */
  calls: unknown[][]
}

export function createTestPlatform(options: TestPlatformOptions & Partial<Platform> = {}): TestPlatform {
  const { id = 'web', confirm = true, writeFails, enqueue, ...overrides } = options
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
      async write(name, data): Promise<Outcome<{ uri: string }>> {
        if (writeFails) return { status: 'failed', stage: writeFails, error: 'disk says no' }
        record.written.push({ name, bytes: new Uint8Array(await data.arrayBuffer()) })
        return { status: 'done', value: { uri: `file:///data/${name}` } }
      },
      async open(uri, type): Promise<Outcome> {
        record.calls.push(['open', uri, type])
        return { status: 'done', value: undefined }
      },
    },
    downloads: {
      available: id === 'android',
      async enqueue(url, name): Promise<Outcome> {
        record.calls.push(['enqueue', url, name])
        return enqueue ?? { status: 'done', value: undefined }
      },
    },
    ...overrides,
    ...record,
    confirmAnswer: confirm,
  }
  return platform
}
