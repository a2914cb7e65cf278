// Saving a payment's document on the phone, against the demo operator API in-process.
import { describe, expect, it } from 'vitest'
import { appText } from '@/core/texts/appTexts'
import { useDocuments } from './documents'
import { DETAIL, HISTORY, useDocumentsTest } from './testing'

/**
 * Has to run at the top level, because it registers the `beforeEach` that signs in. `notices` is
 * emptied in place, so this one reference stays valid for all tests. A test's own `shell(...)`
 * replaces the plain browser set up by that hook.
 */
const { demo, notices, shell, proofPayment, invoiceAddress } = useDocumentsTest()

describe('downloadDocument', () => {
  // `DETAIL` is secure, so a filled `pdfUrl` together with `urlPostGenerate` makes the save ask
  // for a new address. The stale path must not be empty, or the report would not be asked at all.
  // Slashes in the name become hyphens, as they would otherwise read as folders.
  it("in a plain browser asks the report again and hands the document to the browser's own download", async () => {
    const s = shell({ id: 'web' })
    const rec = await proofPayment()
    const docs = useDocuments(DETAIL)
    await docs.downloadDocument({ pdfUrl: '/stale.pdf', nameUrl: 'Kwitansi INV/202612/0320.pdf', urlPostGenerate: `billingmobilepayment/report?Oid=${rec.Oid}&kind=receipt`, type: '' })
    expect(s.calls).toEqual([['browser-download', 'Kwitansi INV-202612-0320.pdf', expect.any(Number), 'application/pdf']])
    // The matcher above accepts any number, 0 included, so the lower bound is checked separately.
    expect(s.calls[0][2]).toBeGreaterThan(100)
    expect(notices).toEqual([['File download successful!', 'success']])
    expect(docs.busy.value).toBe(false)
  })

  // The leading `../../` must not reach the file system; just the last part of the name is kept.
  it('on iOS asks the report again, writes the fetched bytes whole under a safe name and opens the file', async () => {
    const s = shell({ id: 'ios' })
    const rec = await proofPayment()
    const docs = useDocuments(DETAIL)
    await docs.downloadDocument({ pdfUrl: '/stale.pdf', nameUrl: '../../Kwitansi Pembayaran.pdf', urlPostGenerate: `billingmobilepayment/report?Oid=${rec.Oid}&kind=receipt`, type: '' })
    expect(s.written).toHaveLength(1)
    expect(s.written[0].name).toBe('Kwitansi Pembayaran.pdf')
    // The PDF signature in the written bytes shows that the document itself was stored.
    expect(new TextDecoder().decode(s.written[0].bytes.slice(0, 5))).toBe('%PDF-')
    expect(s.calls).toContainEqual(['open', 'file:///data/Kwitansi Pembayaran.pdf', 'application/pdf'])
    expect(docs.busy.value).toBe(false)
  })

  // `HISTORY` is not secure, so the given address is fetched as it is. Whichever stage fails,
  // there is no alert, nothing is opened and `busy` is released.
  it.each([
    ['directory', 'Directory access error: '],
    ['create', 'File creation error: '],
    ['write', 'Write failed: '],
  ] as const)('on iOS a %s failure is only logged', async (stage, line) => {
    const s = shell({ id: 'ios', writeFails: stage })
    const docs = useDocuments(HISTORY)
    await docs.downloadDocument({ pdfUrl: await invoiceAddress(), nameUrl: 'a.pdf' })
    expect(s.logged).toContainEqual([line, 'disk says no'])
    expect(s.alerts).toEqual([])
    expect(s.calls.filter((c) => c[0] === 'open')).toEqual([])
    expect(docs.busy.value).toBe(false)
  })

  // Without `urlPostGenerate` even the secure screen keeps the address it was given. The 404 has
  // to stop the save before a file is created, or the error page would be stored as a PDF.
  it('on iOS an address that answers an error page writes nothing', async () => {
    const s = shell({ id: 'ios' })
    const docs = useDocuments(DETAIL)
    await docs.downloadDocument({ pdfUrl: '/demo/history-docs/invoice/none', nameUrl: 'a.pdf' })
    expect(s.written).toEqual([])
    expect(s.logged).toContainEqual(['Fetch failed: ', appText('documentFailed', { status: 404 })])
  })

  // The hand-over is recorded in both rows; the outcome decides between a success notice and an
  // alert with the manager's own words.
  it.each([
    [undefined, [['File download successful!', 'success']], []],
    ['No space left', [], ['No space left']],
  ])('on Android hands a full address and the name to the download manager (failure %s)', async (failure, expectedNotices, expectedAlerts) => {
    const s = shell({ id: 'android', enqueueFails: failure })
    const docs = useDocuments(HISTORY)
    await docs.downloadDocument({ pdfUrl: '/demo/files/1/a.pdf', nameUrl: 'bukti potong.pdf' })
    expect(s.calls).toEqual([['enqueue', `${demo.url}/demo/files/1/a.pdf`, 'bukti potong.pdf']])
    expect(notices).toEqual(expectedNotices)
    expect(s.alerts).toEqual(expectedAlerts)
  })

  // The name is built from the address: `scan.JPG` gives the extension in lower case, hence
  // `document.jpg`. `openDocument` must come first, as it fills `docs.document`.
  it('saves a picture proof without a name as a picture', async () => {
    const s = shell({ id: 'android' })
    const docs = useDocuments(HISTORY)
    await docs.openDocument({ FilePPH: '/demo/files/1/scan.JPG', FileNamePPH: '' })
    await docs.downloadDocument(docs.document.value)
    expect(s.calls).toEqual([['enqueue', `${demo.url}/demo/files/1/scan.JPG`, 'document.jpg']])
  })

  // A failed report leaves the earlier address in place, so the save still runs. Only the first
  // notice is compared, because a successful hand-over adds its own after it.
  it("goes on with the earlier address when the report fails right before saving, telling the server's words", async () => {
    const s = shell({ id: 'android' })
    const docs = useDocuments(DETAIL)
    await docs.downloadDocument({ pdfUrl: '/demo/files/1/a.pdf', nameUrl: 'a.pdf', urlPostGenerate: 'billingmobilepayment/report?Oid=missing' })
    expect(notices[0]).toEqual(['Pembayaran tidak ditemukan.', undefined])
    expect(s.calls).toEqual([['enqueue', `${demo.url}/demo/files/1/a.pdf`, 'a.pdf']])
  })
})
