/*
 * Builds the platform used inside the Capacitor shell by joining plugin adapters into one object.
 * Capacitor plugins are imported dynamically, mostly at the call that needs them, so creating the
 * platform stays synchronous; the Cordova ones are looked up on the global object at the time of
 * use. Module-level state tracks whether `deviceready` has fired and queues callbacks until it
 * does. Documents are written to the data directory beside an index of their sources, which
 * `write` updates and `list` reads back.
 */
import { Capacitor } from '@capacitor/core'
import type { Files, Outcome, Platform, PlatformId } from './types'
import { consoleLog } from './log'
import { cordovaInAppBrowser, cordovaPush, reasonText, type InAppBrowserPlugin, type PushPlugin } from './cordova'
import { pluginDownloads } from './downloads'
import { pluginSharing } from './sharing'
import { blobToBase64 } from './base64'
import { pluginPrivacyScreen } from './privacy'
import { pluginDeviceAuth } from './deviceAuth'
import { capacitorNetwork } from './network'
import { hasDownloadManager, shellSaving, uploadsThroughPlugin } from './saving'

/** Cordova plugins reach the web view as globals. Their shapes come from the plugins' packages (see `./cordova`). */
interface CordovaGlobals {
  cordova?: {
    InAppBrowser?: InAppBrowserPlugin
  }
  plugins?: { OneSignal?: PushPlugin }
  OneSignal?: PushPlugin
}

const g = globalThis as unknown as CordovaGlobals

// Cordova's "deviceready" is sticky: a listener added after it fired runs at once. A shell
// without the Cordova layer has its bridge ready as soon as this code runs.
let ready = !g.cordova
const readyWaiters: (() => void)[] = []
// `ready` is set before the queue is run, so a callback that itself calls `onReady` runs at once
// instead of joining a queue that has already been emptied.
document.addEventListener('deviceready', () => {
  ready = true
  readyWaiters.splice(0).forEach((cb) => cb())
})

type FilesystemModule = typeof import('@capacitor/filesystem')

/**
 * Where each saved document came from, kept beside the documents in the data directory
 * (a hidden file: no saved name starts with "."), so that a later save can tell the same
 * document, which it replaces, from another of the same name, which it must not.
 */
const SOURCES_FILE = '.saved-sources.json'

/**
 * A missing index, invalid JSON and a JSON array all count as no sources, so saving and listing
 * work before anything has been recorded.
 */
async function readSources(fs: FilesystemModule): Promise<Record<string, string>> {
  try {
    const { data } = await fs.Filesystem.readFile({ path: SOURCES_FILE, directory: fs.Directory.Data, encoding: fs.Encoding.UTF8 })
    const parsed: unknown = JSON.parse(typeof data === 'string' ? data : '')
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {}
  } catch {
    return {}
  }
}

/**
 * Reads the whole index, changes one entry and writes it all back. Saving without a source removes
 * the entry left by an earlier file of that name, since the new content did not come from there;
 * with no entry to remove, nothing is written.
 */
async function rememberSource(fs: FilesystemModule, name: string, source: string | undefined): Promise<void> {
  const sources = await readSources(fs)
  if (source) sources[name] = source
  else if (name in sources) delete sources[name]
  else return
  await fs.Filesystem.writeFile({ path: SOURCES_FILE, data: JSON.stringify(sources), directory: fs.Directory.Data, encoding: fs.Encoding.UTF8 })
}

