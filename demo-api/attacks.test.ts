// @vitest-environment node
// What a hostile page or a careless request can do to a running demo, over real HTTP.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { startDemoApi, type DemoServer } from './server'
import { useDemoApi } from './testing'
import { JSON_LIMIT, PROOF_LIMIT, REQUEST_LOG_MAX } from './limits'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { contentSecurityPolicy } from '../build/csp'
import { runContract } from '../api/check'
import { Contract } from '../api/contract'
import { fuzzer } from '../api/fuzz'

const demo = useDemoApi({ page: false })
let port = 0
const EVIL = 'http://evil.example'

beforeAll(() => {
  // Known only now, while the `it.each` tables are built earlier; that is why their headers say
  // "PORT" and `raw` puts the number in.
  port = Number(new URL(demo.url).port)
})

/**
 * Times are in milliseconds from before the connection to the end of the answer, so a limit on
 * `ms` also covers the sending.
 */
interface Answer {
  status: number
  headers: IncomingHttpHeaders
  text: string
  ms: number
}

/**
 * One request with exactly the headers given (fetch would not send a foreign Host).
 * `body` may be a function that writes the body as it pleases.
 */
/** A body written piece by piece: `write` answers false when the socket is full, `answered` once the server has begun its answer. */
type BodyWriter = (write: (b: Buffer) => boolean, answered: () => boolean) => void

/**
 * Resolves with whatever status the server answers, refusals included. It rejects only when no
 * answer came or the connection failed in some way other than the two tolerated below.
 */
function raw(method: string, path: string, headers: Record<string, string | number> = {}, body?: string | Buffer | BodyWriter): Promise<Answer> {
  const t0 = Date.now()
  let answered = false
  return new Promise((resolve, reject) => {
    // "PORT" in a header stands for the demo's port; an empty Host is left out.
    const all = Object.entries({ Host: `127.0.0.1:${port}`, ...headers }).map(([k, v]) => [k, typeof v === 'string' ? v.replace('PORT', String(port)) : v] as const)
    const req = httpRequest({ host: '127.0.0.1', port, method, path, setHost: false, headers: Object.fromEntries(all.filter(([, v]) => v !== '')) }, (res) => {
      answered = true
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString(), ms: Date.now() - t0 }))
      res.on('error', reject)
    })
    // The server may close the connection while a refused body is still going out.
    req.on('error', (e) => ((e as NodeJS.ErrnoException).code === 'EPIPE' || (e as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(e)))
    // ...but it must have answered first: a reset that swallows the answer is a failure.
    req.on('close', () => answered || reject(new Error('the connection closed without an answer')))
    // The writer is handed `req.write` itself, so its false answer is Node's signal that the
    // buffer is full and the caller should pause.
    if (typeof body === 'function')
      body(
        (b) => req.write(b),
        () => answered,
      )
    else if (body !== undefined) req.write(body)
    // A request with a writer is left unended on purpose: the server then has to answer without
    // having seen the end of the body.
    if (typeof body !== 'function') req.end()
  })
}

/**
 * The caller's headers come last and may replace the JSON content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${demo.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

async function signIn(phone: string): Promise<string> {
  return (await demo.login(phone)).access_token
}

/**
 * The path is joined directly to `demo.api`, so it is given without a leading slash.
 */
