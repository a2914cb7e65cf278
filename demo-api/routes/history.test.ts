// @vitest-environment node
// The demo history operations, spoken to over HTTP as the app does.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoApi } from '../testing'

const demo = useDemoApi({ page: false })
/**
 * Access tokens by phone number. The hook below fills both entries before each test, and `call`
 * looks its token up here, so a phone missing from that list would be sent as "Bearer undefined".
 */
const tokens: Record<string, string> = {}

beforeEach(async () => {
  for (const phone of ['081200000001', '081200000005']) tokens[phone] = (await demo.login(phone)).access_token
})

/**
 * Sends a request as the given customer, with `path` relative to `demo.api`. The answer is parsed
 * as JSON whatever its status, so PDFs and stored files need a plain `fetch` instead. Extra
 * headers must be a plain object, because spreading a `Headers` instance adds nothing. No
 * Content-Type is set here, which lets `fetch` write the multipart boundary for a form.
 */
async function call(path: string, phone = '081200000001', init: RequestInit = {}) {
  const res = await fetch(`${demo.api}${path}`, { ...init, headers: { Authorization: `Bearer ${tokens[phone]}`, ...(init.headers ?? {}) } })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & { data: unknown } }
}

type Page = { data: { Oid: string; FilePPH: string | null }[]; next_page_url: string | null; prev_page_url: string | null }

describe('history paging', () => {
  // The rows fix the totals: 30 payments for the first customer, 21 × 10 + 2 = 212 for the second.
  // Page 3 of 30 is full yet has no next link, since 20 + 10 is not below 30. Page 4 lies past the
  // end and still answers, empty, with a link back.
  it.each([
    ['081200000001', 1, 10, true, false],
    ['081200000001', 3, 10, false, true],
    ['081200000001', 4, 0, false, true],
    ['081200000005', 20, 10, true, true],
    ['081200000005', 22, 2, false, true],
  ])('%s page %i holds %i payments (next %s, previous %s)', async (phone, page, count, next, prev) => {
    const { body } = await call(`billingmobilepayment/history?page=${page}&size=10`, phone)
    const p = body as unknown as Page
    expect(p.data).toHaveLength(count)
    expect(!!p.next_page_url).toBe(next)
    expect(!!p.prev_page_url).toBe(prev)
  })

  it('filters on the WIB calendar day, both ends included, in the given order only', async () => {
    const all = (await call('billingmobilepayment/history?page=1&size=100')).body as unknown as { data: { Oid: string }[] }
    // Adding seven hours before cutting the UTC date gives the WIB day: 20:00 UTC on 1 March is
    // already 2 March there.
    const day = (daysAgo: number) => new Date(Date.now() + 7 * 3_600_000 - daysAgo * 86_400_000).toISOString().slice(0, 10)
    // The two newest payments were made 40 and 70 days ago.
    const range = (await call(`billingmobilepayment/history?page=1&size=10&DateFrom=${day(70)}&DateTo=${day(40)}`)).body as unknown as Page
    // Both bounds fall exactly on a payment's day, so an exclusive comparison at either end would
    // lose one of the two. The slice relies on the history being newest first.
    expect(range.data.map((r) => r.Oid)).toEqual(all.data.slice(0, 2).map((r) => r.Oid))
    const reversed = (await call(`billingmobilepayment/history?page=1&size=10&DateFrom=${day(40)}&DateTo=${day(70)}`)).body as unknown as Page
    expect(reversed.data).toEqual([])
    expect((await call('billingmobilepayment/history?page=1&size=10&DateFrom=01/02/2026&DateTo=2026-02-03')).status).toBe(400)
  })
})

