// Vant's icon font comes inlined in its style sheet: 34 KB of text every page
// waits for, though most screens show no icon. As a file of its own the font
// is fetched only when an icon is drawn.
import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

export function iconFontFile(): Plugin {
  let root = ''
  let dir = ''
  return {
    name: 'voltiva-icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(c) {
      root = c.root
      dir = join(c.cacheDir, 'icon-font')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return
      return code.replace(INLINE_WOFF2, (_, base64: string) => {
        mkdirSync(dir, { recursive: true })
        const file = join(dir, 'vant-icon.woff2')
        writeFileSync(file, Buffer.from(base64, 'base64'))
        // Addressed from the project root, the build hashes and places it as an asset.
        return `url("/${relative(root, file).split('\\').join('/')}")`
      })
    },
  }
}
