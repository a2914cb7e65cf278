/** A plain static file server for a built app: no API, no rewriting, nothing but the files. */
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
}

export async function startStaticServer(dir: string): Promise<{ server: Server; url: string }> {
  // The trailing separator makes the prefix check below compare whole folder names: with `dist/`
  // as root, `dist-old/a.js` does not match.
  const root = normalize(dir) + sep
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    // Checked after decoding and normalizing, because an encoded slash survives URL parsing:
    // `/..%2Fa.txt` decodes to `/../a.txt`, which leaves the root and gets a 403.
    if (!file.startsWith(root)) {
      res.writeHead(403).end()
      return
    }
    // Any failed read, a folder's path included, answers 404.
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404, { 'content-type': 'text/plain' }).end('not found'),
    )
  })
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  // "localhost" here and "127.0.0.1" for the API: two origins, as on a phone.
  return { server, url: `http://localhost:${port}` }
}
