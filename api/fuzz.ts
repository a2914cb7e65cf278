/**
 * A contract fuzzer: requests generated from the request schemas of api/openapi.yaml,
 * valid and wild, for one operation, sent to a running server; every answer must be a
 * success or a refusal that fits the document (405 with `Allow` for a method the path
 * does not take), never a server error. The seed is fixed by the caller, so a failure
 * names a request that fails again on the next run.
 */
import fc, { type Arbitrary } from 'fast-check'
import type { Contract, Operation } from './contract'
import { INHERITED, valid, wild, wildText } from './arbitrary'

/** The server under test: its API base, and a way to start from its seeded data and to sign in. */
export interface FuzzTarget {
  readonly api: string
  reset(): Promise<void>
  login(phone: string): Promise<{ access_token: string }>
}

export interface FuzzOptions {
  seed: number
  runs: number
  /** The customers whose tokens the requests carry. */
  phones: string[]
}

export function fuzzer(contract: Contract, target: FuzzTarget, options: FuzzOptions) {
  const server = target
  const PHONES = options.phones
  const OTHER_METHODS = ['TRACE', 'QUERY', 'PUT', 'PATCH', 'DELETE', 'GET', 'POST']

  interface Generated {
    method: string
    /** Below the API base, with the query. */
    target: string
    auth: 'token' | 'none' | 'bogus'
    phone: string
    /** The body as sent, with its content type; none when the request carries none. */
    body?: { type: string; data: string | FormData }
  }

  /** Every method some operation of a path takes. */
  const methodsOf = (path: string) => contract.operations.filter((o) => o.path === path).map((o) => o.method)

  /** A text nested `n` levels deep, as a JSON body. */
  const nested = (n: number) => `{"a":${'['.repeat(n)}${']'.repeat(n)}}`

  function queryOf(op: Operation): Arbitrary<string> {
    const params = op.parameters.filter((p) => p.in === 'query')
    // Names every object inherits are tried often: a table looked up by a query value must not find them.
    const value = (schema: Record<string, unknown>) =>
      fc.oneof({ arbitrary: valid(schema, contract).map(String), weight: 3 }, { arbitrary: wildText, weight: 1 }, { arbitrary: fc.constantFrom(...INHERITED), weight: 2 })
    const pairs = params.map((p) => (p.required ? value(p.schema).map((v) => [[p.name, v]]) : fc.option(value(p.schema), { nil: undefined }).map((v) => (v === undefined ? [] : [[p.name, v]]))))
    const extra = fc.option(fc.tuple(wildText, wildText), { nil: undefined }).map((x) => (x ? [x] : []))
    return fc.tuple(fc.tuple(...pairs), extra).map(([ps, more]) => {
      const all = [...ps.flat(), ...more].filter(([k]) => k !== '')
      return all.length ? `?${new URLSearchParams(all as [string, string][])}` : ''
    })
  }

  function pathOf(op: Operation): Arbitrary<string> {
    const names = [...op.path.matchAll(/\{([^}]+)\}/g)].map((m) => m[1])
    if (!names.length) return fc.constant(op.path.slice(1))
    const schema = op.parameters.find((p) => p.in === 'path')?.schema ?? {}
    return fc
      .tuple(
        ...names.map(() =>
          fc.oneof(
            valid(schema, contract).map(String),
            wildText.filter((t) => t !== ''),
          ),
        ),
      )
      .map((values) => {
        let path = op.path.slice(1)
        names.forEach((n, i) => (path = path.replace(`{${n}}`, encodeURIComponent(values[i]))))
        return path
      })
  }

  function bodyOf(op: Operation): Arbitrary<Generated['body']> {
    const asJson = (v: unknown) => ({ type: 'application/json', data: JSON.stringify(v) ?? 'null' })
    const strangers = fc.constantFrom(
      { type: 'application/json', data: nested(5000) },
      { type: 'application/json', data: '{"Password":' },
      { type: 'text/plain', data: '{"Password":"kivora123"}' },
      { type: 'application/x-www-form-urlencoded', data: 'PhoneNumber=81200000002&Password=x' },
    )
    if (op.body?.type === 'multipart/form-data') {
      const file = fc.tuple(fc.uint8Array({ maxLength: 64 }), fc.oneof(fc.constantFrom('bukti.pdf', 'scan.png', 'a.constructor', '.html', ''), fc.string({ maxLength: 12 })))
      return fc.tuple(file, fc.constantFrom('one', 'two', 'field', 'renamed', 'none')).map(([[bytes, name], shape]) => {
        const form = new FormData()
        if (shape !== 'none') form.append(shape === 'renamed' ? 'Document' : 'File', new Blob([bytes]), name || 'file')
        if (shape === 'two') form.append('File', new Blob([bytes]), 'again.pdf')
        if (shape === 'field') form.append('Note', name)
        return { type: 'multipart/form-data', data: form }
      })
    }
    if (op.body) {
      return fc.oneof(
        { arbitrary: valid(op.body.schema, contract).map(asJson), weight: 4 },
        { arbitrary: wild(op.body.schema, contract).map(asJson), weight: 3 },
        { arbitrary: strangers, weight: 1 },
        { arbitrary: fc.constant(undefined), weight: 1 },
      )
    }
    // An operation without a body may still be sent one.
    return fc.oneof({ arbitrary: fc.constant(undefined), weight: 5 }, { arbitrary: wild({}, contract).map(asJson), weight: 1 }, { arbitrary: strangers, weight: 1 })
  }

  function requestOf(op: Operation): Arbitrary<Generated> {
    const others = OTHER_METHODS.filter((m) => !methodsOf(op.path).includes(m))
    return fc.record({
      method: fc.oneof({ arbitrary: fc.constant(op.method), weight: 5 }, { arbitrary: fc.constantFrom(...others), weight: 1 }),
      target: fc.tuple(pathOf(op), queryOf(op)).map(([p, q]) => p + q),
      auth: fc.oneof({ arbitrary: fc.constant('token' as const), weight: 4 }, { arbitrary: fc.constantFrom('none' as const, 'bogus' as const), weight: 1 }),
      phone: fc.constantFrom(...PHONES),
      body: bodyOf(op),
    })
  }

  /** Operations after which a customer may no longer sign in or use a token as before. */
  const ENDS_ACCOUNT = new Set(['logout', 'deleteAccount', 'changePassword', 'resetPassword'])

  /** A token per customer, until the data is reset. */
  const tokens = new Map<string, string>()
  async function tokenOf(phone: string): Promise<string> {
    if (!tokens.has(phone)) tokens.set(phone, (await server.login(phone)).access_token)
    return tokens.get(phone)!
  }
  async function reset(): Promise<void> {
    await server.reset()
    tokens.clear()
  }

  /** What is wrong with the answer to one generated request; nothing when it is as the document says. */
  async function problemsOf(op: Operation, g: Generated): Promise<string[]> {
    // Operations that end or change an account start from the seeded data, each time.
    if (ENDS_ACCOUNT.has(op.operationId)) await reset()
    const headers: Record<string, string> = { Accept: 'application/json' }
    if (g.auth === 'token') headers.Authorization = `Bearer ${await tokenOf(g.phone)}`
    if (g.auth === 'bogus') headers.Authorization = 'Bearer demo.not-a-token'
    if (g.body && !(g.body.data instanceof FormData)) headers['Content-Type'] = g.body.type
    const sendsBody = !!g.body && g.method !== 'GET' && g.method !== 'TRACE'
    const res = await fetch(server.api + g.target, { method: g.method, headers, body: sendsBody ? g.body!.data : undefined })
    const text = await res.text()
    const type = res.headers.get('content-type') ?? ''
    const problems: string[] = []
    if (res.status >= 500) return [`HTTP ${res.status}: ${text.slice(0, 200)}`]
    if (!methodsOf(op.path).includes(g.method)) {
      if (res.status !== 405) problems.push(`a method the path does not take answered ${res.status}, not 405`)
      else if (!res.headers.get('allow')) problems.push('405 without Allow')
      return problems
    }
    if (!/^application\/json\b/.test(type)) return [`HTTP ${res.status} typed ${type || 'nothing'}: ${text.slice(0, 80)}`]
    const body: unknown = text ? JSON.parse(text) : undefined
    if (res.status >= 200 && res.status < 300) problems.push(...contract.checkAnswer(op.operationId, body))
    else if (res.status >= 400) problems.push(...contract.check(contract.schema('Failure'), body))
    else problems.push(`HTTP ${res.status}`)
    return problems
  }

  /** Fails with the first generated request whose answer is not as the document says. */
  async function run(op: Operation): Promise<void> {
    await reset()
    const details = await fc.check(
      fc.asyncProperty(requestOf(op), async (g) => {
        const problems = await problemsOf(op, g)
        if (problems.length) throw new Error(`${g.method} ${g.target} (${g.auth}, ${g.body?.type ?? 'no body'}): ${problems.join('; ')}`)
      }),
      { seed: options.seed, numRuns: options.runs, endOnFailure: true },
    )
    if (details.failed) {
      const why = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance)
      throw new Error(`${op.operationId}: ${why} (seed ${options.seed}, after ${details.numRuns} requests)`)
    }
  }

  return { run }
}
