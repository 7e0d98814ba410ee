// Renders the client's hand-drawn SVG pictures (scripts/assets/svg/) to PNG and JPEG files under public/static/.
import { accessSync, constants } from 'node:fs'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { delimiter, dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { chromium } from '@playwright/test'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const svgDir = join(root, 'scripts/assets/svg')
const staticDir = join(root, 'public/static')

/**
 * Output (under public/static/) → pixel width; the source is the SVG at the same path under svg/,
 * unless `from` names another. Widths are 2x–3x the layout size so pictures stay crisp on phones.
 */
export const pictures = [
  { out: 'logo.png', width: 1200 },
  { out: 'avatar-default.png', width: 390 },
  { out: 'zhengce.png', width: 192 },
  { out: 'xieyi.png', width: 192 },
  { out: 'banner/banner.png', width: 1500 },
  { out: 'banner/qd.png', width: 1500 },
  { out: 'banner/zc.png', width: 288 },
  { out: 'banner/ban1.png', width: 360 },
  { out: 'banner/ban2.png', width: 360 },
  { out: 'banner/ban3.png', width: 360 },
  { out: 'banner/ban4.png', width: 360 },
  { out: 'banner/ban5.png', width: 360 },
  { out: 'banner/ban7.png', width: 360 },
  { out: 'banner/qj.png', width: 1500 },
  { out: 'banner/vr.png', width: 1500 },
  { out: 'banner/jx.png', width: 1500 },
  { out: 'banner/kcsz.png', width: 1500 },
  { out: 'banner/fz.png', width: 1500 },
  { out: 'banner/jspx.jpg', width: 1500 },
  { out: 'vovi.jpeg', width: 1500 },
  { out: 'vr.jpeg', width: 1500 },
  { out: 'home/sizheng.png', width: 300 },
  { out: 'home/kechengsizheng.png', width: 300 },
  { out: 'home/yingshi.png', width: 300 },
  { out: 'home/kanwu.png', width: 300 },
  { out: 'home/jingshen.png', width: 300 },
  { out: 'tabbar/index.png', width: 81 },
  { out: 'tabbar/indexSel.png', width: 81 },
  { out: 'tabbar/wo.png', width: 81 },
  { out: 'tabbar/woSel.png', width: 81 },
  { out: 'icons/icon-192.png', width: 192, from: 'icons/icon.svg' },
  { out: 'icons/icon-512.png', width: 512, from: 'icons/icon.svg' },
  { out: 'icons/maskable-512.png', width: 512 },
  { out: 'dw.png', width: 96 },
  { out: 'qd01.png', width: 480 },
  { out: 'report/card.jpg', width: 1020 },
  { out: 'nodata.png', width: 640 },
  { out: 'bj.jpg', width: 1125 },
  { out: 'one_icon.png', width: 22 },
]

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

function renderPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
  return resvg.render().asPng()
}

/** resvg writes PNG only; Chromium (already needed by the end-to-end tests) encodes the JPEGs. */
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(delimiter).map((d) => join(d, 'chromium'))]
  return candidates.find((file) => {
    if (!file) return false
    try {
      accessSync(file, constants.X_OK)
      return true
    } catch {
      return false
    }
  })
}

async function pngToJpeg(browser, png) {
  // The PNG header holds the size at fixed offsets; the page is exactly the picture.
  const viewport = { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
  const page = await browser.newPage({ viewport })
  await page.setContent(`<body style="margin:0"><img style="display:block" src="data:image/png;base64,${png.toString('base64')}"></body>`)
  const jpeg = await page.screenshot({ type: 'jpeg', quality: 86 })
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
      const png = renderPng(await loadSvg(sourceOf(picture)), picture.width)
      const target = join(staticDir, picture.out)
      await mkdir(dirname(target), { recursive: true })
      await writeFile(target, extname(target) === '.png' ? png : await pngToJpeg(browser, png))
    }
  } finally {
    await browser?.close()
  }
  console.log(`pictures: ${chosen.length} files`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildPictures(process.argv.slice(2))
