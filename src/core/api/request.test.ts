// Requests go to real local HTTP servers: one stands for the API host, one for a foreign host.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { createPinia, setActivePinia } from 'pinia'
import { apiExchange, apiRequest, ApiError, isPresent, MESSAGES, readScope, requestHooks, requestTarget, timestamp } from './request'
import { resolveAddress } from './apiAddress'
import { Api, fetchData } from './api'
import { beginVisit, currentVisit } from './visit'
import { setAuthToken, removeAuthToken, setLanguageRecord } from '@/core/session/session'
import { useUiStore } from '@/core/ui/uiStore'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'

/**
 * One request as a test server received it. Both servers push into the same list, so its order is
 * the order of arrival across the two hosts.
 */
interface Seen {
  method?: string
  url?: string
  auth?: string
  type?: string
  body?: string
}

/**
 * Starts a server whose handler gets the whole body as text. The permissive CORS headers are set
 * before the handler runs, and `writeHead` in `reply` merges its content type with them, so each
 * answer carries both.
 */
function serve(handler: (req: IncomingMessage, body: string, res: import('node:http').ServerResponse) => void): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The chunks are joined before they are decoded, so a multi-byte character split between two
    // chunks stays intact.
    const chunks: Buffer[] = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => {
      res.setHeader('Access-Control-Allow-Origin', '*')
      res.setHeader('Access-Control-Allow-Headers', '*')
      res.setHeader('Access-Control-Allow-Methods', '*')
      // A browser-like `fetch` may send a preflight before the real request. It is answered here
      // and does not reach the handler, so it adds no entry to `seen` and cannot shift the indexes
      // the tests rely on.
      if (req.method === 'OPTIONS') return res.end()
      handler(req, Buffer.concat(chunks).toString('utf8'), res)
    })
  })
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // which is why the address is built inside the callback.
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })))
}

let api: { server: Server; url: string }
let foreign: { server: Server; url: string }
/**
 * Emptied through `length = 0` before each test rather than replaced, so the handlers keep pushing
 * into the array the tests read.
 */
const seen: Seen[] = []
/** The answer to every otherwise unknown path, while set. */
let forced: { status: number; body: string } | null = null

function reply(res: import('node:http').ServerResponse, status: number, type: string, body: string) {
  res.writeHead(status, { 'Content-Type': type })
  res.end(body)
}

// Fixes what each path ending answers, then points the API host at the server just started. The
// order matters: the host's address contains the port chosen on listening.
beforeAll(async () => {
  const record = (req: IncomingMessage, body: string) => seen.push({ method: req.method, url: req.url, auth: req.headers.authorization, type: req.headers['content-type'], body })
  api = await serve((req, body, res) => {
    record(req, body)
    // The query is cut off so that the endings below match whatever parameters follow. Endings are
    // compared, not whole paths, because a relative address arrives with the `/admin/api/v1/`
    // prefix.
    const path = (req.url ?? '').replace(/\?.*$/, '')
    if (path.endsWith('/json')) return reply(res, 200, 'application/json', '{"Oid":"a","Lang":"EN"}')
    if (path.endsWith('/empty')) return reply(res, 200, 'application/json', '')
    if (path.endsWith('/zero')) return reply(res, 200, 'application/json', '0')
    if (path.endsWith('/null')) return reply(res, 200, 'application/json', 'null')
    if (path.endsWith('/text')) return reply(res, 200, 'text/plain', 'https://docs.example/report.pdf')
    if (path.endsWith('/html500')) return reply(res, 500, 'text/html', '<html><body><h1>Internal Server Error</h1></body></html>')
    if (path.endsWith('/refused')) return reply(res, 400, 'application/json', '{"message":"Nomor HP sudah terdaftar."}')
    if (path.endsWith('/nested')) return reply(res, 422, 'application/json', '{"error":{"message":"Kode salah"}}')
    if (path.endsWith('/object-error')) return reply(res, 500, 'application/json', '{"error":{"code":42}}')
    // 500 ms lies between the two waits used below: longer than the 100 ms time-outs that must
    // strike first, shorter than the 700 ms pause that must outlast it. `void` makes the branch
    // return at once, so the default answer is not sent as well.
    if (path.endsWith('/slow')) return void setTimeout(() => reply(res, 200, 'application/json', '{}'), 500)
    // The connection breaks after the request has arrived: the server may have done it.
    if (path.endsWith('/drop')) return void setTimeout(() => res.socket?.destroy(), 50)
    if (path.endsWith('/gateway')) return reply(res, 504, 'text/html', '<html>Gateway Timeout</html>')
    if (path.endsWith('/unauthorised')) return reply(res, 401, 'application/json', '{"message":"Token expired"}')
    // Reached after the fixed endings, so `forced` has no effect on a path such as `unauthorised`;
    // tests that use it ask for an address that matches none of them.
    if (forced) return reply(res, forced.status, 'application/json', forced.body)
    reply(res, 200, 'application/json', '{"ok":true}')
  })
  foreign = await serve((req, body, res) => {
    record(req, body)
    reply(res, 200, 'application/json', '{"foreign":true}')
  })
  // Without this the relative addresses would not lead to the local server.
  vi.stubEnv('VITE_API_HOST', api.url)
})

