/**
 * Keyboard-only walks through the main flows. At every key press the focused element
 * must be on screen, not hidden under a fixed bar, drawn with a focus mark and named
 * for a screen reader: what axe cannot see from a static page.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectAccessible, apiPaths, CUSTOMER, PASSWORD } from './support/fixtures'

interface Focused {
  where: string
  /** A see-through or visually hidden control is shown by its holder (its label or parent). */
  standIn: boolean
  inView: boolean
  covered: string | null
  mark: boolean
}

/** What the customer sees of the focused element. */
async function focusedState(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body || el === document.documentElement) return null
    const describe = (n: Element) => `${n.tagName.toLowerCase()}${n.id ? '#' + n.id : ''}${(n as HTMLElement).dataset?.testid ? `[${(n as HTMLElement).dataset.testid}]` : ''}`
    let opacity = 1
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity)
    const own = el.getBoundingClientRect()
    const standIn = opacity === 0 || own.width <= 1 || own.height <= 1
    const shown = standIn ? (el.closest('label') ?? el.parentElement ?? el) : el
    const r = shown.getBoundingClientRect()
    const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    // The middle of the element, or of its visible part, must not lie under something else.
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1)
    const y = Math.min(Math.max((Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2, 0), innerHeight - 1)
    const top = document.elementFromPoint(x, y)
    const covered = top && !shown.contains(top) ? describe(top) : null
    // The focus mark: what is shown looks different focused than not. A transparent outline does not count.
    const look = () => {
      const cs = getComputedStyle(shown)
      const outline = cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0 && !/rgba\(.*,\s*0\)$|transparent/.test(cs.outlineColor)
      return [outline ? `${cs.outlineStyle} ${cs.outlineWidth} ${cs.outlineColor}` : '', cs.boxShadow, cs.borderColor, cs.backgroundColor].join('|')
    }
    const focusedLook = look()
    el.blur()
    const restingLook = look()
    el.focus({ preventScroll: true })
    const mark = focusedLook !== restingLook && document.activeElement === el
    return { where: describe(el), standIn, inView, covered, mark }
  })
}

/** Fails unless the focused element is visible, uncovered, marked and named. */
async function expectFocusShown(page: Page): Promise<void> {
  const state = await focusedState(page)
  expect(state, 'something has the focus').not.toBeNull()
  const s = state!
  expect(s.inView, `${s.where} is on screen`).toBe(true)
  expect(s.covered, `${s.where} is not covered`).toBeNull()
  expect(s.mark, `${s.where} shows a focus mark`).toBe(true)
  const focused = page.locator(':focus')
  if (!s.standIn) await expect(focused, `${s.where} is visible`).toBeVisible()
  await expect(focused, `${s.where} has a name`).toHaveAccessibleName(/\S/)
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, checking every stop on the way. */
async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<string[]> {
  await expect(target).toHaveCount(1)
  const stops: string[] = []
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    // Past the last control the focus leaves the page for the browser's own controls once.
    if (!(await focusedState(page)) && stops.at(-1) !== '(browser)') {
      stops.push('(browser)')
      continue
    }
    await expectFocusShown(page)
    stops.push((await focusedState(page))!.where)
    if (await target.evaluate((el) => el === document.activeElement)) return stops
  }
  throw new Error(`never reached ${target} by ${back ? 'Shift+Tab' : 'Tab'}; stops: ${stops.join(' > ')}`)
}

async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto('./#/login')
  await expect(page.getByTestId('login-screen')).toBeVisible()
  await tabTo(page, page.locator('#login-phone'))
  await page.keyboard.type(CUSTOMER.bills)
  await tabTo(page, page.locator('#login-password'))
  await page.keyboard.type(PASSWORD)
  // The eye control works from the keyboard too and leaves the password as typed.
  await tabTo(page, page.getByTestId('login-eye'))
  await page.keyboard.press('Space')
  await expect(page.locator('#login-password')).toHaveAttribute('type', 'text')
  await expect(page.locator('#login-password')).toHaveValue(PASSWORD)
  await page.keyboard.press('Space')
  await expect(page.locator('#login-password')).toHaveAttribute('type', 'password')
  await tabTo(page, page.getByTestId('login-submit'))
  await page.keyboard.press('Enter')
  await page.waitForURL(/#\/home$/)
  await expect(page.getByTestId('bill-card')).toBeVisible()
}

