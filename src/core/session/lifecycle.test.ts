// The life of the stored records, run against the demo operator API in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDemoApi } from '../../../demo-api/testing'
import { Api } from '@/core/api/api'
import { startSession } from './startSession'
import { loadStartupContent } from '@/core/shell/startup'
import { getAuthToken, getUser, removeAuthToken, isDeletionAccount, setUser, loadSession } from './session'
import { getLanguageRecord } from './stored'
import { TOKEN_MAX } from './token'
import { translate } from './translate'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { APP_VERSION, config } from '@/config'

/**
 * Replaced before each case, so `test.logged` and `test.secureStorage` hold what the current case
 * produced.
 */
let test: ReturnType<typeof createTestPlatform>

const demo = useDemoApi()
// The order matters: `removeAuthToken` deletes through the platform, so the test platform must be
// set first. The call is needed because the token also lives in a module variable, which clearing
// localStorage does not touch; a token left by one case would start the next one signed in.
beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  test = createTestPlatform()
  setPlatform(test)
  await removeAuthToken()
})

/**
 * The phone number picks the demo customer. The cases below rely on 01 having language ID, 02
 * having EN, and 04 being the account that may be deleted.
 */
const credentials = (phone: string) => ({ PhoneNumber: phone, Password: 'kivora123', Model: 'Billing Web' as const, Version: APP_VERSION })

describe("the language record through a customer's life", () => {
  it('first start with nothing stored downloads public "ID" content', async () => {
    await loadStartupContent()
    expect(getLanguageRecord()?.currentLanguage).toBe('ID')
    expect(translate('navigation.home')).toBe('Beranda')
  })

  it("a later signed-out start downloads the stored language again; sign-in switches to the customer's own", async () => {
    // The stored content is empty, so the text `Home` below can come only from a new download in
    // the stored language.
    localStorage.setItem('language', JSON.stringify({ currentLanguage: 'EN', content: {} }))
    await loadStartupContent()
    expect(translate('navigation.home')).toBe('Home')

    const res = await startSession(credentials('081200000001'))
    expect(getAuthToken()).toBe(res.access_token)
    expect(getLanguageRecord()?.currentLanguage).toBe('ID')
    expect(translate('navigation.home')).toBe('Beranda')
  })

  it('a signed-in start reads the profile language; sign-out keeps user and content, and the next start is public in that language', async () => {
    const res = await startSession(credentials('081200000002'))
    setUser(res.User!)
    // Plays a page reload: the token is read again from protected storage and its owner is
    // forgotten until the start-up reads the profile.
    await loadSession()
    await loadStartupContent()
    expect(getLanguageRecord()?.currentLanguage).toBe('EN')

    await removeAuthToken()
    expect(localStorage.getItem('user')).toContain(res.User!)
    await loadStartupContent()
    expect(getLanguageRecord()?.currentLanguage).toBe('EN')
    const requests = await demo.requests()
    // The content request is the second to last, because the start-up sends one more after it.
    // `query` includes its question mark, so path and query join directly.
    expect(requests.at(-2)?.path + requests.at(-2)!.query).toBe('billingmobilehome/content/public?lang=EN')
  })

  it('a profile without Lang stores no currentLanguage; the next signed-out start uses "ID"', async () => {
    await startSession(credentials('081200000002'))
    // With no `Lang` in the profile, `setLanguageRecord` gets no language and leaves the key out
    // altogether, hence the check for a missing property rather than an empty one.
    await demo.control({ responses: { 'billingmobilehome/userprofile': { status: 200, body: { Oid: 'x' } } } })
    await loadStartupContent()
    expect(getLanguageRecord()).not.toHaveProperty('currentLanguage')
    await removeAuthToken()
    await loadStartupContent()
    expect(getLanguageRecord()?.currentLanguage).toBe('ID')
  })

  it('a sign-in whose content download fails raises, yet the token stays stored', async () => {
    // The sign-in request itself still succeeds. The token is stored before the content is
    // downloaded, so the later failure rejects the call without undoing the sign-in.
    await demo.control({ fail: ['billingmobilehome/content'] })
    await expect(startSession(credentials('081200000001'))).rejects.toThrow()
    expect(getAuthToken()).toMatch(/^demo\./)
  })

  it('a sign-in answer without a token is a failure the customer is told of, and stores nothing', async () => {
    await demo.control({ responses: { billingmobilelogin: { status: 200, body: { Lang: 'ID', User: 'x' } } } })
    const { useUiStore } = await import('@/core/ui/uiStore')
    const notices: string[] = []
    // The store belongs to the Pinia made for this case, so the replaced method is gone in the
    // next one. Comparing the whole list also proves that the customer is told once, not twice.
    useUiStore().message = (t: string) => void notices.push(t)
    await expect(startSession(credentials('081200000001'))).rejects.toThrow('Server tidak mengirim sesi. Silakan coba lagi.')
    expect(getAuthToken()).toBeNull()
    expect(notices).toEqual(['Server tidak mengirim sesi. Silakan coba lagi.'])
  })

  it('the sign-in request by itself stores nothing and downloads nothing more', async () => {
    // Calls the API directly, without `startSession`, to show that storing the token and fetching
    // content are steps of the latter.
    const res = await Api.login(credentials('081200000001'))
    expect(res?.access_token).toMatch(/^demo\./)
    expect(getAuthToken()).toBeNull()
    expect(getUser()).toBeNull()
    expect((await demo.requests()).map((r) => r.path)).toEqual(['billingmobilelogin'])
  })

  it('login sends the device record nested and Device as "billing_" and thirteen digits', async () => {
    await startSession({ ...credentials('081200000001'), PhoneNumber: '081200000001' })
    const [login] = (await demo.requests()) as { body: Record<string, unknown> }[]
    expect(login.body.machineInfo).toMatchObject({ type: expect.any(String), os_name: expect.any(String), machineInfo: navigator.userAgent })
    expect(login.body.Device).toMatch(/^billing_\d{13}$/)
    expect(login.body.PhoneNumber).toBe('081200000001')
  })
})