afterAll(() => {
  api.server.close()
  foreign.server.close()
  vi.unstubAllEnvs()
})

// Gives each test an empty request list, a fresh store and platform, and no stored token.
// `requestHooks` is not reset here: a hook set by one test stays in place until another assignment
// replaces it.
beforeEach(async () => {
  seen.length = 0
  forced = null
  setActivePinia(createPinia())
  setPlatform(createTestPlatform())
  await removeAuthToken()
})

describe('apiRequest', () => {
  // None, one and two leading slashes must all end in the same form of address.
  it.each([
    ['billingmobilelogin/register', '/admin/api/v1/billingmobilelogin/register'],
    ['/billingmobilelogin/register', '/admin/api/v1/billingmobilelogin/register'],
    ['//billingmobilehome/userprofile', '/admin/api/v1/billingmobilehome/userprofile'],
  ])('joins %s to the base with exactly one slash', (path, expected) => {
    expect(resolveAddress(path)).toBe(api.url + expected)
  })

  it('uses a full address unchanged', () => {
    expect(resolveAddress('https://reports.example/x?y=1')).toBe('https://reports.example/x?y=1')
  })

  // `apiExchange` sets a content type for JSON alone. For a form it leaves the header to the
  // platform, which has to write the boundary it used between the parts; a value set by hand would
  // lack it and the server could not split the body.
  it('resolves to the parsed body, sends objects as JSON and forms as multipart', async () => {
    expect(await apiRequest('POST', 'json', { PhoneNumber: '0812' })).toEqual({ Oid: 'a', Lang: 'EN' })
    const form = new FormData()
    form.append('File', new Blob(['%PDF-1.4 x'], { type: 'application/pdf' }), 'proof.pdf')
    await apiRequest('POST', 'upload', form)
    expect(seen[0]).toMatchObject({ method: 'POST', type: 'application/json', body: '{"PhoneNumber":"0812"}' })
    expect(seen[1].type).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[1].body).toContain('name="File"')
    expect(seen[1].body).toContain('%PDF-1.4 x')
  })

  // Both options are needed. A GET defaults to 'json', under which plain text is unreadable; a
  // change defaults to 'any', under which an empty body becomes `undefined` instead of a failure.
  it('gives a non-JSON body as text where a text is read, and an empty body after a change as nothing', async () => {
    expect(await apiRequest('GET', 'text', undefined, { expect: 'text' })).toBe('https://docs.example/report.pdf')
    expect(await apiRequest('POST', 'empty', undefined, { change: true })).toBeUndefined()
  })

  // Three requests, three entries: no token stored yet, then the stored token to the API, then the
  // same stored token withheld because the address has another origin.
  it('carries the bearer header only when a token is stored, and only to the API origin', async () => {
    await apiRequest('GET', 'json')
    await setAuthToken('tok-123456')
    await apiRequest('GET', 'json')
    await apiRequest('GET', `${foreign.url}/elsewhere`)
    expect(seen.map((s) => s.auth)).toEqual([undefined, 'Bearer tok-123456', undefined])
  })

  // The rows with '500' have no usable message, so the text is built from the status. For
  // `object-error`, `serverMessage` finds a record under `error`, looks inside it, meets only
  // `code: 42` and returns null; for `html500` it rejects the text because it starts with `<`.
  // `nested` takes the same inner step and does find a message.
  it.each([
    ['html500', '500'],
    ['refused', 'Nomor HP sudah terdaftar.'],
    ['nested', 'Kode salah'],
    ['object-error', '500'],
  ])('a failed answer (%s) raises a readable message', async (path, message) => {
    const err = (await apiRequest('GET', path).catch((e) => e)) as ApiError
    expect(err).toBeInstanceOf(ApiError)
    expect(err.message).toContain(message)
    // Guards against markup, a stringified object or a protocol phrase slipping into what the
    // customer reads.
    expect(err.message).not.toMatch(/<|\[object Object\]|HTTP|Internal Server Error/)
  })

  it('a time-out and an unreachable host raise readable messages in the stored language', async () => {
    setLanguageRecord('EN', {})
    // The 100 ms limit runs out before the 500 ms answer. The scope aborts with the time-out's own
    // reason, a `DOMException` named `TimeoutError`, and that name is what separates 'timeout'
    // from 'network'.
    const slow = (await apiRequest('GET', 'slow', undefined, { timeoutMs: 100 }).catch((e) => e)) as ApiError
    expect(slow.message).toMatch(/too long/)
    expect(slow.kind).toBe('timeout')
    const down = (await apiRequest('GET', 'http://127.0.0.1:9/nothing').catch((e) => e)) as ApiError
    expect(down.message).toMatch(/Cannot reach the server/)
    expect(down.kind).toBe('network')
    setLanguageRecord('ID', {})
    // The texts are getters that look up the language on each access, so switching it takes effect
    // without loading the module again.
    expect(MESSAGES.network).toMatch(/Tidak dapat terhubung/)
  })

  // The branch that ends the session runs only when a token was sent. The first request has none,
  // so its 401 is an ordinary failure and the hook stays silent; the second sends the stored
  // token, which is then removed before the hook is called.
  it('a 401 on an authorised request removes the token; a 401 without one keeps nothing to remove', async () => {
    const { getAuthToken } = await import('@/core/session/session')
    const { requestHooks } = await import('./request')
    const unauthorised = vi.fn()
    requestHooks.unauthorized = unauthorised
    await apiRequest('GET', 'unauthorised').catch(() => {})
    expect(unauthorised).not.toHaveBeenCalled()
    await setAuthToken('tok-expired')
    await apiRequest('GET', 'unauthorised').catch(() => {})
    expect(getAuthToken()).toBeNull()
    expect(unauthorised).toHaveBeenCalledOnce()
  })
})

