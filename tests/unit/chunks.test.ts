// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { reach } from '../../build/chunks'

// A small module graph: ids are paths, as the bundler gives them.
const V = '/app/node_modules/vant/es'
/**
 * Home imports the library index, which leads to both button and picker, but styles only the
 * button. It also has two dynamic imports, map.ts and other.vue, so a test can follow one and
 * leave the other.
 */
const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
  '/app/src/home.vue': { importedIds: [`${V}/index.mjs`, `${V}/button/style/index.mjs`, '/app/src/util.ts'], dynamicallyImportedIds: ['/app/src/map.ts', '/app/src/other.vue'] },
  '/app/src/util.ts': { importedIds: [], dynamicallyImportedIds: [] },
  '/app/src/map.ts': { importedIds: ['/app/src/leaflet.ts'], dynamicallyImportedIds: [] },
  '/app/src/leaflet.ts': { importedIds: [], dynamicallyImportedIds: [] },
  '/app/src/other.vue': { importedIds: [], dynamicallyImportedIds: [] },
  [`${V}/index.mjs`]: { importedIds: [`${V}/button/index.mjs`, `${V}/picker/index.mjs`], dynamicallyImportedIds: [] },
  [`${V}/button/style/index.mjs`]: { importedIds: [`${V}/style/base.css`, `${V}/button/index.css`], dynamicallyImportedIds: [] },
  [`${V}/button/index.mjs`]: { importedIds: [`${V}/button/Button.mjs`], dynamicallyImportedIds: [] },
  [`${V}/button/Button.mjs`]: { importedIds: [], dynamicallyImportedIds: [] },
  [`${V}/picker/index.mjs`]: { importedIds: [], dynamicallyImportedIds: [] },
  [`${V}/style/base.css`]: { importedIds: [], dynamicallyImportedIds: [] },
  [`${V}/button/index.css`]: { importedIds: [], dynamicallyImportedIds: [] },
}
/**
 * An unknown id gives null, as the bundler's own `getModuleInfo` does.
 */
const ctx = { getModuleInfo: (id: string) => graph[id] ?? null }

describe('what a first screen reaches', () => {
  // Button.mjs can be imported only by way of the index, yet the index itself must stay out. The
  // walk therefore has to get from the imported button/style/index.mjs to the button's own module;
  // the picker, which has no style import, is never reached.
  it('takes the Vant controls a page styles, not every control of the library index', () => {
    const found = reach(ctx, ['/app/src/home.vue'], () => false)
    expect(found).toContain(`${V}/button/Button.mjs`)
    expect(found).toContain(`${V}/button/index.css`)
    expect(found).not.toContain(`${V}/picker/index.mjs`)
    expect(found).not.toContain(`${V}/index.mjs`)
  })

  // Once map.ts is let in, its static import leaflet.ts comes with it, while other.vue, just as
  // dynamic, stays out. The filter drops the Vant modules, and sorting makes the check independent
  // of the order of the walk.
  it('follows a dynamic import only where asked', () => {
    const found = reach(ctx, ['/app/src/home.vue'], (id) => id === '/app/src/map.ts')
    expect([...found].filter((id) => id.startsWith('/app/src/')).sort()).toEqual(['/app/src/home.vue', '/app/src/leaflet.ts', '/app/src/map.ts', '/app/src/util.ts'])
  })
})
