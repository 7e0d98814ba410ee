// Preload tags in the page for the screen a start without a deep link opens (the home), so that its
// chunks are fetched together with the entry instead of after the entry has run and asked for them.
// They stand between two marker comments: a server that answers a deep link with the page drops them
// there (the home is not made beneath a linked screen) and preloads the linked screen's instead.
import type { Plugin } from 'vite'
import { addLoadedBefore, chunkOfSource, chunksOf } from './vite-chunks.ts'
import { preloadBlock, preloadTag } from '../server/src/http/preload.ts'

export function startScreenPreload(screen: string): Plugin {
  let root = ''
  return {
    name: 'qinglan-start-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html
        const chunks = chunksOf(bundle)
        const start = chunkOfSource(chunks, root, screen)
        if (!start) throw new Error(`the start screen ${screen} was not built`)
        const loadedAnyway = addLoadedBefore(chunks, chunks.get(entry.fileName), new Set())
        const files = [...addLoadedBefore(chunks, start, new Set())].filter((file) => !loadedAnyway.has(file))
        const block = preloadBlock(files.map(preloadTag))
        return html.replace('</head>', `  ${block}\n  </head>`)
      },
    },
  }
}