describe('a refused token', () => {
  // All three requests start with the same token. The first answer to find it still stored removes
  // it and calls the hook; the others see that the stored token no longer equals theirs and only
  // raise their error. Without that comparison the customer would be told three times.
  it('is told once, also when several answers refuse it, and a silent request is no exception', async () => {
    const ui = useUiStore()
    const notices = vi.spyOn(ui, 'message').mockImplementation(() => {})
    const told = vi.fn()
    requestHooks.unauthorized = told
    await setAuthToken('tok-expired')
    const errors = await Promise.all([
      fetchData('unauthorised', 'GET', undefined, { silent: true }).catch((e) => e),
      fetchData('unauthorised').catch((e) => e),
      fetchData('unauthorised', 'POST', {}, { change: true }).catch((e) => e),
    ])
    expect(told.mock.calls).toEqual([['Token expired']])
    // The hook has told the customer already. `apiExchange` marks each of these errors as shown,
    // so a notice from `fetchData` would be a repetition.
    expect(notices).not.toHaveBeenCalled()
    expect(errors.map((e) => (e as ApiError).status)).toEqual([401, 401, 401])
  })
})

describe('requests that change state', () => {
  // A change gets no abort scope, so `timeoutMs` is ignored: the answer comes after 500 ms
  // although 100 ms was asked for. Cutting it off would leave the caller not knowing whether the
  // server had done the work.
  it('get no time-out: a slow answer is waited for', async () => {
    expect(await apiRequest('POST', 'slow', {}, { change: true, timeoutMs: 100 })).toEqual({})
  })

  // The two rows reach the same result by different ways. With `drop` the fetch itself rejects and
  // the catch block raises the unknown outcome; with `gateway` a 504 does arrive and `readAnswer`
  // judges it.
  it.each([
    ['a connection lost after sending', 'drop'],
    ['a gateway time-out', 'gateway'],
  ])('report %s as an unknown outcome with the caller\'s text, never as "try again"', async (_name, path) => {
    const err = (await apiRequest('POST', path, {}, { change: true, unknownOutcome: 'Look at the history.' }).catch((e) => e)) as ApiError
    expect(err.outcomeUnknown).toBe(true)
    expect(err.message).toBe('Look at the history.')
    const generic = (await apiRequest('POST', path, {}, { change: true }).catch((e) => e)) as ApiError
    expect(generic.message).toBe(MESSAGES.outcomeUnknown)
    // Inviting the customer to try again could carry out the same change twice, for instance a
    // second payment.
    expect(generic.message).not.toMatch(/coba lagi|try again/i)
  })

  // The same two breakdowns for a GET. Repeating a read does no harm, so they keep the kinds
  // 'network' and 'http', and the time-out text is not used for a broken connection.
  it('a read that loses its connection is an ordinary failure', async () => {
    expect(((await apiRequest('GET', 'drop').catch((e) => e)) as ApiError).kind).toBe('network')
    expect(((await apiRequest('GET', 'gateway').catch((e) => e)) as ApiError).kind).toBe('http')
  })

  // 400 is neither a gateway status nor 500 and above, so the server has clearly decided and its
  // message stands, even for a change.
  it("a definite refusal stays a refusal with the server's message", async () => {
    const err = (await apiRequest('POST', 'refused', {}, { change: true }).catch((e) => e)) as ApiError
    expect(err.outcomeUnknown).toBe(false)
    expect(err.message).toBe('Nomor HP sudah terdaftar.')
  })
})

