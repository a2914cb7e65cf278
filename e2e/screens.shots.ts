/**
 * `npm run screenshots`: a picture of every screen into docs/screens/, signed in as the
 * demo customer where the screen needs one. Not part of `npm test`.
 */
import { test, CUSTOMER } from './support/fixtures'

const SIGNED_OUT = [
  ['login', '/login'],
  ['homeguest', '/homeguest'],
  ['home-visitor', '/home'],
  ['register', '/register'],
  ['policy', '/policy'],
  ['about', '/about'],
  ['maintenance', '/maintenance'],
  ['change-password-reset', '/change-password'],
] as const

const SIGNED_IN = [
  ['home', '/home'],
  ['package', '/package'],
  ['support', '/support'],
  ['bills', '/bills'],
  ['bukti-potong', '/bukti-potong'],
  ['confirm-payment', '/confirm-payment?page=confirmation'],
  ['confirm-payment-partial', '/confirm-payment?page=sebagian'],
  ['payment-methods', '/payment-instruction?sebagian=false'],
  ['profile', '/profile'],
  ['change-password', '/change-password?page=confirmation'],
] as const

test.use({ viewport: { width: 390, height: 844 } })

for (const [name, path] of SIGNED_OUT) {
  test(`screen ${name}`, async ({ page }) => {
    await page.goto(`./#${path}`)
    await page.locator('main').waitFor()
    await page.waitForTimeout(600)
    await page.screenshot({ path: `docs/screens/${name}.png`, fullPage: true })
  })
}

for (const [name, path] of SIGNED_IN) {
  test(`screen ${name} (signed in)`, async ({ page, signIn }) => {
    await signIn(CUSTOMER.bills)
    await page.goto(`./#${path}`)
    await page.locator('main').waitFor()
    await page.waitForTimeout(900)
    await page.screenshot({ path: `docs/screens/${name}.png`, fullPage: true })
  })
}
