/*
 * Drives the sign-in screen end to end against the demo server, first in a plain browser, then
 * inside a simulated native shell, then under an iPhone user agent. Results are read from the page
 * and its localStorage, from the demo's request log and from the simulator's list of native calls.
 * The shell tests that sign in call simulate before signIn. Checks that something did not happen
 * come after a step that gives it time to happen.
 */
import { test, expect, framesDrawn, apiPaths, CUSTOMER, PASSWORD, expectAccessible, simCalls, type Demo } from './support/fixtures'

/** The demo draws its customers' ids at each start: Budi's, as its sign-in answers it. */
const budiOid = async (demo: Demo) => (await demo.login(CUSTOMER.bills)).User
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

test.describe('sign-in in a plain browser', () => {
  test('a refusal shows the server message once, keeps the form filled and the button usable; then a sign-in lands on Home', async ({ page, demo }) => {
    await page.goto('./#/login')
    const phone = page.getByLabel('Nomor HP / Nomor Pelanggan')
    // Labels match by substring unless exact is set, so a longer label containing these words
    // would make the locator ambiguous.
    const password = page.getByLabel('Kata Sandi', { exact: true })
    await expect(page.getByText('Masuk ke akun Kivora Anda')).toBeVisible()
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0)
    await expectAccessible(page)

    await phone.fill(CUSTOMER.bills)
    await password.fill('salah123')
    await page.getByRole('button', { name: 'Masuk', exact: true }).click()
    const notice = page.locator('.Toastify__toast')
    await expect(notice).toHaveText('Nomor HP atau kata sandi salah. Periksa kembali lalu coba lagi.')
    await expect(notice).toHaveCount(1)
    await expect(phone).toHaveValue(CUSTOMER.bills)
    await expect(password).toHaveValue('salah123')
    const submit = page.getByTestId('login-submit')
    await expect(submit).toBeEnabled()
    await expect(submit).toHaveCSS('background-color', 'rgb(55, 105, 202)')
    // This check retries until the overlay is gone, so the single, unretried storage read below
    // happens after the attempt has ended.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()

    // The sign-in reloads the whole app: a marker set on this page must be gone afterwards.
    await page.evaluate(() => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true))
    // The phone number is still in its field from the refused attempt; fill replaces the wrong
    // password rather than adding to it.
    await password.fill(PASSWORD)
    await submit.click()
    await page.waitForURL(/#\/home$/)
    // A mere change of the hash keeps the window object and its marker; only a newly loaded
    // document loses it.
    expect(await page.evaluate(() => (window as unknown as { __beforeReload?: boolean }).__beforeReload)).toBeUndefined()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('language')!).currentLanguage)).toBe('ID')
    // The refused attempt went to the same path, so the last match is taken.
    const login = (await demo.requests()).filter((r) => r.path === 'billingmobilelogin').pop()!
    // The demo's log masks the password.
    expect(login.body).toMatchObject({ PhoneNumber: CUSTOMER.bills, Password: '***', Model: 'Billing Web', machineInfo: { os_name: 'Android' } })
    // Exact equality means nothing but the Oid may be stored under "user". budiOid signs in at the
    // demo itself, so it runs only after the request log has been read.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user')!))).toEqual({ Oid: await budiOid(demo) })
  })

  test('an empty field is refused by the form itself and sends nothing', async ({ page, demo }) => {
    await page.goto('./#/login')
    await page.getByLabel('Nomor HP / Nomor Pelanggan').fill(CUSTOMER.bills)
    await page.getByTestId('login-submit').click()
    expect(await page.getByLabel('Kata Sandi', { exact: true }).evaluate((el: HTMLInputElement) => el.validity.valueMissing)).toBe(true)
    // A request that is never sent cannot be awaited, so the page gets some frames in which a
    // wrong one would go out.
    await framesDrawn(page)
    expect(await apiPaths(demo)).not.toContain('billingmobilelogin')
  })

  test('the eye icon shows and hides the password', async ({ page }) => {
    await page.goto('./#/login')
    const password = page.locator('#login-password')
    await password.fill('rahasia')
    const eye = page.getByTestId('login-eye')
    await expect(password).toHaveAttribute('type', 'password')
    await expect(eye.locator('span')).toHaveClass(/i-mdi-eye-off/)
    await eye.click()
    await expect(password).toHaveAttribute('type', 'text')
    // The lookahead is needed because "i-mdi-eye" is also the beginning of "i-mdi-eye-off":
    // without it the hidden state would match too.
    await expect(eye.locator('span')).toHaveClass(/i-mdi-eye(?!-off)/)
    await eye.click()
    await expect(password).toHaveAttribute('type', 'password')
  })

  test('the register link replaces the sign-in screen with "/register"', async ({ page }) => {
    // Home is put into the history first. Replacing "/login" leaves home, register, so one step
    // back reaches Home; a pushed entry would lead back to "/login".
    await page.goto('./#/home')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    await page.goto('./#/login')
    await page.getByRole('button', { name: 'Belum punya akun? Daftar sekarang' }).click()
    await page.waitForURL(/#\/register$/)
    await page.goBack()
    await page.waitForURL(/#\/home$/)
  })

  test('the back control goes one step back', async ({ page }) => {
    await page.goto('./#/support')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    await page.goto('./#/login')
    await page.getByTestId('login-back').click()
    await page.waitForURL(/#\/support$/)
  })
})

test.describe('sign-in inside the native shell', () => {
  test('logs the device in to push under the customer and reloads; a token then forwards "/login" to Home', async ({ page, demo, simulate, signIn }) => {
    await simulate({ platform: 'android' })
    await signIn(CUSTOMER.bills)
    // Each call becomes its API name, and a push login also carries its first argument, so one
    // indexOf checks both the call and the customer.
    const calls = (await simCalls(page)).map((c) => c.api + (c.api === 'push.login' ? `:${c.args[0]}` : ''))
    const push = calls.indexOf(`push.login:${await budiOid(demo)}`)
    // indexOf gives -1 for a missing call, and any reload index would beat that in the next check,
    // so presence is established first.
    expect(push).toBeGreaterThanOrEqual(0)
    expect(calls.indexOf('app.reload')).toBeGreaterThan(push)

    await page.goto('./#/login')
    await page.waitForURL(/#\/home$/)
  })

  test('without a push service the sign-in still completes', async ({ page, simulate, signIn }) => {
    await simulate({ platform: 'android', push: false })
    const logs: string[] = []
    // Console messages are not replayed to late listeners, so this one is attached before the
    // sign-in.
    page.on('console', (m) => logs.push(m.text()))
    await signIn(CUSTOMER.english)
    expect(logs).toContain('OneSignal plugin not found')
    expect((await simCalls(page)).some((c) => c.api === 'push.login')).toBe(false)
  })

  test('registration opens the site in the in-app browser and closes it on "close=true"', async ({ page, freshApp, demo }) => {
    await freshApp('/login')
    await page.getByTestId('login-register').click()
    await expect(page.getByTestId('sim-inappbrowser')).toBeVisible()
    const open = (await simCalls(page)).find((c) => c.api === 'inAppBrowser.open')!
    expect(open.args).toEqual([`${demo.url}/demo/register-site/`, '_blank', 'location=no,hardwareback=no'])
    await page.evaluate(() => (window as unknown as { __kivoramaSim: { iabLoad(u: string): void } }).__kivoramaSim.iabLoad('https://register.example/done?step=2'))
    await expect(page.getByTestId('sim-inappbrowser')).toBeVisible()
    // The earlier address has a query without "close=true" and must leave the browser open; here
    // the flag comes second, after "x=1".
    await page.evaluate(() => (window as unknown as { __kivoramaSim: { iabLoad(u: string): void } }).__kivoramaSim.iabLoad('https://register.example/finish?x=1&close=true'))
    await expect(page.getByTestId('sim-inappbrowser')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/login$/)
  })
})

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA })

  test('the sign-in screen makes its own top inset and the shell adds none', async ({ page }) => {
    await page.goto('./#/login')
    await expect(page.getByTestId('login-screen')).toBeVisible()
    // The screen's own inset must be the only one: a second from the shell would add to it.
    await expect(page.locator('[data-ios-inset]')).toHaveCount(1)
    await expect(page.getByTestId('ios-inset')).toHaveCount(0)
  })
})
