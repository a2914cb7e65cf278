/*
 * Drives the payment method screens in a browser, from the invoice selection through the grouped
 * method list and a method's detail to the creation of a payment. toList and openMethod carry the
 * page to the list and to one detail, and the cases assert from there. The demo fixture plays the
 * server: its answers can be replaced or made to fail, and payRequests reads back which creation
 * requests reached it. Each describe block simulates Android and stores the same customer token
 * before its tests. Replaced answers and the dialog handler must be in place before the step that
 * triggers them.
 */
import { test, expect, framesDrawn, answerDialogs, CUSTOMER, expectAccessible, type Demo } from './support/fixtures'
import type { Page } from '@playwright/test'

const PAYINVOICE = 'billingmobilepayment/payinvoice'

/**
 * Filters the requests the demo server has recorded by exact path, so an empty result means no
 * creation request has arrived so far. It reads once and does not wait; callers that expect a
 * request still under way poll it.
 */
async function payRequests(demo: Demo) {
  return (await demo.requests()).filter((r) => r.path === PAYINVOICE)
}

/**
 * Goes through the invoice screen instead of opening the list's address directly, because the list
 * needs the selection made there: without one its groups open empty.
 */
async function toList(page: Page, mode: 'confirmation' | 'sebagian') {
  await page.goto(`./#/confirm-payment?page=${mode}`)
  await expect(page.getByTestId('invoice-card')).toHaveCount(3)
  // Partial mode gets one ticked invoice before paying; confirmation mode goes on without any
  // tick.
  if (mode === 'sebagian') await page.getByTestId('invoice-tick').first().check()
  await page.getByTestId('pay-bar').getByTestId('pay-button').click()
  // Also serves as the wait for the list's answer. A list with another number of groups makes this
  // helper reject, which the broken-answer cases below catch.
  await expect(page.getByTestId('method-group')).toHaveCount(4)
}

async function openMethod(page: Page, group: string, oid: string) {
  // A group left open stays open when the list comes back; a tap would close it.
  const header = page.getByTestId('method-group-header').filter({ hasText: group })
  // The attribute is read once, and anything but 'true', a missing attribute included, counts as
  // closed and gets the tap.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click()
  // The exact data-oid picks one method even where names in the group resemble each other.
  await page.locator(`[data-testid="method"][data-oid="${oid}"]`).click()
  await expect(page.getByTestId('method-detail')).toBeVisible()
}

