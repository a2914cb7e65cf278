/**
 * The built app's files, compressed once when the server starts: a Brotli and a gzip copy
 * beside each file worth it ("app.js.br", "app.js.gz"), which the static file handler
 * sends as they are to a request that accepts them (its `preCompressed` option). The demo
 * serves the same few files over and over, and compressing the biggest of them (the PDF
 * worker) on every request took longer than sending it. A copy older than its file is
 * made again at the next start; a rebuild empties the folder, copies included.
 */
import { randomUUID } from 'node:crypto'
import { readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** The settings of the on-the-fly compression, so that the bytes sent stay the same. */
const COPIES: readonly { extension: string; encode: (data: Buffer) => Promise<Buffer> }[] = [
  { extension: '.br', encode: (data) => brotli(data, { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_GENERIC, [constants.BROTLI_PARAM_QUALITY]: 4 } }) },
  { extension: '.gz', encode: (data) => gzipped(data) },
]

/** Text, scripts, styles, JSON (source maps and the manifest included) and SVG pictures. */
const COMPRESSIBLE = /\.(?:html?|[mc]?js|css|json|map|webmanifest|xml|svg|txt)$/i
/** Smaller files are left to the on-the-fly compression. */
const MIN_SIZE = 1024
/** Files compressed at the same time: a build holds thousands of small icon pieces. */
const AT_ONCE = 8

/** Writes the missing or outdated compressed copies of one file; each copy appears whole or not at all. */
async function packFile(path: string): Promise<void> {
  const source = await stat(path)
  if (!source.isFile() || source.size < MIN_SIZE) return
  let data: Buffer | undefined
  for (const { extension, encode } of COPIES) {
    const target = path + extension
    const copy = await stat(target).catch(() => undefined)
    if (copy && copy.mtimeMs >= source.mtimeMs) continue
    data ??= await readFile(path)
    // Another server starting on the same folder may write the same copy meanwhile.
    const temp = `${target}.${randomUUID()}.tmp`
    try {
      await writeFile(temp, await encode(data))
      await rename(temp, target)
    } finally {
      await unlink(temp).catch(() => undefined)
    }
  }
}

/** Compresses the files below `root` that are worth it and have no current copies yet. */
export async function precompress(root: string): Promise<void> {
  const files = (await readdir(root, { recursive: true })).filter((name) => COMPRESSIBLE.test(name))
  let next = 0
  const worker = async () => {
    while (next < files.length) {
      const path = join(root, files[next++])
      // A file that cannot be read or compressed is sent as it is, compressed on the fly.
      await packFile(path).catch((e: unknown) => console.error(`Could not compress ${path}:`, e))
    }
  }
  await Promise.all(Array.from({ length: AT_ONCE }, worker))
}