describe('a request with its own token', () => {
  // `undefined` and `null` differ here: leaving the option out means the stored token, null means
  // none at all. A token handed in is still bound to the API's origin, as the third request shows.
  it('carries the token handed in instead of the stored one, none for null, and neither to another host', async () => {
    await setAuthToken('tok-stored')
    await apiRequest('GET', 'json', undefined, { token: 'tok-given' })
    await apiRequest('GET', 'json', undefined, { token: null })
    await apiRequest('GET', `${foreign.url}/elsewhere`, undefined, { token: 'tok-given' })
    expect(seen.map((s) => s.auth)).toEqual(['Bearer tok-given', undefined, undefined])
  })

  // The session branch requires that `opts.token` was left out. With a given token or null the 401
  // goes through `readAnswer` like any other failed status, so the error has the server's message
  // but neither the stored token nor the hook is touched.
  it.each([['tok-given'], [null]])('a 401 to token %j leaves the stored session alone', async (token) => {
    const { getAuthToken } = await import('@/core/session/session')
    const unauthorised = vi.fn()
    requestHooks.unauthorized = unauthorised
    await setAuthToken('tok-stored')
    const err = (await apiRequest('GET', 'unauthorised', undefined, { token }).catch((e) => e)) as ApiError
    expect([err.status, err.message]).toEqual([401, 'Token expired'])
    expect(getAuthToken()).toBe('tok-stored')
    expect(unauthorised).not.toHaveBeenCalled()
  })

  // `apiRequest` drops the status, so 201 can be seen only through this function.
  it('apiExchange gives the status with the parsed body', async () => {
    forced = { status: 201, body: '{"made":1}' }
    expect(await apiExchange('GET', 'anything')).toEqual({ status: 201, data: { made: 1 } })
  })
})

describe('requestTarget', () => {
  // What a native plugin is handed when it sends a request itself: the same address and token rule as the fetch path.
  it.each([
    ['the stored token, to the API', 'billingmobilepayment/uploadfilepph?Oid=a', undefined, '/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=a', 'tok-stored'],
    ['a token handed in', '/billingmobilehome/userprofile', 'tok-given', '/admin/api/v1/billingmobilehome/userprofile', 'tok-given'],
    ['none for null', 'billingmobilehome/userprofile', null, '/admin/api/v1/billingmobilehome/userprofile', null],
    ['none to another host', 'FOREIGN/upload', undefined, 'FOREIGN/upload', null],
    ['none for an empty token', 'billingmobilehome/userprofile', '', '/admin/api/v1/billingmobilehome/userprofile', null],
  ])('%s', async (_name, address, token, path, carried) => {
    await setAuthToken('tok-stored')
    // The table is built while the tests are being collected, before `beforeAll` has started the
    // servers, so it cannot hold the foreign address. The word FOREIGN stands in its place and is
    // exchanged here, when the port is known.
    const target = requestTarget(address.replace('FOREIGN', foreign.url), token)
    expect(target.url).toBe(path.startsWith('FOREIGN') ? path.replace('FOREIGN', foreign.url) : api.url + path)
    expect(target.token).toBe(carried)
    // Without a token the headers must be an empty object, not an `Authorization` with an empty
    // value. The row with an empty text checks this: it counts as no token.
    expect(target.headers).toEqual(carried ? { Authorization: `Bearer ${carried}` } : {})
  })

  // The target must be built when the request is sent. One kept from before a sign-out would still
  // hold the old header.
  it('reads the token at the moment it is asked: a removed token travels no more', async () => {
    await setAuthToken('tok-stored')
    await removeAuthToken()
    expect(requestTarget('billingmobilepayment/uploadfilepph?Oid=a').headers).toEqual({})
  })
})

