/**
 * The contract between the screens and the native shell. Screens call these
 * adapters only; they never touch `window.Capacitor`, `cordova` or plugin objects.
 * Results say what happened instead of throwing, so a screen can tell a refusal
 * (feature absent in a plain browser) from a failure.
 */

export type PlatformId = 'android' | 'ios' | 'web'

/**
 * What a native operation did. `refused`: the capability is absent (a plain browser).
 * `failed` carries a readable text and, for file writes, the step that failed.
 */
export type Outcome<T = undefined> =
  { status: 'done'; value: T } | { status: 'refused' } | { status: 'cancelled' } | { status: 'failed'; error: string; stage?: 'directory' | 'create' | 'write' | 'fetch' | 'open' }

export interface Bridge {
  /** True inside the native shell (the bridge is present). */
  readonly present: boolean
  readonly platformId: PlatformId
  /** Runs `cb` once the bridge reports ready; at once when it already has. Never in a plain browser. */
  onReady(cb: () => void): void
  /** Registers the hardware back-button handler. */
  onBackButton(cb: () => void): void
  exitApp(): void
  /** Reloads the whole app at its current address. */
  reload(): void
}

export interface InAppBrowserHandle {
  /** Called with the address each time a page has finished loading. */
  onLoadStop(cb: (url: string) => void): void
  /** Called with the address each time a page starts loading, also one that will never finish. */
  onLoadStart?(cb: (url: string) => void): void
  /**
   * Called with the address when a page fails to load: an unreachable host, or an
   * address the browser refuses to start at all (another app's scheme), which then
   * reports no start either.
   */
  onLoadError(cb: (url: string, error: { code?: number; message?: string }) => void): void
  onExit(cb: () => void): void
  close(): void
}

export interface InAppBrowser {
  /** Null when no in-app browser is available (a plain browser). */
  open(url: string, target: string, options: string): InAppBrowserHandle | null
}

export interface Clipboard {
  /**
   * Copies the text: with the clipboard plugin in the shell, with the web view's own
   * clipboard in a browser. Resolves once the copy is done or has failed; `refused`
   * where there is no clipboard at all.
   */
  write(text: string): Promise<Outcome>
}

export interface Files {
  /** True when the app's private data directory can be written (iOS and Android shells). */
  readonly available: boolean
  /**
   * Writes `data` to a file called `name` in the app's data directory, replacing any
   * earlier file of that name. `name` must already be a safe base name. `source`, the
   * address the bytes came from, is remembered with the file (see `list`).
   */
  write(name: string, data: Blob, source?: string): Promise<Outcome<{ uri: string }>>
  /**
   * The files in the app's data directory, each with the address it was saved from when
   * it was written with one; empty where the directory cannot be read.
   */
  list(): Promise<SavedFile[]>
  /** Opens a written file with the system's file opener. */
  open(uri: string, mimeType: string): Promise<Outcome>
}

export interface SavedFile {
  name: string
  source?: string
}

/**
 * How a shell saves a document: `open` writes it to the app's data directory and hands
 * it to the system's file opener, so the opened document is the customer's answer;
 * `download` fetches its address straight into the phone's public Documents folder
 * (Android), where the customer's file manager finds it; `browser` hands the fetched
 * bytes to a plain browser's own download, under the document's name.
 */
export type SaveWay = 'open' | 'download' | 'browser'

export interface SaveRequest {
  /** The document's full web address, already checked. */
  url: string
  /** A safe base name to save under. */
  name: string
  /** Content type for the file opener; when empty, the type the bytes carry. */
  type: string
  /** The document's bytes; asked only by a shell that writes the file itself. */
  bytes(): Promise<Blob>
  /**
   * Asked by a shell that writes the file itself, once it has the bytes and has read the
   * folder: the final name and the opener's type. Without it, `name` and `type` stand.
   */
  settle?(found: { type: string; taken: ReadonlySet<string>; savedFrom: Readonly<Record<string, string>> }): { name: string; type: string }
}

