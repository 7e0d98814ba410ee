// The local stand-in for the resource-library web site that the client's web page screen shows by default.
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { MEDIA_DIR } from './media.ts'

export async function resourceLibraryRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(MEDIA_DIR, 'resource-library'),
    // Without the slash, so the bare address is sent on to the folder.
    prefix: '/resource-library',
    decorateReply: false,
    dotfiles: 'ignore',
    index: 'index.html',
    redirect: true,
  })
}
