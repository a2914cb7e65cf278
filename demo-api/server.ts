/**
 * The demo operator API: a local HTTP server (Fastify) that speaks the operator's API
 * with seeded data, and serves the built app on the same port. Development and tests
 * only; safe to leave running while browsing other sites.
 *
 *   PORT              port to listen on (8080)
 *   DEMO_LATENCY_MS   added to every API answer
 *   DEMO_FAIL         comma-separated API paths that answer HTTP 500
 *   DEMO_STATIC       folder of the built app to serve ("dist"; empty serves no app)
 *   DEMO_CONTROL      "1" switches on the test routes /demo/control, /demo/reset, /demo/requests, /demo/sms, /demo/settle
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
import type { ApiRoute, Ctx, Handler, PageHandler, Reply, OperationOptions } from './router'
import { isAllowedHost, list, masked, maskedQuery, SHELL_ORIGINS } from './guard'
import { JSON_LIMIT, REQUEST_LOG_MAX } from './limits'
import { precompress } from './packed'
import { ROUTE_FILES } from './routes'
import { sentTexts } from './routes/account'
import { API_PREFIX } from '../api/prefix'
import { paymentById, settlePayment } from './billing'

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

/** A scripted answer; `afterWork` sends it after the operation has been carried out (a gateway failing on the way back). */
export type Canned = Reply & { afterWork?: boolean }

interface Control {
  latencyMs: number
  fail: Set<string>
  /** Canned answers by API path, for tests of odd server answers. */
  responses: Map<string, Canned>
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

/** The test routes, there only with the `control` setting. */
const CONTROL_PATHS = new Set(['/demo/reset', '/demo/control', '/demo/requests', '/demo/sms', '/demo/settle'])

const normalise = (p: string) => {
  const path = p.replace(/^\/+/, '')
  return path.startsWith(API_PREFIX.slice(1)) ? path.slice(API_PREFIX.length - 1) : path
}

const jsonError = (message: string): Reply => ({ body: { message } })

/** The media type of a Content-Type header, lower case, without its parameters. */
const mediaType = (header: string | undefined) => (header ?? '').split(';')[0].trim().toLowerCase()

/** Deeper than any record of the API: arrays and objects inside each other. */
const JSON_DEPTH_MAX = 64
const TOO_DEEP = `The request body is nested deeper than ${JSON_DEPTH_MAX} levels.`

/** Whether JSON text opens more than `max` arrays or objects inside each other (brackets inside strings do not count). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // a backslash escapes the next character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

/** A body as the request log keeps it: secrets masked; a bare text (which names no field) by its length only. */
const loggedBody = (body: unknown) => (typeof body === 'string' ? `[${body.length} characters]` : masked(body))

const UPLOAD_ONE_FILE = 'Send one file, in the field "File".'
const UPLOAD_FIELDS = 'An upload carries one file in the field "File" and no other fields.'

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

/** The methods an API path (below the base) takes, as an `Allow` header names them; empty for an unknown path. */
function allowOf(operations: readonly ApiRoute[], path: string): string {
  const methods = operations
    .filter((r) => (r.pattern.endsWith('/:id') ? path.startsWith(r.pattern.slice(0, -3)) && /^[^/]+$/.test(path.slice(r.pattern.length - 3)) : r.pattern === path))
    .map((r) => r.method)
  if (methods.includes('GET')) methods.push('HEAD')
  return methods.length ? [...new Set([...methods, 'OPTIONS'])].join(', ') : ''
}

/** The methods of an API address that a request's method is not one of, or empty. */
function wrongMethodOf(operations: readonly ApiRoute[], method: string, url: string): { path: string; allow: string } | undefined {
  const pathname = new URL(url, 'http://demo').pathname
  if (!pathname.startsWith(API_PREFIX)) return undefined
  const path = pathname.slice(API_PREFIX.length)
  const allow = allowOf(operations, path)
  return allow && !allow.split(', ').includes(method) ? { path, allow } : undefined
}

const wrongMethod = (reply: FastifyReply, method: string, { path, allow }: { path: string; allow: string }) =>
  send(reply, { status: 405, headers: { Allow: allow }, ...jsonError(`${method} is not an operation of ${path}; it takes ${allow}.`) })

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
  const configuredOrigins = opts.appOrigins ?? (process.env.DEMO_APP_ORIGINS !== undefined ? list(process.env.DEMO_APP_ORIGINS) : undefined)
  const appOrigins = new Set(configuredOrigins ?? SHELL_ORIGINS)
  const hosts = new Set((opts.hosts ?? list(process.env.DEMO_HOSTS)).map((h) => h.toLowerCase()))