describe('proofs', () => {
  it('counts the proofs still expected and lists them; an upload takes one off; a deletion puts it back', async () => {
    // With `count=1` the number comes wrapped in `data`; without it the answer is a bare array.
    const count = (await call('billingmobilepayment/history?isUploadPPH=1&count=1')).body.data as number
    const list = (await call('billingmobilepayment/history?isUploadPPH=1')).body as unknown as { Oid: string }[]
    expect(count).toBe(14)
    expect(list).toHaveLength(14)
    const form = new FormData()
    // Exactly 2 MiB, the largest size still accepted.
    form.append('File', new File([new Uint8Array(2 * 1024 * 1024)], 'slip.pdf', { type: 'application/pdf' }))
    const up = await call(`billingmobilepayment/uploadfilepph?Oid=${list[0].Oid}`, undefined, { method: 'POST', body: form })
    expect(up.status).toBe(200)
    // The stored file's id, then the grant that opens it for its owner, then its name.
    expect(up.body.FilePPH).toMatch(new RegExp(`^${demo.url}/demo/files/[0-9a-f-]{36}/[0-9a-z]+\\.[\\w-]{22}/slip\\.pdf$`))
    // Fetched without a token: the grant inside the address is enough.
    expect((await fetch(up.body.FilePPH as string)).status).toBe(200)
    expect((await call('billingmobilepayment/history?isUploadPPH=1&count=1')).body.data).toBe(13)
    await call(`billingmobilepayment/deletefilepph/${list[0].Oid}`, undefined, { method: 'DELETE' })
    expect((await call('billingmobilepayment/history?isUploadPPH=1&count=1')).body.data).toBe(14)
    // Deletion removes the stored file as well as the payment's link to it, so an address handed
    // out earlier stops working.
    expect((await fetch(up.body.FilePPH as string)).status).toBe(404)
  })

  // One byte over the limit is refused, while an empty file passes because its `File` object is
  // still present in the form.
  it.each([
    [2 * 1024 * 1024 + 1, 413],
    [0, 200],
  ])('a proof of %i bytes answers %i', async (size, status) => {
    const [first] = (await call('billingmobilepayment/history?isUploadPPH=1')).body as unknown as { Oid: string }[]
    const form = new FormData()
    form.append('File', new File([new Uint8Array(size)], 'slip.pdf'))
    expect((await call(`billingmobilepayment/uploadfilepph?Oid=${first.Oid}`, undefined, { method: 'POST', body: form })).status).toBe(status)
  })

  // A declared type outside the served set becomes a plain download. `scan.jpg` declares none, so
  // its extension decides.
  it.each([
    ['page.html', 'text/html', 'application/octet-stream'],
    ['pic.svg', 'image/svg+xml', 'application/octet-stream'],
    ['scan.png', 'image/png', 'image/png'],
    ['scan.jpg', '', 'image/jpeg'],
    ['slip.pdf', 'application/pdf', 'application/pdf'],
  ])('serves %s declared as "%s" back as %s, byte for byte', async (name, type, served) => {
    const [first] = (await call('billingmobilepayment/history?isUploadPPH=1')).body as unknown as { Oid: string }[]
    // Every row sends the same script text, showing that the served type follows the declaration
    // and name, not the content.
    const content = new TextEncoder().encode('<script>alert(1)</script>')
    const form = new FormData()
    form.append('File', new File([content], name, { type }))
    const up = await call(`billingmobilepayment/uploadfilepph?Oid=${first.Oid}`, undefined, { method: 'POST', body: form })
    const res = await fetch(up.body.FilePPH as string)
    expect(res.headers.get('content-type')).toBe(served)
    expect(Buffer.compare(Buffer.from(await res.arrayBuffer()), Buffer.from(content))).toBe(0)
  })

  it('refuses an upload without the "File" field', async () => {
    const [first] = (await call('billingmobilepayment/history?isUploadPPH=1')).body as unknown as { Oid: string }[]
    const form = new FormData()
    // Another field keeps the form itself valid, so the 400 comes from the missing `File` entry.
    form.append('Other', 'x')
    expect((await call(`billingmobilepayment/uploadfilepph?Oid=${first.Oid}`, undefined, { method: 'POST', body: form })).status).toBe(400)
  })
})

describe('history detail', () => {
  it('offers the invoice by address and the receipt by a report that makes a real PDF', async () => {
    const [p] = ((await call('billingmobilepayment/history?page=1&size=10')).body as unknown as Page).data
    const d = (await call(`billingmobilepayment/historydetail?Oid=${p.Oid}`)).body as unknown as {
      ActionDownloadInvoice: { url: string }
      ActionDownloadKwitansi: { post: string }
      TotalAmount: string
    }
    // Here the amount is grouped text such as "350,000.00", whereas the history list gives a
    // number.
    expect(d.TotalAmount).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    // `post` is a path relative to the API, so it goes through `call` first, and that answer is
    // the PDF's address.
    for (const address of [d.ActionDownloadInvoice.url, (await call(d.ActionDownloadKwitansi.post)).body as unknown as string]) {
      expect(address.startsWith(`${demo.url}/demo/`)).toBe(true)
      const pdf = await fetch(address)
      expect(pdf.headers.get('content-type')).toBe('application/pdf')
      // The route sets the content type itself, so only the leading bytes show that a PDF was
      // made.
      expect(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-')
    }
  })

  it("never shows another customer's payment", async () => {
    const [p] = ((await call('billingmobilepayment/history?page=1&size=10')).body as unknown as Page).data
    // Another customer's payment gets the same 404 as an unknown id.
    expect((await call(`billingmobilepayment/historydetail?Oid=${p.Oid}`, '081200000005')).status).toBe(404)
    expect((await call(`billingmobilepayment/report?Oid=${p.Oid}&kind=receipt`, '081200000005')).status).toBe(404)
  })
})
