// Test helpers: a simulated phone whose server is an in-process handler.
import { installPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import { memoryTransport, type WireRequest, type WireResponse } from '@/platform/http'
import { memoryBackend } from '@/platform/storage'
import { resetStack } from '@/kit/router'
import { createSandbox } from '../../sandbox/app.mjs'
import { pairs, readBody } from '../../sandbox/body.mjs'
import type { Transport } from '@/platform/http'

export type Handler = (req: WireRequest) => WireResponse | Promise<WireResponse>

/** Answers every request with 404 until a test says otherwise. */
export const notFound: Handler = () => ({ status: 404, headers: {}, text: 'not found' })

export let sim: SimPlatform

export function freshPlatform(o: { handler?: Handler; storage?: Record<string, unknown>; system?: Record<string, unknown> } = {}): SimPlatform {
  resetStack()
  sim = createSimPlatform({ transport: memoryTransport(o.handler ?? notFound), storage: memoryBackend(o.storage ?? {}), system: o.system })
  installPlatform(sim)
  return sim
}

/** A JSON reply. */
export function json(body: unknown, status = 200): WireResponse {
  return { status, headers: { 'content-type': 'application/json' }, text: JSON.stringify(body) }
}

// The sandbox server's own route table, answered in-process: a WireRequest
// becomes the sandbox's request record and its reply a WireResponse.

export type Sandbox = ReturnType<typeof createSandbox>

/** The bytes behind a temporary file address (data: addresses; others read as empty). */
function fileBytes(path: string): Uint8Array {
  const m = /^data:([^,]*?)(;base64)?,([^#]*)/s.exec(path)
  if (!m) return new Uint8Array()
  return m[2] ? Uint8Array.from(atob(m[3]), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(m[3]))
}

const fileType = (path: string) => /^data:([^;,]+)/.exec(path)?.[1] ?? 'application/octet-stream'

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

export function sandboxHandler(sb: Sandbox): Handler {
  return async (req) => {
    const u = new URL(req.url, 'http://sandbox.test')
    const b = req.body
    const body =
      b.kind === 'multipart'
        ? { fields: b.fields, file: { field: b.file.name, name: 'upload', type: fileType(b.file.path), bytes: fileBytes(b.file.path) } }
        : await readBody(req.headers, b.kind === 'text' ? new TextEncoder().encode(b.text) : b.kind === 'bytes' ? new Uint8Array(b.bytes) : new Uint8Array())
    const reply = await sb.handle({ method: req.method, path: u.pathname, query: pairs(u.search), headers: req.headers, body })
    const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body
    const type = reply.headers['content-type'] ?? ''
    return {
      status: reply.status,
      headers: reply.headers,
      text: typeof reply.body === 'string' ? reply.body : '',
      bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
      ...(type.startsWith('image/') && { fileUrl: `data:${type};base64,${toBase64(bytes)}` }),
    }
  }
}

export const sandboxTransport = (sb: Sandbox): Transport => memoryTransport(sandboxHandler(sb))

/** A fresh simulated phone whose server is a fresh sandbox. */
export function freshSandboxPlatform(o: Omit<NonNullable<Parameters<typeof freshPlatform>[0]>, 'handler'> = {}) {
  const sandbox = createSandbox()
  const sim = freshPlatform({ ...o, handler: sandboxHandler(sandbox) })
  return { sim, sandbox }
}

/** Holds the sandbox's replies of `route` ("controller/action") until the returned function lets them go. */
export function holdReplies(sb: Sandbox, route: string): () => void {
  const handle = sb.handle.bind(sb)
  const held: (() => void)[] = []
  sb.handle = (req: any) => {
    if (!req.query.some(([k, v]: [string, string]) => k === 'r' && v === route)) return handle(req)
    return new Promise((resolve) => held.push(() => resolve(handle(req))))
  }
  return () => held.splice(0).forEach((go) => go())
}
