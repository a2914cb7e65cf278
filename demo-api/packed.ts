/**
 * The built app's files, compressed once and kept. The demo serves the same few files
 * over and over, and compressing the biggest of them (the PDF worker) on every request
 * took longer than sending it. A file is compressed again when its size or time changes.
 */
import { createReadStream, type Stats } from 'node:fs'
import { pipeline, type Readable, type Transform } from 'node:stream'
import { buffer } from 'node:stream/consumers'
import { constants, createBrotliCompress, createGzip } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * The settings of the on-the-fly compression, fed the file as a stream as it is, so that
 * the bytes sent stay the same.
 */
const ENCODERS: Record<'br' | 'gzip', () => Transform> = {
  br: () => createBrotliCompress({ params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_GENERIC, [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: () => createGzip(),
}
type Encoding = keyof typeof ENCODERS

function compressed(path: string, encoding: Encoding): Promise<Buffer> {
  const encoder = ENCODERS[encoding]()
  // A read error ends the encoder with it, and so the promise.
  pipeline(createReadStream(path), encoder, () => undefined)
  return buffer(encoder)
}

const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml)|image\/svg\+xml)/i
/** Smaller files are left to the on-the-fly compression. */
const MIN_SIZE = 1024

/** The encoding to send: Brotli, then gzip, among those the request accepts (q above 0). */
export function chosenEncoding(accept: string | undefined): Encoding | null {
  const accepted = new Set<string>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip')) return 'gzip'
  return null
}

export function packedFiles() {
  const served = new WeakMap<FastifyReply, { path: string; stat: Stats }>()
  const packed = new Map<string, { version: string; body: Promise<Buffer> }>()

  return {
    /** Called by the static file handler: this reply carries the file at `path`. */
    remember(reply: FastifyReply, path: string, stat: Stats): void {
      served.set(reply, { path, stat })
    },

    /** A send hook that must run before the on-the-fly compression's. */
    async onSend(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
      const file = served.get(reply)
      if (!file || reply.statusCode !== 200 || req.headers.range !== undefined || reply.getHeader('Content-Encoding') !== undefined) return payload
      if (file.stat.size < MIN_SIZE || !COMPRESSIBLE.test(String(reply.getHeader('Content-Type') ?? ''))) return payload
      const encoding = chosenEncoding(req.headers['accept-encoding'])
      if (!encoding) return payload
      const key = `${encoding} ${file.path}`
      const version = `${file.stat.size} ${file.stat.mtimeMs}`
      let entry = packed.get(key)
      if (entry?.version !== version) {
        entry = { version, body: compressed(file.path, encoding) }
        packed.set(key, entry)
        // A failed read or compression is tried again by the next request.
        const tried = entry
        tried.body.catch(() => packed.get(key) === tried && packed.delete(key))
      }
      let body: Buffer
      try {
        body = await entry.body
      } catch {
        return payload
      }
      ;(payload as Readable | null)?.destroy?.()
      const vary = String(reply.getHeader('Vary') ?? '')
      if (!/\baccept-encoding\b/i.test(vary)) reply.header('Vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
      reply.header('Content-Encoding', encoding)
      reply.header('Content-Length', body.length)
      return body
    },
  }
}