const api = (path: string, token: string, init: RequestInit = {}) => fetch(`${demo.api}${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, ...init.headers } })

/** A multipart body with one file, as a browser would send it. */
function multipart(name: string, type: string, data: Buffer): { body: Buffer; type: string } {
  // The boundary must not occur in the file's data, or the server would end the part there.
  const boundary = '----kivoratest'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="File"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`
  // Joined as bytes, so binary data passes unchanged. The frame makes the body longer than the
  // file, which matters for tests at the size limit.
  return { body: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Takes the first payment of the list that the `isUploadPPH=1` query gives, so the signed-in
 * customer needs at least one such payment.
 */
async function proofPaymentOid(token: string): Promise<string> {
  const list = (await (await api('billingmobilepayment/history?isUploadPPH=1', token)).json()) as { Oid: string }[]
  return list[0].Oid
}

describe('attacks on the running demo', () => {
  // The first rows break two rules at once, a foreign origin and a non-JSON type, and expect 403:
  // the origin decides before the type. `1PORT` puts a 1 before the real port, so 8123 becomes
  // 18123 and the origin differs in its port alone.
  it.each([
    ['control from another site, as text', '/demo/control', { Origin: EVIL, 'Content-Type': 'text/plain' }, { fail: ['billingmobilelogin'] }, 403],
    ['control from another site, as JSON', '/demo/control', { Origin: EVIL, 'Content-Type': 'application/json' }, { fail: ['billingmobilelogin'] }, 403],
    ['control without an origin, as text', '/demo/control', { 'Content-Type': 'text/plain' }, { fail: ['billingmobilelogin'] }, 415],
    ['control as a form', '/demo/control', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'fail=billingmobilelogin', 415],
    ['reset from another site', '/demo/reset', { Origin: EVIL, 'Content-Type': 'text/plain' }, {}, 403],
    ['reset from another local port', '/demo/reset', { Origin: 'http://127.0.0.1:1PORT', 'Content-Type': 'application/json' }, {}, 403],
  ])('%s is refused and changes nothing', async (_, path, headers, body, status) => {
    // Signed in before the refused request, so that this token can show afterwards whether the
    // state was thrown away.
    const token = await signIn('081200000003')
    const res = await raw('POST', path, headers, typeof body === 'string' ? body : JSON.stringify(body))
    expect(res.status).toBe(status)
    // Without this header a browser keeps the answer from the foreign page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    // Neither a failure was planted nor the state thrown away: the token still works.
    expect((await post('/admin/api/v1/billingmobilelogin', { PhoneNumber: '081200000001', Password: 'kivora123' })).status).toBe(200)
    // The login above proves that no failure was planted; the old token proves that no reset took
    // place.
    expect((await api('billingmobilehome/userprofile', token)).status).toBe(200)
  })

  it('the log is not readable by another site', async () => {
    expect((await raw('GET', '/demo/requests', { Origin: EVIL })).status).toBe(403)
    // The same request without an Origin succeeds, so the 403 above is due to the Origin alone.
    expect((await raw('GET', '/demo/requests')).status).toBe(200)
  })

  it.each([
    ['a name that rebinds to this machine', 'evil.example', 403],
    ['the same with the port', 'evil.example:PORT', 403],
    ['a look-alike of localhost', 'localhost.evil.example', 403],
    // HTTP/1.1 without a Host is refused by Node's own parser.
    ['no name at all', '', 400],
    ['localhost', 'localhost:PORT', 200],
    ['a loopback address', '127.0.0.2:PORT', 200],
    ['the IPv6 loopback', '[::1]:PORT', 200],
  ])('Host of %s (%s) answers %i', async (_, host, status) => {
    const res = await raw('GET', '/admin/api/v1/billingmobilehome/content/public', { Host: host })
    expect(res.status).toBe(status)
  })

  it('a history page links only through the Host it was asked on', async () => {
    const token = await signIn('081200000005')
    const res = await raw('GET', '/admin/api/v1/billingmobilepayment/history?page=1&size=5', { Host: `localhost:${port}`, Authorization: `Bearer ${token}` })
    expect(JSON.parse(res.text).next_page_url).toMatch(new RegExp(`^http://localhost:${port}/admin/api/v1/`))
    // Looks at the whole text, not only at the link, so an error message that repeated the foreign
    // name would fail as well.
    expect((await raw('GET', '/admin/api/v1/billingmobilepayment/history?page=1&size=5', { Host: 'evil.example', Authorization: `Bearer ${token}` })).text).not.toContain('evil')
  })

  it.each([
    ['with its length announced', true],
    ['sent in chunks without a length', false],
  ])(
    'a 40 MB well-formed JSON sign-in %s is refused with 413 at once, and the server keeps serving',
    async (_, announced) => {
      // Forty fillers of 1 MB, each made of the letter a, so the password would be valid JSON
      // text. In the row without a length Node sends the body in chunks, and the server has to
      // count as it reads.
      const size = 40 * 1024 * 1024
      const filler = Buffer.alloc(1024 * 1024, 0x61)
      const res = await raw('POST', '/admin/api/v1/billingmobilelogin', { 'Content-Type': 'application/json', ...(announced ? { 'Content-Length': size + 40 } : {}) }, (write, answered) => {
        // {"PhoneNumber":"0812","Password":"aaaa…"}: well-formed when whole.
        write(Buffer.from('{"PhoneNumber":"0812","Password":"'))
        let sent = 0
        // A client goes on sending until it reads the refusal; the rest of the 40 MB is then moot
        // (and writing it would only keep this process's one event loop from the server's work).
        const next = () => {
          // The server shares this process and its event loop. While this loop runs, neither the
          // server's reading nor the flag behind `answered` can move on, so a full buffer must end
          // the turn; `setTimeout` takes up the sending a millisecond later.
          while (sent < size && !answered()) {
            sent += filler.length
            if (!write(filler)) return void setTimeout(next, 1)
          }
        }
        next()
      })
      // The closing quote and brace are never written and the request is never ended, so this
      // answer cannot come from parsing a complete body.
      expect(res.status).toBe(413)
      expect(JSON.parse(res.text).message).toBeTruthy()
      expect(res.ms).toBeLessThan(5_000)
      // A normal sign-in afterwards shows that the refused body did not leave the server stuck.
      expect((await post('/admin/api/v1/billingmobilelogin', { PhoneNumber: '081200000001', Password: 'kivora123' })).status).toBe(200)
    },
    20_000,
  )

  it('an unauthenticated 300 MB upload is answered 401 before its body is read', async () => {
    const oid = '00000000-0000-4000-a000-000000000000'
    const res = await raw(
      'POST',
      `/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${oid}`,
      { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': 300 * 1024 * 1024 },
      (write) => {
        // 64 KB of an announced 300 MB. A server that read the body first would wait for the rest,
        // and `raw` would not resolve.
        write(Buffer.alloc(64 * 1024)) // a first piece only; the answer must not wait for the rest
      },
    )
    // The request carries no token, and the 401 shows that this is judged before the size, the
    // form or the payment's id.
    expect(res.status).toBe(401)
    expect(res.ms).toBeLessThan(5_000)
  })

  it.each([
    ['a proof one byte over the limit', PROOF_LIMIT + 1, 413],
    ['a proof of exactly the limit', PROOF_LIMIT, 200],
  ])('%s (%i bytes) answers %i', async (_, size, status) => {
    const token = await signIn('081200000001')
    const oid = await proofPaymentOid(token)
    // The limit applies to the file and not to the body: with a file of exactly `PROOF_LIMIT`
    // bytes the multipart frame makes the body longer than that, and the upload must still pass.
    const { body, type } = multipart('bukti.pdf', 'application/pdf', Buffer.alloc(size, 0x25))
    const res = await raw('POST', `/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${oid}`, { Authorization: `Bearer ${token}`, 'Content-Type': type, 'Content-Length': body.length }, body)
    expect(res.status).toBe(status)
    // The customer sees this sentence, so the refusal has to carry exactly these words.
    if (status === 413) expect(JSON.parse(res.text).message).toBe('Ukuran file maksimal 2MB.')
  })

  it('a JSON body over 1 MB on an authorised operation is refused with 413', async () => {
    const token = await signIn('081200000001')
    const res = await api('billingmobilepayment/payinvoice', token, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ PaymentMethod: 'x'.repeat(JSON_LIMIT) }),
    })
    expect(res.status).toBe(413)
  })

  it('the request log shows no password, reset code or token', async () => {
    const token = await signIn('081200000002')
    // Given as a number, without the leading zero, while the sign-in uses the text `081200000002`;
    // both mean the same account.
    await post('/admin/api/v1/billingmobilelogin/sendresetcode', { PhoneNumber: 81200000002 })
    const sms = (await (await fetch(`${demo.url}/demo/sms`)).json()) as { text: string }[]
    // The code is the six digits that end the message. Without them the match is null and the test
    // stops here instead of searching the log for nothing.
    const code = /(\d{6})$/.exec(sms[0].text)![1]
    await post('/admin/api/v1/billingmobilelogin/resetpassword', { PhoneNumber: 81200000002, ResetCode: code })
    // Puts an old and a new password into one request, under field names other than the sign-in's
    // `Password`.
    await api('billingmobilelogin/changepassword', token, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ OldPassword: 'kivora123', NewPassword: 'rahasia9', ConfirmPassword: 'rahasia9' }),
    })
    // Fetched as plain text, so the search covers every field of every entry and not only the
    // bodies.
    const log = await (await fetch(`${demo.url}/demo/requests`)).text()
    // `token.slice(5)` also finds a token whose first five characters were cut off or changed.
    for (const secret of ['kivora123', 'rahasia9', code, token, token.slice(5)]) expect(log).not.toContain(secret)
    // Masking must keep the entry useful: the phone number stays readable and only the password
    // becomes `***`.
    expect(JSON.parse(log).find((r: { path: string }) => r.path === 'billingmobilelogin').body).toMatchObject({ PhoneNumber: '081200000002', Password: '***' })
  })

  it('the request log keeps only the newest entries', { timeout: 30_000 }, async () => {
    // The number in the query marks each request, so the entries that remain can be told apart.
    // Reading the body to its end lets the connection be used again.
    const ask = (i: number) => fetch(`${demo.url}/admin/api/v1/billingmobilehome/maintenance?n=${i}`).then((r) => r.arrayBuffer())
    // Batches of 20, one after the other. With a limit of 200 the loop sends numbers 0 to 219,
    // which is 20 more than the log may hold.
    for (let i = 0; i < REQUEST_LOG_MAX + 20; i += 20) await Promise.all(Array.from({ length: 20 }, (_, k) => ask(i + k)))
    const bounded = await demo.requests()
    expect(bounded).toHaveLength(REQUEST_LOG_MAX)
    // The last number sent must be there and the first one gone; the length alone would also fit a
    // log that stopped taking entries once full.
    expect(bounded.some((r) => r.query === `?n=${REQUEST_LOG_MAX + 19}`)).toBe(true)
    expect(bounded.some((r) => r.query === '?n=0')).toBe(false)
  })

  it.each([
    ['proof.js', 'text/javascript', 'application/octet-stream', 'attachment'],
    ['page.html', 'text/html', 'application/octet-stream', 'attachment'],
    ['pic.svg', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['scan.png', 'image/png', 'image/png', 'inline'],
    ['slip.pdf', 'application/pdf', 'application/pdf', 'inline'],
  ])('an uploaded %s (%s) comes back as %s, %s, never sniffed', async (name, declared, type, disposition) => {
    const token = await signIn('081200000001')
    const oid = await proofPaymentOid(token)
    const form = new FormData()
    // Each row sends the same script text, even under the names of a picture and a PDF, so the
    // type served cannot have been found by looking into the content.
    form.append('File', new File(['alert(document.domain)'], name, { type: declared }))
    const up = (await (await api(`billingmobilepayment/uploadfilepph?Oid=${oid}`, token, { method: 'POST', body: form })).json()) as { FilePPH: string }
    // Fetched without a token, as the address in the answer is enough to open the file.
    const served = await fetch(up.FilePPH)
    expect(served.headers.get('content-type')).toBe(type)
    // Tells the browser to keep to the declared type and not guess another from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition};`))
  })

  it.each(['/demo/register-site/', '/demo/sms', '/admin/api/v1/billingmobilehome/maintenance'])('%s refuses framing by other sites', async (path) => {
    const res = await fetch(`${demo.url}${path}`)
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/)
    // `[^;]*` stays within the one directive, so an asterisk elsewhere in the policy would not
    // count.
    expect(res.headers.get('content-security-policy')).not.toMatch(/frame-ancestors[^;]*\*/)
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  })

  it('nobody settles a virtual-account payment at the stand-in provider, by its Oid or otherwise', async () => {
    const token = await signIn('081200000003')
    // `CashBank` on the home answer is the id of this customer's waiting payment, used below as
    // the payment's `Oid`.
    const home = (await (await api('billingmobilehome/customeroutstanding', token)).json()) as { CashBank: string }
    const oid = home.CashBank
    // Tries the confirming address and the bare one; both must look as if they did not exist.
    for (const path of [`/demo/pay/${oid}/success`, `/demo/pay/${oid}`]) {
      expect((await raw('POST', path, { 'Content-Type': 'application/x-www-form-urlencoded' }, '')).status).toBe(404)
    }
    // A 404 alone would not show that nothing happened, so the payment is read again and must
    // still be waiting, without an address to pay at.
    const detail = (await (await api(`billingmobilepayment/detailpayment?Oid=${oid}`, token)).json()) as { Status: string; PaymentURL?: string }
    expect(detail).toMatchObject({ Status: 'waitingpayment' })
    expect(detail.PaymentURL).toBeUndefined()
  })

  it("a redirect method's payment settles only through the address issued with it", async () => {
    const token = await signIn('081200000001')
    // The sum to pay is taken from the server's own answer, so the order does not depend on
    // amounts written into this test.
    const all = (await (await api('billingmobilepayment/invoiceoutstanding', token)).json()) as { TotalAmountAfterTax: number }
    const created = (await (
      await api('billingmobilepayment/payinvoice', token, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ PaymentMethod: 'card', TotalAmount: all.TotalAmountAfterTax, IsAgreement: true }),
      })
    ).json()) as { Oid: string; PaymentURL: string }
    // The id is known to the customer from many answers, so it must not be enough to settle a
    // payment.
    expect((await raw('POST', `/demo/pay/${created.Oid}/success`)).status).toBe(404)
    const detail = (await (await api(`billingmobilepayment/detailpayment?Oid=${created.Oid}`, token)).json()) as { Status: string; PaymentURL: string }
    expect(detail).toMatchObject({ Status: 'waitingpayment', PaymentURL: created.PaymentURL })
    // A success sends the browser on with 303. `redirect: 'manual'` stops fetch from following it,
    // which would show the next page's status instead.
    expect((await fetch(`${created.PaymentURL}/success`, { method: 'POST', redirect: 'manual' })).status).toBe(303)
  })
})

