/**
 * Icons drawn as inline SVG: `import sack from 'virtual:icon/mdi:sack'` gives the icon's
 * size and its shapes (element name and attributes) from the offline `@iconify-json/*`
 * set, for `SvgIcon` to draw as elements. The shell's and Home's icons are drawn this way:
 * an icon drawn as a CSS mask over a `data:` address costs the browser one SVG document
 * per icon while it computes the first screen's styles.
 *
 * Only icons made of self-closing shapes are accepted (the sets the app draws from are
 * made that way); anything else fails the build instead of drawing wrongly.
 */
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { getIconData } from '@iconify/utils'
import type { IconifyJSON } from '@iconify/types'

const PREFIX = 'virtual:icon/'
const RESOLVED = '\0' + PREFIX

export interface InlineIcon {
  /** "collection:name", as the page names it for tests and tools. */
  name: string
  width: number
  height: number
  shapes: [tag: string, attrs: Record<string, string>][]
}

/** The shapes of an icon body: `<path d="…"/>` elements and the like, nothing nested. */
export function shapesOf(body: string): InlineIcon['shapes'] {
  const shapes: InlineIcon['shapes'] = []
  const rest = body.replace(/<([a-z]+)((?:\s+[\w:-]+="[^"]*")*)\s*\/>/g, (_m, tag: string, attrs: string) => {
    shapes.push([tag, Object.fromEntries([...attrs.matchAll(/([\w:-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]))])
    return ''
  })
  if (rest.trim() || !shapes.length) throw new Error(`not a list of self-closing shapes: ${body.slice(0, 80)}`)
  return shapes
}

export function inlineIcon(name: string, read: (prefix: string) => IconifyJSON): InlineIcon {
  const [prefix, icon] = name.split(':')
  const data = prefix && icon ? getIconData(read(prefix), icon) : null
  if (!data) throw new Error(`Unknown icon "${name}"`)
  if (data.rotate || data.hFlip || data.vFlip || data.left || data.top) throw new Error(`Icon "${name}" is transformed; not supported inline`)
  return { name, width: data.width ?? 16, height: data.height ?? 16, shapes: shapesOf(data.body) }
}

export function inlineIcons(): Plugin {
  const require = createRequire(import.meta.url)
  const sets = new Map<string, IconifyJSON>()
  const read = (prefix: string) => {
    if (!sets.has(prefix)) sets.set(prefix, require(`@iconify-json/${prefix}/icons.json`) as IconifyJSON)
    return sets.get(prefix)!
  }
  return {
    name: 'kivorama-inline-icons',
    resolveId(id) {
      return id.startsWith(PREFIX) ? '\0' + id : null
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null
      const name = id.slice(RESOLVED.length)
      try {
        return `export default ${JSON.stringify(inlineIcon(name, read))}`
      } catch (e) {
        this.error(`${(e as Error).message} (${name})`)
      }
    },
  }
}
