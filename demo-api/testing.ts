/**
 * Unit tests against the demo operator API in-process: starts one server for the test
 * file, serves the page from it (so the API host is the page's own origin, as with
 * `npm start`), and resets the seeded data before every test.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import type { Server } from 'node:http'
import { startDemoApi, type LoggedRequest } from './server'
import type { Reply } from './router'

export interface DemoApiHandle {
  /** The server's origin, e.g. "http://127.0.0.1:40123". */
  readonly url: string
  control(body: { latencyMs?: number; fail?: string[]; responses?: Record<string, Reply> }): Promise<void>
  requests(): Promise<LoggedRequest[]>
  /** Signs a demo customer in on the server only; gives the sign-in answer. */
  login(phone: string, password?: string): Promise<{ access_token: string; User: string; Lang: string }>
}

export function useDemoApi(): DemoApiHandle {
  let server: Server | undefined
  let url = ''
  const post = (path: string, body?: unknown) =>
    fetch(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

  beforeAll(async () => {
    ;({ server, url } = await startDemoApi({ port: 0, staticDir: '', control: true }))
    ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(`${url}/`)
    vi.stubEnv('VITE_API_HOST', '')
  })
  afterAll(() => {
    server?.close()
    vi.unstubAllEnvs()
  })
  beforeEach(async () => {
    await post('/demo/reset')
  })

  return {
    get url() {
      return url
    },
    async control(body) {
      await post('/demo/control', body)
    },
    async requests() {
      return (await (await fetch(`${url}/demo/requests`)).json()) as LoggedRequest[]
    },
    async login(phone, password = 'kivora123') {
      return (await (await post('/admin/api/v1/billingmobilelogin', { PhoneNumber: phone, Password: password })).json()) as {
        access_token: string
        User: string
        Lang: string
      }
    },
  }
}
