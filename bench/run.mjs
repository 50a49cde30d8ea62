// npm run bench: figures, not pass or fail. Builds when dist/ is missing, then
// runs every bench/*.bench.mjs in name order; each exports
// `async function run(ctx)` returning the lines to print.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { filesEnding } from '../tests/browser/lib.mjs'

const HERE = fileURLToPath(new URL('.', import.meta.url))
const ROOT = join(HERE, '..')
const DIST = join(ROOT, 'dist')

if (!existsSync(join(DIST, '.vite', 'manifest.json'))) {
  console.log('building dist/ ...')
  const r = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const ctx = { root: ROOT, dist: DIST }
for (const file of filesEnding(HERE, '.bench.mjs')) {
  const { run } = await import(pathToFileURL(join(HERE, file)).href)
  for (const line of await run(ctx)) console.log(line)
}