describe('the content downloads and the version query', () => {
  // Pairs of address and authorisation header, so one comparison checks both what was asked and
  // which token went along.
  const paths = (from = 0) => seen.slice(from).map((s) => [s.url, s.auth])

  // A token is stored throughout, so a missing header proves that it was deliberately left out.
  // The value after `device=` is left open, and the outcome of the last call is ignored because
  // only the request it sent matters here.
  it('send only the token they are given, never the stored one', async () => {
    await setAuthToken('tok-stored')
    await Api.getPublicLocaleContent('EN')
    await Api.getVersion()
    await Api.getLocaleContent('tok-given').catch(() => undefined)
    expect(paths()).toEqual([
      ['/admin/api/v1/billingmobilehome/content/public?lang=EN', undefined],
      [expect.stringMatching(/^\/admin\/api\/v1\/billingmobilelogin\/version\?device=/), undefined],
      ['/admin/api/v1/billingmobilehome/content?keygroup=BillingMobileApp', 'Bearer tok-given'],
    ])
  })

  // The visit changes while the request is on its way. An ordinary read would be aborted and fail
  // as 'left'; this one must still deliver its answer.
  it('are not stopped by leaving the screen, and answer with status and body', async () => {
    forced = { status: 200, body: '{"Version":"1"}' }
    const pending = Api.getVersion()
    beginVisit()
    expect(await pending).toEqual({ status: 200, data: { Version: '1' } })
  })

  // When the hook returns true, `apiExchange` raises 'left' unless the request outlives the
  // screen. The expected 503 of kind 'http' therefore shows that this query keeps its real failure
  // while the maintenance screen opens as well.
  it('open the maintenance screen on an outage, for a visitor too, and fail with the status', async () => {
    const maintenance = vi.fn(() => true)
    requestHooks.maintenance = maintenance
    forced = { status: 503, body: '' }
    const err = (await Api.getVersion().catch((e) => e)) as ApiError
    expect([err.status, err.kind]).toEqual([503, 'http'])
    expect(maintenance).toHaveBeenCalledOnce()
    // Put back to refusing, since hooks outlive the test. With a hook that still returned true,
    // the later rows that force a 503 would end as 'left' instead of 'outcomeUnknown'.
    requestHooks.maintenance = () => false
  })

  // The token handed in is the very one that is stored, and it still survives the 401: what counts
  // is that it was passed explicitly, not its value.
  it('a refused signed-in download keeps the session: the start-up decides what follows', async () => {
    const { getAuthToken } = await import('@/core/session/session')
    await setAuthToken('tok-stored')
    forced = { status: 401, body: '{"message":"Token expired"}' }
    await expect(Api.getLocaleContent('tok-stored')).rejects.toThrow('Token expired')
    expect(getAuthToken()).toBe('tok-stored')
  })
})

describe('leaving the screen', () => {
  // A new visit aborts the old one's signal, which the read's scope passes on to `fetch`. The
  // rejection is then reported as 'left' and not as a time-out, because the catch block asks about
  // the visit first.
  it('aborts a read on its way', async () => {
    const pending = apiRequest('GET', 'slow').catch((e) => e)
    beginVisit()
    const err = (await pending) as ApiError
    expect(err.left).toBe(true)
  })

  it('lets a change reach the server but drops its answer', async () => {
    const pending = apiRequest('POST', 'slow', { Lang: 'EN' }, { change: true }).catch((e) => e)
    // Gives the request time to go out, so that the screen is left while the answer is pending.
    // Left earlier, the test would not show that a change already sent runs to its end.
    await new Promise((r) => setTimeout(r, 20))
    beginVisit()
    expect(((await pending) as ApiError).left).toBe(true)
    // The body did arrive although the caller got 'left': a change has no abort signal, and the
    // visit is checked again only after the answer.
    expect(seen.map((s) => s.body)).toEqual(['{"Lang":"EN"}'])
  })

  // `outlivesScreen` skips the visit checks, so the answer that arrives 500 ms later is read as
  // usual.
  it('keeps the answer of a request that outlives the screen', async () => {
    const pending = apiRequest('POST', 'slow', undefined, { change: true, outlivesScreen: true })
    beginVisit()
    expect(await pending).toEqual({})
  })

  // Covers a read that is aborted and a change whose connection breaks after the screen has gone.
  // Neither may settle its promise, since a handler of the old screen would then act on the new
  // one.
  it('through fetchData: the left screen never hears back, no notice, no log, the overlay goes', async () => {
    const ui = useUiStore()
    const notices = vi.spyOn(ui, 'message').mockImplementation(() => {})
    const test = createTestPlatform()
    setPlatform(test)
    ui.setLoadingOverlay(true)
    let settled = false
    // Passed as both handlers, so success and failure alike would set the flag.
    const settle = () => (settled = true)
    void fetchData('slow').then(settle, settle)
    void fetchData('drop', 'POST', {}, { change: true }).then(settle, settle)
    await new Promise((r) => setTimeout(r, 10))
    beginVisit()
    // That a promise stays pending can be checked only by waiting longer than anything that could
    // settle it: `slow` answers after 500 ms and `drop` breaks after 50 ms.
    await new Promise((r) => setTimeout(r, 700))
    expect(settled).toBe(false)
    expect(notices).not.toHaveBeenCalled()
    expect(test.logged).toEqual([])
    expect(ui.overlay).toBe(false)
  })
})

