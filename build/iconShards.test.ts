/*
 * Checks the icon split from the inside out: placing icons in shards, grouping sets for the
 * workers, and keeping the result on disk. The first part uses a tiny set made here, while the
 * worker tests read installed icon packages. Cached splits go to fresh temporary folders, so one
 * test cannot read what another stored.
 */
import { describe, expect, it, vi } from 'vitest'
import type { IconifyJSON } from '@iconify/types'
import { shardOf } from '../src/core/maintenance/iconShard.ts'
import { cachedSplit, groupsOf, splitAside, splitCollection, splitKey, type IconShard } from './iconShards.ts'

/**
 * The aliases cover a plain rename, a flip, and a chain of two whose transforms must add up.
 * `wide` alone has its own width, which must survive compaction.
 */
const SET: IconifyJSON = {
  prefix: 'test',
  width: 24,
  height: 24,
  icons: {
    home: { body: '<path d="M1 1"/>' },
    wide: { body: '<path d="M2 2"/>', width: 32 },
    arrow: { body: '<path d="M3 3"/>' },
  },
  aliases: {
    house: { parent: 'home' },
    'arrow-left': { parent: 'arrow', hFlip: true },
    'arrow-left-turned': { parent: 'arrow-left', rotate: 1 },
  },
}

/**
 * Looks only in the shard that the name picks, so a misplaced icon comes back undefined.
 */
function lookup(set: IconifyJSON, name: string, shardBytes?: number) {
  const split = splitCollection(set, shardBytes)
  const shard = JSON.parse(split.shards[shardOf(name, split.shards.length)]) as IconShard
  return { icon: shard.icons[name], shard, split }
}

describe('splitting an icon set', () => {
  it.each([
    ['home', { body: '<path d="M1 1"/>' }],
    ['wide', { body: '<path d="M2 2"/>', width: 32 }],
    ['house', { body: '<path d="M1 1"/>' }],
    ['arrow-left', { body: '<path d="M3 3"/>', hFlip: true }],
    ['arrow-left-turned', { body: '<path d="M3 3"/>', hFlip: true, rotate: 1 }],
  ])('%j is found in the shard its name picks, aliases resolved', (name, want) => {
    // The six icons come to 267 characters of names and compact JSON, so these sizes give 27
    // shards, 3 and 1.
    for (const bytes of [10, 100, 1e6]) {
      const { icon, shard } = lookup(SET, name, bytes)
      expect(icon).toEqual(want)
      expect([shard.width, shard.height]).toEqual([24, 24])
    }
  })

  it('puts every name in exactly one shard', () => {
    const split = splitCollection(SET, 40)
    expect(split.shards.length).toBeGreaterThan(1)
    const names = split.shards.flatMap((t) => Object.keys((JSON.parse(t) as IconShard).icons))
    expect(names.sort()).toEqual(['arrow', 'arrow-left', 'arrow-left-turned', 'home', 'house', 'wide'])
  })

  it('names shards after their content, so a changed set is never read from an old cache', () => {
    const changed = { ...SET, icons: { ...SET.icons, home: { body: '<path d="M9 9"/>' } } }
    expect(splitCollection(changed).hash).not.toBe(splitCollection(SET).hash)
    expect(splitCollection({ ...SET }).hash).toBe(splitCollection(SET).hash)
  })

  it('keeps sizes that differ from a set without defaults', () => {
    // Without set defaults the shard takes 16 by 16, so the height of 20 stays on the icon and the
    // width is left out.
    const { icon, shard } = lookup({ prefix: 'bare', icons: { a: { body: 'x', height: 20 } } }, 'a')
    expect(shard).toMatchObject({ width: 16, height: 16 })
    expect(icon).toEqual({ body: 'x', height: 20 })
  })
})

describe('the sets shared out between worker threads', () => {
  // The heaviest set goes first, each to the lightest group so far. With 3 groups, a (8), b (5)
  // and c (4) open one each, then d joins c and e joins b, for 6 each. A count of 9 is cut to
  // five, so no group is empty.
  const weights: Record<string, number> = { a: 8, b: 5, c: 4, d: 2, e: 1 }
  it.each([
    [3, [['a'], ['b', 'e'], ['c', 'd']]],
    [
      2,
      [
        ['a', 'd'],
        ['b', 'c', 'e'],
      ],
    ],
    [1, [['a', 'b', 'c', 'd', 'e']]],
    [9, [['a'], ['b'], ['c'], ['d'], ['e']]],
  ])('in %i groups of about the same weight, each set once and in the given order', (count, groups) => {
    expect(groupsOf(['a', 'b', 'c', 'd', 'e'], count, (p) => weights[p])).toEqual(groups)
  })
})

describe('the split kept between builds', () => {
  it('is made once and read back under the same key, and made again for other sets', async () => {
    const { mkdtempSync, readdirSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const dir = mkdtempSync(join(tmpdir(), 'icon-shards-'))
    const made: string[] = []
    // The prefix must be the requested one: `cachedSplit` passes over a stored split whose
    // prefixes differ and would split again.
    const split = (p: string) => (made.push(p), splitCollection({ ...SET, prefix: p }))
    const first = cachedSplit(['mdi', 'bi'], dir, split)
    const again = cachedSplit(['mdi', 'bi'], dir, split)
    expect(again).toEqual(first)
    expect(made).toEqual(['mdi', 'bi'])
    cachedSplit(['mdi'], dir, split)
    expect(made).toEqual(['mdi', 'bi', 'mdi'])
    expect(readdirSync(dir).filter((f) => f.endsWith('.json'))).toHaveLength(2)
  })

  it('is the same when made on a worker thread, and is kept for the next build there too', async () => {
    const { mkdtempSync, readdirSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const aside = mkdtempSync(join(tmpdir(), 'icon-shards-'))
    const made = await splitAside(['fa6-regular', 'heroicons'], aside)
    expect(made.map((c) => c.prefix)).toEqual(['fa6-regular', 'heroicons'])
    // Another fresh folder makes this split anew instead of reading what the workers stored.
    expect(made).toEqual(cachedSplit(['fa6-regular', 'heroicons'], mkdtempSync(join(tmpdir(), 'icon-shards-'))))
    // One group per worker, each stored under its own key once the worker has written it.
    const kept = [splitKey(['fa6-regular']), splitKey(['heroicons'])].map((k) => `${k}.json`).sort()
    // A worker answers before it writes, so the files may appear after the result. A `.part` file
    // not yet renamed also keeps the wait going.
    await vi.waitFor(() => expect(readdirSync(aside).sort()).toEqual(kept))
  })

  it('reports a failure of the worker thread', async () => {
    // Weighing tolerates the missing package (weight 0), so the failure arises in the worker and
    // arrives through its error event.
    await expect(splitAside(['no-such-set'])).rejects.toThrow(/no-such-set/)
  })

  it('changes its key with a set or the shard size', () => {
    expect(splitKey(['mdi'])).toBe(splitKey(['mdi']))
    expect(splitKey(['mdi'])).not.toBe(splitKey(['mdi', 'bi']))
    expect(splitKey(['mdi'], 4096)).not.toBe(splitKey(['mdi']))
  })
})
