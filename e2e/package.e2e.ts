/*
 * Checks the packages screen in the browser: the ways into it from Home, the cards it draws, and
 * how it behaves on empty, odd or failed answers, a language switch and a sign-out. Most tests
 * store a token, replace the demo server's answer where a special one is needed, and then open the
 * route, because the screen asks for its data as it loads. Icons are compared by the path they
 * draw and not by name, so a wrong picture under a right class name would still be found.
 */
import type { Locator, Page } from '@playwright/test'
import { createRequire } from 'node:module'
import { test, expect, answered, apiPaths, CUSTOMER, expectAccessible, simCalls, answerDialogs } from './support/fixtures'

/**
 * The request path that serves as the key when a test replaces the server's answer for this list.
 */
const SUBSCRIPTIONS = 'billingmobilepackage/packagesubscription'

/**
 * Gives the names of the CSS animations running on elements inside the screen; the screen's root
 * element is not looked at. An empty array means that nothing in it is animated, which visibility
 * alone could not tell.
 */
const animations = (page: Page) => page.getByTestId('package-screen').evaluate((el) => [...el.querySelectorAll('*')].map((c) => getComputedStyle(c).animationName).filter((n) => n !== 'none'))

/** The path of an icon of the set the screens draw with. */
const iconPath = (name: string): string => {
  // createRequire resolves the package from this module's own location and reads the JSON as a
  // plain object.
  const set = createRequire(import.meta.url)('@iconify-json/mdi/icons.json') as { icons: Record<string, { body: string }> }
  // The leading \s keeps the pattern from matching an attribute that merely ends in d, such as
  // id="...". The first path of the icon is taken, and a name the set does not hold throws here.
  return /\sd="([^"]+)"/.exec(set.icons[name].body)![1]
}

/** The picture an icon element draws: an inline icon's own shapes, else the shape its mask (or background) holds. */
const drawn = (icon: Locator) =>
  icon.evaluate((el) => {
    if (el instanceof SVGElement) return el.innerHTML
    const cs = getComputedStyle(el)
    // A mask held as a data URL is percent-encoded, so a path would not be found in it as written;
    // decoding makes it comparable with what iconPath gives.
    return decodeURIComponent(cs.maskImage || cs.webkitMaskImage || cs.backgroundImage)
  })

