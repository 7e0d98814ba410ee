// Preload links for the screen a deep link opens, read from the build's manifest: the page's own
// tags fetch only the entry, and the screen's chunks would otherwise wait until the entry has run and
// asked for them, a round trip or two later on a phone network.

export interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}
export type BuildManifest = Record<string, ManifestChunk>

const ENTRY_KEY = 'index.html'

/** Around the page's preload tags of the start screen, which a deep link does not open first. */
export const START_PRELOAD_BEGIN = '<!-- start screen preload -->'
export const START_PRELOAD_END = '<!-- /start screen preload -->'

/** The page without its start screen's preload tags. */
export function withoutStartPreload(page: string): string {
  const begin = page.indexOf(START_PRELOAD_BEGIN)
  const end = page.indexOf(START_PRELOAD_END)
  return begin < 0 || end < begin ? page : page.slice(0, begin) + page.slice(end + START_PRELOAD_END.length)
}

/** The files a manifest entry loads before it runs: its own, its static imports', and their styles. */
function filesOf(manifest: BuildManifest, key: string, files = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) filesOf(manifest, imported, files)
  return files
}

/**
 * The `Link` header value that preloads the screen of `route` ("/pages/my/index") beyond what the
 * entry page loads anyway; undefined for a route without a screen chunk.
 */
export function screenPreloadLinks(manifest: BuildManifest, route: string): string | undefined {
  const key = `src${route}.vue`
  if (!manifest[key]) return undefined
  const loadedAnyway = filesOf(manifest, ENTRY_KEY)
  const links = [...filesOf(manifest, key)]
    .filter((file) => !loadedAnyway.has(file))
    .map((file) => (file.endsWith('.css') ? `</${file}>; rel=preload; as=style` : `</${file}>; rel=modulepreload`))
  return links.length > 0 ? links.join(', ') : undefined
}
