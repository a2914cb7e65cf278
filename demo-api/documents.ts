/** Real PDF documents for the demo: invoices, receipts and reports, made with pdf-lib. */
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib'
import { type Ctx } from './router'
import { billing, fileKey } from './billing'
import { accessTo, isGrant, refusal } from './grants'
import type { FastifyInstance } from 'fastify'

/**
 * Sent with every customer document: opened by itself it runs nothing and reaches
 * nothing (a PDF or picture is still shown), and it is kept by no shared cache.
 */
export const DOCUMENT_HEADERS = { 'Content-Security-Policy': "sandbox; frame-ancestors 'self'", 'Cache-Control': 'private, no-store' }

export interface DocumentLayout {
  title: string
  subtitle?: string
  /** Label and value rows. */
  rows: [string, string][]
  total?: [string, string]
  footer?: string
  /** The word before "n / count" on a page of several. */
  pageWord?: string
  /** Extra pages, for tests of multi-page drawing. */
  pages?: number
  /** Page size in points (420 x 595 when not given); the content is drawn larger in proportion. */
  size?: [number, number]
}

export async function makePdf(layout: DocumentLayout): Promise<Buffer> {
  const doc = await PDFDocument.create()
  doc.setTitle(layout.title)
  doc.setProducer('Kivora demo')
  const font = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  const count = Math.max(1, layout.pages ?? 1)
  const [width, height] = layout.size ?? [420, 595]
  const zoom = Math.min(width / 420, height / 595)
  for (let n = 0; n < count; n++) {
    const p = doc.addPage([width, height])
    p.drawRectangle({ x: 0, y: 535, width: 420, height: 60, color: rgb(0.11, 0.31, 0.85) })
    p.drawText('KIVORA', { x: 24, y: 557, size: 22, font: bold, color: rgb(1, 1, 1) })
    p.drawText(layout.title, { x: 24, y: 500, size: 16, font: bold })
    if (layout.subtitle) p.drawText(layout.subtitle, { x: 24, y: 480, size: 10, font, color: rgb(0.4, 0.4, 0.4) })
    let y = 450
    for (const [label, value] of layout.rows) {
      p.drawText(label, { x: 24, y, size: 10, font, color: rgb(0.35, 0.35, 0.35) })
      p.drawText(value.slice(0, 60), { x: 170, y, size: 10, font })
      y -= 20
    }
    if (layout.total) {
      p.drawLine({ start: { x: 24, y: y + 6 }, end: { x: 396, y: y + 6 }, thickness: 1, color: rgb(0.8, 0.8, 0.8) })
      p.drawText(layout.total[0], { x: 24, y: y - 14, size: 12, font: bold })
      p.drawText(layout.total[1], { x: 170, y: y - 14, size: 12, font: bold })
    }
    p.drawText(layout.footer ?? 'Terima kasih telah menggunakan layanan Kivora.', { x: 24, y: 40, size: 9, font, color: rgb(0.45, 0.45, 0.45) })
    if (count > 1) p.drawText(`${layout.pageWord ?? 'Halaman'} ${n + 1} / ${count}`, { x: 330, y: 40, size: 9, font })
    // The content is laid out for 420 x 595 points; a larger page shows it larger, from the top.
    if (zoom !== 1) p.scaleContent(zoom, zoom)
    if (height !== 595 * zoom) p.translateContent(0, height - 595 * zoom)
  }
  return Buffer.from(await doc.save())
}

/** Types a browser only shows, never runs: documents and pictures other than SVG. */
const INERT_TYPES = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/** The stored files: uploaded proofs and profile photos. */
export async function fileRoutes(app: FastifyInstance): Promise<void> {
  /**
   * Files stored by `storeFile` (uploaded proofs, generated reports, profile photos), for
   * their owner only: "<id>/<grant>/<name>", or "<id>/<name>" with the owner's token. They
   * may come from the app's own origin, so anything but a document or picture is handed
   * out as a download, and none of them runs anything when opened by itself.
   */
  app.page('GET', '/demo/files', (ctx: Ctx & { param?: string }) => {
    const [id, grant] = (ctx.param ?? '').split('/')
    const file = billing(ctx.state).files.get(id)
    if (!file) return { status: 404, body: { message: 'File not found' } }
    const refused = refusal(accessTo(ctx, fileKey(id), file.owner, isGrant(grant) ? grant : undefined))
    if (refused) return refused
    const disposition = INERT_TYPES.has(file.type.split(';')[0].trim().toLowerCase()) ? 'inline' : 'attachment'
    return { raw: { type: file.type, data: file.data }, headers: { 'Content-Disposition': `${disposition}; filename="${file.name}"`, ...DOCUMENT_HEADERS } }
  })
}
