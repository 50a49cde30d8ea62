// Browser tests: every tests/browser/*.spec.mjs against the built app and the
// sandbox, in headless Chromium. A spec exports `tests`, a list of
// { name, run: async ({ page, baseUrl, sandbox }) => {} }; a test passes when
// run resolves, within 30 s or its own `timeLimit` (ms). `node tests/browser/run.mjs [word]` runs the specs whose file
// name holds the word. Needs a build (npm run test:browser makes one).
import { existsSync, mkdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { startServer } from '../../sandbox/server.mjs'
import { filesEnding, launchChromium, PHONE, sandboxClient, withTimeout } from './lib.mjs'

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
const server = await startServer({ port: 0 })
const sandbox = sandboxClient(server.url)
const browser = await launchChromium()
let passed = 0
let failed = 0

const slug = (text) => text.replace(/[^\w-]+/g, '-').replace(/^-|-$/g, '').slice(0, 80)

try {
  for (const spec of specs) {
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
        console.log(`FAIL  ${label} (${Date.now() - started} ms)\n      ${String(e?.stack ?? e).split('\n').join('\n      ')}`)
        for (const m of pageErrors) console.log(`      page error: ${m}`)
        mkdirSync(RESULTS, { recursive: true })
        const shot = join(RESULTS, `${slug(label)}.png`)
        await page.screenshot({ path: shot, fullPage: true }).then(
          () => console.log(`      screenshot: ${shot}`),
          () => {},
        )
      } finally {
        await context.close()
      }
    }
  }
} finally {
  await browser.close()
  await server.close()
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
