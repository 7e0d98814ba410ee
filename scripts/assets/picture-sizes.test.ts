// The committed pictures are what the assets script makes: each at its width, none outside its table;
// the demo data's pictures each at its kind's size, none outside the catalogue.
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pictures, pixelWidth } from './picture-sizes.mjs'
import { PICTURE_SIZES, pictureFile, SEED_PICTURES, type SeedPictureName } from '../../server/src/pictures/catalogue.ts'
import { SEED_PICTURE_DIR } from '../../server/src/pictures/seed-pictures.ts'

const staticDir = fileURLToPath(new URL('../../public/static', import.meta.url))

/** Width from a PNG's header or a JPEG's frame header. */
function widthOf(file: Buffer): number {
  // A PNG's bytes 1 to 3 spell "PNG"; its width comes after the 8-byte signature and the first
  // chunk's 4-byte length and 4-byte type, at 16.
  if (file.subarray(1, 4).toString('latin1') === 'PNG') return file.readUInt32BE(16)
  // A JPEG's segments begin after its 2-byte opening marker. A segment's length counts itself but
  // not its marker, hence the extra 2 in each step.
  for (let at = 2; at + 8 < file.length; at += 2 + file.readUInt16BE(at + 2)) {
    const marker = file[at + 1]!
    // In a frame header the marker (2 bytes), length (2), precision (1) and height (2) come before
    // the width, which puts it at 7.
    if (marker >= 0xc0 && marker <= 0xc3) return file.readUInt16BE(at + 7)
  }
  throw new Error('no frame header')
}

const pictureFiles = (dir: string, prefix = ''): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = prefix + entry.name
    // The prefix is joined with a plain slash, so that nested paths match the table's `out` on any
    // platform.
    if (entry.isDirectory()) return pictureFiles(join(dir, entry.name), `${path}/`)
    return ['.png', '.jpg', '.jpeg'].includes(extname(entry.name)) ? [path] : []
  })

describe('pictures', () => {
  it.each(pictures.map((picture) => [picture.out, picture] as const))('%s has the width it is made at', (out, picture) => {
    expect(widthOf(readFileSync(join(staticDir, out)))).toBe(pixelWidth(picture))
  })

  it('lists every picture of the client', () => {
    // Sorting takes folder order out of the comparison but keeps duplicates, so a picture listed
    // twice fails too.
    expect(pictureFiles(staticDir).sort()).toEqual(pictures.map((picture) => picture.out).sort())
  })
})

describe('demo data pictures', () => {
  const names = Object.keys(SEED_PICTURES) as SeedPictureName[]

  it.each(names)('%s has the size of its kind', (name) => {
    const png = readFileSync(join(SEED_PICTURE_DIR, pictureFile(name)))
    const { width, height } = PICTURE_SIZES[SEED_PICTURES[name].kind]
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height])
  })

  it('holds exactly the catalogued pictures', () => {
    expect(pictureFiles(SEED_PICTURE_DIR).sort()).toEqual(names.map(pictureFile).sort())
  })
})
