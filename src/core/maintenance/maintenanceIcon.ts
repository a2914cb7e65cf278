/**
 * Icons named by the server ("collection:name"). The bundled sets are split into small
 * shards at build time; drawing one icon fetches only the shard its name falls in, from
 * the app's own assets, never from an outside host. A name from any other collection,
 * one its set does not know, or a shard that cannot be fetched shows the tools icon,
 * which is compiled in so that it always draws.
 */
import type { IconifyIcon } from '@iconify/types'
import { collections, fallbackIcon, loadShard } from 'virtual:icon-shards'
import { shardFile, shardOf } from './iconShard'

export interface ResolvedIcon {
  /** The name drawn, "collection:name". */
  name: string
  icon: IconifyIcon
}

type Shard = Awaited<ReturnType<typeof loadShard>>

const shards = new Map<string, Promise<Shard>>()

function fetchShard(file: string): Promise<Shard> {
  let p = shards.get(file)
  if (!p) {
    p = loadShard(file).catch(() => {
      // A failed download may succeed on the next visit.
      shards.delete(file)
      return null
    })
    shards.set(file, p)
  }
  return p
}

export function parseIconName(name: string): { prefix: string; icon: string } | null {
  const m = /^([a-z0-9]+(?:-[a-z0-9]+)*):([a-z0-9]+(?:-[a-z0-9]+)*)$/.exec(name.trim())
  return m ? { prefix: m[1], icon: m[2] } : null
}

/** The icon to draw: the server's when a bundled set knows it, otherwise the tools icon. */
export async function resolveIcon(name: string): Promise<ResolvedIcon> {
  const parsed = parseIconName(name)
  const collection = parsed && Object.hasOwn(collections, parsed.prefix) ? collections[parsed.prefix] : null
  if (parsed && collection) {
    const shard = await fetchShard(shardFile(parsed.prefix, collection.hash, shardOf(parsed.icon, collection.shards)))
    const icon = shard && Object.hasOwn(shard.icons, parsed.icon) ? shard.icons[parsed.icon] : null
    if (shard && icon?.body) return { name: `${parsed.prefix}:${parsed.icon}`, icon: { width: shard.width, height: shard.height, ...icon, body: icon.body } }
  }
  return fallbackIcon
}