test.describe('keyboard only', () => {
  test('sign in, pay from the bill card, tick invoices in partial mode, preview one and close it with Escape', async ({ page }) => {
    await signInByKeyboard(page)
    await expectAccessible(page)

    await tabTo(page, page.getByTestId('bill-card').getByTestId('pay-button'))
    await page.keyboard.press('Enter')
    await page.waitForURL(/#\/confirm-payment\?page=confirmation$/)
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)

    await tabTo(page, page.getByTestId('pay-partial'))
    await page.keyboard.press('Enter')
    await page.waitForURL(/page=sebagian$/)
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)
    const payButton = page.getByTestId('pay-bar').getByTestId('pay-button')
    // Nothing ticked yet: the button asks for a choice, stays reachable, and Enter on it only says why.
    await expect(payButton).toHaveText('Pilih tagihan')
    await expect(payButton).toHaveAttribute('aria-disabled', 'true')
    await tabTo(page, payButton)
    await page.keyboard.press('Enter')
    await expect(page.getByText('Pilih minimal satu tagihan')).toBeVisible()
    await expect(page).toHaveURL(/page=sebagian$/)

    const ticks = page.getByTestId('invoice-tick')
    await tabTo(page, ticks.nth(0))
    await page.keyboard.press('Space')
    await expect(ticks.nth(0)).toBeChecked()
    await tabTo(page, ticks.nth(2))
    await page.keyboard.press('Space')
    await expect(ticks.nth(2)).toBeChecked()
    await expect(payButton).toHaveText(/^Bayar Semua Rp [1-9]/)
    await expect(payButton).not.toHaveAttribute('aria-disabled', 'true')
    const twoTicked = await payButton.textContent()
    // Back with Shift+Tab to the first one and untick it: the amount changes again.
    await tabTo(page, ticks.nth(0), { back: true })
    await page.keyboard.press('Space')
    await expect(ticks.nth(0)).not.toBeChecked()
    await expect(payButton).not.toHaveText(twoTicked!)
    await expect(ticks.nth(1)).not.toBeChecked()
    await expectAccessible(page)

    // The document button of the third invoice opens its preview; the focus lands inside.
    const documentButton = page.getByTestId('invoice-card').nth(2).getByTestId('invoice-document')
    await tabTo(page, documentButton)
    await page.keyboard.press('Enter')
    const preview = page.getByTestId('invoice-preview')
    await expect(preview).toBeVisible()
    await expect(preview.getByTestId('document-close')).toBeFocused()
    await expectFocusShown(page)
    await expectAccessible(page)
    await page.keyboard.press('Escape')
    await expect(preview).toBeHidden()
    // Back where the customer was, with the choice kept.
    await expect(documentButton).toBeFocused()
    await expect(ticks.nth(2)).toBeChecked()

    // Enter on the pay button goes on to the payment methods with the one ticked invoice.
    await tabTo(page, payButton)
    await page.keyboard.press('Enter')
    await page.waitForURL(/#\/payment-instruction\?sebagian=true$/)
    const group = page.getByTestId('method-group-header').first()
    await tabTo(page, group)
    await page.keyboard.press('Enter')
    await expect(group).toHaveAttribute('aria-expanded', 'true')
    await tabTo(page, page.getByTestId('method').first())
    await expectAccessible(page)
  })

  test('account menu and language picker open with Enter, take the focus and close with Escape', async ({ page, signIn }) => {
    await signIn(CUSTOMER.bills)
    const icon = page.getByTestId('account-icon')
    await tabTo(page, icon)
    await page.keyboard.press('Enter')
    const dropdown = page.getByTestId('account-dropdown')
    await expect(dropdown).toBeVisible()
    await expect(page.getByTestId('menu-profile')).toBeFocused()
    await expectFocusShown(page)
    await expectAccessible(page)
    // Every entry of the menu is reachable in turn.
    await tabTo(page, page.getByTestId('menu-signout'))
    await page.keyboard.press('Escape')
    await expect(dropdown).toBeHidden()
    await expect(icon).toBeFocused()

    await page.keyboard.press('Space')
    await expect(page.getByTestId('menu-profile')).toBeFocused()
    await tabTo(page, page.getByTestId('menu-language'))
    await page.keyboard.press('Enter')
    const picker = page.getByTestId('language-picker')
    await expect(picker).toBeVisible()
    await expect(picker.getByTestId('language-ID')).toBeFocused()
    await expectFocusShown(page)
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    await expect(icon).toBeFocused()

    // The picker works by keyboard: English is chosen with Enter.
    await page.keyboard.press('Enter')
    await tabTo(page, page.getByTestId('menu-language'))
    await page.keyboard.press('Enter')
    await tabTo(page, picker.getByTestId('language-EN'))
    await page.keyboard.press('Enter')
    await expect(picker).toBeHidden()
    await expect(page.getByTestId('bottom-bar')).toContainText('Bills')
  })

  test('the bottom bar leads to every tab; the history filter and upload popup work by keyboard', async ({ page, demo, signIn }) => {
    await signIn(CUSTOMER.bills)
    const bar = page.getByTestId('bottom-bar')
    for (const target of ['/support', '/package', '/home', '/bills']) {
      const entry = bar.locator(`[data-target="${target}"]`)
      await tabTo(page, entry, { max: 60 })
      await page.keyboard.press('Enter')
      await page.waitForURL(new RegExp(`#${target}$`))
      await expect(entry).toHaveAttribute('aria-current', 'page')
      // The focus stays on the bar entry, which keeps its name.
      await expectFocusShown(page)
    }
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await expectAccessible(page)

    // A proof upload popup: opened with Enter, focus on its close control, Escape closes it.
    const upload = page.getByTestId('upload-pph').first()
    await tabTo(page, upload, { back: true, max: 80 })
    await page.keyboard.press('Enter')
    const popup = page.getByTestId('upload-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByTestId('upload-close')).toBeFocused()
    await tabTo(page, popup.getByTestId('upload-input'))
    await expectAccessible(page)
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
    await expect(upload).toBeFocused()

    // The filter panel takes the focus; Save closes it and gives the focus back to the Filter button.
    const filter = page.getByTestId('filter-button')
    await tabTo(page, filter, { back: true, max: 80 })
    await page.keyboard.press('Enter')
    const panel = page.getByTestId('filter-panel')
    await expect(panel).toBeVisible()
    // The focus lands on the chosen range; the arrows walk the range choices as one group.
    await expect(panel.getByTestId('preset-custom').locator('input')).toBeFocused()
    await expectFocusShown(page)
    const last60 = panel.getByTestId('preset-60').locator('input')
    // Up from the custom range: the three years, the two months, 90 days, then 60.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowUp')
    await expect(last60).toBeFocused()
    await expect(last60).toBeChecked()
    await expectFocusShown(page)
    // A preset range locks the date fields, so the next stops are the panel's buttons.
    expect(await tabTo(page, panel.getByTestId('filter-save'))).toEqual(['button[filter-clear]', 'button[filter-save]'])
    await expectAccessible(page)
    await page.keyboard.press('Enter')
    await expect(panel).toBeHidden()
    await expect.poll(async () => (await apiPaths(demo)).some((p) => p.startsWith('billingmobilepayment/history?page=1&size=10&DateFrom='))).toBe(true)
    await expect(filter).toBeFocused()
  })

  test('a payment detail opens from its card with Enter; its document popup closes with Escape', async ({ page, signIn }) => {
    await signIn(CUSTOMER.bills)
    await page.goto('./#/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    const card = page
      .getByTestId('payment-card')
      .filter({ hasNot: page.getByTestId('cancel-payment') })
      .first()
    await tabTo(page, card.getByTestId('card-open'), { max: 60 })
    await page.keyboard.press('Enter')
    await page.waitForURL(/#\/detail-payment/)
    const action = page.locator('[data-testid^="action-"]').first()
    await expect(action).toBeVisible()
    await tabTo(page, action, { max: 60 })
    await page.keyboard.press('Enter')
    const popup = page.getByTestId('document-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByTestId('document-close')).toBeFocused()
    await expectFocusShown(page)
    await expectAccessible(page)
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
    await expect(action).toBeFocused()
    // The way back is a named control too.
    await tabTo(page, page.getByTestId('detail-back'), { back: true, max: 60 })
    await page.keyboard.press('Enter')
    await page.waitForURL(/#\/bills$/)
  })
})

test('support records open their chat from the keyboard, from the card or from its chat mark', async ({ page, demo, signIn }) => {
  const chat = (n: string) => `https://wa.me/62811000${n}?text=halo`
  await demo.control({
    responses: {
      'billingmobilepackage/packagetrackingid?type=billing': {
        body: [
          { Oid: 'a1', CustomerName: 'Toko Satu', CustomerID: 'K-1', BillingAddress: 'Jl. Satu', InvoiceNo: 'INV-1', InvoiceURL: '/demo/docs/inv-1.pdf', URLWhatsapp: chat('1') },
          { Oid: 'a2', CustomerName: 'Toko Dua', CustomerID: 'K-2', BillingAddress: 'Jl. Dua', URLWhatsapp: chat('2') },
        ],
      },
    },
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (u?: string | URL) => (w.__opened.push(String(u)), null)
  })
  await signIn(CUSTOMER.bills)
  await tabTo(page, page.getByTestId('bottom-bar').locator('[data-target="/support"]'), { max: 60 })
  await page.keyboard.press('Enter')
  await page.waitForURL(/#\/support$/)
  await tabTo(page, page.getByTestId('topic-billing'))
  await page.keyboard.press('Enter')
  await page.waitForURL(/#\/confirm-payment\?page=billing$/)
  const cards = page.getByTestId('invoice-card')
  await expect(cards).toHaveCount(2)
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

  // The first card holds a document button, so its chat has a control of its own.
  await tabTo(page, cards.nth(0).getByTestId('invoice-chat'))
  await page.keyboard.press('Enter')
  await expect.poll(opened).toEqual([chat('1')])
  // The second card is itself the link.
  await tabTo(page, cards.nth(1).getByTestId('invoice-upper'))
  await page.keyboard.press('Enter')
  await expect.poll(opened).toEqual([chat('1'), chat('2')])
  await expectAccessible(page)
})

/** Tabs from the top of the screen through every stop until the focus leaves the page. */
async function tabThrough(page: Page, max = 120): Promise<string[]> {
  const stops: string[] = []
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    if (!(await focusedState(page))) return stops
    await expectFocusShown(page)
    stops.push((await focusedState(page))!.where)
  }
  throw new Error(`the focus never left the page: ${stops.join(' > ')}`)
}

test.describe('every stop of every screen is shown and named', () => {
  // Screen, address, what shows once it is ready, whether it has the bottom bar.
  const signedIn: [string, string, string, boolean][] = [
    ['home', './#/home', 'bill-card', true],
    ['packages', './#/package', 'package-toggle', true],
    ['support', './#/support', 'topic-billing', true],
    ['history', './#/bills', 'proof-banner', true],
    ['profile', './#/profile', 'photo-input', true],
    ['password change', './#/change-password?page=confirmation', 'change-password', false],
    ['withholding slips', './#/bukti-potong', 'bukti-block', true],
    ['partial payment', './#/confirm-payment?page=sebagian', 'invoice-tick', false],
    ['billing support', './#/confirm-payment?page=billing', 'invoice-card', false],
    ['about', './#/about', 'about', true],
  ]
  for (const [name, address, ready, bar] of signedIn) {
    test(`signed in: ${name}`, async ({ page, simulate, storeToken }) => {
      await simulate({ platform: 'android' })
      await storeToken(CUSTOMER.bills)
      await page.goto(address)
      await expect(page.getByTestId(ready).first()).toBeAttached()
      await expect(page.locator('.skeleton-pulse')).toHaveCount(0)
      const stops = await tabThrough(page)
      expect(stops.length).toBeGreaterThan(0)
      // Where the screen has the bottom bar, its last entry is the last stop before the focus leaves.
      await page.keyboard.press('Shift+Tab')
      if (bar) await expect(page.getByTestId('bottom-bar').locator('[data-target="/package"]')).toBeFocused()
      else await expect(page.getByTestId('bottom-bar')).toHaveCount(0)
    })
  }

  for (const [name, address, ready] of [
    ['sign-in', './#/login', 'login-screen'],
    ['guest home', './#/homeguest', 'guest-screen'],
    ['privacy policy', './#/policy', 'privacy-policy'],
  ] as const) {
    test(`visitor: ${name}`, async ({ page }) => {
      await page.goto(address)
      await expect(page.getByTestId(ready)).toBeVisible()
      expect((await tabThrough(page)).length).toBeGreaterThan(0)
    })
  }
})
