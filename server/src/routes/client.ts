// The built phone client: its files with their cache rules, and its entry page (with the page's
// security headers) for every deep link into the app.
import { existsSync, readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { screenPreloadBlock, withPreloadBlock, type BuildManifest } from '../http/preload.ts'

const NOT_BUILT = '青岚学程客户端尚未构建：请先运行 npm run build，再启动本地服务。'
const ENTRY_PAGE = 'index.html'
const MANIFEST = '.vite/manifest.json'
/** The screen every start opens first, whose preloads the page itself carries. */
const START_ROUTE = '/pages/index/index'

/** Files a deployment changes without renaming them: the page, its settings and the service worker. */
const ALWAYS_REVALIDATED = new Set([ENTRY_PAGE, 'config.js', 'sw.js'])

const CACHE_FOREVER = 'public, max-age=31536000, immutable'
export const CACHE_REVALIDATE = 'no-cache'
/**
 * Files that keep their names when their content changes (the pictures under static/, the icons the
 * manifest and the page name): used for a day without asking, then checked against their ETag and
 * Last-Modified, so a change reaches a phone by the next day.
 */
const CACHE_A_DAY = 'public, max-age=86400'

/** How long browsers keep a file of the built client, by its path inside the build. */
function cacheControlFor(path: string): string {
  // The build names everything under assets/ by a hash of its content.
  if (path.startsWith('assets/')) return CACHE_FOREVER
  if (ALWAYS_REVALIDATED.has(path)) return CACHE_REVALIDATE
  return CACHE_A_DAY
}

/** Client routes: the root, the entry page itself, and every screen route. */
const CLIENT_ROUTES = ['/', `/${ENTRY_PAGE}`, '/pages/*']

/**
 * Serves the built client from `staticDir` (or a hint to build it) and the entry page at every client
 * route, with the headers `pageHeaders` gives at that moment.
 */
export async function registerClient(
  app: FastifyInstance,
  staticDir: string | null,
  pageHeaders: () => Record<string, string>,
): Promise<void> {
  const built = staticDir !== null && existsSync(join(staticDir, ENTRY_PAGE))
  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      dotfiles: 'ignore',
      index: false,
      cacheControl: false,
      // The build writes brotli and gzip copies beside the text files; they go out as they are.
      preCompressed: true,
      // The entry page goes out only through the client routes, with the page's headers.
      allowedPath: (pathName) => pathName !== `/${ENTRY_PAGE}`,
      setHeaders: (reply, path) => void reply.header('cache-control', cacheControlFor(relative(staticDir, path).split(sep).join('/'))),
    })
  }
  const preloads = built ? screenPreloads(staticDir) : () => undefined
  const sendEntry = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!built) return reply.type('text/plain; charset=utf-8').send(NOT_BUILT)
    const block = preloads(new URL(request.url, 'http://client').pathname)
    reply.headers(pageHeaders())
    if (!block) return reply.sendFile(ENTRY_PAGE)
    // A deep link: its own screen's chunks come with the page, and the home's wait until back reaches it.
    const page = withPreloadBlock(await readFile(join(staticDir, ENTRY_PAGE), 'utf8'), block)
    return reply.header('cache-control', CACHE_REVALIDATE).type('text/html; charset=utf-8').send(page)
  }
  for (const url of CLIENT_ROUTES) app.get(url, sendEntry)
}

/** The preload block of each screen route, from the build's manifest (none for a build without one). */
function screenPreloads(staticDir: string): (route: string) => string | undefined {
  const path = join(staticDir, MANIFEST)
  if (!existsSync(path)) return () => undefined
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as BuildManifest
  const byRoute = new Map<string, string>()
  for (const key of Object.keys(manifest)) {
    const route = /^src(\/pages\/.+)\.vue$/.exec(key)?.[1]
    const block = route && route !== START_ROUTE && screenPreloadBlock(manifest, route)
    if (route && block) byRoute.set(route, block)
  }
  return (route) => byRoute.get(route)
}
