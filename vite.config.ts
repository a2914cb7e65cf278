import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import UnoCSS from 'unocss/vite'
import { fileURLToPath, URL } from 'node:url'
import { iconShards } from './build/iconShards.ts'
import { unoPerChunk } from './build/unoPerChunk.ts'
import unoConfig from './uno.config.ts'

/** year-month-day, a space, time of day, in the build machine's local time. */
export function buildVersion(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** The page's Content-Security-Policy: scripts and workers only from the app's own origin. */
function contentSecurityPolicy(env: Record<string, string>, dev: boolean): Plugin {
  const api = originOf(env.VITE_API_HOST ?? '')
  const worker = originOf(env.VITE_PDF_WORKER_URL ?? '')
  const policy = [
    "default-src 'self'",
    `script-src 'self'${worker ? ' ' + worker : ''}`,
    `worker-src 'self' blob:${worker ? ' ' + worker : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${api ? ' ' + api : ''}`,
    `connect-src 'self' https:${api ? ' ' + api : ''}${dev ? ' ws:' : ''}`,
    "font-src 'self' data:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
  return {
    name: 'kivorama-csp',
    transformIndexHtml(html) {
      return html.replace('%CSP%', policy)
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demoPort = process.env.PORT ?? '8080'
  return {
    base: './',
    plugins: [
      vue({ features: { optionsAPI: false } }),
      command === 'build' ? unoPerChunk(unoConfig) : UnoCSS(),
      iconShards(),
      contentSecurityPolicy(env, command === 'serve'),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(buildVersion()),
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    build: {
      outDir: mode === 'e2e' ? (process.env.E2E_DIST ?? 'dist-e2e') : 'dist',
      target: 'es2022',
      sourcemap: mode === 'e2e',
      chunkSizeWarningLimit: 1500,
      // Every web view the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
    },
    server: {
      proxy: {
        '/admin': `http://127.0.0.1:${demoPort}`,
        '/demo': `http://127.0.0.1:${demoPort}`,
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-api/**/*.test.ts', 'api/**/*.test.ts', 'build/**/*.test.ts'],
      // The demo API's test routes (reset, control, request log) are on in tests.
      env: { DEMO_CONTROL: '1' },
      restoreMocks: true,
    },
  }
})
