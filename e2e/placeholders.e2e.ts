/**
 * The grey placeholders a visitor sees in place of the customer's data. They are drawn by one
 * shared component whose style sheet travels with its own chunk, so each screen is opened
 * straight from a fresh page: only that screen's sheets have arrived, and every placeholder
 * must still be filled and rounded.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from './support/fixtures'

/** How many elements in `root` are drawn as placeholders: the placeholder grey, with rounded corners. */
const drawnPlaceholders = (root: Locator) =>
  root.evaluate((el) => {
    const grey = `rgb(${getComputedStyle(document.documentElement).getPropertyValue('--k-gray-200').trim().split(' ').join(', ')})`
    return [el, ...el.querySelectorAll('*')].filter((c) => {
      const style = getComputedStyle(c)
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
    test(route, async ({ page }) => {
      await page.goto(`./#${route}`)
      const root = page.getByTestId(placeholder)
      await expect(root).toBeVisible()
      await expect.poll(() => drawnPlaceholders(root)).toBe(count)
    })
  }
})
