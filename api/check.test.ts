// @vitest-environment node
// The contract checker against the demo API and against small stub servers that answer
// the way a wrongly built operator server would.
import { describe, expect, it } from 'vitest'
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { useDemoApi } from '../demo-api/testing'
import { Contract } from './contract'
import { CALLS, apiBase, main, type Output } from './check'

/**
 * Every use of `demo.url` in this file sits inside a test, a request handler or a factory
 * function, so it is read when that code runs and not while the module loads.
 */
const demo = useDemoApi({ page: false })

/**
 * Port 0 lets the system pick a free port. The promise resolves in the listening callback, because
 * `address()` has no port to give before that.
 */
const listen = (server: Server) => new Promise<string>((r) => server.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${(server.address() as { port: number }).port}`)))

/** A server that passes everything on to the demo, except what `answer` takes over. */
async function stub(answer: (req: IncomingMessage, res: ServerResponse) => boolean): Promise<{ url: string; close: () => void }> {
  // `answer` returns true once it has taken charge of `res`. When it returns false it must have
  // left `res` untouched, since the forwarded answer writes its own head below.
  const server = createServer((req, res) => {
    if (answer(req, res)) return
    const forward = request(demo.url + req.url, { method: req.method, headers: req.headers }, (a) => {
      res.writeHead(a.statusCode ?? 502, a.headers)
      a.pipe(res)
    })
    // Piping also ends the forwarded request. Without it the sign-in body would not reach the demo
    // and the call would hang.
    req.pipe(forward)
  })
  return { url: await listen(server), close: () => server.close() }
}

/** A stub whose answer to one path is the demo's own answer, changed. */
function patching(path: string, change: (body: Record<string, unknown>) => void) {
  // The path is matched as a prefix, so one patch reaches every query of it and longer paths too:
  // `billingmobilepayment/history` also catches `historydetail`. A `change` therefore has to cope
  // with bodies of different shapes.
  return stub((req, res) => {
    if (!req.url?.startsWith(`/admin/api/v1/${path}`)) return false
    // The answer is read here, so it is asked for uncompressed.
    const forward = request(demo.url + req.url, { method: req.method, headers: { ...req.headers, 'accept-encoding': 'identity' } }, async (a) => {
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      const chunks: Buffer[] = []
      for await (const c of a) chunks.push(c as Buffer)
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8'))
      // Only a successful body is changed, so `change` can count on the fields of a normal answer
      // and not those of an error.
      if (a.statusCode === 200) change(body)
      // The head is written anew instead of copied: the changed body may differ in length from the
      // demo's Content-Length.
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(JSON.stringify(body))
    })
    // No body is passed on, which suits the GET paths patched here.
    forward.end()
    // True is returned before the demo has answered. It claims `res` at once, so `stub` does not
    // forward the same request a second time.
    return true
  })
}

/**
 * Runs the command in this process and keeps result and progress lines apart. An undefined
 * `password` falls back to the default, which the sign-in table below relies on.
 */
async function check(api: string, phone = '081200000001', password = 'kivora123') {
  const lines: string[] = []
  const progress: string[] = []
  const out: Output = { line: (l) => lines.push(l), progress: (p) => progress.push(p) }
  const code = await main(['--api', api, '--phone', phone, '--password', password], out)
  return { code, lines, progress }
}

describe('the contract checker', { timeout: 20_000 }, () => {
  it('passes against the demo: one ok line per call, a progress line for each call while it runs', async () => {
    const { code, lines, progress } = await check(demo.url)
    expect(code).toBe(0)
    const results = lines.filter((l) => /^(ok|FAIL|skip) /.test(l))
    // A skipped call counts as a failure here too, so the demo must hold the history, payment
    // method and billing period that later requests are built from.
    expect(results.filter((l) => !l.startsWith('ok'))).toEqual([])
    // The extra line is the sign-in: 24 calls give 25 results. Without --origin there is no cors
    // line.
    expect(results).toHaveLength(CALLS.length + 1)
    // The spaces around GET leave out the sign-in's POST progress. A skipped call prints no
    // progress, so the count also shows that each call was really sent.
    expect(progress.filter((p) => p.includes(' GET '))).toHaveLength(CALLS.length)
    expect(lines.at(-1)).toBe('Every answer fits api/openapi.yaml')
  })

  it('calls every GET operation of the document, and nothing that changes anything', () => {
    const contract = new Contract()
    const gets = contract.operations.filter((o) => o.method === 'GET').map((o) => o.operationId)
    // CALLS repeats an operation for different queries, hence the Set, and keeps its own order,
    // hence the sorting. Equality works both ways: a GET added to the document without a call
    // fails, and so does a call to an operation with another method.
    expect([...new Set(CALLS.map((c) => c.operationId))].sort()).toEqual([...gets].sort())
  })

  it('names the operation and the field when customeroutstanding sends TotalAmount as text', async () => {
    const server = await patching('billingmobilehome/customeroutstanding', (b) => (b.TotalAmount = String(b.TotalAmount)))
    try {
      const { code, lines } = await check(server.url)
      expect(code).toBe(1)
      const failed = lines.filter((l) => l.startsWith('FAIL'))
      // CALLS asks for customeroutstanding twice, once bare and once with device details in the
      // query, and the prefix match patches both.
      expect(failed).toHaveLength(2)
      for (const l of failed) expect(l).toMatch(/^FAIL +customerOutstanding +GET billingmobilehome\/customeroutstanding.*: \$\.TotalAmount: expected number, got text "\d+"$/)
      expect(lines.at(-1)).toBe('2 of the answers do not fit api/openapi.yaml')
    } finally {
      server.close()
    }
  })

  // The guards in the changes are needed because one path gives several shapes: paymentmethod
  // answers a list without Oid and an object with it, and only the object has an Accordion to set
  // to null.
  it.each([
    [
      'a list entry with a field missing',
      'billingmobilepayment/history',
      (b: Record<string, unknown>) => Array.isArray(b.data) && delete b.data[0].CashBank,
      /history .*\$\.data\[0\]\.CashBank: expected a GUID text, got nothing/,
    ],
    [
      'a number where a decimal text belongs',
      'billingmobilehome/customeroutstanding',
      (b: Record<string, unknown>) => ((b.Details as Record<string, unknown>[])[0].Amount = 100),
      /\$\.Details\[0\]\.Amount: expected text matching .*, got number 100/,
    ],
    [
      'null where a list belongs',
      'billingmobilepayment/paymentmethod',
      (b: Record<string, unknown>) => !Array.isArray(b) && (b.Accordion = null),
      /paymentMethod .*Oid=.*\$\.Accordion: expected a list, got null/,
    ],
  ])('tells %s by its JSON path', async (_label, path, change, expected) => {
    const server = await patching(path, change)
    try {
      const { code, lines } = await check(server.url)
      expect(code).toBe(1)
      // One matching line is enough. A dot does not match a line break, so the parts of a pattern
      // must all be found in the same FAIL line.
      expect(lines.filter((l) => l.startsWith('FAIL')).join('\n')).toMatch(expected)
    } finally {
      server.close()
    }
  })

  it('tells an answer that is not JSON as such, and goes on with the other calls', async () => {
    const server = await stub((req, res) => {
      if (!req.url?.startsWith('/admin/api/v1/billingmobilehome/internetpromotion')) return false
      // Status 200 keeps the HTTP status check out of play, so only the content type can fail the
      // answer.
      res.writeHead(200, { 'Content-Type': 'text/html' })
      res.end('<html><body>Promo</body></html>')
      return true
    })
    try {
      const { code, lines } = await check(server.url)
      expect(code).toBe(1)
      expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([expect.stringMatching(/^FAIL +image .*: the answer is not JSON \(text\/html\): "<html><body>Promo<\/body><\/html>"$/)])
      // One of the 24 calls fails, leaving 23 ok lines, and the sign-in line brings them back to
      // 24. A run that stopped at the bad answer would fall short.
      expect(lines.filter((l) => l.startsWith('ok')).length).toBe(CALLS.length)
    } finally {
      server.close()
    }
  })

  // The second column is pasted into a regular expression, so it is written as pattern source.
  it.each([
    ['text/html', 'text\\/html'],
    ['text/plain; charset=utf-8', 'text\\/plain; charset=utf-8'],
    ['', 'no content type'],
  ])('fails an answer typed "%s" even when its body parses as JSON', async (type, shown) => {
    const server = await stub((req, res) => {
      if (!req.url?.startsWith('/admin/api/v1/billingmobilehome/internetpromotion')) return false
      // With no type given the header is left out entirely, which the checker reports as "no
      // content type".
      res.writeHead(200, type ? { 'Content-Type': type } : {})
      // The body is valid JSON on purpose: the declared type alone must decide, as the checker
      // parses only what is labelled JSON.
      res.end('[]')
      return true
    })
    try {
      const { code, lines } = await check(server.url)
      expect(code).toBe(1)
      expect(lines.filter((l) => l.startsWith('FAIL'))).toEqual([expect.stringMatching(new RegExp(`^FAIL +image .*: the answer is not JSON \\(${shown}\\): "\\[\\]"$`))])
    } finally {
      server.close()
    }
  })

  // Each row gives a factory, so its server starts only when its own test runs. A row may also
  // return a password to sign in with.
  it.each([
    [
      'an unreachable host',
      async () => {
        const s = createServer()
        const url = await listen(s)
        // Waiting for the close makes sure nothing listens on the port any more, so connecting to
        // it is refused.
        await new Promise((r) => s.close(r))
        return { url, close: () => {} }
      },
      /^Cannot reach http:\/\/127\.0\.0\.1:\d+: connection refused$/,
    ],
    ['a refused sign-in', async () => ({ url: demo.url, close: () => {}, password: 'salah' }), /^Sign-in refused \(HTTP 401\): Nomor HP atau kata sandi salah/],
    [
      'a sign-in answer that is not JSON',
      () =>
        stub((req, res) => {
          // The exact comparison leaves `billingmobilelogin/version` to the demo.
          if (req.url !== '/admin/api/v1/billingmobilelogin') return false
          res.writeHead(200, { 'Content-Type': 'text/html' })
          res.end('<!doctype html><title>Login</title>')
          return true
        }),
      /^The sign-in answer is not JSON \(text\/html\): "<!doctype html><title>Login<\/title>"$/,
    ],
  ])('stops with one clear line on %s', async (_label, make, expected) => {
    const server = (await make()) as { url: string; close: () => void; password?: string }
    try {
      const { code, lines } = await check(server.url, '081200000001', server.password)
      expect(code).toBe(1)
      // A failed sign-in throws before the first result line is printed, so neither an ok or FAIL
      // line nor the closing summary may appear.
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(expected)
    } finally {
      server.close()
    }
  })

  describe("with --origin, the answers must allow the app's origin", () => {
    /** Passes everything on to the demo, answering CORS as `allow` says. */
    async function corsServer(allow: { origin: string; headers: string }) {
      const server = createServer((req, res) => {
        const cors = { 'Access-Control-Allow-Origin': allow.origin, 'Access-Control-Allow-Headers': allow.headers, 'Access-Control-Allow-Methods': 'GET, POST, DELETE' }
        // The preflight is answered here and never reaches the demo, whose own CORS headers would
        // otherwise decide the result.
        if (req.method === 'OPTIONS') {
          res.writeHead(204, cors)
          res.end()
          return
        }
        const forward = request(demo.url + req.url, { method: req.method, headers: req.headers }, (a) => {
          // The demo answers CORS itself; only this server's own answer counts here.
          const own = Object.fromEntries(Object.entries(a.headers).filter(([k]) => !k.startsWith('access-control-')))
          // Node gives header names in lower case, so the demo's CORS headers would stay beside
          // the differently spelled ones in `cors` instead of being replaced; that is why they are
          // filtered out first.
          res.writeHead(a.statusCode ?? 502, { ...own, ...cors })
          a.pipe(res)
        })
        req.pipe(forward)
      })
      return { url: await listen(server), close: () => server.close() }
    }

    // The last column lists patterns that must each match some FAIL line; an empty list means the
    // run must pass.
    it.each([
      ['a server that allows it', { origin: 'https://localhost', headers: 'Authorization, Content-Type, Accept' }, []],
      ['a wildcard origin', { origin: '*', headers: 'authorization,content-type' }, []],
      [
        'another origin only',
        { origin: 'https://app.example.net', headers: 'Authorization' },
        [/^FAIL +cors .*Access-Control-Allow-Origin is "https:\/\/app\.example\.net", the app's origin https:\/\/localhost is not allowed/],
      ],
      ['a wildcard for headers, which does not cover Authorization', { origin: 'https://localhost', headers: '*' }, [/^FAIL +cors .*Access-Control-Allow-Headers does not name Authorization$/]],
    ])('%s', async (_label, allow, failures) => {
      const server = await corsServer(allow)
      try {
        const lines: string[] = []
        const code = await main(['--api', server.url, '--phone', '081200000001', '--password', 'kivora123', '--origin', 'https://localhost'], { line: (l) => lines.push(l), progress: () => {} })
        const failed = lines.filter((l) => l.startsWith('FAIL'))
        expect(code).toBe(failures.length ? 1 : 0)
        if (!failures.length) expect(failed).toEqual([])
        // The second argument of `expect` is the message shown on failure, here the FAIL lines
        // that were really printed.
        for (const f of failures)
          expect(
            failed.some((l) => f.test(l)),
            failed.join('\n'),
          ).toBe(true)
        // A foreign origin fails all 24 calls and the preflight, 25 lines in all. The sign-in
        // answer is not checked for CORS. In the headers row the origin is allowed, so this count
        // does not apply.
        if (allow.origin !== '*' && allow.origin !== 'https://localhost') expect(failed).toHaveLength(CALLS.length + 1)
      } finally {
        server.close()
      }
    })
  })

  // These are refused before anything is sent. The ftp address parses as a URL and fails on its
  // protocol, while "not an address" does not parse at all.
  it.each([
    [[], /^Usage: npm run contract -- --api <origin>/],
    [['--api', 'ftp://example.net', '--phone', '1', '--password', 'x'], /^--api must be an http\(s\) address/],
    [['--api', 'not an address', '--phone', '1', '--password', 'x'], /^--api must be an address/],
    [['--phone', '1', '--password', 'x'], /^Usage:/],
  ])('refuses the arguments %j', async (argv, expected) => {
    const lines: string[] = []
    expect(await main(argv, { line: (l) => lines.push(l), progress: () => {} })).toBe(1)
    expect(lines.join('\n')).toMatch(expected)
  })

  it.each([
    ['https://api.example.net', 'https://api.example.net/admin/api/v1/'],
    ['https://api.example.net/', 'https://api.example.net/admin/api/v1/'],
    ['https://api.example.net/admin/api/v1', 'https://api.example.net/admin/api/v1/'],
    ['http://127.0.0.1:8080/admin/api/v1/', 'http://127.0.0.1:8080/admin/api/v1/'],
  ])('takes %s as the API base %s', (api, expected) => {
    // Trailing slashes are dropped, the base path is added unless already there, and one slash is
    // put back, because call paths are appended directly to the result.
    expect(apiBase(api)).toBe(expected)
  })

  it('runs as `npm run contract`: exit code 0 against the demo, 1 against a mismatching server; no secret printed', async () => {
    const server = await patching('billingmobilehome/customeroutstanding', (b) => (b.TotalAmount = String(b.TotalAmount)))
    const run = (api: string) =>
      new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
        // A real process is needed to reach the entry code at the end of check.ts and its exit
        // code. It must run asynchronously: the stub server lives in this process and could not
        // answer while it was blocked.
        const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./check.ts', import.meta.url)), '--api', api, '--phone', '081200000001', '--password', 'kivora123'])
        let stdout = ''
        let stderr = ''
        child.stdout.on('data', (d) => (stdout += d))
        child.stderr.on('data', (d) => (stderr += d))
        // `close` comes after the output streams have ended, so both texts are complete; `exit`
        // may come earlier.
        child.on('close', (code) => resolve({ code, stdout, stderr }))
      })
    try {
      const good = await run(demo.url)
      expect(good.code).toBe(0)
      expect(good.stdout).toContain('ok    customerOutstanding')
      // Stderr is a pipe here and not a terminal, so each progress text is written as a line of
      // its own and none is erased.
      expect(good.stderr).toContain('GET billingmobilehome/customeroutstanding')
      const bad = await run(server.url)
      expect(bad.code).toBe(1)
      expect(bad.stdout).toMatch(/FAIL +customerOutstanding .*\$\.TotalAmount/)
      for (const out of [good.stdout, good.stderr, bad.stdout]) {
        expect(out).not.toContain('kivora123')
        expect(out).not.toMatch(/demo\.[0-9a-f-]{36}/)
      }
    } finally {
      server.close()
    }
  }, 30_000)
})
