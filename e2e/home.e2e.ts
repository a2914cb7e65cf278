/*
 * Browser tests that drive the Home screen of the app against a demo API: the bill and
 * waiting-payment cards, promotions, account menu, language picker and sign-out. Most tests plant
 * a token with `storeToken`, open `./#/home`, then read the page by test id and, where requests
 * matter, the paths the demo API received. Canned answers, dialog handlers and init scripts that
 * concern loading must be in place before `goto`, because Home sends its requests as it opens. The
 * table of server answers is run by one shared loop, which adds its own dialog and toast checks to
 * those of each case.
 */
import type { Page } from '@playwright/test'
import { test, expect, framesDrawn, apiPaths, CUSTOMER, expectAccessible, simCalls, answerDialogs } from './support/fixtures'

/** Names of the running animations in the skeleton: empty while it stands still. */
const skeletonAnimations = (page: Page) => page.getByTestId('bill-skeleton').evaluate((el) => [...el.querySelectorAll('*')].map((c) => getComputedStyle(c).animationName).filter((n) => n !== 'none'))

/**
 * The last group becomes an iPhone through this string alone, whereas the other groups call
 * `simulate` for Android.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
/**
 * Serves both as the key of a canned answer and as the text looked for in the recorded paths, so
 * it has to be written the way `apiPaths` reports it, without a leading slash.
 */
const OUTSTANDING = 'billingmobilehome/customeroutstanding'

/**
 * Builds one line of the summary's `Details`. The id fills both `Oid` and `CustomerID`, and the
 * amount is a string, so a case can send decimals such as '999.9999' and check how they are shown.
 */
const entry = (id: string, address: string, amount: string) => ({ Oid: id, CustomerID: id, InstallationAddress: address, Currency: 'Rp', Amount: amount, Status: null })

