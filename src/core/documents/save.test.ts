// Saving documents with a fake native shell; the bytes come from the demo operator API in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDemoApi } from '../../../demo-api/testing'
import { setPlatform, type Outcome, type PlatformId } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { useUiStore } from '@/core/ui/uiStore'
import { translate } from '@/core/session/translate'
import { appText } from '@/core/texts/appTexts'
import { fetchDocumentBytes, saveDocument } from './save'

const demo = useDemoApi()

/** A recording shell of the given kind, made the current platform. */
function shell(id: PlatformId, opts: { writeFails?: 'directory' | 'create' | 'write'; enqueue?: Outcome; opens?: Outcome } = {}): TestPlatform {
  const p = createTestPlatform({ id, ...opts })
  // saveDocument reads the current platform when it runs, so a test has to call shell before it
  // saves.
  setPlatform(p)
  return p
}

/**
 * Each entry holds the full argument list of one message call, so a notice without a kind is a
 * list of one.
 */
let notices: unknown[][]
let busy: boolean[]

beforeEach(() => {
  // The fresh store must be active before the spy is set: saveDocument calls useUiStore itself and
  // gets this same instance, with message already replaced.
  setActivePinia(createPinia())
  notices = []
  busy = []
  vi.spyOn(useUiStore(), 'message').mockImplementation((...a: unknown[]) => void notices.push(a))
})
afterEach(() => setPlatform(createTestPlatform()))

/** A document the demo serves: the invoice of a seeded payment, as a relative address, as its detail record names it. */
async function demoDocument(): Promise<string> {
  // The invoice address takes three steps: the login gives the token, the history page gives a
  // payment's Oid, and only the detail for that Oid names the document.
  const login = await demo.login('081200000001')
  const auth = { Authorization: `Bearer ${login.access_token}` }
  const page = (await (await fetch(`${demo.url}/admin/api/v1/billingmobilepayment/history?page=1&size=10`, { headers: auth })).json()) as { data: { Oid: string }[] }
  const detail = (await (await fetch(`${demo.url}/admin/api/v1/billingmobilepayment/historydetail?Oid=${page.data[0].Oid}`, { headers: auth })).json()) as { ActionDownloadInvoice: { url: string } }
  // Dropping the host makes saveDocument resolve the address itself, as it must for a relative
  // one.
  return new URL(detail.ActionDownloadInvoice.url).pathname
}

/**
 * Each of these carries its own scheme, so the URL parser ignores the API host given as base, and
 * the protocol check then turns the result into null.
 */
const REFUSED = ['file:///data/user/0/app/secret.pdf', 'content://downloads/public/1', 'javascript:alert(1)', 'data:application/pdf;base64,JVBERi0=', 'intent://x#Intent;end']

describe('saveDocument refuses addresses that are not web addresses', () => {
  it.each(REFUSED.flatMap((a) => (['ios', 'android'] as const).map((id) => [id, a] as const)))('%s: %s reaches neither fetch, file nor download manager', async (id, address) => {
    const s = shell(id)
    // The demo keeps a log of requests; comparing its length before and after shows that nothing
    // was fetched.
    const before = (await demo.requests()).length
    // busyWhileOpening is set so that iOS would report busy too. The empty list below therefore
    // shows that the address is refused before the indicator is switched on.
    await saveDocument({ address, name: 'a.pdf' }, { busy: (b) => void busy.push(b), busyWhileOpening: true })
    expect(s.calls).toEqual([])
    expect(s.written).toEqual([])
    expect(notices).toEqual([[appText('documentUnavailable')]])
    expect(busy).toEqual([])
    expect((await demo.requests()).length).toBe(before)
  })

  it.each(REFUSED)('the bytes of %s are never fetched', async (address) => {
    // fetchDocumentBytes is exported and checks the address on its own, so a caller that skips
    // saveDocument is held to the same rule.
    await expect(fetchDocumentBytes(address)).rejects.toThrow(appText('documentUnavailable'))
  })

  it('a plain browser downloads a document itself, under its safe name, and still refuses what is not a web address', async () => {
    const s = shell('web')
    await saveDocument({ address: await demoDocument(), name: 'Faktur INV/202612/0320' }, { busy: (b) => void busy.push(b) })
    expect(s.calls).toEqual([['browser-download', 'Faktur INV-202612-0320.pdf', expect.any(Number), 'application/pdf']])
    expect(notices).toEqual([['File download successful!', 'success']])
    // The indicator runs without busyWhileOpening, because that option only matters where saving
    // opens the file.
    expect(busy).toEqual([true, false])
    for (const address of REFUSED) await saveDocument({ address, name: 'a.pdf' })
    // The first notice is the successful download above; one refusal for each address follows it.
    expect(notices.slice(1)).toEqual(Array(REFUSED.length).fill([appText('documentUnavailable')]))
    expect(s.calls).toHaveLength(1)
  })

  it('a plain browser whose fetch fails tells the customer, and downloads nothing', async () => {
    const s = shell('web')
    await saveDocument({ address: '/demo/history-docs/invoice/none', name: 'a.pdf' })
    expect(s.calls).toEqual([])
    expect(s.alerts).toHaveLength(1)
  })
})

