// The sandbox: a stand-in for the operator's servers, as a pure request ->
// reply function, so unit tests call it in-process and server.mjs puts it
// behind HTTP. Routes live in routes/*.mjs; every module found there is merged.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { fixtures } from './fixtures.mjs'

export const API_BASE = '/new_energy/server/api/web/'
export const GPS_BASE = '/new_energy/server/gps/web/'
/** Paths the sandbox answers; everything else on the origin is the app. */
export const WEB_PAGES = '/new_energy/server/frontend/web/'
export const SANDBOX_PREFIXES = [API_BASE, GPS_BASE, WEB_PAGES, '/geocode/', '/hpbms/', '/qiniu/', '/ocr/', '/__sandbox/']

// Paths, not URL objects: a test's DOM environment may replace the URL class.
const routesDir = join(dirname(fileURLToPath(import.meta.url)), 'routes')
const table = {}
for (const file of readdirSync(routesDir).filter((f) => f.endsWith('.mjs')).sort()) {
  const { routes } = await import(pathToFileURL(join(routesDir, file)).href)
  for (const [key, handler] of Object.entries(routes ?? {})) {
    if (key in table) throw new Error(`sandbox route ${key} is defined twice (routes/${file})`)
    table[key] = handler
  }
}
export const routes = table

/** The envelope code of a route the sandbox does not know. */
export const UNKNOWN_ROUTE_CODE = 501

const RAW = Symbol('raw reply')
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' }
const json = (body, status = 200) => ({ status, headers: { ...JSON_TYPE }, body: JSON.stringify(body) })

/** A reply that is not an envelope: an object body is sent as JSON, text and bytes as they are. */
export function raw(status, body, headers = {}) {
  const isData = typeof body === 'string' || body instanceof Uint8Array
  return { [RAW]: true, status, headers: isData ? headers : { ...JSON_TYPE, ...headers }, body: isData ? body : JSON.stringify(body) }
}

/** The table key of a request: the "r" route on the API base, "gps:" + it on the GPS base, else the path. */
export function routeOf(path, query) {
  const r = query.find(([k]) => k === 'r')?.[1] ?? ''
  if (path === API_BASE) return r
  if (path === GPS_BASE) return 'gps:' + r
  return path
}

function lookup(key) {
  if (key in table) return table[key]
  // A path key ending in "/" serves everything below it.
  let best = ''
  for (const k of Object.keys(table)) if (k.startsWith('/') && k.endsWith('/') && key.startsWith(k) && k.length > best.length) best = k
  return best ? table[best] : undefined
}

const normalise = (route) => String(route).replace(/^\?r=/, '')

export function createSandbox() {
  let state = structuredClone(fixtures)
  const requests = []
  const scripts = new Map()

  function control(req, fields) {
    const at = `${req.method} ${req.path}`
    if (at === 'GET /__sandbox/requests') return json(requests)
    if (at === 'POST /__sandbox/reset') {
      sandbox.reset()
      return json({ ok: true })
    }
    if (at === 'POST /__sandbox/script') {
      const { route, replies } = Object.fromEntries(fields)
      if (typeof route !== 'string' || !Array.isArray(replies)) return json({ error: 'expected JSON { route, replies: [...] }' }, 400)
      sandbox.script(route, replies)
      return json({ ok: true })
    }
    return json({ error: 'no such sandbox endpoint ' + at }, 404)
  }

  const sandbox = {
    requests,
    get state() {
      return state
    },
    reset() {
      state = structuredClone(fixtures)
      requests.length = 0
      scripts.clear()
    },
    /** The next calls of `route` answer `replies` in turn, the last one repeating; [] removes the script. */
    script(route, replies) {
      if (replies.length) scripts.set(normalise(route), { replies: [...replies], next: 0 })
      else scripts.delete(normalise(route))
    },
    /** req: { method, path, query: [[k, v]], headers (lower-case), body: { fields: [[k, v]], file? } } */
    async handle(req) {
      const query = req.query ?? []
      const body = req.body ?? { fields: [] }
      if (req.path.startsWith('/__sandbox/')) return control(req, body.fields)

      const route = routeOf(req.path, query)
      const seen = { method: req.method, path: req.path, route, query, body: body.fields, headers: req.headers ?? {} }
      if (body.file) seen.file = { field: body.file.field, name: body.file.name, size: body.file.bytes.length }
      requests.push(seen)

      const scripted = scripts.get(route)
      if (scripted) return json(scripted.replies[Math.min(scripted.next++, scripted.replies.length - 1)])

      const handler = lookup(route)
      if (handler === undefined) {
        // Not a login-expiry code: an unbuilt route must not log the rider out.
        const api = req.path === API_BASE || req.path === GPS_BASE
        return json({ code: UNKNOWN_ROUTE_CODE, msg: 'unknown route ' + (api ? query.find(([k]) => k === 'r')?.[1] ?? '' : req.path), data: {} }, api ? 200 : 404)
      }
      if (typeof handler !== 'function') return json(handler)
      const ctx = {
        fields: Object.fromEntries([...query, ...body.fields]),
        req,
        state,
        route,
        reply: (code, msg = '', data = {}) => ({ code, msg, data }),
        raw,
      }
      const out = await handler(ctx)
      return out && out[RAW] ? { status: out.status, headers: out.headers, body: out.body } : json(out)
    },
  }
  return sandbox
}
