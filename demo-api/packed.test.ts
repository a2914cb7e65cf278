// @vitest-environment node
// The built app's files as the demo serves them: compressed copies made once and sent as they are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { mkdtemp, mkdir, rm, writeFile, utimes } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startDemoApi, type DemoServer } from './server'
import { precompress } from './packed'

let demo: DemoServer
let dir = ''
let port = 0

/** A script big enough to be compressed, different for each `seed`. */
const script = (seed: string) => Buffer.from(Array.from({ length: 400 }, (_, i) => `export const v${i} = "${seed}-${i}";\n`).join(''))

// Port 0 lets the system choose a free port, so the real one is read back from the server's
// address. The script is 12,180 bytes, well above MIN_SIZE in packed.ts; the 31-byte index page is
// below it and gets no copies.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'packed-'))
  await mkdir(join(dir, 'assets'))
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>t</title>')
  await writeFile(join(dir, 'assets', 'app.js'), script('one'))
  demo = await startDemoApi({ port: 0, staticDir: dir })
  port = Number(new URL(demo.url).port)
})
afterAll(async () => {
  demo.server.close()
  await rm(dir, { recursive: true, force: true })
})

/**
 * Uses node:http because fetch would decompress the body itself, and these tests need the bytes
 * and headers exactly as they were sent.
 */
function get(path: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

const decoded = (encoding: string | undefined, body: Buffer) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body)

describe('built files', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('accepting %s: sent as %s, whole, with its length and a Vary on the encoding, again and again', async (accept, encoding) => {
    // Three rounds of two simultaneous requests show that a copy can be sent repeatedly and in
    // parallel without being cut short or mixed up.
    for (let i = 0; i < 3; i++) {
      const answers = await Promise.all([1, 2].map(() => get('/assets/app.js', { 'Accept-Encoding': accept })))
      for (const a of answers) {
        expect(a.status).toBe(200)
        expect(a.headers['content-encoding']).toBe(encoding)
        expect(decoded(encoding, a.body).equals(script('one'))).toBe(true)
        if (encoding) {
          // The length counts compressed bytes, so it is compared with the body before decoding.
          expect(Number(a.headers['content-length'])).toBe(a.body.length)
          expect(a.headers.vary).toMatch(/accept-encoding/i)
          expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable')
        }
      }
    }
  })

  // Leaves app.js holding script('two') for the rest of the file, so a test that expects
  // script('one') has to run before this one.
  it('a file rewritten while served is sent as it is now', async () => {
    // Asks for the old Brotli copy first, so that anything the server remembers about it would
    // show up in the later answer.
    await get('/assets/app.js', { 'Accept-Encoding': 'br' })
    await writeFile(join(dir, 'assets', 'app.js'), script('two'))
    // A later time, as a rebuild gives it; its copies are made again as the next start makes them.
    const later = new Date(Date.now() + 5000)
    // packFile skips a copy whose time is equal to or later than its source's. Moving the source
    // five seconds ahead makes both copies outdated even when the rewrite follows the start within
    // the clock's resolution; it must happen before precompress runs.
    await utimes(join(dir, 'assets', 'app.js'), later, later)
    await precompress(dir)
    const a = await get('/assets/app.js', { 'Accept-Encoding': 'br' })
    expect(brotliDecompressSync(a.body).equals(script('two'))).toBe(true)
  })

  it('a range is answered with its raw bytes, and a missing file is still not found', async () => {
    // Both ends of a range count, so 0-9 is ten bytes. They are positions in the uncompressed
    // script, and its first ten characters are the same for either seed.
    const part = await get('/assets/app.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-9' })
    expect(part.status).toBe(206)
    expect(part.headers['content-encoding']).toBeUndefined()
    expect(part.body.toString()).toBe('export con')
    expect((await get('/assets/none.js', { 'Accept-Encoding': 'br' })).status).toBe(404)
  })
})

describe('the encoding sent', () => {
  // A weight of q=0 forbids an encoding, so gzip wins over br in the second row. In the last row
  // no Accept-Encoding header is sent at all, since node:http adds none; the absent response
  // header is turned into null for the comparison.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['BR', 'br'],
    ['deflate', null],
    ['br;q=0, gzip;q=0', null],
    [undefined, null],
  ])('%s gives %s', async (accept, encoding) => expect((await get('/assets/app.js', accept === undefined ? {} : { 'Accept-Encoding': accept })).headers['content-encoding'] ?? null).toBe(encoding))
})
