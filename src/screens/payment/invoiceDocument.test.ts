import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform, type Outcome, type Platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useUiStore } from '@/core/ui/uiStore'
import { downloadInvoice, previewOf, safeFileName } from './invoiceDocument'

vi.mock('./documentBytes', () => ({
  fetchDocumentBytes: vi.fn(async (url: string) => {
    if (url.includes('missing')) throw new Error('HTTP 404 Not Found')
    return new Blob(['%PDF-1.7'], { type: 'application/pdf' })
  }),
}))

describe('previewOf', () => {
  it.each([
    ['http://docs.kivora.example/inv/INV-1.pdf', 'https://docs.kivora.example/inv/INV-1.pdf', 'INV-1.pdf'],
    ['https://h/a/b.pdf', 'https://h/a/b.pdf', 'b.pdf'],
    ['/demo/docs/invoice/x.pdf', '/demo/docs/invoice/x.pdf', 'x.pdf'],
    ['http://h/redirect?to=http://other/c.pdf', 'https://h/redirect?to=http://other/c.pdf', 'c.pdf'],
  ])('%s', (url, pdfUrl, nameUrl) => expect(previewOf(url)).toEqual({ pdfUrl, nameUrl }))
})

describe('safeFileName', () => {
  it.each([
    ['INV-202612-0320.pdf', 'INV-202612-0320.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['Faktur%20Pajak.pdf', 'Faktur_Pajak.pdf'],
    ['..', 'invoice.pdf'],
    ['a.pdf?sig=1', 'a.pdf'],
  ])('%s gives %s', (name, safe) => expect(safeFileName(name)).toBe(safe))
})

describe('downloadInvoice', () => {
  let messages: unknown[][]
  let alerts: string[]
  const busy: boolean[] = []
  const doc = { pdfUrl: '/demo/docs/invoice/x.pdf', nameUrl: 'INV 1.pdf' }

  function shell(id: 'ios' | 'android', over: Partial<Platform> = {}) {
    const p = createTestPlatform({
      bridge: { present: true, platformId: id, onReady() {}, onBackButton() {}, exitApp() {}, reload() {} },
      dialogs: { alert: (t) => void alerts.push(t), confirm: () => true },
      ...over,
    })
    setPlatform(p)
    return p
  }

  beforeEach(() => {
    setActivePinia(createPinia())
    messages = []
    alerts = []
    busy.length = 0
    vi.spyOn(useUiStore(), 'message').mockImplementation((...a: unknown[]) => void messages.push(a))
  })
  afterEach(() => setPlatform(createTestPlatform()))

  it('a browser refuses with the mobile-only notice', async () => {
    setPlatform(createTestPlatform())
    await downloadInvoice(doc, (b) => busy.push(b))
    expect(messages).toEqual([['bill.MobileOnly']])
    expect(busy).toEqual([])
  })

  it('iOS writes a safe file name, opens it, and shows no spinner', async () => {
    const writes: string[] = []
    const opens: string[] = []
    shell('ios', {
      files: {
        available: true,
        write: async (name) => (writes.push(name), { status: 'done', value: { uri: `file:///d/${name}` } }),
        open: async (uri, type) => (opens.push(`${uri} ${type}`), { status: 'done', value: undefined }),
      },
    })
    await downloadInvoice(doc, (b) => busy.push(b))
    expect(writes).toEqual(['INV_1.pdf'])
    expect(opens).toEqual(['file:///d/INV_1.pdf application/pdf'])
    expect(busy).toEqual([])
    expect(messages).toEqual([])
  })

  it.each([
    ['a failed fetch', { ...doc, pdfUrl: '/missing.pdf' }, 'Fetch failed: '],
    ['a failed directory', doc, 'Directory access error: '],
  ])('iOS: %s is logged and ends quietly', async (_, d, line) => {
    const p = shell('ios', {
      files: { available: true, write: async (): Promise<Outcome<{ uri: string }>> => ({ status: 'failed', stage: 'directory', error: 'no dir' }), open: async () => ({ status: 'done', value: undefined }) },
    })
    await downloadInvoice(d, (b) => busy.push(b))
    expect(p.logged[0][0]).toBe(line)
    expect(messages).toEqual([])
    expect(alerts).toEqual([])
  })

  it.each([
    ['done', { status: 'done', value: undefined }, [['File download successful!', 'success']], []],
    ['failed', { status: 'failed', error: 'Storage full' }, [], ['Storage full']],
  ] as const)('Android %s: spinner on then off, with the outcome shown', async (_, outcome, notices, alertTexts) => {
    const queued: string[][] = []
    shell('android', { downloads: { available: true, enqueue: async (url, name) => (queued.push([url, name]), outcome) } })
    await downloadInvoice(doc, (b) => busy.push(b))
    expect(queued).toEqual([[new URL('/demo/docs/invoice/x.pdf', location.href).href, 'INV_1.pdf']])
    expect(busy).toEqual([true, false])
    expect(messages).toEqual(notices)
    expect(alerts).toEqual(alertTexts)
  })
})
