/*
 * Checks how a document is opened from three things that arrive separately: the downloaded bytes,
 * the worker and the renderer's code. Each is a fake that a test settles by hand, in the order it
 * wants to examine. `load` imports the module anew for every test, because the worker is shared
 * between documents and would otherwise carry over. What reached the fakes is read from
 * `gotDocument`, `madeWorkers`, `FakeWorker.made` and `downloads`.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/** A promise settled from outside, to hold a chunk or a download back. */
function later<T>() {
  // The "!" holds because a promise runs its executor at once, so both functions are set before
  // `later` returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const WORKER_ADDRESS = '/assets/pdf.worker.min-abc.mjs'
const settings = { pdfWorkerUrl: '' }
// Hands out the `settings` object itself, so a test that changes `pdfWorkerUrl` before `load` has
// its value seen.
vi.mock('@/config', () => ({ config: settings }))
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: WORKER_ADDRESS }))

/** The renderer's code, held back until a test lets it arrive. */
let code = later<unknown>()

/** What the stand-in renderer was asked to do. */
let gotDocument: { data: Uint8Array; worker: unknown; isEvalSupported?: boolean }[]
let madeWorkers: { port?: unknown }[]
const documentTask = () => ({ promise: Promise.resolve({ numPages: 2 }), destroy: vi.fn(async () => undefined) })
function pdfjs() {
  class PDFWorker {
    constructor(params: { port?: unknown } = {}) {
      // `create` goes through this constructor too, so both ways of making a worker are recorded.
      // An entry without `port` means that the renderer was left to start its own.
      madeWorkers.push(params)
    }
    static create(params: { port?: unknown }) {
      return new PDFWorker(params)
    }
  }
  return {
    GlobalWorkerOptions: { workerSrc: '' },
    PDFWorker,
    getDocument: vi.fn((src: { data: Uint8Array; worker: unknown; isEvalSupported?: boolean }) => {
      gotDocument.push(src)
      return documentTask()
    }),
  }
}

/** Workers the page started, answering as a test tells them. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = []
  terminated = false
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    super()
    FakeWorker.made.push(this)
  }
  terminate() {
    this.terminated = true
  }
  /**
   * Sends the message by which a worker reports that it is up; until a test calls this or `fail`,
   * the worker's start stays undecided.
   */
  ready() {
    this.dispatchEvent(new MessageEvent('message', { data: { action: 'ready' } }))
  }
  fail() {
    this.dispatchEvent(new Event('error', { cancelable: true }))
  }
}

let downloads: { url: string; init: RequestInit; answer: ReturnType<typeof later<Response>> }[]

