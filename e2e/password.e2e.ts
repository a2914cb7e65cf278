/*
 * Drives the two forms of the change-password route: with page=confirmation it changes a known
 * password, without it a lost one is reset by a code sent as a text message. Success is proved
 * from outside the form as well, by signing in with the new password. Refusals are judged by the
 * notice, the request log and what stays in the fields. The reset has a fixed order: the code must
 * be requested before it can be read from the demo's message list and typed in. A last group
 * checks the length limits of these fields and of the registration fields.
 */
import { test, expect, answerDialogs, expectAccessible, CUSTOMER, PASSWORD, type Demo } from './support/fixtures'

/**
 * Gives the bodies logged for exactly this path. An empty array therefore proves that no such
 * request was sent, which several tests rely on.
 */
async function bodiesOf(demo: Demo, path: string) {
  return (await demo.requests()).filter((r) => r.path === path).map((r) => r.body)
}

test.describe('password change', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  test('sends a mismatched confirmation as typed; the server refuses with a readable notice and the fields stay', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await page.goto('./#/change-password?page=confirmation')
    await expect(page.getByRole('heading', { name: 'Ubah Kata Sandi' })).toBeVisible()
    await page.getByLabel('Kata Sandi Lama').fill(PASSWORD)
    await page.getByLabel('Kata Sandi Baru').fill('baru12345')
    await page.getByLabel('Konfirmasi Kata Sandi').fill('lain12345')
    await page.getByRole('button', { name: 'Simpan' }).click()
    await expect(page.locator('.Toastify__toast')).toContainText('Konfirmasi kata sandi tidak sama')
    // The demo's log masks passwords; the server's refusal above shows the two differed.
    expect(await bodiesOf(demo, 'billingmobilelogin/changepassword')).toEqual([{ OldPassword: '***', NewPassword: '***', ConfirmPassword: '***' }])
    // The refused values stay, so the user can correct the confirmation without typing everything
    // again.
    await expect(page.getByLabel('Kata Sandi Baru')).toHaveValue('baru12345')
    await expect(page).toHaveURL(/change-password\?page=confirmation$/)
  })

  test("a wrong old password is refused with the server's words", async ({ page, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await page.goto('./#/change-password?page=confirmation')
    // The two new entries agree, which leaves the wrong old password as the reason for the
    // refusal.
    await page.getByLabel('Kata Sandi Lama').fill('salah')
    await page.getByLabel('Kata Sandi Baru').fill('baru12345')
    await page.getByLabel('Konfirmasi Kata Sandi').fill('baru12345')
    await page.getByRole('button', { name: 'Simpan' }).click()
    await expect(page.locator('.Toastify__toast')).toContainText('Kata sandi lama salah')
  })

  test('a change goes through, says so and opens Home; the new password then signs in', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await page.goto('./#/change-password?page=confirmation')
    await expectAccessible(page)
    await page.getByLabel('Kata Sandi Lama').fill(PASSWORD)
    // The new password's eye also shows the confirmation; an eye is open while its field is in clear.
    const eyes = page.getByRole('button', { name: 'Show password' })
    // Three fields but two eyes: the first belongs to the old password, and the second serves the
    // new one and its confirmation. That is why nth(1) is pressed below and why two fields then
    // turn to type text.
    await expect(eyes).toHaveCount(2)
    await expect(page.locator('[data-eye="closed"]')).toHaveCount(2)
    await eyes.nth(1).click()
    await expect(page.getByLabel('Konfirmasi Kata Sandi')).toHaveAttribute('type', 'text')
    await expect(page.getByLabel('Kata Sandi Baru')).toHaveAttribute('type', 'text')
    await expect(page.getByLabel('Kata Sandi Lama')).toHaveAttribute('type', 'password')
    // The first eye must stay closed; exactly one is open after the press, so the old password is
    // not uncovered along with the new one.
    await expect(page.locator('[data-eye]').first()).toHaveAttribute('data-eye', 'closed')
    await expect(page.locator('[data-eye="open"]')).toHaveCount(1)
    await page.getByLabel('Kata Sandi Baru').fill('baru12345')
    await page.getByLabel('Konfirmasi Kata Sandi').fill('baru12345')
    await page.getByRole('button', { name: 'Simpan' }).click()
    await expect(page.locator('.Toastify__toast')).toContainText('Kata sandi berhasil diubah')
    await page.waitForURL(/#\/home$/)
    // Signs in against the demo server without the page, so a 200 shows that the server took the
    // new password, whatever the screen said.
    expect((await demo.login(CUSTOMER.bills, 'baru12345')).status).toBe(200)
  })

  // No token is stored in this test, and the fields are all valid, so the missing token is the one
  // thing that can stop the form.
  test('without a token it alerts and opens sign-in even with every field filled, sending nothing', async ({ page, demo }) => {
    await page.goto('./#/change-password?page=confirmation')
    await page.getByLabel('Kata Sandi Lama').fill(PASSWORD)
    await page.getByLabel('Kata Sandi Baru').fill('baru12345')
    await page.getByLabel('Konfirmasi Kata Sandi').fill('baru12345')
    // The dialog's type is recorded with its message, so a confirm with the same words would not
    // pass for an alert.
    const alerts = answerDialogs(page, true, (d) => `${d.type()} ${d.message()}`)
    await page.getByRole('button', { name: 'Simpan' }).click()
    await page.waitForURL(/#\/login$/)
    expect(alerts).toEqual(['alert Silakan masuk terlebih dahulu.'])
    // Read after sign-in has opened, when a request sent on the tap would already have been made.
    expect(await bodiesOf(demo, 'billingmobilelogin/changepassword')).toEqual([])
  })

  test('an empty field sends nothing and the browser points at it', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await page.goto('./#/change-password?page=confirmation')
    await page.getByLabel('Kata Sandi Lama').fill(PASSWORD)
    await page.getByRole('button', { name: 'Simpan' }).click()
    // The browser's own form check moves the focus to the first field that fails. The old password
    // is filled and the other two are empty, so the focus goes to the new password and not to the
    // confirmation.
    await expect(page.getByLabel('Kata Sandi Baru')).toBeFocused()
    expect(await bodiesOf(demo, 'billingmobilelogin/changepassword')).toEqual([])
  })
})