describe('cross-origin callers', () => {
  it.each([
    ['the Android shell', 'https://localhost', true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['the demo itself', '', true],
    ['another site', EVIL, false],
    ['another local port', 'http://localhost:1PORT', false],
  ])('a preflight from %s (%s) is allowed: %s', async (_, origin, allowed) => {
    // Replaced here and not left to `raw`, because the complete origin is needed again for the
    // comparison below. An empty origin stands for the demo's own address.
    const from = (origin || 'http://127.0.0.1:PORT').replace('PORT', String(port))
    const res = await raw('OPTIONS', '/admin/api/v1/billingmobilehome/userprofile', { Origin: from, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' })
    // The allowed origin is repeated exactly, so a wildcard would fail here; a refused one gets no
    // header at all.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? from : undefined)
    // The app sends its token in the Authorization header, so a preflight that did not name it
    // would still block every signed-in call.
    if (allowed) expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization')
  })

  it('documents and pictures are handed out at absolute addresses on the Host asked', async () => {
    const token = await signIn('081200000001')
    // Asked as the iOS shell would, with an origin that differs from the Host. The links must
    // follow the Host, since the shell's own address does not serve the documents.
    const res = await raw('GET', '/admin/api/v1/billingmobilepayment/invoiceoutstanding', { Host: `localhost:${port}`, Authorization: `Bearer ${token}`, Origin: 'capacitor://localhost' })
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    for (const d of JSON.parse(res.text).Details as { InvoiceURL: string }[]) expect(d.InvoiceURL).toMatch(new RegExp(`^http://localhost:${port}/demo/docs/invoice/`))
  })

  it('the origins come from DEMO_APP_ORIGINS when it is set', async () => {
    // Kept so that the setting can be put back for the tests that follow in this process.
    const before = process.env.DEMO_APP_ORIGINS
    // Spaces around the entries and the comma belong to the test: the first origin has to be
    // recognised without them.
    process.env.DEMO_APP_ORIGINS = ' https://app.kivora.example , http://192.0.2.1:5000'
    let other: DemoServer | undefined
    try {
      // Port 0 lets the system choose a free port, so this server can run beside the shared one.
      other = await startDemoApi({ port: 0, staticDir: '' })
      const otherPort = new URL(other.url).port
      const ask = (origin: string) => fetch(`${other!.url}/admin/api/v1/billingmobilehome/content/public`, { headers: { Origin: origin } })
      expect((await ask('https://app.kivora.example')).headers.get('access-control-allow-origin')).toBe('https://app.kivora.example')
      // The setting replaces the default origins and does not add to them, so the iOS shell,
      // accepted elsewhere in this file, is refused here.
      expect((await ask('capacitor://localhost')).headers.get('access-control-allow-origin')).toBeNull()
      // The server's own origin needs no entry in the setting.
      expect((await ask(`http://127.0.0.1:${otherPort}`)).headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${otherPort}`)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.DEMO_APP_ORIGINS
      else process.env.DEMO_APP_ORIGINS = before
      other?.server.close()
    }
  })
})

describe('test routes and seeded ids', () => {
  let plain: DemoServer
  beforeAll(async () => {
    // `control: false` leaves out the test routes; the shared `demo` has them, which the
    // comparisons below use.
    plain = await startDemoApi({ port: 0, staticDir: '', control: false })
  })
  afterAll(() => void plain.server.close())

  it.each([
    ['POST', '/demo/reset'],
    ['POST', '/demo/control'],
    ['GET', '/demo/requests'],
    ['POST', '/demo/settle'],
  ])('without the setting %s %s does not exist', async (method, path) => {
    // Fetch throws when a GET is given a body, so only the POST rows carry one. The type is JSON,
    // so a 404 cannot be confused with the refusal of a form.
    const res = await fetch(`${plain.url}${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
    expect(res.status).toBe(404)
  })

  it('seeded payment ids differ from one start to the next and stay over a reset', async () => {
    // Signs in afresh on every call, so it also works after a reset, when an older token may no
    // longer be valid.
    const waitingOid = async (url: string) => {
      const login = await fetch(`${url}/admin/api/v1/billingmobilelogin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ PhoneNumber: '081200000003', Password: 'kivora123' }),
      })
      const { access_token } = (await login.json()) as { access_token: string }
      const home = await fetch(`${url}/admin/api/v1/billingmobilehome/customeroutstanding`, { headers: { Authorization: `Bearer ${access_token}` } })
      return ((await home.json()) as { CashBank: string }).CashBank
    }
    const first = await waitingOid(demo.url)
    // A version 4 UUID in shape, with the digit after the third dash always `a`.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/)
    // Two servers in one process still give different ids, so the ids belong to each start and not
    // to the module.
    expect(await waitingOid(plain.url)).not.toBe(first)
    await post('/demo/reset', {})
    // A reset brings back the seeded state under the ids chosen at the start, so a test may keep
    // an id across it.
    expect(await waitingOid(demo.url)).toBe(first)
  })
})

/** The documents a customer is handed: each kind the demo serves, at the address its answer gave. */
async function documentsOf(token: string): Promise<[string, string][]> {
  // Does not look at the status; a refusal would show up as a field that is not there in the steps
  // below.
  const json = async (path: string) => (await api(path, token)).json()
  const invoices = (await json('billingmobilepayment/invoiceoutstanding')) as { Details: { InvoiceURL: string }[] }
  const proofOid = await proofPaymentOid(token)
  const form = new FormData()
  form.append('File', new File(['%PDF-1.4 slip'], 'slip.pdf', { type: 'application/pdf' }))
  const proof = (await (await api(`billingmobilepayment/uploadfilepph?Oid=${proofOid}`, token, { method: 'POST', body: form })).json()) as { FilePPH: string }
  const page = (await json('billingmobilepayment/history?page=1&size=10')) as { data: { Oid: string; IsIncludePPN: boolean }[] }
  // Takes the first payment that includes PPN, since the tax invoice below is read from the files
  // of that payment. The first ten entries must contain one.
  const paid = page.data.find((p) => p.IsIncludePPN)!
  const detail = (await json(`billingmobilepayment/historydetail?Oid=${paid.Oid}`)) as { ActionDownloadInvoice: { url: string }; ActionDownloadKwitansi: { post: string }; Files: { pdfUrl: string }[] }
  // The path comes from the payment's own answer, and the reply is the receipt's address itself,
  // as a JSON string.
  const receipt = (await json(detail.ActionDownloadKwitansi.post)) as string
  // Each address goes with a label, which the tests put into their comparisons so that a failure
  // names the kind of document.
  return [
    ['an outstanding invoice', invoices.Details[0].InvoiceURL],
    ["a payment's invoice", detail.ActionDownloadInvoice.url],
    ['a tax invoice', detail.Files[0].pdfUrl],
    ['a generated receipt', receipt],
    ['an uploaded proof', proof.FilePPH],
  ]
}

/** The same address without the signed part an answer adds to it. */
const unsigned = (address: string) => address.replace(/\/[0-9a-z]{1,12}\.[\w-]{22}(?=\/|$)/, '')

describe('documents belong to their customer', () => {
  it('each kind opens at the address its answer gave, without a token, and in no other way for anyone else', async () => {
    const owner = await signIn('081200000001')
    const stranger = await signIn('081200000002')
    for (const [kind, address] of await documentsOf(owner)) {
      // No token is sent: the signed part of the address is what opens the document.
      const given = await fetch(address)
      // The sandbox directive keeps a document, an upload included, from running scripts in the
      // demo's origin.
      expect([kind, given.status, given.headers.get('content-security-policy')]).toEqual([kind, 200, "sandbox; frame-ancestors 'self'"])
      const bare = unsigned(address)
      // What an attacker can work out (the id) opens nothing without the owner's token.
      expect([kind, (await fetch(bare)).status]).toEqual([kind, 401])
      // Another customer's valid token gets 404 and not 403, so the answer does not confirm that
      // the document exists.
      expect([kind, (await fetch(bare, { headers: { Authorization: `Bearer ${stranger}` } })).status]).toEqual([kind, 404])
      // The bare address does work for its owner, so the refusals above are about who asks and not
      // about a broken address.
      expect([kind, (await fetch(bare, { headers: { Authorization: `Bearer ${owner}` } })).status]).toEqual([kind, 200])
    }
  })

  it('a signed address opens nothing once it is past its time, or when altered', async () => {
    const token = await signIn('081200000001')
    const [[, address]] = await documentsOf(token)
    // Changes the first of the 22 signature characters, to A, or to B when it is A already, so the
    // result always differs. The last character would not do: 22 base64url characters hold more
    // bits than the 16 bytes they decode to, and a change there could leave those bytes the same.
    const forged = address.replace(/(\/[0-9a-z]{1,12}\.)([\w-])([\w-]{21})(?=\/|$)/, (_, head: string, c: string, rest: string) => head + (c === 'A' ? 'B' : 'A') + rest)
    expect(forged).not.toBe(address)
    // An altered address answers like an unknown one, while an expired one answers 403 below.
    expect((await fetch(forged)).status).toBe(404)
    // Only `Date` is replaced. The server runs in this process and sees the moved clock, while
    // real timers keep the network calls going.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Sixteen minutes on, the address has to be past its time.
      vi.setSystemTime(Date.now() + 16 * 60_000)
      expect((await fetch(address)).status).toBe(403)
    } finally {
      // Restored even after a failure, or later tests would sign and judge addresses by the wrong
      // clock.
      vi.useRealTimers()
    }
  })

  it("customer, invoice and account ids differ from one start to the next; the deletion account's stays", async () => {
    const other = await startDemoApi({ port: 0, staticDir: '', control: false })
    const signInAt = async (url: string, phone: string) => {
      const login = await fetch(`${url}/admin/api/v1/billingmobilelogin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ PhoneNumber: phone, Password: 'kivora123' }),
      })
      return (await login.json()) as { access_token: string; User: string }
    }
    try {
      const ids = async (url: string) => {
        const { access_token, User } = await signInAt(url, '081200000001')
        const res = await fetch(`${url}/admin/api/v1/billingmobilepayment/invoiceoutstanding`, { headers: { Authorization: `Bearer ${access_token}` } })
        const accounts = await fetch(`${url}/admin/api/v1/billingmobilepackage/packagetrackingid?type=billing`, { headers: { Authorization: `Bearer ${access_token}` } })
        // One list of the customer's own id, the invoices' ids and the accounts' ids, so that a
        // single comparison covers all three kinds.
        return [User, ...((await res.json()) as { Details: { Oid: string }[] }).Details.map((d) => d.Oid), ...((await accounts.json()) as { Oid: string }[]).map((a) => a.Oid)]
      }
      const here = await ids(demo.url)
      // Makes sure the list was really filled; with empty answers the loop below would find no
      // shared id and pass.
      expect(here).toHaveLength(6)
      for (const id of await ids(other.url)) expect(here).not.toContain(id)
      const deletion = '4d0c2b1e-7a55-4c39-9e0b-5f1d2c3b4a04'
      // This one account keeps a known id across starts, so both servers must give the same value.
      expect([(await signInAt(demo.url, '081200000004')).User, (await signInAt(other.url, '081200000004')).User]).toEqual([deletion, deletion])
    } finally {
      other.server.close()
    }
  })
})

describe("the demo's text-message box", () => {
  it('is not there without the test routes', async () => {
    const plain = await startDemoApi({ port: 0, staticDir: '', control: false })
    try {
      // Asks for a code first, so that there would be a message to show if the box existed.
      await fetch(`${plain.url}/admin/api/v1/billingmobilelogin/sendresetcode`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ PhoneNumber: 81200000002 }) })
      expect((await fetch(`${plain.url}/demo/sms`)).status).toBe(404)
    } finally {
      plain.server.close()
    }
  })

  it.each([
    ['another site', EVIL],
    ['the Android shell', 'https://localhost'],
    ['the iOS shell', 'capacitor://localhost'],
  ])('refuses a page of %s, and tells it nothing', async (_, origin) => {
    // Puts a code in the box, so the check for six digits below has something to find if the
    // refusal leaked it.
    await post('/admin/api/v1/billingmobilelogin/sendresetcode', { PhoneNumber: 81200000002 })
    const res = await raw('GET', '/demo/sms', { Origin: origin })
    // The two phone shells may call the API but not this box: the list of app origins does not
    // open the test routes.
    expect(res.status).toBe(403)
    expect(res.text).not.toMatch(/\d{6}/)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('no cross-site form reaches the API', () => {
  // Counts the messages sent, as a sign of whether a request for a reset code took effect.
  const sms = async () => ((await (await fetch(`${demo.url}/demo/sms`)).json()) as unknown[]).length
  it.each([
    ['a form registering an account', 'billingmobilelogin/register', 'application/x-www-form-urlencoded', 'PhoneNumber=81299990001&Password=rahasia1'],
    ['a form asking for a reset code', 'billingmobilelogin/sendresetcode', 'application/x-www-form-urlencoded', 'PhoneNumber=81200000002'],
    ['JSON sent as text', 'billingmobilelogin/sendresetcode', 'text/plain', '{"PhoneNumber":81200000002}'],
    [
      'a multipart form outside the uploads',
      'billingmobilelogin/register',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="PhoneNumber"\r\n\r\n81299990001\r\n--x--\r\n',
    ],
  ])('%s from another site is refused with 415 and has no effect', async (_, path, type, body) => {
    // Here the content type decides and the answer is 415, unlike the control routes, which refuse
    // a foreign origin with 403.
    const res = await raw('POST', `/admin/api/v1/${path}`, { Origin: EVIL, 'Content-Type': type }, body)
    expect(res.status).toBe(415)
    // Relies on an empty box when the test starts, although earlier tests have had messages sent.
    expect(await sms()).toBe(0)
    // The same number as in the register rows, with its leading zero. A 401 shows that no account
    // was made for it.
    const login = await post('/admin/api/v1/billingmobilelogin', { PhoneNumber: '081299990001', Password: 'rahasia1' })
    expect(login.status).toBe(401)
  })

  it(`a reset code is void after 5 wrong tries, even for the right code then`, async () => {
    await post('/admin/api/v1/billingmobilelogin/sendresetcode', { PhoneNumber: 81200000002 })
    const texts = (await (await fetch(`${demo.url}/demo/sms`)).json()) as { text: string }[]
    const code = /(\d{6})$/.exec(texts[0].text)![1]
    // The code is random, so the wrong one is chosen after reading it: were it 000000, the guess
    // becomes 000001.
    const wrong = code === '000000' ? '000001' : '000000'
    // One try after the other, so the fifth is complete before the right code is sent.
    for (let i = 0; i < 5; i++) expect((await post('/admin/api/v1/billingmobilelogin/resetpassword', { PhoneNumber: 81200000002, ResetCode: wrong })).status).toBe(400)
    // The right code now answers 400 like a wrong one, so the caller cannot tell that it was the
    // right one.
    expect((await post('/admin/api/v1/billingmobilelogin/resetpassword', { PhoneNumber: 81200000002, ResetCode: code })).status).toBe(400)
    // The old password still works, so neither the wrong tries nor the late right one changed it.
    expect((await post('/admin/api/v1/billingmobilelogin', { PhoneNumber: '081200000002', Password: 'kivora123' })).status).toBe(200)
  })
})

describe('no input makes a 500', () => {
  // These names exist on every ordinary object through its prototype, so a plain lookup in a table
  // of topics would find something and go on with it.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('the support topic "%s" is refused with 400', async (type) => {
    const token = await signIn('081200000001')
    const res = await api(`billingmobilepackage/packagetrackingid?type=${type}`, token)
    expect(res.status).toBe(400)
  })

  it('an upload named after an inherited property is stored as a download', async () => {
    const token = await signIn('081200000001')
    // The same trap by way of the file's extension: `constructor` must not be found in a table of
    // content types.
    const { body, type } = multipart('scan.constructor', 'application/octet-stream', Buffer.from('x'))
    const res = await raw('POST', `/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${await proofPaymentOid(token)}`, { Authorization: `Bearer ${token}`, 'Content-Type': type }, body)
    expect(res.status).toBe(200)
    expect((await fetch(JSON.parse(res.text).FilePPH)).headers.get('content-type')).toBe('application/octet-stream')
  })

  it.each([
    ['a sign-in', '/admin/api/v1/billingmobilelogin', {}],
    ['a control request', '/demo/control', {}],
  ])('a 10 KB body nested 5,000 deep on %s is refused with 400 and the server keeps serving', async (_, path) => {
    // 5,000 opening and 5,000 closing brackets make about 10 KB of valid JSON, far below the size
    // limit, so only the depth can be the ground for refusal.
    const deep = `{"PhoneNumber":${'['.repeat(5000)}${']'.repeat(5000)}}`
    const res = await raw('POST', path, { 'Content-Type': 'application/json' }, deep)
    expect(res.status).toBe(400)
    // The wording tells this refusal from the 400 for malformed JSON.
    expect(JSON.parse(res.text).message).toMatch(/nested/)
    expect((await post('/admin/api/v1/billingmobilelogin', { PhoneNumber: '081200000001', Password: 'kivora123' })).status).toBe(200)
  })

  it('a body as deep as a record still goes through', async () => {
    // The counterpart: 60 levels of arrays inside the object pass, so the depth limit must lie
    // above that.
    const res = await post('/admin/api/v1/billingmobilelogin', { PhoneNumber: '081200000001', Password: 'kivora123', machineInfo: JSON.parse(`${'['.repeat(60)}${']'.repeat(60)}`) })
    expect(res.status).toBe(200)
  })

  it.each([
    ['text/plain', 'Password=kivora123&ResetCode=123456'],
    ['application/x-www-form-urlencoded', 'Password=kivora123&ResetCode=123456'],
    ['application/json', '"Password kivora123 ResetCode 123456"'],
    ['application/json', '[{"Password":"kivora123"},{"ResetCode":"123456"}]'],
  ])('a password in a %s body never reaches the request log', async (type, body) => {
    // The status does not matter here. Text, form, bare string and array are shapes in which
    // masking the fields of one JSON object would find no `Password`.
    await raw('POST', '/admin/api/v1/billingmobilelogin', { 'Content-Type': type }, body)
    const log = await (await fetch(`${demo.url}/demo/requests`)).text()
    expect(log).not.toContain('kivora123')
    expect(log).not.toContain('123456')
  })

  it.each([
    ['TRACE', 'billingmobilehome/userprofile', 'GET, HEAD, OPTIONS'],
    ['QUERY', 'billingmobilehome/content/public', 'GET, HEAD, OPTIONS'],
    ['PUT', 'billingmobilehome/userprofile', 'GET, HEAD, OPTIONS'],
    ['DELETE', 'billingmobilelogin', 'POST, OPTIONS'],
    ['GET', 'billingmobilepayment/deletefilepph/abc', 'DELETE, OPTIONS'],
    ['PATCH', 'billingmobilepayment/uploadfilepph', 'POST, OPTIONS'],
  ])('%s on %s answers 405 with Allow: %s', async (method, path, allow) => {
    // No token is sent, yet `userprofile` answers 405: the method is judged before the sign-in.
    const res = await raw(method, `/admin/api/v1/${path}`)
    expect(res.status).toBe(405)
    // Allow names only what that path accepts; HEAD comes with GET, and OPTIONS is there for
    // preflights.
    expect(res.headers.allow).toBe(allow)
  })

  it('an unknown path still answers 404', async () => {
    // TRACE is refused with 405 on a known path but gets 404 here, so the path is looked up before
    // the method.
    expect((await raw('TRACE', '/admin/api/v1/nothing/here')).status).toBe(404)
    expect((await raw('GET', '/admin/api/v1/nothing/here')).status).toBe(404)
  })

  it.each([
    [
      'two files',
      [
        ['File', 'a.pdf'],
        ['File', 'b.pdf'],
      ],
      'Send one file, in the field "File".',
    ],
    ['a file under another name', [['Document', 'a.pdf']], 'Send one file, in the field "File".'],
    [
      'an extra field',
      [
        ['File', 'a.pdf'],
        ['Note', ''],
      ],
    ],
  ])('an upload with %s is refused with 400 and its own text', async (_, parts, text = 'An upload carries one file in the field "File" and no other fields.') => {
    const token = await signIn('081200000001')
    const boundary = 'kivoraparts'
    // A pair without a file name becomes a plain field, with neither `filename` nor a type. The
    // row for the extra field gives no text of its own and takes the default in the parameter
    // list.
    const body =
      parts
        .map(([field, file]) => `--${boundary}\r\nContent-Disposition: form-data; name="${field}"${file ? `; filename="${file}"\r\nContent-Type: application/pdf` : ''}\r\n\r\n%PDF-1.4\r\n`)
        .join('') + `--${boundary}--\r\n`
    const res = await raw(
      'POST',
      `/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${await proofPaymentOid(token)}`,
      { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    )
    // Status and message are compared together, so a failure shows both.
    expect([res.status, JSON.parse(res.text).message]).toEqual([400, text])
  })

  it.each([
    ['a day that does not exist', '1990-02-30', 400],
    ['words', 'April 17, 1990', 400],
    ['a day with a tail', '1990-04-17 and more', 400],
    ['a time without a zone', '1990-04-17T00:00', 400],
    ['a day', '1990-04-17', 200],
    ['the full form the app sends', '1990-04-17T00:00:00.000Z', 200],
  ])('saveuser with %s (%s) answers %i', async (_, date, status) => {
    const token = await signIn('081200000002')
    // `1990-02-30` has the right shape, and JavaScript's Date could roll it over into March, so a
    // check of the pattern alone would let it through.
    const res = await api('billingmobilehome/saveuser', token, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ DateOfBirth: date }) })
    expect(res.status).toBe(status)
    const profile = (await (await api('billingmobilehome/userprofile', token)).json()) as { DateOfBirth: string }
    // An accepted date comes back exactly as sent, with or without its time; a refused one leaves
    // the stored birthday as it was.
    expect(profile.DateOfBirth).toBe(status === 200 ? date : '1990-04-17')
  })
})

