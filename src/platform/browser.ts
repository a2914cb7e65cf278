/*
 * Builds the platform object for a page running without a native bridge. Clipboard, saving,
 * sharing, storage, log, dialogs and network get web-based parts; the remaining native features
 * answer with a refusal, an empty result or a no-op. Callers can therefore use one interface and
 * look at the outcome or the `available` flag.
 */
import type { Outcome, Platform } from './types'
import { consoleLog } from './log'
import { browserNetwork } from './network'
import { webSharing } from './sharing'
import { browserSaving } from './saving'
import { webCryptoStorage } from './webCryptoStorage'

/** A plain browser: no bridge, every native capability absent or refused. */
export function createBrowserPlatform(): Platform {
  return {
    bridge: {
      present: false,
      platformId: 'web',
      onReady() {
        // A plain browser never reports a native bridge as ready.
      },
      onBackButton() {},
      exitApp() {},
      reload() {
        location.reload()
      },
    },
    inAppBrowser: { open: () => null },
    clipboard: webClipboard(),
    files: {
      available: false,
      // A refusal is a resolved outcome, not a rejection, so awaiting it does not throw.
      write: async () => ({ status: 'refused' }),
      list: async () => [],
      open: async () => ({ status: 'refused' }),
    },
    downloads: { available: false, enqueue: async () => ({ status: 'refused' }) },
    documents: browserSaving(),
    sharing: webSharing(),
    transfer: { available: false, upload: async () => ({ status: 'refused' }) },
    push: { available: false, init() {}, login() {}, logout() {}, onOpen() {} },
    privacyScreen: { enable: async () => ({ status: 'refused' }) },
    deviceAuth: { available: async () => false, check: async () => ({ status: 'refused' }), onActiveChange: () => () => {} },
    secureStorage: webCryptoStorage(),
    log: consoleLog,
    dialogs: {
      alert: (text) => window.alert(text),
      confirm: (text) => window.confirm(text),
    },
    network: browserNetwork(),
  }
}

/** The web view's own clipboard, asked at each copy; refused where the page has none (an insecure origin). */
function webClipboard(): Platform['clipboard'] {
  return {
    async write(text): Promise<Outcome> {
      // Looked up on each call, and guarded with typeof because `navigator` may not be defined
      // outside a page.
      const web = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
      if (!web?.writeText) return { status: 'refused' }
      try {
        await web.writeText(text)
        return { status: 'done', value: undefined }
      } catch (e) {
        // The clipboard exists but the write was rejected, for example for lack of permission:
        // that is "failed" with a text, while "refused" means there was nothing to call.
        return { status: 'failed', error: e instanceof Error ? e.message : String(e) }
      }
    },
  }
}
