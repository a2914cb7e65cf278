/*
 * Walks through registration in three settings: in a plain browser, inside the web registration
 * site, and from the sign-in screen of the native shell, which shows that site in an in-app
 * browser. In the first, the app moves between its own hash routes. With inApp in the query, the
 * endings load addresses of the site instead, and close=true in such an address goes with the
 * closing of the in-app browser. The checks combine the address, the demo's request log and the
 * calls recorded by the simulator.
 */
import { test, expect, answered, expectAccessible, CUSTOMER, simCalls } from './support/fixtures'
import type { Page } from '@playwright/test'

/** From the sign-in screen in the shell: the registration link, and the site it opens in the in-app browser. */
async function openRegistrationSite(page: Page) {
  // The entry may be a button or a link. If both are present the combined locator matches twice,
  // and a click on two matches is an error, hence the first one.
  await page
    .getByRole('button', { name: /daftar/i })
    .or(page.getByRole('link', { name: /daftar/i }))
    .first()
    .click()
  // A frame locator is only a description. It returns before the site has loaded, and each action
  // on it waits for the frame and the element.
  return page.frameLocator('[data-testid="sim-inappbrowser"] iframe')
}

/**
 * Compared with the path of an address, which tells the site's pages from the app's own although
 * both use the same hash routes.
 */
const SITE = '/demo/register-site/'

