/**
 * Which shard of its collection holds an icon. Shared by the build, which splits the
 * bundled icon sets, and the app, which fetches the one shard a name can be in; both
 * sides must agree, so the rule lives here once.
 */
export function shardOf(name: string, shards: number): number {
  // 32-bit FNV-1a: spreads similar names ("home", "home-outline") over different shards.
  let h = 0x811c9dc5
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0) % Math.max(1, shards)
}

/** The file name of one shard, relative to the folder the shards are served from. */
export function shardFile(prefix: string, hash: string, n: number): string {
  return `${prefix}.${hash}.${n}.json`
}
