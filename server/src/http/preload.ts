// Preload tags for the screen a deep link opens, read from the build's manifest: the page's own
// tags fetch only the entry, and the screen's chunks would otherwise wait until the entry has run and
// asked for them, a round trip or two later on a phone network.

export interface ManifestChunk {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type BuildManifest = Record<string, ManifestChunk>

const ENTRY_KEY = 'index.html'
/** The table of the screens the entry does not import itself: the client finds their chunks through it. */
const SCREEN_TABLE_KEY = 'src/app/screenFiles.ts'

/** Around the page's preload tags of the start screen, which a deep link does not open first. */
export const START_PRELOAD_BEGIN = '<!-- start screen preload -->'
export const START_PRELOAD_END = '<!-- /start screen preload -->'

/**
 * The page's tag that fetches one built file ahead of the entry asking for it. Styles are plain
 * stylesheets, as the entry's own loader would add them: it finds them in the page and neither adds
 * them a second time nor waits for them (a `preload` of a style it does not recognise). Nothing is
 * drawn before the entry has run, so their blocking the first paint costs nothing.
 */
export function preloadTag(file: string): string {
  return file.endsWith('.css') ? `<link rel="stylesheet" crossorigin href="/${file}">` : `<link rel="modulepreload" crossorigin href="/${file}">`
}

/** The page's block of preload tags, between its markers. */
export function preloadBlock(tags: readonly string[], indent = '\n    '): string {
  return [START_PRELOAD_BEGIN, ...tags, START_PRELOAD_END].join(indent)
}

/** The page with its start screen's preload block replaced by `block` (unchanged without one). */
export function withPreloadBlock(page: string, block: string): string {
  const begin = page.indexOf(START_PRELOAD_BEGIN)
  const end = page.indexOf(START_PRELOAD_END)
  return begin < 0 || end < begin ? page : page.slice(0, begin) + block + page.slice(end + START_PRELOAD_END.length)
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
 * The preload block for the screen of `route` ("/pages/my/index"), naming what it loads beyond the
 * entry page; undefined for a route without a screen chunk.
 */
export function screenPreloadBlock(manifest: BuildManifest, route: string): string | undefined {
  const key = `src${route}.vue`
  if (!manifest[key]) return undefined
  const loadedAnyway = filesOf(manifest, ENTRY_KEY)
  const throughTable = !manifest[ENTRY_KEY]?.dynamicImports?.includes(key)
  const files = filesOf(manifest, key, throughTable ? filesOf(manifest, SCREEN_TABLE_KEY) : new Set<string>())
  return preloadBlock([...files].filter((file) => !loadedAnyway.has(file)).map(preloadTag))
}
