/**
 * Which pages of a document the viewer keeps drawn, and how large each drawing surface
 * may be, so that the viewer's memory depends on the view and not on the document: a
 * cheap phone's web view is killed long before a 200-page document drawn whole fits.
 */

/** The largest surface of one page; a larger page is drawn scaled down, never blank. */
export const MAX_SURFACE_PIXELS = 16_000_000

/** All drawn surfaces together; pages off the view are left undrawn beyond it. */
export const DRAWN_PIXEL_BUDGET = 36_000_000

/** Pages kept drawn beside the visible ones: the one above, and two below (reading goes down). */
const PAGES_BEFORE = 1
const PAGES_AFTER = 2

/**
 * The pages (0-based) to keep drawn, most wanted first: the visible ones from the top,
 * then the pages below them, then the page above. Before anything is known to be
 * visible the document is read from its first page.
 */
export function pagesToDraw(visible: Iterable<number>, count: number): number[] {
  const shown = [...visible].filter((i) => Number.isInteger(i) && i >= 0 && i < count).sort((a, b) => a - b)
  if (count <= 0) return []
  const lo = shown.length ? shown[0] : 0
  const hi = shown.length ? shown[shown.length - 1] : 0
  const out = shown.length ? [...new Set(shown)] : [0]
  for (let i = hi + 1; i <= hi + PAGES_AFTER && i < count; i++) out.push(i)
  for (let i = lo - 1; i >= lo - PAGES_BEFORE && i >= 0; i--) out.push(i)
  return out
}

/**
 * The zoom a page is drawn at: the viewer's `scale`, lowered so that the surface is no
 * wider than the view shows in device pixels (`maxWidth`; 0 or less: no such limit) and
 * holds at most `MAX_SURFACE_PIXELS`. `page` is the page's size at zoom 1.
 */
export function surfaceScale(page: { width: number; height: number }, scale: number, maxWidth: number): number {
  const w = Math.max(1, page.width)
  const h = Math.max(1, page.height)
  let s = scale > 0 ? scale : 1
  if (maxWidth > 0) s = Math.min(s, maxWidth / w)
  s = Math.min(s, Math.sqrt(MAX_SURFACE_PIXELS / (w * h)))
  return s
}
