/**
 * The scripted native shell of the end-to-end build. A browser test switches it on
 * before the page loads (`window.__KIVORAMA_SIM__ = { platform: 'android' }`) and
 * drives it through `window.__kivoramaSim`: ready event, back button, in-app browser
 * page loads, written files, downloads and uploads. Its records survive an app reload.
 * The plugins are stood in for by objects of the plugins' own types, behind the same
 * adapters as in the native shell, so the tests see the calls the plugins get.
 */
import type { Files, Platform, Outcome } from './types'
import { consoleLog } from './log'
import { cordovaInAppBrowser, cordovaPush, type InAppBrowserPlugin, type InAppBrowserPluginEvent, type InAppBrowserWindow, type PushClickEvent, type PushPlugin } from './cordova'
import { browserNetwork } from './network'
import { hasDownloadManager, shellSaving, uploadsThroughPlugin } from './saving'
import { pluginDownloads, type DownloadPlugins } from './downloads'
import { pluginSharing, type SharePlugins } from './sharing'
import { pluginPrivacyScreen } from './privacy'
import { pluginDeviceAuth, type DeviceAuthPlugins } from './deviceAuth'
import { base64ToBytes, blobToBase64 } from './base64'

export interface SimOptions {
  platform: 'android' | 'ios'
  /** Report the bridge ready on start (default true). */
  autoReady?: boolean
  /** Offer a push service (default true). */
  push?: boolean
  /** Make a capability fail: key is `files.write`, `files.open`, `downloads`, `transfer`, `clipboard`, `share` ("cancel": dismissed); value is the error text. */
  fail?: Record<string, string>
  /** The phone's own check: none set up, or how its prompts answer ("wait": until `answerAuth`). Default: a fingerprint that passes. */
  deviceAuth?: 'none' | AuthAnswer
  /** Stage reported with a failing `files.write`. */
  failStage?: 'directory' | 'create' | 'write'
}

type AuthAnswer = 'pass' | 'cancel' | 'fail' | 'wait'

export interface SimCall {
  api: string
  args: unknown[]
}

export interface SimFile {
  uri: string
  base64: string
  size: number
  /** The address the bytes came from, when the writer named one. */
  source?: string
}

interface SimState {
  calls: SimCall[]
  files: Record<string, SimFile>
}

const STATE_KEY = 'kivorama.sim.state'

function loadState(): SimState {
  try {
    const s = JSON.parse(sessionStorage.getItem(STATE_KEY) ?? '') as SimState
    if (Array.isArray(s.calls) && s.files) return s
  } catch {
    // a fresh simulator
  }
  return { calls: [], files: {} }
}

function fromBase64(b64: string, type: string): Blob {
  return new Blob([base64ToBytes(b64)], { type })
}

type Listener = InAppBrowserEventListenerOrEventListenerObject | InAppBrowserBeforeloadEventListener

/** One in-app browser window. Events stop once it is closed, as the plugin's do. */
class SimWindow implements InAppBrowserWindow {
  private listeners = new Map<string, Listener[]>()
  private frame: HTMLElement | null = null

  constructor(
    private record: (api: string, ...args: unknown[]) => void,
    private onClosed: () => void,
  ) {}

