// npm start: builds the demo (the simulated phone, with the sandbox's
// settings) and serves it with the sandbox. It says what it built, where the
// app is and how to stop it; the build shows only its warnings and errors.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startServer } from './server.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')

/** Files and bytes of a build, without the compressed copies the server sends in their place. */
function sizeOf(dir) {
  let files = 0
  let bytes = 0
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue
    files++
    bytes += statSync(join(entry.parentPath, entry.name)).size
  }
  return { files, bytes }
}

const port = process.env.PORT ?? '5175'
if (!/^\d+$/.test(port) || Number(port) > 65535) {
  console.error(`PORT is "${port}": give a port number from 0 to 65535 (0 picks a free one), e.g. PORT=5176 npm start.`)
  process.exit(1)
}

// The port first: a second start fails at once, before it rebuilds the files the first one serves.
let server
try {
  server = await startServer({ port: Number(port) })
} catch (e) {
  if (e?.code !== 'EADDRINUSE') throw e
  console.error(`Port ${e.port} is already in use (another npm start?): stop that one, or choose another port, e.g. PORT=5176 npm start.`)
  process.exit(1)
}

const started = performance.now()
try {
  await build({ root: ROOT, mode: 'sandbox', logLevel: 'warn' })
} catch {
  // The build has printed its error.
  await server.close()
  process.exit(1)
}
const seconds = ((performance.now() - started) / 1000).toFixed(1)
const { files, bytes } = sizeOf(DIST)
const phone = process.env.VOLTIVA_PLATFORM === 'web' ? "the browser's own devices" : 'the simulated phone'
console.log(`Built the demo app (${phone}, sandbox settings) into dist/ in ${seconds} s: ${files} files, ${(bytes / 1e6).toFixed(1)} MB.`)
console.log(`Voltiva is running at ${server.url}`)
console.log('Open it in a browser (a phone-sized window suits it best); press Ctrl+C to stop.')

const stop = () => server.close().then(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
