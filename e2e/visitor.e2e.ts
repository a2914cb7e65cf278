/**
 * A visitor (no stored token) on every screen that loads data: the placeholders stand
 * still under the sign-in prompt, and nothing but the start-up's public content and
 * version is ever asked. What the page's code fetches is recorded in the page as each
 * call is made, so the check reads it once the screen has drawn, with no sleep.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, apiPaths, expectAccessible } from './support/fixtures'

const PROMPT = 'Masuk untuk melihat data Anda'
const STARTUP = ['billingmobilehome/content/public', 'billingmobilelogin/version']
const API_BASE = '/admin/api/v1/'

interface VisitorScreen {
  name: string
  route: string
  /** The placeholders, drawn once the screen has set itself up; they must stand still. */
  placeholders: (page: Page) => Locator
  /** What else the visitor's screen shows, checked once it is drawn. */
  shows?: (page: Page) => Promise<void>
  /** Where its controls lead a visitor, tried after the request checks. */
  leads?: (page: Page) => Promise<void>
}

/** How many elements inside `root` (itself included) are drawn with any animation, paused or not. */
const animated = (root: Locator) => root.evaluate((el) => [el, ...el.querySelectorAll('*')].filter((e) => getComputedStyle(e).animationName !== 'none').length)

const promptLeadsToSignIn = (within: (page: Page) => Locator) => async (page: Page) => {
  await within(page).getByRole('link', { name: PROMPT }).click()
  await page.waitForURL(/#\/login$/)
}

const accountIconDoesNothing = async (page: Page) => {
  await page.getByTestId('account-icon').click()
  await expect(page.getByTestId('account-dropdown')).toHaveCount(0)
}

const SCREENS: VisitorScreen[] = [
  {
    name: 'home',
    route: '/home',
    placeholders: (p) => p.getByTestId('bill-skeleton'),
    shows: async (page) => {
      await expect(page.getByTestId('bill-skeleton')).toContainText('Rp')
      await expect(page.getByTestId('promotions')).toHaveCount(0)
    },
    leads: async (page) => {
      await accountIconDoesNothing(page)
      for (const [title, path] of [
        ['Paket Saya', '/login'],
        ['Riwayat Pembayaran', '/bills'],
        ['Hubungi Kami', '/support'],
      ]) {
        await page.goto('./#/home')
        await page.getByRole('button', { name: new RegExp(title) }).click()
        await page.waitForURL(new RegExp(`#${path}$`))
      }
    },
  },
  {
    name: 'packages',
    route: '/package',
    placeholders: (p) => p.getByTestId('package-screen'),
    shows: (page) => expect(page.getByTestId('package-skeleton')).toBeVisible(),
    leads: async (page) => {
      await accountIconDoesNothing(page)
      await promptLeadsToSignIn((p) => p.locator('body'))(page)
    },
  },
  {
    name: 'support',
    route: '/support',
    placeholders: (p) => p.getByTestId('support-placeholders'),
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: 'Pusat Bantuan' })).toBeVisible()
      await expect(page.getByTestId('support-illustration')).toContainText('Halo! Ada yang bisa kami bantu?')
      await expect(page.getByTestId('support-illustration')).toContainText('Saya butuh bantuan')
      await expect(page.getByRole('heading', { name: 'Pilih Topik Bantuan' })).toBeVisible()
      await expect(page.getByTestId('support-placeholders').locator('.card')).toHaveCount(3)
      await expect(page.locator('[data-testid^="topic-"]')).toHaveCount(0)
    },
    leads: promptLeadsToSignIn((p) => p.locator('body')),
  },
  {
    name: 'profile',
    route: '/profile',
    placeholders: (p) => p.getByTestId('profile-visitor'),
    shows: async (page) => {
      await expect(page.getByTestId('profile-visitor').getByRole('link', { name: PROMPT })).toBeVisible()
      await expect(page.getByRole('button', { name: 'Simpan Perubahan' })).toHaveCount(0)
    },
    leads: promptLeadsToSignIn((p) => p.getByTestId('profile-visitor')),
  },
  { name: 'payment history', route: '/bills', placeholders: (p) => p.getByTestId('list-placeholder') },
  { name: 'withholding-slip upload', route: '/bukti-potong', placeholders: (p) => p.getByTestId('bukti-placeholder') },
  {
    name: 'payment detail',
    route: '/detail-payment?Oid=x',
    placeholders: (p) => p.getByTestId('detail-placeholder'),
    shows: async (page) => {
      await expect(page.getByTestId('detail-placeholder').locator('div').first()).toHaveClass(/skeleton/)
      await expect(page.getByTestId('row-Status')).toHaveCount(0)
    },
  },
  { name: 'invoice selection', route: '/confirm-payment?page=confirmation', placeholders: (p) => p.getByTestId('placeholders') },
  { name: 'payment instruction', route: '/payment-instruction?page=pembayaran&Oid=x', placeholders: (p) => p.getByTestId('placeholders') },
]

test.describe('a visitor', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: still placeholders under the sign-in prompt, and nothing is requested`, async ({ page, demo }) => {
      await page.addInitScript(() => {
        const asked: string[] = []
        ;(window as unknown as { __asked: string[] }).__asked = asked
        const fetchNow = window.fetch.bind(window)
        window.fetch = (input, init) => {
          asked.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
          return fetchNow(input, init)
        }
      })
      await page.goto(`./#${screen.route}`)
      const placeholders = screen.placeholders(page)
      await expect(placeholders).toBeVisible()
      await expect(page.getByTestId('login-direct').getByRole('link', { name: PROMPT })).toBeVisible()
      expect(await animated(placeholders), 'animated placeholders').toBe(0)
      await screen.shows?.(page)
      await expectAccessible(page)

      // The screen has drawn: any request of its own has been made by now.
      const asked = await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)
      const apiAsked = asked
        .map((a) => new URL(a, page.url()))
        .filter((u) => u.pathname.startsWith(API_BASE))
        .map((u) => u.pathname.slice(API_BASE.length))
      expect(
        apiAsked.filter((p) => !STARTUP.some((s) => p.startsWith(s))),
        'asked by the page',
      ).toEqual([])
      expect(
        (await apiPaths(demo)).filter((p) => !STARTUP.some((s) => p.startsWith(s))),
        'seen by the server',
      ).toEqual([])
      await expect(page.locator('.Toastify__toast')).toHaveCount(0)

      await screen.leads?.(page)
    })
  }
})
