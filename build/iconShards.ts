/**
 * Splits the bundled icon sets into small shards at build time, so that drawing one
 * server-named icon fetches one shard of a few kilobytes instead of a whole set. Every
 * icon (aliases resolved) goes to the shard that `shardOf` picks for its name, and the
 * app computes the same shard from the name alone. Shards are JSON files beside the
 * app's own assets: nothing is fetched from another host.
 *
 * The app imports `virtual:icon-shards`: the shard counts, the tools icon (drawn when a
 * name is unknown, so that fallback never needs a download) and `loadShard`.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { Plugin } from 'vite'
import { getIconData } from '@iconify/utils'
import type { IconifyIcon, IconifyJSON } from '@iconify/types'
import { shardFile, shardOf } from '../src/core/maintenance/iconShard.ts'

/** The collections a server may name, each an offline `@iconify-json/*` package. */
export const ICON_COLLECTIONS = ['mdi', 'ph', 'material-symbols', 'tabler', 'lucide', 'fa6-solid', 'fa6-regular', 'heroicons', 'carbon', 'bi'] as const

export const FALLBACK_ICON = { prefix: 'mdi', name: 'tools' }

/** Raw JSON per shard: about 3 KB once gzipped (small shards compress less well). */
const SHARD_BYTES = 8 * 1024

export interface IconShard {
  width: number
  height: number
  icons: Record<string, Partial<IconifyIcon>>
}

export interface SplitCollection {
  prefix: string
  hash: string
  shards: string[]
}

const DEFAULT_SIZE = 16

/** One icon without the fields that equal the shard's defaults. */
function compact(icon: IconifyIcon, width: number, height: number): Partial<IconifyIcon> {
  const out: Partial<IconifyIcon> = { body: icon.body }
  if ((icon.width ?? DEFAULT_SIZE) !== width) out.width = icon.width ?? DEFAULT_SIZE
  if ((icon.height ?? DEFAULT_SIZE) !== height) out.height = icon.height ?? DEFAULT_SIZE
  if (icon.left) out.left = icon.left
  if (icon.top) out.top = icon.top
  if (icon.rotate) out.rotate = icon.rotate
  if (icon.hFlip) out.hFlip = true
  if (icon.vFlip) out.vFlip = true
  return out
}

/** Every name of a set (icons and aliases) with its full drawing data, in name order. */
function iconsOf(set: IconifyJSON): [string, IconifyIcon][] {
  const names = [...Object.keys(set.icons), ...Object.keys(set.aliases ?? {})].sort()
  const out: [string, IconifyIcon][] = []
  for (const name of names) {
    const icon = getIconData(set, name)
    if (icon) out.push([name, icon])
  }
  return out
}

export function splitCollection(set: IconifyJSON, shardBytes = SHARD_BYTES): SplitCollection {
  const width = set.width ?? DEFAULT_SIZE
  const height = set.height ?? DEFAULT_SIZE
  const icons = iconsOf(set).map(([name, icon]) => [name, compact(icon, width, height)] as const)
  const total = icons.reduce((sum, [name, icon]) => sum + name.length + JSON.stringify(icon).length, 0)
  const count = Math.max(1, Math.ceil(total / shardBytes))
  const shards: IconShard[] = Array.from({ length: count }, () => ({ width, height, icons: {} }))
  for (const [name, icon] of icons) shards[shardOf(name, count)].icons[name] = icon
  const texts = shards.map((s) => JSON.stringify(s))
  const hash = createHash('sha256').update(set.prefix).update(texts.join('\n')).digest('hex').slice(0, 8)
  return { prefix: set.prefix, hash, shards: texts }
}

function readSet(prefix: string): IconifyJSON {
  const require = createRequire(import.meta.url)
  return require(`@iconify-json/${prefix}/icons.json`) as IconifyJSON
}

/**
 * What the split depends on: the sets' package versions, the shard size and the code
 * that splits and places icons. A build whose key matches a stored split reads it back
 * instead of splitting the sets again.
 */
