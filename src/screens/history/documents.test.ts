// The document operations against the demo operator API in-process, with a fake native shell.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDemoApi } from '../../../demo-api/testing'
import { setPlatform, type TransferUpload } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { removeAuthToken, setAuthToken } from '@/core/session/session'
import { useUiStore } from '@/core/ui/uiStore'
import { Api } from '@/core/api/api'
import { appText } from '@/core/texts/appTexts'
import { DETAIL_LIMITS, HISTORY_LIMITS, MB, RELOAD_DELAY_MS, useDocuments, type DocumentOptions } from './documents'
import type { HistoryPage, HistoryRecord, PaymentRecord } from './types'


const demo = useDemoApi()

async function requested(): Promise<string[]> {
  return (await demo.requests()).map((r) => `${r.method} ${r.path}${r.query}`)
}

/** A recording shell made the current platform; its file transfer posts for real, as the plugin does. */
function shell(opts: { id?: 'ios' | 'android' | 'web'; confirm?: boolean; writeFails?: 'directory' | 'create' | 'write'; enqueueFails?: string; transferFails?: string } = {}): TestPlatform {
  const id = opts.id ?? 'web'
  const p: TestPlatform = createTestPlatform({
    id,
    confirm: opts.confirm,
    writeFails: opts.writeFails,
    enqueue: opts.enqueueFails ? { status: 'failed', error: opts.enqueueFails } : undefined,
    transfer: {
      available: id === 'ios',
      async upload(req: TransferUpload) {
        p.calls.push(['upload', req])
        if (opts.transferFails) return { status: 'failed' as const, error: opts.transferFails }
        // Post for real, so the stored bytes can be compared.
        const form = new FormData()
        const file = p.written.find((w) => `file:///data/${w.name}` === req.fileUri)!
        form.append(req.fieldName, new File([file.bytes], file.name, { type: req.mimeType }))
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form })
        return { status: 'done' as const, value: { status: res.status, body: await res.text() } }
      },
    },
  })
  setPlatform(p)
  return p
}

let token = ''
const answer = (path: string, body: unknown) => demo.control({ responses: { [path]: { status: 200, body } } })
let notices: [string, string | undefined][] = []

