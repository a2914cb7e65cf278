import type { IncomingHttpHeaders } from 'node:http'
import type { State, Customer } from './state'

export interface Ctx {
  method: string
  /** Path below the API base, without a leading slash: "billingmobilehome/userprofile". */
  path: string
  query: URLSearchParams
  headers: IncomingHttpHeaders
  /** Parsed JSON body, or undefined. */
  body: unknown
  /** Multipart form body, when one was sent. */
  form?: FormData
  /** The signed-in customer of the bearer token, when a valid one was sent. */
  customer?: Customer
  state: State
  /** The demo's origin as the client addressed it (an allowed Host), for absolute addresses. */
  origin: string
}

export interface Reply {
  status?: number
  body?: unknown
  /** Raw bytes with their content type (documents, pictures, pages). */
  raw?: { type: string; data: Buffer | string }
  headers?: Record<string, string>
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

export interface OperationOptions {
  /** `auth` routes answer 401 without a valid bearer token, before their body is read. */
  auth?: boolean
  /** Largest body in bytes this operation reads (the default is the JSON limit). */
  bodyLimit?: number
  /** A multipart upload: its one file may hold at most `maxBytes`; a larger one gets 413 with `message`. */
  upload?: { maxBytes: number; message: string }
}

export interface ApiRoute extends Required<Pick<OperationOptions, 'auth'>>, Omit<OperationOptions, 'auth'> {
  method: string
  /** A literal path, or one ending in "/:id" for a trailing argument. */
  pattern: string
  handler: Handler
}

export const ok = (body: unknown): Reply => ({ status: 200, body })
export const fail = (status: number, message: string): Reply => ({ status, body: { message } })
export const notFound = (): Reply => ({ status: 404, raw: { type: 'text/plain; charset=utf-8', data: 'Not found' } })

/** Extra pages and files outside the API base ("/demo/..."), for provider pages, documents and the registration site. */
export type PageHandler = (ctx: Ctx & { param?: string }) => Reply | Promise<Reply>

declare module 'fastify' {
  interface FastifyInstance {
    /** Adds an operation below the API base; a route file's plugin calls it. */
    api(method: string, pattern: string, handler: Handler, opts?: OperationOptions): void
    /** Adds a page that answers `prefix` and every path below it; `param` is the rest after "prefix/". */
    page(method: string, prefix: string, handler: PageHandler): void
  }
}

/** An address the demo serves, made absolute on the origin the client used. */
export const absolute = (ctx: Pick<Ctx, 'origin'>, path: string): string => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${ctx.origin}${path}`)
