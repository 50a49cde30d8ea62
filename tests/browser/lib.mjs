// Shared by the browser-test runner, the bench and the icon script: finding
// and starting Chromium, and talking to the sandbox's test endpoints.
import { readdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath, launchFailure } from './chromium.mjs'

export { chromiumPath, NoChromium } from './chromium.mjs'

// This machine's network is closed: keep Chromium from calling home.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

/** Starts headless Chromium; throws NoChromium (one line) where there is none or it does not start. */
export async function launchChromium() {
  const executablePath = chromiumPath()
  try {
    return await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  } catch (e) {
    throw launchFailure(executablePath, e)
  }
}

/** A phone-sized window. */
export const PHONE = { viewport: { width: 375, height: 760 }, deviceScaleFactor: 2 }

/** The sandbox's test endpoints, over HTTP. */
export function sandboxClient(baseUrl) {
  const at = (path) => new URL(path, baseUrl).href
  const post = async (path, body) => {
    const r = await fetch(at(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
    if (!r.ok) throw new Error(`${path}: HTTP ${r.status} ${await r.text()}`)
  }
  return {
    /** Every request since the last reset: { method, path, route, query, body, headers, file? }. */
    requests: async () => (await fetch(at('/__sandbox/requests'))).json(),
    reset: () => post('/__sandbox/reset'),
    /** The next calls of `route` ("controller/action" or a path) answer `replies` in turn, the last repeating. */
    script: (route, replies) => post('/__sandbox/script', { route, replies }),
  }
}

/** Files in `dir` whose names end in `suffix`, sorted. */
export const filesEnding = (dir, suffix) => readdirSync(dir).filter((f) => f.endsWith(suffix)).sort()

/** Rejects after `ms` unless `promise` settles first. */
export function withTimeout(promise, ms, what) {
  let timer
  const timeout = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(`${what}: timed out after ${ms} ms`)), ms)))
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}