test.describe('registration in a plain browser', () => {
  test('an English customer gets Indonesian texts; a registration ends on the result screen and then sign-in', async ({ page, demo, freshApp }) => {
    // Starts with English stored as the language, along with an English button text, so finding
    // 'Daftar' proves that the stored choice was overridden.
    await freshApp('/register', { platform: 'browser', language: { currentLanguage: 'EN', content: { 'register-button': 'Register' } } })
    await expect(page.getByRole('button', { name: 'Daftar' })).toBeVisible()
    await expect(page.getByText('Daftarkan nomor HP')).toBeVisible()
    // Path and query are joined so that the language asked for is checked too, not just the call.
    expect((await demo.requests()).map((r) => r.path + r.query)).toContain('billingmobilehome/content/public?lang=ID')
    // The empty object stands in when nothing is stored. The check then fails on an undefined
    // language instead of on a parsing error.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('language') ?? '{}').currentLanguage)
    expect(stored).toBe('ID')
    await expectAccessible(page)

    // The eye is drawn closed while the password is in clear.
    const password = page.getByLabel('Kata Sandi', { exact: true })
    // The attribute names the drawn icon, which runs opposite to the button's action: open while
    // the password is masked, closed once it can be read.
    await expect(page.locator('[data-eye]')).toHaveAttribute('data-eye', 'open')
    await page.getByRole('button', { name: 'Show password' }).click()
    await expect(password).toHaveAttribute('type', 'text')
    await expect(page.locator('[data-eye]')).toHaveAttribute('data-eye', 'closed')

    await page.getByLabel('Nomor HP').fill('081299990000')
    await password.fill('rahasia1')
    await page.getByRole('button', { name: 'Daftar' }).click()
    await page.waitForURL(/#\/register-success$/)
    const sent = (await demo.requests()).find((r) => r.path === 'billingmobilelogin/register')
    // The number goes out as a number, so 081299990000 loses its leading zero and becomes
    // 81299990000. The log shows the password masked, so the sign-in at the end of the test is
    // what proves the right one was registered.
    expect(sent?.body).toEqual({ PhoneNumber: 81299990000, Password: '***' })
    await expect(page.getByRole('heading', { name: 'Pendaftaran Berhasil' })).toBeVisible()
    await expectAccessible(page)
    // Remembered before leaving the result screen. An unchanged length afterwards means sign-in
    // took over the entry; an added entry would make it one longer and let Back return to the
    // result.
    const length = await page.evaluate(() => history.length)
    await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
    await page.waitForURL(/#\/login$/)
    expect(await page.evaluate(() => history.length)).toBe(length)
    // The new account signs in.
    expect((await demo.login('081299990000', 'rahasia1')).status).toBe(200)
  })

  test('a phone number already taken is refused with a readable notice and the fields stay', async ({ page }) => {
    await page.goto('./#/register')
    await page.getByLabel('Nomor HP').fill(CUSTOMER.bills)
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1')
    await page.getByRole('button', { name: 'Daftar' }).click()
    await expect(page.locator('.Toastify__toast')).toContainText('Nomor HP sudah terdaftar')
    // The refusal must neither leave the screen nor empty the field, so the customer can correct
    // the number.
    await expect(page).toHaveURL(/#\/register$/)
    await expect(page.getByLabel('Nomor HP')).toHaveValue(CUSTOMER.bills)
  })

  test("waits 300 ms after the server's yes before leaving", async ({ page }) => {
    await page.goto('./#/register')
    await page.getByLabel('Nomor HP').fill('081299990001')
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1')
    // The wait is set up before the click, since an answer that comes in before anyone listens
    // would be missed.
    const answered = page.waitForResponse((r) => r.url().includes('billingmobilelogin/register'))
    await page.getByRole('button', { name: 'Daftar' }).click()
    await answered
    // The clock starts when the test notices the answer, which is slightly after the app got it.
    // The bound is therefore 250 and not 300: noticing it 30 ms late leaves about 270 ms, which
    // still passes.
    const t0 = Date.now()
    await page.waitForURL(/#\/register-success$/)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250)
  })

  test('the password limit is told before it is reached, with a count of what is typed', async ({ page }) => {
    await page.goto('./#/register')
    const field = page.getByLabel('Kata Sandi', { exact: true })
    await expect(page.getByTestId('field-hint')).toContainText('Maksimal 10 karakter')
    await expect(page.getByTestId('field-count')).toHaveText('0/10')
    // The placeholder fits the field whole: nothing of it is clipped at 360 px.
    await page.setViewportSize({ width: 360, height: 780 })
    // Compares the width of the placeholder text with the room inside the field, both in pixels
    // and measured in the page.
    const [scroll, client] = await field.evaluate((el: HTMLInputElement) => {
      const probe = document.createElement('span')
      // The probe uses the field's own font and keeps the text on one line. Being hidden and out
      // of the flow, it does not shift the layout it is measuring.
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${getComputedStyle(el).font}`
      probe.textContent = el.placeholder
      document.body.append(probe)
      const width = probe.getBoundingClientRect().width
      probe.remove()
      const s = getComputedStyle(el)
      // clientWidth includes the padding, so both sides are taken off: 300 with 16 on each side
      // leaves 268 for the text.
      return [width, el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)]
    })
    expect(scroll).toBeLessThanOrEqual(client)
    // Typed key by key, as a customer would, up to exactly the limit: ten letters give 10/10.
    await field.pressSequentially('abcdefghij')
    await expect(page.getByTestId('field-count')).toHaveText('10/10')
    // The id ties the hint to the field, so a screen reader announces the limit together with it.
    await expect(field).toHaveAttribute('aria-describedby', 'register-password-hint')
  })

  test('the link back replaces registration with sign-in', async ({ page }) => {
    await page.goto('./#/register')
    await page.getByRole('button', { name: 'Kembali ke halaman masuk' }).click()
    await page.waitForURL(/#\/login$/)
  })

  // One answer is an error with a message, the other a success status with an empty body. Neither
  // may count as a registration.
  for (const status of [500, 200]) {
    test(`an odd answer (HTTP ${status}) leaves the screen as it was`, async ({ page, demo }) => {
      await demo.control({ responses: { 'billingmobilelogin/register': status === 500 ? { status: 500, body: { message: 'Server sibuk' } } : { status: 200, body: null } } })
      await page.goto('./#/register')
      await page.getByLabel('Nomor HP').fill('081299990002')
      await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1')
      // Begins listening before the click and is awaited below, once the log shows that the
      // request arrived.
      const registered = answered(page, 'billingmobilelogin/register')
      await page.getByRole('button', { name: 'Daftar' }).click()
      await expect.poll(async () => (await demo.requests()).some((r) => r.path === 'billingmobilelogin/register')).toBe(true)
      await registered
      // A registration taken as done moves on 300 ms after its answer, on a timer: nothing to await.
      await page.waitForTimeout(500)
      // The 500 ms just waited are longer than the 300 ms delay before a successful registration
      // moves on, so an unchanged address shows that no move was pending.
      await expect(page).toHaveURL(/#\/register$/)
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    })
  }
})

test.describe('registration inside the web registration site', () => {
  test('every ending loads a site address; the leaving ones carry close=true', async ({ page }) => {
    // The flag in the query is what turns the same form into the one used inside the site.
    await page.goto('./#/register?inApp=true')
    await page.getByLabel('Nomor HP').fill('081299990003')
    await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1')
    await page.getByRole('button', { name: 'Daftar' }).click()
    // Path and hash are both compared, because the hash alone would look the same on the app's own
    // page.
    await page.waitForURL((u) => u.pathname === SITE && u.hash === '#/register-success?inApp=true')
    await expect(page.getByRole('heading', { name: 'Pendaftaran Berhasil' })).toBeVisible()
    await page.goto('./#/register-success?inApp=true')
    await page.getByRole('button', { name: 'Masuk Sekarang' }).click()
    await page.waitForURL((u) => u.pathname === SITE && u.hash === '#/register-success?inApp=true&close=true')
    // Here the flag has no value. Its presence is enough, and the address that gets loaded spells
    // it out as inApp=true.
    await page.goto('./#/register?inApp')
    await page.getByRole('button', { name: 'Kembali ke halaman masuk' }).click()
    await page.waitForURL((u) => u.pathname === SITE && u.hash === '#/register?inApp=true&close=true')
  })

  test('in the native shell the sign-in link opens the site, and finishing there closes the in-app browser', async ({ page, freshApp }) => {
    await freshApp('/login')
    const frame = await openRegistrationSite(page)
    await frame.getByLabel('Nomor HP').fill('081299990004')
    await frame.getByLabel('Kata Sandi').fill('rahasia1')
    await frame.getByRole('button', { name: 'Daftar' }).click()
    await expect(frame.getByRole('heading', { name: 'Pendaftaran Berhasil' })).toBeVisible()
    await frame.getByRole('button', { name: 'Masuk Sekarang' }).click()
    // The frame's element disappears when the in-app browser closes, so a count of zero is the
    // sign of closing.
    await expect(page.getByTestId('sim-inappbrowser')).toHaveCount(0)
    const calls = await simCalls(page)
    // Keeps the first argument of each recorded loadstop, the address that finished loading, in
    // the order of the calls.
    const loads = calls.filter((c) => c.api === 'inAppBrowser.loadstop').map((c) => String(c.args[0]))
    expect(loads.at(-1)).toContain('#/register-success?inApp=true&close=true')
    // Closing is the last call on record, so the shell did nothing further with the browser after
    // it.
    expect(calls.at(-1)?.api).toBe('inAppBrowser.close')
    await expect(page).toHaveURL(/#\/login$/)
  })

  test('the site refuses a taken number in words and leaving it closes the in-app browser', async ({ page, freshApp }) => {
    await freshApp('/login')
    const frame = await openRegistrationSite(page)
    await frame.getByLabel('Nomor HP').fill(CUSTOMER.english)
    await frame.getByLabel('Kata Sandi').fill('rahasia1')
    await frame.getByRole('button', { name: 'Daftar' }).click()
    // The site reports the refusal in an element with the alert role, and its way back is a link,
    // so the locators differ from those for the app's own form.
    await expect(frame.getByRole('alert')).toContainText('Nomor HP sudah terdaftar')
    await frame.getByRole('link', { name: 'Kembali ke halaman masuk' }).click()
    await expect(page.getByTestId('sim-inappbrowser')).toHaveCount(0)
  })
})
