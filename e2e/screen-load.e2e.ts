/**
 * A screen whose code cannot be fetched (offline before anything cached it): the customer
 * stays where they were, is told with a way to try again, and nothing is thrown.
 */
import { test, expect, expectAccessible, answerDialogs } from './support/fixtures'

test.describe('a screen that cannot be loaded', () => {
  // Offline, tapping Package, Bills or Support did nothing and threw "Unable to preload CSS for …".
  test('an offline tap on an unloaded screen shows the notice; back online, the retry opens it', async ({ page, context, openSignedIn }) => {
    await openSignedIn('/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await context.setOffline(true)
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'Paket' }).click()
    const notice = page.getByTestId('screen-load-failed')
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('Halaman ini belum dapat dibuka')
    await expect(page).toHaveURL(/#\/home$/)
    await expect(page.getByTestId('home-screen')).toBeVisible()
    await expectAccessible(page)
    await context.setOffline(false)
    await notice.getByTestId('screen-load-retry').click()
    await page.waitForURL(/#\/package$/)
    await expect(page.getByTestId('package-card').first()).toBeVisible()
    await expect(notice).toHaveCount(0)
  })

  test('an offline sign-out still says what happened: signed out, the sign-in screen could not open', async ({ page, context, openSignedIn }) => {
    await openSignedIn('/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    answerDialogs(page)
    await page.getByTestId('account-icon').click()
    await context.setOffline(true)
    await page.getByTestId('menu-signout').click()
    await expect(page.getByTestId('screen-load-failed')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('kivorama.sim.secure.authToken'))).toBeNull()
    await context.setOffline(false)
    await page.getByTestId('screen-load-retry').click()
    await page.waitForURL(/#\/login$/)
    await expect(page.getByTestId('login-screen')).toBeVisible()
  })
})

test.describe('a shell that cannot be loaded', () => {
  // The shell's code comes after the entry's; a line that drops between the two left an empty page.
  test('the page says so and offers to load again; the retry starts the app', async ({ page, freshApp }) => {
    let refuse = true
    await page.route(/\/assets\/start-shell-[^/]+\.js$/, (route) => (refuse ? route.abort('internetdisconnected') : route.fallback()))
    await freshApp('/')
    const notice = page.getByTestId('shell-unavailable')
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('Halaman ini belum dapat dibuka. Periksa koneksi Anda lalu coba lagi.')
    await expectAccessible(page)
    refuse = false
    await notice.getByRole('button', { name: 'Coba lagi' }).click()
    await expect(page.getByTestId('home-screen')).toBeVisible()
    await expect(notice).toHaveCount(0)
  })
})
