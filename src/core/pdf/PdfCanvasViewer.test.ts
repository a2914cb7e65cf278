/*
 * Mounts the viewer over a fake renderer and a fake visibility watcher, then checks which pages
 * are painted, at what size, and when surfaces and documents are given back. The fakes read
 * module-level switches and write module-level records. A test therefore sets its switches before
 * mounting, waits with `settle`, and reads the records afterwards. `beforeEach` puts switches and
 * records back, since the tests share them. The address helper at the end is checked separately
 * with a fixed time.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { PdfDocument, PdfLoading, PdfPage } from './pdfRenderer'
import { withTimeParam } from './freshAddress'
import { isPictureAddress } from '@/core/documents/names'

const opened: string[] = []
/**
 * Gains an entry only when a paint finishes: a cancelled or failed page leaves no trace here, so
 * the order is the order of completion.
 */
const renders: { page: number; canvas: HTMLCanvasElement; width: number; height: number }[] = []
let destroyed = 0
/**
 * Paints begun and not yet ended; `maxPainting` keeps the highest value reached, which shows
 * whether two ever overlapped.
 */
let painting = 0
let maxPainting = 0
/** Per test: how the fake renderer behaves. */
let docPages = 3
/**
 * A 1-based page number, so 0 makes no page fail.
 */
let failPage = 0
let failOpen = false
let renderDelay = 0
/** Page size at zoom 1, by page number (100 x 140 when not given). */
let sizes: Record<number, { width: number; height: number }> = {}

/**
 * The viewport scales the page's size without rounding: the usual 100 x 140 page at scale 1.8
 * gives 180 x 252.
 */
function fakePage(n: number): PdfPage {
  const size = sizes[n] ?? { width: 100, height: 140 }
  return {
    getViewport: ({ scale }) => ({ width: size.width * scale, height: size.height * scale }),
    render({ canvas, viewport }) {
      let cancelled = false
      let reject: (e: Error) => void = () => undefined
      // Counted as soon as `render` is called, not when the timer fires, so an overlap shows even
      // if one of the two paints is cancelled later.
      painting++
      maxPainting = Math.max(maxPainting, painting)
      const promise = new Promise<void>((resolve, rej) => {
        reject = rej
        setTimeout(() => {
          // `cancel` has already lowered the count and rejected the promise; going on would lower
          // it a second time and record a page that was given up.
          if (cancelled) return
          painting--
          if (n === failPage) return rej(new Error(`bad page ${n}`))
          renders.push({ page: n, canvas, width: viewport.width, height: viewport.height })
          resolve()
        }, renderDelay)
      })
      return {
        promise,
        cancel() {
          if (cancelled) return
          cancelled = true
          painting--
          // `reject` is the promise's own by now, because a promise runs its executor at once,
          // before `render` returns this object.
          reject(new Error('cancelled'))
        },
      }
    },
  }
}

const renderer = {
  open(url: string): PdfLoading {
    opened.push(url)
    // Only the opened document's `destroy` is counted; the one on the loading below leaves
    // `destroyed` alone.
    const doc: PdfDocument = { numPages: docPages, getPage: async (n) => fakePage(n), destroy: async () => void destroyed++ }
    return { promise: failOpen ? Promise.reject(new Error('Invalid PDF structure')) : Promise.resolve(doc), destroy: async () => undefined }
  },
}

// Vitest hoists this call above the imports, so the factory looks `renderer` up only when a
// document is opened, by which time the constant exists.
vi.mock('./pdfRenderer', () => ({ openPdf: (url: string) => renderer.open(url) }))

/** What the browser would report as on screen: tests say which pages the customer sees. */
let seeVisible: (v: ReadonlySet<number>) => void = () => undefined
// The callback is kept and `observe` does nothing, so visibility changes only when a test calls
// `seeVisible`, with 0-based page indexes.
vi.mock('./visiblePages', () => ({
  watchVisibility: (cb: (v: ReadonlySet<number>) => void) => {
    seeVisible = cb
    return { observe() {}, unobserve() {}, disconnect() {} }
  },
}))

/**
 * Imported here rather than at the top, so the state the fakes close over is set before the
 * component's module runs.
 */
