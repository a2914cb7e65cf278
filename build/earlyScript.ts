/**
 * The page's first script (`src/boot.ts`): built as an entry of its own and named in
 * index.html ahead of the app's entry, as an `async` module with its imports preloaded,
 * so that it runs as soon as its small files are in, not after the app's entry has
 * arrived and run.
 */
import type { Plugin } from 'vite'
import { resolve } from 'node:path'

export const EARLY_SCRIPT = 'src/boot.ts'
/** The first script's module as the bundler names it. */
export const EARLY_SCRIPT_MODULE = /[\\/]src[\\/]boot\.ts$/

export function earlyScript(): Plugin {
  let base = './'
  let root = process.cwd()
  return {
    name: 'kivorama-early-script',
    config(config) {
      root = config.root ?? root
      return { build: { rolldownOptions: { input: { index: resolve(root, 'index.html'), boot: resolve(root, EARLY_SCRIPT) } } } }
    },
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let tags = `<script type="module" async src="/${EARLY_SCRIPT}"></script>`
        if (ctx.bundle) {
          const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === resolve(root, EARLY_SCRIPT))
          if (!chunk || chunk.type !== 'chunk') throw new Error(`${EARLY_SCRIPT} was not built`)
          tags = [
            `<script type="module" async crossorigin src="${base}${chunk.fileName}"></script>`,
            ...chunk.imports.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
          ].join('\n    ')
        }
        // Right after the page's policy, which covers only what follows it, and ahead of the app's entry.
        const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/
        if (!policy.test(html)) throw new Error('index.html has no Content-Security-Policy to place the first script after')
        return html.replace(policy, (meta) => `${meta}\n    ${tags}`)
      },
    },
  }
}
