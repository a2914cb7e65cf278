import { Capacitor } from '@capacitor/core'
import type { Files, Outcome, Platform, PlatformId } from './types'
import { consoleLog } from './log'
import { cordovaInAppBrowser, cordovaPush, reasonText, type InAppBrowserPlugin, type PushPlugin } from './cordova'
import { pluginDownloads } from './downloads'
import { pluginSharing } from './sharing'
import { blobToBase64 } from './base64'
import { capacitorNetwork } from './network'
import { downloadSaving, fileSaving } from './saving'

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
document.addEventListener('deviceready', () => {
  ready = true
  readyWaiters.splice(0).forEach((cb) => cb())
})

/** The app inside the Capacitor shell, over the official and community plugins. */
export function createNativePlatform(pushAppId: string): Platform {
  const platformId = Capacitor.getPlatform() as PlatformId
  const app = import('@capacitor/app')
  const files: Files = {
    available: true,
    async write(name, data): Promise<Outcome<{ uri: string }>> {
      let fs: typeof import('@capacitor/filesystem')
      try {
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
      try {
        const res = await fs.Filesystem.writeFile({
          path: name,
          data: await blobToBase64(data),
          directory: fs.Directory.Data,
          recursive: true,
        })
        return { status: 'done', value: { uri: res.uri } }
      } catch (e) {
        return { status: 'failed', stage: 'write', error: reasonText(e) }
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
  const downloads = pluginDownloads(async () => {
    const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/file-transfer')])
    return { filesystem: Filesystem, fileTransfer: FileTransfer, directory: Directory.Documents }
  }, platformId === 'android')
  return {
    bridge: {
      present: true,
      platformId,
      onReady(cb) {
        if (ready) cb()
        else readyWaiters.push(cb)
      },
      onBackButton(cb) {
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
    documents: platformId === 'ios' ? fileSaving(files) : downloadSaving(downloads),
    sharing: pluginSharing(async () => {
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
      return { filesystem: Filesystem, share: Share, directory: Directory.Cache }
    }),
    transfer: {
      // Proofs leave the iOS shell through the plugin; Android posts them from the web view.
      available: platformId === 'ios',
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
          return { status: "done", value: { status: Number(res.responseCode) || 200, body: res.response ?? "" } }
        } catch (e) {
          return { status: 'failed', error: reasonText(e) }
        }
      },
    },
    push: cordovaPush(() => g.plugins?.OneSignal ?? g.OneSignal, pushAppId),
    secureStorage: {
      async get(key) {
        const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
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
