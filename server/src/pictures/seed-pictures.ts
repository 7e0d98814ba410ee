// The pictures of the demo data (type covers, avatars), drawn on first request and kept in memory.
import UPNG from 'upng-js'
import { paint, type Layer, type Scene } from './paint.ts'

/** Stored image names of seed pictures start with this; they are served under /img/seed/. */
export const SEED_PREFIX = 'seed/'

interface Palette {
  sky: readonly [string, string]
  sun: string
  near: string
  far: string
}

// Each kind at most three times as wide as it is ever drawn in the widest (480 px) frame: type covers
// 202 px (two to a row in the galleries), posters 140 px (three to a row), avatars 102 px; course covers
// and VR scene pictures go across a page and stay well below that.
const COVER_WIDTH = 480
const COVER_HEIGHT = 320
const POSTER_WIDTH = 360
const POSTER_HEIGHT = 480
const AVATAR_SIZE = 240

function landscape(palette: Palette, variant: number, extras: Layer[] = [], width = COVER_WIDTH, height = COVER_HEIGHT): Scene {
  const shift = variant * 1.3
  return {
    width,
    height,
    sky: palette.sky,
    layers: [
      { kind: 'disc', x: 0.22 + 0.14 * (variant % 4), y: 0.26, r: 0.16, color: palette.sun, opacity: 0.35, soft: 60 },
      { kind: 'disc', x: 0.22 + 0.14 * (variant % 4), y: 0.26, r: 0.075, color: palette.sun, opacity: 0.95, soft: 2 },
      ...extras,
      { kind: 'ridge', base: 0.62, waves: [[0.07, 1.2, shift], [0.03, 3.1, shift * 2]], color: palette.far, opacity: 0.55 },
      { kind: 'ridge', base: 0.76, waves: [[0.06, 0.9, shift + 2], [0.025, 2.6, shift]], color: palette.near, opacity: 0.85 },
      { kind: 'ridge', base: 0.9, waves: [[0.03, 1.7, shift + 4]], color: palette.near, opacity: 1 },
    ],
  }
}

// Covers of the courses, "课程思政" resource types and the spirit lineage, one palette each.
const LEARNING_PALETTES: Readonly<Record<string, readonly Palette[]>> = {
  course: [
    { sky: ['#FCE3D2', '#B31610'], sun: '#FFEFC0', near: '#6E100C', far: '#982A22' },
    { sky: ['#FFF1DA', '#D98A2B'], sun: '#FFFFFF', near: '#7A4A14', far: '#AE6E24' },
    { sky: ['#E2EFFA', '#3F78B5'], sun: '#FFFFFF', near: '#1B3F66', far: '#2F5F91' },
    { sky: ['#EFF6E6', '#5E9E5B'], sun: '#FFF6CC', near: '#264F2A', far: '#3F7A42' },
  ],
  resource: [
    { sky: ['#E6F1F8', '#2C7DA0'], sun: '#FFFFFF', near: '#0F4560', far: '#1F6384' },
    { sky: ['#FBE9EC', '#C2485E'], sun: '#FFF6F0', near: '#6E1E2D', far: '#9C3347' },
    { sky: ['#F6F0E2', '#A78145'], sun: '#FFFDF2', near: '#5B431D', far: '#836230' },
  ],
  'spirit-type': [
    { sky: ['#FFE5DA', '#B8261C'], sun: '#FFE7A0', near: '#6A0F0A', far: '#9B251C' },
    { sky: ['#FDEFD8', '#C9822E'], sun: '#FFFFFF', near: '#6F4414', far: '#A1652A' },
  ],
  spirit: [
    { sky: ['#FBE1DC', '#A8241B'], sun: '#FFEBB0', near: '#5E0E09', far: '#8C2219' },
    { sky: ['#E7F0E1', '#4F8A3D'], sun: '#FFF8D6', near: '#24461C', far: '#3A6A2E' },
    { sky: ['#E9E6F5', '#5A4E9C'], sun: '#FFFFFF', near: '#272150', far: '#3E3576' },
    { sky: ['#FFF0DD', '#D3702A'], sun: '#FFFFFF', near: '#7A3A10', far: '#A9541D' },
  ],
}

/** 'cover-course-1.png' and so on, numbered from 1 within each kind. */
function learningCovers(): Record<string, Scene> {
  return Object.fromEntries(
    Object.entries(LEARNING_PALETTES).flatMap(([kind, palettes], k) =>
      palettes.map((palette, i) => [`cover-${kind}-${i + 1}.png`, landscape(palette, i + k * 3)]),
    ),
  )
}

function avatar(sky: readonly [string, string], figure: string): Scene {
  return {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    sky,
    layers: [
      { kind: 'disc', x: 0.5, y: 0.4, r: 0.17, color: figure, opacity: 0.95, soft: 1.5 },
      { kind: 'disc', x: 0.5, y: 1.02, r: 0.36, color: figure, opacity: 0.95, soft: 1.5 },
    ],
  }
}

const stars: Layer[] = [
  [0.12, 0.1], [0.3, 0.18], [0.55, 0.08], [0.7, 0.2], [0.86, 0.12], [0.93, 0.3], [0.45, 0.28],
].map(([x, y]) => ({ kind: 'disc', x: x!, y: y!, r: 0.006, color: '#FFFFFF', opacity: 0.9, soft: 1 }))

