/**
 * Compares two folders of screen pictures pixel by pixel (for example the README's
 * pictures taken before and after a styling change) and lists every picture that
 * differs, with how many pixels and where. Exits with 1 when any picture differs or is
 * missing on one side.
 *
 * Some screens show the clock (times of day, a countdown). A third folder, a second run
 * of the old code, marks the pixels that change by themselves; those are left out.
 *
 *   SHOTS_DIR=/tmp/before npm run screenshots   (on the old code)
 *   SHOTS_DIR=/tmp/again npm run screenshots    (on the old code once more; optional)
 *   SHOTS_DIR=/tmp/after npm run screenshots    (on the new code)
 *   node --import tsx bench/compare-screens.ts /tmp/before /tmp/after [/tmp/again]
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'

export interface Difference {
  name: string
  pixels: number
  /** Bounding box of the differing pixels, or a note when the pictures cannot be compared. */
  where: string
}

const samePixel = (a: PNG, b: PNG, i: number) => a.data[i] === b.data[i] && a.data[i + 1] === b.data[i + 1] && a.data[i + 2] === b.data[i + 2] && a.data[i + 3] === b.data[i + 3]

/** Differing pixels of `a` and `b`, leaving out those where `noise` (a second picture of `a`'s code) differs from `a`. */
export function comparePictures(a: PNG, b: PNG, noise?: PNG): { pixels: number; box: [number, number, number, number] | null } {
  if (a.width !== b.width || a.height !== b.height) return { pixels: Math.max(a.width * a.height, b.width * b.height), box: null }
  const mask = noise && noise.width === a.width && noise.height === a.height ? noise : undefined
  let pixels = 0
  let box: [number, number, number, number] | null = null
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4
      if (!samePixel(a, b, i) && (!mask || samePixel(a, mask, i))) {
        pixels++
        box = box ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)] : [x, y, x, y]
      }
    }
  }
  return { pixels, box }
}

export function compareFolders(before: string, after: string, again?: string): { compared: number; differences: Difference[] } {
  const pngs = (dir: string) =>
    readdirSync(dir)
      .filter((f) => f.endsWith('.png'))
      .sort()
  const names = [...new Set([...pngs(before), ...pngs(after)])]
  const differences: Difference[] = []
  for (const name of names) {
    let a: PNG
    let b: PNG
    try {
      a = PNG.sync.read(readFileSync(join(before, name)))
      b = PNG.sync.read(readFileSync(join(after, name)))
    } catch {
      differences.push({ name, pixels: NaN, where: 'missing on one side' })
      continue
    }
    let noise: PNG | undefined
    try {
      noise = again ? PNG.sync.read(readFileSync(join(again, name))) : undefined
    } catch {
      noise = undefined
    }
    const { pixels, box } = comparePictures(a, b, noise)
    if (pixels) differences.push({ name, pixels, where: box ? `x ${box[0]}-${box[2]}, y ${box[1]}-${box[3]}` : `size ${a.width}x${a.height} against ${b.width}x${b.height}` })
  }
  return { compared: names.length, differences }
}

if (process.argv[1]?.endsWith('compare-screens.ts')) {
  const [before, after, again] = process.argv.slice(2)
  if (!before || !after) {
    console.error('usage: node --import tsx bench/compare-screens.ts <before-folder> <after-folder> [<before-again-folder>]')
    process.exit(2)
  }
  const { compared, differences } = compareFolders(before, after, again)
  for (const d of differences) console.log(`  DIFFERS  ${d.name}: ${d.pixels} pixels, ${d.where}`)
  console.log(`${compared} pictures compared, ${differences.length} differ`)
  process.exit(differences.length ? 1 : 0)
}
