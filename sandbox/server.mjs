// One HTTP server on one origin: the built app from dist/ and the sandbox's
// server routes beside it. `node sandbox/server.mjs` (npm start) or
// startServer() from tests.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createSandbox, SANDBOX_PREFIXES } from './app.mjs'
import { pairs, readBody } from './body.mjs'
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

async function serveApp(dist, pathname, res) {
  let path = pathname === '/' ? null : await fileAt(dist, pathname)
  // The app's own addresses fall back to the page; a missing asset is a plain 404.
  if (!path && (pathname === '/' || !extname(pathname))) path = await fileAt(dist, '/index.html')
  if (!path) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(existsSync(dist) ? 'not found' : 'The app is not built: run npm run build first.')
    return
  }
  res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
  res.end(await readFile(path))
}

async function readAll(req) {
  const chunks = []
  for await (const c of req) chunks.push(c)
  return new Uint8Array(Buffer.concat(chunks))
}

/** Starts the server; port 0 picks a free one. Resolves to { url, port, sandbox, close() }. */
export async function startServer({ port = Number(process.env.PORT ?? 5175), host = '127.0.0.1', dist = DIST } = {}) {
  const sandbox = createSandbox()
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox')
      if (serveTile(url.pathname, res)) return
      if (!SANDBOX_PREFIXES.some((p) => url.pathname.startsWith(p))) return await serveApp(dist, decodeURIComponent(url.pathname), res)
      const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]))
      const body = await readBody(headers, await readAll(req))
      const reply = await sandbox.handle({ method: req.method ?? 'GET', path: url.pathname, query: pairs(url.search), headers, body })
      res.writeHead(reply.status, { 'cache-control': 'no-store', ...reply.headers })
      res.end(reply.body)
    } catch (e) {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(String(e?.stack ?? e))
    }
  })
  await new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, ok)
  })
  const actual = server.address().port
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    sandbox,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok())
        server.closeAllConnections()
      }),
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { url } = await startServer()
  if (!existsSync(DIST)) console.log('dist/ is missing: run npm run build to serve the app.')
  console.log(`Voltiva is running at ${url}`)
}
