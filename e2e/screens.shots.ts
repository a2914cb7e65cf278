/**
 * `npm run screenshots`: a picture of every screen into docs/screens/, signed in as the
 * demo customer where the screen needs one. Not part of `npm test`.
 */
import type { Page } from '@playwright/test'
import { test, expect, CUSTOMER, animationsFinished, framesDrawn } from './support/fixtures'

/** Where the pictures go; the README shows those in docs/screens. */
const SHOTS = process.env.SHOTS_DIR ?? 'docs/screens'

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
  ['profile', '/profile'],
  ['change-password', '/change-password?page=confirmation'],
] as const

/** The screen at rest: nothing pulses or spins, fonts and pictures are in, every transition has ended. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.animate-pulse:visible, .skeleton-pulse:visible, .animate-spin:visible')).toHaveCount(0, { timeout: 10_000 })
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  await page.evaluate(async () => {
    await document.fonts.ready
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)))
  })
  await animationsFinished(page.locator('body'))
  await framesDrawn(page)
}

// Each picture is one phone screen, as the customer sees it: the bottom bar stands at
// its foot, not in the middle of a full-page picture.
test.use({ viewport: { width: 390, height: 844 } })

test('screen payment-methods (signed in, after pay-all)', async ({ page, signIn }) => {
  await signIn(CUSTOMER.bills)
  await page.goto('./#/confirm-payment?page=confirmation')
  await page.getByRole('button', { name: /Bayar Semua/ }).click()
  await page.waitForURL(/payment-instruction/)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/payment-methods.png` })
})

test('screen payment-instruction (signed in, a waiting payment)', async ({ page, signIn }) => {
  await signIn(CUSTOMER.waiting)
  await page.getByText('Menunggu Pembayaran').first().click()
  await page.waitForURL(/payment-instruction.*pembayaran/)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/payment-instruction.png` })
})

test('screen detail-payment (signed in, from the history)', async ({ page, signIn }) => {
  await signIn(CUSTOMER.bills)
  await page.goto('./#/bills')
  await page
    .getByRole('button', { name: /Budi Santoso/ })
    .first()
    .click()
  await page.waitForURL(/detail-payment/)
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/detail-payment.png` })
})

/** A few screens in the dark theme, which follows the system setting. */
const DARK = [
  ['home-dark', '/home'],
  ['bills-dark', '/bills'],
  ['confirm-payment-dark', '/confirm-payment?page=confirmation'],
  ['package-dark', '/package'],
] as const

type Shot = readonly [name: string, path: string]

/** One picture per screen in the given colour scheme, signed out and signed in. */
function shootScreens(colorScheme: 'light' | 'dark', signedOut: readonly Shot[], signedIn: readonly Shot[]): void {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme })

    for (const [name, path] of signedOut) {
      test(`screen ${name}`, async ({ page }) => {
        await page.goto(`./#${path}`)
        await page.locator('main').waitFor()
        await settled(page)
        await page.screenshot({ path: `${SHOTS}/${name}.png` })
      })
    }

    for (const [name, path] of signedIn) {
      test(`screen ${name} (signed in)`, async ({ page, signIn }) => {
        await signIn(CUSTOMER.bills)
        await page.goto(`./#${path}`)
        await page.locator('main').waitFor()
        await settled(page)
        await page.screenshot({ path: `${SHOTS}/${name}.png` })
      })
    }
  })
}

shootScreens('light', SIGNED_OUT, SIGNED_IN)
shootScreens('dark', [['login-dark', '/login']], DARK)