const { default: PdfCanvasViewer } = await import('./PdfCanvasViewer.vue')
const { useUiStore } = await import('@/core/ui/uiStore')
const { setPlatform } = await import('@/platform')
const { createTestPlatform } = await import('@/platform/testing')
let test: ReturnType<typeof createTestPlatform>

/** The index among `canvases` where a drawn page is shown (-1: nowhere). */
const shownOn = (canvases: Element[]) => (r: { canvas: HTMLCanvasElement }) => canvases.indexOf(r.canvas)
/** Pages (1-based) whose surface holds pixels now. */
const drawnPages = (canvases: Element[]) => canvases.flatMap((c, i) => ((c as HTMLCanvasElement).width * (c as HTMLCanvasElement).height > 0 ? [i + 1] : []))
/**
 * A freed surface has a width or height of 0 and adds nothing, so a sum of 0 means that all of
 * them were given back.
 */
const pixels = (canvases: Element[]) => canvases.reduce((sum, c) => sum + (c as HTMLCanvasElement).width * (c as HTMLCanvasElement).height, 0)

/**
 * Waits in four slices of real time with promises flushed between them, because one step of the
 * viewer may start a timer only after the previous one has resolved. The default of 200 makes
 * slices of 50 ms.
 */
async function settle(ms = 200) {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, ms / 4))
  }
  await flushPromises()
}

