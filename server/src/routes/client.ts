// The built phone client: its files with their cache rules, and its entry page (with the page's
// security headers) for every deep link into the app.
import { existsSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

const NOT_BUILT = '青岚学程客户端尚未构建：请先运行 npm run build，再启动本地服务。'
const ENTRY_PAGE = 'index.html'

/** Files a deployment changes without renaming them: the page, its settings and the service worker. */
const ALWAYS_REVALIDATED = new Set([ENTRY_PAGE, 'config.js', 'sw.js'])

export const CACHE_FOREVER = 'public, max-age=31536000, immutable'
export const CACHE_REVALIDATE = 'no-cache'
export const CACHE_AN_HOUR = 'public, max-age=3600'

/** How long browsers keep a file of the built client, by its path inside the build. */
export function cacheControlFor(path: string): string {
  // The build names everything under assets/ by a hash of its content.
  if (path.startsWith('assets/')) return CACHE_FOREVER
  if (ALWAYS_REVALIDATED.has(path)) return CACHE_REVALIDATE
  return CACHE_AN_HOUR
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
      // The entry page goes out only through the client routes, with the page's headers.
      allowedPath: (pathName) => pathName !== `/${ENTRY_PAGE}`,
      setHeaders: (reply, path) => void reply.header('cache-control', cacheControlFor(relative(staticDir, path).split(sep).join('/'))),
    })
  }
  const sendEntry = async (_request: unknown, reply: FastifyReply) => {
    if (!built) return reply.type('text/plain; charset=utf-8').send(NOT_BUILT)
    return reply.headers(pageHeaders()).sendFile(ENTRY_PAGE)
  }
  for (const url of CLIENT_ROUTES) app.get(url, sendEntry)
}
