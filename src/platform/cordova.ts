/// <reference types="cordova-plugin-inappbrowser" />
/**
 * The Cordova plugins' doors: their shapes as the plugins' own packages declare them,
 * and the adapters that turn them into the platform's capabilities. The native shell
 * hands in the real plugin objects; the simulator of the end-to-end build hands in
 * stand-ins of the same types, so both run these adapters and make the same calls.
 */
import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin'
import type { InAppBrowserHandle, Platform } from './types'

type InAppBrowserPackage = Cordova['InAppBrowser']

/** One window of the in-app browser (cordova-plugin-inappbrowser), as far as the app uses it. */
export type InAppBrowserWindow = Pick<ReturnType<InAppBrowserPackage['open']>, 'addEventListener' | 'close'>

/** `cordova.InAppBrowser`: opens a window with the plugin's own parameters. */
export interface InAppBrowserPlugin {
  open(...args: Parameters<InAppBrowserPackage['open']>): InAppBrowserWindow
}

/** An event of that window, as the plugin declares it. */
export type InAppBrowserPluginEvent = InAppBrowserEvent

/** The push service's Cordova plugin (onesignal-cordova-plugin), the calls the app makes. */
export type PushPlugin = Pick<OneSignalPlugin, 'initialize' | 'login' | 'logout'> & {
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener'>
}

/** What the plugin hands to a notification's click listener. */
export type PushClickEvent = NotificationClickEvent

/** A tapped notification's own data (`additionalData`); anything else counts as none. */
function clickData(e: PushClickEvent | undefined): Record<string, unknown> {
  const data: unknown = e?.notification?.additionalData
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
}

/** Readable text of whatever a plugin hands to its failure callback. */
export function reasonText(e: unknown): string {
  if (e instanceof Error) return e.message
  try {
    return typeof e === 'string' ? e : (JSON.stringify(e) ?? String(e))
  } catch {
    return String(e)
  }
}

/** The address an event carries; a missing one counts as empty. */
function eventUrl(e: InAppBrowserPluginEvent): string {
  return typeof e.url === 'string' ? e.url : ''
}

/** The in-app browser over `cordova.InAppBrowser`; `plugin` is asked at each opening. */
export function cordovaInAppBrowser(plugin: () => InAppBrowserPlugin | undefined): Platform['inAppBrowser'] {
  return {
    open(url, target, options) {
      const iab = plugin()
      if (!iab) return null
      const win = iab.open(url, target, options)
      const handle: InAppBrowserHandle = {
        onLoadStop: (cb) => win.addEventListener('loadstop', (e) => cb(eventUrl(e))),
        onLoadStart: (cb) => win.addEventListener('loadstart', (e) => cb(eventUrl(e))),
        onLoadError: (cb) =>
          win.addEventListener('loaderror', (e) => cb(eventUrl(e), { code: typeof e.code === 'number' ? e.code : undefined, message: typeof e.message === 'string' ? e.message : undefined })),
        onExit: (cb) => win.addEventListener('exit', () => cb()),
        close: () => win.close(),
      }
      return handle
    },
  }
}

/** The push service over its plugin, started with the app id at the first call that needs it. */
export function cordovaPush(plugin: () => PushPlugin | undefined, appId: string): Platform['push'] {
  let started = false
  let opened: ((data: Record<string, unknown>) => void) | null = null
  const held: Record<string, unknown>[] = []
  const push = (): PushPlugin | undefined => {
    const os = plugin()
    if (os && !started) {
      os.initialize(appId)
      started = true
      // The service keeps the tap that started the app until a click listener is added.
      os.Notifications.addEventListener('click', (e) => {
        const data = clickData(e)
        if (opened) opened(data)
        else held.push(data)
      })
    }
    return os
  }
  return {
    get available() {
      return !!plugin()
    },
    init() {
      push()
    },
    login(id) {
      push()?.login(id)
    },
    logout() {
      push()?.logout()
    },
    onOpen(cb) {
      opened = cb
      held.splice(0).forEach(cb)
    },
  }
}
