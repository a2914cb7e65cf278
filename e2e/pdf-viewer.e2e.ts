/*
 * Exercises the document preview of an invoice: drawing PDF pages, showing pictures, reporting a
 * broken file, and limiting the canvas memory held. withDocument makes the demo server return one
 * invoice with a chosen document address, and openPreview then opens it from the invoice screen,
 * so the first must run before the second. What was drawn is judged by reading canvas pixels, and
 * what was fetched by collecting request addresses. Request and worker listeners are attached
 * before the page opens, because earlier events are not replayed.
 */
import { test, expect, CUSTOMER, expectAccessible, type Demo } from './support/fixtures'
import type { Page } from '@playwright/test'

const INVOICES = 'billingmobilepayment/invoiceoutstanding'

/** An outstanding record whose one invoice points at the given document. */
async function withDocument(demo: Demo, url: string) {
  // The record holds a single invoice, so the later click on invoice-document matches exactly one
  // element.
  await demo.control({
    responses: {
      [INVOICES]: {
        body: {
          Currency: 'Rp',
          TotalAmount: 100,
          TotalAmountAfterTax: 100,
          Details: [{ Oid: 'i1', CustomerName: 'Budi', CustomerID: 'K1', InvoiceNo: 'INV/1', InvoiceURL: url, TotalAmount: 100 }],
        },
      },
    },
  })
}

async function openPreview(page: Page) {
  await page.goto('./#/confirm-payment?page=confirmation')
  await page.getByTestId('invoice-document').click()
  await expect(page.getByTestId('invoice-preview')).toBeVisible()
}

/** Canvases that carry ink: the page's blue header band is drawn on every page. */
async function paintedPages(page: Page): Promise<number> {
  // Counts inside the browser over the canvases present at that moment. Drawing goes on in the
  // background, so callers poll this instead of reading it once.
  return page.getByTestId('pdf-page').evaluateAll(
    (canvases) =>
      canvases.filter((c) => {
        const cv = c as HTMLCanvasElement
        // getImageData throws for a width of zero, so an undrawn canvas has to be sorted out
        // first.
        if (!cv.width) return false
        const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, 40).data
        // Four bytes make a pixel: red at i, blue at i + 2. White (255, 255, 255) fails the red
        // limit and an untouched pixel (0, 0, 0, 0) fails the blue one, so a blank page does not
        // count.
        for (let i = 0; i < d.length; i += 4) if (d[i + 2] > 150 && d[i] < 80) return true
        return false
      }).length,
  )
}

/** Whether canvas `n` (0-based) carries the page's blue header band. */
async function painted(page: Page, n: number): Promise<boolean> {
  // Unlike paintedPages this looks at one page, which suits long documents where pages out of view
  // may be empty. A canvas with no width or height counts as unpainted.
  return page
    .getByTestId('pdf-page')
    .nth(n)
    .evaluate((c: HTMLCanvasElement) => {
      if (!c.width || !c.height) return false
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, Math.min(c.height, 40)).data
      for (let i = 0; i < d.length; i += 4) if (d[i + 2] > 150 && d[i] < 80) return true
      return false
    })
}

/** The pixels of every canvas on the page together: what the viewer holds in surfaces. */
async function canvasPixels(page: Page): Promise<number> {
  // Width times height is the size of the backing surface, whatever the size on screen; at four
  // bytes a pixel, 1,000,000 pixels take about 4 MB.
  return page.evaluate(() => [...document.querySelectorAll('canvas')].reduce((sum, c) => sum + c.width * c.height, 0))
}

