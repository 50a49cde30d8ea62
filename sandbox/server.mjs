// One HTTP server on one origin: the built app from dist/ and the sandbox's
// server routes beside it. `node sandbox/server.mjs` (npm start) or
// startServer() from tests.
import { createServer } from 'node:http'
import { createSecureServer } from 'node:http2'
import { readFile, stat } from 'node:fs/promises'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { existsSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createSandbox, SANDBOX_PREFIXES } from './app.mjs'
import { pairs, readBody } from './body.mjs'
import { COMPRESSIBLE } from '../build/compressible.mjs'
import { serveTile } from './tiles.mjs'

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
}

async function fileAt(dist, pathname) {
  const root = resolve(dist)
  const path = resolve(root, '.' + pathname)
  if (!path.startsWith(root + sep)) return null
  try {
    return (await stat(path)).isFile() ? path : null
  } catch {
    return null
  }
}

// The build names everything under assets/ by its content's hash, so a copy never goes stale.
const HASHED = /^\/assets\/.+-[\w-]{8,}\.\w+$/

/** The encoding to send: brotli, then gzip, as the browser accepts them (q=0 refuses). */
export function pickEncoding(accept = '') {
  const offered = new Map()
  for (const part of String(accept).toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    offered.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const ok = (e) => (offered.get(e) ?? offered.get('*') ?? 0) > 0
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null
}

/** A server reply of text, compressed as the browser accepts (the cabinet lists run to tens of KiB). */
function compressReply(reply, pathname, accept) {
  const type = String(reply.headers?.['content-type'] ?? '')
  const body = reply.body
  if (pathname.startsWith('/__sandbox/') || !/json|text/.test(type) || body == null || Buffer.byteLength(body) < 1024) return reply
  const encoding = pickEncoding(accept)
  if (!encoding) return reply
  const bytes = Buffer.from(body)
  const packed = encoding === 'br' ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }) : gzipSync(bytes, { level: 6 })
  return { headers: { ...reply.headers, 'content-encoding': encoding, vary: 'Accept-Encoding' }, body: packed }
}

// Compressed copies made here, for files the build did not compress (kept per file version).
const compressed = new Map()
async function encodedBody(path, version, encoding) {
  const sibling = path + (encoding === 'br' ? '.br' : '.gz')
  const pre = await stat(sibling).catch(() => null)
  if (pre?.isFile() && pre.mtimeMs >= version) return readFile(sibling)
  const key = `${path}|${version}|${encoding}`
  if (!compressed.has(key)) {
    const bytes = await readFile(path)
    compressed.set(key, encoding === 'br' ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(bytes, { level: 9 }))
  }
  return compressed.get(key)
}

async function serveApp(dist, pathname, req, res) {
  let path = pathname === '/' ? null : await fileAt(dist, pathname)
  // The app's own addresses fall back to the page; a missing asset is a plain 404.
  if (!path && (pathname === '/' || !extname(pathname))) path = await fileAt(dist, '/index.html')
  if (!path) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(existsSync(dist) ? 'not found' : 'The app is not built: run npm run build first.')
    return
  }
  const info = await stat(path)
  const etag = `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`
  const headers = {
    'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
    'cache-control': HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  }
  const compressible = COMPRESSIBLE.test(path)
  if (compressible) headers.vary = 'Accept-Encoding'
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    return res.end()
  }
  const encoding = compressible && info.size >= 512 ? pickEncoding(req.headers['accept-encoding']) : null
  const body = encoding ? await encodedBody(path, info.mtimeMs, encoding) : await readFile(path)
  if (encoding) headers['content-encoding'] = encoding
  headers['content-length'] = body.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}

async function readAll(req) {
  const chunks = []
  for await (const c of req) chunks.push(c)
  return new Uint8Array(Buffer.concat(chunks))
}

/**
 * Starts the server; port 0 picks a free one. Resolves to { url, port, sandbox, close() }.
 * With `tls` ({ key, cert }) it speaks HTTPS with HTTP/2, as a deployment of the app would.
 */
export async function startServer({ port = Number(process.env.PORT ?? 5175), host = '127.0.0.1', dist = DIST, tls = null } = {}) {
  const sandbox = createSandbox()
  const handler = async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox')
      if (serveTile(url.pathname, res)) return
      if (!SANDBOX_PREFIXES.some((p) => url.pathname.startsWith(p))) return await serveApp(dist, decodeURIComponent(url.pathname), req, res)
      const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]))
      const body = await readBody(headers, await readAll(req))
      const reply = await sandbox.handle({ method: req.method ?? 'GET', path: url.pathname, query: pairs(url.search), headers, body })
      const out = compressReply(reply, url.pathname, req.headers['accept-encoding'])
      res.writeHead(reply.status, { 'cache-control': 'no-store', ...out.headers })
      res.end(out.body)
    } catch (e) {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(String(e?.stack ?? e))
    }
  }
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, handler) : createServer(handler)
  // An HTTP/2 server has no closeAllConnections: its sessions and sockets are ended here.
  const open = new Set()
  server.on(tls ? 'secureConnection' : 'connection', (socket) => {
    open.add(socket)
    socket.once('close', () => open.delete(socket))
  })
  await new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, ok)
  })
  const actual = server.address().port
  return {
    url: `${tls ? 'https' : 'http'}://${host}:${actual}/`,
    port: actual,
    sandbox,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok())
        for (const socket of open) socket.destroy()
      }),
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { url } = await startServer()
  if (!existsSync(DIST)) console.log('dist/ is missing: run npm run build to serve the app.')
  console.log(`Voltiva is running at ${url}`)
}
