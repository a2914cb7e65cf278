// Every method of the API client, driven against the demo operator API through a
// recording proxy: each request it sends must be an operation of api/openapi.yaml
// (method and path), with the query, body and authorisation the document gives.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, request, type Server } from 'node:http'
import { createPinia, setActivePinia } from 'pinia'
import { useDemoApi } from '../../../demo-api/testing'
import { Contract, type RequestSeen } from '../../../api/contract'
import { Api, fetchData } from './api'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { removeAuthToken } from '@/core/session/session'
import { record as rec } from '@/core/values/read'
import { startSession } from '@/core/session/startSession'
import { APP_VERSION } from '@/config'
import { photoUpload } from '@/screens/account/photo'

interface Recorded extends RequestSeen {
  raw: Buffer
  /**
   * Names of the multipart fields that carried a file; the body alone shows only the file's name
   * as text, which looks like any text field.
   */
  files: string[]
}

const contract = new Contract()
/**
 * Grows in order of arrival and is not emptied between calls: a caller notes the length before it
 * sends and slices from there to get its own requests.
 */
const recorded: Recorded[] = []
let proxy: Server
/**
 * The proxy's address, known once it listens. Recorded addresses are bare paths, so they are
 * resolved against it.
 */
let origin = ''

/** Passes every request on to the demo API and keeps a copy of what the app sent. */
function recordingProxy(target: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    // The body is read whole before anything else, because the same bytes are parsed for the check
    // and then passed on.
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    const raw = Buffer.concat(chunks)
    // Node may give a header as a list; joining leaves one text per name.
    const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]))
    const contentType = headers['content-type'] ?? ''
    let body: unknown
    const files: string[] = []
    // An empty body stays undefined, which sets a request that sent nothing apart from one that
    // sent an empty object.
    if (raw.length && contentType.includes('application/json')) body = JSON.parse(raw.toString('utf8'))
    else if (raw.length && contentType.includes('multipart/form-data')) {
      // The Request is never sent: it only lends its multipart parser, which needs the original
      // content type because the boundary stands in it.
      const form = await new Request('http://proxy.invalid', { method: 'POST', headers: { 'content-type': contentType }, body: raw }).formData()
      body = {}
      // A file is kept by its name, so the proof form becomes a body of File: 'bukti-potong.pdf'
      // with files ['File'].
      for (const [k, v] of form) {
        ;(body as Record<string, unknown>)[k] = typeof v === 'string' ? v : v.name
        if (typeof v !== 'string') files.push(k)
      }
    } else if (raw.length) body = raw.toString('utf8')
    // Recorded before the request is passed on, so the entry is in the list by the time the
    // client's call settles.
    recorded.push({ method: req.method ?? 'GET', url: req.url ?? '/', headers, body, contentType, raw, files })
    // Node's own client: the page's fetch would apply the page's cross-origin rules here.
    const forward = request(target + req.url, { method: req.method, headers: { ...req.headers, host: new URL(target).host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    // The bytes go out unchanged, so the length and the multipart boundary in the copied headers
    // still fit them.
    forward.end(raw)
  })
  // Port 0 lets the system pick a free port, which can be read only once the server listens; hence
  // the promise settles in the callback.
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })))
}

const quiet = { silent: true }
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const credentials = (phone: string) => ({ PhoneNumber: phone, Password: 'kivora123', Model: 'Billing Web' as const, Version: APP_VERSION })
/**
 * Builds a new form for each upload. The field must be called File, the name the multipart check
 * expects.
 */
const proof = () => {
  const form = new FormData()
  form.append('File', new File([new Uint8Array([0x25, 0x50, 0x44, 0x46])], 'bukti-potong.pdf', { type: 'application/pdf' }))
  return form
}

/** Values that later calls take from earlier answers. */
const seen = { period: '', methodOid: '', invoiceOid: '', invoiceTotal: 0, payment: '', historyOid: '', report: '' }
/**
 * Anything that is not an array counts as empty, so taking the first item or searching gives
 * undefined instead of throwing.
 */
const list = (v: unknown) => (Array.isArray(v) ? v : [])

/**
 * How each client method is driven, in order; `sends` names the client methods whose
 * requests the call makes, where it is not just its own (a sign-in also downloads the
 * signed-in content).
 */
