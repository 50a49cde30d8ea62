// What the first page costs to fetch: the entry chunk, its static imports and
// the loading page's chunk, JavaScript and CSS, gzip-compressed.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const LOADING_PAGE = 'src/pages/loading/loading.vue'

export async function run({ dist }) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit(entry)
  visit(LOADING_PAGE)
  const sum = { js: [0, 0, 0], css: [0, 0, 0] }
  for (const f of files) {
    const kind = f.endsWith('.css') ? 'css' : 'js'
    const bytes = readFileSync(join(dist, f))
    sum[kind][0]++
    sum[kind][1] += bytes.length
    sum[kind][2] += gzipSync(bytes, { level: 9 }).length
  }
  const kb = (n) => `${n} B (${(n / 1024).toFixed(1)} KiB)`
  return [
    'first page, fetched before the loading page draws (entry, its static imports, the loading page):',
    `  JavaScript: ${kb(sum.js[2])} gzip (${kb(sum.js[1])} raw, ${sum.js[0]} files)`,
    `  CSS:        ${kb(sum.css[2])} gzip (${kb(sum.css[1])} raw, ${sum.css[0]} files)`,
    `  together:   ${kb(sum.js[2] + sum.css[2])} gzip`,
  ]
}
