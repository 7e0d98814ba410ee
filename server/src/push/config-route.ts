// The client's config.js as served: the deployer's file, with this server's VAPID public key as the
// default of `pushPublicKey` (a key the deployer writes into the file wins).
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { CACHE_REVALIDATE } from '../routes/client.ts'

export function registerConfigScript(app: FastifyInstance, staticDir: string | null, publicKey: string): void {
  const defaults = `\n;window.QINGLAN_CONFIG = Object.assign({ pushPublicKey: ${JSON.stringify(publicKey)} }, window.QINGLAN_CONFIG);\n`
  app.get('/config.js', async (_request, reply) => {
    // Read on every request: deployers edit the file without restarting.
    const deployed = staticDir === null ? '' : await readFile(join(staticDir, 'config.js'), 'utf8').catch(() => '')
    return reply.type('text/javascript; charset=utf-8').header('cache-control', CACHE_REVALIDATE).send(deployed + defaults)
  })
}