const DRIVES: Record<string, { run: () => Promise<unknown>; sends?: string[] }> = {
  getPublicLocaleContent: { run: () => Api.getPublicLocaleContent('EN') },
  getVersion: { run: () => Api.getVersion() },
  maintenance: { run: () => Api.maintenance(quiet) },
  resetCode: { run: () => Api.resetCode({ PhoneNumber: 81200000002 }, quiet) },
  resetPassword: { run: () => Api.resetPassword({ PhoneNumber: 81200000002, ResetCode: '000000' }, quiet) },
  registerAccount: { run: () => Api.registerAccount({ PhoneNumber: 81299990000, Password: 'rahasia1' }, quiet) },
  login: { run: () => startSession(credentials('081200000001'), quiet), sends: ['login', 'getLocaleContent'] },
  getLocaleContent: { run: async () => Api.getLocaleContent((await startSession(credentials('081200000001'), quiet)).access_token, 'ID'), sends: ['login', 'getLocaleContent', 'getLocaleContent'] },
  getProfile: { run: () => Api.getProfile(quiet) },
  saveProfile: { run: () => Api.saveProfile({ DateOfBirth: '1990-04-17T00:00:00.000Z', Image: photoUpload(PNG) }, quiet) },
  changeLanguage: { run: () => Api.changeLanguage({ Lang: 'ID' }, quiet) },
  home: { run: () => Api.home(quiet) },
  bills: { run: () => Api.bills(quiet) },
  image: { run: () => Api.image(quiet) },
  package: { run: () => Api.package(quiet) },
  support: { run: () => Api.support('billing', quiet) },
  confirmPayment: {
    run: async () => {
      // Leaves the first period for changeDateBills, and the first invoice with its total for
      // selectPayment. The total is cut to a whole number: 150000.75 would become 150000.
      const r = rec(await Api.confirmPayment(quiet))
      seen.period = String(list(r.SourceDate)[0] ?? '')
      const inv = rec(list(r.Details)[0])
      seen.invoiceOid = String(inv.Oid ?? '')
      seen.invoiceTotal = Math.trunc(Number(inv.AmountAfterTax ?? 0))
    },
  },
  changeDateBills: { run: () => Api.changeDateBills(seen.period, quiet) },
  paymentGateway: {
    run: async () => {
      // Takes the first method of the first group; detailPaymentGateway and selectPayment then use
      // it.
      seen.methodOid = String(rec(list(rec(list(await Api.paymentGateway(quiet))[0]).Details)[0]).Oid ?? '')
    },
  },
  detailPaymentGateway: { run: () => Api.detailPaymentGateway(seen.methodOid, quiet) },
  selectPayment: {
    run: async () => {
      const r = rec(
        await Api.selectPayment({ PaymentMethod: seen.methodOid, TotalAmount: seen.invoiceTotal, IsAgreement: true, Model: 'Billing Web', Version: APP_VERSION, Oid: [seen.invoiceOid] }, quiet),
      )
      // The new payment's Oid is what detailPayment, detailTransaction and cancelFilePPH work on
      // later.
      seen.payment = String(r.Oid ?? '')
    },
  },
  detailPayment: { run: () => Api.detailPayment(seen.payment, quiet) },
  detailTransaction: { run: () => Api.detailTransaction(seen.payment, quiet) },
  history: {
    run: async () => {
      const page = rec(await Api.history(quiet))
      // Picks the first history entry that is not waiting for payment; the detail, proof upload
      // and proof deletion calls all use it.
      seen.historyOid = String(rec(list(page.data).find((p) => rec(p).StatusCode !== 'waitingpayment')).Oid ?? '')
    },
  },
  filterBillsWithOutDate: { run: () => Api.filterBillsWithOutDate({ page: 2, size: 10 }, quiet) },
  filterBills: { run: () => Api.filterBills({ page: 1, size: 10, dateFrom: '2026-01-01', dateTo: '2026-12-31' }, quiet) },
  PPHCount: { run: () => Api.PPHCount(quiet) },
  historyPPHCount: { run: () => Api.historyPPHCount(quiet) },
  detail: {
    run: async () => {
      // The answer names the address of the receipt report, which reportApi must then ask for as
      // given.
      seen.report = String(rec(rec(await Api.detail(seen.historyOid, quiet)).ActionDownloadKwitansi).post ?? '')
    },
  },
  uploadPPH: { run: () => Api.uploadPPH(proof(), seen.historyOid, quiet) },
  uploadfilePPH: { run: () => Api.uploadfilePPH(proof(), seen.historyOid, quiet) },
  // The native file transfer posts the proof itself, to the address and with the header the client gives it.
  uploadPPHTransfer: {
    run: async () => {
      // The client hands over an address, headers and a reader for the reply; the test plays the
      // native side by posting the form and giving the reader the status and text. The request
      // should match uploadPPH's operation, hence `sends`.
      const transfer = Api.uploadPPHTransfer(seen.historyOid)
      const res = await fetch(transfer.url, { method: 'POST', headers: transfer.headers, body: proof() })
      return transfer.read(res.status, await res.text())
    },
    sends: ['uploadPPH'],
  },
  deleteFilePPH: { run: () => Api.deleteFilePPH(seen.historyOid, quiet) },
  cancelFilePPH: { run: () => Api.cancelFilePPH(seen.payment, quiet) },
  changePassword: { run: () => Api.changePassword({ OldPassword: 'kivora123', NewPassword: 'baru12345', ConfirmPassword: 'baru12345' }, quiet) },
  logout: { run: () => Api.logout(quiet) },
  deleteAccount: { run: async () => (await startSession(credentials('081200000004'), quiet), Api.deleteAccount(undefined, quiet)), sends: ['login', 'getLocaleContent', 'deleteAccount'] },
}