describe('failed and garbled downloads', () => {
  // The list is valid JSON with status 200, so neither the HTTP status nor the parser stops it;
  // the check on the shape of the content has to.
  it.each([
    ['an HTTP error', { fail: ['billingmobilehome/content/public'] }],
    ['a body that is not JSON', { responses: { 'billingmobilehome/content/public': { status: 200, raw: { type: 'text/html', data: '<html>' } } } }],
    ['a list instead of a map', { responses: { 'billingmobilehome/content/public': { status: 200, body: ['x'] } } }],
  ])('%s leaves the earlier content and logs a time stamp, raising nothing', async (_name, setup) => {
    await loadStartupContent()
    const before = localStorage.getItem('language')
    await demo.control(setup)
    // Asks for EN while ID is stored, so an answer accepted by mistake would change the record
    // compared below.
    await expect(Api.getPublicLocaleContent('EN')).resolves.toBeUndefined()
    expect(localStorage.getItem('language')).toBe(before)
    expect(test.logged.some(([line]) => /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/.test(String(line)))).toBe(true)
  })

  it.each([
    ['a failed profile', 'billingmobilehome/userprofile', 'Failed to get local content', false],
    ['a failed signed-in download', 'billingmobilehome/content', 'Failed to get local content', false],
    // Nothing reads the version record: its failure alone must not keep the start-up screen from Home.
    ['a failed version query', 'billingmobilelogin/version', 'Failed to get the version', true],
  ])('%s logs "%s", hides the overlay; the move to Home runs: %s', async (_name, path, line, moved) => {
    // Signing in comes before the failure is set up, so that the failure strikes the start-up and
    // not the sign-in.
    await startSession(credentials('081200000001'))
    await demo.control({ fail: [path] })
    let went = false
    // The callback is the move to Home; the flag records whether the start-up got as far as
    // calling it.
    await loadStartupContent(() => void (went = true))
    expect(test.logged.map(([l]) => l)).toContain(line)
    expect(went).toBe(moved)
    const { useUiStore } = await import('@/core/ui/uiStore')
    expect(useUiStore().overlay).toBe(false)
  })

  it('public content with an empty language code is stored as "ID"', async () => {
    // `setLanguageRecord` would drop an empty code, so the fallback to `ID` has to be applied
    // before the record is written.
    await Api.getPublicLocaleContent('')
    expect(getLanguageRecord()?.currentLanguage).toBe('ID')
  })
})

