/**
 * Touch targets at 360 px: every visible control on every screen (and in the panels and
 * menus a tap opens) offers at least 44 × 44 px to a finger. A tick box or radio button
 * counts through its label, which takes the tap for it.
 */
import type { Page } from '@playwright/test'
import { test, expect, framesDrawn, CUSTOMER, type Demo } from './support/fixtures'

const MIN = 44

/** The visible controls whose tap area is under the minimum, described for the failure message. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"]'
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && !el.closest('[aria-hidden="true"], [inert], .Toastify')
    }
    /** The area that takes the tap: a labelled field's label when that is larger. */
    const area = (el: Element) => {
      const own = el.getBoundingClientRect()
      const input = el instanceof HTMLInputElement ? el : null
      const label = input ? (input.labels?.[0] ?? null) : null
      if (!label) return own
      const l = label.getBoundingClientRect()
      return l.width * l.height > own.width * own.height ? l : own
    }
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid') ?? el.id
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40)
      return `${el.tagName.toLowerCase()}${id ? `#${id}` : ''}${el instanceof HTMLInputElement ? `[${el.type}]` : ''} "${name}"`
    }
    const small: string[] = []
    const note = (el: Element, r: DOMRect) => small.push(`${describe(el)} ${Math.round(r.width)}×${Math.round(r.height)}`)
    for (const el of document.querySelectorAll(selector)) {
      // A file chooser drawn as its label, or a visually hidden input, is tapped through what shows.
      if (el instanceof HTMLInputElement && el.getBoundingClientRect().width <= 1 && el.labels?.length) {
        const l = el.labels[0].getBoundingClientRect()
        if (l.width < min || l.height < min) note(el, l)
        continue
      }
      if (!shown(el)) continue
      const r = area(el)
      // Half a pixel of rounding in the layout is not a smaller target.
      if (r.width + 0.5 < min || r.height + 0.5 < min) note(el, r)
    }
    return small
  }, MIN)
}

async function expectRoomyTargets(page: Page, label: string): Promise<void> {
  // Placeholders give way to the content first: the sweep measures what the customer taps.
  await expect(page.locator('.skeleton-pulse:visible')).toHaveCount(0, { timeout: 7000 })
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  await framesDrawn(page)
  expect.soft(await smallControls(page), `${label}: controls under ${MIN} × ${MIN} px`).toEqual([])
}

async function historyOid(page: Page, demo: Demo, token: string, status?: string): Promise<{ Oid: string; CashBank: string }> {
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?page=1&size=40`, { headers: { Authorization: `Bearer ${token}` } })
  const rows = ((await res.json()) as { data: { Oid: string; CashBank: string; StatusCode: string }[] }).data
  return rows.find((r) => !status || r.StatusCode === status)!
}

test.use({ viewport: { width: 360, height: 780 } })

test.describe('touch targets of at least 44 × 44 px at 360 px', () => {
  // One sweep visits many screens.
  test.describe.configure({ timeout: 120_000 })
  const SIGNED_OUT = ['/login', '/homeguest', '/home', '/support', '/register', '/register-success', '/change-password', '/policy', '/about', '/maintenance', '/bills', '/package', '/profile']

  test('screens of a visitor', async ({ page }) => {
    for (const route of SIGNED_OUT) {
      await test.step(route, async () => {
        await page.goto(`./#${route}`)
        await page.locator('main').waitFor()
        // A visitor's screen has no answer to await: its placeholders stay. This gives its
        // own part time to come in before the sweep.
        await page.waitForTimeout(300)
        await expectRoomyTargets(page, route)
      })
    }
  })

  test('screens of a signed-in customer, with their panels and menus', async ({ page, demo, openSignedIn }) => {
    const token = await openSignedIn('/home', { customer: CUSTOMER.bills, platform: 'browser' })
    const paid = await historyOid(page, demo, token, 'posted')
    const screens = [
      '/home',
      '/package',
      '/support',
      '/bills',
      '/bukti-potong',
      '/bukti-potong?page=pembayaran',
      `/detail-payment?Oid=${paid.Oid}`,
      '/confirm-payment?page=confirmation',
      '/confirm-payment?page=sebagian',
      '/confirm-payment?page=billing',
      '/payment-instruction?sebagian=false',
      '/profile',
      '/change-password?page=confirmation',
      '/delete-account',
      `/payment-success?Oid=${paid.Oid}`,
      `/payment-failed?Oid=${paid.Oid}`,
    ]
    for (const route of screens) {
      await test.step(route, async () => {
        await page.goto(`./#${route}`)
        await page.locator('main').waitFor()
        await expectRoomyTargets(page, route)
      })
    }

    await test.step('home with the account menu open', async () => {
      await page.goto('./#/home')
      await page.getByTestId('account-icon').click()
      await expectRoomyTargets(page, 'account menu')
    })
    await test.step('history with the filter panel open', async () => {
      await page.goto('./#/bills')
      await page.getByTestId('filter-button').click()
      await expect(page.getByTestId('filter-panel')).toBeVisible()
      await expectRoomyTargets(page, 'filter panel')
    })
    await test.step('a method detail', async () => {
      await page.goto('./#/confirm-payment?page=confirmation')
      await page.getByTestId('pay-button').click()
      await page.waitForURL(/sebagian=false/)
      const va = page.getByTestId('method-group').first()
      const header = va.getByTestId('method-group-header')
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click()
      await va.getByTestId('method').nth(2).click()
      await page.waitForURL(/page=choosepayment/)
      await expectRoomyTargets(page, 'method detail')
    })
  })

  test('a waiting payment: Home, history card and its instruction', async ({ page, demo, openSignedIn }) => {
    const token = await openSignedIn('/home', { customer: CUSTOMER.waiting, platform: 'browser' })
    const waiting = await historyOid(page, demo, token, 'waitingpayment')
    for (const route of ['/home', '/bills', `/payment-instruction?page=pembayaran&Oid=${waiting.CashBank}`]) {
      await test.step(route, async () => {
        await page.goto(`./#${route}`)
        await page.locator('main').waitFor()
        await expectRoomyTargets(page, route)
      })
    }
  })
})
