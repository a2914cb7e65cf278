/**
 * Tests against the demo operator API in-process: starts one server for the test file
 * and resets the seeded data before every test. For the app's own tests in happy-dom it
 * also serves the page (so the API host is the page's own origin, as with `npm start`);
 * the demo's own tests, in Node, pass `{ page: false }`. A file that drives the demo once
 * for all its tests passes `{ reset: false }`.
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { startDemoApi, type Canned, type DemoServer, type LoggedRequest } from './server'
import type { State } from './state'
import { API_PREFIX } from '../api/prefix'

export const DEMO_PASSWORD = 'kivora123'

export interface SignInAnswer {
  access_token: string
  User: string
  Lang: string
}

export interface DemoApiHandle {
  /** The server's origin, e.g. "http://127.0.0.1:40123". */
  readonly url: string
  /** The API's base address: the origin and the API prefix, ending in a slash. */
  readonly api: string
  /** The server's live data. */
  state(): State
  reset(): Promise<void>
  control(body: { latencyMs?: number; fail?: string[]; responses?: Record<string, Canned | null> }): Promise<void>
  requests(): Promise<LoggedRequest[]>
  /** Signs a demo customer in on the server only; gives the sign-in answer. */
  login(phone: string, password?: string): Promise<SignInAnswer>
}

export function useDemoApi({ page = true, reset = true }: { page?: boolean; reset?: boolean } = {}): DemoApiHandle {
  let demo: DemoServer | undefined
  const running = (): DemoServer => {
    if (!demo) throw new Error('The demo API starts in beforeAll')
    return demo
  }
  const post = (path: string, body?: unknown) =>
    fetch(`${running().url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

  beforeAll(async () => {
    demo = await startDemoApi({ port: 0, staticDir: '', control: true })
    if (page) {
      ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(`${demo.url}/`)
      vi.stubEnv('VITE_API_HOST', '')
    }
  })
  afterAll(() => {
    demo?.server.close()
    if (page) vi.unstubAllEnvs()
  })
  if (reset) {
    beforeEach(async () => {
      await post('/demo/reset')
    })
  }

  return {
    get url() {
      return running().url
    },
    get api() {
      return `${running().url}${API_PREFIX}`
    },
    state: () => running().state(),
    async reset() {
      await post('/demo/reset')
    },
    async control(body) {
      await post('/demo/control', body)
    },
    async requests() {
      return (await (await fetch(`${running().url}/demo/requests`)).json()) as LoggedRequest[]
    },
    async login(phone, password = DEMO_PASSWORD) {
      return (await (await post(`${API_PREFIX}billingmobilelogin`, { PhoneNumber: phone, Password: password })).json()) as SignInAnswer
    },
  }
}
