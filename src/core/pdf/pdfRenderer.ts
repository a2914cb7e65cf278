/**
 * The PDF renderer, fetched on first use so that it stays out of the start-up bundle.
 * The worker script is served from the app's own origin (the page's Content-Security-Policy
 * allows workers from there only); a build setting may point it elsewhere.
 */
// Only the address of the bundled worker: known at once, so the worker starts without a round trip.
import bundledWorker from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { config } from '@/config'
import { sameOrigin } from '@/core/helpers/sameOrigin'

/** What the viewer needs of a page: its size at a zoom factor and a cancellable draw. */
export interface PdfPage {
  getViewport(opts: { scale: number }): { width: number; height: number }
  render(params: { canvas: HTMLCanvasElement; viewport: { width: number; height: number } }): { promise: Promise<void>; cancel(): void }
  /** Lets the renderer drop what it keeps for the page once it has been drawn. */
  cleanup?(): void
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
  /** Opens a document from its bytes, which are handed over to the worker. */
  open(data: Uint8Array): PdfLoading
}

let renderer: Promise<PdfRenderer> | null = null

/** Whether a worker script at `src` may be started directly (pdf.js applies the same rule). */
const onPage = (src: string): boolean => sameOrigin(src, window.location.href, window.location.href)

/**
 * Starts the worker script at once, before the renderer's own code has arrived, so that
 * both load side by side. Resolves with the worker once it has reported ready, or with
 * null when it could not start (the renderer then sets up its worker its own way).
 */
function startWorker(src: string): Promise<Worker | null> {
  return new Promise((resolve) => {
    let worker: Worker
    try {
      const script = onPage(src) ? src : URL.createObjectURL(new Blob([`await import(${JSON.stringify(new URL(src, window.location.href).href)});`], { type: 'text/javascript' }))
      worker = new Worker(script, { type: 'module' })
    } catch {
      resolve(null)
      return
    }
    const settle = (ok: boolean) => {
      worker.removeEventListener('message', onReady)
      worker.removeEventListener('error', onError)
      if (!ok) worker.terminate()
      resolve(ok ? worker : null)
    }
    // The worker's first message is its "ready"; the renderer takes the port over from here.
    const onReady = () => settle(true)
    const onError = (e: Event) => {
      e.preventDefault()
      settle(false)
    }
    worker.addEventListener('message', onReady)
    worker.addEventListener('error', onError)
  })
}

export function loadPdfRenderer(): Promise<PdfRenderer> {
  renderer ??= (async () => {
    const code = import('pdfjs-dist')
    // A failure is handled where `code` is awaited, after the worker has been started.
    code.catch(() => undefined)
    const src = config.pdfWorkerUrl || bundledWorker
    const port = startWorker(src)
    const pdfjs = await code.catch((e: unknown) => {
      void port.then((w) => w?.terminate())
      throw e
    })
    // Set once, before the first document is opened; used when the early start failed.
    pdfjs.GlobalWorkerOptions.workerSrc = src
    const started = await port
    // One worker for every document: a document handed its worker leaves it running when
    // the document is destroyed, so the next preview skips the start-up.
    const shared = started ? pdfjs.PDFWorker.create({ port: started }) : new pdfjs.PDFWorker()
    return {
      open(data: Uint8Array): PdfLoading {
        // Type 4 functions are interpreted rather than compiled into code from the file.
        const task = pdfjs.getDocument({ data, worker: shared, isEvalSupported: false })
        return { promise: task.promise as unknown as Promise<PdfDocument>, destroy: () => task.destroy() }
      },
    }
  })().catch((e: unknown) => {
    // A failed chunk download may succeed on the next try.
    renderer = null
    throw e
  })
  return renderer
}

/** The document's bytes, fetched as the renderer itself would (no cookies across origins). */
async function fetchDocument(url: string, signal: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(url, { mode: 'cors', credentials: 'same-origin', redirect: 'follow', signal })
  if (!response.ok) throw new Error(`Unexpected server response (${response.status}) while retrieving PDF "${url}".`)
  return new Uint8Array(await response.arrayBuffer())
}

/**
 * Opens the document at `url`: its download starts at once, side by side with the
 * renderer's code and worker when they are not loaded yet. Destroying the loading stops
 * the download and the opening.
 */
export function openPdf(url: string): PdfLoading {
  const abort = new AbortController()
  let opening: PdfLoading | null = null
  const promise = Promise.all([fetchDocument(url, abort.signal), loadPdfRenderer()]).then(([data, r]) => {
    if (abort.signal.aborted) throw new Error('Loading aborted')
    opening = r.open(data)
    return opening.promise
  })
  return {
    promise,
    async destroy() {
      abort.abort()
      await opening?.destroy()
    },
  }
}
