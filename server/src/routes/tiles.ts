// Map tiles for the task map at the client's default tile address: the drawn tiles of the demo area, and a
// plain tile everywhere else, so the map never shows broken images (the demo machines have no internet).
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { MEDIA_DIR } from './media.ts'

const TILES_DIR = join(MEDIA_DIR, 'tiles')
const MAX_ZOOM = 22

interface TileParams {
  z: string
  x: string
  y: string
}

export async function tileRoutes(app: FastifyInstance): Promise<void> {
  const blank = await readFile(join(TILES_DIR, 'blank.png'))

  // Only digits reach the path, so a request cannot leave the tile folder.
  app.get<{ Params: TileParams }>('/tiles/:z(^\\d{1,2}$)/:x(^\\d{1,8}$)/:y(^\\d{1,8}).png', async (request, reply) => {
    const { z, x, y } = request.params
    const zoom = Number(z)
    const drawn = zoom <= MAX_ZOOM ? await readFile(join(TILES_DIR, String(zoom), String(Number(x)), `${Number(y)}.png`)).catch(() => null) : null
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(drawn ?? blank)
  })
}
