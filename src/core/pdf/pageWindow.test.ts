/*
 * Checks the choice and order of drawn pages, and the zoom limits, with plain numbers and no
 * viewer.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SURFACE_PIXELS, pagesToDraw, surfaceScale } from './pageWindow'

describe('pagesToDraw', () => {
  // The order matters as well as the choice: visible pages ascending, then those below, then the
  // one above, even when the visible ones arrive unsorted.
  it.each([
    ['nothing reported yet: the first page and the two below', [], 200, [0, 1, 2]],
    ['a short document', [], 2, [0, 1]],
    ['the middle of a long one: visible, two below, one above', [100, 99], 200, [99, 100, 101, 102, 98]],
    ['the last pages', [198, 199], 200, [198, 199, 197]],
    ['indexes outside the document are ignored', [-1, 5, 250], 10, [5, 6, 7, 4]],
    ['no pages', [0], 0, []],
  ])('%s', (_label, visible, count, expected) => {
    expect(pagesToDraw(visible, count)).toEqual(expected)
  })
})

describe('surfaceScale', () => {
  const a5 = { width: 420, height: 595 }
  // The width 630 over 420 gives 1.5, below the wanted 1.8; 1200 over 420 is about 2.86, so 1.8
  // stands.
  it.each([
    ['the scale when the view is wider', a5, 1.8, 1200, 1.8],
    ['the view width in device pixels when it is narrower', a5, 1.8, 630, 1.5],
    ['no view size known: the scale', a5, 1.8, 0, 1.8],
    ['a giant page: capped in pixels even without a view width', { width: 14400, height: 14400 }, 1.8, 0, Math.sqrt(MAX_SURFACE_PIXELS) / 14400],
  ])('%s', (_label, page, scale, maxWidth, expected) => {
    expect(surfaceScale(page, scale, maxWidth)).toBeCloseTo(expected, 6)
  })

  it('never gives a surface above the pixel cap, whatever the page', () => {
    for (const page of [
      { width: 14400, height: 14400 },
      { width: 200, height: 14400 },
      { width: 14400, height: 3 },
    ]) {
      const s = surfaceScale(page, 1.8, 5000)
      // The small factor allows for floating-point rounding, as the square root may land just
      // above the cap.
      expect(page.width * s * page.height * s).toBeLessThanOrEqual(MAX_SURFACE_PIXELS * 1.0001)
    }
  })
})
