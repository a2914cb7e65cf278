// The account steps, run against the demo operator API in-process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useDemoApi } from '../../../demo-api/testing'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useUiStore } from '@/core/ui/uiStore'
import { getAuthToken, getUser, loadSession, removeAuthToken, setAuthToken, setUser } from '@/core/session/session'
import { getLanguageRecord } from '@/core/session/stored'
import { usePasswordChange, usePasswordReset, PASSWORD_TEXTS } from './usePassword'
import { fixedText } from '@/core/texts/fixedTexts'
import { profilePhoto } from '@/core/session/profilePhoto'
import { useRegistration, leaveRegistrationResult, REGISTER_DELAY_MS } from './useRegistration'
import { Api } from '@/core/api/api'
import { deleteAccount, DELETE_TEXTS } from './useAccountDeletion'
import { useProfile } from './useProfile'
import { dayText, operatorToday } from '@/core/format/operatorDays'

/**
 * All four are assigned anew in `beforeEach`. The dialog functions, the `message` mock and the
 * tests read the variables when called, so entries land in the current test's lists. Each dialog
 * entry starts with `alert ` or `confirm `, which lets one list prove both the kind and the order.
 */
let dialogs: string[]
/**
 * Read at the moment a confirm dialog opens, so a test may turn it to false after the setup and
 * before the call that asks.
 */
let confirmAnswer: boolean
let router: Router
/**
 * Text and kind of each notice. A notice raised without a kind is recorded with `undefined` in
 * second place, and the expectations spell that out.
 */
let notices: [string, string | undefined][]

/**
 * Bodies the demo server logged for exactly this path, written without the `/admin/api/v1/` part.
 * An empty list proves that nothing was sent, while a request without a body counts as one
 * `undefined` entry.
 */
async function requests(path: string): Promise<unknown[]> {
  return (await demo.requests()).filter((r) => r.path === path).map((r) => r.body)
}
/**
 * Posts to the demo sign-in endpoint directly, not through the app's own sign-in code, then puts
 * the token and user into the session. It works only for demo numbers that have this fixed
 * password.
 */
