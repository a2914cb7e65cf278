/*
 * Tests the in-app browser and push adapters against hand-made plugins, so no device is needed.
 * Each adapter takes a function that returns the plugin, not the plugin itself, which lets a test
 * leave it out or supply it later. The fakes record calls and let the test fire events, and the
 * assertions compare the full sequence in order. A last block checks the plugin types at compile
 * time.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { cordovaInAppBrowser, cordovaPush, type InAppBrowserPlugin, type InAppBrowserPluginEvent, type InAppBrowserWindow, type PushClickEvent, type PushPlugin } from './cordova'

/** A stand-in of `cordova.InAppBrowser` that lets the test fire the window's events. */
function fakeInAppBrowser() {
  // Handlers by event type, in the order they were added. Each is wrapped so that a plain function
  // and an object with `handleEvent` are called alike; a function also gets a do-nothing second
  // argument.
  const listeners: Record<string, ((e: InAppBrowserPluginEvent) => void)[]> = {}
  const close = vi.fn()
  const win: InAppBrowserWindow = {
    addEventListener(type: string, cb: InAppBrowserEventListenerOrEventListenerObject | InAppBrowserBeforeloadEventListener) {
      ;(listeners[type] ??= []).push((e) => (typeof cb === 'function' ? cb(e, () => undefined) : cb.handleEvent(e)))
    },
    close,
  }
  // Every `open` on one fake returns the same window, so its listeners and `close` are shared
  // between calls.
  const plugin: InAppBrowserPlugin = { open: vi.fn(() => win) }
  // Lays the given fields over a real Event; fields left out stay absent, and a type nobody
  // listens to fires nothing.
  const fire = (type: string, fields: Partial<InAppBrowserPluginEvent>) => (listeners[type] ?? []).forEach((cb) => cb(Object.assign(new Event(type), fields) as InAppBrowserPluginEvent))
  return { plugin, close, fire }
}

describe('in-app browser over the plugin', () => {
  it('opens with the given target and options and reports each event with its address', () => {
    const iab = fakeInAppBrowser()
    // `open` may return null, hence the assertion; here the plugin is present, so a handle must
    // come back.
    const handle = cordovaInAppBrowser(() => iab.plugin).open('https://pay.example/1', '_blank', 'location=no')!
    expect(iab.plugin.open).toHaveBeenCalledWith('https://pay.example/1', '_blank', 'location=no')
    const seen: unknown[][] = []
    handle.onLoadStart!((u) => seen.push(['start', u]))
    handle.onLoadStop((u) => seen.push(['stop', u]))
    handle.onLoadError((u, e) => seen.push(['error', u, e]))
    handle.onExit(() => seen.push(['exit']))
    iab.fire('loadstart', { url: 'https://pay.example/1' })
    iab.fire('loadstop', { url: 'https://pay.example/1' })
    iab.fire('loaderror', { url: 'capacitor://localhost/#/payment-success?Oid=A', code: -1002, message: 'unsupported URL' })
    // A plugin event without an address, or with odd fields, still reaches the app as text.
    iab.fire('loaderror', { url: undefined as unknown as string, code: '7' as unknown as number })
    // The exit event carries no address, and its handler is called without arguments.
    iab.fire('exit', {})
    expect(seen).toEqual([
      ['start', 'https://pay.example/1'],
      ['stop', 'https://pay.example/1'],
      ['error', 'capacitor://localhost/#/payment-success?Oid=A', { code: -1002, message: 'unsupported URL' }],
      ['error', '', { code: undefined, message: undefined }],
      ['exit'],
    ])
    handle.close()
    expect(iab.close).toHaveBeenCalledOnce()
  })

  it('gives no handle while the plugin is missing, and finds it once it has arrived', () => {
    const globals: { InAppBrowser?: InAppBrowserPlugin } = {}
    // The getter is asked at each `open`, so the same adapter works once the global appears;
    // reading the plugin here would fix it as missing.
    const adapter = cordovaInAppBrowser(() => globals.InAppBrowser)
    expect(adapter.open('https://x.example/', '_blank', '')).toBeNull()
    globals.InAppBrowser = fakeInAppBrowser().plugin
    expect(adapter.open('https://x.example/', '_blank', '')).not.toBeNull()
  })
})

