/**
 * The scripted native shell of the end-to-end build. A browser test switches it on
 * before the page loads (`window.__KIVORAMA_SIM__ = { platform: 'android' }`) and
 * drives it through `window.__kivoramaSim`: ready event, back button, in-app browser
 * page loads, written files, downloads and uploads. Its records survive an app reload.
 */
import type { Platform, Outcome, InAppBrowserHandle } from './types'
import { consoleLog } from './log'

export interface SimOptions {
  platform: 'android' | 'ios'
  /** Report the bridge ready on start (default true). */
  autoReady?: boolean
  /** Offer a push service (default true). */
  push?: boolean
  /** Make a capability fail: key is `files.write`, `files.open`, `downloads`, `transfer`, `clipboard`; value is the error text. */
  fail?: Record<string, string>
  /** Stage reported with a failing `files.write`. */
  failStage?: 'directory' | 'create' | 'write'
}

export interface SimCall {
  api: string
  args: unknown[]
}

export interface SimFile {
  uri: string
  base64: string
  size: number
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

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

function fromBase64(b64: string, type: string): Blob {
  return new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type })
}

export function createSimulatedPlatform(opts: SimOptions): Platform {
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
  let iab: { frame: HTMLElement; load: (url: string) => void; close: () => void } | null = null

  const control = {
    options: opts,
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
    /** Reports a page load in the open in-app browser, as the native one does. */
    iabLoad(url: string) {
      iab?.load(url)
    },
    get iabOpen() {
      return !!iab
    },
  }
  ;(window as unknown as { __kivoramaSim: typeof control }).__kivoramaSim = control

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
    inAppBrowser: {
      open(url, target, options) {
        record('inAppBrowser.open', url, target, options)
        iab?.close()
        const loadCbs: ((u: string) => void)[] = []
        const startCbs: ((u: string) => void)[] = []
        const exitCbs: (() => void)[] = []
        const frame = document.createElement('div')
        frame.setAttribute('data-testid', 'sim-inappbrowser')
        frame.setAttribute('role', 'dialog')
        frame.setAttribute('aria-label', 'In-app browser')
        frame.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#fff;display:flex;flex-direction:column'
        const bar = document.createElement('button')
        bar.textContent = 'Close'
        bar.style.cssText = 'padding:8px;background:#111827;color:#fff'
        const iframe = document.createElement('iframe')
        iframe.title = 'In-app browser page'
        iframe.style.cssText = 'flex:1;border:0;width:100%'
        frame.append(bar, iframe)
        document.body.append(frame)
        const emit = (u: string) => {
          record('inAppBrowser.loadstop', u)
          // An iframe reports only finished loads: each one stands for its start as well.
          startCbs.forEach((cb) => cb(u))
          loadCbs.forEach((cb) => cb(u))
        }
        iframe.addEventListener('load', () => {
          // Same-origin pages (the demo API's) report their real address, as a native loadstop does.
          let href = ''
          try {
            href = iframe.contentWindow?.location.href ?? ''
          } catch {
            href = ''
          }
          if (href && href !== 'about:blank') emit(href)
        })
        const current = {
          frame,
          load: emit,
          close() {
            if (iab !== current) return
            iab = null
            frame.remove()
            record('inAppBrowser.close')
            exitCbs.forEach((cb) => cb())
          },
        }
        bar.addEventListener('click', () => current.close())
        iab = current
        iframe.src = url
        const handle: InAppBrowserHandle = {
          onLoadStop: (cb) => loadCbs.push(cb),
          onLoadStart: (cb) => startCbs.push(cb),
          onExit: (cb) => exitCbs.push(cb),
          close: () => current.close(),
        }
        return handle
      },
    },
    clipboard: {
      native: true,
      async writeNative(text): Promise<Outcome> {
        record('clipboard.write', text)
        if (fail.clipboard) return { status: 'failed', error: fail.clipboard }
        return { status: 'done', value: undefined }
      },
    },
    files: {
      available: true,
      async write(name, data): Promise<Outcome<{ uri: string }>> {
        if (fail['files.write']) {
          record('files.write.failed', name)
          return { status: 'failed', stage: opts.failStage ?? 'write', error: fail['files.write'] }
        }
        const uri = `file:///data/kivorama/${encodeURIComponent(name)}`
        state.files[name] = { uri, base64: await toBase64(data), size: data.size }
        record('files.write', name, data.size)
        return { status: 'done', value: { uri } }
      },
      async open(uri, mimeType): Promise<Outcome> {
        record('files.open', uri, mimeType)
        if (fail['files.open']) return { status: 'failed', stage: 'open', error: fail['files.open'] }
        return { status: 'done', value: undefined }
      },
    },
    downloads: {
      available: opts.platform === 'android',
      async enqueue(url, fileName): Promise<Outcome> {
        record('downloads.enqueue', url, fileName)
        if (fail.downloads) return { status: 'failed', error: fail.downloads }
        return { status: 'done', value: undefined }
      },
    },
    transfer: {
      available: true,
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
    push: {
      available: opts.push !== false,
      login(id) {
        record('push.login', id)
      },
      logout() {
        record('push.logout')
      },
    },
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
  }
  if (opts.autoReady !== false) setTimeout(() => control.ready(), 0)
  return platform
}