test.describe('method list', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  test('logo strips: three logos and "+1" for four methods, no count for fewer; one group open at a time', async ({ page }) => {
    await toList(page, 'confirmation')
    const va = page.getByTestId('method-group').filter({ hasText: 'Virtual Account' })
    // The group holds four methods, as the count after opening shows: three logos are drawn and
    // the remaining 4 - 3 = 1 becomes "+1". E-Wallet has two, so both logos fit and the counter is
    // absent.
    await expect(va.getByTestId('logo-strip').locator('img')).toHaveCount(3)
    await expect(va.getByTestId('logo-more')).toHaveText('+1')
    // Beside a full logo strip the group title still reads whole on a phone.
    const title = va.getByTestId('method-group-title')
    // Content no wider than its box means that the title is not cut off. The width over 100 pixels
    // also rules out a title squeezed into a narrow column.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().width > 100)).toBe(true)
    const ewallet = page.getByTestId('method-group').filter({ hasText: 'E-Wallet' })
    await expect(ewallet.getByTestId('logo-strip').locator('img')).toHaveCount(2)
    await expect(ewallet.getByTestId('logo-more')).toHaveCount(0)
    await va.getByTestId('method-group-header').click()
    await expect(va.getByTestId('method')).toHaveCount(4)
    await expect(va.getByTestId('logo-strip')).toBeHidden()
    await expect(va.getByTestId('method-group-header')).toHaveAttribute('aria-expanded', 'true')
    // Opening a second group has to close the first, which is read from both the header's
    // aria-expanded and the body's data-collapse.
    await ewallet.getByTestId('method-group-header').click()
    await expect(va.getByTestId('method-group-header')).toHaveAttribute('aria-expanded', 'false')
    await expect(va.locator('[data-collapse]')).toHaveAttribute('data-collapse', 'collapsed')
    await expect(ewallet.getByTestId('method')).toHaveCount(2)
    // A second tap on the same header closes it, leaving no group open.
    await ewallet.getByTestId('method-group-header').click()
    await expect(ewallet.locator('[data-collapse]')).toHaveAttribute('data-collapse', 'collapsed')
    await expectAccessible(page)
  })

  test('without a selection the groups open empty, so no method can be chosen', async ({ page }) => {
    // Entering by address skips the invoice screen, so there is no selection to pay for.
    await page.goto('./#/payment-instruction')
    await expect(page.getByTestId('method-group')).toHaveCount(4)
    await page.getByTestId('method-group-header').first().click()
    // Waiting for the open state first gives the zero count its meaning: a group still closed
    // could show no methods either.
    await expect(page.getByTestId('method-group-header').first()).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByTestId('method')).toHaveCount(0)
  })

  test('back controls: pay-all list back to pay-all; detail back to the list, whose back leads to partial mode', async ({ page }) => {
    await toList(page, 'confirmation')
    await page.getByTestId('header-back').click()
    await page.waitForURL(/#\/confirm-payment\?page=confirmation$/)
    await expect(page.getByTestId('invoice-card')).toHaveCount(3)
    await page.getByTestId('pay-bar').getByTestId('pay-button').click()
    await openMethod(page, 'QRIS', 'qris')
    await page.getByTestId('header-back').click()
    // The pattern ends right after the path, so the list reached from a detail carries no sebagian
    // parameter. That is why the next back step lands in partial mode although this run began in
    // confirmation mode.
    await page.waitForURL(/#\/payment-instruction$/)
    await expect(page.getByTestId('method-group')).toHaveCount(4)
    // The open group stays as it was.
    await expect(page.getByTestId('method-group').filter({ hasText: 'QRIS' }).getByTestId('method')).toHaveCount(1)
    await page.getByTestId('header-back').click()
    await page.waitForURL(/#\/confirm-payment\?page=sebagian$/)
  })

  test('partial mode: its list leads back to partial mode', async ({ page }) => {
    await toList(page, 'sebagian')
    // The list's address carries the mode, and the back control returns to the matching invoice
    // screen.
    await expect(page).toHaveURL(/sebagian=true$/)
    await page.getByTestId('header-back').click()
    await page.waitForURL(/#\/confirm-payment\?page=sebagian$/)
  })

  test('the list position keeps only that group', async ({ page }) => {
    await toList(page, 'confirmation')
    // Changing just the hash moves within the running app without reloading the document, so the
    // selection made by toList is still there. With id=2, one of the four groups remains:
    // E-Wallet.
    await page.evaluate(() => (location.hash = '#/payment-instruction?sebagian=false&id=2'))
    await expect(page.getByTestId('method-group')).toHaveCount(1)
    await expect(page.getByTestId('method-group')).toContainText('E-Wallet')
  })
})

test.describe('method detail', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  test('the input check marks a wrong prefix; an empty input is asked for after the confirmation and nothing is sent', async ({ page, demo }) => {
    // The handler must be registered before the tap that raises the dialog; the returned array
    // collects the messages for later comparison.
    const seen = answerDialogs(page)
    await toList(page, 'confirmation')
    await openMethod(page, 'E-Wallet', 'ewallet-ovo')
    const input = page.getByTestId('method-input')
    await expect(input).toHaveAttribute('type', 'tel')
    await expect(input).toHaveAttribute('placeholder', '08123456789')
    await expect(page.getByText('Nomor OVO :')).toBeVisible()
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    // The one recorded message shows the order: the confirmation is asked even with an empty
    // input, and the missing number is reported afterwards, before anything is sent.
    expect(seen).toEqual(['Lanjutkan pembayaran dengan OVO?'])
    await expect(page.getByText('Silakan isi Nomor OVO')).toBeVisible()
    expect(await payRequests(demo)).toHaveLength(0)
    // "628" does not begin with "08" and is marked while typing. "081" clears the mark although it
    // is far from a full number, so this check looks at the prefix and not at completeness.
    await input.fill('628')
    await expect(page.getByTestId('method-input-check')).toHaveText('Isian harus diawali dengan 08')
    await expect(input).toHaveAttribute('aria-invalid', 'true')
    await expectAccessible(page)
    await input.fill('081')
    await expect(page.getByTestId('method-input-check')).toHaveText('')
    await input.fill('0812345678')
    await page.getByTestId('create-payment').click()
    await page.waitForURL(/page=pembayaran&Oid=/)
    // The number must arrive under PhoneNumber, next to the method's id; toMatchObject lets the
    // body hold further fields.
    const [req] = await payRequests(demo)
    expect(req.body).toMatchObject({ PaymentMethod: 'ewallet-ovo', PhoneNumber: '0812345678' })
  })

  test('a created payment remembers its method by id alone', async ({ page }) => {
    answerDialogs(page)
    await toList(page, 'confirmation')
    await openMethod(page, 'E-Wallet', 'ewallet-ovo')
    await page.getByTestId('method-input').fill('0812345678')
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    await page.waitForURL(/page=pembayaran&Oid=/)
    // The stored value is the bare id, neither quoted nor wrapped in JSON, and the list cases
    // below seed the same key in that form.
    expect(await page.evaluate(() => localStorage.getItem('lastPaymentMethod'))).toBe('ewallet-ovo')
  })

  for (const c of [
    { stored: 'ewallet-ovo', marked: ['ewallet-ovo'] },
    { stored: 'no-such-method', marked: [] },
    { stored: null, marked: [] },
  ]) {
    test(`the list marks the method used last (stored: ${c.stored ?? 'nothing'})`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the app finds the value at its first
      // read. For null nothing is written and the key stays absent.
      if (c.stored) await page.addInitScript((id) => localStorage.setItem('lastPaymentMethod', id), c.stored)
      await toList(page, 'confirmation')
      for (const group of ['Virtual Account', 'E-Wallet']) {
        await page.getByTestId('method-group-header').filter({ hasText: group }).click()
        // evaluateAll below takes what is there without waiting, so the group has to be visibly
        // open first.
        await expect(page.getByTestId('method-group').filter({ hasText: group }).getByTestId('method').first()).toBeVisible()
        const marked = page.getByTestId('method').filter({ has: page.getByTestId('method-last-used') })
        // offsetParent is null for an element inside a display: none subtree, so marks in a group
        // that is not rendered are left out.
        const ids = await marked.evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('data-oid')))
        // With 'ewallet-ovo' stored, the Virtual Account round expects [] and the E-Wallet round
        // ['ewallet-ovo']. An unknown id marks nothing in either group.
        expect(ids).toEqual(group === 'E-Wallet' ? c.marked : [])
      }
      if (c.marked.length) {
        await expect(page.locator(`[data-testid="method"][data-oid="${c.marked[0]}"]`)).toContainText('Terakhir dipakai')
        await expectAccessible(page)
      }
    })
  }

  test('an input field named like a request field never replaces it: the amount stays the selection total', async ({ page, demo }) => {
    answerDialogs(page)
    // The key includes the query, so this replaces the detail of one method and not the list. The
    // input's field name now collides with the request's own TotalAmount.
    await demo.control({
      responses: {
        'billingmobilepayment/paymentmethod?Oid=ewallet-ovo': {
          body: { Oid: 'ewallet-ovo', Name: 'OVO', Accordion: [], TextBox: { field: 'TotalAmount', title: 'Nomor OVO', validation: { startsWith: '08', type: 'tel' } } },
        },
      },
    })
    await toList(page, 'confirmation')
    await openMethod(page, 'E-Wallet', 'ewallet-ovo')
    await page.getByTestId('method-input').fill('0812')
    await page.getByTestId('agreement').check()
    await page.getByTestId('create-payment').click()
    // Sending happens after the click has returned, hence the poll before the body is read.
    await expect.poll(async () => (await payRequests(demo)).length).toBe(1)
    const [req] = await payRequests(demo)
    // If the typed value won, this would be '0812' instead of the numeric total of the selected
    // invoices.
    expect((req.body as Record<string, unknown>).TotalAmount).toBe(1_925_000)
  })

  test('a declined confirmation sends nothing; the agreement can be unticked and ticked again; a new detail starts unticked', async ({ page, demo }) => {
    // Passing false makes the handler decline the confirmation.
    const seen = answerDialogs(page, false)
    await toList(page, 'confirmation')
    await openMethod(page, 'Virtual Account', 'va-bni')
    const agreement = page.getByTestId('agreement')
    const create = page.getByTestId('create-payment')
    await agreement.check()
    await agreement.uncheck()
    await expect(create).toBeDisabled()
    await agreement.check()
    await expect(create).toBeEnabled()
    await create.click()
    expect(seen).toHaveLength(1)
    expect(await payRequests(demo)).toHaveLength(0)
    await page.getByTestId('header-back').click()
    // The list returns with its group still open, so openMethod below skips the header tap that
    // would close it.
    await expect(page.getByTestId('method-group-header').filter({ hasText: 'Virtual Account' })).toHaveAttribute('aria-expanded', 'true')
    await openMethod(page, 'Virtual Account', 'va-bri')
    // The locator is resolved anew at each use, so it now refers to the checkbox of the va-bri
    // detail, not the one ticked before.
    await expect(agreement).not.toBeChecked()
    await expect(page.getByTestId('fee-line')).toHaveText('Termasuk biaya admin Rp 2.500,- ')
  })

  test('sections: the first shows open; another tap closes all, a second opens it', async ({ page }) => {
    await toList(page, 'confirmation')
    await openMethod(page, 'Virtual Account', 'va-bca')
    const state = (i: number) => page.getByTestId('method-section').nth(i).locator('[data-collapse]')
    await expect(state(0)).toHaveAttribute('data-collapse', 'expanded')
    await expect(state(1)).toHaveAttribute('data-collapse', 'collapsed')
    // With section 0 open, a tap on section 1 closes what is open and opens nothing. Only the next
    // tap, made with both closed, expands section 1.
    await page.getByTestId('method-section').nth(1).getByRole('button').click()
    await expect(state(0)).toHaveAttribute('data-collapse', 'collapsed')
    await expect(state(1)).toHaveAttribute('data-collapse', 'collapsed')
    await page.getByTestId('method-section').nth(1).getByRole('button').click()
    await expect(state(1)).toHaveAttribute('data-collapse', 'expanded')
    await expect(page.getByTestId('method-section').nth(1)).toContainText('Buka aplikasi mobile banking BCA')
  })

  test('a failed creation keeps the detail as it was, agreement ticked, spinner gone', async ({ page, demo }) => {
    answerDialogs(page)
    await toList(page, 'confirmation')
    await openMethod(page, 'Virtual Account', 'va-bca')
    await page.getByTestId('agreement').check()
    // The failure is switched on once the detail is open and covers the creation path alone, so
    // the list and the detail load normally.
    await demo.control({ fail: [PAYINVOICE] })
    await page.getByTestId('create-payment').click()
    // Wait for the attempt to reach the server first; otherwise the missing spinner could be
    // observed before sending had even begun.
    await expect.poll(async () => (await payRequests(demo)).length).toBe(1)
    await expect(page.getByTestId('busy-spinner')).toHaveCount(0)
    await expect(page.getByTestId('agreement')).toBeChecked()
    await expect(page).toHaveURL(/page=choosepayment/)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })
})