test.describe('the way to the packages', () => {
  const WAYS = [
    { way: 'the bottom bar entry', find: (page: Page) => page.getByTestId('bottom-bar').locator('button[data-target="/package"]') },
    { way: "Home's card", find: (page: Page) => page.getByTestId('menu-card').filter({ hasText: 'Paket Saya' }) },
  ]
  for (const w of WAYS) {
    test(`${w.way} shows a package, not a person, and opens the packages`, async ({ page, openSignedIn }) => {
      await openSignedIn('/home')
      const control = w.find(page)
      // The icon is found by aria-hidden because it is decoration: the control's text carries its
      // name for assistive technology.
      const icon = control.locator('[aria-hidden="true"]').first()
      await expect(icon).toBeVisible()
      const picture = await drawn(icon)
      expect(picture).toContain(iconPath('package-variant-closed'))
      expect(picture).not.toContain(iconPath('account-circle'))
      await control.click()
      await expect(page).toHaveURL(/#\/package$/)
      await expect(page.getByTestId('package-screen')).toBeVisible()
    })
  }
})

test.describe('packages', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  test('lists the subscriptions with status colours, prices and the version; cards unfold one at a time', async ({ page, storeToken }) => {
    await storeToken(CUSTOMER.longHistory)
    await page.goto('./#/package')
    await expect(page.getByRole('heading', { name: 'Paket Langganan' })).toBeVisible()
    // The month must be one of the twelve Indonesian names, while day and year are left open
    // because the date is not fixed here. "Versi: 5 Mei, 2026" matches; an English month such as
    // "May" does not.
    await expect(page.getByTestId('package-version')).toHaveText(/^Versi: \d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember), \d{4}$/)
    const cards = page.getByTestId('package-card')
    await expect(cards).toHaveCount(6)
    await expect(cards.first()).toContainText('PT Nusantara Data Cabang 1 (KIVORA000720)')
    const statuses = page.getByTestId('package-status')
    await expect(statuses).toHaveText(['Aktif', 'Nonaktif Sementara', 'Nonaktif Permanen', 'Nonaktif Sementara', 'Aktif', 'Isolir'])
    // evaluateAll does not wait for elements, so it comes after the status texts have been
    // awaited. The colours follow card order: Aktif is blue, both kinds of Nonaktif are red and
    // Isolir is near black.
    const colours = await statuses.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    expect(colours).toEqual(['rgb(29, 78, 216)', 'rgb(220, 38, 38)', 'rgb(220, 38, 38)', 'rgb(220, 38, 38)', 'rgb(29, 78, 216)', 'rgb(17, 24, 39)'])
    // 2.500.000,9999 is cut, not rounded; a missing price shows 0.
    await expect(page.getByTestId('package-price')).toHaveText(['Rp 2.500.000', 'Rp 2.525.000', 'Rp 0', 'Rp 2.500.000', 'Rp 2.525.000', 'Rp 0'])
    // The third card, the permanently inactive one with price Rp 0, shows no payment type at all,
    // not an empty label.
    await expect(cards.nth(2).getByTestId('package-payment-type')).toHaveCount(0)
    await expect(cards.nth(0).getByTestId('package-payment-type').locator('b')).toHaveText('Pascabayar')
    await expectAccessible(page)

    const [first, second] = [cards.nth(0), cards.nth(1)]
    await expect(first.getByTestId('package-description')).toHaveText('Kivora Dedicated 200 Mbps')
    await first.getByTestId('package-toggle').click()
    await expect(first.getByTestId('package-lines')).toBeVisible()
    // A count of 0 asks for the description to be gone from the page, not just hidden: the lines
    // take its place while the card is unfolded.
    await expect(first.getByTestId('package-description')).toHaveCount(0)
    await expect(first.getByTestId('package-arrow')).toHaveClass(/i-mdi-chevron-down/)
    await expect(first.getByTestId('package-line')).toHaveText(['Kivora Dedicated 200 Mbps (TRK-000720) Rp 2.500.000', 'IP Publik Statis 1 IP'])
    // A long line wraps before its price, never between the currency symbol and the digits.
    expect(await first.getByTestId('package-line-price').evaluate((el) => el.getClientRects().length)).toBe(1)
    await expect(first.getByTestId('package-payment-type')).toBeVisible()
    await expectAccessible(page)

    // Only the second card's toggle is pressed, yet the first must fold and get its description
    // back. Pressing the same toggle again then leaves no card open.
    await second.getByTestId('package-toggle').click()
    await expect(first.getByTestId('package-lines')).toHaveCount(0)
    await expect(first.getByTestId('package-description')).toBeVisible()
    await expect(second.getByTestId('package-line')).toHaveText([/\(TRK-000721\)/, 'IP Publik Statis 1 IP', 'Router WiFi 6 AX3000 Rp 25.000'])
    await second.getByTestId('package-toggle').click()
    await expect(page.getByTestId('package-lines')).toHaveCount(0)
  })

  test('an empty list shows only the header', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    // The replaced answer has to be in place before the page opens, or the screen would load the
    // customer's real list.
    await demo.control({ responses: { [SUBSCRIPTIONS]: { body: [] } } })
    await page.goto('./#/package')
    await expect(page.getByTestId('package-version')).toBeVisible()
    await expect(page.getByTestId('package-card')).toHaveCount(0)
    await expect(page.getByTestId('package-skeleton')).toHaveCount(0)
  })

  // Of the three entries in the first body, null and 'junk' are dropped and the object is drawn,
  // hence one card. Its Details is text, so unfolding gives no lines, and its price is an object,
  // so the card shows "0", without "Rp" because the record names no currency. The second body is
  // not a list and draws no card.
  for (const [name, answer] of [
    ['null fields and wrong types', { body: [{ CustomerName: null, StatusBilling: 7, Details: 'x', PaymentType: null, PackagePrice: {} }, null, 'junk'] }],
    ['an empty object', { body: {} }],
  ] as const) {
    test(`${name} draw no broken card`, async ({ page, storeToken, demo }) => {
      await storeToken(CUSTOMER.bills)
      await demo.control({ responses: { [SUBSCRIPTIONS]: answer } })
      await page.goto('./#/package')
      await expect(page.getByTestId('package-version')).toBeVisible()
      const cards = page.getByTestId('package-card')
      if (Array.isArray(answer.body)) {
        await expect(cards).toHaveCount(1)
        await expect(cards.getByTestId('package-price')).toHaveText('0')
        await cards.getByTestId('package-toggle').click()
        await expect(cards.getByTestId('package-line')).toHaveCount(0)
      } else await expect(cards).toHaveCount(0)
    })
  }

  test('a failed load shows the request notice once and keeps the pulsing skeleton', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    await demo.control({ responses: { [SUBSCRIPTIONS]: { status: 500, body: { message: 'Data paket tidak tersedia' } } } })
    const dialogs = answerDialogs(page)
    await page.goto('./#/package')
    // An assertion on one text needs the locator to match one element, so a second toast on screen
    // at this moment would fail it.
    await expect(page.locator('.Toastify__toast')).toHaveText('Data paket tidak tersedia')
    await expect(page.getByTestId('package-skeleton')).toBeVisible()
    await expect.poll(() => animations(page)).not.toEqual([])
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    expect(dialogs).toEqual([])
  })

  test('the language switch turns the version line English; an outside tap leaves the menu open', async ({ page, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    const dialogs = answerDialogs(page)
    await page.goto('./#/package')
    await expect(page.getByTestId('package-card').first()).toBeVisible()
    await page.getByTestId('account-icon').click()
    // The tap lands near the card's top left corner, outside the menu, instead of at the card's
    // centre where a click goes by default.
    await page
      .getByTestId('package-card')
      .first()
      .click({ position: { x: 5, y: 5 } })
    await expect(page.getByTestId('account-dropdown')).toBeVisible()
    await page.getByTestId('menu-language').click()
    await page.getByTestId('language-EN').click()
    // The dialog handler fills this array while the page runs, so it is polled and not read once.
    await expect.poll(() => dialogs).toEqual(['Language changed to English'])
    await expect(page.getByRole('heading', { name: 'Subscribed Packages' })).toBeVisible()
    await expect(page.getByTestId('package-version')).toHaveText(/^Version: \d{1,2} [A-Z][a-z]+, \d{4}$/)
  })

  test('sign-out opens sign-in at once, with nothing reported; push is told', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    const dialogs = answerDialogs(page, true)
    await page.goto('./#/package')
    await expect(page.getByTestId('package-card').first()).toBeVisible()
    // The delay is set after the cards are shown, so it slows the sign-out and not the first load.
    // Sign-in must therefore open while the logout request is still waiting for its answer.
    await demo.control({ latencyMs: 400 })
    await page.getByTestId('account-icon').click()
    // The wait is started before the tap so that the answer cannot slip past it. It is awaited
    // after the sign-in screen has opened, and so the checks for toasts, address and overlay below
    // also cover what a late answer might cause.
    const loggedOut = answered(page, 'user/logout')
    await page.getByTestId('menu-signout').click()
    await page.waitForURL(/#\/login$/)
    await loggedOut
    expect(dialogs).toEqual(['Apakah Anda yakin ingin keluar?'])
    await expect(page.locator('.Toastify__toast')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    expect((await simCalls(page)).some((c) => c.api === 'push.logout')).toBe(true)
    // The simulator keeps secure storage in localStorage under this prefix; null shows that the
    // token was removed, not merely left unused.
    expect(await page.evaluate(() => localStorage.getItem('kivorama.sim.secure.authToken'))).toBeNull()
    expect(await apiPaths(demo)).toContain('user/logout')
  })

  test('sign-out cancelled still brings up Home, signed in', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    // Dismisses the question. The screen still moves to Home, and the bill card there together
    // with the missing logout request shows that the session was kept.
    answerDialogs(page, false)
    await page.goto('./#/package')
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-signout').click()
    await page.waitForURL(/#\/home$/)
    await expect(page.getByTestId('bill-card')).toBeVisible()
    expect(await apiPaths(demo)).not.toContain('user/logout')
  })
})
