// Browser tests: every tests/browser/*.spec.mjs against the built app and the
// sandbox, in headless Chromium. A spec exports `tests`, a list of
// { name, run: async ({ page, baseUrl, sandbox }) => {} }; a test passes when
// run resolves, within 30 s or its own `timeLimit` (ms). `node tests/browser/run.mjs [word]` runs the specs whose file
// name holds the word. Needs a build (npm run test:browser makes one).
import { existsSync, mkdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { cpus } from 'node:os'
import { startServer } from '../../sandbox/server.mjs'
import { filesEnding, launchChromium, NoChromium, PHONE, sandboxClient, withTimeout } from './lib.mjs'

const HERE = fileURLToPath(new URL('.', import.meta.url))
const ROOT = join(HERE, '..', '..')
const RESULTS = join(ROOT, 'test-results')
const TIME_LIMIT = 30000

if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
  console.error('dist/ is missing: run `npx vite build` first (npm run test:browser does).')
  process.exit(1)
}

const only = process.argv[2]
const specs = filesEnding(HERE, '.spec.mjs').filter((f) => !only || f.includes(only))
// Specs run side by side, each worker with a sandbox of its own (one world per
// server), so a test's reset never reaches another's.
const WORKERS = Math.max(1, Math.min(specs.length, Number(process.env.VOLTIVA_BROWSER_WORKERS) || Math.min(4, Math.floor(cpus().length / 2) || 1)))
let browser
try {
  browser = await launchChromium()
} catch (e) {
  if (!(e instanceof NoChromium)) throw e
  console.error(e.message)
  process.exit(1)
}
let passed = 0
let failed = 0

const slug = (text) => text.replace(/[^\w-]+/g, '-').replace(/^-|-$/g, '').slice(0, 80)

async function runSpec(spec, server, sandbox) {
  const { tests } = await import(pathToFileURL(join(HERE, spec)).href)
  for (const t of tests ?? []) {
    const label = `${spec.replace(/\.spec\.mjs$/, '')} > ${t.name}`
    await sandbox.reset()
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    const pageErrors = []
    page.on('pageerror', (e) => pageErrors.push(e.message))
    const started = Date.now()
    try {
      await withTimeout(t.run({ page, baseUrl: server.url, sandbox }), t.timeLimit ?? TIME_LIMIT, t.name)
      passed++
      console.log(`ok    ${label} (${Date.now() - started} ms)`)
    } catch (e) {
      failed++
      const lines = [`FAIL  ${label} (${Date.now() - started} ms)\n      ${String(e?.stack ?? e).split('\n').join('\n      ')}`]
      for (const m of pageErrors) lines.push(`      page error: ${m}`)
      mkdirSync(RESULTS, { recursive: true })
      const shot = join(RESULTS, `${slug(label)}.png`)
      await page.screenshot({ path: shot, fullPage: true }).then(
        () => lines.push(`      screenshot: ${shot}`),
        () => {},
      )
      console.log(lines.join('\n'))
    } finally {
      // A request the test's own route still holds would fail once the page is gone, and take the run down.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await context.close()
    }
  }
}

const queue = [...specs]
async function worker() {
  const server = await startServer({ port: 0 })
  const sandbox = sandboxClient(server.url)
  try {
    for (let spec = queue.shift(); spec; spec = queue.shift()) await runSpec(spec, server, sandbox)
  } finally {
    await server.close()
  }
}

try {
  await Promise.all(Array.from({ length: WORKERS }, worker))
} finally {
  await browser.close()
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