describe('fetchData', () => {
  // JSON `null` and `0` are readable answers to a GET, so no error is raised, but `isPresent`
  // counts both as absent. That is the case in which the overlay stays.
  it.each([
    ['a present answer hides the overlay', 'json', false],
    ['an absent answer (JSON null) leaves it shown', 'null', true],
    ['an absent answer (0) leaves it shown', 'zero', true],
  ])('%s', async (_name, path, shownAfter) => {
    const ui = useUiStore()
    ui.setLoadingOverlay(true)
    await fetchData(path)
    expect(ui.overlay).toBe(shownAfter)
  })

  it('on failure logs the error and a time stamp, hides the overlay, shows one notice and raises the same error', async () => {
    const ui = useUiStore()
    const notices = vi.spyOn(ui, 'message').mockImplementation(() => {})
    // A platform of its own, so that the test can read what was logged. It must be set before the
    // request fails.
    const test = createTestPlatform()
    setPlatform(test)
    const logged = test.logged
    ui.setLoadingOverlay(true)
    const err = await fetchData('refused').catch((e) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(ui.overlay).toBe(false)
    // The very error object the caller receives is logged first and the time stamp after it, as
    // separate entries.
    expect(logged[0][0]).toBe(err)
    expect(logged[1][0]).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/)
    expect(notices).toHaveBeenCalledTimes(1)
    expect(notices).toHaveBeenCalledWith('Nomor HP sudah terdaftar.')
    // Silent drops the notice alone: the count stays at 1 from the failure before.
    await fetchData('refused', 'GET', undefined, { silent: true }).catch(() => {})
    expect(notices).toHaveBeenCalledTimes(1)
  })
})

describe('helpers', () => {
  // Empty containers count as present and negative numbers too; among these numbers only 0 is
  // absent. A plain truthiness check would agree on these rows, `NaN` included, so the table fixes
  // the outcome rather than the method.
  it.each([
    [{}, true],
    [[], true],
    ['x', true],
    [5, true],
    [-1, true],
    [true, true],
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
  ])('isPresent(%j) is %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected)
  })

  // Months count from 0 in `Date`, so month 0 must be written as 01 and month 11 as 12. The dates
  // are built and read in local time, which keeps the result independent of the machine's time
  // zone.
  it('writes the time stamp as two-digit day-month, four-digit year, 24-hour time', () => {
    expect(timestamp(new Date(2026, 0, 5, 7, 3))).toBe('05-01-2026 07:03')
    expect(timestamp(new Date(2026, 11, 31, 23, 59))).toBe('31-12-2026 23:59')
  })
})

describe("a read's abort scope", () => {
  // `timed` runs into its 20 ms limit, `ended` is closed before the same limit strikes, and `left`
  // has a limit too long to matter, so only the screen can abort it. The reason is passed on
  // unchanged, which is what lets the caller tell a time-out from a screen that was left.
  it('ends at its time-out or when the screen is left, and once ended neither reaches it', async () => {
    const screen = new AbortController()
    const timed = readScope(20, screen.signal)
    const ended = readScope(20, screen.signal)
    const left = readScope(60_000, screen.signal)
    ended.end()
    await new Promise((r) => setTimeout(r, 60))
    expect((timed.signal.reason as DOMException).name).toBe('TimeoutError')
    expect(ended.signal.aborted).toBe(false)
    screen.abort('left')
    expect(left.signal.reason).toBe('left')
  })

  // The visit's signal lives as long as the screen, so listeners left on it would pile up with
  // each read. Three reads are made, one answered, one refused and one cut off, because the scope
  // has to be ended on each of these ways out.
  it('leaves no listener behind, on the screen or on the time-out, once a read has ended, answered or failed', async () => {
    const signal = currentVisit().signal
    const onScreen = { added: vi.spyOn(signal, 'addEventListener'), removed: vi.spyOn(signal, 'removeEventListener') }
    const timeouts: AbortSignal[] = []
    // Taken before the spy is installed. Calling `AbortSignal.timeout` inside the mock would call
    // the mock itself without end.
    const timeout = AbortSignal.timeout.bind(AbortSignal)
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      const t = timeout(ms)
      timeouts.push(t)
      return t
    })
    // The time-out signals do not exist yet, so the prototype is watched instead. It records calls
    // on other signals too, which is why they are sorted by their context below.
    const onTimeout = { added: vi.spyOn(AbortSignal.prototype, 'addEventListener'), removed: vi.spyOn(AbortSignal.prototype, 'removeEventListener') }
    await apiRequest('GET', 'json')
    await apiRequest('GET', 'refused').catch(() => undefined)
    await apiRequest('GET', 'drop').catch(() => undefined)
    expect(onScreen.added).toHaveBeenCalledTimes(3)
    // The listener functions themselves are compared, not just their number: `removeEventListener`
    // has no effect when given a different function from the one added.
    expect(onScreen.removed.mock.calls.map((c) => c[1])).toEqual(onScreen.added.mock.calls.map((c) => c[1]))
    expect(timeouts).toHaveLength(3)
    for (const t of timeouts) {
      // `contexts[i]` is the `this` of call `i`, so this keeps the listeners added to this one
      // time-out signal.
      const added = onTimeout.added.mock.calls.filter((_, i) => onTimeout.added.mock.contexts[i] === t).map((c) => c[1])
      const removed = onTimeout.removed.mock.calls.filter((_, i) => onTimeout.removed.mock.contexts[i] === t).map((c) => c[1])
      expect(added).toHaveLength(1)
      expect(removed).toEqual(added)
    }
  })
})

