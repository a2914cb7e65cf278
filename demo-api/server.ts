/**
 * The demo operator API: a local HTTP server that speaks the operator's API with
 * seeded data, and serves the built app on the same port. Development and tests only.
 *
 *   PORT             port to listen on (8080)
 *   DEMO_LATENCY_MS  added to every API answer
 *   DEMO_FAIL        comma-separated API paths that answer HTTP 500
 *   DEMO_STATIC      folder of the built app to serve ("dist"; empty serves no app)
 */
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { createState, customerOfToken, type State } from './state'
import { findRoute, findPage, type Ctx, type Reply } from './router'
import './routes'

export const API_PREFIX = '/admin/api/v1/'

export interface DemoOptions {
  port?: number
  latencyMs?: number
  fail?: string[]
  staticDir?: string
  host?: string
}

interface Control {
  latencyMs: number
  fail: Set<string>
  /** Canned answers by API path, for tests of odd server answers. */
  responses: Map<string, Reply>
}

export interface LoggedRequest {
  method: string
  path: string
  query: string
  body?: unknown
  authorization?: string
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

const normalise = (p: string) => p.replace(/^\/+/, '').replace(/^admin\/api\/v1\//, '')

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...reply.headers }
  if (reply.raw) {
    res.writeHead(status, { 'Content-Type': reply.raw.type, ...headers })
    res.end(reply.raw.data)
    return
  }
  if (reply.body === undefined) {
    res.writeHead(status, headers)
    res.end()
    return
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(JSON.stringify(reply.body))
}

export function startDemoApi(opts: DemoOptions = {}): Promise<{ server: Server; url: string; state: () => State }> {
  let state = createState()
  const initial = { latencyMs: opts.latencyMs ?? 0, fail: opts.fail ?? [] }
  const control: Control = { latencyMs: initial.latencyMs, fail: new Set(initial.fail.map(normalise)), responses: new Map() }
  const log: LoggedRequest[] = []
  const root = opts.staticDir ? resolve(opts.staticDir) : ''

  async function serveStatic(res: ServerResponse, pathname: string): Promise<void> {
    if (!root) return send(res, { status: 404, body: { message: 'Not found' } })
    const rel = decodeURIComponent(pathname === '/' ? '/index.html' : pathname)
    const file = resolve(join(root, rel))
    if (file !== root && !file.startsWith(root + sep)) return send(res, { status: 403, body: { message: 'Forbidden' } })
    try {
      const s = await stat(file)
      if (!s.isFile()) throw new Error('not a file')
      const data = await readFile(file)
      const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache })
      res.end(data)
    } catch {
      send(res, { status: 404, raw: { type: 'text/plain; charset=utf-8', data: 'Not found' } })
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = req.headers.host ?? `127.0.0.1:${opts.port ?? 8080}`
    const url = new URL(req.url ?? '/', `http://${host}`)
    const method = req.method ?? 'GET'
    const origin = `http://${host}`

    if (url.pathname.startsWith('/demo/')) {
      if (url.pathname === '/demo/reset' && method === 'POST') {
        state = createState()
        control.latencyMs = initial.latencyMs
        control.fail = new Set(initial.fail.map(normalise))
        control.responses.clear()
        log.length = 0
        return send(res, { body: { reset: true } })
      }
      if (url.pathname === '/demo/control' && method === 'POST') {
        const body = JSON.parse((await readBody(req)).toString() || '{}') as {
          latencyMs?: number
          fail?: string[]
          responses?: Record<string, Reply>
        }
        if (typeof body.latencyMs === 'number') control.latencyMs = body.latencyMs
        if (Array.isArray(body.fail)) control.fail = new Set(body.fail.map(normalise))
        if (body.responses) for (const [p, r] of Object.entries(body.responses)) control.responses.set(normalise(p), r)
        return send(res, { body: { ok: true } })
      }
      if (url.pathname === '/demo/requests') return send(res, { body: log })
    }

    const isApi = url.pathname.startsWith(API_PREFIX)
    const pageRoute = isApi ? undefined : findPage(method, url.pathname)
    if (!isApi && !pageRoute) {
      if (method !== 'GET' && method !== 'HEAD') return send(res, { status: 405, body: { message: 'Method not allowed' } })
      return serveStatic(res, url.pathname)
    }

    const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req)
    const type = req.headers['content-type'] ?? ''
    let body: unknown
    let form: FormData | undefined
    try {
      if (type.includes('application/json') && raw.length) body = JSON.parse(raw.toString('utf8'))
      else if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
        form = await new Request(url, { method, headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData()
      }
    } catch {
      return send(res, { status: 400, body: { message: 'The request body could not be read.' } })
    }
    const auth = req.headers.authorization
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : undefined
    const path = isApi ? url.pathname.slice(API_PREFIX.length) : url.pathname
    const ctx: Ctx = { method, path, query: url.searchParams, headers: req.headers, body, form, customer: customerOfToken(state, token), state, origin }

    if (!isApi) return send(res, await pageRoute!.handler({ ...ctx, param: pageRoute!.param }))

    log.push({ method, path, query: url.search, body: form ? '[multipart]' : body, authorization: auth ? 'Bearer ***' : undefined })
    if (control.latencyMs > 0) await new Promise((r) => setTimeout(r, control.latencyMs))
    if (control.fail.has(path)) return send(res, { status: 500, raw: { type: 'text/html', data: '<html><body><h1>500 Internal Server Error</h1></body></html>' } })
    const canned = control.responses.get(path) ?? control.responses.get(path + url.search)
    if (canned) return send(res, canned)

    const found = findRoute(method, path)
    if (!found) return send(res, { status: 404, body: { message: `Unknown operation: ${method} ${path}` } })
    if (found.route.auth && !ctx.customer) return send(res, { status: 401, body: { message: 'Sesi Anda telah berakhir. Silakan masuk kembali.' } })
    try {
      send(res, await found.route.handler(found.param === undefined ? ctx : { ...ctx, path: found.param }))
    } catch (e) {
      console.error(e)
      send(res, { status: 500, body: { message: 'Internal demo server error' } })
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error(e)
      if (!res.headersSent) send(res, { status: 500, body: { message: 'Internal demo server error' } })
    })
  })
  return new Promise((resolveStart) => {
    server.listen(opts.port ?? 8080, opts.host ?? '127.0.0.1', () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : opts.port
      resolveStart({ server, url: `http://127.0.0.1:${port}`, state: () => state })
    })
  })
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)
if (isMain) {
  const port = Number(process.env.PORT ?? 8080)
  const fail = (process.env.DEMO_FAIL ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  const staticDir = process.env.DEMO_STATIC ?? 'dist'
  void startDemoApi({ port, latencyMs: Number(process.env.DEMO_LATENCY_MS ?? 0) || 0, fail, staticDir }).then(({ url }) => {
    console.log(`Kivorama is running at ${url}/  (demo operator API at ${url}${API_PREFIX})`)
  })
}
