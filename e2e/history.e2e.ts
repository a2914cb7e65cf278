/*
 * Drives the payment history screen against the demo server: its loading order and paging, the
 * date filter, the cards, cancelling, the proof files, and answers that fail or have odd shapes.
 * `demo.control` makes chosen paths fail, lag or return fixed bodies, and has to be called before
 * the step that sends the request. Results are judged both by what is drawn and by the requests
 * the server logged or the device calls the simulator logged. Dialog answers are likewise set up
 * before the tap that raises the dialog.
 */
import type { Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { test, expect, framesDrawn, expectAccessible, apiPaths, CUSTOMER, simCalls, type Demo, answerDialogs, animatedCount, cardsAwaitingProof } from './support/fixtures'

const MB = 1024 * 1024

/**
 * A file of exact size whose bytes follow a pattern: 17, 148, 23 and so on, repeating after 256.
 * Lost, shifted or re-encoded bytes then show up in a comparison, which a file of zeros might
 * hide. Writing the header replaces the first five bytes and leaves the length as asked.
 */
function bytes(size: number): Buffer {
  const b = Buffer.alloc(size)
  for (let i = 0; i < size; i++) b[i] = (i * 131 + 17) & 0xff
  // Sent as a PDF, so it begins as one: the app reads a proof's first bytes before sending it.
  b.write('%PDF-')
  return b
}

/**
 * Reads the record from the server, not from the screen, to prove what was really kept. It looks
 * among the first 100 payments; an Oid not found there comes back undefined despite the `!` and
 * fails at the first property read.
 */
async function stored(page: Page, demo: Demo, token: string, oid: string) {
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?page=1&size=100`, { headers: { Authorization: `Bearer ${token}` } })
  const rec = ((await res.json()) as { data: { Oid: string; FilePPH: string | null; FileNamePPH: string }[] }).data.find((r) => r.Oid === oid)!
  return rec
}

/**
 * Matches the list pages and also the proof count, which uses the same path with `isUploadPPH`.
 * Tests that compare pages have to filter the count out.
 */
const historyRequests = async (demo: Demo) => (await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/history'))

test.describe('start and paging', () => {
  test("the bar's screens' code is fetched once Home has its answers, so a tap on the bar asks for the history at once", async ({ page, openSignedIn }) => {
    const files: string[] = []
    // Only the path is kept, without the query, which is why the list can be found below with
    // `endsWith`.
    page.on('request', (r) => files.push(new URL(r.url()).pathname))
    await openSignedIn('/home')
    await expect(page.getByTestId('bill-amount')).toBeVisible()
    // All three screens' files must have been requested before the tap, or the tap itself could be
    // what fetches them.
    await expect.poll(() => files.filter((f) => /\/assets\/(Bills|Support|Package)-[^/]+\.js$/.test(f)).length).toBe(3)
    const before = files.length
    await page.getByTestId('bottom-bar').locator('[data-target="/bills"]').click()
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    const after = files.slice(before)
    // The list's request goes out first: no screen code is waited for (the viewer's follows the answer).
    const list = after.findIndex((f) => f.endsWith('/billingmobilepayment/history'))
    // Checked first because `findIndex` gives -1 when nothing is found, and `slice(0, -1)` would
    // then examine nearly the whole log.
    expect(list).toBeGreaterThanOrEqual(0)
    expect(after.slice(0, list).filter((f) => f.endsWith('.js'))).toEqual([])
  })

  test('the history mounts without the document viewer; the viewer and its renderer load after the list has answered', async ({ page, openSignedIn }) => {
    const files: { url: string; at: number }[] = []
    // Infinity means no answer yet, so a viewer file requested before the list has answered always
    // counts as too early. `Math.min` keeps the first answer if the list is asked for again.
    let answeredAt = Infinity
    page.on('request', (r) => files.push({ url: r.url(), at: Date.now() }))
    page.on('requestfinished', (r) => {
      if (/history\?page=1&size=10/.test(r.url())) answeredAt = Math.min(answeredAt, Date.now())
    })
    const viewer = /\/assets\/(pdf[.-]|PdfCanvasViewer)/
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    expect(files.filter((f) => viewer.test(f.url) && f.at < answeredAt).map((f) => f.url)).toEqual([])
    // Then it is fetched ahead of the first preview.
    await expect.poll(() => files.filter((f) => /\/assets\/pdf-/.test(f.url)).length, { timeout: 10_000 }).toBeGreaterThan(0)
  })

  test('the three start loads run in order; Next and Previous walk the pages with dimmed arrows', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await expect(page.getByTestId('bills-summary')).toBeVisible()
    await expect(page.getByTestId('proof-banner')).toBeVisible()
    const paths = (await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/') || p.startsWith('billingmobilehome/customeroutstanding'))
    // The last three requests in their exact order. Cutting at "?Model" removes a query that
    // starts with that parameter and leaves the `?page=` queries whole.
    expect(paths.slice(-3).map((p) => p.split('?Model')[0])).toEqual([
      'billingmobilepayment/history?page=1&size=10',
      'billingmobilehome/customeroutstanding',
      'billingmobilepayment/history?isUploadPPH=1&count=1',
    ])
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 1')
    await expect(page.getByTestId('page-prev')).toHaveClass(/opacity-40/)
    await expect(page.getByTestId('page-next')).not.toHaveClass(/opacity-40/)
    await expectAccessible(page)

    // Previous on page 1 must do nothing; a request sent by this tap would show up in the exact
    // list at the end of the test.
    await page.getByTestId('page-prev').click()
    await page.getByTestId('page-next').click()
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 2')
    await page.getByTestId('page-next').click()
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 3')
    // 30 payments (28 paid, one cancelled and one failed attempt): page 3 holds the last 10 and has no next link.
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await expect(page.getByTestId('page-next')).toHaveClass(/opacity-40/)
    // Without a next link the tap is ignored: the number stays at 3, and no page=4 appears among
    // the requests.
    await page.getByTestId('page-next').click()
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 3')
    await page.getByTestId('page-prev').click()
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 2')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    // Going back to page 2 asks the server again instead of reusing the earlier answer, hence its
    // second entry.
    expect((await historyRequests(demo)).filter((p) => !p.includes('isUploadPPH'))).toEqual([
      'billingmobilepayment/history?page=1&size=10',
      'billingmobilepayment/history?page=2&size=10',
      'billingmobilepayment/history?page=3&size=10',
      'billingmobilepayment/history?page=2&size=10',
    ])
  })

  // `after` is the page number expected once Next has been tapped: 2 where another page exists, 1
  // where the tap has nowhere to go. The test fills in `{n}`.
  const PAGER_WORDS = [
    // Budi's history spans three pages; Sarah's few payments fit on one.
    { who: 'Indonesian', customer: CUSTOMER.bills, after: 2, page: 'Halaman {n}', pages: 'Halaman', previous: 'Halaman sebelumnya', next: 'Halaman berikutnya' },
    { who: 'English', customer: CUSTOMER.english, after: 1, page: 'Page {n}', pages: 'Pages', previous: 'Previous page', next: 'Next page' },
  ]
  for (const w of PAGER_WORDS) {
    test(`the pager names the page and its arrows in ${w.who}`, async ({ page, openSignedIn }) => {
      await openSignedIn('/bills', { customer: w.customer })
      await expect(page.getByTestId('payment-card').first()).toBeVisible()
      // Role names match as substrings by default. With `exact`, the navigation has to be named
      // just "Halaman" or "Pages", with nothing added.
      const pager = page.getByRole('navigation', { name: w.pages, exact: true })
      await expect(pager.getByTestId('page-number')).toHaveText(w.page.replace('{n}', '1'))
      await expect(pager.getByRole('button', { name: w.previous, exact: true })).toBeVisible()
      const next = pager.getByRole('button', { name: w.next, exact: true })
      await expect(next).toBeVisible()
      await next.click()
      await expect(pager.getByTestId('page-number')).toHaveText(w.page.replace('{n}', String(w.after)))
    })
  }

  test('a failed page request keeps the pager, stops the pulse and offers the same page again', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    // Set only after page 1 is drawn, so the failure hits the request for page 2.
    await demo.control({ fail: ['billingmobilepayment/history'] })
    await page.getByTestId('page-next').click()
    const failed = page.getByTestId('list-failed')
    await expect(failed).toContainText('Daftar pembayaran gagal dimuat.')
    await expect(page.getByTestId('list-placeholder')).toHaveCount(0)
    await expect(page.getByTestId('payment-card')).toHaveCount(0)
    await expect(page.getByTestId('pager')).toBeVisible()
    // The number has already moved to the page that failed, and the retry asks for that page, not
    // for the one shown before.
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 2')
    await expectAccessible(page)
    await demo.control({ fail: [] })
    await failed.getByTestId('list-retry').click()
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await expect(failed).toHaveCount(0)
    // Two equal entries: the request that failed and the one sent by the retry.
    expect((await historyRequests(demo)).slice(-2)).toEqual(['billingmobilepayment/history?page=2&size=10', 'billingmobilepayment/history?page=2&size=10'])
  })

  test('Next on page 20 says "Maximum page size !" and asks nothing', async ({ page, demo, openSignedIn }) => {
    // Nineteen page turns, each awaited, need more time than an ordinary test.
    test.setTimeout(60_000)
    await openSignedIn('/bills', { customer: CUSTOMER.longHistory })
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    for (let n = 2; n <= 20; n++) {
      await page.getByTestId('page-next').click()
      await expect(page.getByTestId('page-number')).toHaveText(`Halaman ${n}`)
      await expect(page.getByTestId('payment-card').first()).toBeVisible()
    }
    // The arrow isn't dimmed, so more payments follow page 20. The stop tested next therefore
    // comes from the page limit and not from a missing link.
    await expect(page.getByTestId('page-next')).not.toHaveClass(/opacity-40/)
    const before = (await historyRequests(demo)).length
    await page.getByTestId('page-next').click()
    await expect(page.getByText('Ini halaman terakhir')).toBeVisible()
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 20')
    // An unchanged count shows that the tap was answered by the notice alone.
    expect((await historyRequests(demo)).length).toBe(before)
  })

  test('the heading row sticks to the top past 500 px of scrolling', async ({ page, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    const heading = page.getByTestId('history-heading')
    await expect(heading).toHaveAttribute('data-sticky', 'false')
    // 900 px is past the 500 px threshold and 400 px is short of it, so the heading must stick
    // after the first scroll and let go after the second.
    await page.evaluate(() => window.scrollTo(0, 900))
    await expect(heading).toHaveAttribute('data-sticky', 'true')
    expect(await heading.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(0)
    await page.evaluate(() => window.scrollTo(0, 400))
    await expect(heading).toHaveAttribute('data-sticky', 'false')
  })
})

test.describe('filter panel', () => {
  test('Save over a preset range sends the dates as YYYY-MM-DD; Next then walks the whole history', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await page.getByTestId('filter-button').click()
    await expect(page.getByTestId('filter-panel')).toBeVisible()
    await expect(page.getByTestId('filter-clear')).toHaveCSS('border-top-style', 'solid')
    // The summary gives way to the panel while the filter is open.
    await expect(page.getByTestId('bills-summary')).toHaveCount(0)
    // Before any choice the pickers are enabled; a preset disables them.
    await expect(page.locator('#filter-date-from')).toBeEnabled()
    await expect(page.getByTestId('preset-label').first()).toHaveText(/^(Min|Sen|Sel|Rab|Kam|Jum|Sab), \d{1,2} [A-Z][a-z]{2} \d{4} – (Min|Sen|Sel|Rab|Kam|Jum|Sab), \d{1,2} [A-Z][a-z]{2} \d{4}$/)
    await expectAccessible(page)
    await page.getByTestId('preset-90').click()
    await expect(page.locator('#filter-date-from')).toBeDisabled()
    await page.getByTestId('filter-save').click()
    await expect(page.getByTestId('filter-panel')).toHaveCount(0)
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    const saved = (await historyRequests(demo)).at(-1)!
    // `setDate` carries over months: 23 December minus 90 days is 24 September. The en-CA format
    // writes a date as YYYY-MM-DD, the form the request uses.
    const today = new Date()
    const from = new Date(today)
    from.setDate(from.getDate() - 90)
    const day = (d: Date) => d.toLocaleDateString('en-CA', { timeZone: 'Asia/Jakarta' })
    expect(saved).toBe(`billingmobilepayment/history?page=1&size=10&DateFrom=${day(from)}&DateTo=${day(today)}`)
    // Payments of the last 90 days only: 40 and 70 days ago.
    await expect(page.getByTestId('payment-card')).toHaveCount(2)
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 1')
    await expect(page.getByTestId('page-next')).toHaveClass(/opacity-40/)
  })

  test('Save over a range without payments shows "bill.EmptyData"; Clear after page 3 shows page 1', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    // Paging to 3 first makes the later return to page 1 meaningful; from page 1 a forgotten reset
    // would go unnoticed.
    await page.getByTestId('page-next').click()
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 2')
    await page.getByTestId('page-next').click()
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 3')
    await page.getByTestId('filter-button').click()
    // A custom range starts with today at both ends, and this customer has no payment today, which
    // gives the empty list.
    await page.getByTestId('preset-custom').click()
    await expect(page.locator('#filter-date-from')).toBeEnabled()
    // The picker shows its date in the Indonesian short form.
    await expect(page.locator('#filter-date-from')).toHaveValue(/^\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4}$/)
    await page.getByTestId('filter-save').click()
    await expect(page.getByText('Tidak ada pembayaran pada rentang tanggal ini')).toBeVisible()
    await expect(page.getByTestId('payment-card')).toHaveCount(0)
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 1')

    // The empty answer offers no next page, so the number must stay at 1.
    await page.getByTestId('page-next').click()
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 1')
    await page.getByTestId('filter-button').click()
    // The choice stays for the next opening.
    await expect(page.getByTestId('preset-custom').locator('input')).toBeChecked()
    await page.getByTestId('filter-clear').click()
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 1')
    // Clear drops the dates from the request as well as going back to the first page.
    expect((await historyRequests(demo)).at(-1)).toBe('billingmobilepayment/history?page=1&size=10')
  })

  test('the panel closes by its own control and by the hardware back button, which then leaves the history', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    // The list pages asked for; the proof count comes last at start and is not one.
    const pages = async () => (await historyRequests(demo)).filter((p) => !p.includes('isUploadPPH'))
    const asked = (await pages()).length
    // Presses the simulated hardware button through the object the simulator puts on `window`; the
    // browser's own Back is a different path.
    const back = () => page.evaluate(() => (window as unknown as { __kivoramaSim: { back(): void } }).__kivoramaSim.back())
    await page.getByTestId('filter-button').click()
    await expectAccessible(page)
    await page.getByTestId('filter-close').click()
    await expect(page.getByTestId('filter-panel')).toHaveCount(0)
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    // Focus returns to the button that opened the panel, so keyboard and screen reader users keep
    // their place.
    await expect(page.getByTestId('filter-button')).toBeFocused()

    await page.getByTestId('filter-button').click()
    await expect(page.getByTestId('filter-panel')).toBeVisible()
    await back()
    await expect(page.getByTestId('filter-panel')).toHaveCount(0)
    // The first press is used up by closing the panel, so the address stays. Only the second
    // press, with no panel open, leads to Home.
    await expect(page).toHaveURL(/#\/bills$/)
    // Closing asks nothing: the list stays as it was.
    expect((await pages()).length).toBe(asked)
    await back()
    await page.waitForURL(/#\/home$/)
  })

  test('a saved filter shows above the list until paging or its clear mark drops it', async ({ page, openSignedIn }) => {
    await openSignedIn('/bills', { customer: CUSTOMER.longHistory })
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await expect(page.getByTestId('active-filter')).toHaveCount(0)
    // Used twice, since each way of dropping the filter needs one in force. Waiting for the label
    // makes sure the save has finished before the next step.
    const save90 = async () => {
      await page.getByTestId('filter-button').click()
      await page.getByTestId('preset-90').click()
      await page.getByTestId('filter-save').click()
      await expect(page.getByTestId('active-filter')).toHaveText('Filter aktif: 90 hari terakhir')
    }
    await save90()
    // Paging walks the whole history, so the filter no longer holds.
    await page.getByTestId('page-next').click()
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 2')
    await expect(page.getByTestId('active-filter')).toHaveCount(0)

    await save90()
    await page.getByTestId('active-filter-clear').click()
    await expect(page.getByTestId('active-filter')).toHaveCount(0)
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await expect(page.getByTestId('page-number')).toHaveText('Halaman 1')
  })

  test('a failed Save keeps the panel open and shows the request notice', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await page.getByTestId('filter-button').click()
    // The failure is set once the panel is open, after the list has loaded normally, so it is
    // Save's own request that is refused.
    await demo.control({ fail: ['billingmobilepayment/history'] })
    await page.getByTestId('filter-save').click()
    await expect(page.locator('.Toastify').getByText('Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.')).toBeVisible()
    await expect(page.getByTestId('filter-panel')).toBeVisible()
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })
})

test.describe('cards and navigation', () => {
  test('a card opens its detail, the banner the upload screen', async ({ page, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    const card = page.getByTestId('payment-card').first()
    // Read before the tap, because the card is gone once the detail screen has replaced the list.
    const oid = await card.getAttribute('data-oid')
    await card.getByTestId('card-open').click()
    await page.waitForURL(new RegExp(`#/detail-payment\\?Oid=${oid}$`))
    await page.goBack()
    await page.getByTestId('proof-banner').click()
    await page.waitForURL(/#\/bukti-potong$/)
  })

  test('status words: paid, waiting, cancelled and failed each have their own colour, readable on the card', async ({ page, demo, openSignedIn }) => {
    const token = await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    // Real records are the base, so the four cards carry complete data and differ from genuine
    // ones only in Oid and status.
    const real = (await (await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?page=1&size=10`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: Record<string, unknown>[]
    }
    const codes = ['posted', 'waitingpayment', 'cancelled', 'failed']
    const data = codes.map((StatusCode, i) => ({ ...real.data[i], Oid: `tone-${i}`, StatusCode, StatusName: StatusCode }))
    // Spreading the real answer keeps its paging links; only the list itself is exchanged.
    await demo.control({ responses: { 'billingmobilepayment/history': { body: { ...real, data } } } })
    await page.reload()
    await expect(page.getByTestId('card-status')).toHaveCount(4)
    const colours = await page.getByTestId('card-status').evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
    // A set drops duplicates, so a size of 4 means no two statuses share a colour.
    expect(new Set(colours).size).toBe(4)
    // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
    // weighted, green counting most. White gives 1 and black 0. An alpha value in the colour
    // string is cut off by the slice.
    const luminance = (rgb: string) => {
      const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? [])
        .slice(0, 3)
        .map(Number)
        .map((v) => {
          const c = v / 255
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
        })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const card = await page
      .getByTestId('payment-card')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor)
    for (const colour of colours) {
      // Sorted so that the lighter colour is on top of the ratio, whichever of text and background
      // it is.
      const [hi, lo] = [luminance(card), luminance(colour)].sort((a, b) => b - a)
      // 4.5 is the WCAG AA minimum for text of normal size. Black on white reaches 1.05 / 0.05 =
      // 21; the grey #767676 on white just passes with about 4.54.
      expect((hi + 0.05) / (lo + 0.05), `contrast of ${colour} on ${card}`).toBeGreaterThanOrEqual(4.5)
    }
  })

  test('a waiting card opens its instruction and offers the cancel link but no upload prompt', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills', { customer: CUSTOMER.waiting })
    // The cancel link identifies the waiting card, so the test doesn't depend on the wording of
    // its status.
    const waiting = page.getByTestId('payment-card').filter({ has: page.getByTestId('cancel-payment') })
    await expect(waiting).toHaveCount(1)
    await expect(waiting.getByTestId('upload-pph')).toHaveCount(0)
    await expect(page.getByTestId('summary-info')).toBeVisible()
    await expectAccessible(page)
    // The dialog is declined, so the question must appear while no cancel request reaches the
    // server.
    const seen = answerDialogs(page, false)
    await waiting.getByTestId('cancel-payment').click()
    await expect.poll(() => seen).toEqual(['Apakah Anda yakin ingin membatalkan pembayaran ini?'])
    expect((await apiPaths(demo)).some((p) => p.startsWith('billingmobilepayment/cancelpayment'))).toBe(false)
    await expect(page).toHaveURL(/#\/bills$/)
    const oid = await waiting.getAttribute('data-oid')
    await waiting.getByTestId('card-open').click()
    // A waiting payment leads to its payment instruction, where a finished one would open the
    // receipt detail.
    await page.waitForURL(new RegExp(`#/payment-instruction\\?page=pembayaran&Oid=${oid}$`))
  })

  test('cancelling reloads the app on success and not after a failure', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills', { customer: CUSTOMER.waiting })
    answerDialogs(page, true)
    const cancel = page.getByTestId('cancel-payment')
    // The first attempt is refused by the server. Its message must reach the customer, and the app
    // must not reload, since nothing has changed.
    await demo.control({ responses: { 'billingmobilepayment/cancelpayment': { status: 500, body: { message: 'Gagal membatalkan' } } } })
    await cancel.click()
    await expect(page.locator('.Toastify').getByText('Gagal membatalkan')).toBeVisible()
    expect((await simCalls(page)).filter((c) => c.api === 'app.reload')).toEqual([])
    // Null takes the fixed answer away again, so the second tap reaches the demo's real
    // cancellation.
    await demo.control({ responses: { 'billingmobilepayment/cancelpayment': null } })
    // The wait is set up before the tap; a reload that finished sooner would otherwise never be
    // seen.
    const reloaded = page.waitForEvent('load')
    await cancel.click()
    await reloaded
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    // The simulator's log outlives the reload, so the call that caused it can still be counted.
    expect((await simCalls(page)).filter((c) => c.api === 'app.reload')).toHaveLength(1)
    await expect(page.getByTestId('cancel-payment')).toHaveCount(0)
    await expect(page.getByTestId('payment-card').first()).toContainText('Dibatalkan')
  })
})