// Every shape an answer arrives in, and what the request layer makes of it. Operators'
// servers sit behind gateways and portals: a proxy's page with 200, an empty body, a 502
// after the server had done the work, `success: false` beside an `Oid`.
describe('what an answer is', () => {
  // The leading `<` is what marks it as a page for `isPage` and what keeps `serverMessage` from
  // showing it as a message.
  const PAGE = '<!DOCTYPE html><html><body><h1>Portal</h1></body></html>'
  // What a row expects: the value resolved to, or the kind of the failure with its text where the
  // text matters.
  type Outcome = { value: unknown } | { kind: string; message?: string }
  const value = (v: unknown): Outcome => ({ value: v })
  const failure = (kind: string, message?: string): Outcome => ({ kind, message })
  // No options at all, so the defaults of a read apply: 'json' is expected and a bare 0 is a
  // value, not a refusal.
  const READ = {}
  const RECORD = { expect: 'record' as const }
  const TEXT = { expect: 'text' as const }
  // A text of its own, so that a row can show the caller's wording was used and not the generic
  // one.
  const CHANGE = { change: true, unknownOutcome: 'Look at the history.' }

  beforeEach(() => setLanguageRecord('EN', {}))

  // Neighbouring rows mark the borders of `readAnswer`. After a change, 500 with a JSON message is
  // the server's own failure, while 500 with a page or an empty body may come from a proxy and
  // leaves the outcome unknown; 502 stays unknown even with JSON. `"status":"Error"` is a refusal
  // because the value is lower-cased, but `"Status":"failed"` is not: neither that spelling of the
  // field nor that word is on the lists.
  it.each([
    // reads where JSON is expected
    ['a read: a record', READ, 200, '{"TotalAmount":5}', value({ TotalAmount: 5 })],
    ['a read: JSON null, a record absent by design', READ, 200, 'null', value(null)],
    ['a read: a count of 0', READ, 200, '0', value(0)],
    ['a read: an HTML page with 200', READ, 200, PAGE, failure('unreadable', "The server's answer could not be read. Please try again.")],
    ['a read: an empty body', READ, 200, '', failure('unreadable')],
    ['a read: a body cut short', READ, 200, '{"Oid":"a', failure('unreadable')],
    ['a read: plain text', READ, 200, 'OK', failure('unreadable')],
    ['a read: success false', READ, 200, '{"success":false,"message":"Akun diblokir"}', failure('refused', 'Akun diblokir')],
    ['a read: a gateway page', READ, 502, PAGE, failure('http', 'The server has a problem (code 502). Please try again later.')],
    ["a read: the server's failure", READ, 500, '{"message":"Database down"}', failure('http', 'Database down')],
    // reads of a record with fields
    ['a record: null', RECORD, 200, 'null', failure('unreadable')],
    ['a record: {}', RECORD, 200, '{}', failure('unreadable')],
    ['a record: a list', RECORD, 200, '[{"Oid":"a"}]', failure('unreadable')],
    ['a record: a text', RECORD, 200, '"x"', failure('unreadable')],
    ['a record: fields', RECORD, 200, '{"Oid":"a"}', value({ Oid: 'a' })],
    // reads of a text
    ['a text: as JSON', TEXT, 200, '"https://docs.example/a.pdf"', value('https://docs.example/a.pdf')],
    ['a text: plain', TEXT, 200, ' https://docs.example/a.pdf\n', value('https://docs.example/a.pdf')],
    ['a text: a page', TEXT, 200, PAGE, failure('unreadable')],
    ['a text: a record', TEXT, 200, '{"url":"x"}', failure('unreadable')],
    // changes: refusals in every shape
    ['a change: success false beside an Oid', CHANGE, 200, '{"Oid":"p1","success":false,"message":"Pembayaran ditolak bank"}', failure('refused', 'Pembayaran ditolak bank')],
    ['a change: Success false', CHANGE, 200, '{"Success":false,"Message":"Sudah lunas"}', failure('refused', 'Sudah lunas')],
    ['a change: IsSuccess "false"', CHANGE, 200, '{"IsSuccess":"false"}', failure('refused', 'The server refused the request.')],
    ['a change: success 0', CHANGE, 200, '{"success":0,"message":"Ditolak"}', failure('refused', 'Ditolak')],
    ['a change: status "error"', CHANGE, 200, '{"status":"error","message":"Gagal membatalkan"}', failure('refused', 'Gagal membatalkan')],
    ['a change: status "Error" in another case', CHANGE, 200, '{"status":"Error","message":"Gagal"}', failure('refused', 'Gagal')],
    ['a change: status false', CHANGE, 200, '{"status":false}', failure('refused', 'The server refused the request.')],
    ['a change: a bare false', CHANGE, 200, 'false', failure('refused', 'The server refused the request.')],
    ['a change: a bare 0', CHANGE, 200, '0', failure('refused', 'The server refused the request.')],
    ['a change: success true', CHANGE, 200, '{"success":true,"Oid":"p1"}', value({ success: true, Oid: 'p1' })],
    ['a change: a record without a flag', CHANGE, 200, '{"Oid":"p1","Status":"failed"}', value({ Oid: 'p1', Status: 'failed' })],
    ['a change: an empty body, absent', CHANGE, 200, '', value(undefined)],
    ['a change: JSON null, absent', CHANGE, 200, 'null', value(null)],
    ['a change: a short text', CHANGE, 200, 'OK', value('OK')],
    // changes: a gateway answered after the request was sent
    ['a change: an HTML page with 200', CHANGE, 200, PAGE, failure('outcomeUnknown', 'Look at the history.')],
    ['a change: 502', CHANGE, 502, PAGE, failure('outcomeUnknown', 'Look at the history.')],
    ['a change: 502 with JSON', CHANGE, 502, '{"message":"Bad gateway"}', failure('outcomeUnknown')],
    ['a change: 503 that is no outage signal', CHANGE, 503, '', failure('outcomeUnknown')],
    ['a change: 504', CHANGE, 504, '', failure('outcomeUnknown')],
    ['a change: 520', CHANGE, 520, PAGE, failure('outcomeUnknown')],
    ['a change: 524', CHANGE, 524, '{}', failure('outcomeUnknown')],
    ['a change: 527', CHANGE, 527, '', failure('outcomeUnknown')],
    ['a change: 500 with a page', CHANGE, 500, PAGE, failure('outcomeUnknown')],
    ['a change: 500 with an empty body', CHANGE, 500, '', failure('outcomeUnknown')],
    // changes: the server's own definite failure
    ["a change: 500 with the server's message", CHANGE, 500, '{"message":"Saldo tidak cukup"}', failure('http', 'Saldo tidak cukup')],
    ["a change: 400 with the server's message", CHANGE, 400, '{"message":"Nomor HP sudah terdaftar."}', failure('http', 'Nomor HP sudah terdaftar.')],
    ['a change: 413 without a message', CHANGE, 413, '', failure('http', 'The request body is too large.')],
    ['a change: 409 without a message', CHANGE, 409, '', failure('http', 'The request could not be processed (code 409).')],
    ['a change: 521 with JSON is a gateway too', CHANGE, 521, '{"message":"Web server is down"}', failure('outcomeUnknown')],
  ])('%s', async (_name, opts, status, body, expected) => {
    // Served because the address `shape` matches none of the fixed endings.
    forced = { status, body }
    const method = 'change' in opts ? 'POST' : 'GET'
    // Both ways out become an `Outcome`. An error that is not an `ApiError` gets the kind
    // 'thrown', which no row expects, so it fails the comparison with its text in view.
    const got = await apiRequest(method, 'shape', method === 'POST' ? {} : undefined, opts).then(
      (v): Outcome => ({ value: v }),
      (e: unknown): Outcome => (e instanceof ApiError ? { kind: e.kind, message: e.message } : { kind: 'thrown', message: String(e) }),
    )
    // A row without a message checks the kind alone. `expected` cannot be passed as it is then,
    // because its `message: undefined` would demand that the error has no message.
    if ('value' in expected) expect(got).toEqual(expected)
    else expect(got).toMatchObject(expected.message === undefined ? { kind: expected.kind } : expected)
  })

  // The line break makes the header unsendable, which is checked before `fetch` is called. The
  // empty list proves that nothing left the device, so even for a change the outcome is certain.
  it('a request that cannot be sent fails to send, also for a change: never an unknown outcome', async () => {
    await setAuthToken('tok\nbroken')
    const err = (await apiRequest('POST', 'json', {}, { change: true }).catch((e) => e)) as ApiError
    expect(err.kind).toBe('unsent')
    expect(err.outcomeUnknown).toBe(false)
    expect(seen).toEqual([])
  })

  // With an empty body there is no server message to prefer, so the text is the app's own, in the
  // stored language and with the status filled in.
  it('in Indonesian for an Indonesian customer', async () => {
    setLanguageRecord('ID', {})
    forced = { status: 500, body: '' }
    const err = (await apiRequest('GET', 'shape').catch((e) => e)) as ApiError
    expect(err.message).toBe('Server sedang mengalami gangguan (kode 500). Silakan coba lagi nanti.')
  })
})
