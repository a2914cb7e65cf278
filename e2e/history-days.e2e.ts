/*
 * Checks that the history filter counts days, months and years on Jakarta's calendar, whatever
 * time zone the phone is set to, and words them in the customer's language. Tests that save a
 * filter compare the last dated request the demo server logged with a range worked out here by
 * `jakartaDay`. The first group sets the browser to Los Angeles and freezes its clock at an hour
 * when the two calendars differ; that has to happen before signing in opens the page.
 */
import { test, expect, expectAccessible, apiPaths, CUSTOMER, type Demo } from './support/fixtures'

/**
 * The unfiltered load at opening carries no DateFrom and drops out, so the last entry left belongs
 * to the latest Save.
 */
const filtered = async (demo: Demo) => (await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/history?') && p.includes('DateFrom'))

/** The Jakarta calendar day of a moment, and of that day moved by `days`. */
const jakartaDay = (at: Date, days = 0) => new Date(Date.parse(at.toLocaleDateString('en-CA', { timeZone: 'Asia/Jakarta' }) + 'T12:00:00Z') + days * 86_400_000).toISOString().slice(0, 10)

test.describe("a phone set to Los Angeles counts the operator's days", () => {
  test.use({ timezoneId: 'America/Los_Angeles' })

  // Seen: the phone asked for a range ending yesterday in Jakarta, and today's waiting payment was missing.
  test('"30 hari terakhir" asks for Jakarta\'s last 30 days and shows today\'s waiting payment', async ({ page, demo, openSignedIn }) => {
    // Taken from the test's own clock, which the frozen page clock doesn't touch. For 23 December,
    // 01:00 in Jakarta is 18:00 UTC on the 22nd and 10:00 that morning in Los Angeles.
    const today = jakartaDay(new Date())
    // 01:00 in Jakarta is the morning before in Los Angeles: the two calendars disagree.
    await page.clock.setFixedTime(new Date(`${today}T01:00:00+07:00`))
    await openSignedIn('/bills', { customer: CUSTOMER.waiting })
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    await page.getByTestId('filter-button').click()
    await page.getByTestId('preset-30').click()
    await page.getByTestId('filter-save').click()
    await expect(page.getByTestId('filter-panel')).toHaveCount(0)
    // `jakartaDay` counts whole days from noon UTC, so moving by days can't slip over a date
    // boundary: 2026-12-23 moved by -30 gives 2026-11-23.
    expect((await filtered(demo)).at(-1)).toBe(`billingmobilepayment/history?page=1&size=10&DateFrom=${jakartaDay(new Date(`${today}T01:00:00+07:00`), -30)}&DateTo=${today}`)
    await expect(page.getByTestId('cancel-payment')).toHaveCount(1)
    await expect(page.getByTestId('active-filter')).toHaveText('Filter aktif: 30 hari terakhir')
  })

  test("the custom range starts on Jakarta's today, which the picker shows", async ({ page, demo, openSignedIn }) => {
    const today = jakartaDay(new Date())
    await page.clock.setFixedTime(new Date(`${today}T01:00:00+07:00`))
    await openSignedIn('/bills')
    await page.getByTestId('filter-button').click()
    await page.getByTestId('preset-custom').click()
    // Split as text, not parsed as a date, so no time zone can shift it. `Number` drops the
    // leading zero: "2026-12-03" gives "3 Des 2026".
    const [y, m, d] = today.split('-').map(Number)
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'][m - 1]
    await expect(page.locator('#filter-date-from')).toHaveValue(`${d} ${month} ${y}`)
    await expect(page.locator('#filter-date-to')).toHaveValue(`${d} ${month} ${y}`)
    // A day picked on the calendar is that day of the operator's, also when sent.
    await page.locator('#filter-date-from').click()
    // The calendar marks the operator's today, not the phone's.
    await expect(page.locator('.bills-dp-menu .dp--today')).toHaveText(String(d))
    // Exact, or "1" would also find 10 to 19. The first match is this month's, since a grid may
    // end with the 1st of the next month.
    await page.locator('.bills-dp-menu').getByText('1', { exact: true }).first().click()
    await expect(page.locator('#filter-date-from')).toHaveValue(`1 ${month} ${y}`)
    await page.getByTestId('filter-save').click()
    await expect(page.getByTestId('filter-panel')).toHaveCount(0)
    // The first eight characters keep the year and month: "2026-12-23" gives "2026-12-", and
    // adding 01 completes the day picked.
    expect((await filtered(demo)).at(-1)).toBe(`billingmobilepayment/history?page=1&size=10&DateFrom=${today.slice(0, 8)}01&DateTo=${today}`)
  })
})

test.describe('month and year choices', () => {
  test('last year in a few taps: the year choice asks for its whole calendar year', async ({ page, demo, openSignedIn }) => {
    await openSignedIn('/bills', { customer: CUSTOMER.longHistory })
    await expect(page.getByTestId('payment-card')).toHaveCount(10)
    await page.getByTestId('filter-button').click()
    const year = Number(jakartaDay(new Date()).slice(0, 4))
    // Choices for the current year and the two before it must be offered, counted from Jakarta's
    // year.
    for (const id of ['preset-month', 'preset-last-month', `preset-year-${year}`, `preset-year-${year - 1}`, `preset-year-${year - 2}`]) {
      await expect(page.getByTestId(id)).toBeVisible()
    }
    await expect(page.getByTestId('preset-month')).toContainText('Bulan ini')
    await expect(page.getByTestId('preset-last-month')).toContainText('Bulan lalu')
    // The weekdays change from year to year, so any three letters pass; the days, months and year
    // are fixed.
    await expect(page.getByTestId(`preset-year-${year - 1}`).getByTestId('preset-label')).toHaveText(new RegExp(`^\\w{3}, 1 Jan ${year - 1} – \\w{3}, 31 Des ${year - 1}$`))
    await expectAccessible(page)
    await page.getByTestId(`preset-year-${year - 1}`).click()
    // A preset fixes the range, so the date pickers are locked while it is chosen.
    await expect(page.locator('#filter-date-from')).toBeDisabled()
    await page.getByTestId('filter-save').click()
    await expect(page.getByTestId('filter-panel')).toHaveCount(0)
    expect((await filtered(demo)).at(-1)).toBe(`billingmobilepayment/history?page=1&size=10&DateFrom=${year - 1}-01-01&DateTo=${year - 1}-12-31`)
    await expect(page.getByTestId('payment-card').first()).toBeVisible()
    await expect(page.getByTestId('active-filter')).toHaveText(`Filter aktif: ${year - 1}`)
  })

  test('an English customer reads the choices and their dates in English', async ({ page, openSignedIn }) => {
    await openSignedIn('/bills', { customer: CUSTOMER.english })
    await page.getByTestId('filter-button').click()
    await expect(page.getByTestId('preset-month')).toContainText('This month')
    await expect(page.getByTestId('preset-last-month')).toContainText('Last month')
    await expect(page.getByTestId('preset-30').getByTestId('preset-label')).toHaveText(
      /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d{1,2} [A-Z][a-z]{2} \d{4} – (Sun|Mon|Tue|Wed|Thu|Fri|Sat), \d{1,2} [A-Z][a-z]{2} \d{4}$/,
    )
    await page.getByTestId('preset-custom').click()
    // The month list has May, Aug, Oct and Dec, where the Indonesian picker shows Mei, Agu, Okt
    // and Des.
    await expect(page.locator('#filter-date-from')).toHaveValue(/^\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}$/)
  })
})
