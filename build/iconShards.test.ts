import { describe, expect, it } from 'vitest'
import type { IconifyJSON } from '@iconify/types'
import { shardOf } from '../src/core/maintenance/iconShard.ts'
import { cachedSplit, splitCollection, splitKey, type IconShard } from './iconShards.ts'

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
    const { icon, shard } = lookup({ prefix: 'bare', icons: { a: { body: 'x', height: 20 } } }, 'a')
    expect(shard).toMatchObject({ width: 16, height: 16 })
    expect(icon).toEqual({ body: 'x', height: 20 })
  })
})

describe('the split kept between builds', () => {
  it('is made once and read back under the same key, and made again for other sets', async () => {
    const { mkdtempSync, readdirSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const dir = mkdtempSync(join(tmpdir(), 'icon-shards-'))
    const made: string[] = []
    const split = (p: string) => (made.push(p), splitCollection({ ...SET, prefix: p }))
    const first = cachedSplit(['mdi', 'bi'], dir, split)
    const again = cachedSplit(['mdi', 'bi'], dir, split)
    expect(again).toEqual(first)
    expect(made).toEqual(['mdi', 'bi'])
    cachedSplit(['mdi'], dir, split)
    expect(made).toEqual(['mdi', 'bi', 'mdi'])
    expect(readdirSync(dir).filter((f) => f.endsWith('.json'))).toHaveLength(2)
  })

  it('changes its key with a set or the shard size', () => {
    expect(splitKey(['mdi'])).toBe(splitKey(['mdi']))
    expect(splitKey(['mdi'])).not.toBe(splitKey(['mdi', 'bi']))
    expect(splitKey(['mdi'], 4096)).not.toBe(splitKey(['mdi']))
  })
})
