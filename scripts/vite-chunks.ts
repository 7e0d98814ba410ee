// What a built chunk needs before it runs, for the plugins that list files of the bundle.
import { relative } from 'node:path'
import type { Plugin } from 'vite'

export interface OutputChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The bundle's chunks by file name. */
export function chunksOf(bundle: Record<string, { type: string; fileName: string }>): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>()
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file as unknown as OutputChunk)
  return chunks
}

/** The chunk of a source file (from the project root), if one was built for it. */
export function chunkOfSource(chunks: Map<string, OutputChunk>, root: string, source: string): OutputChunk | undefined {
  return [...chunks.values()].find((chunk) => chunk.facadeModuleId && relative(root, chunk.facadeModuleId) === source)
}

/** Adds to `files` the chunk, the chunks it imports statically, and their styles. */
export function addLoadedBefore(chunks: Map<string, OutputChunk>, chunk: OutputChunk | undefined, files: Set<string>): Set<string> {
  if (!chunk || files.has(chunk.fileName)) return files
  files.add(chunk.fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
  for (const imported of chunk.imports) addLoadedBefore(chunks, chunks.get(imported), files)
  return files
}

/**
 * A build plugin that edits the page once the bundle is written: `edit` gets the chunk built for
 * `source` (from the project root) and the page's own entry chunk.
 */
export function pageEditPlugin(
  name: string,
  source: string,
  edit: (html: string, chunk: OutputChunk, entry: OutputChunk, chunks: Map<string, OutputChunk>, chunkOf: (source: string) => OutputChunk | undefined) => string,
): Plugin {
  let root = ''
  return {
    name,
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html
        const chunks = chunksOf(bundle)
        const chunk = chunkOfSource(chunks, root, source)
        if (!chunk) throw new Error(`${source} was not built`)
        return edit(html, chunk, chunks.get(entry.fileName)!, chunks, (other) => chunkOfSource(chunks, root, other))
      },
    },
  }
}
