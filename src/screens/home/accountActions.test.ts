// The header operations against the demo operator API in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useDemoApi } from '../../../demo-api/testing'
import { Api } from '@/core/api/api'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { getAuthToken, getLanguageRecord, removeAuthToken, setUser } from '@/core/session/session'
import { translate } from '@/core/session/translate'
import { useUiStore } from '@/core/ui/uiStore'
import { confirmSignOut, signOut, switchLanguage } from './accountActions'
import { buildMenuCards, menuDestination } from './homeMenu'

let test: TestPlatform
let events: string[]

const control = (body: unknown) => fetch(`${demo.url}/demo/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

const demo = useDemoApi()

function makeRouter(): Router {
  return createRouter({ history: createMemoryHistory(), routes: ['/home', '/login', '/package'].map((path) => ({ path, component: { template: '<div />' } })) })
}

beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  events = []
  test = createTestPlatform({ id: 'android', push: { available: true, init: () => {}, login: () => {}, logout: () => void events.push('push.logout') } })
  // The bridge reports ready at once.
  test.bridge.onReady = (cb) => cb()
  setPlatform(test)
  useUiStore().message = (t: string) => void events.push(`notice:${t}`)
  await removeAuthToken()
  const res = await Api.login({ PhoneNumber: '081200000001', Password: 'kivora123', Model: 'Billing Mobile', Version: 'x' })
  setUser(res.User!)
})

describe('switchLanguage', () => {
  it('stores the new content, says so in the new language, and cards built afterwards use it', async () => {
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
    localStorage.setItem('language', JSON.stringify({ ...record, content: { ...record.content, gagal: 'Operator text' } }))
    await control({ responses: { 'billingmobilehome/saveuser': { status: 500, body: { message: 'Server sibuk' } } } })
    await switchLanguage('EN')
    expect(test.alerts).toEqual(['gagalServer sibuk'])
  })
})

describe('signOut', () => {
  it('tells push, ends the server session, removes only the token and opens "/login"', async () => {
    const router = makeRouter()
    await router.push('/home')
    const token = getAuthToken()
    await expect(signOut(router, { push: true })).resolves.toBe(true)
    expect(events).toEqual(['push.logout'])
    expect(getAuthToken()).toBeNull()
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(getLanguageRecord()?.content['navigation.home']).toBe('Beranda')
    expect(router.currentRoute.value.path).toBe('/login')
    const after = await fetch(`${demo.url}/admin/api/v1/billingmobilehome/customeroutstanding`, { headers: { Authorization: `Bearer ${token}` } })
    expect(after.status).toBe(401)
  })

  it('from Packages does not tell the push service', async () => {
    await signOut(makeRouter(), { push: false })
    expect(events).not.toContain('push.logout')
  })

  // An empty answer left the overlay over the sign-in screen: the funnel hides it only for present answers.
  it('hides the overlay when the server answers with an empty body', async () => {
    await control({ responses: { 'user/logout': { status: 200 } } })
    await expect(signOut(makeRouter(), { push: false })).resolves.toBe(true)
    expect(useUiStore().overlay).toBe(false)
  })

  it('an unreachable server keeps the customer signed in where they are', async () => {
    await control({ fail: ['user/logout'] })
    const router = makeRouter()
    await router.push('/home')
    await expect(signOut(router, { push: true })).resolves.toBe(false)
    expect(getAuthToken()).not.toBeNull()
    expect(router.currentRoute.value.path).toBe('/home')
    expect(useUiStore().overlay).toBe(false)
  })

  it('is not started when the customer cancels, and sends a visitor to "/login"', async () => {
    test.confirmAnswer = false
    const router = makeRouter()
    expect(confirmSignOut(router, { push: true })).toBe('cancelled')
    expect(getAuthToken()).not.toBeNull()
    expect(events).toEqual([])
    await removeAuthToken()
    expect(confirmSignOut(router, { push: true })).toBe('login')
  })
})

describe('menu card dispatch', () => {
  it.each([
    ['home.card.history_title', true, '/bills'],
    ['home.card.contact_title', false, '/support'],
    ['home.card.user_title', true, '/package'],
    ['home.card.user_title', false, '/login'],
  ])('%s (signed in %s) opens %s', (key, signedIn, to) => {
    expect(menuDestination(translate(key), signedIn)).toBe(to)
  })

  it('a title that matches no fresh lookup opens nothing', () => {
    expect(menuDestination('Something else', true)).toBeNull()
  })

  it('the first equal lookup decides when two cards share a title', async () => {
    localStorage.setItem('language', JSON.stringify({ currentLanguage: 'ID', content: { 'home.card.history_title': 'Sama', 'home.card.user_title': 'Sama' } }))
    expect(menuDestination('Sama', true)).toBe('/bills')
  })
})
