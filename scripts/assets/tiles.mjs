// Draws the map tiles the local server hands out for the area around the VR check-in site (the machines
// that run the demo have no internet): a small made-up town of streets, blocks, a park and a river,
// in the usual web-map tiling (256 px squares, Web Mercator), at the one zoom level the task map uses.
// Each tile is drawn for a pixel ratio of 1 ({y}.png, 256 px) and for retina screens ({y}@2x.png, 512 px),
// which the map asks for on phones; both are palette-compressed. Writes server/media/tiles/{z}/{x}/ and
// the plain tile served outside the drawn area (blank.png, blank@2x.png).
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { compressPng } from './compress-png.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const outDir = join(root, 'server/media/tiles')

const ZOOM = 16
const TILE = 256
/** Pixel ratios drawn, with the file name suffix the map's tile address asks for. */
const RATIOS = [
  { scale: 1, suffix: '' },
  { scale: 2, suffix: '@2x' },
]
/** Tiles drawn on each side of the centre tile. */
const REACH = 3
/** The task map's starting point, and the seed's VR site (DEMO_VR_SITE of the task seed), about 60 m north-east of it. */
const START = { latitude: 34.746931, longitude: 113.601906 }
const SITE = { latitude: 34.7472, longitude: 113.6025 }

const COLOURS = {
  land: '#F2EFE9',
  block: '#E8E2D8',
  building: '#D9D0C9',
  buildingEdge: '#C9BFB5',
  park: '#CDEBB0',
  water: '#AAD3DF',
  mainRoad: '#FCD6A4',
  mainCasing: '#E4B77E',
  street: '#FFFFFF',
  streetCasing: '#D8D2C8',
  venue: '#F3B8B0',
  venueEdge: '#B31610',
  label: '#5B5046',
}

/** Global pixel position of a WGS84 point at the zoom level (Web Mercator). */
function toPixel({ latitude, longitude }) {
  const scale = TILE * 2 ** ZOOM
  const sin = Math.sin((latitude * Math.PI) / 180)
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

/** A small deterministic random source, so every run draws the same town. */
function random(seed) {
  let state = seed
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296
    return state / 4294967296
  }
}

const start = toPixel(START)
const site = toPixel(SITE)
const centreTile = { x: Math.floor(start.x / TILE), y: Math.floor(start.y / TILE) }
const area = {
  left: (centreTile.x - REACH) * TILE,
  top: (centreTile.y - REACH) * TILE,
  size: (2 * REACH + 1) * TILE,
}