/** The report address is the server's own choice, so it is checked against the detail record instead. */
const SERVER_CHOSEN = new Set(['reportApi'])
DRIVES.reportApi = { run: () => Api.reportApi(seen.report, quiet) }

/**
 * What each drive sent and the error it ended with, if any. Filled once before the tests, which
 * only look results up here.
 */
const sent = new Map<string, { requests: Recorded[]; error?: unknown }>()

const demo = useDemoApi({ page: false, reset: false })

beforeAll(async () => {
  const p = await recordingProxy(demo.url)
  proxy = p.server
  origin = p.url
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(`${origin}/`)
  // With no host configured, the config falls back to the page's origin, which was just set to the
  // proxy, so the client's calls pass through it.
  vi.stubEnv('VITE_API_HOST', '')
  localStorage.clear()
  setActivePinia(createPinia())
  setPlatform(createTestPlatform())
  // With storage cleared and no token left, the first drives run as a visitor; the login drive
  // opens the session the later ones need.
  await removeAuthToken()
  // Drive order matters: each entry may use what an earlier one learnt. reportApi follows the detail.
  const order = Object.keys(DRIVES).filter((m) => m !== 'reportApi')
  // Keys keep the order they were added in, so reportApi, added last, would run after logout and
  // deleteAccount. It is moved right behind detail, while the session is open and the report
  // address has just been read.
  order.splice(order.indexOf('detail') + 1, 0, 'reportApi')
  for (const method of order) {
    const from = recorded.length
    let error: unknown
    // A rejected call is kept rather than thrown, so the remaining drives still run and the tests
    // can judge each one by itself.
    await DRIVES[method].run().catch((e) => (error = e))
    sent.set(method, { requests: recorded.slice(from), error })
  }
})

afterAll(() => {
  // The proxy is still unset if the set-up failed before it started.
  proxy?.close()
  vi.unstubAllEnvs()
})

