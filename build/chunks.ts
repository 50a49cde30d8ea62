// What the first screen loads, and how. Left to itself the bundler cuts the
// first screen into some eighty small files, each discovered only once the one
// before has run; on a phone's network every step costs a round trip. So the
// first screen travels in a few files (the phone the boot installs; the kit with
// the loading page; Home with its map; the Vant styles they use), and the page
// names them all up front so they come at once.
import type { Plugin } from 'vite'
import { resolve } from 'node:path'

interface ModuleInfo {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

// Vant's styles travel as two sheets, the first screen's controls and all the
// others, each in its own import order: scattered over many files the popup's
// rules could land after a toast's or a dialog's and win.
const VANT_CSS = /[\\/]vant[\\/]es[\\/].*\.css$/
// A page names the Vant controls it uses through the library's index, which
// imports every control; the style import beside it says which one it uses.
const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /([\\/]vant[\\/]es[\\/][^\\/]+)[\\/]style[\\/]index\.mjs$/

/** Everything `roots` import, at any depth, each Vant control by its style import. */
export function reach(ctx: ChunkingContext, roots: readonly string[], dynamic: (id: string) => boolean): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id) || VANT_INDEX.test(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds, ...info.dynamicallyImportedIds.filter(dynamic))
    if (VANT_STYLE.test(id)) todo.push(id.replace(VANT_STYLE, '$1/index.mjs'))
  }
  return seen
}

/** The first screen's modules, for a build of the given phone (`sim` or `web`). */
export function firstScreen(root: string, platform: string) {
  const src = (file: string) => resolve(root, 'src', file)
  const entry = src('main.ts')
  const boot = src('boot.ts')
  const otherPhone = platform === 'web' ? ['platform/browserSim.ts', 'platform/sim/demo.ts'] : ['platform/web/index.ts']
  const notBooted = new Set(otherPhone.map(src))
  // The styles of the Vant calls, loaded first thing beside the phone.
  const vantStyle = src('platform/web/vantStyle.ts')
  const demo = src('platform/sim/demo.ts')
  const home = ['pages/index/index.vue', 'component/mapModule/mapModule.vue'].map(src)
  // The map library keeps a file of its own, fetched with the rest but run only
  // when the map is built: run with Home's file it would hold the page up.
  const mapLibrary = src('component/mapView/leafletBundle.ts')

  type Sets = { phone: Set<string>; start: Set<string>; home: Set<string>; vantFirst: Set<string>; dynamic: string[] }
  let sets: Sets | undefined
  const modules = (ctx: ChunkingContext): Sets => {
    if (sets) return sets
    // The phone the boot installs, then the start and the loading page, then Home.
    // Each file runs when first imported, so nothing of the start runs before the
    // phone is in place.
    const booted = (ctx.getModuleInfo(boot)?.dynamicallyImportedIds ?? []).filter((id) => !notBooted.has(id))
    const phoneRoots = booted.filter((id) => id !== vantStyle && id !== demo)
    const startRoots = [src('start.ts'), src('pages/loading/loading.vue')]
    const taken = reach(ctx, [entry], () => false)
    const own = (roots: string[], dynamic: (id: string) => boolean = () => false) => {
      const found = reach(ctx, roots, dynamic)
      for (const id of taken) found.delete(id)
      for (const id of found) taken.add(id)
      return found
    }
    const phone = own(phoneRoots)
    const start = own(startRoots)
    const homeModules = own(home, (id) => home.includes(id))
    // The first screen's Vant styles and the modules that import them, so that loading
    // them first pulls in nothing else and puts them before every other sheet.
    const firstStyles = [...reach(ctx, [vantStyle], () => false), ...phone, ...start, ...homeModules].filter((id) => VANT_CSS.test(id) || VANT_STYLE.test(id) || id === vantStyle)
    sets = { phone, start, home: homeModules, vantFirst: new Set(firstStyles), dynamic: [...phoneRoots, vantStyle, ...startRoots, ...home, mapLibrary] }
    return sets
  }
  const group = (name: 'phone' | 'start' | 'home') => ({
    name: (id: string, ctx: ChunkingContext) => (!VANT_CSS.test(id) && modules(ctx)[name].has(id) ? name : null),
    debugName: name,
  })

  return {
    codeSplitting: {
      // Only the modules found above: the rest fall where the bundler puts them.
      includeDependenciesRecursively: false,
      groups: [
        // The first screen's controls in one sheet, every other control's in another.
        { name: (id: string, ctx: ChunkingContext) => (modules(ctx).vantFirst.has(id) ? 'vant-first' : VANT_CSS.test(id) ? 'vant-style' : null), debugName: 'vant', priority: 30 },
        { ...group('phone'), priority: 20 },
        { ...group('start'), priority: 20 },
        { ...group('home'), priority: 20 },
      ],
    },
    /** Links every file of the first screen in the page, so none waits for the one that imports it. */
    preload(): Plugin {
      return {
        name: 'voltiva-first-screen',
        apply: 'build',
        buildStart() {
          sets = undefined
        },
        transformIndexHtml: {
          order: 'post',
          handler(html, { bundle }) {
            if (!bundle || !sets) return
            const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
            const byFile = new Map(chunks.map((c) => [c.fileName, c]))
            const scripts = new Set<string>()
            const sheets = new Set<string>()
            const add = (file: string) => {
              const c = byFile.get(file)
              if (!c || c.type !== 'chunk' || scripts.has(file) || c.isEntry) return
              scripts.add(file)
              for (const css of (c as any).viteMetadata?.importedCss ?? []) sheets.add(css)
              c.imports.forEach(add)
            }
            for (const c of chunks) if (c.facadeModuleId && sets.dynamic.includes(c.facadeModuleId)) add(c.fileName)
            const base = './'
            const linked = (f: string) => html.includes(`"${base}${f}"`)
            return [
              ...[...scripts].filter((f) => !linked(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
              ...[...sheets].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
            ]
          },
        },
      }
    },
  }
}
