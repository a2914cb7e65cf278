/**
 * Utility CSS per chunk, for the build: every chunk gets a style sheet with the utility
 * classes that its own modules use, loaded with it, so the entry carries only what the
 * shell draws. The base layer (UnoCSS's preflights) goes with the entry alone.
 *
 * A class used by two screens sits in both of their sheets, and the sheets arrive in
 * whatever order the customer visits the screens. That is harmless as long as no
 * element carries two utilities that set the same property (`p-4 pt-2`): then which one
 * wins would depend on the visiting order. `classConflicts` finds such pairs; a unit
 * test keeps the source free of them.
 *
 * The dev server and the tests keep UnoCSS's ordinary single sheet.
 */
import type { Plugin } from 'vite'
import { createGenerator, type UserConfig } from 'unocss'

const EMPTY = '\0uno-per-chunk'
const SOURCE = /\.(vue|ts|tsx|js|html)$/

export function unoPerChunk(config: UserConfig): Plugin {
  const sources = new Map<string, string>()
  let uno: Awaited<ReturnType<typeof createGenerator>> | null = null
  const generator = async () => (uno ??= await createGenerator(config))

  return {
    name: 'kivorama-uno-per-chunk',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      // The one sheet that main.ts imports for the dev server is empty in the build.
      return id === 'virtual:uno.css' || id === 'uno.css' ? EMPTY : null
    },
    load(id) {
      return id === EMPTY ? '' : null
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!id.startsWith('\0') && !file.includes('/node_modules/') && SOURCE.test(file) && !/[?&]type=style/.test(id)) sources.set(id, code)
      return null
    },
    async renderChunk(_code, chunk) {
      const uno = await generator()
      const tokens = new Set<string>()
      for (const id of chunk.moduleIds) {
        const code = sources.get(id)
        if (code !== undefined) await uno.applyExtractors(code, id, tokens)
      }
      if (!tokens.size && !chunk.isEntry) return null
      const { css } = await uno.generate(tokens, { preflights: chunk.isEntry, minify: true })
      if (!css) return null
      const ref = this.emitFile({ type: 'asset', name: `${chunk.name}.css`, source: css })
      chunk.viteMetadata?.importedCss.add(this.getFileName(ref))
      return null
    },
  }
}
