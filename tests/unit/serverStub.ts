// A tiny stand-in server for module and page tests: answers by route, keeps
// every request with its fields decoded.
import { afterEach, beforeEach, vi } from 'vitest'
import type { WireRequest, WireResponse } from '@/platform/http'
import { idle, unmountKit } from './kit'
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

/** The page the rider sees now. */
export function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll('.kit-page')] as HTMLElement[]
  const el = pages.find((p) => p.style.display !== 'none')
  if (!el) throw new Error('no page is shown')
  return el
}

/** Types into the first input or textarea under `selector` on the shown page. */
export function typeInto(selector: string, value: string, event: 'input' | 'blur' = 'input'): void {
  const el = topPage().querySelector(`${selector} input, ${selector} textarea, input${selector}`) as HTMLInputElement | null
  if (!el) throw new Error('no field ' + selector)
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (event === 'blur') el.dispatchEvent(new Event('blur'))
}

/** Taps the element `selector` on the shown page (or anywhere, for pop-ups). */
export function tap(selector: string): void {
  const el = (topPage().querySelector(selector) ?? document.querySelector(selector)) as HTMLElement | null
  if (!el) throw new Error('nothing to tap at ' + selector)
  el.click()
}

/** Taps and lets the page's 200 ms tap timer fire and its work finish. */
export async function tapDebounced(selector: string): Promise<void> {
  tap(selector)
  await vi.advanceTimersByTimeAsync(200)
  await idle()
}

/** Fake timers for every test of the file; the kit root is taken down after each. */
export function usePageTimers(): void {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    unmountKit()
    vi.useRealTimers()
  })
}