describe('PdfCanvasViewer', () => {
  let messages: unknown[][]
  beforeEach(() => {
    // The store must have an active Pinia before `useUiStore()` is called for the spy below.
    setActivePinia(createPinia())
    messages = []
    // Keeps each call's whole argument list, so a test can also tell that no second argument was
    // passed.
    vi.spyOn(useUiStore(), 'message').mockImplementation((...a: unknown[]) => void messages.push(a))
    opened.length = 0
    renders.length = 0
    destroyed = 0
    setPlatform((test = createTestPlatform()))
    painting = maxPainting = 0
    docPages = 3
    failPage = 0
    failOpen = false
    renderDelay = 0
    sizes = {}
    // The fake renderer puts nothing on the canvas; the tests judge a surface by its width and
    // height alone, so a context with two empty methods is enough.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      (() => ({ clearRect: () => undefined, drawImage: () => undefined }) as unknown as CanvasRenderingContext2D) as unknown as typeof HTMLCanvasElement.prototype.getContext,
    )
  })

  it('draws the first pages, in order, each onto its own canvas sized at the scale, from a cache-busting address', async () => {
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/demo/docs/invoice/a.pdf', scale: 1.8 } })
    expect(w.text()).toContain('Loading PDF...')
    await settle()
    expect(opened).toHaveLength(1)
    // Thirteen digits are the length of the current time in milliseconds.
    expect(opened[0]).toMatch(/^\/demo\/docs\/invoice\/a\.pdf\?t=\d{13}$/)
    const canvases = w.findAll('canvas').map((c) => c.element)
    expect(canvases).toHaveLength(3)
    expect(renders.map((r) => r.page)).toEqual([1, 2, 3])
    expect(renders.map(shownOn(canvases))).toEqual([0, 1, 2])
    expect(canvases[0].width).toBe(180)
    expect(canvases[0].height).toBe(252)
    expect(w.text()).not.toContain('Loading PDF...')
    expect(messages).toEqual([])
  })

  it('shows the first page before the 50 ms wait, and draws the others only once it is over', async () => {
    const held: (() => void)[] = []
    const realTimeout = globalThis.setTimeout
    // Holds back only timers of exactly 50 ms and lets the rest run. The test must therefore call
    // `settle(100)`, whose slices are 25 ms: the default slices of 50 ms would be held too, and
    // `settle` would never return.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => (ms === 50 ? held.push(fn) : realTimeout(fn, ms))) as typeof setTimeout)
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf', scale: 1.8 } })
    await settle(100)
    expect(held).toHaveLength(1)
    const canvases = w.findAll('canvas').map((c) => c.element as HTMLCanvasElement)
    expect(canvases).toHaveLength(3)
    expect(renders.map((r) => [r.page, r.width, r.height])).toEqual([[1, 180, 252]])
    expect(drawnPages(canvases)).toEqual([1])
    expect(w.text()).not.toContain('Loading PDF...')
    // Ends the held wait by hand; pages 2 and 3 may be painted only from here on.
    held[0]()
    await settle(100)
    expect(renders.map((r) => r.page)).toEqual([1, 2, 3])
    expect(renders.map(shownOn(canvases))).toEqual([0, 1, 2])
  })

  it('a first page that fails shows the notice, and nothing else is drawn', async () => {
    failPage = 1
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf' } })
    await settle()
    // The failed page is not recorded, so an empty list also shows that pages 2 and 3 were not
    // painted after it.
    expect(renders).toEqual([])
    expect(messages).toEqual([['Gagal memuat file PDF']])
    expect(w.text()).not.toContain('Loading PDF...')
  })

  it('uses the default scale of 1.2', async () => {
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf' } })
    await settle()
    // The page is 100 wide at zoom 1, and 100 x 1.2 = 120.
    expect((w.find('canvas').element as HTMLCanvasElement).width).toBe(120)
  })

  // The ending is matched in any letter case, but it must end the address: with a query behind it,
  // `photo.png?sig=1` goes to the renderer like a document.
  it.each([
    ['/x/photo.PNG', true],
    ['/x/photo.JpEg', true],
    ['https://h/x.webp', true],
    ['/x/a.gif', true],
    ['/x/photo.png?sig=1', false],
    ['/x/doc.pdf', false],
  ])('%s is a picture: %s', async (url, picture) => {
    expect(isPictureAddress(url)).toBe(picture)
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: url } })
    await settle()
    expect(w.find('img[alt="Preview"]').exists()).toBe(picture)
    // A picture bypasses the renderer altogether, so no address is opened for it.
    expect(opened).toHaveLength(picture ? 0 : 1)
    expect(w.text()).not.toContain('Loading PDF...')
  })

  it('a page that fails keeps the pages drawn before it and shows the notice without a kind', async () => {
    docPages = 4
    failPage = 3
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf' } })
    await settle()
    expect(renders.map((r) => r.page)).toEqual([1, 2])
    expect(w.findAll('canvas')).toHaveLength(4)
    // Only the first two are compared, which leaves open whether the surface of the failed page
    // keeps its size.
    expect(drawnPages(w.findAll('canvas').map((c) => c.element)).slice(0, 2)).toEqual([1, 2])
    expect(messages).toEqual([['Gagal memuat file PDF']])
    expect(test.logged[0][0]).toBe('Error rendering PDF:')
    expect(w.text()).not.toContain('Loading PDF...')
  })

  it('a document that cannot be opened shows the notice and ends loading', async () => {
    failOpen = true
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/broken.pdf' } })
    await settle()
    expect(messages).toEqual([['Gagal memuat file PDF']])
    // The page count comes from the opened document, so without one there are no slots to show.
    expect(w.findAll('canvas')).toHaveLength(0)
    expect(w.text()).not.toContain('Loading PDF...')
  })

  it('a document of zero pages shows no surface and no error', async () => {
    docPages = 0
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/empty.pdf' } })
    await settle()
    expect(w.findAll('canvas')).toHaveLength(0)
    expect(messages).toEqual([])
    expect(w.text()).not.toContain('Loading PDF...')
  })

  it('a long document draws only the pages near the view, follows the scrolling and gives the pixels of pages left behind back', async () => {
    docPages = 200
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/long.pdf', scale: 1.8 } })
    await settle()
    const canvases = w.findAll('canvas').map((c) => c.element)
    // Every page has its slot, so the scroll length is the document's.
    expect(canvases).toHaveLength(200)
    expect(drawnPages(canvases)).toEqual([1, 2, 3])
    // Indexes 99 and 100 are pages 100 and 101. With the two below and the one above, pages 99 to
    // 103 are drawn, and pages 1 to 3 must be freed.
    seeVisible(new Set([99, 100]))
    await settle()
    expect(drawnPages(canvases)).toEqual([99, 100, 101, 102, 103])
    seeVisible(new Set([198, 199]))
    await settle()
    // Pages 199 and 200 are visible and nothing lies below them, so only page 198 above is added.
    expect(drawnPages(canvases)).toEqual([198, 199, 200])
    // The page above the view is the least wanted, so it is painted last.
    expect(renders.at(-1)?.page).toBe(198)
    expect(pixels(canvases)).toBe(3 * 180 * 252)
    expect(messages).toEqual([])
  })

  // The first page is scaled by 4000 / 14400. The second, 24 million pixels at zoom 1, is scaled
  // by the root of 16 / 24, about 0.8165, giving 326.6 x 48989.8. The fractions are dropped:
  // rounding up to 327 x 48990 would pass 16 million.
  it.each([
    ['a giant page', { width: 14400, height: 14400 }, 4000, 4000],
    ['a long, narrow page', { width: 400, height: 60000 }, 326, 48989],
  ])('%s is drawn scaled down to a surface of at most 16 M pixels, not left blank', async (_label, size, width, height) => {
    docPages = 1
    sizes = { 1: size }
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/giant.pdf', scale: 1.8 } })
    await settle()
    const c = w.find('canvas').element as HTMLCanvasElement
    expect([c.width, c.height]).toEqual([width, height])
    expect(c.width * c.height).toBeLessThanOrEqual(16_000_000)
    expect(renders.map((r) => r.page)).toEqual([1])
  })

  it('closing frees every surface and the document, and opening draws again', async () => {
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf', isOpen: true } })
    await settle()
    expect(opened).toHaveLength(1)
    // The elements are kept from before closing, because afterwards they are no longer in the tree
    // and their size could not be checked.
    const before = w.findAll('canvas').map((c) => c.element)
    expect(pixels(before)).toBeGreaterThan(0)
    await w.setProps({ isOpen: false })
    await settle()
    expect(opened).toHaveLength(1)
    expect(destroyed).toBe(1)
    expect(pixels(before)).toBe(0)
    expect(w.findAll('canvas')).toHaveLength(0)
    expect(w.text()).not.toContain('Loading PDF...')
    await w.setProps({ isOpen: true })
    await settle()
    expect(opened).toHaveLength(2)
    // Three pages from the first opening and three from the second: nothing drawn earlier is
    // reused.
    expect(renders).toHaveLength(6)
  })

  it('a viewer mounted closed opens nothing until it is opened', async () => {
    // Closed has to be said outright: the tests that leave `isOpen` out expect the document to be
    // drawn.
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf', isOpen: false } })
    await settle()
    expect(opened).toEqual([])
    expect(w.text()).not.toContain('Loading PDF...')
  })

  it('leaving the screen frees the surfaces and the document', async () => {
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf' } })
    await settle()
    const canvases = w.findAll('canvas').map((c) => c.element)
    w.unmount()
    await settle()
    expect(pixels(canvases)).toBe(0)
    expect(destroyed).toBe(1)
  })

  it('quick toggles never paint twice at once, and the newest draw runs to the end', async () => {
    // A paint lasts 15 ms while the toggles below come about 5 ms apart, so a toggle can land in
    // the middle of a paint.
    renderDelay = 15
    docPages = 5
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf', isOpen: true } })
    await settle(120)
    // Ends on true, so the last draw is one that has to finish.
    for (const open of [false, true, false, true]) {
      await w.setProps({ isOpen: open })
      await nextTick()
      await new Promise((r) => setTimeout(r, 5))
    }
    await settle(600)
    // A draw replaced before it started opens nothing; the first and the last always open.
    expect(opened.length).toBeGreaterThanOrEqual(2)
    // A replaced draw has to be cancelled or finished before the next one starts painting.
    expect(maxPainting).toBe(1)
    // The last draw ran to the end: its window of three pages is the last painted, in order.
    expect(renders.slice(-3).map((r) => r.page)).toEqual([1, 2, 3])
    const canvases = w.findAll('canvas').map((c) => c.element)
    expect(renders.slice(-3).map(shownOn(canvases))).toEqual([0, 1, 2])
    expect(drawnPages(canvases)).toEqual([1, 2, 3])
    expect(messages).toEqual([])
    expect(w.text()).not.toContain('Loading PDF...')
  })
})

describe('withTimeParam', () => {
  // The time is passed in as 42 to make the result exact. The parameter goes before the "#", since
  // a browser does not send the fragment to the server.
  it.each([
    ['/a.pdf', '/a.pdf?t=42'],
    ['https://h/doc?sig=abc&exp=1', 'https://h/doc?sig=abc&exp=1&t=42'],
    ['/a.pdf#page=2', '/a.pdf?t=42#page=2'],
  ])('%s gives %s', (url, expected) => {
    expect(withTimeParam(url, 42)).toBe(expected)
  })
})