async function signInAs(phone: string): Promise<{ User: string }> {
  const res = await fetch(`${demo.url}/admin/api/v1/billingmobilelogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ PhoneNumber: phone, Password: 'kivora123' }),
  })
  const body = (await res.json()) as { access_token: string; User: string }
  await setAuthToken(body.access_token)
  setUser(body.User)
  return body
}

/**
 * The helpers above use `demo` before its declaration in the text. That holds because they are
 * called only from running tests, when this line has long been executed.
 */
const demo = useDemoApi()
beforeEach(async () => {
  // Comes ahead of `loadSession()` so that nothing an earlier test stored is there to be loaded.
  localStorage.clear()
  // Must precede `useUiStore()` further down: the spy sits on the store of the Pinia active at
  // that moment. A Pinia activated later would hand the tested code a different store, and
  // `notices` would stay empty.
  setActivePinia(createPinia())
  dialogs = []
  confirmAnswer = true
  notices = []
  setPlatform(
    createTestPlatform({
      dialogs: {
        alert: (t) => void dialogs.push(`alert ${t}`),
        confirm: (t) => {
          dialogs.push(`confirm ${t}`)
          return confirmAnswer
        },
      },
    }),
  )
  await loadSession()
  // Tests begin signed out, and those that need an account call `signInAs`. Removal follows the
  // load, so a token the load brought in is dropped too.
  await removeAuthToken()
  // Only `message` is replaced. The rest of the store stays real, which the registration test
  // needs when it reads `overlay`.
  vi.spyOn(useUiStore(), 'message').mockImplementation((text, kind) => void notices.push([text, kind]))
  // One catch-all route that draws nothing accepts whichever path the code moves to, so a test can
  // check the path without loading a screen.
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  // No tested flow leads to `/start`, so finding the router still here afterwards proves that no
  // move took place.
  await router.push('/start')
})

describe('password change', () => {
  // With all three fields filled, the missing token is the only thing that can hold the request
  // back, so the empty log shows that the token is checked before sending.
  it('without a token alerts and opens sign-in, sending nothing, even with the fields filled', async () => {
    const { form, change } = usePasswordChange(router)
    Object.assign(form, { old: 'kivora123', new: 'a', confirm: 'a' })
    expect(await change()).toBe('signed-out')
    expect(dialogs).toEqual([`alert ${fixedText(PASSWORD_TEXTS.signInFirst)}`])
    expect(router.currentRoute.value.path).toBe('/login')
    expect(await requests('billingmobilelogin/changepassword')).toEqual([])
  })

  // The two new entries differ (`baru1`, `lain1`), yet a request is logged: the form does not
  // compare them itself, and the notice carries the server's refusal.
  it('sends a mismatched confirmation as typed and stays when the server refuses', async () => {
    await signInAs('081200000001')
    const { form, change } = usePasswordChange(router)
    Object.assign(form, { old: 'kivora123', new: 'baru1', confirm: 'lain1' })
    expect(await change()).toBe('failed')
    // The log masks passwords; the server's refusal below shows the two differed.
    expect(await requests('billingmobilelogin/changepassword')).toEqual([{ OldPassword: '***', NewPassword: '***', ConfirmPassword: '***' }])
    expect(notices).toEqual([['Konfirmasi kata sandi tidak sama dengan kata sandi baru.', undefined]])
    expect(router.currentRoute.value.path).toBe('/start')
  })

  it.each([
    ['a present answer', { body: { message: 'ok' } }, 'done', '/home'],
    ['an absent answer', { body: null }, 'absent', '/start'],
  ])('%s', async (_case, canned, result, path) => {
    await signInAs('081200000001')
    await demo.control({ responses: { 'billingmobilelogin/changepassword': canned } })
    const { form, change } = usePasswordChange(router)
    Object.assign(form, { old: 'kivora123', new: 'baru1', confirm: 'baru1' })
    expect(await change()).toBe(result)
    expect(router.currentRoute.value.path).toBe(path)
    // One line checks both cases: the success notice must be there for `done` and must be missing
    // for `absent`, where the request went through but its answer held nothing.
    expect(notices.some(([t]) => t === fixedText(PASSWORD_TEXTS.changed))).toBe(result === 'done')
  })

  // Signed in first, so that the result is `incomplete` and not `signed-out`. One empty field out
  // of three is enough to stop the request.
  it('an empty field sends nothing', async () => {
    await signInAs('081200000001')
    const { form, change } = usePasswordChange(router)
    Object.assign(form, { old: 'kivora123', new: 'baru1', confirm: '' })
    expect(await change()).toBe('incomplete')
    expect(await requests('billingmobilelogin/changepassword')).toEqual([])
  })
})

// None of these tests signs in: a reset is asked for with the phone number alone and needs no
// token.
describe('password reset', () => {
  it('sends the phone as a number without its leading zero, and resets with the code that was sent', async () => {
    const { form, sendCode, reset } = usePasswordReset(router)
    form.phone = '081200000002'
    expect(await sendCode()).toBe('done')
    // The typed text `081200000002` leaves as the number 81200000002, since a number cannot hold a
    // leading zero.
    expect(await requests('billingmobilelogin/sendresetcode')).toEqual([{ PhoneNumber: 81200000002 }])
    // The demo server keeps the text messages it would send. The first ends in the six-digit code
    // typed in below; the second, there only after the reset, ends in the new eight-digit
    // password.
    const sms = (await (await fetch(`${demo.url}/demo/sms`)).json()) as { to: string; text: string }[]
    form.code = /(\d{6})$/.exec(sms[0].text)![1]
    expect(await reset()).toBe('done')
    expect(router.currentRoute.value.path).toBe('/login')
    expect(notices).toEqual([
      [fixedText(PASSWORD_TEXTS.codeSent), 'success'],
      [fixedText(PASSWORD_TEXTS.reset), 'success'],
    ])
    // The old password no longer signs in; the new one arrived by text message.
    const newPassword = /(\d{8})$/.exec(((await (await fetch(`${demo.url}/demo/sms`)).json()) as { text: string }[])[1].text)![1]
    // Calls the endpoint itself and keeps no token, so the two attempts test the server's
    // passwords and leave the app's session alone.
    const login = (pw: string) =>
      fetch(`${demo.url}/admin/api/v1/billingmobilelogin`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ PhoneNumber: '081200000002', Password: pw }) })
    expect((await login('kivora123')).status).toBe(401)
    expect((await login(newPassword)).status).toBe(200)
  })

  it('send code with an empty phone asks to fill it in and sends nothing', async () => {
    const { sendCode } = usePasswordReset(router)
    expect(await sendCode()).toBe('incomplete')
    expect(notices).toEqual([[fixedText(PASSWORD_TEXTS.fillFirst), undefined]])
    expect(await requests('billingmobilelogin/sendresetcode')).toEqual([])
  })

  // An empty answer counts as success here, unlike in the password change, where the same `null`
  // body gives `absent` and no notice.
  it('send code says success for any answer that is not a failure, also an empty one', async () => {
    await demo.control({ responses: { 'billingmobilelogin/sendresetcode': { body: null } } })
    const { form, sendCode } = usePasswordReset(router)
    form.phone = '081200000002'
    expect(await sendCode()).toBe('done')
    expect(notices).toEqual([[fixedText(PASSWORD_TEXTS.codeSent), 'success']])
  })

  // Only the phone is filled in. Unlike `sendCode`, which stops at an empty phone, `reset` leaves
  // the judgement of an empty code to the server.
  it('reset sends an empty code too; the server refuses and the screen stays', async () => {
    const { form, reset } = usePasswordReset(router)
    form.phone = '081200000002'
    expect(await reset()).toBe('failed')
    expect(await requests('billingmobilelogin/resetpassword')).toEqual([{ PhoneNumber: 81200000002, ResetCode: '' }])
    expect(router.currentRoute.value.path).toBe('/start')
  })
})

describe('registration', () => {
  it('opening downloads the Indonesian public content whatever was stored, showing the overlay meanwhile', async () => {
    localStorage.setItem('language', JSON.stringify({ currentLanguage: 'EN', content: { 'register-button': 'Register' } }))
    const { open, loading } = useRegistration(router, { inApp: () => false })
    // Deliberately not awaited: `loading` and `overlay` can be seen as true only while the
    // download runs, so `open` has to set them before its first wait.
    const opening = open()
    expect(loading.value).toBe(true)
    expect(useUiStore().overlay).toBe(true)
    await opening
    expect(loading.value).toBe(false)
    expect(useUiStore().overlay).toBe(false)
    expect(getLanguageRecord()).toMatchObject({ currentLanguage: 'ID', content: { 'register-button': 'Daftar' } })
  })

  it.each([
    ['plain flow', false, '/register-success', []],
    ['in-app flow', true, '/start', ['/demo/register-site/#/register-success?inApp=true']],
  ])('%s: a created account leaves after the wait', async (_case, inApp, path, loads) => {
    const loaded: string[] = []
    // The flow decides who moves: plain goes through the router and leaves `loaded` empty, in-app
    // hands an address to `load` and leaves the route at `/start`.
    const { form, register } = useRegistration(router, { inApp: () => inApp, load: (u) => void loaded.push(u) })
    Object.assign(form, { phone: '081277770000', password: 'rahasia1' })
    const t0 = Date.now()
    expect(await register()).toBe('done')
    // The five milliseconds of slack allow for a timer that fires slightly early when measured
    // with `Date.now()`.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(REGISTER_DELAY_MS - 5)
    expect(await requests('billingmobilelogin/register')).toEqual([{ PhoneNumber: 81277770000, Password: '***' }])
    expect(router.currentRoute.value.path).toBe(path)
    expect(loaded).toEqual(loads)
  })

  it('a second tap while the first registration runs sends nothing more; after a refusal a tap sends again', async () => {
    const { form, register } = useRegistration(router, { inApp: () => false })
    Object.assign(form, { phone: '081277770001', password: 'rahasia1' })
    // Both calls start before either has an answer, so the second finds the first still running
    // and returns `busy` without a request or a notice.
    const taps = await Promise.all([register(), register()])
    expect(taps).toEqual(['done', 'busy'])
    expect(await requests('billingmobilelogin/register')).toHaveLength(1)
    expect(notices).toEqual([])

    // A new `useRegistration` has a busy state of its own; the first one stays busy after its
    // success. A refusal frees the button, so both taps here are sent: one request from above plus
    // two makes three.
    const again = useRegistration(router, { inApp: () => false })
    Object.assign(again.form, { phone: '081200000001', password: 'rahasia1' })
    expect(await again.register()).toBe('failed')
    expect(await again.register()).toBe('failed')
    expect(await requests('billingmobilelogin/register')).toHaveLength(3)
  })

  // In the site's flow the page that takes over may be slow to come: a tap meanwhile was
  // sent again and refused as a taken number.
  it('a tap after the account was created sends nothing, and the button stays busy', async () => {
    // A `load` that does nothing acts like a page that has not arrived yet, leaving the form on
    // screen after the account exists.
    const { form, register, busy } = useRegistration(router, { inApp: () => true, load: () => {} })
    Object.assign(form, { phone: '081277770002', password: 'rahasia1' })
    expect(await register()).toBe('done')
    expect(await register()).toBe('busy')
    expect(busy.value).toBe(true)
    expect(await requests('billingmobilelogin/register')).toHaveLength(1)
    expect(notices).toEqual([])
  })

  it('a fault that no notice told of is not taken for a refusal: it reaches the caller, and the button is free', async () => {
    const fault = new TypeError('not a function')
    const sending = vi.spyOn(Api, 'registerAccount').mockRejectedValueOnce(fault)
    try {
      const { form, register, busy } = useRegistration(router, { inApp: () => false })
      Object.assign(form, { phone: '081277770003', password: 'rahasia1' })
      // `toBe` asks for the very same error object, so the fault must come through neither wrapped
      // nor turned into `failed`.
      await expect(register()).rejects.toBe(fault)
      expect(busy.value).toBe(false)
      expect(notices).toEqual([])
    } finally {
      // Restored in `finally`, so that a failed expectation above cannot leave the spy on `Api`
      // for later tests.
      sending.mockRestore()
    }
  })

  it("a taken number is refused with the server's words and the fields stay", async () => {
    const { form, register } = useRegistration(router, { inApp: () => false })
    Object.assign(form, { phone: '081200000001', password: 'rahasia1' })
    expect(await register()).toBe('failed')
    expect(notices[0][0]).toMatch(/sudah terdaftar/)
    expect(form.phone).toBe('081200000001')
    expect(router.currentRoute.value.path).toBe('/start')
  })

  it.each([
    ['leave registration, plain', false, () => useRegistration(router, { inApp: () => false }).leave(), '/login', []],
    ['leave registration, in-app', true, null, '/start', ['/demo/register-site/#/register?inApp=true&close=true']],
    ['leave the result, in-app', true, 'result', '/start', ['/demo/register-site/#/register-success?inApp=true&close=true']],
    ['leave the result, plain', false, 'result', '/login', []],
  ])('%s', async (_case, inApp, which, path, loads) => {
    const loaded: string[] = []
    // Leaving in-app also goes through `load`, with `close=true` in the address; a finished
    // registration loads the result address without it.
    const opts = { inApp: () => inApp, load: (u: string) => void loaded.push(u) }
    if (which === 'result') leaveRegistrationResult(router, opts)
    else useRegistration(router, opts).leave()
    // The calls above are not awaited, so the route is polled until the move is done. In-app rows
    // match at once, as their route never changes.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
    expect(loaded).toEqual(loads)
  })
})

describe('account deletion', () => {
  it('confirmed: deletes, alerts, removes only the token and replaces the route with sign-in', async () => {
    const { User } = await signInAs('081200000004')
    // The memory history's position tells a replace from a push: a push would raise it by one, a
    // replace keeps it, so going back cannot return to the deleted account's screen.
    const length = router.options.history.state.position
    expect(await deleteAccount(router)).toBe('done')
    expect(dialogs).toEqual([`confirm ${DELETE_TEXTS.confirm}`, `alert ${DELETE_TEXTS.deleted}`])
    expect(getAuthToken()).toBeNull()
    // The user's id outlives the deletion; only the token is cleared.
    expect(getUser()).toEqual({ Oid: User })
    expect(router.currentRoute.value.path).toBe('/login')
    expect(router.options.history.state.position).toBe(length)
    // One logged request whose body is `undefined`: the deletion sends no body, so the account is
    // not named there.
    expect(await requests('billingmobilelogin/delete')).toEqual([undefined])
  })

  it('declined: nothing is sent', async () => {
    await signInAs('081200000004')
    confirmAnswer = false
    expect(await deleteAccount(router)).toBe('declined')
    expect(await requests('billingmobilelogin/delete')).toEqual([])
    expect(getAuthToken()).not.toBeNull()
  })

  it('a failed request: no alert, the token stays', async () => {
    await signInAs('081200000004')
    await demo.control({ fail: ['billingmobilelogin/delete'] })
    expect(await deleteAccount(router)).toBe('failed')
    // The confirm question comes before the request and the alert only after a success, so a
    // failure leaves the question alone in the list.
    expect(dialogs).toEqual([`confirm ${DELETE_TEXTS.confirm}`])
    expect(getAuthToken()).not.toBeNull()
    expect(router.currentRoute.value.path).toBe('/start')
  })
})

describe('profile', () => {
  // Enough bytes to pass the check made at the pick. That check goes by content, as plain text
  // typed `image/png` is refused below.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])

  it('a picked JPEG is held, goes out as PNG with the prefix, and the stored address comes back', async () => {
    await signInAs('081200000001')
    const p = useProfile()
    await p.load()
    expect(p.name.value).toBe('Budi Santoso')
    await p.pick(new File([JPEG], 'me.jpg', { type: 'image/jpeg' }))
    // The held photo is bare base64. The preview adds a data prefix with the file's own type, and
    // the save adds a different one.
    expect(p.state.newPhoto).toBe(Buffer.from(JPEG).toString('base64'))
    // Held, not sent: shown as a preview, with no notice that anything was uploaded.
    expect(p.state.preview).toBe(`data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`)
    expect(notices).toEqual([])
    expect(await requests('billingmobilehome/saveuser')).toEqual([])
    expect(await p.save()).toBe(true)
    const [sent] = (await requests('billingmobilehome/saveuser')) as Record<string, unknown>[]
    // The bytes go out unchanged under a PNG label, and this prefix has a space after the comma,
    // which the preview's lacks. The exact comparison also shows that no other profile field is
    // sent.
    expect(sent).toEqual({ DateOfBirth: '1990-04-17', Image: { type: 'image/png', base64: `data:image/png;base64, ${Buffer.from(JPEG).toString('base64')}` } })
    expect(p.photoAddress.value).toMatch(new RegExp(`^${demo.url}/demo/files/.+\\.jpg$`))
    expect(p.state).toMatchObject({ newPhoto: null, preview: '', photoShown: true })
    // The photo shared with the rest of the app has to follow the saved address, not just this
    // screen's copy.
    expect(profilePhoto.value).toBe(p.photoAddress.value)
    expect(notices).toEqual([['Success Update Profile', 'success']])
  })

  it('a save without a new photo carries no Image field at all', async () => {
    await signInAs('081200000001')
    const p = useProfile()
    await p.load()
    await p.save()
    expect(Object.keys(((await requests('billingmobilehome/saveuser')) as object[])[0])).toEqual(['DateOfBirth'])
  })

  // A 413 once left the customer re-sending the same refused picture with no chooser in sight.
  it('a refused save brings the photo area back and drops the refused photo, so the date can be saved alone', async () => {
    await signInAs('081200000001')
    await demo.control({ responses: { 'billingmobilehome/saveuser': { status: 413, body: { message: 'Foto terlalu besar' } } } })
    const p = useProfile()
    await p.load()
    await p.pick(new File([JPEG], 'me.jpg', { type: 'image/jpeg' }))
    expect(await p.save()).toBe(false)
    expect(p.state).toMatchObject({ photoShown: true, saving: false, newPhoto: null })
    expect(notices.map(([t]) => t)).not.toContain('Success Update Profile')
    // `null` lifts the canned 413, so the next save meets the server's normal handling.
    await demo.control({ responses: { 'billingmobilehome/saveuser': null } })
    expect(await p.save()).toBe(true)
    // The log also holds the refused save with its picture, so only the last entry is looked at.
    expect(Object.keys(((await requests('billingmobilehome/saveuser')) as object[]).at(-1)!)).toEqual(['DateOfBirth'])
  })

  it('a failed load keeps the placeholder: today, no name, no photo', async () => {
    await signInAs('081200000001')
    await demo.control({ fail: ['billingmobilehome/userprofile'] })
    const p = useProfile()
    await p.load()
    expect(p.name.value).toBe('')
    // Today is the operator's day, which after 17:00 UTC is already tomorrow's in Jakarta.
    expect(String(p.profile.value.DateOfBirth).slice(0, 10)).toBe(dayText(operatorToday()))
    expect(p.photoAddress.value).toBe('')
    // `load` does not reject on failure: the screen becomes ready with its placeholder values.
    expect(p.state.ready).toBe(true)
  })

  // At 2.5 s latency a save sent {"DateOfBirth": today} and said "Success Update Profile".
  it.each([
    ['still on its way', null],
    ['failed', ['billingmobilehome/userprofile']],
  ])('a save while the load is %s sends nothing and says why; after a good retry it saves', async (_case, fail) => {
    await signInAs('081200000001')
    if (fail) await demo.control({ fail })
    const p = useProfile()
    const loading = p.load()
    // In the first case the load is left running while `save` is called; in the second it is
    // awaited, so that its failure is already known.
    if (fail) await loading
    expect(await p.save()).toBe(false)
    expect(await requests('billingmobilehome/saveuser')).toEqual([])
    expect(notices.at(-1)).toEqual(['Profil belum dimuat, jadi belum dapat disimpan.', undefined])
    await loading
    await demo.control({ fail: [] })
    // A load that was merely slow has finished by now and is enough by itself. A failed one needs
    // another call once the fault is lifted.
    if (fail) await p.load()
    expect(await p.save()).toBe(true)
    // A single entry, with the date from the loaded profile and not the placeholder's today, shows
    // that the early save left nothing behind.
    expect(await requests('billingmobilehome/saveuser')).toEqual([{ DateOfBirth: '1990-04-17' }])
  })

  // Runs without signing in or loading a profile, since the pick judges the file by itself.
  it('a file that is not a PNG, GIF or JPEG is not held', async () => {
    const p = useProfile()
    await p.pick(new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' }))
    expect(p.state.newPhoto).toBeNull()
    expect(notices).toEqual([['Pilih gambar PNG, GIF, atau JPEG.', undefined]])
  })

  // A 20 MB PNG was once read whole and sent before the server refused it in English.
  it.each([
    ['bytes that are no picture, whatever the type says', new File(['plain text'], 'x.png', { type: 'image/png' }), 'Pilih gambar PNG, GIF, atau JPEG.'],
    ['an empty picture', new File([], 'x.png', { type: 'image/png' }), 'File ini kosong (0 byte). Pilih file lain.'],
    ['a picture over 5 MB', new File([JPEG, new Uint8Array(5 * 1024 * 1024)], 'x.jpg', { type: 'image/jpeg' }), 'Foto terlalu besar (maks. 5 MB).'],
  ])('%s is refused at the pick and never sent', async (_case, chosen, text) => {
    await signInAs('081200000001')
    const p = useProfile()
    await p.load()
    // The oversized file starts with valid picture bytes and totals 8 + 5,242,880 = 5,242,888
    // bytes, so size alone can refuse it.
    await p.pick(chosen)
    expect(p.state.newPhoto).toBeNull()
    expect(notices.at(-1)).toEqual([text, undefined])
    // A refused pick does not block the form: the save still succeeds and carries the date alone.
    expect(await p.save()).toBe(true)
    expect(Object.keys(((await requests('billingmobilehome/saveuser')) as object[])[0])).toEqual(['DateOfBirth'])
  })
})
