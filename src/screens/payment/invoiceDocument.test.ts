/*
 * Checks how an invoice address turns into a preview address with a file name, and how saving that
 * invoice behaves on a phone. The preview cases compare return values directly. The save cases
 * install a test platform, collect busy changes and UI messages in arrays, and compare those
 * arrays once the save has settled. The environment variable and the platform are shared module
 * state, so hooks reset them after each test that sets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform, type Outcome, type Platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useUiStore } from '@/core/ui/uiStore'
import { appText } from '@/core/texts/appTexts'
import { downloadInvoice, previewOf } from './invoiceDocument'

const API = 'https://api.kivora.example'
beforeEach(() => vi.stubEnv('VITE_API_HOST', API))
afterEach(() => vi.unstubAllEnvs())

describe('previewOf', () => {
  // The name is whatever follows the last slash of the raw address, even when that slash sits
  // inside the query: the redirect case yields "c.pdf". The same case shows that the scheme
  // upgrade touches the leading "http:" alone and leaves the nested address as it was.
  it.each([
    ['http://docs.kivora.example/inv/INV-1.pdf', 'https://docs.kivora.example/inv/INV-1.pdf', 'INV-1.pdf'],
    ['https://h/a/b.pdf', 'https://h/a/b.pdf', 'b.pdf'],
    ['/demo/docs/invoice/x.pdf', `${API}/demo/docs/invoice/x.pdf`, 'x.pdf'],
    ['http://h/redirect?to=http://other/c.pdf', 'https://h/redirect?to=http://other/c.pdf', 'c.pdf'],
  ])('%s', (url, pdfUrl, nameUrl) => expect(previewOf(url)).toEqual({ pdfUrl, nameUrl }))

  // The second argument replaces the configured host, so address and API share one origin and the
  // upgrade to HTTPS is skipped.
  it('keeps the scheme of an address on a plain-http API host', () => {
    expect(previewOf('http://127.0.0.1:8080/demo/docs/invoice/x.pdf', 'http://127.0.0.1:8080')).toEqual({ pdfUrl: 'http://127.0.0.1:8080/demo/docs/invoice/x.pdf', nameUrl: 'x.pdf' })
  })

  it.each(['javascript:alert(1)', 'file:///sdcard/x.pdf', 'content://x/1', 'data:application/pdf;base64,JVBERi0=', 'intent://x#Intent;end'])('refuses %s', (url) => {
    expect(() => previewOf(url)).toThrow(appText('documentUnavailable'))
  })
})

describe('downloadInvoice', () => {
  let messages: unknown[][]
  let busy: boolean[]

  function shell(id: 'ios' | 'android', over: Partial<Platform> = {}) {
    const p = createTestPlatform({ id, ...over })
    setPlatform(p)
    return p
  }

  // Pinia must be active before `useUiStore()` is called. The spy then sits on the same store
  // instance that the saving code gets, and its messages land in the array.
  beforeEach(() => {
    setActivePinia(createPinia())
    messages = []
    busy = []
    vi.spyOn(useUiStore(), 'message').mockImplementation((...a: unknown[]) => void messages.push(a))
  })
  afterEach(() => setPlatform(createTestPlatform()))

  it('Android saves under the decoded last segment with the spinner on, then off', async () => {
    const queued: string[][] = []
    // The comma expression records the call first and then yields the successful outcome.
    shell('android', { downloads: { available: true, enqueue: async (url, name): Promise<Outcome> => (queued.push([url, name]), { status: 'done', value: undefined }) } })
    await downloadInvoice({ pdfUrl: `${API}/inv/Faktur%20Pajak.pdf?sig=1`, nameUrl: 'Faktur%20Pajak.pdf?sig=1' }, (b) => void busy.push(b))
    // The address keeps its escapes and its query, while the name loses "?sig=1" and has "%20"
    // decoded to a space.
    expect(queued).toEqual([[`${API}/inv/Faktur%20Pajak.pdf?sig=1`, 'Faktur Pajak.pdf']])
    expect(busy).toEqual([true, false])
    expect(messages).toEqual([['File download successful!', 'success']])
  })

  it('iOS shows no spinner, also when the fetch fails', async () => {
    const p = shell('ios')
    await downloadInvoice({ pdfUrl: 'http://127.0.0.1:9/x.pdf', nameUrl: 'x.pdf' }, (b) => void busy.push(b))
    // An empty list means the callback was not called at all, not even with false.
    expect(busy).toEqual([])
    expect(p.logged[0][0]).toBe('Fetch failed: ')
    expect(messages).toEqual([])
  })
})
