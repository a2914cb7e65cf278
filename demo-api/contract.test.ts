// @vitest-environment node
// The demo API's answers against api/openapi.yaml: every read-only operation for every
// demo customer through the contract checker, and every changing operation, success
// and failure, through the same validation.
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, useDemoApi } from './testing'
import { Contract } from '../api/contract'
import { runContract } from '../api/check'

/**
 * One checker serves both the requests made through call and the full runs of runContract, so the
 * two are measured against the same document.
 */
const contract = new Contract()
const demo = useDemoApi({ page: false })

/**
 * Reads demo.api at each request instead of once at load. Paths are appended as they are, so they
 * carry no leading slash.
 */
const base = () => demo.api

interface Sent {
  status: number
  body: unknown
  /** Mismatches of the request and of the answer against the document. */
  problems: string[]
}

/** One request, checked on the way out and on the way back. */
async function call(method: string, path: string, opts: { body?: unknown; form?: FormData; token?: string } = {}): Promise<Sent> {
  // Content-Type is set here for JSON alone. For a form, fetch writes the multipart header itself,
  // because it has to contain the boundary it generated.
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json'
  // The checker gets a plain description of the request, not the request itself. A form is reduced
  // to its field names with a fixed word as value, so one holding a PDF under File is checked as {
  // File: 'file' }, and the file's bytes are not examined.
  const sent = {
    method,
    url: base() + path,
    headers: { authorization: headers.Authorization },
    body: opts.form ? Object.fromEntries([...opts.form.keys()].map((k) => [k, 'file'])) : opts.body,
    contentType: opts.form ? 'multipart/form-data' : headers['Content-Type'],
  }
  // Mismatches are collected, not thrown: a request that breaks the document is still sent, and
  // its problems come back together with those of the answer.
  const { operation, problems } = contract.checkRequest(sent, { signedIn: !!opts.token })
  const res = await fetch(base() + path, { method, headers, body: opts.form ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)) })
  const text = await res.text()
  // JSON.parse throws on an empty string, so an answer without content becomes undefined. Text
  // that is not JSON still throws and fails the test.
  const body: unknown = text ? JSON.parse(text) : undefined
  if (!operation) return { status: res.status, body, problems }
  // Any status from 200 to 299 is held to the operation's own answer, any other to the shared
  // Failure schema. An empty list on a 401 or 409 therefore means a well-formed refusal, not a
  // success, which is why the tests compare the status too.
  problems.push(...(res.ok ? contract.checkAnswer(operation.operationId, body) : contract.check(contract.schema('Failure'), body)))
  return { status: res.status, body, problems }
}

async function signIn(phone: string, password = 'kivora123'): Promise<Sent & { token: string }> {
  const r = await call('POST', 'billingmobilelogin', {
    body: {
      PhoneNumber: phone,
      Password: password,
      Model: 'Billing Web',
      Version: '2026-01-01 09:00:00',
      machineInfo: { type: 'smartphone', os_name: 'Android', os_version: 'Chrome', machineInfo: 'Mozilla/5.0 (Linux; Android 14)' },
      Device: `billing_${Date.now()}`,
    },
  })
  // A refused sign-in gives an empty token. call treats that as no token at all and sends no
  // Authorization header.
  return { ...r, token: String((r.body as { access_token?: string } | undefined)?.access_token ?? '') }
}

describe('read-only operations, for every demo customer', () => {
  it.each(['081200000001', '081200000002', '081200000003', '081200000004', '081200000005'])('%s: every answer fits the document', async (phone) => {
    const lines: string[] = []
    const ok = await runContract({ api: demo.url, phone, password: DEMO_PASSWORD }, { line: (l) => lines.push(l), progress: () => {} }, contract)
    // Compared before the bare result so that a failing run prints the lines that failed, not just
    // false.
    expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([])
    expect(ok).toBe(true)
  })

  it('a payment created on the demo shows in every answer as the document describes', async () => {
    const { token } = await signIn('081200000001')
    const invoices = (await call('GET', 'billingmobilepayment/invoiceoutstanding', { token })).body as { Details: { Oid: string; AmountAfterTax: number }[] }
    // The customer needs at least one outstanding invoice: with an empty list inv is undefined and
    // reading its amount below throws.
    const inv = invoices.Details[0]
    // The amount is sent as a whole number. A seeded bill of 1,250,000 with 2% withheld comes to
    // 1,250,000 - 25,000 = 1,225,000, which truncation leaves unchanged. Oid is a list even for a
    // single invoice.
    const pay = await call('POST', 'billingmobilepayment/payinvoice', {
      token,
      body: {
        Model: 'Billing Web',
        os_name: 'Android',
        os_version: 'Chrome',
        type: 'smartphone',
        PaymentMethod: 'ewallet-ovo',
        TotalAmount: Math.trunc(inv.AmountAfterTax),
        IsAgreement: true,
        Version: '2026-01-01 09:00:00',
        Oid: [inv.Oid],
        PhoneNumber: '081234567890',
      },
    })
    expect(pay.problems).toEqual([])
    expect(pay.status).toBe(200)
    const lines: string[] = []
    expect(await runContract({ api: demo.url, phone: '081200000001', password: DEMO_PASSWORD }, { line: (l) => lines.push(l), progress: () => {} }, contract)).toBe(true)
    // Ties the run to this payment: the line reporting detailpayment must name the identifier just
    // created, so a run that looked at another payment fails here.
    expect(lines.find((l) => l.includes('detailpayment'))).toContain((pay.body as { Oid: string }).Oid)
  })
})

