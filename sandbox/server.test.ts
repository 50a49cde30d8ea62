// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { connect } from 'node:http2'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { pickEncoding, startServer } from './server.mjs'
import { localCertificate } from './tls.mjs'

/**
 * 3800 bytes, well over the 512 from which the server compresses app files, and so repetitive that
 * it shrinks to a small fraction.
 */
const SCRIPT = 'export const x = 1\n'.repeat(200)

/** A raw GET with our own headers: fetch would decompress and pick its own encodings. */
const raw = (path: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; headers: Record<string, any>; body: Buffer }>((ok, fail) =>
    request(server.url + path.replace(/^\//, ''), { headers }, (r) => {
      // Chunks stay buffers until the end, since turning compressed bytes into text would damage
      // them.
      const chunks: Buffer[] = []
      r.on('data', (c) => chunks.push(c))
      r.on('end', () => ok({ status: r.statusCode!, headers: r.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', fail)
      .end(),
  )

/**
 * Filled in by beforeAll and shared by the tests below; root is the temporary folder that holds
 * dist.
 */
let root: string
let dist: string
let server: Awaited<ReturnType<typeof startServer>>

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'voltiva-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'static'), { recursive: true })
  // Lies beside dist, one level above what may be served, so the test for paths outside dist asks
  // for a file that does exist.
  writeFileSync(join(root, 'secret.txt'), 'secret')
  writeFileSync(join(dist, 'index.html'), '<div class="kit-root"></div>')
  writeFileSync(join(dist, 'static', 'a.png'), 'png')
  mkdirSync(join(dist, 'assets'))
  // The eight characters after the hyphen make the name count as hashed. This file is written
  // before its .gz copy because the server ignores a copy older than its source.
  writeFileSync(join(dist, 'assets', 'index-AbC123xY.js'), SCRIPT)
  // A copy the build compressed: sent as it is.
  writeFileSync(join(dist, 'assets', 'index-AbC123xY.js.gz'), gzipSync('console.log("built")'))
  // Has no compressed copy beside it, so the server has to compress it itself.
  writeFileSync(join(dist, 'assets', 'page-Zz9Yy8Xx.css'), SCRIPT)
  // Port 0 takes any free port; the tests build their addresses from server.url.
  server = await startServer({ port: 0, dist })
})
afterAll(async () => {
  // The server is stopped first, so that nothing is still reading the folder when it is removed.
  await server.close()
  rmSync(root, { recursive: true })
})

/**
 * server.url already ends in a slash, so the one at the start of the path is dropped.
 */
const get = (path: string) => fetch(server.url + path.replace(/^\//, ''))
const post = (path: string, body: unknown) =>
  fetch(server.url + path.replace(/^\//, ''), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('sandbox server', () => {
  // Both /pages/index/index and /assets/missing.js are absent from dist. The first has no
  // extension and is treated as an address inside the app, so it gets the page; the second has one
  // and gets a 404.
  it.each([
    ['/', 200, 'text/html', 'kit-root'],
    ['/pages/index/index', 200, 'text/html', 'kit-root'],
    ['/static/a.png', 200, 'image/png', 'png'],
    ['/assets/missing.js', 404, 'text/plain', 'not found'],
  ])('serves the app: %s', async (path, status, type, text) => {
    const r = await get(path)
    expect([r.status, r.headers.get('content-type')?.split(';')[0]]).toEqual([status, type])
    expect(await r.text()).toContain(text)
  })

  // The encoded slash keeps "..%2fsecret.txt" a single segment while the URL is parsed. Only
  // decoding turns it into a step up, and the resolved path then falls outside dist.
  it('serves nothing outside dist/', async () => {
    // Sent raw: fetch would fold the dots away before they reach the server.
    const status = await new Promise((ok) => request(server.url + '..%2fsecret.txt', (r) => ok(r.statusCode)).end())
    expect(status).toBe(404)
  })

  it('answers API routes and offers its records, scripts and reset over HTTP', async () => {
    // The server is shared, so records or scripts from earlier use are cleared before the log is
    // compared in full.
    await post('/__sandbox/reset', {})
    // Replies must be a list; a plain string is refused.
    expect(await post('/__sandbox/script', { route: 'index/app-config', replies: 'x' }).then((r) => r.status)).toBe(400)
    await post('/__sandbox/script', { route: 'index/app-config', replies: [{ code: 500, msg: 'down', data: {} }] })
    const config = await get('/new_energy/server/api/web/?r=index/app-config&appid=1').then((r) => r.json())
    expect(config).toEqual({ code: 500, msg: 'down', data: {} })

    // No content type is set for this upload, because fetch has to add the multipart boundary
    // itself.
    const form = new FormData()
    form.append('token', 'tk')
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    const { key } = await fetch(server.url + 'qiniu/upload/', { method: 'POST', body: form }).then((r) => r.json())
    const file = await get('/qiniu/files/' + key)
    // The type given to the blob comes back with the file, next to the same three bytes.
    expect([file.headers.get('content-type'), [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['image/png', [1, 2, 3]])

    const seen = await get('/__sandbox/requests').then((r) => r.json())
    // The log leaves out the calls to /__sandbox/ itself, so only three of the requests so far
    // appear.
    expect(seen.map((s: any) => s.route)).toEqual(['index/app-config', '/qiniu/upload/', '/qiniu/files/' + key])
    expect(seen[0].query).toEqual([['r', 'index/app-config'], ['appid', '1']])
    expect(seen[1]).toMatchObject({ method: 'POST', body: [['token', 'tk']], file: { field: 'file', name: 'a.png', size: 3 } })

    await post('/__sandbox/reset', {})
    expect(await get('/__sandbox/requests').then((r) => r.json())).toEqual([])
    // Code 200 in place of the scripted 500 shows that the reset dropped the script as well as the
    // log.
    expect(await get('/new_energy/server/api/web/?r=index/app-config').then((r) => r.json())).toMatchObject({ code: 200 })
  })

  // Any weight above 0 accepts an encoding, so br at 0.5 is taken. In "br;q=0, *" the explicit
  // zero outranks the star, which still lets gzip through.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
    ['', null],
  ])('picks the encoding for Accept-Encoding %j', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want)
  })

  it('serves text files compressed as asked, hashed ones with a long cache life', async () => {
    const br = await raw('/assets/page-Zz9Yy8Xx.css', { 'accept-encoding': 'br' })
    expect(br.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable', vary: 'Accept-Encoding' })
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT)
    // The length must be that of the compressed bytes; the file's own size would leave the client
    // waiting for more.
    expect(Number(br.headers['content-length'])).toBe(br.body.length)
    expect(br.body.length).toBeLessThan(SCRIPT.length / 10)

    // The prepared copy holds a different text from its source, so the unpacked body tells which
    // of the two was sent.
    const pre = await raw('/assets/index-AbC123xY.js', { 'accept-encoding': 'gzip' })
    expect(pre.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(pre.body).toString()).toBe('console.log("built")')

    // No accept-encoding header is sent here, so the source file itself comes back.
    const plain = await raw('/assets/index-AbC123xY.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(SCRIPT)

    // The page itself is checked again every time; an unchanged one answers 304.
    const page = await raw('/', { 'accept-encoding': 'gzip' })
    expect(page.headers['cache-control']).toBe('no-cache')
    // The tag is built from the file's size and modification time, so it stays the same while the
    // file is untouched.
    expect((await raw('/', { 'if-none-match': page.headers.etag })).status).toBe(304)
    // Pictures are sent as they are.
    expect((await raw('/static/a.png', { 'accept-encoding': 'br' })).headers['content-encoding']).toBeUndefined()
  })

  it('compresses a long server reply as asked, never the test endpoints', async () => {
    const path = '/new_energy/server/api/web/?r=cabinet/list&token=tok-rider01-0001'
    const plain = await raw(path)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Replies under 1024 bytes are never compressed; this makes sure the list is long enough for
    // the checks below to mean something.
    expect(plain.body.length).toBeGreaterThan(1024)
    const br = await raw(path, { 'accept-encoding': 'gzip, br' })
    expect(br.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-store', vary: 'Accept-Encoding' })
    // Compares two separate requests, so the route has to give the same list both times.
    expect(brotliDecompressSync(br.body).toString()).toBe(plain.body.toString())
    expect(br.body.length).toBeLessThan(plain.body.length / 2)
    expect((await raw('/__sandbox/requests', { 'accept-encoding': 'br' })).headers['content-encoding']).toBeUndefined()
  })

  // A deployment serves the app over HTTPS with HTTP/2; the bench audits it so.
  const cert = localCertificate()
  // Skipped where no certificate could be had. The certificate is fetched while the tests are
  // being collected, since skipIf needs its answer then.
  it.skipIf(!cert)('speaks HTTP/2 over TLS when given a certificate, and closes with a session open', async () => {
    const secure = await startServer({ port: 0, dist, tls: cert! })
    expect(secure.url.startsWith('https://127.0.0.1:')).toBe(true)
    // Lets the client accept a certificate that it cannot trace to a known authority.
    const session = connect(secure.url, { rejectUnauthorized: false })
    const get2 = (path: string) =>
      new Promise<{ status: number; body: string }>((ok, fail) => {
        // HTTP/2 carries the path as a pseudo-header, so the leading slash stays. Asking for
        // identity keeps the long cabinet list uncompressed and readable as text.
        const stream = session.request({ ':path': path, 'accept-encoding': 'identity' })
        let status = 0
        let body = ''
        stream.on('response', (h) => (status = Number(h[':status'])))
        stream.on('data', (c) => (body += c))
        stream.on('end', () => ok({ status, body }))
        stream.on('error', fail)
      })
    expect(await get2('/')).toEqual({ status: 200, body: '<div class="kit-root"></div>' })
    const api = await get2('/new_energy/server/api/web/?r=cabinet/list&token=tok-rider01-0001')
    expect([api.status, JSON.parse(api.body).code]).toEqual([200, 200])
    // Closed while the client session is still open, on purpose: close has to end the remaining
    // sockets itself, or this await would hang. Destroying the session first would hide that.
    await secure.close()
    session.destroy()
  })
})