  addEventListener(type: string, callback: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), callback])
  }

  show(url: string): void {
    const frame = document.createElement('div')
    frame.setAttribute('data-testid', 'sim-inappbrowser')
    frame.setAttribute('role', 'dialog')
    frame.setAttribute('aria-label', 'In-app browser')
    frame.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#fff;display:flex;flex-direction:column'
    const bar = document.createElement('button')
    bar.textContent = 'Close'
    bar.style.cssText = 'padding:8px;background:#111827;color:#fff'
    bar.addEventListener('click', () => this.close())
    const iframe = document.createElement('iframe')
    iframe.title = 'In-app browser page'
    iframe.style.cssText = 'flex:1;border:0;width:100%'
    frame.append(bar, iframe)
    document.body.append(frame)
    this.frame = frame
    iframe.addEventListener('load', () => {
      // Same-origin pages (the demo API's) report their real address, as a native loadstop
      // does. An iframe tells only of finished loads: each one stands for its start as well.
      let href = ''
      try {
        href = iframe.contentWindow?.location.href ?? ''
      } catch {
        href = ''
      }
      if (href && href !== 'about:blank') {
        this.emit('loadstart', href)
        this.emit('loadstop', href)
      }
    })
    iframe.src = url
  }

  /** Hands an event to the listeners of its type while the window is open. */
  emit(type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', url: string, error: { code?: number; message?: string } = {}): void {
    if (!this.frame && type !== 'exit') return
    if (type !== 'exit') this.record(`inAppBrowser.${type}`, url, ...(type === 'loaderror' ? [error.code, error.message] : []))
    const event: InAppBrowserPluginEvent = Object.assign(new Event(type), { url, ...error })
    for (const listener of this.listeners.get(type) ?? []) {
      if (!this.frame && type !== 'exit') return
      if (typeof listener === 'function') listener(event, () => undefined)
      else listener.handleEvent(event)
    }
  }

  close(): void {
    if (!this.frame) return
    this.frame.remove()
    this.frame = null
    this.onClosed()
    this.record('inAppBrowser.close')
    this.emit('exit', '')
  }
}