describe('operations that change something', () => {
  it('sign-in: success and a refused password', async () => {
    const ok = await signIn('081200000002')
    expect([ok.status, ok.problems]).toEqual([200, []])
    const refused = await signIn('081200000002', 'salah')
    expect([refused.status, refused.problems]).toEqual([401, []])
  })

  it('registration, a reset code and a password reset, then a password change', async () => {
    // The phone goes out as a number here, without the leading zero that the sign-in string keeps.
    // The same body is sent twice, and the second must meet the account the first one made.
    const reg = await call('POST', 'billingmobilelogin/register', { body: { PhoneNumber: 81299990000, Password: 'rahasia1' } })
    expect([reg.status, reg.problems]).toEqual([200, []])
    const again = await call('POST', 'billingmobilelogin/register', { body: { PhoneNumber: 81299990000, Password: 'rahasia1' } })
    expect([again.status, again.problems]).toEqual([409, []])

    expect((await call('POST', 'billingmobilelogin/sendresetcode', { body: { PhoneNumber: 81200000002 } })).problems).toEqual([])
    // Fetched directly from the server's root, outside the API base, so this helper route is not
    // checked against the document. The last message is taken as the one just sent.
    const sms = (await (await fetch(`${demo.url}/demo/sms`)).json()) as { text: string }[]
    // Takes the first six digits in a row, so a longer number earlier in the text would be picked
    // up instead of the code.
    const code = /(\d{6})/.exec(sms.at(-1)!.text)![1]
    // The trailing letter means this can never equal the six digits read above. It is tried first,
    // so the real code must still work after a wrong attempt.
    const wrong = await call('POST', 'billingmobilelogin/resetpassword', { body: { PhoneNumber: 81200000002, ResetCode: '999999x' } })
    expect([wrong.status, wrong.problems]).toEqual([400, []])
    const reset = await call('POST', 'billingmobilelogin/resetpassword', { body: { PhoneNumber: 81200000002, ResetCode: code } })
    expect([reset.status, reset.problems]).toEqual([200, []])

    const { token } = await signIn('081200000001')
    const change = await call('POST', 'billingmobilelogin/changepassword', { token, body: { OldPassword: 'kivora123', NewPassword: 'baru12345', ConfirmPassword: 'baru12345' } })
    expect([change.status, change.problems]).toEqual([200, []])
  })

  it('profile save and language switch answer with the saved profile', async () => {
    const { token } = await signIn('081200000002')
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    const save = await call('POST', 'billingmobilehome/saveuser', { token, body: { DateOfBirth: '1990-04-20T00:00:00.000Z', Image: { type: 'image/png', base64: `data:image/png;base64, ${png}` } } })
    expect([save.status, save.problems]).toEqual([200, []])
    expect((save.body as { Image: string }).Image).not.toBe('')
    const lang = await call('POST', 'billingmobilehome/saveuser', { token, body: { Lang: 'ID' } })
    expect([lang.status, lang.problems]).toEqual([200, []])
    expect(lang.body).toHaveProperty('LocaleContent')
  })

  it('a proof upload, its deletion, a cancellation, sign-out and account deletion', async () => {
    const { token } = await signIn('081200000003')
    const page = (await call('GET', 'billingmobilepayment/history?page=1&size=10', { token })).body as { data: { Oid: string; CashBank: string; StatusCode: string }[] }
    // Anything not waiting will do, whatever its outcome. This page of ten must hold one such
    // payment and one waiting, or the calls below throw on undefined.
    const paid = page.data.find((p) => p.StatusCode !== 'waitingpayment')!
    const waiting = page.data.find((p) => p.StatusCode === 'waitingpayment')!
    const form = new FormData()
    form.append('File', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'bukti.pdf')
    const upload = await call('POST', `billingmobilepayment/uploadfilepph?Oid=${paid.Oid}`, { token, form })
    expect([upload.status, upload.problems]).toEqual([200, []])
    // Depends on the upload just before it, which gives this payment a proof to remove.
    const removed = await call('DELETE', `billingmobilepayment/deletefilepph/${paid.Oid}`, { token })
    expect([removed.status, removed.problems]).toEqual([200, []])
    const cancelled = await call('POST', `billingmobilepayment/cancelpayment?Oid=${waiting.CashBank}`, { token })
    expect([cancelled.status, cancelled.problems]).toEqual([200, []])
    // The first cancellation ended the wait, so repeating it is a conflict and must not succeed
    // quietly.
    const twice = await call('POST', `billingmobilepayment/cancelpayment?Oid=${waiting.CashBank}`, { token })
    expect([twice.status, twice.problems]).toEqual([409, []])
    const out = await call('POST', 'user/logout', { token })
    expect([out.status, out.problems]).toEqual([200, []])
    // Reuses the signed-out token on purpose: the server itself has to refuse it. Nothing after
    // this can use that token, so the deletion below signs in as another customer.
    const refused = await call('GET', 'billingmobilehome/userprofile', { token })
    expect([refused.status, refused.problems]).toEqual([401, []])

    const deletion = await signIn('081200000004')
    const gone = await call('POST', 'billingmobilelogin/delete', { token: deletion.token })
    expect([gone.status, gone.problems]).toEqual([200, []])
  })
})
