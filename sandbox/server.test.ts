// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { startServer } from './server.mjs'

let root: string
let dist: string
let server: Awaited<ReturnType<typeof startServer>>

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'voltiva-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'static'), { recursive: true })
  writeFileSync(join(root, 'secret.txt'), 'secret')
  writeFileSync(join(dist, 'index.html'), '<div class="kit-root"></div>')
  writeFileSync(join(dist, 'static', 'a.png'), 'png')
  server = await startServer({ port: 0, dist })
})
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true })
})

const get = (path: string) => fetch(server.url + path.replace(/^\//, ''))
const post = (path: string, body: unknown) =>
  fetch(server.url + path.replace(/^\//, ''), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('sandbox server', () => {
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

  it('serves nothing outside dist/', async () => {
    // Sent raw: fetch would fold the dots away before they reach the server.
    const status = await new Promise((ok) => request(server.url + '..%2fsecret.txt', (r) => ok(r.statusCode)).end())
    expect(status).toBe(404)
  })

  it('answers API routes and offers its records, scripts and reset over HTTP', async () => {
    await post('/__sandbox/reset', {})
    expect(await post('/__sandbox/script', { route: 'index/app-config', replies: 'x' }).then((r) => r.status)).toBe(400)
    await post('/__sandbox/script', { route: 'index/app-config', replies: [{ code: 500, msg: 'down', data: {} }] })
    const config = await get('/new_energy/server/api/web/?r=index/app-config&appid=1').then((r) => r.json())
    expect(config).toEqual({ code: 500, msg: 'down', data: {} })

    const form = new FormData()
    form.append('token', 'tk')
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    const { key } = await fetch(server.url + 'qiniu/upload/', { method: 'POST', body: form }).then((r) => r.json())
    const file = await get('/qiniu/files/' + key)
    expect([file.headers.get('content-type'), [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['image/png', [1, 2, 3]])

    const seen = await get('/__sandbox/requests').then((r) => r.json())
    expect(seen.map((s: any) => s.route)).toEqual(['index/app-config', '/qiniu/upload/', '/qiniu/files/' + key])
    expect(seen[0].query).toEqual([['r', 'index/app-config'], ['appid', '1']])
    expect(seen[1]).toMatchObject({ method: 'POST', body: [['token', 'tk']], file: { field: 'file', name: 'a.png', size: 3 } })

    await post('/__sandbox/reset', {})
    expect(await get('/__sandbox/requests').then((r) => r.json())).toEqual([])
    expect(await get('/new_energy/server/api/web/?r=index/app-config').then((r) => r.json())).toMatchObject({ code: 200 })
  })
})
