import type { IncomingMessage } from 'node:http'
import type { State, Customer } from './state'

export interface Ctx {
  method: string
  /** Path below the API base, without a leading slash: "billingmobilehome/userprofile". */
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  /** Parsed JSON body, or undefined. */
  body: unknown
  /** Multipart form body, when one was sent. */
  form?: FormData
  /** The signed-in customer of the bearer token, when a valid one was sent. */
  customer?: Customer
  state: State
  /** The app's public origin as the browser sees it (for document addresses). */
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

interface Route {
  method: string
  /** A literal path, or one ending in "/:id" for a trailing argument. */
  pattern: string
  auth: boolean
  handler: Handler
}

const routes: Route[] = []

/** Registers an API operation. `auth` routes answer 401 without a valid bearer token. */
export function api(method: string, pattern: string, handler: Handler, opts: { auth?: boolean } = {}): void {
  routes.push({ method, pattern: pattern.replace(/^\/+/, ''), auth: opts.auth ?? true, handler })
}

export function findRoute(method: string, path: string): { route: Route; param?: string } | undefined {
  for (const route of routes) {
    if (route.method !== method) continue
    if (route.pattern === path) return { route }
    if (route.pattern.endsWith('/:id')) {
      const base = route.pattern.slice(0, -3)
      if (path.startsWith(base) && path.length > base.length && !path.slice(base.length).includes('/')) {
        return { route, param: decodeURIComponent(path.slice(base.length)) }
      }
    }
  }
  return undefined
}

export const ok = (body: unknown): Reply => ({ status: 200, body })
export const fail = (status: number, message: string): Reply => ({ status, body: { message } })

/** Extra pages and files outside the API base ("/demo/..."), for provider pages, documents and the registration site. */
export type PageHandler = (ctx: Ctx & { param?: string }) => Reply | Promise<Reply>
const pages: { method: string; prefix: string; handler: PageHandler }[] = []

export function page(method: string, prefix: string, handler: PageHandler): void {
  pages.push({ method, prefix, handler })
}

export function findPage(method: string, path: string): { handler: PageHandler; param: string } | undefined {
  for (const p of pages) {
    if (p.method === method && (path === p.prefix || path.startsWith(p.prefix + '/'))) {
      return { handler: p.handler, param: decodeURIComponent(path.slice(p.prefix.length + 1)) }
    }
  }
  return undefined
}
