/**
 * The demo operator API: a local HTTP server (Fastify) that speaks the operator's API
 * with seeded data, and serves the built app on the same port. Development and tests
 * only; safe to leave running while browsing other sites.
 *
 *   PORT              port to listen on (8080)
 *   DEMO_LATENCY_MS   added to every API answer
 *   DEMO_FAIL         comma-separated API paths that answer HTTP 500
 *   DEMO_STATIC       folder of the built app to serve ("dist"; empty serves no app)
 *   DEMO_CONTROL      "1" switches on the test routes /demo/control, /demo/reset, /demo/requests
 *   DEMO_APP_ORIGINS  comma-separated origins whose pages may call the API (CORS); by
 *                     default the phone shells' local origins and the demo's own
 *   DEMO_HOSTS        comma-separated extra host names to answer besides the loopback ones
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import compress from '@fastify/compress'
import helmet from '@fastify/helmet'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import { randomUUID } from 'node:crypto'
import { relative, resolve, sep } from 'node:path'
import { createState, customerOfToken, type State } from './state'
import { apiRoutes, pageRoutes, type ApiRoute, type Ctx, type Reply } from './router'
import { isAllowedHost, list, masked, maskedQuery, SHELL_ORIGINS } from './guard'
import { JSON_LIMIT, REQUEST_LOG_MAX } from './limits'
import { packedFiles } from './packed'
import './routes'

export const API_PREFIX = '/admin/api/v1/'

export interface DemoOptions {
  port?: number
  latencyMs?: number
  fail?: string[]
  staticDir?: string
  /** Address to listen on (127.0.0.1). */
  host?: string
  /** The test routes; by default on when DEMO_CONTROL is "1". */
  control?: boolean
  /** Origins whose pages may call the API besides the demo's own; by default DEMO_APP_ORIGINS or the phone shells' origins. */
  appOrigins?: string[]
  /** Host names to answer besides the loopback ones; by default DEMO_HOSTS. */
  hosts?: string[]
}

export interface DemoServer {
  server: Server
  url: string
  state: () => State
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
  /** The body as sent, with passwords, reset codes and tokens masked. */
  body?: unknown
  authorization?: string
}

/** What the hooks of one API request learn before its handler runs. */
interface ApiRequest {
  path: string
  search: string
  customer: Ctx['customer']
  form?: FormData
  entry: LoggedRequest
}

declare module 'fastify' {
  interface FastifyRequest {
    demoApi?: ApiRequest
  }
}

const normalise = (p: string) => p.replace(/^\/+/, '').replace(/^admin\/api\/v1\//, '')

const jsonError = (message: string): Reply => ({ body: { message } })

const MESSAGES: Record<number, string> = {
  400: 'The request body could not be read.',
  403: 'Forbidden',
  404: 'Not found',
  413: 'The request body is too large.',
  415: 'Unsupported content type.',
}

function send(reply: FastifyReply, r: Reply): FastifyReply {
  reply.code(r.status ?? 200)
  reply.header('Cache-Control', 'no-store')
  for (const [k, v] of Object.entries(r.headers ?? {})) reply.header(k, v)
  if (r.raw) return reply.type(r.raw.type).send(r.raw.data)
  if (r.body === undefined) return reply.send()
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(r.body))
}

/** How long a connection refused in the middle of its body still reads what the client sends. */
const LINGER_MS = 2_000

/**
 * Lets a connection refused while its body is still arriving close without a reset: the
 * answer and this side's end go first, and what the client goes on sending meanwhile is
 * read and dropped until it stops (or for `LINGER_MS`). Closed at once with bytes still
 * unread, the connection is reset, and a client that reads its answer only after the
 * reset has arrived never sees the refusal.
 */
function lingerBeforeClose(socket: Socket | null): void {
  if (!socket) return
  socket.destroySoon = function (this: Socket) {
    this.end()
    const timer = setTimeout(() => this.destroy(), LINGER_MS)
    timer.unref()
    this.once('end', () => {
      clearTimeout(timer)
      this.destroy()
    })
  }
}

const bearer = (req: FastifyRequest) => {
  const auth = req.headers.authorization
  return auth?.startsWith('Bearer ') ? auth.slice(7) : undefined
}

