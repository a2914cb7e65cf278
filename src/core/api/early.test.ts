// The read sent ahead by the page's first script, taken over by the request layer. Each
// case loads the modules afresh: the read is on offer once per page.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import { createPinia, setActivePinia } from 'pinia'
import { API_PREFIX } from '../../../api/prefix'

let server: Server
/**
 * Known only once the server listens, because the port is picked at run time.
 */
let origin = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    if (req.method === 'OPTIONS') return res.end()
    const path = (req.url ?? '').replace(/\?.*$/, '')
    const answer = (status: number, body: string) => {
      res.writeHead(status, { 'Content-Type': 'application/json' })
      res.end(body)
    }
    // The refusal stands in the body of a 200 answer, so the status alone would pass for success.
    if (path.endsWith('/refusal')) return answer(200, '{"success":false,"message":"Tidak boleh."}')
    // Half a second is ten times the 50 ms time-out of the case that reads this path.
    if (path.endsWith('/slow')) return void setTimeout(() => answer(200, '{}'), 500)
    // Echoes the path and the bearer header, so a case can see which token reached the server.
    answer(200, JSON.stringify({ path, auth: req.headers.authorization ?? null }))
  })
  // Port 0 lets the system choose a free port; the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`
  // Set before `page` imports the app's modules, so a value read while they load is already this
  // server's.
  vi.stubEnv('VITE_API_HOST', origin)
})

afterAll(() => {
  server.close()
  vi.unstubAllEnvs()
})

const spyOnFetch = () => vi.spyOn(globalThis, 'fetch')
let fetches: ReturnType<typeof spyOnFetch>

beforeEach(() => {
  // `early.ts` keeps its offer and its `closed` flag in module variables, and nothing there sets
  // `closed` back to false. Without fresh modules, no case after the first request could send a
  // read ahead.
  vi.resetModules()
  vi.restoreAllMocks()
  // Must follow the restore, which would remove the new spy. The spy still calls the real `fetch`
  // and counts from zero in each case.
  fetches = spyOnFetch()
  setActivePinia(createPinia())
})

/** Fresh modules with `token` stored; the read sent ahead for `path` with `earlyToken`. */
async function page(token: string | null, early?: { path: string; token: string | null }) {
  // Imported here and not at the top of the file, so that each call gets the modules loaded after
  // the reset.
  const { setPlatform } = await import('@/platform')
  const { createTestPlatform } = await import('@/platform/testing')
  setPlatform(createTestPlatform())
  const session = await import('@/core/session/session')
  if (token) await session.setAuthToken(token)
  const { sendEarly } = await import('./early')
  const { ACCEPT_JSON, targetOf } = await import('./apiAddress')
  // Passes on `t.token`, the token the request really carries, since `takeEarly` compares that one
  // with the taker's.
  const send = (path: string, withToken: string | null) => {
    const t = targetOf(path, withToken)
    sendEarly(t.url, { ...ACCEPT_JSON, ...t.headers }, t.token)
  }
  // Has to run before the case's first `apiExchange`, which closes the offer.
  if (early) send(early.path, early.token)
  const request = await import('./request')
  return { request, send }
}

const url = (path: string) => `${origin}${API_PREFIX}${path}`

describe('the read sent ahead', () => {
  it("is the app's first request when that asks for the same address with the same token: one request, read by the layer's rules", async () => {
    const { request } = await page('tok-1', { path: 'profile', token: 'tok-1' })
    const answer = await request.apiExchange('GET', 'profile', undefined, { outlivesScreen: true })
    expect(answer.data).toEqual({ path: `${API_PREFIX}profile`, auth: 'Bearer tok-1' })
    // The single call is the read sent ahead; a second would mean the app had sent its own as
    // well.
    expect(fetches).toHaveBeenCalledTimes(1)
  })

  it('a refusal that came ahead is still a refusal', async () => {
    const { request } = await page(null, { path: 'refusal', token: null })
    const err = await request.apiExchange('GET', 'refusal', undefined, { outlivesScreen: true }).catch((e: unknown) => e)
    expect(err).toMatchObject({ kind: 'refused', message: 'Tidak boleh.' })
    expect(fetches).toHaveBeenCalledTimes(1)
  })

  it("is cut off by the taker's time-out", async () => {
    const { request } = await page(null, { path: 'slow', token: null })
    // The taker's signal has to reach the early read's own controller, or the answer would arrive
    // after 500 ms.
    const err = await request.apiExchange('GET', 'slow', undefined, { outlivesScreen: true, timeoutMs: 50 }).catch((e: unknown) => e)
    expect(err).toMatchObject({ kind: 'timeout' })
    expect(fetches).toHaveBeenCalledTimes(1)
  })

  // One row differs in address only, the other in token only; either difference is enough to drop
  // the read.
  it.each([
    ['another address', 'other', 'tok-1'],
    ['another token', 'profile', 'tok-2'],
  ])('is dropped when the first request asks for %s: the app sends its own, and nothing takes the read later', async (_, firstPath, sessionToken) => {
    const { request } = await page(sessionToken, { path: 'profile', token: 'tok-1' })
    const first = await request.apiExchange('GET', firstPath, undefined, { outlivesScreen: true })
    expect(first.data).toEqual({ path: `${API_PREFIX}${firstPath}`, auth: `Bearer ${sessionToken}` })
    const again = await request.apiExchange('GET', 'profile', undefined, { outlivesScreen: true })
    expect(again.data).toEqual({ path: `${API_PREFIX}profile`, auth: `Bearer ${sessionToken}` })
    // In the first row the last request matches the dropped read in both address and token, yet it
    // is fetched anew. That makes three calls: the read sent ahead, the first request and the
    // repeat.
    expect(fetches.mock.calls.map(([r]) => (r instanceof Request ? r.url : String(r)))).toEqual([url('profile'), url(firstPath), url('profile')])
  })

  it('is not sent once the app has made its first request (the first script came late)', async () => {
    const { request, send } = await page(null)
    await request.apiExchange('GET', 'profile', undefined, { outlivesScreen: true })
    // The request above has set `closed`, so this returns before `fetch` and the count stays at
    // one.
    send('profile', null)
    expect(fetches).toHaveBeenCalledTimes(1)
  })
})
