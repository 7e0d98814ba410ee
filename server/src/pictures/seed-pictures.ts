// The pictures of the demo data (covers, posters, avatars): drawn by the assets script into the media
// folder, read on first request and kept in memory.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { MEDIA_DIR } from '../routes/media.ts'
import { pictureFile, SEED_PICTURES, type SeedPictureName } from './catalogue.ts'

/** Stored image names of seed pictures start with this; they are served under /img/seed/. */
const SEED_PREFIX = 'seed/'

export const SEED_PICTURE_DIR = join(MEDIA_DIR, 'pictures')

const byFile = new Map(Object.keys(SEED_PICTURES).map((name) => [pictureFile(name as SeedPictureName), name]))
const loaded = new Map<string, Buffer>()

/** The PNG of a seed picture by its file name (without the prefix), or null if there is none. */
export function seedPicture(fileName: string): Buffer | null {
  if (!byFile.has(fileName)) return null
  let png = loaded.get(fileName)
  if (!png) {
    png = readFileSync(join(SEED_PICTURE_DIR, fileName))
    loaded.set(fileName, png)
  }
  return png
}

/** The stored image name of a seed picture, as accounts and film records hold it. */
export const seedImageName = (name: SeedPictureName) => SEED_PREFIX + pictureFile(name)

/** The address of a seed picture, as rich texts and learning records hold it. */
export const seedImageUrl = (name: SeedPictureName) => `/img/${seedImageName(name)}`