/** The app inside the Capacitor shell, over the official and community plugins. */
export function createNativePlatform(pushAppId: string): Platform {
  const platformId = Capacitor.getPlatform() as PlatformId
  // Loading starts when the platform is created, and the back button, exit and device check all
  // share this one promise.
  const app = import('@capacitor/app')
  const files: Files = {
    available: true,
    async write(name, data, source): Promise<Outcome<{ uri: string }>> {
      let fs: typeof import('@capacitor/filesystem')
      try {
        // A plugin that fails to load is reported under the same stage as an unreachable
        // directory, which leaves 'write' for failures in converting or writing the data.
        fs = await import('@capacitor/filesystem')
      } catch (e) {
        return { status: 'failed', stage: 'directory', error: reasonText(e) }
      }
      try {
        // Resolving the data directory first tells an unreachable directory from a failed write.
        await fs.Filesystem.getUri({ directory: fs.Directory.Data, path: '' })
      } catch (e) {
        return { status: 'failed', stage: 'directory', error: reasonText(e) }
      }
      let uri: string
      try {
        // No `encoding` is given, so the plugin takes `data` as base64 and stores the decoded
        // bytes; with an encoding it would store the base64 text itself.
        const res = await fs.Filesystem.writeFile({
          path: name,
          data: await blobToBase64(data),
          directory: fs.Directory.Data,
          recursive: true,
        })
        uri = res.uri
      } catch (e) {
        return { status: 'failed', stage: 'write', error: reasonText(e) }
      }
      // The file is written; a source that cannot be remembered costs only a second name later.
      await rememberSource(fs, name, source).catch(() => undefined)
      return { status: 'done', value: { uri } }
    },
    async list() {
      try {
        const fs = await import('@capacitor/filesystem')
        const { files: entries } = await fs.Filesystem.readdir({ directory: fs.Directory.Data, path: '' })
        const sources = await readSources(fs)
        // The index is left out of the documents it describes. An entry without a recorded source
        // has no `source` key at all, so "a.pdf" unknown to the index gives just { name: 'a.pdf'
        // }.
        return entries.filter((e) => e.type !== 'directory' && e.name !== SOURCES_FILE).map((e) => ({ name: e.name, ...(sources[e.name] ? { source: sources[e.name] } : {}) }))
      } catch {
        return []
      }
    },
    async open(uri, mimeType): Promise<Outcome> {
      try {
        const { FileOpener } = await import('@capacitor-community/file-opener')
        await FileOpener.open({ filePath: uri, contentType: mimeType || 'application/pdf' })
        return { status: 'done', value: undefined }
      } catch (e) {
        return { status: 'failed', stage: 'open', error: reasonText(e) }
      }
    },
  }
  // Both modules load in one step: if either import fails, the save ends as 'refused' before the
  // storage permission is looked at.
  const downloads = pluginDownloads(async () => {
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/file-transfer')])
    return { filesystem: Filesystem, fileTransfer: FileTransfer, directory: Directory.Documents }
  }, hasDownloadManager(platformId))
  return {
    bridge: {
      present: true,
      platformId,
      onReady(cb) {
        // Once the shell is ready `cb` runs synchronously, before `onReady` returns, so whatever
        // it relies on must be set up beforehand.
        if (ready) cb()
        else readyWaiters.push(cb)
      },
      onBackButton(cb) {
        // Adding this listener turns off the shell's default back handling on Android, so `cb`
        // must take care of going back and of leaving the app.
        void app.then(({ App }) => App.addListener('backButton', () => cb()))
      },
      exitApp() {
        void app.then(({ App }) => App.exitApp())
      },
      reload() {
        location.reload()
      },
    },
    inAppBrowser: cordovaInAppBrowser(() => g.cordova?.InAppBrowser),
    clipboard: {
      async write(value): Promise<Outcome> {
        try {
          const { Clipboard } = await import('@capacitor/clipboard')
          await Clipboard.write({ string: value })
          return { status: 'done', value: undefined }
        } catch (e) {
          return { status: 'failed', error: e instanceof Error ? e.message : String(e) }
        }
      },
    },
    files,
    downloads,
    documents: shellSaving(platformId, files, downloads),
    sharing: pluginSharing(async () => {
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
      return { filesystem: Filesystem, share: Share, directory: Directory.Cache }
    }),
    transfer: {
      available: uploadsThroughPlugin(platformId),
      async upload(req) {
        try {
          const { FileTransfer } = await import('@capacitor/file-transfer')
          const res = await FileTransfer.uploadFile({
            url: req.url,
            path: req.fileUri,
            mimeType: req.mimeType,
            fileKey: req.fieldName,
            headers: req.headers,
          })
          // A code of "201" becomes 201; a missing or non-numeric one gives NaN or 0 and falls
          // back to 200.
          return { status: 'done', value: { status: Number(res.responseCode) || 200, body: res.response ?? '' } }
        } catch (e) {
          return { status: 'failed', error: reasonText(e) }
        }
      },
    },
    deviceAuth: pluginDeviceAuth(async () => {
      const [{ BiometricAuth }, { App }] = await Promise.all([import('@aparajita/capacitor-biometric-auth'), app])
      return {
        biometry: BiometricAuth,
        // Resolves once the listener is registered, because only the handle can remove it.
        // `pluginDeviceAuth` covers a stop requested earlier by calling the returned function as
        // soon as it arrives.
        async listenActive(cb) {
          const handle = await App.addListener('appStateChange', (s) => cb(s.isActive))
          return () => void handle.remove()
        },
      }
    }),
    privacyScreen: pluginPrivacyScreen(async () => (await import('@capacitor/privacy-screen')).PrivacyScreen),
    push: cordovaPush(() => g.plugins?.OneSignal ?? g.OneSignal, pushAppId),
    secureStorage: {
      // Nothing is caught in these three methods, so a plugin failure rejects and the caller has
      // to handle it; null from `get` means that no string is stored under the key.
      async get(key) {
        const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
        // `false` turns off date conversion, so text that looks like an ISO date comes back as a
        // string. A Date would fail the check below and read as null.
        const v = await SecureStorage.get(key, false)
        return typeof v === 'string' ? v : null
      },
      async set(key, value) {
        const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
        await SecureStorage.set(key, value, false)
      },
      async remove(key) {
        const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
        await SecureStorage.remove(key)
      },
    },
    log: consoleLog,
    dialogs: {
      alert: (t) => window.alert(t),
      confirm: (t) => window.confirm(t),
    },
    network: capacitorNetwork(),
  }
}
