// Helpers for the swap-cabinet Bluetooth tests: a recording server and the
// forms it was sent.
import { freshPlatform, freshSandboxPlatform, json, type Handler, type Sandbox } from './harness'
import type { WireRequest } from '@/platform/http'
import { installApp } from '@/kit/app'
import { createGlobalData, type GlobalData } from '@/globalData'

export interface Post {
  route: string
  fields: Record<string, string>
}

export interface Server {
  requests: WireRequest[]
  posts(route?: string): Post[]
  /** Fields of every Bluetooth log line, in order. */
  logs(): Record<string, string>[]
  /** Answer for a route (the rest get code 200). */
  answer: Record<string, Handler>
}

export const LOG_ROUTE = '?r=cabinet/bl-up'

/** A fresh simulated phone whose server records everything and answers code 200, and a fresh app state. */
export function recordingServer(): { server: Server; globalData: GlobalData } {
  const server: Server = {
    requests: [],
    answer: {},
    posts(route) {
      const all = server.requests
        .filter((r) => r.method === 'POST')
        .map((r) => ({
          route: r.url.slice(r.url.indexOf('?')),
          fields: Object.fromEntries(new URLSearchParams(r.body.kind === 'text' ? r.body.text : '')),
        }))
      return route ? all.filter((p) => p.route === route) : all
    },
    logs: () => server.posts(LOG_ROUTE).map((p) => p.fields),
  }
  freshPlatform({
    handler: (req) => {
      server.requests.push(req)
      const route = req.url.slice(req.url.indexOf('?')).split('&')[0]
      return (server.answer[route] ?? (() => json({ code: 200, msg: '', data: {} })))(req)
    },
  })
  const globalData = createGlobalData()
  installApp({ globalData })
  return { server, globalData }
}


/** A fresh simulated phone whose server is a fresh sandbox, and a fresh app state. */
export function sandboxWorld(): { sandbox: Sandbox; globalData: GlobalData; posts(route: string): Record<string, string>[] } {
  const { sandbox } = freshSandboxPlatform()
  const globalData = createGlobalData()
  installApp({ globalData })
  const posts = (route: string) =>
    sandbox.requests.filter((r: any) => r.method === 'POST' && r.route === route.replace(/^\?r=/, '')).map((r: any) => Object.fromEntries(r.body))
  return { sandbox, globalData, posts }
}

/** The cabinet key behind a `bt_sec`: each pair of hexadecimal digits, inverted, is one character. */
export const keyOfBtSec = (btSec: string) => (btSec.match(/.{1,2}/g) ?? []).map((p) => String.fromCharCode(255 - parseInt(p, 16))).join('')
