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
 * The base layer declares a custom property for every theme colour and every utility
 * default; the entry's copy keeps only those that some style or module of the app reads
 * (`unusedCustomProperties`), since the rest would only weigh on the first load.
 *
 * The dev server and the tests keep UnoCSS's ordinary single sheet.
 */
import type { Plugin } from 'vite'
import { createGenerator, type UserConfig } from 'unocss'

const EMPTY = '\0uno-per-chunk'
const SOURCE = /\.(vue|ts|tsx|js|html)$/
/** The families of custom properties that the base layer declares. */
const PRUNED = /^--(k|un)-/

/** Names of the custom properties read (`var(--name`) anywhere in `texts`. */
export function customPropertiesRead(texts: Iterable<string>): Set<string> {
  const read = new Set<string>()
  for (const text of texts) for (const m of text.matchAll(/var\(\s*(--[\w-]+)/g)) read.add(m[1])
  return read
}

/**
 * `css` without the declarations of base-layer custom properties that nothing reads.
 * A rule left empty stays (it does nothing); other declarations are untouched.
 */
export function unusedCustomProperties(css: string, read: Set<string>): string {
  return css.replace(/(--[\w-]+)\s*:[^;{}]*(;|(?=\}))/g, (decl, name: string) => (PRUNED.test(name) && !read.has(name) ? '' : decl))
}

/**
 * `drawsNothing`: entry modules of chunks that draw nothing (the page's first script),
 * whose code would otherwise be read for class names and get a sheet and the base layer.
 */
export function unoPerChunk(config: UserConfig, drawsNothing?: RegExp): Plugin {
  const sources = new Map<string, string>()
  // Every style sheet and style block of the app's own, for the custom properties they read.
  const styles = new Map<string, string>()
  interface Prepared {
    uno: Awaited<ReturnType<typeof createGenerator>>
    /** The utility names found in each module. */
    tokensOf: Map<string, Set<string>>
    /** The custom properties that the whole app reads. */
    read: Set<string>
  }
  let generator: ReturnType<typeof createGenerator> | null = null
  let ready: Promise<Prepared> | null = null
  let queue: Promise<unknown> = Promise.resolve()
  let warm: Promise<unknown> = Promise.resolve()

  /**
   * One generator for every chunk, made once it has drawn all utilities of the app: then
   * what the whole app reads (every chunk's utilities, the style sheets and blocks, the
   * modules' own code) is known, and every rule and icon sits in its cache, so that the
   * chunks' sheets neither load nor parse an icon set again.
   */
  async function prepare(): Promise<Prepared> {
    await warm.catch(() => undefined)
    const uno = await (generator ??= createGenerator(config))
    const tokensOf = new Map<string, Set<string>>()
    const tokens = new Set<string>()
    for (const [id, code] of sources) {
      const own = await uno.applyExtractors(code, id, new Set<string>())
      tokensOf.set(id, own)
      for (const t of own) tokens.add(t)
    }
    const { css } = await uno.generate(tokens, { preflights: false, minify: true })
    return { uno, tokensOf, read: customPropertiesRead([css, ...styles.values(), ...sources.values()]) }
  }

  return {
    name: 'kivorama-uno-per-chunk',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      // The generator sets itself up while the modules are read.
      generator = createGenerator(config)
      generator.catch(() => undefined)
      warm = Promise.resolve()
      ready = null
    },
    buildEnd(error) {
      if (error) return
      // Every module is in; the bundler still arranges the chunks before it hands them over.
      ready = prepare()
      ready.catch(() => undefined)
    },
    resolveId(id) {
      // The one sheet that main.ts imports for the dev server is empty in the build.
      return id === 'virtual:uno.css' || id === 'uno.css' ? EMPTY : null
    },
    load(id) {
      return id === EMPTY ? '' : null
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!id.startsWith('\0') && !file.includes('/node_modules/') && (/\.css$/.test(file) || /[?&]type=style/.test(id))) styles.set(id, code)
      if (!id.startsWith('\0') && !file.includes('/node_modules/') && SOURCE.test(file) && !/[?&]type=style/.test(id)) {
        sources.set(id, code)
        // Each module's utilities are matched as it comes in, one module after the other, so
        // that drawing the whole app at the end finds most of them in the generator's cache.
        const made = generator
        if (made)
          warm = warm.then(async () => {
            const uno = await made
            await uno.generate(await uno.applyExtractors(code, id, new Set<string>()), { preflights: false })
          })
      }
      return null
    },
    renderChunk(_code, chunk) {
      // One chunk after the other, in the order the bundler hands them over: two chunks
      // whose sheets come out the same share one file, named after the first of them.
      const turn = queue.then(async () => {
        const { uno, tokensOf, read } = await (ready ??= prepare())
        if (drawsNothing && chunk.facadeModuleId && drawsNothing.test(chunk.facadeModuleId)) return
        const tokens = new Set<string>()
        for (const id of chunk.moduleIds) for (const t of tokensOf.get(id) ?? []) tokens.add(t)
        if (!tokens.size && !chunk.isEntry) return
        let { css } = await uno.generate(tokens, { preflights: chunk.isEntry, minify: true })
        if (chunk.isEntry) css = unusedCustomProperties(css, read)
        if (!css) return
        const ref = this.emitFile({ type: 'asset', name: `${chunk.name}.css`, source: css })
        chunk.viteMetadata?.importedCss.add(this.getFileName(ref))
      })
      queue = turn.catch(() => undefined)
      return turn.then(() => null)
    },
  }
}
