// Renders the client's hand-drawn SVG pictures (scripts/assets/svg/) to compressed PNG and JPEG files
// under public/static/, each at the width picture-sizes.mjs gives it.
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { chromium } from '@playwright/test'
import { compressPng } from './compress-png.mjs'
import { findChromium } from '../lib/chromium.mjs'
import { pictures, pixelWidth } from './picture-sizes.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const svgDir = join(root, 'scripts/assets/svg')
const staticDir = join(root, 'public/static')

/** JPEG quality of the full-width photos-like pictures: no visible blocks on their gradients. */
const JPEG_QUALITY = 82

const sourceOf = (picture) => picture.from ?? picture.out.replace(/\.\w+$/, '.svg')

/**
 * Resolves `<include href="parts/x.svg" x=".." y=".." width=".." height=".."/>` into the part's own
 * <svg> element carrying those attributes, so shared drawings (the emblem) live in one file.
 */
async function loadSvg(file) {
  const text = await readFile(join(svgDir, file), 'utf8')
  const includes = [...text.matchAll(/<include href="([^"]+)"([^>]*)\/>/g)]
  const parts = await Promise.all(includes.map(([, href]) => readFile(join(svgDir, href), 'utf8')))
  return includes.reduce(
    (svg, [tag, , attributes], i) => svg.replace(tag, parts[i].trim().replace(/^<svg/, `<svg${attributes}`)),
    text,
  )
}

export function renderPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
  return resvg.render().asPng()
}

/** resvg writes PNG only; Chromium (already needed by the end-to-end tests) encodes the JPEGs. */
async function pngToJpeg(browser, png) {
  // The PNG header holds the size at fixed offsets; the page is exactly the picture.
  const viewport = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
  const page = await browser.newPage({ viewport })
  await page.setContent(`<body style="margin:0"><img style="display:block" src="data:image/png;base64,${png.toString('base64')}"></body>`)
  const jpeg = await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY })
  await page.close()
  return jpeg
}

/** Renders every picture, or only those whose output path contains one of `filters` (handy while drawing). */
export async function buildPictures(filters = []) {
  const chosen = pictures.filter((p) => filters.length === 0 || filters.some((f) => p.out.includes(f)))
  const needsJpeg = chosen.some((p) => extname(p.out) !== '.png')
  const browser = needsJpeg ? await chromium.launch({ executablePath: findChromium() }) : null
  try {
    for (const picture of chosen) {
      const png = renderPng(await loadSvg(sourceOf(picture)), pixelWidth(picture))
      const target = join(staticDir, picture.out)
      await mkdir(dirname(target), { recursive: true })
      await writeFile(target, extname(target) === '.png' ? compressPng(png) : await pngToJpeg(browser, png))
    }
  } finally {
    await browser?.close()
  }
  console.log(`pictures: ${chosen.length} files`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildPictures(process.argv.slice(2))