/** Only the demo's own assets carry a content hash in their names. */
function cacheControlOf(root: string, file: string): string {
  const rel = relative(root, file).split(sep).join('/')
  return rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function startDemoApi(opts: DemoOptions = {}): Promise<DemoServer> {
  const salt = randomUUID()
  let state = createState(salt)
  const initial = { latencyMs: opts.latencyMs ?? 0, fail: opts.fail ?? [] }
  const control: Control = { latencyMs: initial.latencyMs, fail: new Set(initial.fail.map(normalise)), responses: new Map() }
  const log: LoggedRequest[] = []
  const root = opts.staticDir ? resolve(opts.staticDir) : ''
  const controlOn = opts.control ?? process.env.DEMO_CONTROL === '1'
  const appOrigins = new Set(opts.appOrigins ?? (process.env.DEMO_APP_ORIGINS !== undefined ? list(process.env.DEMO_APP_ORIGINS) : SHELL_ORIGINS))
  const hosts = new Set((opts.hosts ?? list(process.env.DEMO_HOSTS)).map((h) => h.toLowerCase()))

  const app: FastifyInstance = Fastify({ bodyLimit: JSON_LIMIT, logger: false })
  const originOf = (req: FastifyRequest) => `http://${req.headers.host}`

  await app.register(helmet, {
    // The page's own policy is in its markup; the header adds what markup cannot say.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
        frameAncestors: ["'self'", ...[...appOrigins].filter((o) => /^[a-z][a-z0-9+.-]*:\/\/[^/]+$/i.test(o))],
      },
    },
    xFrameOptions: { action: 'sameorigin' },
    // Pictures and documents are fetched by the app from its own origin in the phone shells.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: false,
  })

  // A page of another site that got its own name to point at this machine still
  // sends that name: refuse it before anything else runs.
  app.addHook('onRequest', async (req, reply) => {
    if (!isAllowedHost(req.headers.host, hosts)) return send(reply, { status: 403, raw: { type: 'text/plain; charset=utf-8', data: 'Unknown host' } })
  })

  await app.register(cors, {
    delegator: (req, cb) => {
      const origin = req.headers.origin
      cb(null, {
        origin: !!origin && (appOrigins.has(origin) || origin === originOf(req as FastifyRequest)),
        methods: ['GET', 'HEAD', 'POST', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
        exposedHeaders: ['Content-Disposition'],
        maxAge: 600,
      })
    },
  })

  // Built files are compressed once; everything else as it is sent.
  const packed = packedFiles()
  app.addHook('onSend', packed.onSend)
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 })
  await app.register(formbody, { bodyLimit: JSON_LIMIT })
  await app.register(multipart, { limits: { files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30, headerPairs: 100 } })

  // JSON as the framework reads it (prototype poisoning refused), an empty body included.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, undefined)
    json(req, body as string, done)
  })

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) console.error(err)
    // A request that is refused while its body is still arriving should not keep the connection.
    if (status === 413) {
      reply.header('Connection', 'close')
      lingerBeforeClose(req.raw.socket)
    }
    send(reply, { status, ...jsonError(status >= 500 ? 'Internal demo server error' : (MESSAGES[status] ?? err.message)) })
  })
  app.setNotFoundHandler((req, reply) => send(reply, { status: 404, raw: { type: 'text/plain; charset=utf-8', data: 'Not found' } }))

  // ------------------------------------------------------------ test routes

  if (controlOn) {
    app.register(async (scope) => {
      // Only scripts and the demo's own pages: a page of another site always sends its Origin,
      // and only JSON, which no plain form of another site can send without asking first.
      scope.addHook('onRequest', async (req, reply) => {
        const origin = req.headers.origin
        if (origin !== undefined && origin !== originOf(req)) return send(reply, { status: 403, ...jsonError('Foreign origin') })
        if (req.method !== 'GET' && req.method !== 'HEAD') {
          const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
          if (type !== 'application/json') return send(reply, { status: 415, ...jsonError('Control requests are JSON.') })
        }
      })
      scope.post('/demo/reset', async (req, reply) => {
        state = createState(salt)
        control.latencyMs = initial.latencyMs
        control.fail = new Set(initial.fail.map(normalise))
        control.responses.clear()
        log.length = 0
        return send(reply, { body: { reset: true } })
      })
      scope.post('/demo/control', async (req, reply) => {
        const body = (req.body ?? {}) as { latencyMs?: number; fail?: string[]; responses?: Record<string, Reply> }
        if (typeof body.latencyMs === 'number') control.latencyMs = body.latencyMs
        if (Array.isArray(body.fail)) control.fail = new Set(body.fail.map(normalise))
        if (body.responses) for (const [p, r] of Object.entries(body.responses)) control.responses.set(normalise(p), r)
        return send(reply, { body: { ok: true } })
      })
      scope.get('/demo/requests', async (req, reply) => send(reply, { body: log }))
    })
  }

  // ------------------------------------------------------------ API operations

  const ctxOf = (req: FastifyRequest, path: string, customer: Ctx['customer'], form?: FormData): Ctx => {
    const url = new URL(req.url, 'http://demo')
    return { method: req.method, path, query: url.searchParams, headers: req.headers, body: req.body, form, customer, state, origin: originOf(req) }
  }

  const wait = () => (control.latencyMs > 0 ? new Promise((r) => setTimeout(r, control.latencyMs)) : undefined)

  /** Before the body is read: the log entry, and the sign-in check of the operation. */
  const admit = (route: Pick<ApiRoute, 'auth' | 'bodyLimit' | 'upload'>) => async (req: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(req.url, 'http://demo')
    const path = url.pathname.slice(API_PREFIX.length)
    const token = bearer(req)
    const entry: LoggedRequest = { method: req.method, path, query: maskedQuery(url.search), authorization: req.headers.authorization ? 'Bearer ***' : undefined }
    log.push(entry)
    if (log.length > REQUEST_LOG_MAX) log.splice(0, log.length - REQUEST_LOG_MAX)
    const customer = customerOfToken(state, token)
    req.demoApi = { path, search: url.search, customer, entry }
    const scripted = control.fail.has(path) || control.responses.has(path) || control.responses.has(path + url.search)
    if (route.auth && !customer && !scripted) {
      await wait()
      return send(reply, { status: 401, ...jsonError('Sesi Anda telah berakhir. Silakan masuk kembali.') })
    }
    // The multipart reader streams, so its whole size is checked here from the header.
    const limit = route.bodyLimit ?? JSON_LIMIT
    if (Number(req.headers['content-length'] ?? 0) > limit) return send(reply, { status: 413, ...jsonError(route.upload?.message ?? MESSAGES[413]) })
  }

  /** After the body is read: the form of an upload, latency, and the failures and answers tests script. */
  const prepare = (route: Pick<ApiRoute, 'auth' | 'bodyLimit' | 'upload'>) => async (req: FastifyRequest, reply: FastifyReply) => {
    const info = req.demoApi!
    if (req.isMultipart()) {
      const maxBytes = route.upload?.maxBytes ?? route.bodyLimit ?? JSON_LIMIT
      const form = new FormData()
      try {
        for await (const part of req.parts({ limits: { fileSize: maxBytes } })) {
          if (part.type === 'file') form.append(part.fieldname, new File([new Uint8Array(await part.toBuffer())], part.filename, { type: part.mimetype }))
          else form.append(part.fieldname, String(part.value))
        }
      } catch (e) {
        const status = (e as { statusCode?: number }).statusCode ?? 400
        if (status === 413) return send(reply, { status, ...jsonError(route.upload?.message ?? MESSAGES[413]) })
        return send(reply, { status: status >= 400 && status < 500 ? status : 400, ...jsonError(MESSAGES[400]) })
      }
      info.form = form
      info.entry.body = '[multipart]'
    } else {
      info.entry.body = masked(req.body)
    }
    await wait()
    if (control.fail.has(info.path)) return send(reply, { status: 500, raw: { type: 'text/html', data: '<html><body><h1>500 Internal Server Error</h1></body></html>' } })
    const canned = control.responses.get(info.path) ?? control.responses.get(info.path + info.search)
    if (canned) return send(reply, canned)
  }

  for (const route of apiRoutes()) {
    app.route({
      method: route.method as 'GET',
      url: API_PREFIX + route.pattern,
      bodyLimit: route.bodyLimit ?? JSON_LIMIT,
      onRequest: admit(route),
      preHandler: prepare(route),
      handler: async (req, reply) => {
        const info = req.demoApi!
        const id = (req.params as { id?: string }).id
        const ctx = ctxOf(req, id === undefined ? info.path : id, info.customer, info.form)
        return send(reply, await route.handler(ctx))
      },
    })
  }
  // Unknown operations still count as requests: logged, delayed, scriptable.
  const unknown = { auth: false }
  app.route({
    method: ['GET', 'POST', 'DELETE', 'PUT', 'PATCH'],
    url: `${API_PREFIX}*`,
    onRequest: admit(unknown),
    preHandler: prepare(unknown),
    handler: async (req, reply) => send(reply, { status: 404, ...jsonError(`Unknown operation: ${req.method} ${req.demoApi!.path}`) }),
  })

  // ------------------------------------------------------------ pages and files

  for (const p of pageRoutes()) {
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      const param = (req.params as { '*'?: string })['*'] ?? ''
      const ctx = ctxOf(req, new URL(req.url, 'http://demo').pathname, customerOfToken(state, bearer(req)))
      return send(reply, await p.handler({ ...ctx, param }))
    }
    app.route({ method: p.method as 'GET', url: p.prefix, handler })
    app.route({ method: p.method as 'GET', url: `${p.prefix}/*`, handler })
  }

  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, file, stat) => {
        reply.header('Cache-Control', cacheControlOf(root, file))
        packed.remember(reply, file, stat)
      },
    })
  }

  await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  return { server: app.server, url: `http://127.0.0.1:${port}`, state: () => state }
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)
if (isMain) {
  const port = Number(process.env.PORT ?? 8080)
  const staticDir = process.env.DEMO_STATIC ?? 'dist'
  void startDemoApi({ port, latencyMs: Number(process.env.DEMO_LATENCY_MS ?? 0) || 0, fail: list(process.env.DEMO_FAIL), staticDir }).then(({ url }) => {
    console.log(`Kivorama is running at ${url}/  (demo operator API at ${url}${API_PREFIX})`)
  })
}
