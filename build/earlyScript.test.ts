/*
 * Runs the plugin's hooks by hand on a small page and checks where the first script's tags land.
 * The helper calls the two config hooks before the page handler, which reads the root and base
 * they store. A fake bundle stands for a build, and its absence for the dev server.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { EARLY_SCRIPT, earlyScript } from './earlyScript'

const PAGE = `<head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="script-src 'self'" />
    <title>Kivorama</title>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
  </head>`

/** The plugin's page transform after the build settings were read, with `bundle` built (none: the dev server). */
function transform(html: string, bundle?: IndexHtmlTransformContext['bundle']): string {
  // Vite's types allow a hook to be a function or an object, so the cast names the plain shapes
  // called here.
  const plugin = earlyScript() as Plugin & { config(c: object): void; configResolved(c: object): void; transformIndexHtml: { handler(html: string, ctx: Partial<IndexHtmlTransformContext>): string } }
  plugin.config({ root: '/app' })
  plugin.configResolved({ base: './' })
  return plugin.transformIndexHtml.handler(html, { bundle })
}

/**
 * The handler finds the chunk by `facadeModuleId`, so this path must resolve from the same '/app'
 * root that `transform` passes.
 */
const built = {
  'boot-1.js': { type: 'chunk', isEntry: true, facadeModuleId: resolve('/app', EARLY_SCRIPT), fileName: 'assets/boot-1.js', imports: ['assets/shared-1.js'] },
} as unknown as IndexHtmlTransformContext['bundle']

describe("the page's first script in index.html", () => {
  it.each([
    ['built', built, ['<script type="module" async crossorigin src="./assets/boot-1.js"></script>', '<link rel="modulepreload" crossorigin href="./assets/shared-1.js">']],
    ['served by the dev server', undefined, [`<script type="module" async src="/${EARLY_SCRIPT}"></script>`]],
  ])('%s: named right after the page policy, which covers it, and ahead of the entry', (_, bundle, tags) => {
    const html = transform(PAGE, bundle)
    const at = (text: string) => html.indexOf(text)
    for (const tag of tags) {
      // `indexOf` gives -1 for a missing tag, so this check also fails when a tag was not
      // inserted.
      expect(at(tag)).toBeGreaterThan(at('Content-Security-Policy'))
      expect(at(tag)).toBeLessThan(at('index-1.js'))
    }
  })

  it('a page without a policy is refused rather than given a script no policy covers', () => {
    expect(() => transform(PAGE.replace(/<meta http-equiv[^>]*>/, ''), built)).toThrow(/Content-Security-Policy/)
  })
})
