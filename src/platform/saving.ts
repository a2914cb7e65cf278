/**
 * The two ways a phone shell saves a document, built over its file and download
 * capabilities, so that the native shell, the simulator of the end-to-end build and the
 * test platform all save the same way.
 */
import type { DocumentSaving, Downloads, Files, Outcome, PlatformId } from './types'
import { reasonText } from './cordova'

/** The document's bytes, or the failed outcome of fetching them. */
async function bytesOf(req: { bytes(): Promise<Blob> }): Promise<Blob | Outcome> {
  try {
    return await req.bytes()
  } catch (e) {
    return { status: 'failed', stage: 'fetch', error: reasonText(e) }
  }
}

/** The iOS way: the bytes are written to the app's data directory and opened with the file opener. */
function fileSaving(files: Files): DocumentSaving {
  return {
    way: 'open',
    async save(req): Promise<Outcome> {
      const bytes = await bytesOf(req)
      if (!(bytes instanceof Blob)) return bytes
      let name = req.name
      let type = req.type || bytes.type
      if (req.settle) {
        const listing = await files.list()
        const savedFrom: Record<string, string> = {}
        for (const f of listing) if (f.source) savedFrom[f.name] = f.source
        ;({ name, type } = req.settle({ type: bytes.type, taken: new Set(listing.map((f) => f.name)), savedFrom }))
      }
      const written = await files.write(name, bytes, req.url)
      if (written.status !== 'done') return written
      const opened = await files.open(written.value.uri, type)
      // The file is saved either way; an opener that was dismissed or is absent is no failure.
      if (opened.status === 'failed') return { ...opened, stage: 'open' }
      return { status: 'done', value: undefined }
    },
  }
}

/** The Android way: the address is fetched straight into the public Documents folder. */
function downloadSaving(downloads: Downloads): DocumentSaving {
  return {
    way: 'download',
    save: (req) => downloads.enqueue(req.url, req.name),
  }
}

/**
 * The way the phone shell of `platformId` saves a document: iOS writes the file and opens
 * it, Android hands the address to its download manager. The native shell, the simulator
 * and the test platform all choose here.
 */
export function shellSaving(platformId: PlatformId, files: Files, downloads: Downloads): DocumentSaving {
  return platformId === 'ios' ? fileSaving(files) : downloadSaving(downloads)
}

/** Whether the shell of `platformId` has the download manager (Android). */
export function hasDownloadManager(platformId: PlatformId): boolean {
  return platformId === 'android'
}

/** Whether the shell of `platformId` uploads proofs through the file-transfer plugin (iOS); Android posts them from the web view. */
export function uploadsThroughPlugin(platformId: PlatformId): boolean {
  return platformId === 'ios'
}

/** Hands a file to the browser's own download: a link to the bytes, with the name to save under. */
function anchorDownload(data: Blob, name: string): void {
  const url = URL.createObjectURL(data)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.append(a)
  a.click()
  a.remove()
  // The download has taken the bytes over once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** The plain browser's way: the bytes are fetched here and given to the browser's download. */
export function browserSaving(deliver: (data: Blob, name: string) => void = anchorDownload): DocumentSaving {
  return {
    way: 'browser',
    async save(req): Promise<Outcome> {
      const bytes = await bytesOf(req)
      if (!(bytes instanceof Blob)) return bytes
      // Nothing is in a folder the page can see; only the served type may still name the extension.
      const name = req.settle ? req.settle({ type: bytes.type, taken: new Set(), savedFrom: {} }).name : req.name
      try {
        deliver(bytes, name)
      } catch (e) {
        return { status: 'failed', error: reasonText(e) }
      }
      return { status: 'done', value: undefined }
    },
  }
}
