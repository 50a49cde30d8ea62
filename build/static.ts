// src/static/ holds the app's own pictures, addressed as /static/...: in dev
// they are served from where they lie, and a build copies them to dist/static/.
import type { Plugin } from 'vite'
import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'

export function staticFiles(dir = 'src/static'): Plugin {
  let from = ''
  let to = ''
  return {
    name: 'voltiva-static',
    configResolved(c) {
      from = resolve(c.root, dir)
      to = resolve(c.root, c.build.outDir, 'static')
    },
    configureServer(server) {
      // Vite serves every file under the project root by its own path.
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith('/static/')) req.url = '/' + dir + req.url.slice('/static'.length)
        next()
      })
    },
    writeBundle() {
      if (existsSync(from)) cpSync(from, to, { recursive: true })
    },
  }
}