export function createSimulatedPlatform(opts: SimOptions, pushAppId = ''): Platform {
  const state = loadState()
  const save = () => sessionStorage.setItem(STATE_KEY, JSON.stringify(state))
  const record = (api: string, ...args: unknown[]) => {
    state.calls.push({ api, args })
    save()
  }
  const fail = opts.fail ?? {}
  let ready = false
  const readyWaiters: (() => void)[] = []
  const backHandlers: (() => void)[] = []
  let iab: SimWindow | null = null

  let authAnswer: AuthAnswer = opts.deviceAuth && opts.deviceAuth !== 'none' ? opts.deviceAuth : 'pass'
  let waitingPrompt: ((answer: Exclude<AuthAnswer, 'wait'>) => void) | null = null
  const activeListeners: ((active: boolean) => void)[] = []

  const control = {
    options: opts,
    /** How the next prompts of the phone's check answer. */
    set authAnswer(a: AuthAnswer) {
      authAnswer = a
    },
    /** Answers the prompt that waits; false when none does. */
    answerAuth(answer: Exclude<AuthAnswer, 'wait'>) {
      const w = waitingPrompt
      waitingPrompt = null
      w?.(answer)
      return !!w
    },
    get authPromptOpen() {
      return !!waitingPrompt
    },
    /** The app moves into the background (false) or back (true). */
    appActive(active: boolean) {
      record('app.stateChange', active)
      activeListeners.forEach((cb) => cb(active))
    },
    get calls() {
      return state.calls
    },
    get files() {
      return state.files
    },
    clear() {
      state.calls = []
      state.files = {}
      save()
    },
    ready() {
      if (ready) return
      ready = true
      record('bridge.ready')
      readyWaiters.splice(0).forEach((cb) => cb())
    },
    back() {
      backHandlers.forEach((cb) => cb())
    },
    /** Reports a finished page load in the open in-app browser: its start, then its stop. */
    iabLoad(url: string) {
      iab?.emit('loadstart', url)
      iab?.emit('loadstop', url)
    },
    /** Reports only the start of a page load. */
    iabStart(url: string) {
      iab?.emit('loadstart', url)
    },
    /**
     * Reports a failed page load, and nothing else: the native browser reports no start
     * for an address it refuses outright (another app's scheme, the app's own address).
     */
    iabFail(url: string, code = -2, message = 'net::ERR_NAME_NOT_RESOLVED') {
      iab?.emit('loaderror', url, { code, message })
    },
    get iabOpen() {
      return !!iab
    },
    /** The customer taps a notification carrying `data`; held, as the service holds it, until the app listens. */
    notificationClick(data: Record<string, unknown>) {
      const event = { notification: { additionalData: data }, result: {} } as unknown as PushClickEvent
      if (clickListeners.length) clickListeners.forEach((cb) => cb(event))
      else heldClicks.push(event)
    },
  }
  ;(window as unknown as { __kivoramaSim: typeof control }).__kivoramaSim = control

  /** `cordova.InAppBrowser`: a frame over the app with a close bar and the page in an iframe. */
  const inAppBrowserPlugin: InAppBrowserPlugin = {
    open(url, target, options) {
      record('inAppBrowser.open', url, target, options)
      iab?.close()
      const win = new SimWindow(record, () => {
        if (iab === win) iab = null
      })
      iab = win
      win.show(url)
      return win
    },
  }

  /**
   * The file-system and file-transfer plugins as the Android shell saves through them:
   * the public Documents folder, and a fetch into it whose answer comes later, as a plugin's does.
   */
  const downloadPlugins: DownloadPlugins = {
    filesystem: {
      async checkPermissions() {
        return { publicStorage: 'granted' }
      },
      async requestPermissions() {
        return { publicStorage: 'granted' }
      },
      async getUri({ path }) {
        return { uri: `file:///storage/emulated/0/Documents/${encodeURIComponent(path)}` }
      },
    },
    fileTransfer: {
      async downloadFile({ url, path }) {
        record('fileTransfer.downloadFile', url, path)
        await new Promise((r) => setTimeout(r, 0))
        if (fail.downloads) throw new Error(fail.downloads)
        return { path }
      },
    },
    directory: 'DOCUMENTS' as DownloadPlugins['directory'],
  }

  /**
   * The file-system and share plugins as the shells share through them: the copy is kept
   * among the written files (by its path), the share sheet answers as `fail.share` says
   * ("cancel" dismisses it).
   */
  const sharePlugins: SharePlugins = {
    filesystem: {
      async writeFile({ path, data }) {
        const uri = `file:///data/kivorama/cache/${path.split('/').map(encodeURIComponent).join('/')}`
        const base64 = typeof data === 'string' ? data : await blobToBase64(data)
        state.files[path] = { uri, base64, size: base64ToBytes(base64).length }
        record('filesystem.writeFile', path)
        return { uri }
      },
    },
    share: {
      async share(options) {
        record('share.share', options)
        await new Promise((r) => setTimeout(r, 0))
        if (fail.share) throw new Error(fail.share === 'cancel' ? 'Share canceled' : fail.share)
        return {}
      },
    },
    directory: 'CACHE' as SharePlugins['directory'],
  }

  /** The biometric plugin of a phone with a fingerprint (or none set up), and the app plugin's state reports. */
  const deviceAuthPlugins: DeviceAuthPlugins = {
    biometry: {
      async checkBiometry() {
        const set = opts.deviceAuth !== 'none'
        return { isAvailable: set, strongBiometryIsAvailable: set, biometryType: set ? 3 : 0, biometryTypes: set ? [3] : [], deviceIsSecure: set, reason: '', code: '' } as Awaited<
          ReturnType<DeviceAuthPlugins['biometry']['checkBiometry']>
        >
      },
      async authenticate(options) {
        record('biometry.authenticate', options)
        const answer = authAnswer === 'wait' ? await new Promise<Exclude<AuthAnswer, 'wait'>>((r) => (waitingPrompt = r)) : authAnswer
        if (opts.deviceAuth === 'none') throw Object.assign(new Error('No device credential'), { code: 'noDeviceCredential' })
        if (answer === 'cancel') throw Object.assign(new Error('Cancelled'), { code: 'userCancel' })
        if (answer === 'fail') throw Object.assign(new Error('Too many attempts'), { code: 'biometryLockout' })
      },
    },
    async listenActive(cb) {
      activeListeners.push(cb)
      return () => void activeListeners.splice(activeListeners.indexOf(cb), 1)
    },
  }

  /** The push service's plugin; a tap on a notification comes through `notificationClick`. */
  const clickListeners: ((e: PushClickEvent) => void)[] = []
  const heldClicks: PushClickEvent[] = []
  const oneSignal: PushPlugin = {
    Notifications: {
      // The plugin's listener type is keyed by event name; the stand-in serves only "click".
      addEventListener: ((event: string, listener: (e: PushClickEvent) => void) => {
        record('notifications.addEventListener', event)
        if (event !== 'click') return
        clickListeners.push(listener)
        heldClicks.splice(0).forEach((e) => listener(e))
      }) as PushPlugin['Notifications']['addEventListener'],
    },
    initialize(appId) {
      record('push.initialize', appId)
    },
    login(id) {
      record('push.login', id)
    },
    logout() {
      record('push.logout')
    },
  }

  const files: Files = {
    available: true,
    async write(name, data, source): Promise<Outcome<{ uri: string }>> {
      if (fail['files.write']) {
        record('files.write.failed', name)
        return { status: 'failed', stage: opts.failStage ?? 'write', error: fail['files.write'] }
      }
      const uri = `file:///data/kivorama/${encodeURIComponent(name)}`
      state.files[name] = { uri, base64: await blobToBase64(data), size: data.size, ...(source ? { source } : {}) }
      record('files.write', name, data.size)
      return { status: 'done', value: { uri } }
    },
    async list() {
      return Object.entries(state.files).map(([name, f]) => ({ name, ...(f.source ? { source: f.source } : {}) }))
    },
    async open(uri, mimeType): Promise<Outcome> {
      record('files.open', uri, mimeType)
      if (fail['files.open']) return { status: 'failed', stage: 'open', error: fail['files.open'] }
      return { status: 'done', value: undefined }
    },
  }
  const downloads = pluginDownloads(async () => {
    if (opts.platform !== 'android') throw new Error('not on this shell')
    return downloadPlugins
  }, hasDownloadManager(opts.platform))

  const platform: Platform = {
    bridge: {
      present: true,
      platformId: opts.platform,
      onReady(cb) {
        if (ready) cb()
        else readyWaiters.push(cb)
      },
      onBackButton(cb) {
        backHandlers.push(cb)
      },
      exitApp() {
        record('app.exit')
      },
      reload() {
        record('app.reload')
        location.reload()
      },
    },
    inAppBrowser: cordovaInAppBrowser(() => inAppBrowserPlugin),
    clipboard: {
      async write(text): Promise<Outcome> {
        record('clipboard.write', text)
        if (fail.clipboard) return { status: 'failed', error: fail.clipboard }
        return { status: 'done', value: undefined }
      },
    },
    files,
    downloads,
    documents: shellSaving(opts.platform, files, downloads),
    sharing: pluginSharing(async () => sharePlugins),
    transfer: {
      available: uploadsThroughPlugin(opts.platform),
      async upload(req) {
        record('transfer.upload', req.url, req.fileUri, req.fieldName, req.headers)
        if (fail.transfer) return { status: 'failed', error: fail.transfer }
        const file = Object.values(state.files).find((f) => f.uri === req.fileUri)
        if (!file) return { status: 'failed', error: `no such file: ${req.fileUri}` }
        // The native plugin posts the file itself; the simulator does the same with fetch.
        const form = new FormData()
        const name = decodeURIComponent(req.fileUri.split('/').pop() ?? 'file')
        form.append(req.fieldName, fromBase64(file.base64, req.mimeType), name)
        try {
          const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form })
          const body = await res.text()
          if (!res.ok) return { status: 'failed', error: JSON.stringify({ code: res.status, body }) }
          return { status: 'done', value: { status: res.status, body } }
        } catch (e) {
          return { status: 'failed', error: String(e) }
        }
      },
    },
    deviceAuth: pluginDeviceAuth(async () => deviceAuthPlugins),
    privacyScreen: pluginPrivacyScreen(async () => ({
      async enable(config) {
        record('privacyScreen.enable', config)
        return { success: true }
      },
    })),
    push: cordovaPush(() => (opts.push !== false ? oneSignal : undefined), pushAppId),
    secureStorage: {
      async get(key) {
        return localStorage.getItem(`kivorama.sim.secure.${key}`)
      },
      async set(key, value) {
        localStorage.setItem(`kivorama.sim.secure.${key}`, value)
      },
      async remove(key) {
        localStorage.removeItem(`kivorama.sim.secure.${key}`)
      },
    },
    log: {
      log(...args) {
        consoleLog.log(...args)
      },
    },
    dialogs: {
      alert: (t) => window.alert(t),
      confirm: (t) => window.confirm(t),
    },
    network: browserNetwork(),
  }
  if (opts.autoReady !== false) setTimeout(() => control.ready(), 0)
  return platform
}
