import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import UnoCSS from 'unocss/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { areaChunkName, bootChunkName, commonChunkName, shellChunkName } from './build/chunks.ts'
import { contentSecurityPolicy } from './build/csp.ts'
import { EARLY_SCRIPT_MODULE, earlyScript } from './build/earlyScript.ts'
import { iconShards } from './build/iconShards.ts'
import { inlineIcons } from './build/inlineIcons.ts'
import { precacheList } from './build/precache.ts'
import { unoPerChunk } from './build/unoPerChunk.ts'
import unoConfig, { colors } from './uno.config.ts'

/** year-month-day, a space, time of day, in the build machine's local time. */
export function buildVersion(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

/** The page's Content-Security-Policy (build/csp.ts), written into index.html. */
function pagePolicy(env: Record<string, string>, dev: boolean, mode: string): Plugin {
  const policy = contentSecurityPolicy({
    apiHost: env.VITE_API_HOST,
    pdfWorkerUrl: env.VITE_PDF_WORKER_URL,
    registrationSite: env.VITE_REGISTRATION_SITE,
    dev,
    simulator: mode === 'e2e',
  })
  return {
    name: 'kivorama-csp',
    transformIndexHtml(html) {
      return html.replace('%CSP%', policy)
    },
  }
}

/**
 * The installable web app: its manifest and a service worker that precaches the app's
 * own built files and nothing else. No runtime caching and no navigation fallback: API
 * answers, documents, customer pictures and every request that carries a token always
 * go to the network. A new build waits until every window of the old one is closed, so
 * it takes over at the next start and a running app never mixes two builds' chunks.
 * Registered from main.ts, outside the phone shell only.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // The file patterns below find the icons and the favicon already: listed once.
    includeManifestIcons: false,
    manifest: {
      name: 'Kivorama',
      short_name: 'Kivorama',
      description: 'Bills, payments, packages and support for Kivora customers.',
      theme_color: colors.primary,
      background_color: colors.surface,
      display: 'standalone',
      start_url: './',
      scope: './',
      icons: [
        { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
        { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
        { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The web app manifest is added by the plugin itself.
      globPatterns: ['**/*.{js,css,html,svg,png}'],
      // The PDF renderer and its worker, the date picker and the maintenance screen's icon
      // shards are needed on few visits: fetched when used, never stored ahead.
      globIgnores: ['**/pdf.worker*', 'assets/icons/**'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [async (entries) => ({ manifest: precacheList(entries), warnings: [] })],
      navigateFallback: null,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  })
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demoPort = process.env.PORT ?? '8080'
  return {
    base: './',
    plugins: [
      vue({ features: { optionsAPI: false } }),
      command === 'build' ? unoPerChunk(unoConfig, EARLY_SCRIPT_MODULE) : UnoCSS(),
      iconShards(),
      inlineIcons(),
      pagePolicy(env, command === 'serve', mode),
      earlyScript(),
      installableApp(),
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
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The page's first script's modules: a small file of their own, not the entry's.
              { name: bootChunkName(EARLY_SCRIPT_MODULE), debugName: 'boot', includeDependenciesRecursively: false, priority: 4 },
              // The modules the entry loads stay in one file, as without groups.
              { name: 'start', tags: ['$initial'], priority: 3 },
              // What every start fetches right after the entry: the shell and the app's texts.
              {
                name: shellChunkName(/[\\/]src[\\/]core[\\/](shell[\\/](mountShell\.ts|Init\.vue)|texts[\\/]catalogue\.ts)$/),
                debugName: 'start-shell',
                includeDependenciesRecursively: false,
                priority: 2,
              },
              {
                name: commonChunkName(/[\\/]src[\\/]screens[\\/]home[\\/]Home\.vue$/),
                debugName: 'common',
                minShareCount: 2,
                // What the entry already holds stays there; only the lazy modules move.
                includeDependenciesRecursively: false,
                priority: 1,
              },
              { name: areaChunkName(), debugName: 'areas', minShareCount: 2, includeDependenciesRecursively: false, priority: 0 },
            ],
          },
        },
      },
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
      // The app's own texts, loaded before anything runs as at start-up.
      setupFiles: ['src/core/texts/loadForTests.ts'],
      // The demo API's test routes (reset, control, request log) are on in tests.
      env: { DEMO_CONTROL: '1' },
      restoreMocks: true,
    },
  }
})
