/**
 * Demo operator API: documents by direct address. Invoice PDFs of the outstanding
 * invoices, and sample documents for tests and benchmarks.
 */
import { crc32, deflateSync } from 'node:zlib'
import { absolute, notFound, type Ctx } from '../router'
import { accountOf, billing, type Invoice } from '../billing'
import { DOCUMENT_HEADERS, makePdf } from '../documents'
import { accessTo, grantFor, isGrant, refusal } from '../grants'
import { formatRp } from '../locale'
import { PDF_WORDS, langOf, periodIn, say } from '../words'
import type { FastifyInstance } from 'fastify'

const invoiceKey = (inv: Invoice) => `invoice:${inv.Oid}`

/** Where an outstanding invoice's PDF is handed out: absolute, with a grant for its customer. */
export function invoiceAddress(ctx: Pick<Ctx, 'origin' | 'state'>, inv: Invoice): string {
  const owner = accountOf(ctx.state, inv).customerOid
  return absolute(ctx, `/demo/docs/invoice/${inv.Oid}/${grantFor(ctx.state, invoiceKey(inv), owner)}/${invoiceFileName(inv)}`)
}

/** The invoice's own name as its file name, so a preview is titled by it: "INV-202612-0320.pdf". */
const invoiceFileName = (inv: Invoice) => `${inv.InvoiceNo.replace(/[^A-Za-z0-9]+/g, '-')}.pdf`

const DOC_HEADERS = (name: string) => ({ 'Content-Disposition': `inline; filename="${name}"` })

/** Sample documents are the same every time: made once per server. */
const samples = new Map<string, Promise<Buffer>>()
const sample = (key: string, make: () => Promise<Buffer>) => {
  if (!samples.has(key)) samples.set(key, make())
  return samples.get(key)!
}

/** A small blue picture, made here so that no binary file is needed. */
function picturePng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const w = 64
  const h = 40
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows.set([0x42, 0x91, 0xf8], y * (w * 3 + 1) + 1 + x * 3)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/** The generated invoices and receipts that the records point at. */
export async function documentRoutes(app: FastifyInstance): Promise<void> {
  app.page('GET', '/demo/docs/invoice', async (ctx) => {
    const { state, param } = ctx
    // "<invoice id>/<grant>/<its file name>", or without the grant for the owner's token.
    const m = /^([0-9a-f-]{36})(?:\/([^/]+))?\/[A-Za-z0-9-]+\.pdf$/i.exec(param ?? '')
    const inv = m ? billing(state).invoices.find((i) => i.Oid === m[1]) : undefined
    if (!inv) return notFound()
    const acc = accountOf(state, inv)
    const refused = refusal(accessTo(ctx, invoiceKey(inv), acc.customerOid, isGrant(m![2]) ? m![2] : undefined))
    if (refused) return refused
    const lang = langOf(state.customers.find((c) => c.Oid === acc.customerOid))
    const w = (key: keyof typeof PDF_WORDS) => say(lang, PDF_WORDS[key])
    const period = periodIn(inv.period, lang)
    const pdf = await makePdf({
      title: w('invoice'),
      subtitle: `${inv.InvoiceNo} · ${period}`,
      rows: [
        [w('customer'), `${acc.CustomerName} (${acc.CustomerID})`],
        [w('address'), acc.BillingAddress || acc.InstallationAddress],
        [w('package'), acc.PackageDescription],
        [w('period'), period],
        [w('bill'), formatRp(inv.TotalAmount)],
        [w('ppn'), inv.IsIncludePPN ? w('ppnIncluded') : '-'],
        [w('pphWithheld'), inv.AmountPPH ? formatRp(inv.AmountPPH) : '-'],
      ],
      // An invoice still due says what is due; only a paid one says it was paid.
      total: [inv.status === 'paid' ? w('paid') : w('due'), formatRp(inv.AmountAfterTax)],
      footer: w('thanks'),
    })
    return { raw: { type: 'application/pdf', data: pdf }, headers: { ...DOC_HEADERS(invoiceFileName(inv)), ...DOCUMENT_HEADERS } }
  })

  /**
   * Test and benchmark documents: a PDF of N pages (up to 200), a PDF of one page of the
   * largest size a PDF allows, a broken PDF and a picture.
   */
  app.page('GET', '/demo/docs/sample', async ({ param }) => {
    const pages = /^(\d{1,3})-pages\.pdf$/.exec(param ?? '')
    if (pages) {
      const n = Math.min(200, Math.max(1, Number(pages[1])))
      const pdf = await sample(`pages-${n}`, () => makePdf({ title: 'Laporan Tagihan', subtitle: `${n} halaman`, rows: [['Dokumen', 'Contoh banyak halaman']], pages: n }))
      return { raw: { type: 'application/pdf', data: pdf }, headers: DOC_HEADERS(`sample-${n}.pdf`) }
    }
    if (param === 'giant.pdf') {
      const pdf = await sample('giant', () => makePdf({ title: 'Denah Jaringan', rows: [['Dokumen', 'Satu halaman 14400 x 14400 pt']], size: [14400, 14400] }))
      return { raw: { type: 'application/pdf', data: pdf }, headers: DOC_HEADERS('sample-giant.pdf') }
    }
    if (param === 'broken.pdf') return { raw: { type: 'application/pdf', data: '%PDF-1.7\n1 0 obj <<>> garbage, not a document' } }
    if (param?.toLowerCase() === 'picture.png') return { raw: { type: 'image/png', data: picturePng() } }
    return notFound()
  })
}