test.describe('a signed-in customer', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  test('sees the bill card, the promotions with their pictures and pays from the card', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    // An init script runs before the page's own scripts in every new document, so the app can
    // never reach the real `window.open`. A reload would also start the list afresh, but the hash
    // changes in this test do not.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: unknown[] }
      w.__opened = []
      // Records the whole argument list instead of opening a tab, so that the target and feature
      // string can be checked as well as the address.
      window.open = (...args: unknown[]) => void w.__opened.push(args) as unknown as null
    })
    await page.goto('./#/home')
    const card = page.getByTestId('bill-card')
    await expect(card.getByTestId('bill-amount')).toHaveText('Rp 1.925.000')
    await expect(card).toContainText('Total Tagihan')
    // The title's sack, drawn in the active colour (the visitor's demonstration card has none).
    await expect(card.locator('h2 [data-icon="mdi:sack"]')).toHaveCSS('color', 'rgb(66, 145, 248)')
    await expect(card.getByTestId('bill-entry')).toHaveCount(2)
    await expect(card.getByTestId('bill-entry').first()).toContainText('Jl. Melati No. 12, Keb... ')
    await expect(card.getByTestId('bill-entry').first()).toContainText('Rp 700.000')
    // Two entries: a box of 6 % of the screen that holds both lines whole, without scrolling.
    const [boxHeight, viewport, scrolls] = await card.getByTestId('bill-entries').evaluate((el) => [el.getBoundingClientRect().height, window.innerHeight, el.scrollHeight > el.clientHeight])
    // Each entry takes 3 % of the window height but at least 40 px. In a window 800 px high, 3 %
    // is 24, so the floor applies and two entries make 80 px; at 1500 px it is 45 each, 90
    // together. The margin allows for fractions of a pixel.
    expect(Math.abs(boxHeight - 2 * Math.max(viewport * 0.03, 40))).toBeLessThan(1)
    expect(scrolls).toBe(false)
    await expect(card.getByTestId('bill-notice')).toHaveCount(0)
    const promos = page.getByTestId('promotion')
    await expect(promos).toHaveCount(3)
    // `complete` is also true for a picture that failed to load, so the natural width is what
    // counts: it is 0 for a broken raster picture and positive once a real one has been decoded.
    // Polling covers the time the picture takes to arrive.
    await expect
      .poll(() =>
        promos
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await expectAccessible(page)
    // Other requests are filtered out, so the exact list proves three things: the promotions are
    // asked for first, the summary second, and each of them once.
    const paths = (await apiPaths(demo)).filter((p) => p.startsWith('billingmobilehome/internetpromotion') || p.startsWith(OUTSTANDING))
    expect(paths).toEqual(['billingmobilehome/internetpromotion', OUTSTANDING])

    await promos.first().click()
    // One inner array means one call. `noopener,noreferrer` keeps the opened site from reaching
    // back to the app's window or learning the address it came from.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([['https://www.kivora.example/promo/upgrade-100', '_blank', 'noopener,noreferrer']])

    await card.getByTestId('pay-button').click()
    await page.waitForURL(/#\/confirm-payment\?page=confirmation$/)
  })

  test('promotion links that are not web addresses never open', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    // The first two entries have a picture but a link of a refused scheme, and the last has no
    // link at all: these are the three inert pictures expected below. The third has a good link
    // but an unusable picture address, so it adds to neither count.
    await demo.control({
      responses: {
        'billingmobilehome/internetpromotion': {
          body: [
            { Image: '/demo/promo/speed.svg', Action: { url: 'javascript:alert(1)' } },
            { Image: '/demo/promo/family.svg', Action: { url: 'intent://x#Intent;end' } },
            { Image: 'javascript:alert(2)', Action: { url: 'https://www.kivora.example/' } },
            { Image: '/demo/promo/refer.svg' },
          ],
        },
      },
    })
    await page.goto('./#/home')
    // The summary is requested after the promotions, so a visible card means their answer has
    // arrived. Without this wait the zero count below could pass on a page that is still loading.
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await expect(page.getByTestId('promotion')).toHaveCount(0)
    await expect(page.getByTestId('promotion-inert')).toHaveCount(3)
  })

  test('the customer with six accounts sees a scrolling box of four entry lines and the operator notice with its markup', async ({ page, storeToken }) => {
    await storeToken(CUSTOMER.longHistory)
    await page.goto('./#/home')
    const box = page.getByTestId('bill-entries')
    await expect(box.getByTestId('bill-entry')).toHaveCount(6)
    // An entry line is 3 % of the screen, or its two rows of text where that is more.
    const [height, viewport, scrolls] = await box.evaluate((el) => [el.getBoundingClientRect().height, window.innerHeight, el.scrollHeight > el.clientHeight])
    // The box stops growing at four entries: with the 40 px floor it is 160 px high, while six
    // entries need 240, which is why it must scroll.
    expect(Math.abs(height - 4 * Math.max(viewport * 0.03, 40))).toBeLessThan(2)
    expect(scrolls).toBe(true)
    const notice = page.getByTestId('bill-notice')
    // The notice's line breaks, bold text and coloured span must become real elements. Its
    // counterpart is the case further down where tags of other kinds have to stay plain text.
    await expect(notice.locator('br')).toHaveCount(2)
    await expect(notice.locator('b')).toHaveText('Faktur pajak')
    await expect(notice.locator('span[style]')).toHaveCSS('color', 'rgb(220, 38, 38)')
    await expectAccessible(page)
  })

  test("the waiting payment card replaces Home by that payment's instruction", async ({ page, storeToken }) => {
    await storeToken(CUSTOMER.waiting)
    // Puts Support into the browser history ahead of Home. The step back at the end then tells the
    // two outcomes apart: it lands on Support only if the instruction took Home's place, and on
    // Home if it was added after it.
    await page.goto('./#/support')
    // Waits for the app to be running on Support, since the next `goto` changes only the hash
    // within the same document.
    await expect(page.getByTestId('bottom-bar')).toBeVisible()
    await page.goto('./#/home')
    const card = page.getByTestId('waiting-card')
    await expect(card).toContainText('Tagihan Anda')
    await expect(card.getByTestId('bill-amount')).toHaveText(/^Rp \d/)
    await expect(card.getByTestId('pay-button')).toHaveCount(0)
    await expect(card.getByTestId('bill-entries')).toHaveCount(0)
    await expect(card.getByTestId('waiting-button')).toHaveCSS('background-color', 'rgb(220, 38, 38)')
    await expectAccessible(page)
    await card.getByTestId('waiting-button').click()
    // 36 characters is the length of a UUID: 32 hexadecimal digits and four hyphens.
    await page.waitForURL(/#\/payment-instruction\?page=pembayaran&Oid=[0-9a-f-]{36}$/)
    await page.goBack()
    await page.waitForURL(/#\/support$/)
  })

  test('a payment created after the last visit shows as the waiting card on the next one', async ({ page, storeToken, demo }) => {
    // The page's own token is reused to create a payment for the same customer from outside the
    // page, so the open Home screen hears nothing of it.
    const { access_token } = await storeToken(CUSTOMER.bills)
    await page.goto('./#/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    const headers = { Authorization: `Bearer ${access_token}` }
    const res = await page.request.post(`${demo.url}/admin/api/v1/billingmobilepayment/payinvoice`, {
      headers,
      data: { PaymentMethod: 'qris', IsAgreement: true, TotalAmount: 1_925_000 },
    })
    // The answer's text is passed as the message, so a refused payment shows the server's reason
    // in the test report.
    expect(res.ok(), await res.text()).toBe(true)
    // `CashBank` in the answer is the identifier that the instruction's address must carry as
    // `Oid`.
    const { CashBank } = (await res.json()) as { CashBank: string }
    // A `goto` to the same hash address would stay in the loaded document; only a reload starts
    // the app again and makes it ask for the summary anew.
    await page.reload()
    await expect(page.getByTestId('waiting-card')).toBeVisible()
    await page.getByTestId('waiting-button').click()
    await page.waitForURL(new RegExp(`#/payment-instruction\\?page=pembayaran&Oid=${CashBank}$`))
  })

  test.describe('whatever the server answers', () => {
    // `status` falls back to 200 when left out. Giving one marks the case as a failure, for which
    // the loop below expects a message box, so a successful case must not set it.
    const cases: { name: string; body?: unknown; status?: number; expect: (p: Page) => Promise<void> }[] = [
      {
        name: 'TotalAmount 0 with two entries: "Rp 0", both lines, a dimmed pay button that does nothing',
        body: { TotalAmount: 0, Currency: 'Rp', Status: null, Content: '', Details: [entry('K1', 'Suka Jadi', '0.0000'), entry('K2', 'Jl. Panjang Sekali Namanya No. 1', '999.9999')] },
        // The method's name does not shadow the import: shorthand methods create no binding of
        // their own, so `expect` inside the body is still Playwright's.
        async expect(p) {
          await expect(p.getByTestId('bill-amount')).toHaveText('Rp 0')
          // Addresses are cut after 22 characters, "Jl. Panjang Sekali Nam", and the dots follow
          // even a short one such as "Suka Jadi". Decimals are dropped, not rounded: 999.9999
          // shows as 999, where rounding would give 1.000.
          await expect(p.getByTestId('bill-entry')).toHaveText(['K1 Suka Jadi... Rp 0', 'K2 Jl. Panjang Sekali Nam... Rp 999'])
          const entries = await p.getByTestId('bill-entries').evaluate((el) => [el.getBoundingClientRect().height, window.innerHeight])
          expect(Math.abs(entries[0] - 2 * Math.max(entries[1] * 0.03, 40))).toBeLessThan(2)
          await expect(p.getByTestId('pay-button')).toHaveClass(/opacity-50/)
          // `force` skips Playwright's wait for the button to be clickable, which could otherwise
          // hold the test up on a button that is meant to do nothing.
          await p.getByTestId('pay-button').click({ force: true })
          // The address is already right before the click, so without this pause the check below
          // would pass before a mistaken navigation had time to happen.
          await framesDrawn(p)
          await expect(p).toHaveURL(/#\/home$/)
        },
      },
      {
        // An amount that cannot be read is never shown as a number, nor left as a bare currency mark.
        name: 'TotalAmount null: a dash with its notice, and the pay button works',
        body: { TotalAmount: null, Currency: 'Rp', Details: [] },
        // Null is not treated like 0. A total of 0 is known and leaves nothing to pay, so the
        // button is idle; an unknown total may still be owed, so the way to the payment page stays
        // open.
        async expect(p) {
          await expect(p.getByTestId('bill-amount')).toHaveText('Rp —')
          await expect(p.getByTestId('amount-unknown')).toBeVisible()
          await expect(p.getByTestId('bill-entries')).toHaveCount(0)
          await p.getByTestId('pay-button').click()
          await p.waitForURL(/#\/confirm-payment\?page=confirmation$/)
        },
      },
      {
        name: 'a negative total shows no amount',
        body: { TotalAmount: -5000, Currency: 'Rp', Details: [entry('K1', 'A', '-5000.0000')] },
        // -5000 can be read as a number, yet it gets the same dash as an unreadable total.
        async expect(p) {
          await expect(p.getByTestId('bill-amount')).toHaveText('Rp —')
        },
      },
      {
        name: 'a total written with a currency mark is not read as a number',
        body: { TotalAmount: 'Rp 275.000', Currency: 'Rp', Details: [] },
        // The dot is a decimal point in the amounts the server sends, as in '999.9999', but groups
        // thousands in this text. Reading it as a number could turn 275.000 rupiah into 275, so
        // the dash is shown instead.
        async expect(p) {
          await expect(p.getByTestId('bill-amount')).toHaveText('Rp —')
          await expect(p.getByTestId('amount-unknown')).toBeVisible()
        },
      },
      {
        name: 'server text with tags and quotes shows as text and never runs',
        body: {
          TotalAmount: 10,
          Currency: 'Rp',
          Content: '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script> "kutip" \'satu\'',
          Details: [entry('<b>K</b>', '<img src=x onerror=alert(1)>', '10')],
        },
        async expect(p) {
          const notice = p.getByTestId('bill-notice')
          // The tags must appear letter for letter, which shows that they were neither interpreted
          // nor silently removed.
          await expect(notice).toContainText('<img src=x onerror="window.__hit=1"><script>window.__hit=2</script> "kutip" \'satu\'')
          await expect(notice.locator('img, script')).toHaveCount(0)
          await expect(p.getByTestId('bill-entry')).toContainText('<b>K</b>')
          // The picture's `onerror` would set 1 and the script 2. The picture matters most,
          // because a script inserted through `innerHTML` does not run while an `onerror` handler
          // does. The `alert(1)` in the address would surface as a dialog, which the loop's empty
          // list rules out.
          expect(await p.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
        },
      },
      {
        name: 'missing Details, null fields and wrong types still draw a card',
        body: { TotalAmount: '12x', Currency: null, Status: 42, CashBank: {}, Content: ['x'] },
        // None of these values has the expected type, and `Details` is absent. The list and the
        // notice are left out one by one, while the card around them stays.
        async expect(p) {
          await expect(p.getByTestId('bill-card')).toBeVisible()
          await expect(p.getByTestId('bill-entries')).toHaveCount(0)
          await expect(p.getByTestId('bill-notice')).toHaveCount(0)
        },
      },
      {
        name: 'Details that are not a list, with entries of the wrong kind',
        body: { TotalAmount: 5, Currency: 'Rp', Details: { not: 'a list' } },
        // An object in place of the list costs only the entries; the valid total beside it is
        // still shown.
        async expect(p) {
          await expect(p.getByTestId('bill-amount')).toHaveText('Rp 5')
          await expect(p.getByTestId('bill-entries')).toHaveCount(0)
        },
      },
      {
        name: 'an empty object shows no card at all, but the promotions and cards',
        body: {},
        // Unlike a summary with bad fields, an empty one draws no card. The skeleton has to go as
        // well, or the screen would look as if it were still loading.
        async expect(p) {
          await expect(p.getByTestId('promotions')).toBeVisible()
          await expect(p.getByTestId('bill-card')).toHaveCount(0)
          await expect(p.getByTestId('bill-skeleton')).toHaveCount(0)
        },
      },
      {
        name: 'an HTTP error shows its message in the message box and keeps the pulsing skeleton',
        status: 500,
        body: { message: 'Layanan tagihan sedang gangguan' },
        // After a failure the skeleton keeps moving and even the promotions stay hidden, although
        // their own request succeeded. The message itself is checked in the loop.
        async expect(p) {
          await expect.poll(() => skeletonAnimations(p)).not.toEqual([])
          await expect(p.getByTestId('promotions')).toHaveCount(0)
        },
      },
    ]
    for (const c of cases) {
      test(c.name, async ({ page, storeToken, demo }) => {
        await storeToken(CUSTOMER.bills)
        // Only the summary is replaced, so the promotions still come from the demo API in their
        // usual form.
        await demo.control({ responses: { [OUTSTANDING]: { status: c.status ?? 200, body: c.body } } })
        const dialogs = answerDialogs(page)
        await page.goto('./#/home')
        await c.expect(page)
        // The message box may open after the case's own checks have passed, so its text is polled
        // for. In the other cases those checks have already waited for the drawn answer, and the
        // list must still be empty.
        if (c.status) await expect.poll(() => dialogs).toEqual(['Layanan tagihan sedang gangguan'])
        else expect(dialogs).toEqual([])
        // The message belongs in the dialog alone; a toast beside it would report the same failure
        // twice.
        await expect(page.locator('.Toastify__toast')).toHaveCount(0)
      })
    }

    test('a failed promotion request shows its message and sends no summary request', async ({ page, storeToken, demo }) => {
      await storeToken(CUSTOMER.bills)
      await demo.control({ fail: ['billingmobilehome/internetpromotion'] })
      const dialogs = answerDialogs(page)
      await page.goto('./#/home')
      // Waiting for the message first makes sure the failure has been handled, so the check that
      // no summary request followed is not made too early.
      await expect.poll(() => dialogs).toEqual(['Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.'])
      await expect.poll(() => skeletonAnimations(page)).not.toEqual([])
      expect(await apiPaths(demo)).not.toContain(OUTSTANDING)
    })
  })
})

test.describe('the account menu', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  test('switching to English changes every text at once, survives a restart, and the current choice does nothing', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    const dialogs = answerDialogs(page)
    await page.goto('./#/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await page.getByTestId('account-icon').click()
    // Given an array, `toHaveText` demands exactly these entries in this order, so it also proves
    // that the delete entry is absent for this customer.
    await expect(page.getByTestId('account-dropdown').getByRole('listitem')).toHaveText(['Profil Saya', 'Ganti Bahasa', 'Ubah Kata Sandi', 'Kunci Aplikasi', 'Keluar'])
    await page.getByTestId('menu-language').click()
    await expect(page.getByTestId('account-dropdown')).toHaveCount(0)
    const picker = page.getByTestId('language-picker')
    await expect(picker.getByTestId('language-ID').getByTestId('language-check')).toBeVisible()
    await expectAccessible(page)

    await picker.getByTestId('language-ID').click()
    // A tap on the current language should change nothing, which leaves no event to wait for. The
    // pause gives a mistaken dialog, closing or save request the time to show up before the three
    // checks.
    await framesDrawn(page)
    await expect(picker).toBeVisible()
    expect(dialogs).toEqual([])
    expect((await apiPaths(demo)).filter((p) => p === 'billingmobilehome/saveuser')).toEqual([])

    await picker.getByTestId('language-EN').click()
    // The exact list also confirms that the earlier tap on the current language added no message
    // of its own.
    await expect.poll(() => dialogs).toEqual(['Language changed to English'])
    await expect(picker).toHaveCount(0)
    await expect(page.getByTestId('menu-card')).toHaveText([/Payment History.*See all your payments/, /Contact Us/, /My Packages/])
    await expect(page.getByTestId('bill-card')).toContainText('Total Bill')
    await expect(page.getByTestId('pay-button')).toHaveText('Pay Now')
    await expect(page.getByTestId('bottom-bar')).toContainText('Home')

    // A reload drops everything the page held in memory, so the language must come back from what
    // was kept outside it.
    await page.reload()
    await expect(page.getByTestId('bill-card')).toContainText('Total Bill')
    await expect(page.getByTestId('menu-card').first()).toContainText('Payment History')
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-language').click()
    await expect(page.getByTestId('language-EN').getByTestId('language-check')).toBeVisible()
    // The mark has moved and was not merely added: only one language may carry it.
    await expect(page.getByTestId('language-ID').getByTestId('language-check')).toHaveCount(0)
  })

  test('a failed switch shows "gagal" with the message, closes the picker and keeps the language', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    await demo.control({ responses: { 'billingmobilehome/saveuser': { status: 400, body: { message: 'Bahasa tidak dikenal.' } } } })
    const dialogs = answerDialogs(page)
    await page.goto('./#/home')
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-language').click()
    await page.getByTestId('language-EN').click()
    // The word "gagal" and the server's message are joined without a space, and the comparison is
    // exact.
    await expect.poll(() => dialogs).toEqual(['gagalBahasa tidak dikenal.'])
    await expect(page.getByTestId('language-picker')).toHaveCount(0)
    // The Indonesian title shows that the texts were not switched ahead of the server's refusal.
    await expect(page.getByTestId('menu-card').first()).toContainText('Riwayat Pembayaran')
  })

  test('the account icon and outside taps: an outside tap closes the menu, not the picker', async ({ page, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await page.goto('./#/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    const icon = page.getByTestId('account-icon')
    await icon.click()
    await expect(page.getByTestId('account-dropdown')).toBeVisible()
    // Playwright clicks the centre of an element by default, and the click would be held up if the
    // open menu lay over that point. The corner is given to tap outside the menu.
    await page.getByTestId('bill-amount').click({ position: { x: 5, y: 5 } })
    await expect(page.getByTestId('account-dropdown')).toHaveCount(0)
    await icon.click()
    await page.getByTestId('menu-language').click()
    // The same tap that closed the menu must leave the picker open; only the icon, tapped next,
    // closes it.
    await page.getByTestId('bill-amount').click({ position: { x: 5, y: 5 } })
    await expect(page.getByTestId('language-picker')).toBeVisible()
    await icon.click()
    await expect(page.getByTestId('language-picker')).toHaveCount(0)
    // The icon's tap closes the picker without opening the menu in its place.
    await expect(page.getByTestId('account-dropdown')).toHaveCount(0)
  })

  test('the password entry opens the change-password confirmation', async ({ page, storeToken }) => {
    await storeToken(CUSTOMER.bills)
    await page.goto('./#/home')
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-password').click()
    await page.waitForURL(/#\/change-password\?page=confirmation$/)
  })

  // `shown` decides both the test's title and the expected count. `as const` keeps every row a
  // tuple, so `phone` stays a string and `shown` a boolean instead of merging into one union type.
  for (const [who, phone, shown] of [
    ['the deletion account', CUSTOMER.deletion, true],
    ['any other customer', CUSTOMER.bills, false],
  ] as const) {
    test(`${who} ${shown ? 'sees' : 'never sees'} "Delete Account "`, async ({ page, storeToken }) => {
      await storeToken(phone)
      await page.goto('./#/home')
      await page.getByTestId('account-icon').click()
      await expect(page.getByTestId('menu-delete')).toHaveCount(shown ? 1 : 0)
      if (shown) {
        await expect(page.getByTestId('menu-delete')).toHaveText('Hapus Akun')
        await page.getByTestId('menu-delete').click()
        await page.waitForURL(/#\/delete-account$/)
      }
    })
  }
})

test.describe('sign-out', () => {
  test.beforeEach(async ({ simulate }) => simulate({ platform: 'android' }))

  test('confirmed: tells push, removes only the token and opens sign-in without a leftover overlay', async ({ page, storeToken }) => {
    // The user's id is kept from the sign-in answer to compare with what remains in storage after
    // sign-out.
    const { User } = await storeToken(CUSTOMER.bills)
    // `true` accepts the confirmation. It is set before the menu is used because the question
    // opens during the click on the sign-out entry.
    const dialogs = answerDialogs(page, true)
    await page.goto('./#/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-signout').click()
    await page.waitForURL(/#\/login$/)
    expect(dialogs).toEqual(['Apakah Anda yakin ingin keluar?'])
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    expect((await simCalls(page)).some((c) => c.api === 'push.logout')).toBe(true)
    // Read after the sign-in page has opened, when the clean-up must be done. `getItem` gives null
    // for a key that is gone, which is what the token check relies on.
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('kivorama.sim.secure.authToken'), user: localStorage.getItem('user'), language: localStorage.getItem('language') }))
    expect(stored.token).toBeNull()
    // The comparison is exact: the stored user may hold its `Oid` and no other field.
    expect(JSON.parse(stored.user!)).toEqual({ Oid: User })
    // The loaded texts outlive the sign-out, so the sign-in page still has the chosen language.
    expect(JSON.parse(stored.language!).content['avatar.signout']).toBe('Keluar')
  })

  test('an empty answer from the server still takes the overlay away', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    // The answer has status 200 but no body, so code that insists on reading JSON from it would
    // fail at this point and could leave the overlay standing.
    await demo.control({ responses: { 'user/logout': { status: 200 } } })
    answerDialogs(page, true)
    await page.goto('./#/home')
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-signout').click()
    await page.waitForURL(/#\/login$/)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })

  test('cancelled: nothing is sent and the menu closes', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    answerDialogs(page, false)
    await page.goto('./#/home')
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-signout').click()
    // The menu's disappearance shows that the refusal has been dealt with, so the check for a
    // missing logout request comes after it.
    await expect(page.getByTestId('account-dropdown')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/home$/)
    expect(await apiPaths(demo)).not.toContain('user/logout')
  })

  // The device no longer waits on the server: an unreachable one once kept the customer signed in.
  test('while the demo API is down the device is signed out all the same', async ({ page, storeToken, demo }) => {
    await storeToken(CUSTOMER.bills)
    answerDialogs(page, true)
    await page.goto('./#/home')
    await expect(page.getByTestId('bill-card')).toBeVisible()
    // Set only once Home is drawn, and for the logout path alone, so the failure cannot touch the
    // screen's own loading.
    await demo.control({ fail: ['user/logout'] })
    await page.getByTestId('account-icon').click()
    await page.getByTestId('menu-signout').click()
    await page.waitForURL(/#\/login$/)
    // Sign-in may open before the logout request is recorded, since the device does not wait for
    // it. Polling accepts either order but still requires that the request was attempted.
    await expect.poll(async () => (await apiPaths(demo)).includes('user/logout')).toBe(true)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('kivorama.sim.secure.authToken'))).toBeNull()
  })
})

test.describe('on an iPhone', () => {
  // The user agent is fixed when the browser context is created, so it is set for the group and
  // not inside the test.
  test.use({ userAgent: IPHONE_UA })

  test('Home makes its own top inset once', async ({ page }) => {
    await page.goto('./#/home')
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-ios-inset', 'true')
    // Home marks the inset as its own with the attribute above. If the separate inset element were
    // present too, the space at the top would be added twice.
    await expect(page.getByTestId('ios-inset')).toHaveCount(0)
  })
})