/** A fresh copy of the module, whose renderer code arrives when `code` settles (on each load). */
async function load() {
  // Without the reset, the import below would return the module already loaded, along with any
  // worker it holds. `doMock` is not hoisted, so it takes effect here, before that import.
  vi.resetModules()
  vi.doMock('pdfjs-dist', () => code.promise)
  return import('./pdfRenderer')
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so they have run once this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/** Waits until the page has started its worker (the module and its chunks load first). */
const started = () => vi.waitFor(() => expect(FakeWorker.made).toHaveLength(1))

beforeEach(() => {
  code = later()
  gotDocument = []
  madeWorkers = []
  FakeWorker.made = []
  settings.pdfWorkerUrl = ''
  downloads = []
  vi.stubGlobal('Worker', FakeWorker)
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const answer = later<Response>()
      // Real `fetch` rejects with an `AbortError` when its signal is aborted; the fake has to do
      // the same, or a stopped download would hang for good.
      init.signal?.addEventListener('abort', () => answer.reject(new DOMException('aborted', 'AbortError')))
      downloads.push({ url, init, answer })
      return answer.promise
    }),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('openPdf', () => {
  it('downloads the document and starts the worker before the renderer code has arrived, then opens the bytes on that worker', async () => {
    const { openPdf } = await load()
    const loading = openPdf('/demo/docs/a.pdf?t=1')
    await started()
    // Checked while `code` is still pending, which proves that the download does not wait for the
    // renderer.
    expect(downloads.map((d) => [d.url, d.init.credentials, d.init.mode])).toEqual([['/demo/docs/a.pdf?t=1', 'same-origin', 'cors']])
    expect(FakeWorker.made.map((w) => [w.url, w.options.type])).toEqual([[WORKER_ADDRESS, 'module']])
    downloads[0].answer.resolve(new Response(new Uint8Array([37, 80, 68, 70])))
    FakeWorker.made[0].ready()
    await flush()
    // Bytes and worker are both there, yet nothing may be opened before the renderer's code
    // arrives.
    expect(gotDocument).toEqual([])
    code.resolve(pdfjs())
    const doc = await loading.promise
    expect(doc.numPages).toBe(2)
    // The renderer must be given the worker the page started, not make a second one.
    expect(madeWorkers).toEqual([{ port: FakeWorker.made[0] }])
    expect(gotDocument).toHaveLength(1)
    expect([...gotDocument[0].data]).toEqual([37, 80, 68, 70])
    expect(gotDocument[0].isEvalSupported).toBe(false)
  })

  it('every document shares the one worker', async () => {
    const { openPdf } = await load()
    code.resolve(pdfjs())
    const first = openPdf('/a.pdf')
    await started()
    FakeWorker.made[0].ready()
    const second = openPdf('/b.pdf')
    await flush()
    // Each download gets its own `Response`, because a body can be read only once.
    for (const d of downloads) d.answer.resolve(new Response('%PDF'))
    await Promise.all([first.promise, second.promise])
    expect(FakeWorker.made).toHaveLength(1)
    expect(madeWorkers).toHaveLength(1)
    expect(gotDocument.map((g) => g.worker)).toEqual([gotDocument[0].worker, gotDocument[0].worker])
  })

  it.each([404, 500])('a server answer of %s fails the opening with its status, and nothing is opened', async (status) => {
    // The code and the worker both succeed here, so the status is the only thing that can fail the
    // opening.
    const { openPdf } = await load()
    code.resolve(pdfjs())
    const loading = openPdf('/gone.pdf')
    await started()
    downloads[0].answer.resolve(new Response('no', { status }))
    FakeWorker.made[0].ready()
    await expect(loading.promise).rejects.toThrow(String(status))
    expect(gotDocument).toEqual([])
  })

  it('destroying the loading stops the download, and the document is never opened', async () => {
    const { openPdf } = await load()
    const loading = openPdf('/slow.pdf')
    // The promise may reject before the expectation below is attached; without a handler by then,
    // Vitest would report an unhandled rejection.
    loading.promise.catch(() => undefined)
    await started()
    await loading.destroy()
    expect(downloads[0].init.signal?.aborted).toBe(true)
    // The rest arrives after the stop, to show that a late renderer and worker do not revive the
    // opening.
    code.resolve(pdfjs())
    FakeWorker.made[0].ready()
    await expect(loading.promise).rejects.toThrow()
    expect(gotDocument).toEqual([])
  })

  it('destroying after the bytes arrived but before the renderer did opens nothing', async () => {
    const { openPdf } = await load()
    const loading = openPdf('/a.pdf')
    loading.promise.catch(() => undefined)
    await started()
    downloads[0].answer.resolve(new Response('%PDF'))
    // Lets the bytes be read completely first. Aborting the download then has nothing left to
    // stop, so the opening itself must notice that it was destroyed.
    await flush()
    await loading.destroy()
    code.resolve(pdfjs())
    FakeWorker.made[0].ready()
    await expect(loading.promise).rejects.toThrow('Loading aborted')
    expect(gotDocument).toEqual([])
  })
})

describe('loadPdfRenderer', () => {
  it('a worker that fails to start is ended, and the renderer sets up its own from the same address', async () => {
    const { loadPdfRenderer } = await load()
    const mod = pdfjs()
    code.resolve(mod)
    const loading = loadPdfRenderer()
    await started()
    // The renderer's code is already there, so the failed worker alone decides which path is
    // taken.
    FakeWorker.made[0].fail()
    await loading
    expect(FakeWorker.made[0].terminated).toBe(true)
    // One worker was made without a `port`, so the dead one was not handed over.
    expect(madeWorkers).toEqual([{}])
    expect(mod.GlobalWorkerOptions.workerSrc).toBe(WORKER_ADDRESS)
  })

  it('a worker on another host is started through a module of the page own that imports it', async () => {
    // Browsers refuse to start a worker directly from another origin, but a module worker from the
    // page's own blob may import such a script if its host allows it.
    settings.pdfWorkerUrl = 'https://cdn.example.net/pdf.worker.min.mjs'
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (made.push(blob as Blob), 'blob:wrapper'))
    const { loadPdfRenderer } = await load()
    code.resolve(pdfjs())
    // Not awaited, because this worker is never told to answer; the test needs only its start.
    void loadPdfRenderer()
    await started()
    expect(FakeWorker.made.map((w) => w.url)).toEqual(['blob:wrapper'])
    expect(await made[0].text()).toBe('await import("https://cdn.example.net/pdf.worker.min.mjs");')
  })

  it('a renderer chunk that failed to download is fetched again on the next call', async () => {
    const { loadPdfRenderer } = await load()
    code.reject(new Error('chunk lost'))
    await expect(loadPdfRenderer()).rejects.toThrow()
    // The worker started for it does not linger.
    FakeWorker.made[0].ready()
    // The failed call had already started its worker. It reports ready only now, after the
    // failure, and must still be ended.
    await started()
    expect(FakeWorker.made[0].terminated).toBe(true)
    // A rejected promise stays rejected, so the second attempt needs a new one, and the mock is
    // registered again to deliver it.
    code = later()
    code.resolve(pdfjs())
    vi.doMock('pdfjs-dist', () => code.promise)
    const again = loadPdfRenderer()
    await vi.waitFor(() => expect(FakeWorker.made).toHaveLength(2))
    FakeWorker.made[1].ready()
    await expect(again).resolves.toHaveProperty('open')
    // Only the second worker reached a renderer; the first was ended without being used.
    expect(madeWorkers).toEqual([{ port: FakeWorker.made[1] }])
  })
})