/** The whole drawn area as one SVG in global pixel coordinates; each tile is a window onto it. */
function town() {
  const { left, top, size } = area
  const right = left + size
  const bottom = top + size
  const parts = []
  const rand = random(20260310)

  // Streets every 64 px (about 125 m), laid so that the VR site is the middle of a block, which holds its
  // hall alone; the library's block west of it too; main roads every fourth street; the other blocks get buildings.
  const step = 64
  const origin = { x: site.x - step / 2, y: site.y - step / 2 }
  const gridLines = (from, to, zero) => {
    const lines = []
    for (let v = zero + Math.floor((from - zero) / step) * step; v <= to; v += step) lines.push(v)
    return lines
  }
  const xs = gridLines(left, right, origin.x)
  const ys = gridLines(top, bottom, origin.y)
  const isMainX = (x) => Math.round((x - origin.x) / step) % 4 === 0
  const isMainY = (y) => Math.round((y - origin.y) / step) % 4 === 2
  // The hall's block and the library's west of it are drawn on their own.
  const reserved = [origin, { x: origin.x - step, y: origin.y }]

  parts.push(`<rect x="${left}" y="${top}" width="${size}" height="${size}" fill="${COLOURS.land}"/>`)
  for (const x of xs) {
    for (const y of ys) {
      const inset = 7
      parts.push(`<rect x="${x + inset}" y="${y + inset}" width="${step - 2 * inset}" height="${step - 2 * inset}" rx="3" fill="${COLOURS.block}"/>`)
      if (reserved.some((block) => Math.abs(x - block.x) < 1 && Math.abs(y - block.y) < 1)) continue
      for (let n = 0; n < 4; n++) {
        const w = 9 + rand() * 12
        const h = 8 + rand() * 11
        const bx = x + inset + 3 + (n % 2) * 25 + rand() * 3
        const by = y + inset + 3 + Math.floor(n / 2) * 24 + rand() * 3
        parts.push(`<rect x="${bx.toFixed(1)}" y="${by.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${COLOURS.building}" stroke="${COLOURS.buildingEdge}" stroke-width="1"/>`)
      }
    }
  }

  const roads = (main) => {
    const casing = main ? COLOURS.mainCasing : COLOURS.streetCasing
    const fill = main ? COLOURS.mainRoad : COLOURS.street
    const width = main ? 13 : 7
    for (const x of xs.filter((v) => isMainX(v) === main)) {
      parts.push(`<path d="M${x} ${top} V${bottom}" stroke="${casing}" stroke-width="${width + 3}"/><path d="M${x} ${top} V${bottom}" stroke="${fill}" stroke-width="${width}"/>`)
    }
    for (const y of ys.filter((v) => isMainY(v) === main)) {
      parts.push(`<path d="M${left} ${y} H${right}" stroke="${casing}" stroke-width="${width + 3}"/><path d="M${left} ${y} H${right}" stroke="${fill}" stroke-width="${width}"/>`)
    }
  }
  roads(false)
  // A park two blocks square south-west of the starting point (over the side streets), and a river in the south.
  const park = { x: origin.x - 2 * step + 4, y: origin.y + 2 * step + 4 }
  parts.push(`<rect x="${park.x}" y="${park.y}" width="${2 * step - 8}" height="${2 * step - 8}" rx="10" fill="${COLOURS.park}"/>`)
  parts.push(`<path d="M${left} ${start.y + 330} C ${start.x - 300} ${start.y + 260}, ${start.x + 100} ${start.y + 420}, ${right} ${start.y + 310}" fill="none" stroke="${COLOURS.water}" stroke-width="34"/>`)
  roads(true)

  // The VR site: a highlighted hall with its name.
  parts.push(`<rect x="${site.x - 17}" y="${site.y - 14}" width="34" height="22" rx="4" fill="${COLOURS.venue}" stroke="${COLOURS.venueEdge}" stroke-width="2"/>`)
  const label = (x, y, text, size = 15, anchor = 'middle') =>
    `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC" font-size="${size}" fill="${COLOURS.label}" text-anchor="${anchor}" stroke="${COLOURS.land}" stroke-width="3" paint-order="stroke">${text}</text>`
  parts.push(label(site.x, site.y + 22, 'VR思政体验中心', 11))
  // The library west of the hall (the task's place is given as "east of the library").
  parts.push(`<rect x="${origin.x - step + 12}" y="${origin.y + 14}" width="${step - 24}" height="${step - 28}" rx="3" fill="${COLOURS.building}" stroke="${COLOURS.buildingEdge}" stroke-width="1"/>`)
  parts.push(label(origin.x - step / 2, origin.y + step / 2 + 4, '图书馆', 12))
  parts.push(label(park.x + step - 4, park.y + step, '青岚公园', 13))
  parts.push(label(start.x + 260, start.y + 360, '青岚河', 13))
  const mainXs = xs.filter(isMainX)
  const mainYs = ys.filter(isMainY)
  mainYs.forEach((y, i) => parts.push(label(start.x + 230, y + 4, ['建设路', '文化路', '学院路'][i % 3], 11)))
  mainXs.forEach((x, i) => parts.push(`<g transform="rotate(-90 ${x + 4} ${start.y - 80})">${label(x + 4, start.y - 80, ['青年路', '明理路', '博学路'][i % 3], 11)}</g>`))
  return parts.join('\n')
}

function render(svgBody, viewBox, scale) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${TILE}" height="${TILE}">${svgBody}</svg>`
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: TILE * scale }, font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } })
    .render()
    .asPng()
  return compressPng(png)
}

await rm(outDir, { recursive: true, force: true })
const body = town()
let count = 0
for (let dx = -REACH; dx <= REACH; dx++) {
  for (let dy = -REACH; dy <= REACH; dy++) {
    const x = centreTile.x + dx
    const y = centreTile.y + dy
    await mkdir(join(outDir, String(ZOOM), String(x)), { recursive: true })
    for (const { scale, suffix } of RATIOS) {
      await writeFile(join(outDir, String(ZOOM), String(x), `${y}${suffix}.png`), render(body, `${x * TILE} ${y * TILE} ${TILE} ${TILE}`, scale))
    }
    count++
  }
}
for (const { scale, suffix } of RATIOS) {
  await writeFile(join(outDir, `blank${suffix}.png`), render(`<rect width="${TILE}" height="${TILE}" fill="${COLOURS.land}"/>`, `0 0 ${TILE} ${TILE}`, scale))
}
console.log(`tiles: ${count} at zoom ${ZOOM} around tile ${centreTile.x}/${centreTile.y} at 1x and 2x, and blank.png`)
