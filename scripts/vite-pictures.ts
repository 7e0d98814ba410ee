// Copies of the layout's pictures for each screen density (one at its own size of a picture drawn as it
// is), in WebP and in their own format, made at build time from whatever pictures public/static holds,
// and named by their content so that browsers keep them for good. The module "virtual:picture-copies"
// tells the client's picture component which copies exist: in the build, for every picture of the size
// table; while developing and testing, none (the component then shows the picture itself).
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Plugin } from 'vite'
import { pictures } from './assets/picture-sizes.mjs'

const MODULE_ID = 'virtual:picture-copies'
const RESOLVED_ID = '\0' + MODULE_ID
const DENSITIES = [1, 2, 3] as const
const RASTER = /\.(png|jpe?g)$/

/**
 * What the client learns of one picture: the start of its copies' file names (each ends in
 * `{width}.{format}`), the widths of the copies for 1×, 2× and 3× screens, the picture's own format, and
 * its width and height at 1× (the space a picture drawn at its own shape takes before it has loaded).
 */
type Entry = [prefix: string, widths: number[], format: string, width: number, height: number]

/** The start of the names of a picture's copies: its path under static/, flattened. */
function copyNameStart(address: string): string {
  return `assets/pictures/${address.replace(/^\/static\//, '').replace(RASTER, '').replace(/[^\w-]/g, '-')}-`
}

/** The start of the copies' names with a hash of the picture's content. */
function copyPrefix(address: string, source: Buffer): string {
  return `${copyNameStart(address)}${createHash('sha256').update(source).digest('hex').slice(0, 8)}-`
}

/** The files of the bundle that are copies of the picture at `address`. */
export function copiesIn(fileNames: Iterable<string>, address: string): string[] {
  const start = copyNameStart(address)
  return [...fileNames].filter((name) => name.startsWith(start) && /^[0-9a-f]{8}-\d+\.\w+$/.test(name.slice(start.length)))
}

async function encode(source: Buffer, width: number, format: string): Promise<Buffer> {
  const resized = () => sharp(source).resize({ width, withoutEnlargement: true })
  if (format === 'webp') {
    // Flat drawings (a logo) come out lighter without loss than with it; photos the other way round.
    const [lossy, lossless] = await Promise.all([resized().webp({ quality: 82, effort: 4 }).toBuffer(), resized().webp({ lossless: true, effort: 4 }).toBuffer()])
    return lossless.length < lossy.length ? lossless : lossy
  }
  if (format === 'png') return resized().png({ palette: true, compressionLevel: 9, effort: 4 }).toBuffer()
  return resized().jpeg({ quality: 82, mozjpeg: true }).toBuffer()
}

/**
 * The copy each density is sent: the one made for it, or a wider one where that weighs less (a drawing
 * scaled down gains soft edges that compress badly, so its full-size copy can be the lightest and is
 * sharper too).
 */
export function lightestWidths(widths: readonly number[], bytes: ReadonlyMap<number, number>): number[] {
  return widths.map((width) =>
    widths.filter((wider) => wider >= width).reduce((best, wider) => (bytes.get(wider)! < bytes.get(best)! ? wider : best), width),
  )
}

export function pictureCopies(): Plugin {
  let publicDir = ''
  let building = false
  return {
    name: 'qinglan-picture-copies',
    configResolved(config) {
      publicDir = config.publicDir
      building = config.command === 'build'
    },
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : null),
    async load(id) {
      if (id !== RESOLVED_ID) return null
      const entries: Record<string, Entry> = {}
      if (building) {
        // Each picture's copies are made side by side; the build waits for them all.
        const made = pictures.map(async (picture) => {
          const path = join(publicDir, 'static', picture.out)
          if (!(picture.drawnPx || picture.drawnAsIs) || !RASTER.test(picture.out) || !existsSync(path)) return
          const source = readFileSync(path)
          const { width: sourceWidth = 0, height: sourceHeight = 0 } = await sharp(source).metadata()
          const address = `/static/${picture.out}`
          const prefix = copyPrefix(address, source)
          const widths = picture.drawnPx ? DENSITIES.map((density) => Math.min(sourceWidth, Math.ceil(picture.drawnPx! * density))) : [sourceWidth]
          const format = picture.out.endsWith('.png') ? 'png' : 'jpg'
          const made = new Map(
            await Promise.all([...new Set(widths)].map(async (width) => [width, await Promise.all([encode(source, width, 'webp'), encode(source, width, format)])] as const)),
          )
          // Chosen by the WebP copies, which most browsers take.
          const sent = lightestWidths(widths, new Map([...made].map(([width, [webp]]) => [width, webp.length])))
          for (const width of new Set(sent)) {
            const [webp, own] = made.get(width)!
            this.emitFile({ type: 'asset', fileName: `${prefix}${width}.webp`, source: webp })
            this.emitFile({ type: 'asset', fileName: `${prefix}${width}.${format}`, source: own })
          }
          entries[address] = [`/${prefix}`, sent, format, widths[0]!, Math.round((widths[0]! * sourceHeight) / sourceWidth)]
        })
        await Promise.all(made)
      }
      const sorted = Object.fromEntries(Object.entries(entries).sort(([a], [b]) => a.localeCompare(b)))
      return `export default ${JSON.stringify(sorted)}`
    },
  }
}
