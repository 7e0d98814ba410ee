// The module "virtual:built-screens": the routes that have a screen file under src/pages. With it the
// entry knows which routes open without carrying the loaders of every screen, which come later in
// their own chunk.
import { readdirSync } from 'node:fs'
import { join, sep } from 'node:path'
import type { Plugin } from 'vite'

const MODULE_ID = 'virtual:built-screens'
const RESOLVED_ID = `\0${MODULE_ID}`

/** "index/renwu/renwu.vue" (a file under the pages folder) as its route "/pages/index/renwu/renwu". */
function routeOfScreenFile(file: string): string {
  return `/pages/${file.split(sep).join('/').replace(/\.vue$/, '')}`
}

export function builtScreens(): Plugin {
  let pages = ''
  return {
    name: 'qinglan-built-screens',
    configResolved(config) {
      pages = join(config.root, 'src', 'pages')
    },
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null
      const files = readdirSync(pages, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.vue'))
      return `export default new Set(${JSON.stringify(files.map(routeOfScreenFile).sort())})`
    },
    configureServer(server) {
      // A screen file added or removed while the dev server runs changes the list.
      const changed = (file: string) => {
        if (!file.startsWith(pages) || !file.endsWith('.vue')) return
        const module = server.moduleGraph.getModuleById(RESOLVED_ID)
        if (module) server.moduleGraph.invalidateModule(module)
      }
      server.watcher.on('add', changed).on('unlink', changed)
    },
  }
}
