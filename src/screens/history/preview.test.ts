// Previewing a payment's document, against the demo operator API in-process.
import { describe, expect, it, vi } from 'vitest'
import { Api } from '@/core/api/api'
import { appText } from '@/core/texts/appTexts'
import { useDocuments } from './documents'
import { DETAIL, HISTORY, useDocumentsTest } from './testing'

const { demo, notices, shell, proofPayment } = useDocumentsTest()

describe('openDocument', () => {
  it('asks the report for a post action and prepares its address and name', async () => {
    const rec = await proofPayment()
    const detail = (await Api.detail(rec.Oid)) as { ActionDownloadKwitansi: { post: string; name: string } }
    const shown = vi.fn()
    const docs = useDocuments({ ...DETAIL, showPreview: shown })
    // The reference has a post action, so openDocument first asks the report for the address and
    // only then fills the document and calls showPreview.
    expect(await docs.openDocument(detail.ActionDownloadKwitansi)).toBe(true)
    // A relative address from the server belongs to the API host.
    expect(docs.document.value.pdfUrl).toMatch(new RegExp(`^${demo.url}/demo/files/.+\\.pdf$`))
    expect(docs.document.value.nameUrl).toBe('KuitansiPembayaran.pdf')
    // Only a secure screen such as this one keeps the report, which saving can use later. It is
    // not an http address, so it stays unchanged.
    expect(docs.document.value.urlPostGenerate).toBe(detail.ActionDownloadKwitansi.post)
    expect(shown).toHaveBeenCalledOnce()
    expect(docs.busy.value).toBe(false)
    // Fetches the prepared address to prove that it leads to a real document: a PDF file begins
    // with "%PDF-".
    const pdf = await fetch(docs.document.value.pdfUrl)
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
  })

  // The same address goes through both option sets; only the secure one upgrades it.
  it.each([
    [DETAIL, 'https://docs.example/a.pdf'],
    [HISTORY, 'http://docs.example/a.pdf'],
  ])('moves a plain http address to https only on the detail screen', async (opts, expected) => {
    const docs = useDocuments(opts)
    await docs.openDocument({ name: 'Invoice  Agustus\t2026', url: 'http://docs.example/a.pdf' })
    expect(docs.document.value.pdfUrl).toBe(expected)
    // All whitespace is removed, not collapsed, before ".pdf" is added: the two blanks and the tab
    // both disappear.
    expect(docs.document.value.nameUrl).toBe('InvoiceAgustus2026.pdf')
  })

  // The rows reach the address check through url, URL and FilePPH, so none of these fields may
  // bypass it.
  it.each([
    [{ url: 'javascript:alert(1)', name: 'X' }],
    [{ URL: 'file:///data/data/app/secret.pdf', FileName: 'a', FileExtension: 'pdf' }],
    [{ FilePPH: 'content://media/external/images/1', FileNamePPH: 'p.png' }],
    [{ FilePPH: 'data:image/png;base64,iVBORw0KGgo=', FileNamePPH: 'p.png' }],
    [{ url: 'intent://scan#Intent;end', name: 'X' }],
  ])('never previews an address that is not a web address: %j', async (ref) => {
    const s = shell()
    const shown = vi.fn()
    const docs = useDocuments({ ...HISTORY, showPreview: shown })
    expect(await docs.openDocument(ref)).toBe(false)
    expect(shown).not.toHaveBeenCalled()
    // The refusal comes before the document is filled, so it still has its empty starting address.
    expect(docs.document.value.pdfUrl).toBe('')
    expect(s.alerts).toEqual([appText('documentUnavailable')])
  })

  it("a fault in the screen's own code reaches the caller instead of becoming an alert", async () => {
    const s = shell()
    const docs = useDocuments({
      ...HISTORY,
      // Throws from inside openDocument, after the address has been accepted and the document
      // filled.
      showPreview: () => {
        throw new TypeError('popup is undefined')
      },
    })
    // openDocument has a finally but no catch: the error passes through to the caller, while the
    // busy flag is still cleared.
    await expect(docs.openDocument({ name: 'X', url: 'https://docs.example/a.pdf' })).rejects.toThrow(TypeError)
    expect(s.alerts).toEqual([])
    expect(docs.busy.value).toBe(false)
  })

  it('alerts a failed report and opens no popup', async () => {
    const s = shell()
    const shown = vi.fn()
    const docs = useDocuments({ ...DETAIL, showPreview: shown })
    // No payment has this Oid, so the report fails. The request is silent and openDocument alerts
    // the text itself; without that the customer would be told twice, which the empty notices
    // below rule out.
    expect(await docs.openDocument({ name: 'X', post: 'billingmobilepayment/report?Oid=nope' })).toBe(false)
    expect(s.alerts).toEqual(['Pembayaran tidak ditemukan.'])
    expect(shown).not.toHaveBeenCalled()
    expect(notices).toEqual([])
    expect(docs.busy.value).toBe(false)
  })
})
