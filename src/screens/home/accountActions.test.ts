// The header operations against the demo operator API in-process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useDemoApi } from '../../../demo-api/testing'
import { Api } from '@/core/api/api'
import { startSession } from '@/core/session/startSession'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { getAuthToken, removeAuthToken, setUser } from '@/core/session/session'
import { getLanguageRecord } from '@/core/session/stored'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { confirmSignOut, signOut, switchLanguage } from './accountActions'
import { buildMenuCards, menuDestination } from './homeMenu'

let test: TestPlatform
/**
 * Push logouts and notices go into one list, so comparing the whole list also shows that nothing
 * else was reported.
 */
let events: string[]

/**
 * Reads demo only when called, so it may stand above the declaration of demo.
 */
const control = (body: unknown) => fetch(`${demo.url}/demo/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

const demo = useDemoApi()

function makeRouter(): Router {
  return createRouter({ history: createMemoryHistory(), routes: ['/home', '/login', '/package'].map((path) => ({ path, component: { template: '<div />' } })) })
}

beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  events = []
  // Of the push calls only logout leaves a trace; the others do nothing.
  test = createTestPlatform({ id: 'android', push: { available: true, init: () => {}, login: () => {}, logout: () => void events.push('push.logout'), onOpen: () => {} } })
  // The bridge reports ready at once.
  test.bridge.onReady = (cb) => cb()
  setPlatform(test)
  // Replaces the method on the store of the Pinia activated above, so it has to come after
  // setActivePinia; each test gets a new store and a new recorder.
  useUiStore().message = (t: string) => void events.push(`notice:${t}`)
  await removeAuthToken()
  // A real login against the demo API, so the token is one the server knows and can later end.
  const res = await startSession({ PhoneNumber: '081200000001', Password: 'kivora123', Model: 'Billing Mobile', Version: 'x' })
  setUser(res.User!)
})

describe('switchLanguage', () => {
  it('stores the new content, says so in the new language, and cards built afterwards use it', async () => {
    // A card takes its title when it is built, which is why the cards are built again after the
    // switch instead of being kept.
    expect(buildMenuCards()[0].title).toBe('Riwayat Pembayaran')
    await expect(switchLanguage('EN')).resolves.toBe('switched')
    expect(getLanguageRecord()?.currentLanguage).toBe('EN')
    expect(test.alerts).toEqual(['Language changed to English'])
    expect(buildMenuCards()[0].title).toBe('Payment History')
  })

  it('the current language sends nothing', async () => {
    await expect(switchLanguage('ID')).resolves.toBe('unchanged')
    const requests = await demo.requests()
    expect(requests.map((r) => r.path)).not.toContain('billingmobilehome/saveuser')
    expect(test.alerts).toEqual([])
  })

  // The alert is "gagal" joined to the message without a space. The last two answers have status
  // 200 but carry no content, and count as failures with a text that does not come from the
  // answer.
  it.each([
    ['an HTTP error', { status: 500, body: { message: 'Server sibuk' } }, 'gagalServer sibuk'],
    ['an answer without content', { status: 200, body: { Oid: 'x' } }, 'gagalServer mengirim teks yang tidak dapat dibaca.'],
    ['an empty answer', { status: 200 }, 'gagalServer mengirim teks yang tidak dapat dibaca.'],
  ])('%s keeps the stored language and shows "gagal" with the message', async (_n, answer, text) => {
    await control({ responses: { 'billingmobilehome/saveuser': answer } })
    await expect(switchLanguage('EN')).resolves.toBe('failed')
    expect(getLanguageRecord()?.currentLanguage).toBe('ID')
    expect(translate('navigation.home')).toBe('Beranda')
    expect(test.alerts).toEqual([text])
    expect(events.filter((e) => e.startsWith('notice:'))).toEqual([])
  })

  it('"gagal" is the word itself, whatever the operator content holds under that key', async () => {
    const record = getLanguageRecord()!
    // Puts a translation under the key "gagal"; the alert would begin with "Operator text" if the
    // word were looked up.
    localStorage.setItem('language', JSON.stringify({ ...record, content: { ...record.content, gagal: 'Operator text' } }))
    await control({ responses: { 'billingmobilehome/saveuser': { status: 500, body: { message: 'Server sibuk' } } } })
    await switchLanguage('EN')
    expect(test.alerts).toEqual(['gagalServer sibuk'])
  })
})

describe('signOut', () => {
  const logoutSent = async () => (await demo.requests()).filter((r) => r.path === 'user/logout').length

  it('signs the device out at once: push told, only the token removed, "/login" open; the server then ends its session', async () => {
    const router = makeRouter()
    await router.push('/home')
    // Kept because signOut removes it from the session, and the last check needs it to ask the
    // server.
    const token = getAuthToken()
    signOut(router)
    // Checked before anything is awaited: the token is gone and push is told by the time signOut
    // returns, whatever the server does later.
    expect(getAuthToken()).toBeNull()
    expect(events).toEqual(['push.logout'])
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(getLanguageRecord()?.content['navigation.home']).toBe('Beranda')
    // The logout request runs in the background, so its arrival is polled for and not tied to the
    // navigation.
    await vi.waitFor(async () => expect(await logoutSent()).toBe(1))
    await vi.waitFor(async () => {
      // The ended token is sent by hand, past the API client, to see that the server itself now
      // refuses it.
      const after = await fetch(`${demo.url}/admin/api/v1/billingmobilehome/customeroutstanding`, { headers: { Authorization: `Bearer ${token}` } })
      expect(after.status).toBe(401)
    })
  })

  // With a 60 s answer the overlay once stayed over the screen and the bar could not be tapped;
  // a failed one kept the customer signed in.
  it.each([
    ['a slow server', { latencyMs: 2000 }],
    ['an unreachable server', { fail: ['user/logout'] }],
    ['an empty answer', { responses: { 'user/logout': { status: 200 } } }],
    ['a refusal', { responses: { 'user/logout': { status: 401, body: { message: 'Sesi berakhir' } } } }],
  ])('%s cannot keep the device signed in, nor leave an overlay or a notice', async (_case, setting) => {
    await control(setting)
    const router = makeRouter()
    await router.push('/home')
    signOut(router)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(getAuthToken()).toBeNull()
    expect(useUiStore().overlay).toBe(false)
    await vi.waitFor(async () => expect(await logoutSent()).toBe(1))
    // Waits until the answer must be in, 2200 ms against a latency of 2000 ms, so that a late
    // overlay, notice or navigation would show in the checks below.
    await new Promise((r) => setTimeout(r, 'latencyMs' in setting ? 2200 : 100))
    expect(useUiStore().overlay).toBe(false)
    expect(events.filter((e) => e.startsWith('notice:'))).toEqual([])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // A late refusal of the ended token once signed out the customer who had signed in again meanwhile.
  it('a read still on its way with the ended token cannot sign out the next customer', async () => {
    await control({ latencyMs: 800, responses: { 'billingmobilehome/customeroutstanding': { status: 401, body: { message: 'Sesi berakhir' } } } })
    // Both outcomes become plain values at once, so the rejection is handled even though the
    // promise is awaited only at the end.
    const pending = Api.home({ silent: true, outlivesScreen: true }).then(
      () => 'answered',
      (e: { status?: number }) => e.status,
    )
    // Later requests are answered without delay, so the logout and the next login can overtake the
    // read that is still waiting.
    await control({ latencyMs: 0 })
    signOut(makeRouter())
    await vi.waitFor(async () => expect(await logoutSent()).toBe(1))
    await startSession({ PhoneNumber: '081200000002', Password: 'kivora123', Model: 'Billing Mobile', Version: 'x' })
    const next = getAuthToken()
    // Awaited before the token is compared: the 401 has then arrived, and the check below covers
    // its effect on the new session.
    expect(await pending).toBe(401)
    expect(getAuthToken()).toBe(next)
  })

  it('is not started when the customer cancels, and sends a visitor to "/login"', async () => {
    test.confirmAnswer = false
    const router = makeRouter()
    expect(confirmSignOut(router)).toBe('cancelled')
    expect(getAuthToken()).not.toBeNull()
    expect(events).toEqual([])
    await removeAuthToken()
    // confirmAnswer is still false, so "login" instead of "cancelled" shows that the missing token
    // decides before the answer counts.
    expect(confirmSignOut(router)).toBe('login')
  })
})

describe('menu card dispatch', () => {
  it.each([
    ['home.card.history_title', true, '/bills'],
    ['home.card.contact_title', false, '/support'],
    ['home.card.user_title', true, '/package'],
    ['home.card.user_title', false, '/login'],
  ])('%s (signed in %s) opens %s', (key, signedIn, to) => {
    // The destination is found by the translated title, not by the key, so the key is translated
    // first, as a card's title would be.
    expect(menuDestination(translate(key), signedIn)).toBe(to)
  })

  it('a title that matches no fresh lookup opens nothing', () => {
    expect(menuDestination('Something else', true)).toBeNull()
  })

  it('the first equal lookup decides when two cards share a title', async () => {
    // Both keys now give "Sama". For a signed-in customer the user card would open "/package", so
    // "/bills" shows that the history title is compared first.
    localStorage.setItem('language', JSON.stringify({ currentLanguage: 'ID', content: { 'home.card.history_title': 'Sama', 'home.card.user_title': 'Sama' } }))
    expect(menuDestination('Sama', true)).toBe('/bills')
  })
})
