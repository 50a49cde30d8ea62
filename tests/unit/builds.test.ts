// @vitest-environment node
// What the builds carry. A build for real phones holds no simulated phone,
// board or cabinet, no key of theirs and no test hook; a deployment's build
// holds none of the sandbox's secrets. The default (simulated) build is built
// beside it, so a marker that no longer shows up anywhere fails here too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { DEMO_CABINET } from '@/platform/sim/ble/cabinet'
import { WORLD_BATTERIES } from '@/platform/sim/world.mjs'
import { OCR_CLIENT_ID, OCR_CLIENT_SECRET } from '../../sandbox/routes/ocr.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')

interface Built {
  files: string[]
  text: string
}

/** Builds as a deployment would (`npm run build`), with only the given settings; the two builds run side by side, each into its own folder. */
function build(outDir: string, settings: Record<string, string>): Promise<Built> {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VOLTIVA_')))
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { cwd: ROOT, env: { ...env, ...settings }, stdio: ['ignore', 'ignore', 'pipe'] })
    let errors = ''
    child.stderr.on('data', (d) => (errors += d))
    child.on('error', reject)
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`vite build failed (${code}): ${errors}`))
      const files = walk(outDir).map((f) => relative(outDir, f))
      const text = files.filter((f) => /\.(js|css|html|json)$/.test(f)).map((f) => readFileSync(join(outDir, f), 'utf8')).join('\n')
      resolve({ files, text })
    })
  })
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

// What only the simulated phone and its devices hold.
const SIM_FILES = /(^|\/)(browserSim|demo|mapHarness|shopHarness)-[\w-]+\.js$/
const SIM_TEXTS: [string, string][] = [
  ["the simulated cabinet's key", DEMO_CABINET.key],
  ["the simulated cabinet's address", DEMO_CABINET.btMac],
  ...WORLD_BATTERIES.map((b): [string, string] => [`the simulated board of ${b.macid}`, b.btid]),
  ["the simulated phone's model", 'Simulated phone'],
]
// The page hooks through which tests steer the simulated phone.
const HOOKS = /\b__voltiva\b|__mapHarness|__shopHarness/

const out = mkdtempSync(join(tmpdir(), 'voltiva-builds-'))
let web: Built
let sim: Built

beforeAll(async () => {
  ;[web, sim] = await Promise.all([build(join(out, 'web'), { VOLTIVA_PLATFORM: 'web' }), build(join(out, 'sim'), {})])
}, 240000)

afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('a build for real phones', () => {
  it('holds no file of the simulated phone or its test pages', () => {
    expect(web.files.filter((f) => SIM_FILES.test(f))).toEqual([])
    expect(sim.files.filter((f) => SIM_FILES.test(f)).length).toBeGreaterThanOrEqual(4)
  })

  it.each(SIM_TEXTS)('holds no trace of %s', (_what, text) => {
    expect(web.text.includes(text)).toBe(false)
    expect(sim.text.includes(text)).toBe(true)
  })

  it('exposes no test hook', () => {
    expect(HOOKS.test(web.text)).toBe(false)
    expect(HOOKS.test(sim.text)).toBe(true)
  })
})

describe("the sandbox's text-recognition client", () => {
  it('is what the sandbox builds take, and no deployment build carries its secret', () => {
    const sandbox = loadEnv('sandbox', ROOT, 'VOLTIVA_')
    expect([sandbox.VOLTIVA_OCR_CLIENT_ID, sandbox.VOLTIVA_OCR_CLIENT_SECRET]).toEqual([OCR_CLIENT_ID, OCR_CLIENT_SECRET])
    expect(loadEnv('production', ROOT, 'VOLTIVA_').VOLTIVA_OCR_CLIENT_SECRET).toBeUndefined()
    for (const built of [web, sim]) {
      expect(built.text.includes(OCR_CLIENT_SECRET)).toBe(false)
      expect(built.text.includes(OCR_CLIENT_ID)).toBe(false)
    }
  })
})