describe('the API client against the document', () => {
  it('drives every method of the client, and every operation names client methods that exist', () => {
    // Works both ways: a client method added without a drive fails here, and so does a drive whose
    // method is gone.
    expect(Object.keys(DRIVES).sort()).toEqual(Object.keys(Api).sort())
    for (const op of contract.operations) {
      expect(op.clientMethods.length, op.operationId).toBeGreaterThan(0)
      for (const m of op.clientMethods) expect(Object.keys(Api), `${op.operationId} names ${m}`).toContain(m)
    }
  })

  // The rows are built while the tests are collected, before the set-up has run, so they hold
  // names only and the results are fetched inside the test.
  it.each(Object.keys(DRIVES).filter((m) => !SERVER_CHOSEN.has(m)))('%s sends what the document describes', (method) => {
    const { requests } = sent.get(method)!
    const expected = DRIVES[method].sends ?? [method]
    // Compared as a list of method and address, so a failure shows the requests themselves. The
    // count comes first because the loop below pairs requests with names by position.
    expect(requests.map((r) => `${r.method} ${r.url}`)).toHaveLength(expected.length)
    requests.forEach((r, i) => {
      const { operation, problems } = contract.checkRequest(r)
      expect(problems, `${r.method} ${r.url}`).toEqual([])
      // For login, request 0 must belong to an operation that names login, and request 1 to one
      // that names getLocaleContent.
      expect(operation!.clientMethods, `${r.method} ${r.url}`).toContain(expected[i])
      if (operation!.body?.type === 'multipart/form-data') expect(r.files).toEqual(['File'])
    })
  })

  it('reportApi sends a GET to the report address of the detail record, unchanged', () => {
    expect(seen.report).not.toBe('')
    const [r] = sent.get('reportApi')!.requests
    expect(r.method).toBe('GET')
    // Both sides are made absolute first: the detail record may give a path relative to the API
    // base, while the proxy saw a path from the root.
    expect(new URL(r.url, origin).href).toBe(new URL(seen.report, `${origin}/admin/api/v1/`).href)
    expect(r.headers?.authorization).toMatch(/^Bearer /)
  })

  it('the demo took the requests as meant: a payment was created and the proof uploaded', () => {
    expect(seen.payment).toMatch(/^[0-9a-f-]{36}$/)
    for (const m of ['selectPayment', 'detailPayment', 'uploadPPH', 'deleteFilePPH', 'cancelFilePPH', 'changePassword', 'deleteAccount']) {
      // The document check looks only at what was sent, so a call the demo refused could still
      // pass it; these must also have ended without an error.
      expect(sent.get(m)!.error, m).toBeUndefined()
    }
  })
})

describe('the native proof transfer', () => {
  it("is taken as the client's own upload: the API address, the bearer header, a reply that names the stored proof", () => {
    const { requests, error } = sent.get('uploadPPHTransfer')!
    expect(error).toBeUndefined()
    expect(requests.map((r) => r.url)).toEqual([`/admin/api/v1/billingmobilepayment/uploadfilepph?Oid=${seen.historyOid}`])
    expect(requests[0].headers?.authorization).toMatch(/^Bearer /)
  })
})

describe('a request that drifts from the document is caught', () => {
  // Each row sends through the same funnel as the client, with one thing wrong.
  it.each([
    ['a path typo', () => fetchData('billingmobilehome/customeroutstandin', 'GET', undefined, quiet), 'no such operation'],
    ['the wrong verb', () => fetchData('billingmobilehome/userprofile', 'POST', undefined, quiet), 'has GET here, not POST'],
    ['a missing body field', () => fetchData('billingmobilelogin/changepassword', 'POST', { OldPassword: 'a', NewPassword: 'b' }, quiet), 'body.ConfirmPassword'],
    ['a renamed body field', () => fetchData('billingmobilelogin/sendresetcode', 'POST', { Phone: 81200000001 }, quiet), 'body.Phone: not in the document'],
    ['a phone number sent as text', () => fetchData('billingmobilelogin/sendresetcode', 'POST', { PhoneNumber: '081200000001' }, quiet), 'body.PhoneNumber: expected whole number'],
    ['a body where none belongs', () => fetchData('user/logout', 'POST', { all: true }, quiet), 'no body'],
    ['an unknown query parameter', () => fetchData('billingmobilepayment/history?page=1&size=10&sort=desc', 'GET', undefined, quiet), '"sort" is not in the document'],
    ['a query value of the wrong kind', () => fetchData('billingmobilepackage/packagetrackingid?type=network', 'GET', undefined, quiet), 'query type'],
    ['a required query parameter left out', () => fetchData('billingmobilepayment/detailpayment', 'GET', undefined, quiet), '"Oid" is missing'],
  ])('%s', async (_label, send, fault) => {
    const from = recorded.length
    // The demo's answer does not matter here, only what left the client, so a rejection is
    // dropped.
    await send().catch(() => undefined)
    const requests = recorded.slice(from)
    // Exactly one request must have gone out; otherwise there would be nothing to check, or a
    // doubt about which one was at fault.
    expect(requests).toHaveLength(1)
    const { problems } = contract.checkRequest(requests[0])
    // One mistake can raise several problems, so the expected text is looked for anywhere among
    // them.
    expect(problems.join('\n')).toContain(fault)
  })
})