describe('framing and origins', () => {
  let site: DemoServer
  let dir = ''
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kivorama-app-'))
    // Written before the server starts, so the page is there from its first request.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    site = await startDemoApi({ port: 0, staticDir: dir, control: false })
  })
  afterAll(() => {
    // The server is closed before the folder it serves from is removed.
    site.server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['/', '/index.html'])("the app's page %s may be framed by its own origin only", async (path) => {
    const res = await fetch(`${site.url}${path}`)
    expect(res.status).toBe(200)
    // The complete header is compared: the server adds only the framing rule to the app's page.
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'")
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  })

  it.each([
    ['without configured app origins', 'same-site', undefined],
    ['with an app origin configured', 'cross-origin', ['https://app.kivora.example']],
  ])('API answers %s carry Cross-Origin-Resource-Policy: %s', async (_, policy, appOrigins) => {
    // The first row passes undefined, which stands for no configured origins. With an app on
    // another site the policy has to be open to cross-origin use, or the browser would withhold
    // the answers from it.
    const other = await startDemoApi({ port: 0, staticDir: '', control: false, appOrigins })
    try {
      const res = await fetch(`${other.url}/admin/api/v1/billingmobilehome/maintenance`)
      expect(res.headers.get('cross-origin-resource-policy')).toBe(policy)
    } finally {
      other.server.close()
    }
  })

  it('the page itself connects only to its own origin and the configured API origin', () => {
    // No server is involved; the policy is built as text and the one directive is cut out at the
    // semicolons.
    const policy = contentSecurityPolicy({ apiHost: 'https://api.kivora.example' })
    const connect = policy.split('; ').find((d) => d.startsWith('connect-src'))
    expect(connect).toBe("connect-src 'self' https://api.kivora.example")
    expect(policy).toContain("frame-src 'none'")
  })
})

