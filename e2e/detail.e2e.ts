/*
 * Exercises the detail screen of one payment: its receipt rows, the two proof slots, and the
 * documents it previews, saves or opens. Tests that need a real payment look one up through the
 * demo server's waiting list and open its screen signed in; the others give a fixed record as the
 * reply for a made-up Oid before opening the page. Results are read from the page, from the
 * server's calls and from the calls and files the simulated device recorded. Downloads take
 * different routes on iOS and Android, so the platform chosen at the start decides which of those
 * calls to expect.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAccessible, apiPaths, CUSTOMER, simCalls, simFiles, type Demo, answerDialogs } from './support/fixtures'

const MB = 1024 * 1024

/** A payment of customer 081200000001 that expects both proofs. */
async function proofPayment(page: Page, demo: Demo, token: string): Promise<string> {
  const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/history?isUploadPPH=1`, { headers: { Authorization: `Bearer ${token}` } })
  const list = (await res.json()) as { Oid: string; IsUploadPPN: number }[]
  // Depends on the payment still waiting for its proofs, so it must be called before anything is
  // uploaded. If no payment expects both, reading the Oid throws and the test stops here.
  return list.find((r) => r.IsUploadPPN === 1)!.Oid
}

/** The detail screen of that payment. */
const proofDetail = async (page: Page, demo: Demo, token: string) => `/detail-payment?Oid=${await proofPayment(page, demo, token)}`

/**
 * Builds a file of exactly `size` bytes whose content varies, so that a shifted or cut copy
 * differs from it. With seed 1, byte 36 is 253 and byte 37 is 260 & 0xff = 4. The first five bytes
 * are then overwritten by the PDF marker, which leaves the length alone.
 */
const bytes = (size: number, seed = 1) => {
  const b = Buffer.alloc(size)
  for (let i = 0; i < size; i++) b[i] = (i * 7 + seed) & 0xff
  // Sent as a PDF, so it begins as one: the app reads a proof's first bytes before sending it.
  b.write('%PDF-')
  return b
}

/**
 * A payment with awkward values: the amount is text with separators and decimals, the period is
 * empty, and fields such as method and time are absent. It has a proof and asks for PPN alone.
 * Tests spread it and override what they need.
 */
const RECORD = {
  Oid: 'odd-1',
  CustomerName: 'PT Odd',
  CustomerID: 'KV-9',
  Currency: 'Rp',
  TotalAmount: '12,345,678.99',
  UsagePeriode: '',
  TrackingID: 'TRK-77',
  StatusName: 'Lunas',
  IsUploadPPH: 0,
  IsUploadPPN: 1,
  FilePPH: '/demo/files/none/bukti.pdf',
  FileNamePPH: 'bukti.pdf',
  Files: null,
  ActionDownloadInvoice: null,
}

test.describe('receipt', () => {
  test('shows the payment as a receipt; the copy mark copies the transaction code', async ({ page, demo, openSignedIn }) => {
    // The address is given as a function of the token, because the Oid in it comes from a list
    // that can be read only once the customer is signed in.
    await openSignedIn((t) => proofDetail(page, demo, t))
    await expect(page.getByTestId('row-Status')).toHaveText('Lunas')
    await expect(page.getByTestId('detail-amount')).toHaveText('Rp 1.225.000')
    await expect(page.getByTestId('row-Amount')).toHaveText('Rp 1.225.000')
    // One amount appears in three places, and each is checked so that they cannot drift apart in
    // format.
    await expect(page.getByTestId('row-Total')).toHaveText('Rp 1.225.000')
    await expect(page.getByTestId('detail-period')).toHaveText(/^Periode: \w+ \d{4}$/)
    await expect(page.getByTestId('row-Status')).toHaveCSS('font-weight', '700')
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0)
    await expectAccessible(page)
    // Read from the row itself, since the code differs between payments; the clipboard must
    // receive the same text, without surrounding spaces.
    const code = (await page.getByTestId('row-Transaction ID').textContent())!.trim()
    // The marks are drawn, and the outlined buttons carry their border.
    await expect(page.getByTestId('copy-code').locator('span')).toBeVisible()
    for (const id of ['action-invoice', 'action-receipt', 'file-entry']) await expect(page.getByTestId(id)).toHaveCSS('border-top-style', 'solid')
    await page.getByTestId('copy-code').click()
    // Comparing the whole list of clipboard writes also proves that one click copies once.
    await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'clipboard.write').map((c) => c.args[0])).toEqual([code])
    await page.getByTestId('detail-back').click()
    await page.waitForURL(/#\/bills$/)
  })

  test('absent fields read "-", an order shows its tracking number, and the copy mark copies "None"', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    // Keyed with the Oid, so this record answers for that one detail address.
    await demo.control({ responses: { 'billingmobilepayment/historydetail?Oid=odd-1': { body: RECORD } } })
    await page.goto('./#/detail-payment?Oid=odd-1')
    // '12,345,678.99' loses its decimals without rounding up and gets dots for its groups:
    // 12.345.678.
    await expect(page.getByTestId('detail-amount')).toHaveText('Rp 12.345.678')
    await expect(page.getByTestId('row-Total')).toHaveText('Rp 12.345.678')
    // The empty UsagePeriode makes the line fall back to the tracking number.
    await expect(page.getByTestId('detail-period')).toHaveText('ID Pelacakan TRK-77')
    for (const row of ['Payment Method', 'Time', 'Date', 'Invoice No.']) await expect(page.getByTestId(`row-${row}`)).toHaveText('-')
    await expect(page.getByTestId('row-Transaction ID')).toHaveText('-')
    // PPN alone with a proof: a preview, and no way to delete it here.
    await expect(page.getByTestId('preview-ppn')).toBeVisible()
    await expect(page.getByTestId('delete-pph')).toHaveCount(0)
    await expect(page.getByTestId('action-invoice')).toHaveCount(0)
    await page.getByTestId('copy-code').click()
    // The row shows "-" for a missing code but the clipboard gets "None", so the copied value is
    // not taken from the displayed text.
    await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'clipboard.write').map((c) => c.args[0])).toEqual(['None'])
  })

  test('a failed detail request leaves an empty receipt and no overlay', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    await demo.control({ fail: ['billingmobilepayment/historydetail'] })
    await page.goto('./#/detail-payment?Oid=x')
    // The toast is awaited first: it marks the end of the failed request, after which an overlay
    // or busy sign still present would be one left behind.
    await expect(page.locator('.Toastify').getByText('Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.')).toBeVisible()
    await expect(page.getByTestId('row-Status')).toHaveText('-')
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    await expect(page.getByTestId('busy')).toHaveCount(0)
  })
})

test.describe('proof slots', () => {
  test('one byte over 1 MB is refused with its size; exactly 1 MB is stored and fills both slots; deleting brings the uploads back', async ({ page, demo, openSignedIn }) => {
    const token = await openSignedIn((t) => proofDetail(page, demo, t))
    // Asked before any upload, while the payment is still on the waiting list; later the same
    // question could return another one or none.
    const oid = await proofPayment(page, demo, token)
    await expect(page.getByTestId('row-Status')).toHaveText('Lunas')
    const seen = answerDialogs(page)
    const upload = page.getByTestId('slot-pph-upload')
    // This slot carries both labels, as one file can serve as the PPh 23 and the PPN proof.
    await expect(upload).toContainText('Unggah Bukti Potong PPh 23')
    await expect(upload).toContainText('Unggah Bukti Potong PPN')
    await expect(page.getByTestId('slot-ppn-upload')).toBeVisible()
    // 1048577 bytes is one too many, yet rounds to "1.00 MB" in the message. The limit on this
    // screen is 1 MB, whereas the slip screen takes up to 2 MB.
    await page.getByTestId('slot-ppn-input').setInputFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: bytes(MB + 1) })
    await expect.poll(() => seen).toEqual(['❌ Ukuran file kamu 1.00 MB, sementara maksimalnya 1 MB'])
    expect((await apiPaths(demo)).filter((p) => p.includes('uploadfilepph'))).toEqual([])

    // 1048576 bytes, exactly at the limit, so it must be accepted. The buffer is kept for the
    // comparison with the stored file.
    const proof = bytes(MB)
    await page.getByTestId('slot-ppn-input').setInputFiles({ name: 'slip.pdf', mimeType: 'application/pdf', buffer: proof })
    await expect(page.getByText('Berkas berhasil diunggah')).toBeVisible()
    // The file went in through the PPN input, yet the PPh slot shows it too: both slots display
    // the same stored proof.
    await expect(page.getByTestId('file-pph')).toBeVisible()
    await expect(page.getByTestId('delete-pph')).toBeVisible()
    await expect(page.getByTestId('preview-ppn')).toBeVisible()
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
    // The record is read from the server again, because the address of the stored file exists only
    // after the upload.
    const res = await page.request.get(`${demo.url}/admin/api/v1/billingmobilepayment/historydetail?Oid=${oid}`, { headers: { Authorization: `Bearer ${token}` } })
    const rec = (await res.json()) as { FilePPH: string }
    // Buffer.compare gives 0 only when both buffers hold the same bytes, so this catches a
    // truncated or altered upload.
    expect(Buffer.compare(await (await page.request.get(rec.FilePPH!)).body(), proof)).toBe(0)

    await page.getByTestId('file-pph').click()
    const popup = page.getByTestId('document-popup')
    await expect(popup.locator('[data-kind="pdf"]')).toBeVisible()
    await popup.getByTestId('document-close').click()

    // Deleting in the PPh slot removes the shared proof, and so both upload fields have to come
    // back.
    await page.getByTestId('delete-pph').click()
    await expect(page.getByText('Berkas berhasil dihapus')).toBeVisible()
    await expect(page.getByTestId('slot-pph-upload')).toBeVisible()
    await expect(page.getByTestId('slot-ppn-upload')).toBeVisible()
  })

  test('a picture proof opens the picture popup, which hides the back arrow', async ({ page, demo, openSignedIn }) => {
    await openSignedIn((t) => proofDetail(page, demo, t))
    await expect(page.getByTestId('row-Status')).toHaveText('Lunas')
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
    await page.getByTestId('slot-pph-input').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png })
    // Sent through the PPh input and opened through the PPN preview, the reverse of the test
    // above; again one file stands behind both slots.
    await page.getByTestId('preview-ppn').click()
    const popup = page.locator('[data-kind="picture"]')
    await expect(popup).toBeVisible()
    await expect(popup.getByTestId('document-popup-title')).toHaveText('foto.png')
    await expect(page.getByTestId('picture-preview')).toBeVisible()
    // The arrow is taken out of the page and not merely covered, and it returns once the popup
    // closes.
    await expect(page.getByTestId('detail-back')).toHaveCount(0)
    await expectAccessible(page)
    await popup.getByTestId('document-close').click()
    await expect(page.getByTestId('detail-back')).toBeVisible()
  })
})

test.describe('documents', () => {
  test('the receipt is generated by its report, asked again before an iOS save, written whole and opened', async ({ page, demo, openSignedIn }) => {
    await openSignedIn((t) => proofDetail(page, demo, t), { platform: 'ios' })
    await expect(page.getByTestId('row-Status')).toHaveText('Lunas')
    await page.getByTestId('action-receipt').click()
    // Narrowed to the popup that holds a PDF, so that title, canvas and download button belong to
    // the receipt.
    const popup = page.getByTestId('document-popup').filter({ has: page.locator('[data-kind="pdf"]') })
    await expect(popup.getByTestId('document-popup-title')).toHaveText('Kuitansi Pembayaran')
    await expect(popup.locator('canvas').first()).toBeVisible()
    // One report call for the preview. The download below raises the count to two, which shows
    // that the save asks for the document again and does not reuse the preview's copy.
    await expect.poll(async () => (await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/report')).length).toBe(1)
    await popup.getByTestId('document-download').click()
    // Opening is the last step of the save, so waiting for it guarantees that the file can be read
    // from the simulated device afterwards.
    await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'files.open').length).toBe(1)
    expect((await apiPaths(demo)).filter((p) => p.startsWith('billingmobilepayment/report'))).toHaveLength(2)
    const file = (await simFiles(page))['KuitansiPembayaran.pdf']
    // Files are recorded as base64; the first five decoded bytes show that a PDF was written and
    // not an error text.
    expect(Buffer.from(file.base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-')
    const open = (await simCalls(page)).find((c) => c.api === 'files.open')!
    // The address opened must be that of the file just written, along with its type.
    expect(open.args).toEqual([file.uri, 'application/pdf'])
    await expect(page.getByTestId('busy')).toHaveCount(0)
  })

  test('a second, shorter iOS save of the same name leaves only the new bytes', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'ios' })
    await storeToken(CUSTOMER.bills)
    // 5000 characters first, then 14. Had the second save written over the old file without
    // emptying it, 4986 old characters would remain behind the new ones.
    const long = 'L'.repeat(5000)
    const short = 'short document'
    await demo.control({
      responses: {
        'billingmobilepayment/historydetail?Oid=doc-1': {
          body: { ...RECORD, Oid: 'doc-1', ActionDownloadInvoice: { name: 'Invoice Juli', url: '/admin/api/v1/test/invoice-doc', fileExtension: 'png' } },
        },
        'test/invoice-doc': { raw: { type: 'image/png', data: long } },
      },
    })
    await page.goto('./#/detail-payment?Oid=doc-1')
    await page.getByTestId('action-invoice').click()
    const popup = page.locator('[data-kind="picture"]')
    // The name loses its space and ends in .pdf even though the record says png; that extension
    // still decides that the picture popup is used.
    await expect(popup.getByTestId('document-popup-title')).toHaveText('InvoiceJuli.pdf')
    await popup.getByTestId('document-download').click()
    // Before the first save there is no such file, hence the optional access while polling.
    await expect.poll(async () => (await simFiles(page))['InvoiceJuli.pdf']?.size).toBeGreaterThan(0)
    const first = (await simFiles(page))['InvoiceJuli.pdf']
    // Changed while the popup stays open, so the second download gets the short text only if it
    // fetches the document again.
    await demo.control({ responses: { 'test/invoice-doc': { raw: { type: 'image/png', data: short } } } })
    await popup.getByTestId('document-download').click()
    // The file exists already, so its presence proves nothing; a changed size tells that the
    // second save has gone through.
    await expect.poll(async () => (await simFiles(page))['InvoiceJuli.pdf'].size).not.toBe(first.size)
    const second = (await simFiles(page))['InvoiceJuli.pdf']
    expect(Buffer.from(first.base64, 'base64').toString()).toBe(long)
    expect(Buffer.from(second.base64, 'base64').toString()).toBe(short)
  })

  test('on iOS a failed file creation is only logged and the busy indicator ends', async ({ page, demo, openSignedIn }) => {
    const logs: string[] = []
    // Attached before the page opens so that no message is missed. The log is the one place where
    // this failure shows.
    page.on('console', (m) => logs.push(m.text()))
    // The write is made to fail at the creation of the file, before any content could be written.
    await openSignedIn((t) => proofDetail(page, demo, t), { platform: 'ios', sim: { fail: { 'files.write': 'no space' }, failStage: 'create' } })
    await expect(page.getByTestId('row-Status')).toHaveText('Lunas')
    await page.getByTestId('action-invoice').click()
    await page.getByTestId('document-download').first().click()
    await expect.poll(() => logs.some((l) => l.includes('File creation error: ') && l.includes('no space'))).toBe(true)
    await expect(page.getByTestId('busy')).toHaveCount(0)
    // With no file created there is nothing to open, so the flow must end before that step.
    expect((await simCalls(page)).filter((c) => c.api === 'files.open')).toEqual([])
  })

  test('on Android a file entry is fetched into the public Documents folder; a plain http address moves to https', async ({ page, demo, openSignedIn }) => {
    await openSignedIn((t) => proofDetail(page, demo, t))
    await expect(page.getByTestId('row-Status')).toHaveText('Lunas')
    await page.getByTestId('file-entry').first().click()
    await expect(page.getByText('Berkas berhasil diunduh')).toBeVisible()
    // Android hands the address and the target path to the file transfer, checked as arguments 0
    // and 1.
    const first = (await simCalls(page)).find((c) => c.api === 'fileTransfer.downloadFile')!
    expect(first.args[0]).toMatch(new RegExp(`^${demo.url}/demo/history-docs/faktur/`))
    expect(first.args[1]).toMatch(/^file:\/\/\/storage\/emulated\/0\/Documents\/FakturPajak-INV-\d+-\d+\.pdf$/)

    // The record gets a receipt with a plain http address; the download further down must ask for
    // it by https.
    await demo.control({
      responses: { 'billingmobilepayment/historydetail?Oid=odd-1': { body: { ...RECORD, ActionDownloadKwitansi: { name: 'Kwitansi', url: 'http://docs.example.test/k.png', fileExtension: 'png' } } } },
    })
    await page.goto('./#/detail-payment?Oid=odd-1')
    await expect(page.getByTestId('detail-period')).toHaveText('ID Pelacakan TRK-77')
    // Answers for the https address alone and is in place before the click, so the document can be
    // loaded without leaving the test.
    await page.route('https://docs.example.test/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: bytes(10) }))
    await page.getByTestId('action-receipt').click()
    await page.locator('[data-kind="picture"]').getByTestId('document-download').click()
    // The list also holds the earlier file entry's download, so it is searched for this address
    // and not compared as a whole.
    await expect.poll(async () => (await simCalls(page)).filter((c) => c.api === 'fileTransfer.downloadFile').map((c) => c.args[0])).toContain('https://docs.example.test/k.png')
  })

  test('on Android an address that is not a web address reaches neither the file transfer nor a preview', async ({ page, demo, simulate, storeToken }) => {
    await simulate({ platform: 'android' })
    await storeToken(CUSTOMER.bills)
    const seen = answerDialogs(page)
    // Three schemes other than http and https, one for each way to a document on this screen: the
    // file entry, the invoice and the receipt.
    await demo.control({
      responses: {
        'billingmobilepayment/historydetail?Oid=odd-1': {
          body: {
            ...RECORD,
            Files: [{ FileName: 'Faktur', FileExtension: 'pdf', pdfUrl: 'content://com.android.providers.downloads/1', nameUrl: 'Faktur.pdf' }],
            ActionDownloadInvoice: { name: 'Invoice', url: 'javascript:alert(document.domain)', fileExtension: 'pdf' },
            ActionDownloadKwitansi: { name: 'Kwitansi', url: 'intent://scan#Intent;scheme=zxing;end', fileExtension: 'pdf' },
          },
        },
      },
    })
    await page.goto('./#/detail-payment?Oid=odd-1')
    await page.getByTestId('file-entry').click()
    await expect(page.getByText(/Dokumen ini tidak tersedia/)).toBeVisible()
    await page.getByTestId('action-invoice').click()
    await page.getByTestId('action-receipt').click()
    // Two dialogs, from the invoice and the receipt; the file entry reported its message in the
    // page instead.
    await expect.poll(() => seen).toEqual(['Dokumen ini tidak tersedia.', 'Dokumen ini tidak tersedia.'])
    await expect(page.getByTestId('document-popup')).toHaveCount(0)
    // Checked after all three clicks have been answered, so a call to the device would have been
    // recorded by now.
    expect((await simCalls(page)).filter((c) => c.api.startsWith('fileTransfer') || c.api.startsWith('files'))).toEqual([])
  })

  test('a failed report alerts and opens no popup', async ({ page, demo, openSignedIn }) => {
    await openSignedIn((t) => proofDetail(page, demo, t))
    await expect(page.getByTestId('row-Status')).toHaveText('Lunas')
    const seen = answerDialogs(page)
    // Set after the screen has loaded, so the record is complete and just the generation of the
    // receipt fails.
    await demo.control({ fail: ['billingmobilepayment/report'] })
    await page.getByTestId('action-receipt').click()
    // The alert ends the attempt; the counts below then show that neither an empty popup nor a
    // busy sign stays behind.
    await expect.poll(() => seen).toEqual(['Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.'])
    await expect(page.getByTestId('document-popup')).toHaveCount(0)
    await expect(page.getByTestId('busy')).toHaveCount(0)
  })
})
