/**
 * The grey placeholders a visitor sees in place of the customer's data. They are drawn by one
 * shared component whose style sheet travels with its own chunk, so each screen is opened
 * straight from a fresh page: only that screen's sheets have arrived, and every placeholder
 * must still be filled and rounded.
 */
import type { Locator } from '@playwright/test'
import { test, expect, CUSTOMER } from './support/fixtures'

/** How many elements in `root` are drawn as placeholders: the placeholder grey, with rounded corners. */
const drawnPlaceholders = (root: Locator) =>
  root.evaluate((el) => {
    // The custom property holds the colour channels apart by spaces, while a computed background
    // is reported with commas. A value of "10 20 30" becomes "rgb(10, 20, 30)", so the strict
    // comparison below can match. A variable in any other notation would leave nothing counted.
    const grey = `rgb(${getComputedStyle(document.documentElement).getPropertyValue('--k-gray-200').trim().split(' ').join(', ')})`
    // querySelectorAll returns descendants only, so the root is put in front by hand. A
    // placeholder whose root is itself a grey block is therefore part of the count.
    return [el, ...el.querySelectorAll('*')].filter((c) => {
      const style = getComputedStyle(c)
      // Both halves must hold: a block that got its colour but not its radius is not counted. One
      // corner stands for the whole shape.
      return style.backgroundColor === grey && style.borderTopLeftRadius !== '0px'
    }).length
  })

test.describe('a visitor opening a screen straight away sees its placeholders drawn', () => {
  for (const { route, placeholder, count } of [
    { route: '/home', placeholder: 'bill-skeleton', count: 4 },
    { route: '/package', placeholder: 'package-skeleton', count: 30 },
    { route: '/support', placeholder: 'support-placeholders', count: 6 },
    { route: '/confirm-payment?page=confirmation', placeholder: 'placeholders', count: 4 },
    { route: '/bills', placeholder: 'list-placeholder', count: 6 },
    { route: '/bukti-potong', placeholder: 'bukti-placeholder', count: 4 },
    { route: '/detail-payment?Oid=x', placeholder: 'detail-placeholder', count: 4 },
    { route: '/profile', placeholder: 'profile-visitor', count: 4 },
    { route: '/payment-instruction?page=pembayaran&Oid=x', placeholder: 'placeholders', count: 4 },
  ]) {
    // The route becomes the test's name as well, so two entries with the same route would clash.
    test(route, async ({ page }) => {
      await page.goto(`./#${route}`)
      const root = page.getByTestId(placeholder)
      await expect(root).toBeVisible()
      // Polled because a style sheet may still be taking effect when the element is already
      // visible. The comparison is exact, so adding or dropping a block on a screen means changing
      // its count in the table.
      await expect.poll(() => drawnPlaceholders(root)).toBe(count)
    })
  }
})

/** Holds every request whose address matches until `release` is called. */
async function hold(page: import('@playwright/test').Page, pattern: RegExp): Promise<() => void> {
  // A do-nothing function until the next line replaces it. A promise runs its executor at once, so
  // the real resolver is in place well before this function returns.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  // Awaiting the registration matters: callers open the screen only after it, so the screen's
  // first request cannot slip past.
  await page.route(pattern, async (route) => {
    // All matching requests wait on the same promise. Once it is resolved it stays so, and a
    // request made after the release passes straight through although the route is still
    // registered.
    await gate
    await route.continue()
  })
  return release
}

/**
 * The height as laid out, fractions of a pixel included, so two boxes can be compared more finely
 * than with rounded sizes.
 */
const box = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().height)

