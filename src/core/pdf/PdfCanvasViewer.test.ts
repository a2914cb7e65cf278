import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { PdfDocument, PdfLoading, PdfPage } from './pdfRenderer'
import { isImageAddress, withTimeParam } from './address'

const opened: string[] = []
const renders: { page: number; canvas: HTMLCanvasElement; width: number; height: number }[] = []
let painting = 0
let maxPainting = 0
/** Per test: how the fake renderer behaves. */
let docPages = 3
let failPage = 0
let failOpen = false
let renderDelay = 0

function fakePage(n: number): PdfPage {
  return {
    getViewport: ({ scale }) => ({ width: 100 * scale, height: 140 * scale }),
    render({ canvas, viewport }) {
      let cancelled = false
      let reject: (e: Error) => void = () => undefined
      painting++
      maxPainting = Math.max(maxPainting, painting)
      const promise = new Promise<void>((resolve, rej) => {
        reject = rej
        setTimeout(() => {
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
          reject(new Error('cancelled'))
        },
      }
    },
  }
}

const renderer = {
  open(url: string): PdfLoading {
    opened.push(url)
    const doc: PdfDocument = { numPages: docPages, getPage: async (n) => fakePage(n), destroy: async () => undefined }
    return { promise: failOpen ? Promise.reject(new Error('Invalid PDF structure')) : Promise.resolve(doc), destroy: async () => undefined }
  },
}

vi.mock('./pdfRenderer', () => ({ openPdf: (url: string) => renderer.open(url) }))

const { default: PdfCanvasViewer } = await import('./PdfCanvasViewer.vue')
const { useUiStore } = await import('@/core/ui/uiStore')
const { setPlatform } = await import('@/platform')
const { createTestPlatform } = await import('@/platform/testing')
let test: ReturnType<typeof createTestPlatform>

/** Surfaces whose pixels were copied onto another: drawn surface → surface shown. */
const copies = new Map<HTMLCanvasElement, HTMLCanvasElement>()
/** The index among `canvases` where a drawn page is shown (-1: nowhere). */
const shownOn = (canvases: Element[]) => (r: { canvas: HTMLCanvasElement }) => canvases.indexOf(copies.get(r.canvas) ?? r.canvas)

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
    setActivePinia(createPinia())
    messages = []
    vi.spyOn(useUiStore(), 'message').mockImplementation((...a: unknown[]) => void messages.push(a))
    opened.length = 0
    renders.length = 0
    setPlatform((test = createTestPlatform()))
    painting = maxPainting = 0
    docPages = 3
    failPage = 0
    failOpen = false
    renderDelay = 0
    copies.clear()
    // A 2D context that records where surfaces are copied to.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return { clearRect: () => undefined, drawImage: (source: HTMLCanvasElement) => void copies.set(source, this) } as unknown as CanvasRenderingContext2D
    } as unknown as typeof HTMLCanvasElement.prototype.getContext)
  })

  it('draws every page, in order, onto its own canvas sized at the scale, from a cache-busting address', async () => {
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/demo/docs/invoice/a.pdf', scale: 1.8 } })
    expect(w.text()).toContain('Loading PDF...')
    await settle()
    expect(opened).toHaveLength(1)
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

  it('draws the first page while the surfaces settle and shows it, and only then the others, once the 50 ms are over', async () => {
    const held: (() => void)[] = []
    const realTimeout = globalThis.setTimeout
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => (ms === 50 ? held.push(fn) : realTimeout(fn, ms))) as typeof setTimeout)
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf', scale: 1.8 } })
    await settle(100)
    expect(held).toHaveLength(1)
    const canvases = w.findAll('canvas').map((c) => c.element as HTMLCanvasElement)
    expect(canvases).toHaveLength(3)
    // Drawn already, off the page and at its full size; nothing shown yet.
    expect(renders.map((r) => [r.page, r.canvas.isConnected, r.width, r.height])).toEqual([[1, false, 180, 252]])
    expect(copies.size).toBe(0)
    expect(canvases[0].width).not.toBe(180)
    expect(w.text()).toContain('Loading PDF...')
    held[0]()
    await settle(100)
    expect(renders.map((r) => r.page)).toEqual([1, 2, 3])
    expect(renders.map(shownOn(canvases))).toEqual([0, 1, 2])
    expect([canvases[0].width, canvases[0].height]).toEqual([180, 252])
    expect(w.text()).not.toContain('Loading PDF...')
  })

  it('a first page that fails shows the notice, and nothing else is drawn', async () => {
    failPage = 1
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf' } })
    await settle()
    expect(renders).toEqual([])
    expect(copies.size).toBe(0)
    expect(messages).toEqual([['Gagal memuat file PDF']])
    expect(w.text()).not.toContain('Loading PDF...')
  })

  it('uses the default scale of 1.2', async () => {
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf' } })
    await settle()
    expect((w.find('canvas').element as HTMLCanvasElement).width).toBe(120)
  })

  it.each([
    ['/x/photo.PNG', true],
    ['/x/photo.JpEg', true],
    ['https://h/x.webp', true],
    ['/x/a.gif', true],
    ['/x/photo.png?sig=1', false],
    ['/x/doc.pdf', false],
  ])('%s is a picture: %s', async (url, picture) => {
    expect(isImageAddress(url)).toBe(picture)
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: url } })
    await settle()
    expect(w.find('img[alt="Preview"]').exists()).toBe(picture)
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
    expect(messages).toEqual([['Gagal memuat file PDF']])
    expect(test.logged[0][0]).toBe('Error rendering PDF:')
    expect(w.text()).not.toContain('Loading PDF...')
  })

  it('a document that cannot be opened shows the notice and ends loading', async () => {
    failOpen = true
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/broken.pdf' } })
    await settle()
    expect(messages).toEqual([['Gagal memuat file PDF']])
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

  it('every change of isOpen redraws, closing as well as opening', async () => {
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf', isOpen: false } })
    await settle()
    for (const [open, count] of [[true, 2], [false, 3], [true, 4]] as const) {
      await w.setProps({ isOpen: open })
      await settle()
      expect(opened).toHaveLength(count)
    }
    expect(renders).toHaveLength(12)
  })

  it('quick toggles never paint twice at once, and the newest draw runs to the end', async () => {
    renderDelay = 15
    docPages = 5
    const w = mount(PdfCanvasViewer, { props: { pdfUrl: '/a.pdf', isOpen: true } })
    await settle(120)
    for (const open of [false, true, false, true]) {
      await w.setProps({ isOpen: open })
      await nextTick()
      await new Promise((r) => setTimeout(r, 5))
    }
    await settle(600)
    // A draw replaced before it started opens nothing; the first and the last always open.
    expect(opened.length).toBeGreaterThanOrEqual(2)
    expect(maxPainting).toBe(1)
    // The last draw ran to the end: its five pages are the last five painted, in order.
    expect(renders.slice(-5).map((r) => r.page)).toEqual([1, 2, 3, 4, 5])
    const canvases = w.findAll('canvas').map((c) => c.element)
    expect(renders.slice(-5).map(shownOn(canvases))).toEqual([0, 1, 2, 3, 4])
    expect(messages).toEqual([])
    expect(w.text()).not.toContain('Loading PDF...')
  })
})

describe('withTimeParam', () => {
  it.each([
    ['/a.pdf', '/a.pdf?t=42'],
    ['https://h/doc?sig=abc&exp=1', 'https://h/doc?sig=abc&exp=1&t=42'],
    ['/a.pdf#page=2', '/a.pdf?t=42#page=2'],
  ])('%s gives %s', (url, expected) => {
    expect(withTimeParam(url, 42)).toBe(expected)
  })
})
