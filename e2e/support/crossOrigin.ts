/**
 * Browser tests with the app and the API on two origins, as in the phone shell: the
 * demo operator API runs on its own port, the app is built with `VITE_API_HOST` set
 * to that origin and served by a plain static server on another. Every request the
 * page makes is recorded, so a test can prove that none goes to the app's own origin
 * under the API or document paths.
 */
import { execSync } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { rmSync } from 'node:fs'
import { test as base, expect } from './fixtures'
import { startDemoApi } from '../../demo-api/server'
import { startStaticServer } from './staticServer'

async function freePort(): Promise<number> {
  const s: Server = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const address = s.address()
  const port = typeof address === 'object' && address ? address.port : 0
  await new Promise((r) => s.close(r))
  return port
}

interface Origins {
  api: string
  app: string
}

export const test = base.extend<{ appRequests: URL[] }, { origins: Origins; demoServer: { url: string; server: import('node:http').Server } }>({
  origins: [
    async ({}, use, workerInfo) => {
      const apiPort = await freePort()
      const api = `http://127.0.0.1:${apiPort}`
      const out = `test-results/cross-origin-app-${workerInfo.workerIndex}`
      execSync(`npx vite build --mode e2e --logLevel warn --outDir ${out} --emptyOutDir`, { stdio: 'inherit', env: { ...process.env, VITE_API_HOST: api } })
      const app = await startStaticServer(out)
      await use({ api, app: app.url })
      await new Promise((r) => app.server.close(r))
      rmSync(out, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  demoServer: [
    async ({ origins }, use) => {
      const { server, url } = await startDemoApi({ port: Number(new URL(origins.api).port), staticDir: '', appOrigins: [origins.app] })
      await use({ url, server })
      await new Promise((r) => server.close(r))
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ origins }, use) => use(origins.app + '/'),
  appRequests: [
    async ({ page, origins }, use) => {
      const seen: URL[] = []
      page.on('request', (r) => {
        const u = new URL(r.url())
        if (u.origin === origins.app) seen.push(u)
      })
      await use(seen)
      // The app's own origin serves the app's files only: never the API, never a document.
      expect(seen.filter((u) => u.pathname.startsWith('/admin/') || u.pathname.startsWith('/demo/')).map((u) => u.href)).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