export interface DocumentSaving {
  /** How this shell saves documents; null where it cannot (a plain browser). */
  readonly way: SaveWay | null
  /**
   * Saves one document. A failure of the `open` way names its step: `fetch` (the bytes),
   * `directory`, `create` or `write` (the file), `open` (the file opener, after the file
   * was written). Refused where the shell cannot save, or its plugin is missing.
   */
  save(req: SaveRequest): Promise<Outcome>
}

export interface Downloads {
  /** True where documents are saved into the public Documents folder (the Android shell). */
  readonly available: boolean
  /** Fetches `url` into the file `fileName` there, replacing nothing of another app's. */
  enqueue(url: string, fileName: string): Promise<Outcome>
}

export interface SharedFile {
  /** A safe base name that keeps its extension; the receiving app shows it. */
  name: string
  data: Blob
  /** The share sheet's heading. */
  title: string
}

export interface Sharing {
  /** True where a file can be handed to the phone's share sheet (the shells, or a browser that shares files). */
  readonly available: boolean
  /** Offers the file to the customer's apps; `cancelled` when the sheet is dismissed. */
  share(file: SharedFile): Promise<Outcome>
}

export interface TransferUpload {
  url: string
  /** Local address of a file written with `Files.write`. */
  fileUri: string
  fieldName: string
  mimeType: string
  headers: Record<string, string>
}

export interface FileTransfer {
  /**
   * True where files are uploaded through this plugin instead of the web view's own
   * request: the iOS shell, which posts a copy written with `Files.write`.
   */
  readonly available: boolean
  upload(req: TransferUpload): Promise<Outcome<{ status: number; body: string }>>
}

export interface Push {
  readonly available: boolean
  /** Starts the service; once per app start, when the bridge is ready (repeated calls do nothing). */
  init(): void
  login(externalId: string): void
  logout(): void
  /**
   * Hands the data of each notification the customer taps to `cb`, the tap that started
   * the app included: taps that come before `cb` is set are held for it.
   */
  onOpen(cb: (data: Record<string, unknown>) => void): void
}

export interface PrivacyScreen {
  /**
   * Hides the app's content whenever the system shows it outside the app: blurred or
   * dimmed in the recent-apps view, and on Android kept out of screenshots and screen
   * recordings (one system flag does both). Once per start, when the bridge is ready;
   * refused in a plain browser.
   */
  enable(): Promise<Outcome>
}

export interface DeviceAuth {
  /**
   * True where the phone can check its owner: an enrolled fingerprint or face, or a
   * device PIN, pattern or password. False in a plain browser.
   */
  available(): Promise<boolean>
  /**
   * Asks for the fingerprint, face or device credential. `cancelled`: the prompt was
   * dismissed; `failed`: not recognised, locked out, or no way to check.
   */
  check(texts: { reason: string; cancel: string }): Promise<Outcome>
  /** Reports each move of the app into the background (false) and back (true); returns the function that stops the reports. */
  onActiveChange(cb: (active: boolean) => void): () => void
}

export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface DiagnosticLog {
  /** Writes to the diagnostic log; bearer tokens are masked before anything is printed. */
  log(...args: unknown[]): void
}

export interface Dialogs {
  alert(text: string): void
  confirm(text: string): boolean
}

export interface Network {
  /** Whether the device has a connection now. */
  connected(): Promise<boolean>
  /** Reports every change of the connection; returns the function that stops the reports. */
  onChange(cb: (connected: boolean) => void): () => void
}

export interface Platform {
  bridge: Bridge
  inAppBrowser: InAppBrowser
  clipboard: Clipboard
  files: Files
  downloads: Downloads
  documents: DocumentSaving
  sharing: Sharing
  transfer: FileTransfer
  push: Push
  privacyScreen: PrivacyScreen
  deviceAuth: DeviceAuth
  secureStorage: SecureStorage
  log: DiagnosticLog
  dialogs: Dialogs
  network: Network
}
