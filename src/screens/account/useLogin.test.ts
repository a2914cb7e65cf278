// Sign-in steps against the demo operator API in-process, with a scripted native shell.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useDemoApi } from '../../../demo-api/testing'
import { setPlatform, type Platform, type InAppBrowserHandle } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { getAuthToken, getUser, removeAuthToken, setLanguageRecord, setUser } from '@/core/session/session'
import { useUiStore } from '@/core/ui/uiStore'
import { SIGNED_IN_NOTICE_MS, useLogin, REGISTER_BROWSER_OPTIONS } from './useLogin'

const demo = useDemoApi()

/**
 * Installs a test platform and returns the controls to drive it. Reloads and push calls share the
 * `events` list, so tests can check which came first. With no options the bridge is present, push
 * is available and the ready event is still to come.
 */
function shell(opts: { present?: boolean; ready?: boolean; push?: boolean } = {}) {
  const waiters: (() => void)[] = []
  const events: string[] = []
  let ready = opts.ready ?? false
  const loadCbs: ((u: string) => void)[] = []
  const errorCbs: ((u: string, e: { code?: number; message?: string }) => void)[] = []
  const handle = {
    // Callbacks are only collected here; `pageLoaded` and `pageFailed` play them later, as the
    // in-app browser would.
    onLoadStop: (cb) => void loadCbs.push(cb),
    onLoadError: (cb) => void errorCbs.push(cb),
    onExit: () => {},
    close: vi.fn<() => void>(),
  } satisfies InAppBrowserHandle
  const open = vi.fn<Platform['inAppBrowser']['open']>(() => (opts.present === false ? null : handle))
  const p = createTestPlatform({
    bridge: {
      present: opts.present ?? true,
      platformId: opts.present === false ? 'web' : 'android',
      // Runs the callback at once when the bridge is ready, otherwise holds it until
      // `becomeReady`. This decides whether the push log-in lands before or after the reload.
      onReady: (cb) => (ready ? cb() : void waiters.push(cb)),
      onBackButton: () => {},
      exitApp: () => {},
      reload: () => void events.push('reload'),
    },
    push: { available: opts.push ?? true, init: () => {}, login: (id) => void events.push(`push.login:${id}`), logout: () => void events.push('push.logout'), onOpen: () => {} },
    inAppBrowser: { open },
  })
  setPlatform(p)
  return {
    p,
    events,
    open,
    handle,
    becomeReady() {
      // The flag is set before the held callbacks run, so one registered meanwhile runs at once.
      // `splice` empties the list, so a second call repeats none of them.
      ready = true
      waiters.splice(0).forEach((cb) => cb())
    },
    pageLoaded: (u: string) => loadCbs.forEach((cb) => cb(u)),
    pageFailed: (u: string) => errorCbs.forEach((cb) => cb(u, { code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' })),
  }
}

let notices: [string, string | undefined][]
beforeEach(async () => {
  localStorage.clear()
  // The new Pinia must be active before `useUiStore` is called: the store patched below is then
  // the same one `useLogin` gets in the test, and its notices end up in `notices`.
  setActivePinia(createPinia())
  notices = []
  useUiStore().message = (text: string, kind?: string) => void notices.push([text, kind])
  await removeAuthToken()
})

let BUDI = ''
beforeEach(() => {
  // The demo draws its customers' ids at each start.
  BUDI = demo.state().customers.find((c) => c.phone === '081200000001')!.Oid
})

describe('signIn', () => {
  it('stores the token, the customer and the content, then reloads; the push log-in follows the ready event', async () => {
    const sim = shell({ ready: false })
    const { signIn, running } = useLogin()
    await expect(signIn('081200000001', 'kivora123')).resolves.toBe(true)
    expect(getAuthToken()).toMatch(/^demo\./)
    expect(getUser()).toEqual({ Oid: BUDI })
    expect(JSON.parse(localStorage.getItem('language')!).currentLanguage).toBe('ID')
    // The sign-in does not wait for the push log-in, which is still held by the bridge at this
    // point; `becomeReady` releases it.
    expect(sim.events).toEqual(['reload'])
    sim.becomeReady()
    expect(sim.events).toEqual(['reload', `push.login:${BUDI}`])
    expect(running.value).toBe(false)
    expect(useUiStore().overlay).toBe(false)
    expect(notices).toEqual([])
  })

  it('with a bridge already ready logs in to push before the reload', async () => {
    const sim = shell({ ready: true })
    await useLogin().signIn('081200000001', 'kivora123')
    expect(sim.events).toEqual([`push.login:${BUDI}`, 'reload'])
  })

  it('without a push service logs the missing plugin and still reloads', async () => {
    const sim = shell({ ready: true, push: false })
    await useLogin().signIn('081200000001', 'kivora123')
    expect(sim.events).toEqual(['reload'])
    expect(sim.p.logged).toContainEqual(['OneSignal plugin not found'])
  })

  it('sends the number as typed, leading zero included, as text', async () => {
    shell()
    await useLogin().signIn('081200000002', 'kivora123')
    const requests = (await demo.requests()) as { path: string; body: Record<string, unknown> }[]
    const body = requests.find((r) => r.path === 'billingmobilelogin')!.body
    // Sign-in sends text, unlike the password reset, where `phoneNumberValue` would turn this
    // number into 81200000002.
    expect(body.PhoneNumber).toBe('081200000002')
    expect(body.Model).toBe('Billing Mobile')
    expect(body.Device).toMatch(/^billing_\d+$/)
  })

  it('a refusal shows the server message once, stores nothing and frees the button', async () => {
    const sim = shell()
    const { signIn, running } = useLogin()
    await expect(signIn('081200000001', 'wrong')).resolves.toBe(false)
    // With no token stored, `signIn` returns false without a notice of its own, so the single one
    // here comes from the request layer.
    expect(notices).toEqual([['Nomor HP atau kata sandi salah. Periksa kembali lalu coba lagi.', undefined]])
    expect(getAuthToken()).toBeNull()
    expect(getUser()).toBeNull()
    expect(sim.events).toEqual([])
    expect(running.value).toBe(false)
    expect(useUiStore().overlay).toBe(false)
  })

  // Customer 04 signed in and out, then 01's sign-in lost its content download: after the
  // restart 01 was signed in next to 04's record and was offered 04's account deletion.
  it('a content download that fails after the token was stored: the record already names the new customer, one notice, the token stays and the app reloads', async () => {
    // Only `setTimeout` is faked, so the reading time can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const sim = shell()
      setUser('stale-04')
      // The demo is told to fail the content download alone; the log-in request still succeeds and
      // yields a token.
      await fetch(`${demo.url}/demo/control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ responses: { 'billingmobilehome/content': { status: 500, body: { message: 'down' } } } }),
      })
      // Not awaited: the promise settles only after the reading time, which the test itself moves
      // forward further down.
      const done = useLogin().signIn('081200000001', 'kivora123')
      await vi.waitFor(() => expect(notices).toHaveLength(1))
      expect(getUser()).toEqual({ Oid: BUDI })
      expect(getAuthToken()).toMatch(/^demo\./)
      // The notice is out but the reload must wait `SIGNED_IN_NOTICE_MS`, or the customer could
      // not read it.
      expect(sim.events).toEqual([])
      await vi.advanceTimersByTimeAsync(SIGNED_IN_NOTICE_MS)
      await expect(done).resolves.toBe(true)
      expect(sim.events).toEqual(['reload'])
      expect(notices).toEqual([[expect.stringMatching(/sudah masuk/), undefined]])
    } finally {
      // Runs even when an expectation fails; with the timer still faked, later tests that wait on
      // `setTimeout` would hang.
      vi.useRealTimers()
    }
  })

  it('a sign-in answer without a customer removes the earlier record', async () => {
    shell()
    setUser('stale-04')
    await fetch(`${demo.url}/demo/control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ responses: { billingmobilelogin: { status: 200, body: { access_token: 'demo.x', Lang: 'ID' } } } }),
    })
    await useLogin().signIn('081200000001', 'kivora123')
    // If the old record stayed, the new token would sit beside the identifier "stale-04".
    expect(getUser()).toBeNull()
  })
})

