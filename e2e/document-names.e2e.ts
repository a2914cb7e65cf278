/*
 * Checks under what name a payment's document is saved when its invoice number holds slashes, on
 * simulated Android and iOS, and that a receipt can be downloaded as a PDF in a plain browser. The
 * two device tests answer the detail request with one fixed record, tap its file entries and read
 * back the calls and files the simulator recorded. The browser test takes a real paid record from
 * the demo's history instead. Platform, token and fixed answer have to be set before the page
 * opens, because the screen asks for the record as it loads.
 */
import type { Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { test, expect, CUSTOMER, simCalls, simFiles } from './support/fixtures'

const NAME = 'Faktur INV/202612/0320.pdf'
const SAVED = 'Faktur INV-202612-0320.pdf'

/** A payment detail whose two file entries carry one invoice-number name, for two different documents. */
const RECORD = {
  Oid: 'names-1',
  CustomerName: 'CV Santoso Digital',
  CustomerID: 'KIVORA000321',
  Currency: 'Rp',
  TotalAmount: '1,225,000.00',
  UsagePeriode: 'Desember 2026',
  StatusName: 'Lunas',
  IsUploadPPH: 0,
  IsUploadPPN: 0,
  FilePPH: null,
  Files: [
    { FileName: 'Faktur INV/202612/0320', FileExtension: 'pdf', pdfUrl: '/demo/docs/sample/2-pages.pdf', nameUrl: NAME },
    { FileName: 'Faktur INV/202612/0320', FileExtension: 'pdf', pdfUrl: '/demo/docs/sample/3-pages.pdf', nameUrl: NAME },
  ],
  ActionDownloadInvoice: null,
}

/**
 * The override's key includes the query, so it answers for this one Oid. Waiting for both entries
 * keeps a later `nth(1)` from being tapped before the list is drawn.
 */
async function openDetail(page: Page, demo: { control(c: object): Promise<void> }) {
  await demo.control({ responses: { 'billingmobilepayment/historydetail?Oid=names-1': { body: RECORD } } })
  await page.goto('./#/detail-payment?Oid=names-1')
  await expect(page.getByTestId('file-entry')).toHaveCount(2)
}

/**
 * Addresses handed to `files.open`, oldest first. They are decoded because a file address writes a
 * space as %20, while the expected names are plain text.
 */
const opened = async (page: Page) => (await simCalls(page)).filter((c) => c.api === 'files.open').map((c) => decodeURIComponent(String(c.args[0])))

test.describe('saved document names', () => {
  // Invoice numbers carry slashes: cut at them, every month's invoice was saved as "0320.pdf".
  test('a name with slashes is saved whole, the slashes replaced, on Android', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await openDetail(page, demo)
    await page.getByTestId('file-entry').first().click()
    await expect(page.getByText('Berkas berhasil diunduh')).toBeVisible()
    const download = (await simCalls(page)).find((c) => c.api === 'fileTransfer.downloadFile')!
    expect(decodeURIComponent(String(download.args[1]))).toBe(`file:///storage/emulated/0/Documents/${SAVED}`)
  })

  test('on iOS the name is saved whole, and two documents of one name never overwrite each other', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'ios' })
    await storeToken(CUSTOMER.bills)
    await openDetail(page, demo)
    const entries = page.getByTestId('file-entry')
    await entries.nth(0).click()
    // Each opening is awaited before the next tap; otherwise two savings could overlap and the
    // order of names checked below would be left to chance.
    await expect.poll(() => opened(page)).toHaveLength(1)
    await entries.nth(1).click()
    await expect.poll(() => opened(page)).toHaveLength(2)
    // The first document again: it replaces its own file and adds none.
    await entries.nth(0).click()
    await expect.poll(() => opened(page)).toHaveLength(3)

    const files = await simFiles(page)
    const second = SAVED.replace('.pdf', ' (2).pdf')
    // Three taps, two files: the plain name and "Faktur INV-202612-0320 (2).pdf". Both sides are
    // sorted, as key order doesn't matter here.
    expect(Object.keys(files).sort()).toEqual([second, SAVED].sort())
    // The 2-page and the 3-page document, each under its own name.
    const sizes = await Promise.all(['2', '3'].map(async (n) => (await page.request.get(`${demo.url}/demo/docs/sample/${n}-pages.pdf`)).body().then((b) => b.length)))
    // Size tells which document a file holds: the plain name must have the 2-page one, opened
    // first.
    expect([files[SAVED].size, files[second].size]).toEqual(sizes)
    expect(await opened(page)).toEqual([SAVED, second, SAVED].map((n) => `file:///data/kivorama/${n}`))
    const types = (await simCalls(page)).filter((c) => c.api === 'files.open').map((c) => c.args[1])
    expect(types).toEqual(['application/pdf', 'application/pdf', 'application/pdf'])
  })

  test('in a plain browser, Save on the receipt downloads it', async ({ page, demo, openSignedIn }) => {
    // The address is given as a function because the Oid can only be looked up with the token that
    // signing in yields.
    await openSignedIn(
      async (token) => {
        const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?page=1&size=10`, { headers: { Authorization: `Bearer ${token}` } })
        const paid = ((await res.json()) as { data: { Oid: string; StatusCode: string }[] }).data.find((r) => r.StatusCode === 'posted')!
        return `/detail-payment?Oid=${paid.Oid}`
      },
      { platform: 'browser' },
    )
    await page.getByTestId('action-receipt').click()
    const popup = page.getByTestId('document-popup').filter({ has: page.locator('[data-kind="pdf"]') })
    await expect(popup).toBeVisible()
    // Listening starts before the tap, so a download that begins at once isn't missed.
    const download = page.waitForEvent('download')
    await popup.getByTestId('document-download').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.pdf$/)
    expect((await readFile((await file.path())!)).subarray(0, 5).toString()).toBe('%PDF-')
    await expect(page.getByText('Berkas berhasil diunduh')).toBeVisible()
  })
})
