// Test helpers: a simulated phone whose server is an in-process handler.
import { installPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import { memoryTransport, type WireRequest, type WireResponse } from '@/platform/http'
import { memoryBackend } from '@/platform/storage'
import { resetStack } from '@/kit/router'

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
