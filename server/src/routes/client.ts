// The built phone client: its files, and its entry page for every deep link into the app.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

const NOT_BUILT = '青岚学程客户端尚未构建：请先运行 npm run build，再启动本地服务。'

export interface ClientEntry {
  /** Answers a client route (such as "/pages/my/index") with the entry page. */
  send(reply: FastifyReply): void
}

export function isClientRoute(url: string): boolean {
  const path = url.split('?', 1)[0]!
  return path === '/' || path === '/index.html' || path.startsWith('/pages/')
}

export async function registerClient(app: FastifyInstance, staticDir: string | null): Promise<ClientEntry> {
  if (staticDir === null || !existsSync(join(staticDir, 'index.html'))) {
    return { send: (reply) => void reply.type('text/plain; charset=utf-8').send(NOT_BUILT) }
  }
  await app.register(fastifyStatic, { root: staticDir, dotfiles: 'ignore' })
  // Not returned: every enclosing async layer would await the reply again, piling up listeners on it.
  return { send: (reply) => void reply.sendFile('index.html') }
}