/** [sky from, sky to, sun, near, far] of the film library and VR pictures. */
const GALLERY_PALETTES: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['#FCE3C4', '#B31610', '#FFF2C8', '#6E120D', '#94251C'],
  ['#E3F1FB', '#3F78B5', '#FFFFFF', '#1D3F66', '#2F5D8E'],
  ['#FFF1D6', '#D98A2B', '#FFFBEA', '#7A4614', '#A8651F'],
  ['#E4F4E1', '#4F9A5C', '#FBFFE6', '#235B34', '#367A47'],
  ['#F2E3F3', '#8A4FA3', '#FFF4FF', '#432056', '#5F3276'],
  ['#FFE4DC', '#E0654F', '#FFF0D6', '#7E2A1E', '#A94331'],
  ['#DDF3F1', '#2E9C92', '#FFFFFF', '#145C56', '#22796F'],
  ['#3A4A8F', '#12183D', '#FFE7A3', '#0A0F2C', '#232C66'],
]

function galleryScene(index: number, width: number, height: number): Scene {
  const [from, to, sun, near, far] = GALLERY_PALETTES[index % GALLERY_PALETTES.length]!
  return landscape({ sky: [from, to], sun, near, far }, index + 3, index % GALLERY_PALETTES.length === 7 ? stars : [], width, height)
}

/** Posters of film series, covers of film types and pictures of VR scenes, numbered from 1. */
const GALLERY_SCENES: Record<string, Scene> = {}
for (let n = 1; n <= 12; n++) GALLERY_SCENES[`poster-${n}.png`] = galleryScene(n, POSTER_WIDTH, POSTER_HEIGHT)
for (let n = 1; n <= 4; n++) GALLERY_SCENES[`cover-film-${n}.png`] = galleryScene(n + 4, COVER_WIDTH, COVER_HEIGHT)
for (let n = 1; n <= 8; n++) GALLERY_SCENES[`vr-scene-${n}.png`] = galleryScene(n + 1, COVER_WIDTH * 1.5, COVER_HEIGHT * 1.5)

const SCENES: Readonly<Record<string, Scene>> = {
  ...GALLERY_SCENES,
  'cover-vovi-1.png': landscape({ sky: ['#F9D9B5', '#C4302B'], sun: '#FFF0C2', near: '#7E1611', far: '#A8322A' }, 0),
  'cover-vovi-2.png': landscape({ sky: ['#FDF0DC', '#E8B04B'], sun: '#FFFFFF', near: '#8A5523', far: '#C0803A' }, 1),
  'cover-vovi-3.png': landscape({ sky: ['#DDEEF8', '#5C8FC4'], sun: '#FFFFFF', near: '#22466F', far: '#3C6A9E' }, 2),
  'cover-vovi-4.png': landscape({ sky: ['#EAF6E3', '#76B583'], sun: '#FFF3C4', near: '#2F6B45', far: '#4E9160' }, 3),
  'cover-vovi-5.png': landscape({ sky: ['#F4E6F0', '#C75B7A'], sun: '#FFF5E8', near: '#7A2742', far: '#A8435F' }, 4),
  'cover-vr-1.png': landscape({ sky: ['#FFE6D8', '#D9534A'], sun: '#FFE9A8', near: '#8C1D18', far: '#B8392F' }, 5),
  'cover-vr-2.png': landscape({ sky: ['#DDF4F6', '#2F9FB3'], sun: '#FFFFFF', near: '#15596A', far: '#237D91' }, 6),
  'cover-vr-3.png': landscape({ sky: ['#FFF3DE', '#D39A3C'], sun: '#FFFBEF', near: '#7D5218', far: '#A96F27' }, 7),
  'cover-vr-4.png': landscape({ sky: ['#E6F5E9', '#3E9C6A'], sun: '#FBFFE8', near: '#1E5E3C', far: '#2F7F53' }, 8),
  'cover-vr-5.png': landscape({ sky: ['#3B4A8F', '#141C45'], sun: '#FFE7A3', near: '#0B1030', far: '#27306A' }, 9, stars),
  ...learningCovers(),
  'avatar-student.png': avatar(['#F6C9A8', '#E27D5F'], '#FFF8F2'),
  'avatar-teacher.png': avatar(['#BFD9F2', '#4F7FB8'], '#F4F9FF'),
  'avatar-default.png': avatar(['#E4E4E4', '#B1B1B1'], '#FAFAFA'),
}

/**
 * A PNG with a 128-colour palette: the soft gradients keep their look (at most a faint step in a dark
 * sky's glow), and the file is less than half the size of a true-colour one.
 */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const rgba = new Uint8Array(width * height * 4)
  for (let pixel = 0; pixel < width * height; pixel++) {
    rgba.set(rgb.subarray(pixel * 3, pixel * 3 + 3), pixel * 4)
    rgba[pixel * 4 + 3] = 255
  }
  return Buffer.from(UPNG.encode([rgba.buffer], width, height, 128))
}

const rendered = new Map<string, Buffer>()

/** The PNG of a seed picture by its file name (without the prefix), or null if there is none. */
export function seedPicture(fileName: string): Buffer | null {
  if (!Object.hasOwn(SCENES, fileName)) return null
  let png = rendered.get(fileName)
  if (!png) {
    const scene = SCENES[fileName]!
    png = encodePng(scene.width, scene.height, paint(scene))
    rendered.set(fileName, png)
  }
  return png
}

export const seedImageName = (fileName: string) => SEED_PREFIX + fileName