test.describe('proof upload, preview and deletion', () => {
  test('a proof of exactly 2 MB is stored byte for byte, previews as PDF and can be deleted', async ({ page, demo, openSignedIn }) => {
    const token = await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    const card = page
      .getByTestId('payment-card')
      .filter({ has: page.getByTestId('upload-ppn') })
      .first()
    const oid = (await card.getAttribute('data-oid'))!
    await expect(card.getByTestId('upload-pph')).toBeVisible()
    await card.getByTestId('upload-ppn').click()
    await expect(page.getByTestId('upload-popup')).toBeVisible()
    await expect(page).toHaveURL(/#\/bills$/)
    await expectAccessible(page)
    // 2 MB is 2 × 1024 × 1024 = 2,097,152 bytes, the largest size accepted. A later test sends one
    // byte more.
    const proof = bytes(2 * MB)
    await page.getByTestId('upload-input').setInputFiles({ name: 'bukti potong.pdf', mimeType: 'application/pdf', buffer: proof })
    await page.getByTestId('proof-send').click()
    await expect(page.getByText('Berkas berhasil diunggah')).toBeVisible()
    await expect(page.getByTestId('upload-popup')).toHaveCount(0)
    // `card` is looked up afresh at each use, by its upload prompt. Once the proof is in, that
    // prompt is gone and the same locator would land on another payment, so the Oid pins this one.
    const mine = page.locator(`[data-testid="payment-card"][data-oid="${oid}"]`)
    // One stored file serves both prompts: sending it through the PPN one removes the PPH one too.
    await expect(mine.getByTestId('upload-pph')).toHaveCount(0)
    await expect(mine.getByTestId('upload-ppn')).toHaveCount(0)
    await expect(mine.getByTestId('preview-file')).toBeVisible()
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)

    const rec = await stored(page, demo, token, oid)
    expect(rec.FileNamePPH).toBe('bukti potong.pdf')
    const served = await page.request.get(rec.FilePPH!)
    // Zero means equal in content and in length.
    expect(Buffer.compare(await served.body(), proof)).toBe(0)
    // The proof count is asked again after the upload.
    expect((await apiPaths(demo)).filter((p) => p === 'billingmobilepayment/history?isUploadPPH=1&count=1')).toHaveLength(2)

    const seen = answerDialogs(page, true)
    await mine.getByTestId('delete-file').click()
    await expect(page.getByText('Berkas berhasil dihapus')).toBeVisible()
    expect(seen).toEqual(['Apakah Anda yakin ingin menghapus file ini?'])
    await expect(mine.getByTestId('upload-pph')).toBeVisible()
    await expect(mine.getByTestId('upload-ppn')).toBeVisible()
    // The server must have forgotten the file as well; the prompts coming back on screen wouldn't
    // prove that.
    expect((await stored(page, demo, token, oid)).FilePPH).toBeNull()
  })

  test('a failed recount after an upload keeps the summary and the banner', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await expect(page.getByTestId('bills-summary')).toBeVisible()
    // The key includes the count's query, so the list still loads normally. It is set after the
    // first start, when summary and banner are already drawn, so the test can see whether they
    // survive.
    await demo.control({ responses: { 'billingmobilepayment/history?isUploadPPH=1&count=1': { status: 500, body: { message: 'Hitungan gagal' } } } })
    await page.getByTestId('upload-pph').first().click()
    await page.getByTestId('upload-input').setInputFiles({ name: 'slip.pdf', mimeType: 'application/pdf', buffer: bytes(1000) })
    await page.getByTestId('proof-send').click()
    await expect(page.getByText('Berkas berhasil diunggah')).toBeVisible()
    await expect(page.getByText('Hitungan gagal')).toBeVisible()
    await expect(page.getByTestId('bills-summary')).toBeVisible()
    await expect(page.getByTestId('summary-placeholder')).toHaveCount(0)
    await expect(page.getByTestId('proof-banner')).toBeVisible()
  })

  test('one byte above 2 MB alerts and sends nothing; the popup stays open', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    const seen = answerDialogs(page)
    await page.getByTestId('upload-pph').first().click()
    // 2,097,153 bytes, one past the limit: the size is refused in the app, before any request is
    // sent.
    await page.getByTestId('upload-input').setInputFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: bytes(2 * MB + 1) })
    await expect.poll(() => seen).toEqual(['❌ Ukuran berkas maksimal 2 MB'])
    await expect(page.getByTestId('upload-popup')).toBeVisible()
    expect((await apiPaths(demo)).filter((p) => p.includes('uploadfilepph'))).toEqual([])
    // Above the bottom bar, focused on its close mark, and Escape closes it.
    await expect(page.getByTestId('upload-close')).toBeFocused()
    // Asks the browser what lies 4 px above the label's lower edge, halfway across. If the bottom
    // bar covered the popup there, the element found would be outside the label and the result
    // false.
    const hit = await page
      .getByTestId('upload-popup')
      .locator('label')
      .evaluate((el) => {
        const r = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.bottom - 4))
      })
    expect(hit).toBe(true)
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('upload-popup')).toHaveCount(0)
  })

  test('a picture proof that cannot be loaded shows a notice instead of a broken image', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    // The record claims an uploaded proof, but its address leads to a file that isn't there, so
    // the popup opens and the picture inside it fails.
    await demo.control({
      responses: {
        'billingmobilepayment/history?page=1&size=10': {
          body: {
            data: [{ Oid: 'p1', CashBank: 'c1', StatusCode: 'paid', StatusName: 'Lunas', IsIncludePPH: true, IsUploadPPH: 1, FilePPH: '/demo/files/gone/foto.png', FileNamePPH: 'foto.png' }],
            next_page_url: null,
            prev_page_url: null,
          },
        },
      },
    })
    await page.goto('./#/bills')
    await page.getByTestId('preview-file').click()
    const popup = page.getByTestId('document-popup')
    await expect(popup.getByTestId('picture-failed')).toHaveText('Gambar tidak dapat dimuat.')
    // The image element has to be gone, not just covered, or the browser would still draw its
    // broken picture.
    await expect(popup.getByRole('img', { name: 'Preview' })).toHaveCount(0)
  })

  test('a picture proof previews in the popup; declining the delete keeps it, a failed delete too', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    const card = cardsAwaitingProof(page).first()
    const oid = (await card.getAttribute('data-oid'))!
    await card.getByTestId('upload-pph').click()
    // Real picture data, since the popup must draw it; the filler from `bytes` begins as a PDF.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    await page.getByTestId('upload-input').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png })
    await page.getByTestId('proof-send').click()
    const mine = page.locator(`[data-testid="payment-card"][data-oid="${oid}"]`)
    await mine.getByTestId('preview-file').click()
    const popup = page.getByTestId('document-popup')
    await expect(popup.getByTestId('document-popup-title')).toHaveText('foto.png')
    await expect(popup.getByRole('img', { name: 'Preview' })).toBeVisible()
    await expectAccessible(page)
    await popup.getByTestId('document-download').click()
    await expect(page.getByText('Berkas berhasil diunduh')).toBeVisible()
    const fetched = (await simCalls(page)).find((c) => c.api === 'fileTransfer.downloadFile')!
    // The address has the server's own folders in it, while the saved file below takes only the
    // proof's name.
    expect(fetched.args[0]).toMatch(new RegExp(`^${demo.url}/demo/files/.+/foto\\.png$`))
    expect(fetched.args[1]).toBe('file:///storage/emulated/0/Documents/foto.png')
    await popup.getByTestId('document-close').click()

    // Answers are used in order: the first question is declined, the second accepted.
    answerDialogs(page, [false, true])
    await mine.getByTestId('delete-file').click()
    await expect(mine.getByTestId('preview-file')).toBeVisible()
    expect((await apiPaths(demo)).some((p) => p.startsWith('billingmobilepayment/deletefilepph'))).toBe(false)
    // Only this payment's deletion fails. The accepted question therefore sends one request, and
    // the proof has to stay on the card when that request is refused.
    await demo.control({ fail: [`billingmobilepayment/deletefilepph/${oid}`] })
    await mine.getByTestId('delete-file').click()
    await expect.poll(async () => (await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/deletefilepph')).length).toBe(1)
    await expect(mine.getByTestId('preview-file')).toBeVisible()
    await expect(mine.getByTestId('upload-pph')).toHaveCount(0)
  })

  test('on iOS the proof goes through file transfer with the bearer header, then the app reloads', async ({ page, demo, openSignedIn }) => {
    const token = await openSignedIn('/bills', { platform: 'ios' })
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    const card = cardsAwaitingProof(page).first()
    const oid = (await card.getAttribute('data-oid'))!
    await card.getByTestId('upload-pph').click()
    const proof = bytes(4096)
    await page.getByTestId('upload-input').setInputFiles({ name: 'slip.pdf', mimeType: 'application/pdf', buffer: proof })
    await page.getByTestId('proof-send').click()
    // Listening starts before the notice is awaited, because the reload comes soon after it and
    // could pass unseen.
    const reloaded = page.waitForEvent('load')
    await expect(page.getByText('Berkas berhasil diunggah')).toBeVisible()
    await reloaded
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    expect((await simCalls(page)).filter((c) => c.api === 'app.reload')).toHaveLength(1)
    const upload = (await simCalls(page)).find((c) => c.api === 'transfer.upload')!
    // The payment travels in the address, not in the form. The arguments checked next are the form
    // field's name and the header, which has to carry the token itself as this upload bypasses the
    // app's ordinary requests.
    expect(upload.args[0]).toBe(`${demo.url}/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${oid}`)
    expect(upload.args[2]).toBe('File')
    expect(upload.args[3]).toEqual({ Authorization: `Bearer ${token}` })
    // The simulated transfer really delivers the file, so the stored bytes can be compared as with
    // an ordinary upload.
    const rec = await stored(page, demo, token, oid)
    expect(Buffer.compare(await (await page.request.get(rec.FilePPH!)).body(), proof)).toBe(0)
    // After the reload the card shows the stored proof.
    await expect(page.locator(`[data-testid="payment-card"][data-oid="${oid}"]`).getByTestId('preview-file')).toBeVisible()
  })
})

