/**
 * The PDF renderer, fetched on first use so that it stays out of the start-up bundle.
 * The worker script is served from the app's own origin (the page's Content-Security-Policy
 * allows workers from there only); a build setting may point it elsewhere.
 */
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
      return {
        open(url: string): PdfLoading {
          const task = pdfjs.getDocument({ url })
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
