/** `npm run dev`: the demo API behind the Vite dev server, which proxies /admin and /demo to it. */
import { spawn } from 'node:child_process'
import { startDemoApi } from './server'
import { API_PREFIX } from '../api/prefix'

const port = Number(process.env.PORT ?? 8080)
const { url } = await startDemoApi({ port, staticDir: '', latencyMs: Number(process.env.DEMO_LATENCY_MS ?? 0) || 0 })
console.log(`demo operator API at ${url}${API_PREFIX}`)
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env: { ...process.env, PORT: String(port) } })
vite.on('exit', (code) => process.exit(code ?? 0))
