import { describe, expect, it } from 'vitest'
import { customPropertiesRead, unoPerChunk, unusedCustomProperties } from './unoPerChunk.ts'

describe('the base layer keeps only the custom properties the app reads', () => {
  // Holds the awkward cases: a property repeated in a media block, a last declaration without a
  // semicolon, an empty value, and properties outside the `--k-` and `--un-` families.
  const base =
    ':root,.theme-light{--k-primary:29 78 216;--k-gray-950:3 7 18;color-scheme:light}' +
    '@media (prefers-color-scheme: dark){:root{--k-primary:96 165 250;--k-gray-950:249 250 251}}' +
    '*,::before,::after{--un-rotate:0;--un-pan-x: ;--un-ring-color:rgb(147 197 253 / 0.5)}' +
    '.x{--status-paid:#15803d;--dp-text-color:rgb(var(--k-ink))}'

  it('drops the unread theme and utility properties in every block, and nothing else', () => {
    // The second text has a space after `var(`, which must not hide the name.
    const read = customPropertiesRead(['.a{color:rgb(var(--k-primary) / var(--un-text-opacity))}', '.b{transform:rotate(var( --un-rotate))}'])
    // In the dark block the dropped declaration is the last one, so the semicolon before it stays.
    // `--status-paid` is read by nothing and still kept, as it belongs to neither pruned family.
    expect(unusedCustomProperties(base, read)).toBe(
      ':root,.theme-light{--k-primary:29 78 216;color-scheme:light}' +
        '@media (prefers-color-scheme: dark){:root{--k-primary:96 165 250;}}' +
        '*,::before,::after{--un-rotate:0;}' +
        '.x{--status-paid:#15803d;--dp-text-color:rgb(var(--k-ink))}',
    )
  })

  it.each([
    ['a template style', `:style="{ borderColor: 'rgb(var(--k-gray-950))' }"`, '--k-gray-950:3 7 18'],
    ['a ring utility', '.ring{box-shadow:var(--un-ring-offset-shadow),var(--un-ring-color)}', '--un-ring-color:rgb(147 197 253 / 0.5)'],
    ['a property with an empty value', '.t{touch-action:var(--un-pan-x)}', '--un-pan-x: ;'],
  ])('keeps a property read by %s', (_what, reader, kept) => {
    expect(unusedCustomProperties(base, customPropertiesRead([reader]))).toContain(kept)
  })
})

describe('each chunk gets the utilities of its own modules', () => {
  // One rule makes `m-9` into `margin:9px`, so every expected sheet can be worked out by hand.
  const config = {
    rules: [[/^m-(\d+)$/, ([, d]: string[]) => ({ margin: `${d}px` })]] as never,
    preflights: [{ getCSS: () => ':root{--k-read:1;--k-unread:2}' }],
  }
  type Hook = (this: unknown, ...args: unknown[]) => unknown

  // Calls the hooks in the bundler's order but leaves out `buildEnd`, so the first `renderChunk`
  // starts the preparation itself.
  async function build(chunks: { name: string; moduleIds: string[]; isEntry?: boolean }[], modules: Record<string, string>) {
    const plugin = unoPerChunk(config)
    const call = (hook: unknown, self: unknown, ...args: unknown[]) => (hook as Hook).call(self, ...args)
    call(plugin.buildStart, {})
    for (const [id, code] of Object.entries(modules)) call(plugin.transform, {}, code, id)
    const emitted: { name: string; source: string }[] = []
    const context = {
      // `push` returns the new length; less one, that is the index `getFileName` looks up.
      emitFile: (file: { name: string; source: string }) => emitted.push(file) - 1,
      getFileName: (ref: number) => emitted[ref].name,
    }
    const imported = chunks.map(() => new Set<string>())
    // The bundler hands every chunk over at once and waits for all of them.
    await Promise.all(chunks.map((c, i) => call(plugin.renderChunk, context, '', { isEntry: false, ...c, viteMetadata: { importedCss: imported[i] } })))
    return { emitted, imported }
  }

  it('keeps each sheet to its chunk, the base layer to the entry, and emits in the order the chunks came', async () => {
    const { emitted, imported } = await build(
      [
        { name: 'big', moduleIds: ['/app/src/Big.vue', '/app/src/shared.ts'] },
        { name: 'index', moduleIds: ['/app/src/main.ts'], isEntry: true },
        { name: 'small', moduleIds: ['/app/src/Small.vue'] },
        { name: 'none', moduleIds: ['/app/src/plain.ts'] },
      ],
      {
        '/app/src/Big.vue': '<div class="m-1 m-2 m-3 m-4 m-5 m-6 m-7 m-8" />',
        '/app/src/shared.ts': "export const gap = 'm-9'",
        '/app/src/main.ts': "document.body.style.color = 'rgb(var(--k-read))'; const c = 'm-10'",
        '/app/src/Small.vue': '<p class="m-11" />',
        '/app/src/plain.ts': 'export const x = 1',
      },
    )
    // The largest chunk comes first, so sheets emitted as they got ready could change places.
    expect(emitted.map((e) => e.name)).toEqual(['big.css', 'index.css', 'small.css'])
    const [big, entry, small] = emitted.map((e) => e.source)
    expect(big).toContain('.m-9{margin:9px;}')
    expect(big).not.toMatch(/m-1[01]|--k-/)
    expect(entry).toContain('--k-read:1')
    expect(entry).not.toContain('--k-unread')
    expect(entry).toContain('.m-10{margin:10px;}')
    // An exact match: a chunk that is not the entry gets no trace of the base layer.
    expect(small).toBe('.m-11{margin:11px;}')
    // The last chunk uses no utility, so it has no sheet and its set stays empty.
    expect(imported.map((s) => [...s])).toEqual([['big.css'], ['index.css'], ['small.css'], []])
  })
})
