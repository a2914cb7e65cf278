/**
 * Changes that end or change an account, while their request is on its way: they finish
 * what they started wherever the customer goes meanwhile, never wait on the server to
 * sign the device out, and never act on another customer's record.
 */
import { test, expect, answered, expectAccessible, CUSTOMER, PASSWORD, submitSignIn, answerDialogs, simCalls, type Demo } from './support/fixtures'
import type { Page } from '@playwright/test'

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('kivorama.sim.secure.authToken'))
const sentTo = async (demo: Demo, path: string) => (await demo.requests()).filter((r) => r.path === path).length
const DELETION_OID = '4d0c2b1e-7a55-4c39-9e0b-5f1d2c3b4a04'

test.describe('changes that outlive the screen', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  // Confirmed at 3 s latency, then "Paket" within 0.3 s: the server deleted the account, and the
  // app kept the token, said nothing and stayed on Packages as a signed-in customer.
  test('deletion, then a bar tap within 0.3 s at 3 s latency: told, signed out, push logged out, on sign-in', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.deletion)
    const dialogs = answerDialogs(page)
    await page.goto('./#/delete-account')
    await expect(page.getByTestId('delete-submit')).toBeVisible()
    await demo.control({ latencyMs: 3000 })
    const deleting = page.waitForRequest((r) => r.url().includes('/billingmobilelogin/delete'))
    await page.getByTestId('delete-submit').click()
    await deleting
    const packagesAnswered = answered(page, 'billingmobilepackage/packagesubscription')
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'Paket' }).click()
    await page.waitForURL(/#\/package$/)
    await expect.poll(() => dialogs, { timeout: 10_000 }).toContain('Your account has been deleted.')
    await page.waitForURL(/#\/login$/)
    expect(await sentTo(demo, 'billingmobilelogin/delete')).toBe(1)
    expect(await storedToken(page)).toBeNull()
    expect((await simCalls(page)).some((c) => c.api === 'push.logout')).toBe(true)
    await demo.control({ latencyMs: 0 })
    // The packages screen's late answer arrives after the sign-out and changes nothing.
    await packagesAnswered
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.locator('.Toastify__toast')).toHaveCount(0)
    expect(dialogs.filter((d) => d === 'Your account has been deleted.')).toHaveLength(1)
  })

  // A password change answered after Back changed the password and said nothing.
  test('a password change answered after Back is still told', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await page.goto('./#/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/change-password?page=confirmation'))
    await page.locator('#old-password').fill(PASSWORD)
    await page.locator('#new-password').fill('kivora456')
    await page.locator('#confirm-password').fill('kivora456')
    await demo.control({ latencyMs: 2000 })
    await page.getByTestId('change-password-submit').click()
    await page.getByRole('button', { name: 'Back' }).click()
    await page.waitForURL(/#\/home$/)
    await expect(page.locator('.Toastify__toast', { hasText: 'Kata sandi berhasil diubah' })).toBeVisible({ timeout: 6000 })
    await expect(page).toHaveURL(/#\/home$/)
  })
})

test.describe('sign-out never waits for the server', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  // With a 60 s answer the overlay stayed for 45 s and the bar could not be tapped.
  test('with a 60 s answer the customer is on sign-in within a second, signed out, with no overlay', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    answerDialogs(page)
    await page.goto('./#/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await page.getByTestId('account-icon').click()
    await demo.control({ latencyMs: 60_000 })
    const tapped = Date.now()
    await page.getByTestId('menu-signout').click()
    await page.waitForURL(/#\/login$/, { timeout: 1000 })
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 1000 - Math.min(900, Date.now() - tapped) })
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    expect(await storedToken(page)).toBeNull()
    expect(await sentTo(demo, 'user/logout')).toBe(1)
    await expectAccessible(page)
  })

  test('an unreachable server cannot keep the device signed in', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    answerDialogs(page)
    await page.goto('./#/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await demo.control({ fail: ['user/logout'] })
    await page.getByTestId('account-icon').click()
    const loggedOut = answered(page, 'user/logout')
    await page.getByTestId('menu-signout').click()
    await page.waitForURL(/#\/login$/)
    await expect.poll(() => sentTo(demo, 'user/logout')).toBe(1)
    await loggedOut
    await expect(page.locator('.Toastify__toast')).toHaveCount(0)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    expect(await storedToken(page)).toBeNull()
  })

  // Sign-out from Packages and deletion never logged the device out of the push service.
  test('from Packages: sign-in at once, push logged out', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    answerDialogs(page)
    await page.goto('./#/package')
    await expect(page.getByTestId('package-card').first()).toBeVisible()
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-signout').click()
    await page.waitForURL(/#\/login$/)
    expect((await simCalls(page)).some((c) => c.api === 'push.logout')).toBe(true)
    expect(await storedToken(page)).toBeNull()
    await expect.poll(() => sentTo(demo, 'user/logout')).toBe(1)
  })

  test('a refused token signs out and logs the device out of push', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await demo.control({ responses: { 'billingmobilepackage/packagesubscription': { status: 401, body: { message: 'Sesi Anda telah berakhir.' } } } })
    await page.goto('./#/package')
    await page.waitForURL(/#\/login$/)
    expect(await storedToken(page)).toBeNull()
    await expect.poll(async () => (await simCalls(page)).some((c) => c.api === 'push.logout')).toBe(true)
  })
})

test.describe('the customer record belongs to the token', () => {
  // Tab 2 signed in 04 after tab 1 had signed in 01; tab 1 then offered "Delete Account", and
  // deleting deleted 01's account.
  test("two tabs: the first never offers the second's deletion", async ({ page, context, demo, signIn }) => {
    // The second tab's sign-in screen is open before the first signs in.
    const second = await context.newPage()
    await second.goto('./#/login')
    await expect(second.getByTestId('login-screen')).toBeVisible()
    await signIn(CUSTOMER.bills)
    await submitSignIn(second, CUSTOMER.deletion)
    await second.waitForURL(/#\/home$/)
    await second.getByTestId('account-icon').click()
    await expect(second.getByTestId('menu-delete')).toBeVisible()

    await expect(page.getByTestId('bill-card')).toBeVisible()
    await page.getByTestId('account-icon').click()
    await expect(page.getByTestId('account-dropdown')).toBeVisible()
    await expect(page.getByTestId('menu-delete')).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/delete-account'))
    await expect(page.getByTestId('delete-account')).toBeAttached()
    await expect(page.getByTestId('delete-box')).toHaveCount(0)
    expect(await sentTo(demo, 'billingmobilelogin/delete')).toBe(0)
    await second.close()
  })

  test("a record edited by hand beside 01's token offers no deletion, and the start mends it", async ({ page, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    const { User } = await storeToken(CUSTOMER.bills)
    // Written after the fixture's own record, at every load.
    await page.addInitScript((oid) => localStorage.setItem('user', JSON.stringify({ Oid: oid })), DELETION_OID)
    await page.goto('./#/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!)).toEqual({ Oid: User })
    await page.getByTestId('account-icon').click()
    await expect(page.getByTestId('account-dropdown')).toBeVisible()
    await expect(page.getByTestId('menu-delete')).toHaveCount(0)
    await page.evaluate((oid) => localStorage.setItem('user', JSON.stringify({ Oid: oid })), DELETION_OID)
    await page.evaluate(() => (location.hash = '#/delete-account'))
    await expect(page.getByTestId('delete-account')).toBeAttached()
    await expect(page.getByTestId('delete-box')).toHaveCount(0)
  })
})