test.describe('password reset', () => {
  test('shows its texts and sends the phone as a number without its leading zero', async ({ page, demo }) => {
    await page.goto('./#/change-password')
    await expect(page.getByText('Silakan masukkan data untuk masuk')).toBeVisible()
    await expect(page.getByRole('img', { name: 'Kivora' })).toBeVisible()
    await expect(page.getByLabel('Nomor HP')).toHaveAttribute('placeholder', 'Isikan nomor HP Anda')
    await expect(page.getByLabel('Kode Atur Ulang')).toHaveAttribute('type', 'password')
    // Grey while nothing has been filled in yet. The computed colour comes back in rgb() form, so
    // it is written that way here.
    await expect(page.getByRole('button', { name: 'Atur Ulang Kata Sandi' })).toHaveCSS('background-color', 'rgb(166, 166, 166)')
    await expectAccessible(page)

    // Pressed with the phone still empty: the screen must ask for a number.
    await page.getByRole('button', { name: 'Kirim Kode' }).click()
    await expect(page.locator('.Toastify__toast')).toContainText('Silakan isi nomor HP terlebih dahulu.')

    await page.getByLabel('Nomor HP').fill(CUSTOMER.bills)
    await page.getByRole('button', { name: 'Kirim Kode' }).click()
    // Picked by its text because the notice about the empty number may still be on screen beside
    // it.
    await expect(page.locator('.Toastify__toast', { hasText: 'Kode berhasil dikirim' })).toBeVisible()
    const sent = (await demo.requests()).find((r) => r.path === 'billingmobilelogin/sendresetcode')
    // The body must hold a number, not text: typed as 081200000001 it becomes 81200000001, and a
    // string of the same digits would fail this comparison.
    expect(sent?.body).toEqual({ PhoneNumber: 81200000001 })

    const sms = (await (await page.request.get(`${demo.url}/demo/sms`)).json()) as { text: string }[]
    // The code is the six digits that end the message. If the message ended otherwise, exec would
    // give null and the test would stop here instead of typing a wrong code.
    const code = /(\d{6})$/.exec(sms[0].text)![1]
    await page.getByLabel('Kode Atur Ulang').fill(code)
    await page.getByRole('button', { name: 'Atur Ulang Kata Sandi' }).click()
    await expect(page.locator('.Toastify__toast', { hasText: 'Kata sandi berhasil diatur ulang' })).toBeVisible()
    await page.waitForURL(/#\/login$/)
    // The success above shows the code went out as typed; the demo's log masks it.
    expect((await demo.requests()).find((r) => r.path === 'billingmobilelogin/resetpassword')?.body).toEqual({ PhoneNumber: 81200000001, ResetCode: '***' })
  })

  test('the sign-in screen leads to the reset; after it the sign-in screen says the new password comes by text message', async ({ page, demo }) => {
    await page.goto('./#/login')
    // Checked before the reset so that the notice found at the end can be credited to it and is
    // not something the sign-in screen shows by default.
    await expect(page.getByTestId('reset-notice')).toHaveCount(0)
    await page.getByRole('link', { name: 'Lupa kata sandi?' }).click()
    await page.waitForURL(/#\/change-password$/)
    await expect(page.getByRole('heading', { level: 1, name: 'Atur Ulang Kata Sandi' })).toBeVisible()

    await page.getByLabel('Nomor HP').fill(CUSTOMER.bills)
    await page.getByRole('button', { name: 'Kirim Kode' }).click()
    await expect(page.locator('.Toastify__toast', { hasText: 'Kode berhasil dikirim' })).toBeVisible()
    // Reads the message list anew on each call. It is called once for the code and again after the
    // reset, when the message with the new password has been added; that one is found by its
    // words, not by its position.
    const sms = async () => ((await (await page.request.get(`${demo.url}/demo/sms`)).json()) as { text: string }[]).map((m) => m.text)
    const code = /(\d{6})$/.exec((await sms())[0])![1]
    await page.getByLabel('Kode Atur Ulang').fill(code)
    await page.getByRole('button', { name: 'Atur Ulang Kata Sandi' }).click()
    await page.waitForURL(/#\/login$/)
    await expect(page.getByTestId('reset-notice')).toHaveText('Kata sandi baru Anda dikirim lewat SMS ke nomor HP Anda. Masuk dengan kata sandi itu.')
    await expectAccessible(page)

    // The password in that text message signs in.
    const fresh = /(\d{8})$/.exec((await sms()).find((t) => /Kata sandi baru/.test(t))!)![1]
    // Signs in through the form, with the eight digits that end the message, so the password has
    // to work in the form exactly as the user receives it.
    await page.locator('#login-phone').fill(CUSTOMER.bills)
    await page.locator('#login-password').fill(fresh)
    await page.getByTestId('login-submit').click()
    await page.waitForURL(/#\/home$/)
  })

  test('a wrong code is refused, the screen stays filled', async ({ page }) => {
    await page.goto('./#/change-password')
    await page.getByLabel('Nomor HP').fill(CUSTOMER.bills)
    // The codes read in the tests above are six digits, so a value ending in a letter cannot match
    // one by chance.
    await page.getByLabel('Kode Atur Ulang').fill('000000x')
    await page.getByRole('button', { name: 'Atur Ulang Kata Sandi' }).click()
    await expect(page.locator('.Toastify__toast')).toContainText('Kode reset salah')
    await expect(page).toHaveURL(/#\/change-password$/)
    await expect(page.getByLabel('Nomor HP')).toHaveValue(CUSTOMER.bills)
  })

  test("an unknown number: the server's refusal shows, no success notice", async ({ page }) => {
    await page.goto('./#/change-password')
    await page.getByLabel('Nomor HP').fill('089999999999')
    await page.getByRole('button', { name: 'Kirim Kode' }).click()
    await expect(page.locator('.Toastify__toast')).toContainText('Nomor HP tidak terdaftar')
    await expect(page.locator('.Toastify__toast', { hasText: 'Kode berhasil dikirim' })).toHaveCount(0)
  })
})

test.describe('field limits, cut while typing', () => {
  // Each row types one character more than the field keeps: 16 digits become 15 for a phone, and
  // 11 characters become 10 for a password or a code. The kept text is the start of the typed one,
  // so the cut falls at the end.
  for (const [screen, label, typed, kept] of [
    ['/change-password', 'Nomor HP', '0812345678901234', '081234567890123'],
    ['/change-password', 'Kode Atur Ulang', 'abcdefghijk', 'abcdefghij'],
    ['/change-password?page=confirmation', 'Kata Sandi Lama', 'abcdefghijk', 'abcdefghij'],
    ['/change-password?page=confirmation', 'Kata Sandi Baru', 'abcdefghijk', 'abcdefghij'],
    ['/change-password?page=confirmation', 'Konfirmasi Kata Sandi', 'abcdefghijk', 'abcdefghij'],
    ['/register', 'Nomor HP', '0812345678901234', '081234567890123'],
    ['/register', 'Kata Sandi', 'abcdefghijk', 'abcdefghij'],
  ] as const) {
    test(`${screen}: "${label}" keeps ${kept.length} characters`, async ({ page }) => {
      await page.goto(`./#${screen}`)
      // Label matching accepts part of a label by default; exact keeps "Kata Sandi" from also
      // matching a longer label that contains it.
      const field = page.getByLabel(label, { exact: true })
      // Sends one key at a time, so the limit is met in the middle of typing.
      await field.pressSequentially(typed)
      await expect(field).toHaveValue(kept)
      // Pasted text is cut as well.
      await field.fill('')
      // A value set by script is not cut by a maxlength attribute. The field's own input handler
      // has to shorten it, and it hears of the change only through the event sent here.
      await field.evaluate((el: HTMLInputElement, v) => {
        el.value = v
        el.dispatchEvent(new Event('input', { bubbles: true }))
      }, typed)
      await expect(field).toHaveValue(kept)
    })
  }
})