describe('push service over the plugin', () => {
  it('starts the service with the app id once, before its first call', () => {
    const calls: string[] = []
    const os: PushPlugin = {
      initialize: (id) => void calls.push(`initialize:${id}`),
      login: (id) => void calls.push(`login:${id}`),
      logout: () => void calls.push('logout'),
      Notifications: { addEventListener: (event: string) => void calls.push(`listen:${event}`) },
    }
    const push = cordovaPush(() => os, 'app-1')
    expect(push.available).toBe(true)
    // Creating the adapter and reading `available` must not touch the plugin; the start waits for
    // the first real call.
    expect(calls).toEqual([])
    push.login('C-1')
    push.logout()
    push.login('C-2')
    // Two logins and a logout still give one initialize, and the click listener is in place before
    // the first login goes out.
    expect(calls).toEqual(['initialize:app-1', 'listen:click', 'login:C-1', 'logout', 'login:C-2'])
  })

  it('hands each tapped notification\u2019s data on, holding taps that come before anyone listens', () => {
    let click: ((e: PushClickEvent) => void) | undefined
    const os: PushPlugin = {
      initialize: () => {},
      login: () => {},
      logout: () => {},
      Notifications: {
        addEventListener: ((event: string, cb: (e: PushClickEvent) => void) => {
          // Keeps the adapter's click handler so the test can play the part of the plugin.
          if (event === 'click') click = cb
        }) as PushPlugin['Notifications']['addEventListener'],
      },
    }
    // Works only after `init` has registered the click handler; before that `click` is undefined
    // and the call would throw.
    const tap = (additionalData: unknown) => click!({ notification: { additionalData }, result: {} } as unknown as PushClickEvent)
    const push = cordovaPush(() => os, 'app-1')
    push.init()
    // These two taps come before `onOpen`, so they must be held and then delivered in order, ahead
    // of the later ones.
    tap({ Oid: 'P-1' })
    tap(null)
    const seen: unknown[] = []
    push.onOpen((data) => seen.push(data))
    tap(['not', 'a', 'record'])
    tap({ bills: '1' })
    // Data that is not a record, such as null or a list, arrives as an empty record: the tap
    // itself is still reported, and the listener can read fields without a null check.
    expect(seen).toEqual([{ Oid: 'P-1' }, {}, {}, { bills: '1' }])
  })

  it('is unavailable and does nothing without the plugin', () => {
    const push = cordovaPush(() => undefined, 'app-1')
    expect(push.available).toBe(false)
    // Login and logout run in one expression, so a throw from either fails the test.
    expect(() => (push.login('C-1'), push.logout())).not.toThrow()
  })
})

describe('door types', () => {
  it('keep the signatures of the plugins\u2019 own packages', () => {
    // Checked by the type checker: each marked call must stay an error, which it is only
    // while the doors carry the packages' declarations rather than looser ones of our own.
    const calls = (iab: InAppBrowserPlugin, push: PushPlugin) => {
      // @ts-expect-error the in-app browser takes its options as one text
      iab.open('https://x.example/', '_blank', { location: 'no' })
      // @ts-expect-error its events carry the address as text
      iab.open('https://x.example/').addEventListener('loaderror', (e: { url: number }) => e.url)
      // @ts-expect-error the push service knows the customer by a text
      push.login(42)
    }
    // `calls` is never run, so its undeclared plugin behaviour does not matter; this line uses it
    // and pins its first parameter to the plugin type.
    expectTypeOf(calls).parameter(0).toEqualTypeOf<InAppBrowserPlugin>()
  })
})
