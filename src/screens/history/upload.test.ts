// Sending a payment's proof, against the demo operator API in-process, with a fake native shell.
import { describe, expect, it, vi } from 'vitest'
import type { TransferUpload } from '@/platform'
import { useUiStore } from '@/core/ui/uiStore'
import { Api } from '@/core/api/api'
import { appText } from '@/core/texts/appTexts'
import { MB, useDocuments } from './documents'
import { DETAIL, file, HISTORY, useDocumentsTest } from './testing'
import type { HistoryPage, PaymentRecord } from './types'

/**
 * `session` is taken as an object because its token is filled in before each test; pulling the
 * token out here would keep the empty starting value.
 */
const { demo, notices, session, requested, shell, answer, proofPayment } = useDocumentsTest()

describe('uploadProof', () => {
  // The limit itself is still accepted and one byte more is refused. The detail text rounds to two
  // decimals, so 1 MB plus one byte is reported as 1.00 MB.
  it.each([
    [HISTORY, 2 * MB, true, null],
    [HISTORY, 2 * MB + 1, false, '❌ Ukuran berkas maksimal 2 MB'],
    [DETAIL, 1 * MB, true, null],
    [DETAIL, 1 * MB + 1, false, '❌ Ukuran file kamu 1.00 MB, sementara maksimalnya 1 MB'],
  ])('limit: %#', async (opts, size, sent, alert) => {
    const s = shell()
    const rec = await proofPayment()
    // Comparing the count of POSTs before and after keeps earlier requests out of the result.
    const before = (await requested()).filter((r) => r.startsWith('POST')).length
    const docs = useDocuments(opts)
    expect(await docs.uploadProof([file(size)], rec)).toBe(sent)
    expect(s.alerts).toEqual(alert ? [alert] : [])
    expect((await requested()).filter((r) => r.startsWith('POST')).length).toBe(before + (sent ? 1 : 0))
  })

  // An empty "empty.pdf" was once accepted as a delivered PPh 23 proof.
  it.each([
    ['an empty file', new File([], 'empty.pdf', { type: 'application/pdf' }), 'File ini kosong (0 byte). Pilih file lain.'],
    ['text named .pdf', new File(['not a pdf at all'], 'slip.pdf', { type: 'application/pdf' }), 'Bukti potong harus berupa PDF, PNG, atau JPEG.'],
  ])('%s is refused with a clear text and never sent', async (_case, chosen, text) => {
    shell()
    const rec = await proofPayment()
    const before = (await requested()).filter((r) => r.startsWith('POST')).length
    expect(await useDocuments(HISTORY).uploadProof([chosen], rec)).toBe(false)
    // These refusals arrive as plain notices without a kind, unlike the size limit, which uses an
    // alert. The second file has the right name and type, so its content must be what gives it
    // away.
    expect(notices).toEqual([[text, undefined]])
    expect((await requested()).filter((r) => r.startsWith('POST')).length).toBe(before)
  })

  // `uploadProof` writes the result into the record it is given, so the screen's own object shows
  // the proof without loading again. The address carries the name with an underscore for the
  // blank, `FileNamePPH` keeps the name as chosen, and the extension is lower-cased.
  it('stores the proof byte for byte and fills the record through the API client', async () => {
    const rec: PaymentRecord = await proofPayment()
    const uploaded = vi.fn()
    const docs = useDocuments({ ...HISTORY, onUploaded: uploaded })
    const proof = file(5000, 'foto bukti.PNG', 'image/png')
    await docs.uploadProof([proof], rec)
    expect(rec.FilePPH).toMatch(new RegExp(`^${demo.url}/demo/files/.+foto_bukti\\.PNG$`))
    expect(rec.FileNamePPH).toBe('foto bukti.PNG')
    expect(rec.fileExtension).toBe('png')
    expect(uploaded).toHaveBeenCalledOnce()
    expect(notices).toEqual([['Upload file successful!', 'success']])
    expect(useUiStore().overlay).toBe(false)
    const served = await fetch(rec.FilePPH!)
    expect(served.headers.get('content-type')).toBe('image/png')
    // The test file's filler varies from byte to byte, so a shortened or re-encoded body would
    // show up here, not just a wrong size.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await proof.arrayBuffer()))
  })

  it('on iOS writes a copy and posts it through file transfer with the bearer header, then reloads', async () => {
    // Only `setTimeout` is faked, which holds back the reload delay while the real requests to the
    // demo API go on.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const s = shell({ id: 'ios' })
      const rec = await proofPayment()
      const docs = useDocuments(HISTORY)
      // Not awaited yet: the promise settles only after the reload delay, and that clock is moved
      // by hand further down.
      const done = docs.uploadProof([file(3000, '../bukti.pdf')], rec)
      // The success notice comes before the delay, so waiting for it stops the test between the
      // finished upload and the reload.
      await vi.waitFor(() => expect(notices).toHaveLength(1))
      const [, req] = s.calls.find((c) => c[0] === 'upload') as [string, TransferUpload]
      expect(req.url).toBe(`${demo.url}/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${rec.Oid}`)
      expect(req.headers).toEqual({ Authorization: `Bearer ${session.token}` })
      expect(req.fieldName).toBe('File')
      expect(s.written[0].name).toBe('bukti.pdf')
      expect(notices).toEqual([['Upload file successful!', 'success']])
      expect(s.calls.some((c) => c[0] === 'reload')).toBe(false)
      // Matches `RELOAD_DELAY_MS`; a longer delay there would leave `done` pending here.
      await vi.advanceTimersByTimeAsync(1000)
      expect(await done).toBe(true)
      expect(s.calls.some((c) => c[0] === 'reload')).toBe(true)
      // Reads the history back from the server, so the proof is known to be stored there and not
      // just noted in the local record.
      const stored = ((await Api.history()) as HistoryPage).data!.find((r) => r.Oid === rec.Oid)!
      expect(stored.FileNamePPH).toBe('bukti.pdf')
    } finally {
      // Runs even when an expectation fails; otherwise the faked `setTimeout` would leak into the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  // On iOS `200 {"message":"File tidak tersimpan"}` once went on as a success.
  it("on iOS a reply without a stored address is no success: the server's message, no reload", async () => {
    const s = shell({ id: 'ios' })
    const rec = await proofPayment()
    await answer(`billingmobilepayment/uploadfilepph`, { message: 'File tidak tersimpan' })
    // The callback writes into `notices`, so a wrong call would appear as a second entry in the
    // comparison below.
    const docs = useDocuments({ ...HISTORY, onNativeUploaded: () => notices.push(['uploaded', undefined]) })
    await docs.uploadProof([file(3000, 'bukti.pdf')], rec)
    // Shows that the file really went out, so the missing success comes from the reply and not
    // from an earlier stop.
    expect(s.calls.some((c) => c[0] === 'upload')).toBe(true)
    expect(notices).toEqual([['File tidak tersimpan', undefined]])
    expect(s.calls.some((c) => c[0] === 'reload')).toBe(false)
  })

  // The native path's reply is read by the API client's reader: a refusal beside the stored
  // address, or a gateway's page after the file was sent, is never a success.
  it.each([
    ['a refusal beside the address', { status: 200, body: { success: false, FilePPH: 'https://x/a.pdf', message: 'Bukti ditolak' } }, 'Bukti ditolak'],
    ['a 502 page after sending', { status: 502, raw: { type: 'text/html', data: '<html>Bad Gateway</html>' } }, appText('outcomeUnknownHistory')],
  ])('on iOS %s: its text, no success, no reload', async (_name, reply, text) => {
    // In the first row `success: false` outweighs the address beside it. In the second the file
    // had already been sent, so the text says the outcome is unknown instead of claiming a
    // failure.
    const s = shell({ id: 'ios' })
    const rec = await proofPayment()
    // Set through `demo.control` directly, because `answer` fixes the status at 200 and cannot
    // send a raw page.
    await demo.control({ responses: { 'billingmobilepayment/uploadfilepph': reply } })
    expect(await useDocuments(HISTORY).uploadProof([file(3000, 'bukti.pdf')], rec)).toBe(false)
    expect(notices).toEqual([[text, undefined]])
    expect(s.calls.some((c) => c[0] === 'reload')).toBe(false)
  })

  // The first three rows fail while the local copy is being made, the last one during the transfer
  // itself. Each has its own prefix or JSON key, so the alert tells at which stage it stopped.
  it.each([
    [{ writeFails: 'write' as const }, /^Write file failed:\{"message":"disk says no"\}$/],
    [{ writeFails: 'create' as const }, /^getFile error\{"message":"disk says no"\}$/],
    [{ writeFails: 'directory' as const }, /^Data directory lookup failed: \{"message":"disk says no"\}$/],
    [{ transferFails: 'code 3' }, /^\{"error":"code 3"\}$/],
  ])('on iOS a failure alerts it as JSON and hides the overlay: %j', async (fails, alert) => {
    const s = shell({ id: 'ios', ...fails })
    const docs = useDocuments(HISTORY)
    // The chooser keeps a file that was not stored, for another try.
    expect(await docs.uploadProof([file(10)], { Oid: 'x', FilePPH: null })).toBe(false)
    expect(s.alerts).toHaveLength(1)
    expect(s.alerts[0]).toMatch(alert)
    // A failure is told once, by the alert; a notice as well would say it twice.
    expect(notices).toEqual([])
    expect(useUiStore().overlay).toBe(false)
  })

  // The stubbed upload resolves without an error but names no file. Success therefore hangs on the
  // stored address and not on the call having returned, and the record must stay as it was.
  it('never claims success for a reply without a stored address', async () => {
    const docs = useDocuments({ ...HISTORY, upload: async () => ({ Oid: 'x' }) })
    const rec: PaymentRecord = { Oid: 'x', FilePPH: null }
    expect(await docs.uploadProof([file(10)], rec)).toBe(false)
    expect(rec.FilePPH).toBeNull()
    // Checks the kind and leaves the wording open, so a changed failure text does not break this
    // test.
    expect(notices.some(([, k]) => k === 'success')).toBe(false)
  })
})
