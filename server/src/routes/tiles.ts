// Map tiles for the task map at the client's default tile address: the drawn tiles of the demo area, and a
// plain tile everywhere else, so the map never shows broken images (the demo machines have no internet).
// "{y}@2x.png" is the same tile drawn at 512 px, which the map asks for on screens of a pixel ratio above 1.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { MEDIA_DIR } from './media.ts'

const TILES_DIR = join(MEDIA_DIR, 'tiles')
const MAX_ZOOM = 22

interface TileParams {
  z: string
  x: string
  /** The row, with "@2x" after it for the retina tile. */
  y: string
}

export async function tileRoutes(app: FastifyInstance): Promise<void> {
  const blanks = { '': await readFile(join(TILES_DIR, 'blank.png')), '@2x': await readFile(join(TILES_DIR, 'blank@2x.png')) }

  // Only digits and the one suffix reach the path, so a request cannot leave the tile folder.
  app.get<{ Params: TileParams }>('/tiles/:z(^\\d{1,2}$)/:x(^\\d{1,8}$)/:y(^\\d{1,8}(?:@2x)?).png', async (request, reply) => {
    const { z, x, y } = request.params
    const suffix = y.endsWith('@2x') ? '@2x' : ''
    const zoom = Number(z)
    const file = join(TILES_DIR, String(zoom), String(Number(x)), `${parseInt(y, 10)}${suffix}.png`)
    const drawn = zoom <= MAX_ZOOM ? await readFile(file).catch(() => null) : null
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(drawn ?? blanks[suffix])
  })
}