test.describe('whatever the server answers', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  /** The odd answer, then where the customer ends up and what is drawn there. */
  const BROKEN: [string, Record<string, { status?: number; body?: unknown }>, { route: RegExp; shown: string }][] = [
    [
      'groups without Details, nulls and wrong types',
      { 'billingmobilepayment/paymentmethod': { body: [{ PaymentGroup: 'Bank', Icon: null }, { Details: 'x' }, null, 5] } },
      { route: /#\/payment-instruction\?sebagian=false$/, shown: 'method-group-title' },
    ],
    [
      'a detail without Accordion or TextBox, with a null fee',
      { 'billingmobilepayment/paymentmethod?Oid=va-bca': { body: { Oid: 'va-bca', Name: null, FeeAmount: null, TextBox: 'x' } } },
      { route: /page=pembayaran&Oid=[0-9a-f-]{36}$/, shown: 'va-number' },
    ],
    [
      'an instruction without PaymentMethodObj and a null amount',
      { 'billingmobilepayment/detailpayment': { body: { TotalAmount: null, QrString: 42, Accordion: null } } },
      { route: /page=pembayaran&Oid=[0-9a-f-]{36}$/, shown: 'finish' },
    ],
    [
      'an HTTP error on the instruction',
      { 'billingmobilepayment/detailpayment': { status: 500, body: { message: 'Server sedang sibuk' } } },
      { route: /page=pembayaran&Oid=[0-9a-f-]{36}$/, shown: 'text=Server sedang sibuk' },
    ],
    ['a creation answer that is not a record', { [PAYINVOICE]: { body: 'ok' } }, { route: /page=choosepayment&Oid=va-bca$/, shown: 'create-payment' }],
  ]

  // Each row supplies the replaced answers plus the route and element expected at the end. For the
  // creation answer 'ok', the customer stays on the va-bca detail with the create button still
  // shown.
  for (const [name, responses, outcome] of BROKEN) {
    test(name, async ({ page, demo }) => {
      answerDialogs(page)
      await demo.control({ responses })
      // With malformed groups the four-group expectation in toList fails. Swallowing that
      // rejection lets the run continue, and the count below chooses the path.
      await toList(page, 'confirmation').catch(() => undefined)
      const groups = page.getByTestId('method-group-header')
      if ((await groups.count()) === 4) {
        await openMethod(page, 'Virtual Account', 'va-bca')
        await page.getByTestId('agreement').check()
        await page.getByTestId('create-payment').click()
      } else {
        await expect(page.getByTestId('method-list')).toBeVisible()
        // Tapping the headers that did appear exercises groups whose Details are missing or of the
        // wrong type.
        for (const header of await groups.all()) await header.click()
      }
      await expect(page).toHaveURL(outcome.route)
      // The prefix "text=" is five characters, so slice(5) turns 'text=Server sedang sibuk' into
      // the sentence to look for; other values are test ids.
      const shown = outcome.shown.startsWith('text=') ? page.getByText(outcome.shown.slice(5)) : page.getByTestId(outcome.shown)
      // Several elements may match, such as one title per group, and a strict locator would reject
      // that without first().
      await expect(shown.first()).toBeVisible()
      // Let the screen draw before checking for absence, so that a spinner about to appear is not
      // missed.
      await framesDrawn(page)
      await expect(page.getByTestId('busy-spinner')).toHaveCount(0)
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    })
  }
})
