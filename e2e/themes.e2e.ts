/**
 * Light and dark: every screen follows the system's colour scheme, and passes the
 * accessibility check in both. The maintenance screen keeps its record's colours.
 */
import type { Page } from '@playwright/test'
import { test, expect, CUSTOMER, answerDialogs, expectAccessible } from './support/fixtures'
import { SCREENS } from './support/screens'

/** The page's background and the main text colour, as the browser computes them. */
const colours = (page: Page) => page.evaluate(() => ({ background: getComputedStyle(document.body).backgroundColor, text: getComputedStyle(document.querySelector('#app > div')!).color }))

const THEMES = [
  { scheme: 'light', background: 'rgb(243, 244, 246)', text: 'rgb(17, 24, 39)' },
  { scheme: 'dark', background: 'rgb(3, 7, 18)', text: 'rgb(243, 244, 246)' },
] as const

for (const theme of THEMES) {
  test.describe(`in the ${theme.scheme} theme`, () => {
    // Set on the browser context, so the scheme already holds when the page first loads.
    test.use({ colorScheme: theme.scheme })

    for (const s of SCREENS) {
      test(`${s.name} draws on the ${theme.scheme} background and passes the accessibility check`, async ({ page, demo, simulate, storeToken }) => {
        // Registered before the screen opens, so that a dialog raised on the way is accepted; with
        // no listener Playwright would dismiss it.
        answerDialogs(page)
        let oid = ''
        if (s.customer) {
          // Both this and `storeToken` add init scripts, which run only on a later page load. They
          // must therefore come before `s.open`.
          await simulate({ platform: 'android' })
          const { access_token } = await storeToken(s.customer)
          const history = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?page=1&size=10`, { headers: { Authorization: `Bearer ${access_token}` } })
          oid = ((await history.json()) as { data: { Oid: string }[] }).data[0]?.Oid ?? ''
        }
        await s.open(page, { oid })
        // The colours below are read once, without retrying, and axe-core checks what is drawn at
        // that moment, so the screen's data has to be in view first.
        await expect(s.ready(page).first()).toBeVisible()
        expect(await colours(page)).toEqual({ background: theme.background, text: theme.text })
        await expectAccessible(page)
        // The pictures are kept in the test's output folder and compared with nothing. Spaces
        // become hyphens: 'payment history' is saved as `dark-payment-history.png`.
        if (theme.scheme === 'dark' && s.customer === CUSTOMER.bills && ['home', 'payment history', 'payment detail', 'invoice selection'].includes(s.name)) {
          await page.screenshot({ path: test.info().outputPath(`dark-${s.name.replace(/ /g, '-')}.png`), fullPage: true })
        }
      })
    }
  })
}

test('the maintenance screen keeps its record colours in the dark theme', async ({ page, demo }) => {
  // The canned answer has to be in place before `look` opens the screen that asks for it.
  await demo.control({
    responses: { 'billingmobilehome/maintenance': { body: { Title: 'Info', message: 'Sebentar', ButtonText: 'Kembali', Colors: { background: '#fff7ed', TitleColor: '#7c2d12' } } } },
  })
  const look = async () => {
    await page.goto('./#/maintenance')
    await expect(page.getByTestId('maintenance-title')).toHaveText('Info')
    return page.evaluate(() => {
      const style = (id: string) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!)
      return {
        background: style('maintenance').backgroundColor,
        title: style('maintenance-title').color,
        message: style('maintenance-message').color,
        status: style('maintenance-status').backgroundColor,
        button: [style('maintenance-button').backgroundColor, style('maintenance-button').color],
      }
    })
  }
  await page.emulateMedia({ colorScheme: 'light' })
  const light = await look()
  // `#fff7ed` is 255, 247, 237 and `#7c2d12` is 124, 45, 18. These fixed values prove that the
  // record's colours are applied; comparing light with dark alone would also pass if both ignored
  // the record.
  expect(light.background).toBe('rgb(255, 247, 237)')
  expect(light.title).toBe('rgb(124, 45, 18)')
  await page.emulateMedia({ colorScheme: 'dark' })
  expect(await look()).toEqual(light)
  await expectAccessible(page)
})

test.describe('the date picker', () => {
  const field = (page: Page, id: string) =>
    page.locator(id).evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, text: getComputedStyle(el).color, height: el.getBoundingClientRect().height }))

  for (const [scheme, background, text] of [
    ['light', 'rgb(255, 255, 255)', 'rgb(33, 33, 33)'],
    ['dark', 'rgb(17, 24, 39)', 'rgb(243, 244, 246)'],
  ] as const) {
    test(`takes the app's ${scheme} field colours and a finger-sized field`, async ({ page, openSignedIn }) => {
      // The scheme is switched before the app loads, so the fields are drawn in it from the start.
      await page.emulateMedia({ colorScheme: scheme })
      await openSignedIn('/bills')
      await page.getByTestId('filter-button').click()
      // The custom preset is chosen before the two date fields are measured.
      await page.getByTestId('preset-custom').click()
      for (const id of ['#filter-date-from', '#filter-date-to']) {
        const look = await field(page, id)
        // `toMatchObject` passes over the extra `height`, which is checked on its own as a minimum
        // because it comes from layout.
        expect(look).toMatchObject({ background, text })
        expect(look.height).toBeGreaterThanOrEqual(44)
      }
    })
  }
})