test.describe('a signed-in screen keeps its place while its data loads', () => {
  test('Home: the placeholders stand for the card and the strip; the menu cards wait below them', async ({ page, openSignedIn }) => {
    const release = await hold(page, /billingmobilehome\/customeroutstanding/)
    await openSignedIn('/home')
    await expect(page.getByTestId('bill-skeleton')).toBeVisible()
    await expect(page.getByTestId('promotions-placeholder')).toBeVisible()
    // An absence check passes at once on an empty page. It means something here because the two
    // placeholders were seen first.
    await expect(page.getByTestId('menu-card')).toHaveCount(0)
    release()
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await expect(page.getByTestId('promotions')).toBeVisible()
    await expect(page.getByTestId('menu-card')).toHaveCount(3)
    await expect(page.getByTestId('promotions-placeholder')).toHaveCount(0)
  })

  test('Home: a failed load shows the menu cards under its retry panel', async ({ page, openSignedIn, demo }) => {
    await demo.control({ fail: ['billingmobilehome/customeroutstanding'] })
    await openSignedIn('/home')
    await expect(page.getByTestId('menu-card')).toHaveCount(3)
    await expect(page.getByTestId('promotions-placeholder')).toHaveCount(0)
  })

  test('history: the banner keeps its place until the proof count answers, at the banner’s height', async ({ page, openSignedIn }) => {
    // Only the proof count is held. The list request carries another query, so the payment cards
    // arrive while the banner's slot is still empty.
    const release = await hold(page, /history\?isUploadPPH=1&count=1/)
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    const slot = page.getByTestId('proof-banner-placeholder')
    await expect(slot).toBeVisible()
    // Height and heading position are taken while the request is held, as the placeholder is gone
    // after the release. Exact equality later shows that the swap moved nothing below it.
    const slotHeight = await box(slot)
    const headingTop = await page.getByTestId('history-heading').evaluate((el) => el.getBoundingClientRect().top)
    release()
    await expect(page.getByTestId('proof-banner')).toBeVisible()
    // The slot has to be gone before the measurements, or the banner and its placeholder could
    // both be taking up room.
    await expect(slot).toHaveCount(0)
    expect(await box(page.getByTestId('proof-banner'))).toBe(slotHeight)
    expect(await page.getByTestId('history-heading').evaluate((el) => el.getBoundingClientRect().top)).toBe(headingTop)
  })

  test('history as the first screen: nothing is drawn under the summary until its height is known', async ({ page, openSignedIn }) => {
    // More accounts than the placeholder's two entries: a taller summary.
    const release = await hold(page, /customeroutstanding\?Model=/)
    await openSignedIn('/bills', { customer: CUSTOMER.longHistory })
    await expect(page.getByTestId('summary-placeholder')).toBeVisible()
    // The browser lists a resource once its loading has ended. From here on the history has been
    // fetched, so the missing heading and cards below are due to the held summary and not to a
    // slow list.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /history\?page=1&/.test(e.name)))).toBe(true)
    await expect(page.getByTestId('history-heading')).toHaveCount(0)
    await expect(page.getByTestId('payment-card')).toHaveCount(0)
    release()
    // Going past two entries proves this customer's summary really outgrows the placeholder; with
    // two or fewer the test would show nothing.
    await expect.poll(() => page.getByTestId('summary-details').locator('li').count()).toBeGreaterThan(2)
    await expect(page.getByTestId('history-heading')).toBeVisible()
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
  })

  test('history opened from Home: the summary placeholder stands at the summary’s height', async ({ page, openSignedIn }) => {
    await openSignedIn('/home', { customer: CUSTOMER.longHistory })
    await expect(page.getByTestId('bill-card')).toBeVisible()
    // Installed only after Home's card is in, so Home's own loading is untouched and just the
    // request made by the history screen is held.
    const release = await hold(page, /customeroutstanding\?Model=/)
    await page.getByTestId('bottom-bar').locator('[data-target="/bills"]').click()
    const placeholder = page.getByTestId('summary-placeholder')
    await expect(placeholder).toBeVisible()
    const height = await box(placeholder)
    release()
    await expect(page.getByTestId('bills-summary')).toBeVisible()
    // One pixel of difference is allowed for fractional layout: 180.4 against 181 passes, 180
    // against 182 does not.
    expect(Math.abs((await box(page.getByTestId('bills-summary'))) - height)).toBeLessThanOrEqual(1)
  })
})