export function splitKey(collections: readonly string[], shardBytes = SHARD_BYTES): string {
  const require = createRequire(import.meta.url)
  const hash = createHash('sha256').update(String(shardBytes))
  for (const prefix of collections) hash.update(`${prefix}@${(require(`@iconify-json/${prefix}/package.json`) as { version: string }).version}\n`)
  for (const code of ['build/iconShards.ts', 'src/core/maintenance/iconShard.ts']) hash.update(readFileSync(join(process.cwd(), code)))
  return hash.digest('hex').slice(0, 16)
}

/** Where splits are kept between builds: the package manager's cache folder of the project built. */
const cacheDir = () => join(process.cwd(), 'node_modules/.cache/kivorama-icon-shards')

/** The split of `collections`, read from `dir` when stored under the same key, else made and stored. */
export function cachedSplit(
  collections: readonly string[],
  dir = cacheDir(),
  split = (p: string) => splitCollection(readSet(p)),
  /** Handed a split just made, before it is stored. */
  onMade?: (made: SplitCollection[]) => void,
): SplitCollection[] {
  const file = join(dir, `${splitKey(collections)}.json`)
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as SplitCollection[]
    if (Array.isArray(stored) && stored.map((c) => c.prefix).join() === collections.join()) return stored
  } catch {
    // Not stored yet, or unreadable: made again below.
  }
  const made = collections.map(split)
  onMade?.(made)
  try {
    mkdirSync(dirname(file), { recursive: true })
    // Written aside and moved in, so that two builds at once never read half a file.
    const part = `${file}.${process.pid}.part`
    writeFileSync(part, JSON.stringify(made))
    renameSync(part, file)
  } catch {
    // A read-only checkout builds without the cache.
  }
  return made
}

/** Worker threads that split the sets at once in a build. */
const SPLIT_WORKERS = 3

/** `collections` in `count` groups of about the same weight, each in the given order. */
export function groupsOf(collections: readonly string[], count: number, weight: (prefix: string) => number): string[][] {
  const groups = Array.from({ length: Math.min(count, collections.length) }, () => ({ weight: 0, sets: new Set<string>() }))
  for (const prefix of [...collections].sort((a, b) => weight(b) - weight(a))) {
    const lightest = groups.reduce((a, b) => (b.weight < a.weight ? b : a))
    lightest.weight += weight(prefix)
    lightest.sets.add(prefix)
  }
  return groups.map((g) => collections.filter((p) => g.sets.has(p)))
}

function splitOnWorker(collections: readonly string[], dir?: string): Promise<SplitCollection[]> {
  return new Promise((resolve, reject) => {
    // The worker loads this folder's TypeScript through tsx, as the build's own scripts
    // run; both are found from the project folder, the build's working folder.
    const script = JSON.stringify(pathToFileURL(join(process.cwd(), 'build/iconShardsWorker.ts')).href)
    const worker = new Worker(`import('tsx/esm/api').then(({ tsImport }) => tsImport(${script}, ${script}))`, {
      eval: true,
      workerData: { collections: [...collections], dir },
    })
    worker.once('message', (split: SplitCollection[]) => resolve(split))
    worker.once('error', reject)
    worker.once('exit', (code) => reject(new Error(`Icon shards: the worker ended with code ${code} before answering`)))
  })
}

/**
 * The split of `collections` made on worker threads, a group of sets each (each group
 * kept between builds as `cachedSplit` keeps it), so that the build goes on bundling
 * while the sets are read and split: about a second of work when nothing is kept yet.
 */
export async function splitAside(collections: readonly string[], dir?: string): Promise<SplitCollection[]> {
  const require = createRequire(import.meta.url)
  const weight = (prefix: string) => {
    try {
      return statSync(require.resolve(`@iconify-json/${prefix}/icons.json`)).size
    } catch {
      return 0
    }
  }
  const parts = await Promise.all(groupsOf(collections, SPLIT_WORKERS, weight).map((group) => splitOnWorker(group, dir)))
  const byPrefix = new Map(parts.flat().map((c) => [c.prefix, c]))
  return collections.map((prefix) => byPrefix.get(prefix)!)
}