describe('isDeletionAccount', () => {
  it.each([
    ['no user stored', null, false],
    ['another customer', '4d0c2b1e-7a55-4c39-9e0b-5f1d2c3b4a01', false],
    ['the configured account', config.deletionAccountOid, true],
    ['the configured account in capitals', config.deletionAccountOid.toUpperCase(), false],
  ])('%s (%s) gives %s', (_name, oid, expected) => {
    // No token is held here, so `isDeletionAccount` judges the stored record. The null case stores
    // nothing, and the comparison is case-sensitive.
    if (oid) setUser(oid)
    expect(isDeletionAccount()).toBe(expected)
  })
})

describe('the customer record belongs to the token beside it', () => {
  const DELETION = config.deletionAccountOid

  // Tab 2 signed in 04 after tab 1 had signed in 01: tab 1 then offered deletion, and deleted 01.
  it("a record rewritten by another tab, or by hand, offers this token's customer nothing", async () => {
    const res = await startSession(credentials('081200000001'))
    setUser(res.User!)
    // Written straight to localStorage, as another tab would do it, so the owner kept in memory
    // does not change. While a token is held, `getUser` answers from that owner and ignores this
    // record.
    localStorage.setItem('user', JSON.stringify({ Oid: DELETION }))
    expect(isDeletionAccount()).toBe(false)
    expect(getUser()).toEqual({ Oid: res.User })
  })

  it("a start with a hand-edited record beside 01's token offers no deletion and mends the record", async () => {
    const res = await startSession(credentials('081200000001'))
    localStorage.setItem('user', JSON.stringify({ Oid: DELETION }))
    await loadSession()
    // After `loadSession` the token has no known owner, so `getUser` gives null and deletion is
    // not offered. The start-up then reads the profile, and `confirmTokenOwner` sets 01 as owner
    // and rewrites the record that named someone else.
    expect(isDeletionAccount()).toBe(false)
    await loadStartupContent()
    expect(isDeletionAccount()).toBe(false)
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ Oid: res.User })
  })

  it("the deletion account's own start offers deletion; signed out, the stored record still names it", async () => {
    await startSession(credentials('081200000004'))
    // With the record gone, the one that answers after sign-out must have been written again by
    // the start-up from the profile.
    localStorage.removeItem('user')
    await loadSession()
    await loadStartupContent()
    expect(isDeletionAccount()).toBe(true)
    await removeAuthToken()
    // Without a token `getUser` falls back to the stored record, which sign-out leaves in place.
    expect(isDeletionAccount()).toBe(true)
  })

  it('a start whose profile cannot be read offers no deletion, whatever is stored', async () => {
    await startSession(credentials('081200000004'))
    // Clears the owner held in memory. As the profile then fails, nothing sets it again, and a
    // token without a known owner yields no customer.
    await loadSession()
    await demo.control({ fail: ['billingmobilehome/userprofile'] })
    await loadStartupContent()
    expect(isDeletionAccount()).toBe(false)
  })
})

describe('a stored token that cannot be sent counts as signed out', () => {
  // The two long tokens sit on either side of the limit: a length of exactly `TOKEN_MAX` is kept,
  // one character more is refused.
  it.each([
    ['a line break', 'abc\ndef', false],
    ['a blank', 'abc def', false],
    ['non-Latin characters', 'токен', false],
    ['over 4 KB', 'a'.repeat(TOKEN_MAX + 1), false],
    ['4 KB exactly', 'a'.repeat(TOKEN_MAX), true],
    ['an ordinary token', 'demo.4d0c2b1e-7a55_x~+/=', true],
  ])('%s', async (_case, stored, kept) => {
    // Put directly into protected storage, since the check under test runs when `loadSession`
    // reads the token back.
    await test.secureStorage.set('authToken', stored)
    await loadSession()
    expect(getAuthToken()).toBe(kept ? stored : null)
    // A refused token must leave storage as well as memory, or it would be read and refused again
    // at the next start.
    expect(await test.secureStorage.get('authToken')).toBe(kept ? stored : null)
  })
})