test.describe('PDF viewer', () => {
  test.beforeEach(async ({ simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
  })

  test('a multi-page PDF draws its first pages at scale 1.8, with the worker from the app origin and a time parameter', async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/5-pages.pdf')
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))
    await openPreview(page)
    await expect(page.getByTestId('pdf-page')).toHaveCount(5)
    // Two of the five pages are enough here, since pages further down need not be drawn yet.
    await expect.poll(() => paintedPages(page)).toBeGreaterThanOrEqual(2)
    await expect(page.getByText('Loading PDF...')).toHaveCount(0)
    // 756 is 420 x 1.8, the page's width at scale 1 times the drawing scale.
    expect(
      await page
        .getByTestId('pdf-page')
        .first()
        .evaluate((c: HTMLCanvasElement) => c.width),
    ).toBe(756)
    // Thirteen digits fit a time in milliseconds. The parameter starts with "?" because this
    // address has no query of its own; the next case has one and expects "&".
    expect(requested.some((u) => new RegExp(`^${demo.url}/demo/docs/sample/5-pages\\.pdf\\?t=\\d{13}$`).test(u))).toBe(true)
    expect(requested.some((u) => u.startsWith(demo.url) && /pdf\.worker.*\.mjs$/.test(u))).toBe(true)
    await expectAccessible(page)
  })

  test('an address with a query keeps it and adds "&t="', async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/2-pages.pdf?sig=abc')
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))
    await openPreview(page)
    await expect.poll(() => paintedPages(page)).toBe(2)
    expect(requested.some((u) => /\/demo\/docs\/sample\/2-pages\.pdf\?sig=abc&t=\d{13}$/.test(u))).toBe(true)
  })

  test('.PNG in upper case shows the picture and never asks the PDF renderer', async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/PICTURE.PNG')
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))
    await openPreview(page)
    const picture = page.getByRole('img', { name: 'Preview' })
    await expect(picture).toBeVisible()
    // A picture that failed to load would report a natural width of 0, so 64 shows that it was
    // really decoded.
    expect(await picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(64)
    await expect(page.getByTestId('pdf-page')).toHaveCount(0)
    // The renderer may be preloaded, but no document is ever opened.
    expect(requested.filter((u) => /t=\d{13}/.test(u))).toEqual([])
  })

  test('a broken PDF shows "Gagal memuat file PDF" and ends loading', async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/broken.pdf')
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await openPreview(page)
    await expect(page.getByText('Gagal memuat file PDF')).toBeVisible()
    await expect(page.getByText('Loading PDF...')).toHaveCount(0)
    // The customer sees the short message, while the cause goes to the console under this prefix.
    expect(logs.some((l) => l.startsWith('Error rendering PDF:'))).toBe(true)
  })

  test('closing and opening quickly ends with the pages in view drawn, and the last one once scrolled to, no error', async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/8-pages.pdf')
    await openPreview(page)
    // Three rounds of closing and reopening without waiting, so that a new opening can overlap
    // drawing work left from the one before.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('document-close').click()
      await page.getByTestId('invoice-document').click()
    }
    await expect(page.getByTestId('pdf-page')).toHaveCount(8)
    await expect.poll(() => painted(page, 0), { timeout: 15_000 }).toBe(true)
    await page.getByTestId('pdf-page').last().scrollIntoViewIfNeeded()
    // Index 7 is the last of eight pages; it is polled after the scroll because its drawing may
    // start only once it comes into view.
    await expect.poll(() => painted(page, 7), { timeout: 15_000 }).toBe(true)
    await expect(page.getByText('Loading PDF...')).toHaveCount(0)
    await expect(page.getByText('Gagal memuat file PDF')).toHaveCount(0)
  })
  test('the renderer and its worker are fetched while the screen idles, before any preview', async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/5-pages.pdf')
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))
    await page.goto('./#/confirm-payment?page=confirmation')
    await expect(page.getByTestId('invoice-document')).toBeVisible()
    await expect.poll(() => requested.some((u) => /pdf\.worker.*\.mjs$/.test(u))).toBe(true)
    expect(requested.some((u) => /\/pdf-[^/]*\.js$/.test(u))).toBe(true)
    // Preloading covers the renderer's code and worker, but no document is requested before the
    // customer opens one.
    expect(requested.some((u) => u.includes('/demo/docs/'))).toBe(false)
  })

  test("the renderer waits for the screen's own answer before it is fetched", async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/5-pages.pdf')
    const requested: string[] = []
    page.on('request', (r) => requested.push(r.url()))
    // The promise's executor runs at once, so by the time the route is set up, answer already
    // resolves held; the empty function only gives the variable a value first.
    let answer: () => void = () => undefined
    const held = new Promise<void>((r) => (answer = r))
    await page.route(`**/${INVOICES}*`, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('./#/confirm-payment?page=confirmation')
    // The request event fires when the request is issued, even though the route handler still
    // holds it back.
    await expect.poll(() => requested.some((u) => u.includes(INVOICES))).toBe(true)
    // Time enough for an idle page to have fetched it.
    await page.waitForTimeout(2500)
    expect(requested.some((u) => /pdf\.worker.*\.mjs$/.test(u))).toBe(false)
    // Releases the invoice answer; the worker request must follow from here on.
    answer()
    await expect(page.getByTestId('invoice-document')).toBeVisible()
    await expect.poll(() => requested.some((u) => /pdf\.worker.*\.mjs$/.test(u))).toBe(true)
  })

  test('one worker serves every document: reopening starts no second one', async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/5-pages.pdf')
    const workers: string[] = []
    page.on('worker', (w) => workers.push(w.url()))
    await openPreview(page)
    await expect.poll(() => painted(page, 0)).toBe(true)
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('document-close').click()
      // The loading text must be gone after closing, before the document is opened once more.
      await expect(page.getByText('Loading PDF...')).toHaveCount(0)
      await page.getByTestId('invoice-document').click()
      await expect.poll(() => painted(page, 0)).toBe(true)
    }
    // Three openings in total, the first and two more, have to share one worker.
    expect(workers.filter((u) => /pdf\.worker/.test(u))).toHaveLength(1)
  })

  test('a 200-page PDF opens, scrolls to its last page and, closed, gives its canvas pixels back', async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/200-pages.pdf')
    await openPreview(page)
    await expect(page.getByTestId('pdf-page')).toHaveCount(200)
    await expect.poll(() => painted(page, 0), { timeout: 15_000 }).toBe(true)
    const open = await canvasPixels(page)
    expect(open).toBeGreaterThan(0)
    // The limit applies to all 200 canvases together, so it holds only if pages out of view keep
    // no full surface.
    expect(open).toBeLessThan(40_000_000)
    await page.getByTestId('pdf-page').last().scrollIntoViewIfNeeded()
    await expect.poll(() => painted(page, 199), { timeout: 15_000 }).toBe(true)
    // The first pages were left behind: their surfaces are empty again.
    expect(await painted(page, 0)).toBe(false)
    expect(await canvasPixels(page)).toBeLessThan(40_000_000)
    await page.getByTestId('document-close').click()
    // Closing must release the surfaces. The bound is not zero, which leaves room for a small
    // canvas elsewhere.
    await expect.poll(() => canvasPixels(page)).toBeLessThan(100_000)
    await expect(page.getByText('Gagal memuat file PDF')).toHaveCount(0)
  })

  test('a page of 14400 x 14400 points draws scaled down instead of blank', async ({ page, demo }) => {
    await withDocument(demo, '/demo/docs/sample/giant.pdf')
    await openPreview(page)
    const canvas = page.getByTestId('pdf-page').first()
    // Wait for a surface with some size first, since reading pixels from an empty canvas throws.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width * c.height)).toBeGreaterThan(0)
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          let inked = 0
          // A pixel counts as soon as one channel is set, alpha included, so opaque white counts
          // too and a canvas left transparent gives 0.
          for (let i = 0; i < d.length; i += 4) if (d[i] || d[i + 1] || d[i + 2] || d[i + 3]) inked++
          return inked
        }),
      )
      .toBeGreaterThan(1000)
    // At scale 1.8 each side would be 14400 x 1.8 = 25,920 pixels, about 672 million in all.
    // Staying within 16 million allows a square of at most 4000 x 4000, a scale of about 0.28.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width * c.height)).toBeLessThanOrEqual(16_000_000)
    await expect(page.getByText('Gagal memuat file PDF')).toHaveCount(0)
  })
})