  const app: FastifyInstance = Fastify({ bodyLimit: JSON_LIMIT, logger: false })
  /** The API operations the route files add, for the methods a path takes. */
  const operations: ApiRoute[] = []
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
    // Another site's page may not even embed an answer; an app on an origin of its own
    // (configured) shows the pictures and documents, so it may.
    crossOriginResourcePolicy: { policy: configuredOrigins?.length ? 'cross-origin' : 'same-site' },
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
      // The test routes are for scripts and the demo's own pages: no other origin is told it may read them.
      const control = CONTROL_PATHS.has(new URL(req.url ?? '/', 'http://demo').pathname)
      cb(null, {
        origin: !!origin && (origin === originOf(req as FastifyRequest) || (!control && appOrigins.has(origin))),
        methods: ['GET', 'HEAD', 'POST', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
        exposedHeaders: ['Content-Disposition'],
        maxAge: 600,
      })
    },
  })

  // Built files are compressed once (below); everything else as it is sent.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 })
  await app.register(formbody, { bodyLimit: JSON_LIMIT })
  await app.register(multipart, { limits: { files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30, headerPairs: 100 } })

  // JSON as the framework reads it (prototype poisoning refused), an empty body included.
  // A body nested deeper than any record is refused before it is parsed, so that no
  // reader after it (the log's masking included) walks a tower of brackets.
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, undefined)
    if (nestedDeeperThan(body as string, JSON_DEPTH_MAX)) return done(Object.assign(new Error(TOO_DEEP), { statusCode: 400 }), undefined)
    json(req, body as string, done)
  })

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    // A method with a body that no route names fails while its body is read: still a wrong method.
    const wrong = wrongMethodOf(operations, req.method, req.url)
    if (wrong) return wrongMethod(reply, req.method, wrong)
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) console.error(err)
    // A request that is refused while its body is still arriving should not keep the connection.
    if (status === 413) {
      reply.header('Connection', 'close')
      lingerBeforeClose(req.raw.socket)
    }
    const message = status >= 500 ? 'Internal demo server error' : err.message === TOO_DEEP ? TOO_DEEP : (MESSAGES[status] ?? err.message)
    send(reply, { status, ...jsonError(message) })
  })
  app.setNotFoundHandler((req, reply) => {
    // A method that no route names (TRACE, QUERY...) on an operation's path.
    const wrong = wrongMethodOf(operations, req.method, req.url)
    if (wrong) return wrongMethod(reply, req.method, wrong)
    return send(reply, { status: 404, raw: { type: 'text/plain; charset=utf-8', data: 'Not found' } })
  })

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
        const body = (req.body ?? {}) as { latencyMs?: number; fail?: string[]; responses?: Record<string, Canned | null> }
        if (typeof body.latencyMs === 'number') control.latencyMs = body.latencyMs
        if (Array.isArray(body.fail)) control.fail = new Set(body.fail.map(normalise))
        // A path given null answers normally again.
        for (const [p, r] of Object.entries(body.responses ?? {})) {
          if (r) control.responses.set(normalise(p), r)
          else control.responses.delete(normalise(p))
        }
        return send(reply, { body: { ok: true } })
      })
      scope.get('/demo/requests', async (req, reply) => send(reply, { body: log }))
      // The text messages the demo "sent": reset codes and new passwords.
      scope.get('/demo/sms', async (req, reply) => send(reply, { body: sentTexts(state) }))
      // Ends a waiting payment as its provider or bank would: paid ("posted"), failed or cancelled.
      scope.post('/demo/settle', async (req, reply) => {
        const body = (req.body ?? {}) as { Oid?: unknown; outcome?: unknown }
        const outcome = body.outcome === 'failed' || body.outcome === 'cancelled' ? body.outcome : 'posted'
        const payment = typeof body.Oid === 'string' ? paymentById(state, body.Oid) : undefined
        if (!payment || payment.status !== 'waitingpayment') return send(reply, { status: 404, ...jsonError('No waiting payment with this Oid.') })
        settlePayment(state, payment, outcome)
        return send(reply, { body: { settled: outcome } })
      })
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
    // JSON only, and multipart only where a file is uploaded: a plain form of another
    // site can send neither without asking first, so it is refused before it has any effect.
    const type = mediaType(req.headers['content-type'])
    const hasBody = type !== '' || Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined
    if (hasBody && type !== 'application/json' && !(route.upload && type === 'multipart/form-data')) {
      return send(reply, { status: 415, ...jsonError(route.upload ? 'Send the file as multipart/form-data.' : 'Send the body as application/json.') })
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
      // One file in the field "File" and nothing else; a refusal stops reading the rest.
      const refuse = (message: string) => {
        reply.header('Connection', 'close')
        lingerBeforeClose(req.raw.socket)
        return send(reply, { status: 400, ...jsonError(message) })
      }
      try {
        for await (const part of req.parts({ limits: { fileSize: maxBytes } })) {
          if (part.type !== 'file') return refuse(UPLOAD_FIELDS)
          if (part.fieldname !== 'File' || form.has('File')) return refuse(UPLOAD_ONE_FILE)
          form.append(part.fieldname, new File([new Uint8Array(await part.toBuffer())], part.filename, { type: part.mimetype }))
        }
      } catch (e) {
        const { statusCode, code } = e as { statusCode?: number; code?: string }
        if (code === 'FST_FILES_LIMIT') return refuse(UPLOAD_ONE_FILE)
        if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') return refuse(UPLOAD_FIELDS)
        const status = statusCode ?? 400
        if (status === 413) return send(reply, { status, ...jsonError(route.upload?.message ?? MESSAGES[413]) })
        return send(reply, { status: status >= 400 && status < 500 ? status : 400, ...jsonError(MESSAGES[400]) })
      }
      info.form = form
      info.entry.body = '[multipart]'
    } else {
      info.entry.body = loggedBody(req.body)
    }
    await wait()
    if (control.fail.has(info.path)) return send(reply, { status: 500, raw: { type: 'text/html', data: '<html><body><h1>500 Internal Server Error</h1></body></html>' } })
    const canned = cannedFor(info)
    if (canned && !canned.afterWork) return send(reply, canned)
  }

  const cannedFor = (info: { path: string; search: string }) => control.responses.get(info.path) ?? control.responses.get(info.path + info.search)

  app.decorate('api', function (this: FastifyInstance, method: string, pattern: string, handler: Handler, opts: OperationOptions = {}) {
    const route: ApiRoute = { ...opts, method, pattern: pattern.replace(/^\/+/, ''), auth: opts.auth ?? true, handler }
    operations.push(route)
    this.route({
      method: route.method as 'GET',
      url: API_PREFIX + route.pattern,
      bodyLimit: route.bodyLimit ?? JSON_LIMIT,
      onRequest: admit(route),
      preHandler: prepare(route),
      handler: async (req, reply) => {
        const info = req.demoApi!
        const id = (req.params as { id?: string }).id
        const ctx = ctxOf(req, id === undefined ? info.path : id, info.customer, info.form)
        const done = await route.handler(ctx)
        // The operation was carried out; a gateway in front may still answer otherwise.
        const canned = cannedFor(info)
        return send(reply, canned?.afterWork ? canned : done)
      },
    })
  })
  // Unknown operations still count as requests: logged, delayed, scriptable.
  const unknown = { auth: false }
  const admitUnknown = admit(unknown)
  app.route({
    method: ['GET', 'POST', 'DELETE', 'PUT', 'PATCH'],
    url: `${API_PREFIX}*`,
    // A known path asked with a method it does not take is told so before its body is looked at.
    onRequest: async (req, reply) => {
      const wrong = wrongMethodOf(operations, req.method, req.url)
      if (wrong) return wrongMethod(reply, req.method, wrong)
      return admitUnknown(req, reply)
    },
    preHandler: prepare(unknown),
    handler: async (req, reply) => send(reply, { status: 404, ...jsonError(`Unknown operation: ${req.method} ${req.demoApi!.path}`) }),
  })

  // ------------------------------------------------------------ pages and files

  app.decorate('page', function (this: FastifyInstance, method: string, prefix: string, pageHandler: PageHandler) {
    const handler = async (req: FastifyRequest, reply: FastifyReply) => {
      const param = (req.params as { '*'?: string })['*'] ?? ''
      const ctx = ctxOf(req, new URL(req.url, 'http://demo').pathname, customerOfToken(state, bearer(req)))
      return send(reply, await pageHandler({ ...ctx, param }))
    }
    this.route({ method: method as 'GET', url: prefix, handler })
    this.route({ method: method as 'GET', url: `${prefix}/*`, handler })
  })

  for (const routes of ROUTE_FILES) await app.register(routes)

  if (root) {
    await precompress(root)
    await app.register(async (scope) => {
      // A range is of the file as it is: the compressed copies answer whole requests only.
      scope.addHook('onRequest', async (req) => {
        if (req.headers.range !== undefined) delete req.headers['accept-encoding']
      })
      await scope.register(fastifyStatic, {
        root,
        prefix: '/',
        wildcard: true,
        index: ['index.html'],
        cacheControl: false,
        preCompressed: true,
        setHeaders: (reply, file) => {
          reply.header('Cache-Control', cacheControlOf(root, file))
          // The app's own pages are framed by no other origin, the phone shells' included.
          reply.header('Content-Security-Policy', "frame-ancestors 'self'")
        },
      })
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
