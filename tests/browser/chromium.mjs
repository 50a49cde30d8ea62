// The Chromium the browser tests (and the bench) drive, found or brought:
// VOLTIVA_CHROMIUM, else `chromium` on the PATH, else Debian's package where
// this user may install it (root, or sudo without a password), else the
// headless Chromium that ships inside the @sparticuz/chromium package (x64
// Linux). Where none works it throws NoChromium, whose message is one line
// saying what to run.
import { spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync } from 'node:zlib'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const PACKAGE = '@sparticuz/chromium'

export class NoChromium extends Error {}

const WHAT_TO_RUN = 'install Debian\'s chromium (sudo apt-get install chromium) or set VOLTIVA_CHROMIUM to a Chromium binary, then run npm test again'

/** The first line of a tool's complaint, for a one-line message. */
const firstLine = (text) => String(text ?? '').split('\n').map((l) => l.trim()).find(Boolean) ?? ''

function isExecutable(path) {
  try {
    return statSync(path).isFile() && (statSync(path).mode & 0o111) !== 0
  } catch {
    return false
  }
}

/** `name` on the PATH, or null. */
export function onPath(name, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name)
  }
  return null
}

/** How this user may run a command as root: directly, through sudo without a password, or not at all. */
function rootRunner() {
  if (process.getuid?.() === 0) return []
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return ['sudo', '-n']
  return null
}

/** Installs Debian's chromium; returns why it could not, or '' once it did. */
function installDebianChromium(log) {
  if (process.platform !== 'linux' || !onPath('apt-get')) return 'no apt-get here'
  const root = rootRunner()
  if (!root) return 'not root, and no sudo without a password'
  log("No Chromium found: installing Debian's chromium package (once; it takes a minute) ...")
  const run = (args) => {
    const [cmd, ...rest] = [...root, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]
    return spawnSync(cmd, rest, { encoding: 'utf8' })
  }
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', 'chromium']]) {
    const r = run(args)
    if (r.status !== 0) return `apt-get ${args[0]} failed: ${firstLine(r.stderr) || firstLine(r.stdout) || 'exit ' + r.status}`
  }
  return ''
}

/** The packaged Chromium, unpacked once into node_modules/.cache; returns its path or why not. */
function packagedChromium() {
  if (process.platform !== 'linux' || process.arch !== 'x64') return { why: `${PACKAGE} ships no Chromium for ${process.platform}-${process.arch}` }
  let bin
  try {
    bin = join(dirname(createRequire(join(ROOT, 'package.json')).resolve(PACKAGE)), '..', '..', 'bin')
  } catch {
    return { why: `${PACKAGE} is not installed (npm install)` }
  }
  const packed = join(bin, 'chromium.br')
  if (!existsSync(packed)) return { why: `${PACKAGE} holds no chromium.br` }
  const { version } = JSON.parse(readFileSync(join(bin, '..', 'package.json'), 'utf8'))
  const dir = join(ROOT, 'node_modules', '.cache', `chromium-${version}`)
  const path = join(dir, 'chromium')
  if (!isExecutable(path)) {
    mkdirSync(dir, { recursive: true })
    // Unpacked beside its final name, so a run that stops half-way leaves no broken binary.
    const part = `${path}.${process.pid}.part`
    writeFileSync(part, brotliDecompressSync(readFileSync(packed)))
    chmodSync(part, 0o755)
    renameSync(part, path)
  }
  // A binary that cannot load its libraries fails here, with the loader's own words.
  const r = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30000 })
  if (r.status !== 0) return { why: `the packaged Chromium does not start: ${firstLine(r.stderr) || r.error?.message || 'exit ' + r.status}` }
  return { path }
}

/**
 * The Chromium this machine already offers: VOLTIVA_CHROMIUM, else `chromium`
 * on the PATH; null when there is none. A VOLTIVA_CHROMIUM that is no program
 * throws NoChromium rather than falling back to another browser.
 */
export function offeredChromium(env = process.env) {
  const own = env.VOLTIVA_CHROMIUM
  if (own) {
    if (!isExecutable(own)) throw new NoChromium(`VOLTIVA_CHROMIUM is ${own}, which is not an executable file: point it at a Chromium binary, or unset it.`)
    return own
  }
  return onPath('chromium', env.PATH)
}

let found

/**
 * The Chromium to launch, brought where the machine offers none. Throws
 * NoChromium (a one-line message) where none can be brought.
 */
export function chromiumPath({ log = (line) => console.log(line) } = {}) {
  found ??= offeredChromium() ?? bringChromium(log)
  return found
}

function bringChromium(log) {
  const why = [installDebianChromium(log)]
  const installed = offeredChromium()
  if (installed) return installed
  const packaged = packagedChromium()
  if (packaged.path) {
    log(`No Chromium on the PATH: using the headless Chromium of ${PACKAGE}.`)
    return packaged.path
  }
  why.push(packaged.why)
  throw new NoChromium(`The browser tests need Chromium and found none (${why.join('; ')}): ${WHAT_TO_RUN}.`)
}

/** Why a launch failed, in one line: the browser's own complaint where it gave one. */
export function launchFailure(path, error) {
  // Playwright prefixes the browser's own output with "[pid=N][err]".
  const lines = String(error?.message ?? error).split('\n').map((l) => l.replace(/^\[pid=\d+\]\[\w+\]/, '').trim()).filter(Boolean)
  const reason = lines.find((l) => /error while loading|cannot open|No such file|not found/i.test(l)) ?? lines[0] ?? 'no reason given'
  return new NoChromium(`Chromium at ${path} does not start (${reason.replace(/^browserType\.launch:\s*/, '')}): ${WHAT_TO_RUN}.`)
}