describe('saveDocument resolves relative addresses against the API host', () => {
  beforeEach(() => {
    // The page on the phone shell's own origin; the API elsewhere.
    ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL('https://localhost/')
    vi.stubEnv('VITE_API_HOST', 'https://api.kivora.example')
  })
  // Page address and API host are both put back, so that later tests reach the demo again with
  // relative addresses.
  afterEach(() => {
    ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(`${demo.url}/`)
    vi.stubEnv('VITE_API_HOST', '')
  })

  // The second case has no name, so the address supplies the extension: "foto.JPG" gives
  // "document.jpg".
  it.each([
    ['/demo/files/1/bukti.pdf', 'bukti potong.pdf', ['https://api.kivora.example/demo/files/1/bukti.pdf', 'bukti potong.pdf']],
    ['https://cdn.example/p/foto.JPG', '', ['https://cdn.example/p/foto.JPG', 'document.jpg']],
  ])('Android gets %s as a full address', async (address, name, expected) => {
    const s = shell('android')
    await saveDocument({ address, name }, { busy: (b) => void busy.push(b) })
    expect(s.calls).toEqual([['enqueue', ...expected]])
    expect(busy).toEqual([true, false])
    expect(notices).toEqual([['File download successful!', 'success']])
  })
})

describe('saveDocument on a phone', () => {
  it('iOS writes the fetched bytes whole under a safe name and opens the file', async () => {
    const s = shell('ios')
    const address = await demoDocument()
    await saveDocument({ address, name: '../../Kwitansi INV/202612/0320.pdf' }, { busy: (b) => void busy.push(b) })
    // The first five bytes tell a real PDF from some other answer stored under a PDF's name.
    expect(s.written.map((w) => [w.name, new TextDecoder().decode(w.bytes.slice(0, 5))])).toEqual([['Kwitansi INV-202612-0320.pdf', '%PDF-']])
    expect(s.calls).toEqual([['open', 'file:///data/Kwitansi INV-202612-0320.pdf', 'application/pdf']])
    // A busy callback was passed, yet it stays silent: without busyWhileOpening, a save that opens
    // the file drops it.
    expect(busy).toEqual([])
    expect(notices).toEqual([])
  })

  it('iOS with busyWhileOpening covers the save with the busy indicator', async () => {
    shell('ios')
    await saveDocument({ address: await demoDocument(), name: 'k.pdf' }, { busy: (b) => void busy.push(b), busyWhileOpening: true })
    expect(busy).toEqual([true, false])
  })

  it.each([
    ['directory', 'Directory access error: '],
    ['create', 'File creation error: '],
    ['write', 'Write failed: '],
  ] as const)('iOS: a %s failure is only logged', async (stage, line) => {
    const s = shell('ios', { writeFails: stage })
    await saveDocument({ address: await demoDocument(), name: 'a.pdf' })
    expect(s.logged).toEqual([[line, 'disk says no']])
    // The opener must not be called after a failed write, as there is no complete file to show.
    expect(s.calls).toEqual([])
    expect([...s.alerts, ...notices]).toEqual([])
  })

  it.each([
    ['fails', { status: 'failed', error: 'No app opens it' } as Outcome, [['Open error', 'No app opens it']]],
    ['is absent', { status: 'refused' } as Outcome, []],
    ['is dismissed', { status: 'cancelled' } as Outcome, []],
  ])('iOS: when the file opener %s, the file stays written and only a failure is logged', async (_, opens, logged) => {
    const s = shell('ios', { opens })
    await saveDocument({ address: await demoDocument(), name: 'k.pdf' }, { busy: (b) => void busy.push(b), busyWhileOpening: true })
    expect(s.written.map((w) => w.name)).toEqual(['k.pdf'])
    // logOpening writes a line for an outcome that is neither done nor failed. An empty log here
    // therefore needs the platform's save to report a refused or dismissed opener as done, since
    // the file itself was written.
    expect(s.logged).toEqual(logged)
    expect([...s.alerts, ...notices]).toEqual([])
    expect(busy).toEqual([true, false])
  })

  // The opener is told the type the saved name implies, else the one named by the screen, else the server's.
  it.each([
    ['the name implies one', 'application/pdf', 'image/webp', 'scan.png', 'scan.png', 'image/png'],
    ["the name implies none: the screen's", 'application/pdf', 'image/webp', 'scan.dat', 'scan.dat', 'application/pdf'],
    ["a name without an extension takes the served type's", '', 'image/webp', 'scan', 'scan.webp', 'image/webp'],
    ['neither names one', '', '', 'scan', 'scan', 'application/octet-stream'],
  ])('iOS opens the file with a content type when %s', async (_, type, served, name, saved, expected) => {
    const s = shell('ios')
    // The blob's type becomes the response's content type, and so the served type that settle
    // receives. When it is empty, typedBytes fills in the type implied by the name, which for
    // "scan" is "application/octet-stream".
    const body = new Blob([new Uint8Array([1, 2, 3])], { type: served })
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(body, { status: 200 }))
    await saveDocument({ address: 'https://docs.example/file', name, type })
    expect(s.written.map((w) => [w.name, [...w.bytes]])).toEqual([[saved, [1, 2, 3]]])
    // The screen's type never adds an extension; only the address or the served type does. So
    // "scan" served as "image/webp" is saved as "scan.webp", and its new name then implies the
    // type for the opener.
    expect(s.calls).toEqual([['open', `file:///data/${saved}`, expected]])
  })

  it('iOS: two documents of one name are both kept, and saving one again replaces only its own file', async () => {
    const s = shell('ios')
    // Each prepared response answers one fetch only, so serve has to run again before every save
    // in the loop.
    const serve = (text: string) => vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(new Blob([text], { type: 'application/pdf' }), { status: 200 }))
    const saves: [string, string][] = [
      ['https://docs.example/inv/1', 'first'],
      ['https://docs.example/inv/2', 'second'],
      ['https://docs.example/inv/1', 'first, again'],
      ['https://docs.example/inv/3', 'third'],
    ]
    // The first address takes the plain name and the second finds it held by another document, so
    // it gets "(2)". The first address again matches its own record and overwrites its file. The
    // third finds both names held by others and gets "(3)".
    for (const [address, text] of saves) {
      serve(text)
      await saveDocument({ address, name: 'Faktur INV/202612/0320.pdf' })
    }
    // A Map keeps the last value written for a name but the position of the first write. The
    // replaced file therefore still comes first, now with the text "first, again".
    const folder = new Map(s.written.map((w) => [w.name, new TextDecoder().decode(w.bytes)]))
    expect([...folder]).toEqual([
      ['Faktur INV-202612-0320.pdf', 'first, again'],
      ['Faktur INV-202612-0320 (2).pdf', 'second'],
      ['Faktur INV-202612-0320 (3).pdf', 'third'],
    ])
    // All four saves open a file, in the order they were made, so the plain name appears twice.
    expect(s.calls.map((c) => c[1])).toEqual([
      'file:///data/Faktur INV-202612-0320.pdf',
      'file:///data/Faktur INV-202612-0320 (2).pdf',
      'file:///data/Faktur INV-202612-0320.pdf',
      'file:///data/Faktur INV-202612-0320 (3).pdf',
    ])
  })

  it('iOS: a file copied there by a proof upload is never replaced by a document of its name', async () => {
    const s = shell('ios')
    // Writing through files directly leaves no record of a source address, so the name counts as
    // held by something else.
    await s.files.write('bukti.pdf', new Blob(['the proof']))
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(new Blob(['a document'], { type: 'application/pdf' }), { status: 200 }))
    await saveDocument({ address: 'https://docs.example/x', name: 'bukti.pdf' })
    // The list starts with the proof's own write; the document follows under the next free name.
    expect(s.written.map((w) => w.name)).toEqual(['bukti.pdf', 'bukti (2).pdf'])
  })

  it('iOS: an error page is never saved under the document name', async () => {
    const s = shell('ios')
    await saveDocument({ address: '/demo/history-docs/invoice/none', name: 'a.pdf' })
    expect(s.written).toEqual([])
    // The 404 makes fetchDocumentBytes throw before the body is read, and the error arrives as a
    // failure of the fetch stage.
    expect(s.logged).toEqual([['Fetch failed: ', appText('documentFailed', { status: 404 })]])
  })

  it.each([
    ['failed', { status: 'failed', error: 'Storage full' } as Outcome, [], ['Storage full']],
    ['refused', { status: 'refused' } as Outcome, [[translate('bill.MobileOnly')]], []],
    ['cancelled', { status: 'cancelled' } as Outcome, [], []],
  ])('Android: a %s download tells what happened', async (_, outcome, expectedNotices, expectedAlerts) => {
    const s = shell('android', { enqueue: outcome })
    await saveDocument({ address: '/demo/files/1/a.pdf', name: 'a.pdf' }, { busy: (b) => void busy.push(b) })
    // Each outcome has its own channel: a failure raises an alert with its error, a refusal shows
    // a notice, and a cancelled download says nothing, as the customer stopped it.
    expect(notices).toEqual(expectedNotices)
    expect(s.alerts).toEqual(expectedAlerts)
    // The indicator is switched off in a finally block, so it ends whatever the outcome.
    expect(busy).toEqual([true, false])
  })
})