describe('openRegistration', () => {
  const router = () => createRouter({ history: createMemoryHistory(), routes: ['/home', '/login', '/register'].map((path) => ({ path, component: { template: '<div />' } })) })

  // Runs after the file-level hooks, so their clearing of the storage does not take this record
  // away. `openRegistration` reads its link from it; a test that needs another link or language
  // writes the record again before opening.
  beforeEach(() => setLanguageRecord('ID', { button2_link: '/demo/register-site/' }))

  it('inside the shell opens the site, resolved against the page origin, and closes it on a "close=true" address', async () => {
    const sim = shell()
    const r = router()
    await r.push('/login')
    useLogin().openRegistration(r)
    expect(sim.open).toHaveBeenCalledWith(`${demo.url}/demo/register-site/`, '_blank', REGISTER_BROWSER_OPTIONS)
    sim.pageLoaded(`${demo.url}/demo/register-site/#/register`)
    expect(sim.handle.close).not.toHaveBeenCalled()
    sim.pageLoaded(`${demo.url}/demo/register-site/#/register-success?inApp=true&close=true`)
    expect(sim.handle.close).toHaveBeenCalledOnce()
    // Closing the browser leaves the app's route alone: once a browser has opened,
    // `openRegistration` returns before its `router.replace`.
    expect(r.currentRoute.value.path).toBe('/login')
  })

  it.each([
    ['the first page', '/demo/register-site/', 'ID', 'Halaman pendaftaran tidak dapat dibuka. Periksa koneksi Anda lalu coba lagi.'],
    ['a later page', '/demo/register-site/#/register?step=2', 'EN', 'The registration page could not be opened. Check your connection and try again.'],
  ])("inside the shell, %s failing to load closes the browser once with a notice in the customer's language", async (_, path, lang, notice) => {
    setLanguageRecord(lang, { button2_link: '/demo/register-site/' })
    const sim = shell()
    const r = router()
    await r.push('/login')
    useLogin().openRegistration(r)
    sim.pageFailed(`${demo.url}${path}`)
    // The second failure finds the browser already marked closed, so `close()` returns false and
    // neither the closing nor the notice is repeated.
    sim.pageFailed(`${demo.url}${path}`)
    expect(sim.handle.close).toHaveBeenCalledOnce()
    expect(notices).toEqual([[notice, undefined]])
    expect(r.currentRoute.value.path).toBe('/login')
    // Each log call is kept as a list of its arguments, hence the `flat`.
    expect(sim.p.logged.flat()).toContain('Registration page failed to load:')
  })

  it("inside the shell, the site's closing address that fails to load still just closes", async () => {
    const sim = shell()
    const r = router()
    await r.push('/login')
    useLogin().openRegistration(r)
    sim.pageFailed('https://register.example/finish?close=true')
    expect(sim.handle.close).toHaveBeenCalledOnce()
    // The address holds "close=true", so the failed load counts as the normal end of the flow.
    expect(notices).toEqual([])
  })

  it.each([['javascript:alert(1)'], ['data:text/html,x']])('inside the shell never opens %s and uses the app screen instead', async (link) => {
    setLanguageRecord('ID', { button2_link: link })
    const sim = shell()
    const r = router()
    await r.push('/login')
    useLogin().openRegistration(r)
    // `openRegistration` does not return the navigation's promise; one timer turn lets the route
    // change finish before it is read.
    await new Promise((res) => setTimeout(res, 0))
    expect(sim.open).not.toHaveBeenCalled()
    expect(r.currentRoute.value.path).toBe('/register')
  })

  it('in a plain browser replaces the sign-in screen with "/register"', async () => {
    const sim = shell({ present: false })
    const r = router()
    // Two entries are needed to tell replace from push: after a replace the history is "/home",
    // "/register", so going back reaches "/home". A push would have led back to "/login".
    await r.push('/home')
    await r.push('/login')
    useLogin().openRegistration(r)
    await new Promise((res) => setTimeout(res, 0))
    expect(sim.open).not.toHaveBeenCalled()
    expect(r.currentRoute.value.path).toBe('/register')
    r.back()
    await new Promise((res) => setTimeout(res, 10))
    expect(r.currentRoute.value.path).toBe('/home')
  })
})
