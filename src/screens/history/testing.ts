// The document operations' unit tests: the demo operator API in-process, a signed-in
// customer, notices collected, and a recording native shell whose file transfer posts for real.
import { beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDemoApi } from '../../../demo-api/testing'
import { setPlatform, type TransferUpload } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { setAuthToken } from '@/core/session/session'
import { useUiStore } from '@/core/ui/uiStore'
import { Api } from '@/core/api/api'
import { DETAIL_LIMITS, HISTORY_LIMITS, type DocumentOptions } from './documents'
import type { HistoryPage, HistoryRecord } from './types'

interface ShellOptions {
  id?: 'ios' | 'android' | 'web'
  confirm?: boolean
  writeFails?: 'directory' | 'create' | 'write'
  enqueueFails?: string
  transferFails?: string
}

export const HISTORY: DocumentOptions = {
  ...HISTORY_LIMITS,
  overlay: true,
  secure: false,
  upload: (f, o) => Api.uploadPPH(f, o),
  uploadNotice: 'Upload file successful!',
  reloadAfterNativeUpload: true,
}
export const DETAIL: DocumentOptions = { ...HISTORY, ...DETAIL_LIMITS, secure: true }

// A proof of the kind its type names: it begins as such a file does, the rest is filler.
const HEADS: Record<string, number[]> = { 'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d], 'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }
export const file = (size: number, name = 'bukti.pdf', type = 'application/pdf') => {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff
  bytes.set((HEADS[type] ?? []).slice(0, size))
  return new File([bytes], name, { type })
}

/** Call once at the top of a test file: every test starts signed in as 081200000001 in a plain browser. */
export function useDocumentsTest() {
  const demo = useDemoApi()
  /** Every notice with its kind, in order; emptied before each test. */
  const notices: [string, string | undefined][] = []
  const session = { token: '' }

  beforeEach(async () => {
    setActivePinia(createPinia())
    const ui = useUiStore()
    notices.length = 0
    vi.spyOn(ui, 'message').mockImplementation((t, k) => void notices.push([t, k as string | undefined]))
    session.token = (await demo.login('081200000001')).access_token
    shell()
    await setAuthToken(session.token)
  })

  async function requested(): Promise<string[]> {
    return (await demo.requests()).map((r) => `${r.method} ${r.path}${r.query}`)
  }

  /** A recording shell made the current platform; its file transfer posts for real, as the plugin does. */
  function shell(opts: ShellOptions = {}): TestPlatform {
    const id = opts.id ?? 'web'
    const p: TestPlatform = createTestPlatform({
      id,
      confirm: opts.confirm,
      writeFails: opts.writeFails,
      enqueue: opts.enqueueFails ? { status: 'failed', error: opts.enqueueFails } : undefined,
      transfer: {
        available: id === 'ios',
        async upload(req: TransferUpload) {
          p.calls.push(['upload', req])
          if (opts.transferFails) return { status: 'failed' as const, error: opts.transferFails }
          // Post for real, so the stored bytes can be compared.
          const form = new FormData()
          const file = p.written.find((w) => `file:///data/${w.name}` === req.fileUri)!
          form.append(req.fieldName, new File([file.bytes], file.name, { type: req.mimeType }))
          const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form })
          return { status: 'done' as const, value: { status: res.status, body: await res.text() } }
        },
      },
    })
    setPlatform(p)
    return p
  }

  const answer = (path: string, body: unknown) => demo.control({ responses: { [path]: { status: 200, body } } })

  async function proofPayment(): Promise<HistoryRecord> {
    const page = (await Api.history()) as HistoryPage
    return page.data!.find((r) => r.IsUploadPPH === 1 && !r.FilePPH)!
  }

  /** A payment's invoice at the address its detail record hands out. */
  async function invoiceAddress(): Promise<string> {
    const detail = (await Api.detail((await proofPayment()).Oid)) as { ActionDownloadInvoice: { url: string } }
    return detail.ActionDownloadInvoice.url
  }

  return { demo, notices, session, requested, shell, answer, proofPayment, invoiceAddress }
}