describe('the contract checker', () => {
  it('fails a server whose answer parses as JSON but is typed as a page', async () => {
    // Passes everything on to the demo, except the promotions, answered as an HTML page.
    const server = createServer((req, res) => {
      // The body `[]` is valid JSON and only the type is wrong, so a checker that merely parsed
      // the answer would let it pass.
      if (req.url?.startsWith('/admin/api/v1/billingmobilehome/internetpromotion')) {
        res.writeHead(200, { 'Content-Type': 'text/html' })
        return void res.end('[]')
      }
      // The headers go on unchanged, the Host included, so the links in the demo's answers lead
      // back through this proxy.
      const forward = httpRequest(demo.url + req.url, { method: req.method, headers: req.headers }, (a) => {
        res.writeHead(a.statusCode ?? 502, a.headers)
        a.pipe(res)
      })
      req.pipe(forward)
    })
    // The port is known only once the server listens, and the address below is built from it.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    try {
      const lines: string[] = []
      const url = `http://127.0.0.1:${(server.address() as { port: number }).port}`
      expect(await runContract({ api: url, phone: '081200000001', password: 'kivora123' }, { line: (l) => lines.push(l), progress: () => {} })).toBe(false)
      // Exactly one failure is expected, so the rest of the contract has to pass through the proxy
      // undisturbed.
      expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([expect.stringContaining('the answer is not JSON (text/html)')])
    } finally {
      server.close()
    }
  })
})

