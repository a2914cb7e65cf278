/**
 * Numbers pasted the way people write them keep every digit: blanks, dashes and dots
 * go, and "+62" becomes the leading zero, before any length limit applies.
 */
import { test, expect, type Demo } from './support/fixtures'
import type { Page } from '@playwright/test'

/** What the browser does on a paste: the whole text arrives as one input. */
async function paste(page: Page, field: string, text: string) {
  await page.locator(field).focus()
  await page.keyboard.insertText(text)
}

const sentBody = async (demo: Demo, path: string) => (await demo.requests()).find((r) => r.path === path)?.body

const SCREENS = [
  {
    name: 'registration',
    route: '/register',
    field: '#register-phone',
    async submit(page: Page) {
      await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia1')
      await page.getByTestId('register-submit').click()
    },
    path: 'billingmobilelogin/register',
    // Sent as a number, without the leading zero.
    sent: (digits: string) => ({ PhoneNumber: Number(digits), Password: '***' }),
  },
  {
    name: 'sign-in',
    route: '/login',
    field: '#login-phone',
    async submit(page: Page) {
      await page.locator('#login-password').fill('salah123')
      await page.locator('form button[type="submit"]').click()
    },
    path: 'billingmobilelogin',
    sent: (digits: string) => expect.objectContaining({ PhoneNumber: digits }),
  },
  {
    name: 'password reset',
    route: '/change-password',
    field: '#reset-phone',
    submit: (page: Page) => page.getByTestId('send-code').click(),
    path: 'billingmobilelogin/sendresetcode',
    sent: (digits: string) => ({ PhoneNumber: Number(digits) }),
  },
]

// "0812 9999 8888 7" pasted into registration once went out as 81299998888: an account under the wrong number.
for (const s of SCREENS) {
  for (const [pasted, digits] of [
    ['0812 9999 8888 7', '0812999988887'],
    ['+62 812-9999.8888', '081299998888'],
  ]) {
    test(`${s.name}: "${pasted}" pasted is sent as ${digits}`, async ({ page, demo }) => {
      await page.goto(`./#${s.route}`)
      await paste(page, s.field, pasted)
      await expect(page.locator(s.field)).toHaveValue(digits)
      await s.submit(page)
      await expect.poll(() => sentBody(demo, s.path)).toEqual(s.sent(digits))
    })
  }
}

test('a reset code pasted in groups keeps its characters', async ({ page }) => {
  await page.goto('./#/change-password')
  await paste(page, '#reset-code', '123 456 789')
  await expect(page.locator('#reset-code')).toHaveValue('123456789')
})