const VIRTUAL = 'virtual:icon-shards'
const RESOLVED = '\0' + VIRTUAL
/** Where the dev server answers shard requests. */
const DEV_PATH = '/@icon-shards/'
/** Where the build writes the shards, beside the chunk that fetches them. */
const BUILD_DIR = 'assets/icons/'

export function iconShards(collections: readonly string[] = ICON_COLLECTIONS): Plugin {
  let command: 'build' | 'serve' = 'serve'
  const byPrefix = (list: SplitCollection[]) => new Map(list.map((c) => [c.prefix, c]))
  // The dev server and the tests split on first use; a build starts the split aside at
  // its start and waits for it only where the index or the shards are needed.
  let split: Map<string, SplitCollection> | null = null
  let aside: Promise<Map<string, SplitCollection>> | null = null
  const all = async () => aside ?? (split ??= byPrefix(cachedSplit(collections)))
  const files = (sets: Map<string, SplitCollection>) => {
    const out = new Map<string, string>()
    for (const c of sets.values()) c.shards.forEach((text, n) => out.set(shardFile(c.prefix, c.hash, n), text))
    return out
  }

  function indexModule(sets: Map<string, SplitCollection>): string {
    const index = Object.fromEntries([...sets.values()].map((c) => [c.prefix, { hash: c.hash, shards: c.shards.length }]))
    const tools = getIconData(readSet(FALLBACK_ICON.prefix), FALLBACK_ICON.name)
    let load: string
    if (command === 'build') {
      // The chunk that holds this module sits in the assets folder, beside the shards' folder.
      load = `const base = import.meta.url
export function loadShard(file) {
  return fetch(new URL(${JSON.stringify(BUILD_DIR.replace(/^assets\//, ''))} + file, base)).then((r) => {
    if (!r.ok) throw new Error('Icon shard ' + file + ': HTTP ' + r.status)
    return r.json()
  })
}`
    } else if (process.env.VITEST) {
      load = `export function loadShard(file) {
  return import(/* @vite-ignore */ ${JSON.stringify(VIRTUAL + '/')} + file).then((m) => m.default)
}`
    } else {
      load = `export function loadShard(file) {
  return fetch(${JSON.stringify(DEV_PATH)} + file).then((r) => {
    if (!r.ok) throw new Error('Icon shard ' + file + ': HTTP ' + r.status)
    return r.json()
  })
}`
    }
    return `export const collections = ${JSON.stringify(index)}
export const fallbackIcon = ${JSON.stringify({ name: `${FALLBACK_ICON.prefix}:${FALLBACK_ICON.name}`, icon: tools })}
${load}
`
  }

  return {
    name: 'kivorama-icon-shards',
    configResolved(config) {
      command = config.command
    },
    resolveId(id) {
      if (id === VIRTUAL) return RESOLVED
      if (id.startsWith(VIRTUAL + '/')) return '\0' + id
      return null
    },
    load(id) {
      if (id === RESOLVED) return all().then(indexModule)
      if (id.startsWith(RESOLVED + '/')) {
        // The id ends in .json, so Vite's JSON step turns the text into a module.
        return all().then((sets) => files(sets).get(id.slice(RESOLVED.length + 1)) ?? 'null')
      }
      return null
    },
    buildStart() {
      if (command !== 'build') return
      aside = splitAside(collections).then(byPrefix)
      // A failure is reported where the split is awaited, not as a stray rejection.
      aside.catch(() => undefined)
    },
    async generateBundle() {
      if (command !== 'build') return
      for (const [file, source] of files(await all())) this.emitFile({ type: 'asset', fileName: BUILD_DIR + file, source })
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (req, res, next) => {
        const text = files((split ??= byPrefix(cachedSplit(collections)))).get((req.url ?? '').replace(/^\//, '').split('?')[0])
        if (text === undefined) return next()
        res.setHeader('Content-Type', 'application/json')
        res.end(text)
      })
    },
  }
}