describe('the contract as outside tools read it', () => {
  it('Redocly finds no error and no warning: every example fits its schema, every operation has a summary', () => {
    const cli = fileURLToPath(new URL('../node_modules/@redocly/cli/bin/cli.js', import.meta.url))
    // Runs the installed tool with this Node, from the project's root, since the path of the
    // contract is relative to it.
    const run = spawnSync(process.execPath, [cli, 'lint', 'api/openapi.yaml', '--format=json'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      encoding: 'utf8',
    })
    const report = JSON.parse(run.stdout) as { totals: { errors: number; warnings: number }; problems: { ruleId: string; message: string }[] }
    // Compared before the totals, so that a failure prints the rules and messages and not just a
    // number.
    expect(report.problems.map((p) => `${p.ruleId}: ${p.message}`)).toEqual([])
    expect(report.totals).toMatchObject({ errors: 0, warnings: 0 })
  }, 20_000)
})

describe('the contract fuzzer', () => {
  it('reports a server error that an operation comes to answer', async () => {
    // Plants a failure on one path from the start, so there is a known server error for the fuzzer
    // to find.
    const broken = await startDemoApi({ port: 0, staticDir: '', control: true, fail: ['billingmobilepackage/packagetrackingid'] })
    const target = {
      api: `${broken.url}/admin/api/v1/`,
      // Works only because this server was started with `control: true`; without it the reset
      // route does not exist.
      reset: async () => void (await fetch(`${broken.url}/demo/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })),
      login: async (phone: string) =>
        (await (
          await fetch(`${broken.url}/admin/api/v1/billingmobilelogin`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ PhoneNumber: phone, Password: 'kivora123' }),
          })
        ).json()) as { access_token: string },
    }
    try {
      const contract = new Contract()
      // The seed is set so that each run of the test sends the same inputs, and five runs keep it
      // short.
      const fuzz = fuzzer(contract, target, { seed: 1, runs: 5, phones: ['081200000001'] })
      await expect(fuzz.run(contract.operation('support'))).rejects.toThrow(/HTTP 500/)
      // An operation without a planted failure passes on the same server, so the rejection above
      // comes from the 500 and not from the setup.
      await expect(fuzz.run(contract.operation('package'))).resolves.toBeUndefined()
    } finally {
      broken.server.close()
    }
  })
})
