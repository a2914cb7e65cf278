/*
 * Drives the delete-account screen in a browser against the demo server and checks both sides:
 * what the page shows and what the server received. Tests that need a signed-in customer store the
 * token before opening the route, because the account decides what the screen draws. Dialog
 * answers are installed before the click that opens the dialogs, and the returned array fills as
 * they appear, so it is compared only after the flow has ended. The server's request log tells
 * whether a deletion was really sent, and local storage tells what the device keeps afterwards.
 */
import { test, expect, framesDrawn, answerDialogs, withKind, expectAccessible, CUSTOMER, type Demo, animatedCount } from './support/fixtures'

/**
 * Compares the whole path, so a longer path with the same beginning is not counted. The log is
 * fetched again on each call.
 */
const deletions = async (demo: Demo) => (await demo.requests()).filter((r) => r.path === 'billingmobilelogin/delete')

test.describe('account deletion', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  test('the configured account confirms, deletes, is told so and lands on sign-in; then the box offers sign-in', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.deletion)
    await page.goto('./#/delete-account')
    const box = page.getByTestId('delete-box')
    await expect(box.getByRole('heading')).toHaveText('Delete Account')
    await expect(box).toContainText('Are you sure you want to delete your account? This action cannot be undone.')
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    await expectAccessible(page)

    // Playwright dismisses a dialog that has no listener, which would decline the confirmation, so
    // the answers must be in place before the click.
    const dialogs = answerDialogs(page, true, withKind)
    await box.getByRole('button', { name: 'Delete My Account' }).click()
    await page.waitForURL(/#\/login$/)
    expect(dialogs).toEqual(['confirm: Are you sure you want to delete your account?', 'alert: Your account has been deleted.'])
    expect(await deletions(demo)).toHaveLength(1)
    expect((await deletions(demo))[0].body).toBeUndefined()
    // The token must go while the user record stays. That record is what lets the second half of
    // this test find the box with its sign-in link.
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('kivorama.sim.secure.authToken'), user: localStorage.getItem('user') }))
    expect(stored.token).toBeNull()
    // The fallback turns a missing record into an empty object, so the assertion reports a wrong
    // Oid instead of a TypeError.
    expect(JSON.parse(stored.user ?? '{}').Oid).toBe('4d0c2b1e-7a55-4c39-9e0b-5f1d2c3b4a04')

    await page.goto('./#/delete-account')
    await expect(page.getByTestId('delete-box').getByRole('heading')).toHaveText('Delete Account')
    await expect(page.getByRole('button', { name: 'Delete My Account' })).toHaveCount(0)
    // The three placeholder blocks must stand still: nothing is loading here, the customer is only
    // signed out.
    expect(await animatedCount(page.getByTestId('delete-placeholder'))).toBe(0)
    await expect(page.getByTestId('delete-placeholder').locator('div')).toHaveCount(3)
    await expectAccessible(page)
    await page.getByRole('link', { name: 'Masuk untuk melihat data Anda' }).click()
    await page.waitForURL(/#\/login$/)
    // The deleted account can no longer sign in.
    expect((await demo.login(CUSTOMER.deletion, 'kivora123')).status).toBe(401)
  })

  test('declining the confirmation sends nothing', async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.deletion)
    await page.goto('./#/delete-account')
    answerDialogs(page, false)
    await page.getByRole('button', { name: 'Delete My Account' }).click()
    // The request log is read once, without retrying, so a wrongly sent deletion needs this time
    // to show up.
    await framesDrawn(page)
    expect(await deletions(demo)).toHaveLength(0)
    await expect(page).toHaveURL(/#\/delete-account$/)
  })

  test("a failed deletion shows the server's reason, no alert, and keeps the token", async ({ page, demo, storeToken }) => {
    await storeToken(CUSTOMER.deletion)
    await demo.control({ responses: { 'billingmobilelogin/delete': { status: 500, body: { message: 'Penghapusan sedang tidak tersedia.' } } } })
    await page.goto('./#/delete-account')
    // Records only the dialog types. A lone 'confirm' then proves that no success alert followed
    // the failure.
    const dialogs = answerDialogs(page, true, (d) => d.type())
    await page.getByRole('button', { name: 'Delete My Account' }).click()
    await expect(page.locator('.Toastify__toast')).toContainText('Penghapusan sedang tidak tersedia.')
    expect(dialogs).toEqual(['confirm'])
    await expect(page).toHaveURL(/#\/delete-account$/)
    expect(await page.evaluate(() => localStorage.getItem('kivorama.sim.secure.authToken'))).not.toBeNull()
    await expect(page.getByRole('button', { name: 'Delete My Account' })).toBeEnabled()
  })

  test('any other signed-in customer sees an empty screen', async ({ page, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await page.goto('./#/delete-account')
    // Attached rather than visible, because an empty element may have no size. Waiting for it also
    // keeps the zero count below from passing before the route is drawn.
    await expect(page.getByTestId('delete-account')).toBeAttached()
    await expect(page.getByTestId('delete-box')).toHaveCount(0)
    await expect(page.getByTestId('delete-account')).toHaveText('')
  })

  test('a device without a user record shows nothing', async ({ page }) => {
    await page.goto('./#/delete-account')
    await expect(page.getByTestId('delete-account')).toBeAttached()
    await expect(page.getByTestId('delete-box')).toHaveCount(0)
  })
})