beforeEach(async () => {
  setActivePinia(createPinia())
  const ui = useUiStore()
  notices = []
  vi.spyOn(ui, 'message').mockImplementation((t, k) => void notices.push([t, k as string | undefined]))
  const res = await fetch(`${demo.url}/admin/api/v1/billingmobilelogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ PhoneNumber: '081200000001', Password: 'kivora123' }),
  })
  token = ((await res.json()) as { access_token: string }).access_token
  shell()
  await setAuthToken(token)
})

const HISTORY: DocumentOptions = { ...HISTORY_LIMITS, overlay: true, secure: false, upload: (f, o) => Api.uploadPPH(f, o), uploadNotice: 'Upload file successful!', reloadAfterNativeUpload: true }
const DETAIL: DocumentOptions = { ...HISTORY, ...DETAIL_LIMITS, secure: true }

async function proofPayment(): Promise<HistoryRecord> {
  const page = (await Api.history<HistoryPage>()) as HistoryPage
  return page.data!.find((r) => r.IsUploadPPH === 1 && !r.FilePPH)!
}

/** A payment's invoice at the address its detail record hands out. */
async function invoiceAddress(): Promise<string> {
  const detail = (await Api.detail((await proofPayment()).Oid)) as { ActionDownloadInvoice: { url: string } }
  return detail.ActionDownloadInvoice.url
}

// A proof of the kind its type names: it begins as such a file does, the rest is filler.
const HEADS: Record<string, number[]> = { 'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d], 'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }
const file = (size: number, name = 'bukti.pdf', type = 'application/pdf') => {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff
  bytes.set((HEADS[type] ?? []).slice(0, size))
  return new File([bytes], name, { type })
}

describe('openDocument', () => {
  it('asks the report for a post action and prepares its address and name', async () => {
    const rec = await proofPayment()
    const detail = await Api.detail<{ ActionDownloadKwitansi: { post: string; name: string } }>(rec.Oid)
    const shown = vi.fn()
    const docs = useDocuments({ ...DETAIL, showPreview: shown })
    expect(await docs.openDocument(detail.ActionDownloadKwitansi)).toBe(true)
    // A relative address from the server belongs to the API host.
    expect(docs.document.value.pdfUrl).toMatch(new RegExp(`^${demo.url}/demo/files/.+\\.pdf$`))
    expect(docs.document.value.nameUrl).toBe('KuitansiPembayaran.pdf')
    expect(docs.document.value.urlPostGenerate).toBe(detail.ActionDownloadKwitansi.post)
    expect(shown).toHaveBeenCalledOnce()
    expect(docs.busy.value).toBe(false)
    const pdf = await fetch(docs.document.value.pdfUrl)
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
  })

  it.each([
    [DETAIL, 'https://docs.example/a.pdf'],
    [HISTORY, 'http://docs.example/a.pdf'],
  ])('moves a plain http address to https only on the detail screen', async (opts, expected) => {
    const docs = useDocuments(opts)
    await docs.openDocument({ name: 'Invoice  Agustus\t2026', url: 'http://docs.example/a.pdf' })
    expect(docs.document.value.pdfUrl).toBe(expected)
    expect(docs.document.value.nameUrl).toBe('InvoiceAgustus2026.pdf')
  })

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
    expect(docs.document.value.pdfUrl).toBe('')
    expect(s.alerts).toEqual([appText('documentUnavailable')])
  })

  it('alerts a failed report and opens no popup', async () => {
    const s = shell()
    const shown = vi.fn()
    const docs = useDocuments({ ...DETAIL, showPreview: shown })
    expect(await docs.openDocument({ name: 'X', post: 'billingmobilepayment/report?Oid=nope' })).toBe(false)
    expect(s.alerts).toEqual(['Pembayaran tidak ditemukan.'])
    expect(shown).not.toHaveBeenCalled()
    expect(notices).toEqual([])
    expect(docs.busy.value).toBe(false)
  })
})

describe('downloadDocument', () => {
  it('in a plain browser asks the report again and hands the document to the browser\'s own download', async () => {
    const s = shell({ id: 'web' })
    const rec = await proofPayment()
    const docs = useDocuments(DETAIL)
    await docs.downloadDocument({ pdfUrl: '/stale.pdf', nameUrl: 'Kwitansi INV/202612/0320.pdf', urlPostGenerate: `billingmobilepayment/report?Oid=${rec.Oid}&kind=receipt`, type: '' })
    expect(s.calls).toEqual([['browser-download', 'Kwitansi INV-202612-0320.pdf', expect.any(Number), 'application/pdf']])
    expect(s.calls[0][2]).toBeGreaterThan(100)
    expect(notices).toEqual([['File download successful!', 'success']])
    expect(docs.busy.value).toBe(false)
  })

  it('on iOS asks the report again, writes the fetched bytes whole under a safe name and opens the file', async () => {
    const s = shell({ id: 'ios' })
    const rec = await proofPayment()
    const docs = useDocuments(DETAIL)
    await docs.downloadDocument({ pdfUrl: '/stale.pdf', nameUrl: '../../Kwitansi Pembayaran.pdf', urlPostGenerate: `billingmobilepayment/report?Oid=${rec.Oid}&kind=receipt`, type: '' })
    expect(s.written).toHaveLength(1)
    expect(s.written[0].name).toBe('Kwitansi Pembayaran.pdf')
    expect(new TextDecoder().decode(s.written[0].bytes.slice(0, 5))).toBe('%PDF-')
    expect(s.calls).toContainEqual(['open', 'file:///data/Kwitansi Pembayaran.pdf', 'application/pdf'])
    expect(docs.busy.value).toBe(false)
  })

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

  it('on iOS an address that answers an error page writes nothing', async () => {
    const s = shell({ id: 'ios' })
    const docs = useDocuments(DETAIL)
    await docs.downloadDocument({ pdfUrl: '/demo/history-docs/invoice/none', nameUrl: 'a.pdf' })
    expect(s.written).toEqual([])
    expect(s.logged).toContainEqual(['Fetch failed: ', appText('documentFailed', { status: 404 })])
  })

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

  it('saves a picture proof without a name as a picture', async () => {
    const s = shell({ id: 'android' })
    const docs = useDocuments(HISTORY)
    await docs.openDocument({ FilePPH: '/demo/files/1/scan.JPG', FileNamePPH: '' })
    await docs.downloadDocument(docs.document.value)
    expect(s.calls).toEqual([['enqueue', `${demo.url}/demo/files/1/scan.JPG`, 'document.jpg']])
  })

  it('goes on with the earlier address when the report fails right before saving, telling the server\'s words', async () => {
    const s = shell({ id: 'android' })
    const docs = useDocuments(DETAIL)
    await docs.downloadDocument({ pdfUrl: '/demo/files/1/a.pdf', nameUrl: 'a.pdf', urlPostGenerate: 'billingmobilepayment/report?Oid=missing' })
    expect(notices[0]).toEqual(['Pembayaran tidak ditemukan.', undefined])
    expect(s.calls).toEqual([['enqueue', `${demo.url}/demo/files/1/a.pdf`, 'a.pdf']])
  })
})

describe('uploadProof', () => {
  it.each([
    [HISTORY, 2 * MB, true, null],
    [HISTORY, 2 * MB + 1, false, '❌ Ukuran berkas maksimal 2 MB'],
    [DETAIL, 1 * MB, true, null],
    [DETAIL, 1 * MB + 1, false, '❌ Ukuran file kamu 1.00 MB, sementara maksimalnya 1 MB'],
  ])('limit: %#', async (opts, size, sent, alert) => {
    const s = shell()
    const rec = await proofPayment()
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
    expect(notices).toEqual([[text, undefined]])
    expect((await requested()).filter((r) => r.startsWith('POST')).length).toBe(before)
  })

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
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await proof.arrayBuffer()))
  })

  it('on iOS writes a copy and posts it through file transfer with the bearer header, then reloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const s = shell({ id: 'ios' })
      const rec = await proofPayment()
      const docs = useDocuments(HISTORY)
      const done = docs.uploadProof([file(3000, '../bukti.pdf')], rec)
      await vi.waitFor(() => expect(notices).toHaveLength(1))
      const [, req] = s.calls.find((c) => c[0] === 'upload') as [string, TransferUpload]
      expect(req.url).toBe(`${demo.url}/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${rec.Oid}`)
      expect(req.headers).toEqual({ Authorization: `Bearer ${token}` })
      expect(req.fieldName).toBe('File')
      expect(s.written[0].name).toBe('bukti.pdf')
      expect(notices).toEqual([['Upload file successful!', 'success']])
      expect(s.calls.some((c) => c[0] === 'reload')).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
      expect(await done).toBe(true)
      expect(s.calls.some((c) => c[0] === 'reload')).toBe(true)
      const stored = ((await Api.history<HistoryPage>()) as HistoryPage).data!.find((r) => r.Oid === rec.Oid)!
      expect(stored.FileNamePPH).toBe('bukti.pdf')
    } finally {
      vi.useRealTimers()
    }
  })

  // On iOS `200 {"message":"File tidak tersimpan"}` once went on as a success.
  it('on iOS a reply without a stored address is no success: the server\'s message, no reload', async () => {
    const s = shell({ id: 'ios' })
    const rec = await proofPayment()
    await answer(`billingmobilepayment/uploadfilepph`, { message: 'File tidak tersimpan' })
    const docs = useDocuments({ ...HISTORY, onNativeUploaded: () => notices.push(['uploaded', undefined]) })
    await docs.uploadProof([file(3000, 'bukti.pdf')], rec)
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
    const s = shell({ id: 'ios' })
    const rec = await proofPayment()
    await demo.control({ responses: { 'billingmobilepayment/uploadfilepph': reply } })
    expect(await useDocuments(HISTORY).uploadProof([file(3000, 'bukti.pdf')], rec)).toBe(false)
    expect(notices).toEqual([[text, undefined]])
    expect(s.calls.some((c) => c[0] === 'reload')).toBe(false)
  })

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
    expect(notices).toEqual([])
    expect(useUiStore().overlay).toBe(false)
  })

  it('never claims success for a reply without a stored address', async () => {
    const docs = useDocuments({ ...HISTORY, upload: async () => ({ Oid: 'x' }) })
    const rec: PaymentRecord = { Oid: 'x', FilePPH: null }
    expect(await docs.uploadProof([file(10)], rec)).toBe(false)
    expect(rec.FilePPH).toBeNull()
    expect(notices.some(([, k]) => k === 'success')).toBe(false)
  })
})

describe('deleteProofFile and cancelPayment', () => {
  it('declining either confirmation sends nothing', async () => {
    shell({ confirm: false })
    const before = (await requested()).length
    const docs = useDocuments(HISTORY)
    expect(await docs.deleteProofFile({ Oid: 'a', FilePPH: '/x.pdf' })).toBe(false)
    expect(await docs.cancelPayment({ Oid: 'a', CashBank: 'a' })).toBe(false)
    expect((await requested()).length).toBe(before)
  })

  // A double tap once showed both "Cancel payment successful!" and the server's refusal.
  it.each([
    ['a deletion', 'deletefilepph', { success: false, message: 'File sedang diperiksa' }, 'File sedang diperiksa'],
    ['a deletion', 'deletefilepph', { IsSuccess: false }, 'Server menolak permintaan ini.'],
    ['a cancellation', 'cancelpayment', { Success: false, message: 'Pembayaran ini tidak dapat dibatalkan' }, 'Pembayaran ini tidak dapat dibatalkan'],
  ])('%s answered with an explicit no is a failure with the server\'s message', async (kind, endpoint, body, text) => {
    const rec = await proofPayment()
    const s = shell()
    const docs = useDocuments(HISTORY)
    if (kind === 'a deletion') {
      await docs.uploadProof([file(10)], rec)
      notices = []
      await answer(`billingmobilepayment/deletefilepph/${rec.Oid}`, body)
      expect(await docs.deleteProofFile(rec)).toBe(false)
      expect(rec.FilePPH).toBeTruthy()
    } else {
      await answer(`billingmobilepayment/${endpoint}`, body)
      expect(await docs.cancelPayment({ ...rec, CashBank: 'P-1' })).toBe(false)
      expect(s.calls).toEqual([])
    }
    expect(notices).toEqual([[text, undefined]])
  })

  // A cancellation whose answer was lost left the card as it was, whatever the server had done.
  it('a cancellation whose answer is lost says so and reloads, so the list shows the server\'s state', async () => {
    const rec = await proofPayment()
    const s = shell()
    const docs = useDocuments(HISTORY)
    await demo.control({ responses: { 'billingmobilepayment/cancelpayment': { status: 504, body: {} } } })
    expect(await docs.cancelPayment({ ...rec, CashBank: 'P-1' })).toBe(false)
    expect(notices.map(([t]) => t)).toEqual(['Jawaban server tidak sampai, jadi belum diketahui apakah permintaan Anda sudah diproses. Lihat Riwayat sebelum mengulanginya.'])
    expect(s.calls).toEqual([['reload']])
  })

  it('a second tap while a cancellation is on its way sends nothing and shows nothing more', async () => {
    const rec = await proofPayment()
    shell()
    const docs = useDocuments(HISTORY)
    await demo.control({ latencyMs: 300 })
    const first = docs.cancelPayment({ ...rec, CashBank: 'P-1' })
    expect(docs.changing.value).toBe(`cancel:${rec.Oid}`)
    expect(await docs.cancelPayment({ ...rec, CashBank: 'P-1' })).toBe(false)
    expect(await docs.deleteProofFile(rec)).toBe(false)
    await first
    const sent = (await demo.requests()).filter((r) => r.path.startsWith('billingmobilepayment/cancelpayment'))
    expect(sent).toHaveLength(1)
    expect(notices).toHaveLength(1)
  })

  it('deletes a stored proof; a failed delete keeps it', async () => {
    const rec = await proofPayment()
    const docs = useDocuments(HISTORY)
    await docs.uploadProof([file(10)], rec)
    notices = []
    await demo.control({ responses: { [`billingmobilepayment/deletefilepph/${rec.Oid}`]: { status: 500, body: { message: 'Database error' } } } })
    expect(await docs.deleteProofFile(rec)).toBe(false)
    expect(rec.FilePPH).toBeTruthy()
    expect(notices).toEqual([])
    await demo.control({ responses: { [`billingmobilepayment/deletefilepph/${rec.Oid}`]: null } })
    expect(await docs.deleteProofFile(rec)).toBe(true)
    expect(rec.FilePPH).toBeNull()
    expect(notices).toEqual([['Delete file successful!', 'success']])
    const again = ((await Api.history<HistoryPage>()) as HistoryPage).data!.find((r) => r.Oid === rec.Oid)!
    expect(again.FilePPH).toBeNull()
  })

  // The success notice once vanished in the reload before anyone could read it.
  it('cancels a waiting payment and reloads a moment later; a failed cancel does not reload', async () => {
    await removeAuthToken()
    const res = await fetch(`${demo.url}/admin/api/v1/billingmobilelogin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ PhoneNumber: '081200000003', Password: 'kivora123' }) })
    await setAuthToken(((await res.json()) as { access_token: string }).access_token)
    const s = shell()
    const waiting = ((await Api.history<HistoryPage>()) as HistoryPage).data!.find((r) => r.StatusCode === 'waitingpayment')!
    const docs = useDocuments(HISTORY)
    expect(await docs.cancelPayment({ ...waiting, CashBank: 'not-a-payment' })).toBe(false)
    expect(s.calls).toEqual([])
    const t0 = Date.now()
    expect(await docs.cancelPayment(waiting)).toBe(true)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(RELOAD_DELAY_MS - 5)
    expect(s.calls).toEqual([['reload']])
    expect(notices.at(-1)).toEqual(['Cancel payment successful!', 'success'])
    const after = ((await Api.history<HistoryPage>()) as HistoryPage).data!.find((r) => r.Oid === waiting.Oid)!
    expect(after.StatusCode).toBe('cancelled')
  })
})
