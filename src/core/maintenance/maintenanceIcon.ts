/**
 * Icons named by the server ("collection:name"). The icon set is bundled and loaded
 * only when the maintenance screen first needs one, so the app's entry stays small and
 * no icon is ever fetched from an outside host. A name from any other collection, or
 * one its set does not know, shows the tools icon.
 */
import type { IconifyJSON } from '@iconify/vue'
import { addCollection } from '@iconify/vue/offline'
import { FALLBACK_ICON } from './maintenanceRecord'

const SETS: Record<string, () => Promise<{ default: unknown }>> = {
  mdi: () => import('@iconify-json/mdi/icons.json'),
  ph: () => import('@iconify-json/ph/icons.json'),
}

const loaded = new Map<string, Promise<IconifyJSON | null>>()

function loadSet(prefix: string): Promise<IconifyJSON | null> {
  const load = SETS[prefix]
  if (!load) return Promise.resolve(null)
  let p = loaded.get(prefix)
  if (!p) {
    p = load()
      .then((m) => {
        const set = m.default as IconifyJSON
        addCollection(set)
        return set
      })
      .catch(() => {
        loaded.delete(prefix)
        return null
      })
    loaded.set(prefix, p)
  }
  return p
}

export function parseIconName(name: string): { prefix: string; icon: string } | null {
  const m = /^([a-z0-9]+(?:-[a-z0-9]+)*):([a-z0-9]+(?:-[a-z0-9]+)*)$/.exec(name.trim())
  return m ? { prefix: m[1], icon: m[2] } : null
}

/**
 * The name to draw: the server's when a bundled set knows it, otherwise the tools icon.
 * Null when not even the tools icon could be loaded (the screen then draws its own).
 */
export async function resolveIcon(name: string): Promise<string | null> {
  const parsed = parseIconName(name)
  if (parsed) {
    const set = await loadSet(parsed.prefix)
    if (set && (set.icons[parsed.icon] || set.aliases?.[parsed.icon])) return `${parsed.prefix}:${parsed.icon}`
  }
  const fallback = parseIconName(FALLBACK_ICON)!
  return (await loadSet(fallback.prefix)) ? FALLBACK_ICON : null
}
