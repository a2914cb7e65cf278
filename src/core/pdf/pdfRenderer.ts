/**
 * The PDF renderer, fetched on first use so that it stays out of the start-up bundle.
 * The worker script is served from the app's own origin (the page's Content-Security-Policy
 * allows workers from there only); a build setting may point it elsewhere.
 */
import { onBeforeUnmount } from 'vue'
import { config } from '@/config'

/** What the viewer needs of a page: its size at a zoom factor and a cancellable draw. */
export interface PdfPage {
  getViewport(opts: { scale: number }): { width: number; height: number }
  render(params: { canvas: HTMLCanvasElement; viewport: { width: number; height: number } }): { promise: Promise<void>; cancel(): void }
}

export interface PdfDocument {
  readonly numPages: number
  getPage(n: number): Promise<PdfPage>
  destroy(): Promise<void>
}

export interface PdfLoading {
  readonly promise: Promise<PdfDocument>
  destroy(): Promise<void>
}

export interface PdfRenderer {
  open(url: string): PdfLoading
}

let renderer: Promise<PdfRenderer> | null = null

export function loadPdfRenderer(): Promise<PdfRenderer> {
  renderer ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
    .then(([pdfjs, worker]) => {
      // Set once, before the first document is opened.
      pdfjs.GlobalWorkerOptions.workerSrc = config.pdfWorkerUrl || worker.default
      // One worker for every document, started now: a document handed its worker leaves
      // it running when the document is destroyed, so the next preview skips the start-up.
      const shared = new pdfjs.PDFWorker()
      return {
        open(url: string): PdfLoading {
          const task = pdfjs.getDocument({ url, worker: shared })
          return { promise: task.promise as unknown as Promise<PdfDocument>, destroy: () => task.destroy() }
        },
      }
    })
    .catch((e: unknown) => {
      // A failed chunk download may succeed on the next try.
      renderer = null
      throw e
    })
  return renderer
}

/**
 * For screens that can preview a document: fetches the renderer and starts its worker
 * once the page is idle, so the first preview does not wait for them. A screen left
 * before then fetches nothing.
 */
export function usePdfPreload(): void {
  if (renderer) return
  const w = window as Window & typeof globalThis
  const id = w.requestIdleCallback ? w.requestIdleCallback(() => void loadPdfRenderer().catch(() => undefined), { timeout: 2000 }) : w.setTimeout(() => void loadPdfRenderer().catch(() => undefined), 300)
  onBeforeUnmount(() => (w.cancelIdleCallback ? w.cancelIdleCallback(id) : w.clearTimeout(id)))
}
