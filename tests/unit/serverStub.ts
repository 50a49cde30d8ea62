// A tiny stand-in server for module and page tests: answers by route, keeps
// every request with its fields decoded.
import type { WireRequest, WireResponse } from '@/platform/http'
import { freshPlatform, json } from './harness'
import type { SimPlatform } from '@/platform/sim'

export interface Sent {
  method: string
  url: string
  /** "controller/action" of a "?r=" route, else the path. */
  route: string
  /** Query pairs after the route, in order, decoded. */
  query: [string, string][]
  /** Form body pairs in order, decoded. */
  body: [string, string][]
  headers: Record<string, string>
  req: WireRequest
}

export type Reply = WireResponse | Promise<WireResponse> | Record<string, unknown>
export type RouteTable = Record<string, (s: Sent) => Reply>

function pairs(text: string): [string, string][] {
  return [...new URLSearchParams(text)].map(([k, v]) => [k, v])
}

export function describeRequest(req: WireRequest): Sent {
  const u = new URL(req.url)
  const q = pairs(u.search.slice(1))
  const r = q.find(([k]) => k === 'r')
  const body = req.body.kind === 'text' && (req.headers['content-type'] ?? '').includes('x-www-form-urlencoded') ? pairs(req.body.text) : []
  return {
    method: req.method,
    url: req.url,
    route: r ? r[1] : u.pathname,
    query: q.filter(([k]) => k !== 'r'),
    body,
    headers: req.headers,
    req,
  }
}

/** The request's own fields (query for GET, body for POST) as a record. */
export const fieldsOf = (s: Sent): Record<string, string> => Object.fromEntries(s.method === 'GET' ? s.query : s.body)

export const envelope = (code: number, data: unknown = {}, msg = '') => json({ code, msg, data })

/** A fresh simulated phone whose server answers from `table` (unknown routes: 404). */
export function stubServer(table: RouteTable, o: { storage?: Record<string, unknown>; system?: Record<string, unknown> } = {}) {
  const sent: Sent[] = []
  const sim: SimPlatform = freshPlatform({
    storage: o.storage,
    system: o.system,
    handler: async (req) => {
      const s = describeRequest(req)
      sent.push(s)
      const h = table[s.route]
      if (!h) return { status: 404, headers: {}, text: 'not found' }
      const r = await h(s)
      return r && typeof (r as WireResponse).status === 'number' && 'text' in r ? (r as WireResponse) : json(r)
    },
  })
  return { sim, sent, routes: () => sent.map((s) => s.route) }
}
