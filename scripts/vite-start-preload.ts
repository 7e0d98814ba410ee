// Preload tags in the page for the screen a start without a deep link opens (the home), so that its
// chunks are fetched together with the entry instead of after the entry has run and asked for them.
// They stand between two marker comments: a server that answers a deep link with the page drops them
// there (the home is not made beneath a linked screen) and preloads the linked screen's instead.
import type { Plugin } from 'vite'
import { addLoadedBefore, pageEditPlugin } from './vite-chunks.ts'
import { preloadBlock, preloadTag } from '../server/src/http/preload.ts'

export function startScreenPreload(screen: string): Plugin {
  return pageEditPlugin('qinglan-start-screen-preload', screen, (html, start, entry, chunks) => {
    const loadedAnyway = addLoadedBefore(chunks, entry, new Set())
    const files = [...addLoadedBefore(chunks, start, new Set())].filter((file) => !loadedAnyway.has(file))
    return html.replace('</head>', `  ${preloadBlock(files.map(preloadTag))}\n  </head>`)
  })
}