test.describe('odd answers and visitors', () => {
  test('a failed start load alerts, skips the later loads and leaves no overlay', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    // The second of the three start loads fails. The list, loaded before it, stays; the proof
    // count, due after it, is never asked for.
    await demo.control({ fail: ['billingmobilehome/customeroutstanding'] })
    const seen = answerDialogs(page)
    await page.goto('./#/bills')
    await expect.poll(() => seen).toEqual(['Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.'])
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    // The summary's placeholder stays, since no amount came to replace it.
    await expect(page.getByTestId('summary-placeholder')).toBeVisible()
    expect((await apiPaths(demo)).some((p) => p.includes('count=1'))).toBe(false)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })

  test('empty data, missing links, null proofs and wrong types draw without errors', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    // The first record has nulls, a number for a yes/no and letters for an amount; the second has
    // nothing but its Oid. The answer lacks both page links, the summary has an unknown status and
    // the count is 0.
    await demo.control({
      responses: {
        'billingmobilepayment/history?page=1&size=10': { body: { data: [{ Oid: 'a', StatusCode: null, FilePPH: null, IsIncludePPH: 1, TotalAmount: 'x' }, { Oid: 'b' }] } },
        'billingmobilehome/customeroutstanding': { body: { Status: 'unknown' } },
        'billingmobilepayment/history?isUploadPPH=1&count=1': { body: { data: 0 } },
      },
    })
    await page.goto('./#/bills')
    await expect(page.getByTestId('payment-card')).toHaveCount(2)
    // An unknown status draws no summary, and a count of 0 draws no banner.
    await expect(page.getByTestId('bills-summary')).toHaveCount(0)
    await expect(page.getByTestId('proof-banner')).toHaveCount(0)
    await expect(page.getByTestId('page-prev')).toHaveClass(/opacity-40/)
    await expect(page.getByTestId('page-next')).toHaveClass(/opacity-40/)
    // Now the whole body is a plain string. Clear makes the screen ask for page 1 again, and it
    // has to treat the answer as an empty list while keeping its pager.
    await demo.control({ responses: { 'billingmobilepayment/history?page=1&size=10': { body: 'nonsense' } } })
    await page.getByTestId('filter-button').click()
    await page.getByTestId('filter-clear').click()
    await expect(page.getByTestId('payment-card')).toHaveCount(0)
    await expect(page.getByTestId('pager')).toBeVisible()
  })

  test('a summary of 0 dims the pay-all button, which then does nothing; a short address still ends with "... "', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await demo.control({
      responses: {
        'billingmobilehome/customeroutstanding': {
          body: { Status: 'posted', TotalAmount: 0, Currency: 'Rp', CashBank: '', Details: [{ CustomerID: 'KV-1', InstallationAddress: 'Jl. Pendek', Amount: '0.00' }] },
        },
      },
    })
    await page.goto('./#/bills')
    await expect(page.getByTestId('summary-amount')).toHaveText('Rp 0')
    // "Jl. Pendek" is too short to need cutting, yet the dots are still added.
    await expect(page.getByTestId('summary-details')).toContainText('KV-1 Jl. Pendek...')
    await expect(page.getByTestId('pay-all')).toHaveAttribute('aria-disabled', 'true')
    // Inert, not removed: a tap reaches it and does nothing.
    await page.getByTestId('pay-all').click({ force: true })
    // The address is already right at the moment of the tap, so checking at once would prove
    // nothing. Letting some frames pass gives a wrong navigation time to show.
    await framesDrawn(page)
    await expect(page).toHaveURL(/#\/bills$/)
  })

  test('signed in, the placeholders pulse while the list loads', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    // Three seconds of delay keep the answers away long enough for the pulse to be observed.
    await demo.control({ latencyMs: 3000 })
    await page.goto('./#/bills')
    // A first start draws the summary's placeholder alone until the summary's height is known.
    expect(await animatedCount(page.getByTestId('summary-placeholder'))).toBeGreaterThan(0)
    await demo.control({ latencyMs: 0 })
  })

  test('saving the preview in a plain browser downloads the proof under its name', async ({ page, signIn }) => {
    await signIn(CUSTOMER.bills)
    await page.goto('./#/bills')
    // The Oid is taken before the upload, because afterwards this card no longer awaits a proof
    // and the helper would find a different one.
    const oid = await cardsAwaitingProof(page).first().getAttribute('data-oid')
    const card = page.locator(`[data-testid="payment-card"][data-oid="${oid}"]`)
    await card.getByTestId('upload-pph').click()
    const proof = bytes(1000)
    await page.getByTestId('upload-input').setInputFiles({ name: 'bukti.pdf', mimeType: 'application/pdf', buffer: proof })
    await page.getByTestId('proof-send').click()
    await card.getByTestId('preview-file').click()
    await expect(page.getByTestId('document-popup')).toBeVisible()
    const download = page.waitForEvent('download')
    await page.getByTestId('document-download').click()
    const file = await download
    // The suggested name must be the one the proof was uploaded under, and the next comparison
    // shows that its bytes came back unchanged.
    expect(file.suggestedFilename()).toBe('bukti.pdf')
    expect(Buffer.compare(await readFile((await file.path())!), proof)).toBe(0)
    // Saving has to work in a browser too, so the notice that a feature needs the mobile app must
    // not appear.
    await expect(page.getByText('Fitur ini hanya tersedia di aplikasi mobile')).toHaveCount(0)
  })
})
