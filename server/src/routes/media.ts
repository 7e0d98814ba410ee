// Demo media of the local server (films and other seed content the servers hand out by address),
// served at /media/ with range requests so players can seek.
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const MEDIA_DIR = fileURLToPath(new URL('../../media/', import.meta.url))

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, dotfiles: 'ignore', index: false })
}
