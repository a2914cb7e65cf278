/*
 * Opens the two static routes without signing in and checks their text, their accessibility and,
 * for the policy, that the page itself asks the server for nothing.
 */
import { test, expect, expectAccessible, apiPaths } from './support/fixtures'

test.describe('static pages', () => {
  test('the privacy policy shows its seven sections in order, without the bar and without server calls', async ({ page, demo }) => {
    await page.goto('./#/policy')
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy')
    // An array makes toHaveText compare count and order too, so a missing, extra or moved section
    // fails.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'Information We Collect',
      'How We Use Information',
      'Disclosure to Others',
      'Your Choices',
      'Security',
      'Changes to This Policy',
      'Contact Us',
    ])
    await expect(page.getByRole('link', { name: /@kivora\.co\.id/ })).toHaveAttribute('href', /^mailto:/)
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0)
    await expectAccessible(page)
    const startUp = ['billingmobilehome/content/public?lang=ID', 'billingmobilelogin/version?device=Android']
    // The list must match exactly: the two start-up calls in this order, so one further request
    // fails the test.
    expect(await apiPaths(demo)).toEqual(startUp)
  })

  test('the about page shows only its heading', async ({ page }) => {
    await page.goto('./#/about')
    await expect(page.getByTestId('about')).toHaveText('About Page')
    await expectAccessible(page)
  })
})
