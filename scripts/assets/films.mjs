// Encodes the demo films the seed links (server/src/db/seed/film-reels.ts): a title card, then two
// animated scenes in the colours and motif of the film's picture with its subtitles burnt in, over a
// soft tone. Frames are drawn by resvg, encoded by Debian's ffmpeg as H.264 MP4 (phones and Chromium
// play it); a task's film gets a still of its title card as its cover. Run through tsx; the results
// are committed, so neither is needed to run or test the project. Files of the films folder no longer
// listed are removed.
import { execFileSync, spawn } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { SEED_PICTURES } from '../../server/src/pictures/catalogue.ts'
import { allFilmReels } from '../../server/src/db/seed/film-reels.ts'
import { escapeXml, FONT, MOTIFS } from './seed-pictures.mjs'

const dir = fileURLToPath(new URL('../../server/media/films/', import.meta.url))
const WIDTH = 480
const HEIGHT = 270
const FPS = 10
const SECONDS = 8
const TITLE_END = 2.2
/** Only the CJK font: scanning every system font for each frame would take most of the time. */
const RESVG_OPTIONS = { font: { fontFiles: ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' } }
/** Subtitles wrap at this many characters a line; the title beside the second scene's motif at this. */
const SUBTITLE_CHARS = 20
const TITLE_CHARS = 9

const clamp01 = (x) => Math.min(1, Math.max(0, x))
const ease = (x) => 1 - (1 - clamp01(x)) ** 3

function wrap(text, width = SUBTITLE_CHARS) {
  const chars = [...text]
  const lines = []
  for (let at = 0; at < chars.length; at += width) lines.push(chars.slice(at, at + width).join(''))
  return lines
}

function titleCard(reel, [, , , k, l], t) {
  // Shown whole from the first frame: it is what a player shows before it plays.
  const opacity = clamp01((TITLE_END - t) / 0.4)
  const size = Math.min(40, Math.floor(440 / [...reel.title].length))
  return `<g opacity="${opacity.toFixed(3)}">
    <text x="${WIDTH / 2}" y="96" ${FONT} font-size="17" text-anchor="middle" fill="${l}">${escapeXml(reel.kicker.slice(0, 24))}</text>
    <text x="${WIDTH / 2}" y="${150 + size / 3}" ${FONT} font-size="${size}" text-anchor="middle" fill="#FFFFFF" stroke="${k}" stroke-width="3" stroke-opacity="0.5" paint-order="stroke">${escapeXml(reel.title)}</text>
    <rect x="${WIDTH / 2 - 60 * ease(t / 1.2)}" y="${180 + size / 3}" width="${120 * ease(t / 1.2)}" height="3" fill="${l}"/>
    <text x="${WIDTH / 2}" y="240" ${FONT} font-size="13" text-anchor="middle" fill="#FFFFFF" opacity="0.75">青岚学程 · 思政影视</text></g>`
}

function scenes(reel, spec, t) {
  const [, , m, k, l] = spec.palette
  const motif = MOTIFS[spec.motif]({ m, k, l })
  const sceneLength = (SECONDS - TITLE_END) / 2
  const second = t >= TITLE_END + sceneLength
  const p = (t - TITLE_END - (second ? sceneLength : 0)) / sceneLength
  const parts = []
  // Rising light motes behind the motif, a different drift in each film.
  for (let i = 0; i < 6; i++) {
    const x = (i * 53 + reel.title.length * 17) % WIDTH
    const y = (HEIGHT + 20 - ((t * (18 + (i % 4) * 9) + i * 41) % (HEIGHT + 40))).toFixed(1)
    parts.push(`<circle cx="${x}" cy="${y}" r="${2 + (i % 3)}" fill="${l}" opacity="0.45"/>`)
  }
  if (!second) {
    const x = 520 - 300 * ease(p * 1.4)
    parts.push(`<g transform="translate(${x.toFixed(1)} 24) scale(1.05)">${motif}</g>`)
  } else {
    // The motif breathing on the left under widening rings, the title set beside it.
    const scale = 0.62 + 0.14 * p
    const [cx, cy] = [112, 118]
    for (let ring = 0; ring < 3; ring++) {
      const r = 30 + ((p * 110 + ring * 40) % 120)
      parts.push(`<circle cx="${cx}" cy="${cy}" r="${r.toFixed(1)}" fill="none" stroke="${l}" stroke-width="3" opacity="${(0.5 * (1 - (r - 30) / 120)).toFixed(3)}"/>`)
    }
    parts.push(`<g transform="translate(${(cx - 100 * scale).toFixed(1)} ${(cy - 100 * scale).toFixed(1)}) scale(${scale.toFixed(3)})">${motif}</g>`)
    const titleLines = wrap(reel.title, TITLE_CHARS).slice(0, 2)
    titleLines.forEach((line, i) => {
      const y = 118 - (titleLines.length - 1) * 15 + i * 30
      parts.push(`<text x="238" y="${y}" ${FONT} font-size="24" fill="#FFFFFF" stroke="${k}" stroke-width="2" stroke-opacity="0.4" paint-order="stroke" opacity="${ease(p * 2).toFixed(3)}">${escapeXml(line)}</text>`)
    })
  }
  parts.push(`<text x="18" y="30" ${FONT} font-size="14" fill="#FFFFFF" stroke="${k}" stroke-width="3" stroke-opacity="0.5" paint-order="stroke">${escapeXml(reel.kicker.slice(0, 24))}</text>`)
  // Burnt-in subtitles, one after another over both scenes.
  const count = Math.min(reel.subtitles.length, 3)
  const index = Math.min(count - 1, Math.floor(((t - TITLE_END) / (SECONDS - TITLE_END)) * count))
  const lines = wrap(reel.subtitles[index])
  const boxHeight = 14 + lines.length * 26
  const boxWidth = Math.max(...lines.map((line) => [...line].length)) * 20 + 28
  parts.push(`<rect x="${(WIDTH - boxWidth) / 2}" y="${HEIGHT - 14 - boxHeight}" width="${boxWidth}" height="${boxHeight}" rx="6" fill="#000000" opacity="0.55"/>`)
  lines.forEach((line, i) => {
    parts.push(`<text x="${WIDTH / 2}" y="${HEIGHT - 14 - boxHeight + 32 + i * 26}" ${FONT} font-size="20" text-anchor="middle" fill="#FFFFFF">${escapeXml(line)}</text>`)
  })
  return parts.join('')
}

function frameSvg(reel, t) {
  const spec = SEED_PICTURES[reel.picture]
  const [top, bottom] = spec.palette
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
    <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
    ${t < TITLE_END ? titleCard(reel, spec.palette, t) : scenes(reel, spec, t)}</svg>`
}

/** A plucked note each second, rising through a short phrase; the pitch differs from film to film. */
function tone(index) {
  const base = [196, 220, 247, 262, 294][index % 5]
  const step = (n, ratio) => `${ratio}*eq(mod(floor(t),4),${n})`
  const pitch = `${base}*(1+${step(1, 0.125)}+${step(2, 0.25)}+${step(3, 0.5)})`
  return `aevalsrc='0.16*sin(2*PI*t*${pitch})*exp(-2.5*mod(t,1))':s=16000:d=${SECONDS}`
}

async function encode(reel, index, out) {
  const ffmpeg = spawn('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-f', 'image2pipe', '-framerate', String(FPS), '-i', '-',
    '-f', 'lavfi', '-i', tone(index),
    '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '38', '-preset', 'veryslow', '-g', String(FPS * 4),
    '-c:a', 'aac', '-b:a', '12k', '-ac', '1', '-ar', '16000',
    '-shortest', '-movflags', '+faststart', out,
  ], { stdio: ['pipe', 'inherit', 'inherit'] })
  const done = new Promise((resolve, reject) => ffmpeg.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code} for ${out}`)))))
  for (let frame = 0; frame < FPS * SECONDS; frame++) {
    const png = new Resvg(frameSvg(reel, frame / FPS), RESVG_OPTIONS).render().asPng()
    if (!ffmpeg.stdin.write(png)) await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve))
  }
  ffmpeg.stdin.end()
  await done
}

/** The title card, fully shown, as the JPEG a task shows before its film plays. */
function writeCover(film, out) {
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-ss', String(TITLE_END - 0.6), '-i', film, '-frames:v', '1', '-q:v', '5', out])
}

const reels = allFilmReels()
const filters = process.argv.slice(2)
mkdirSync(dir, { recursive: true })
const listed = Object.entries(reels).flatMap(([key, reel]) => [`${key}.mp4`, ...(reel.cover ? [`${key}.jpg`] : [])])
for (const name of readdirSync(dir)) if (!listed.includes(name)) rmSync(dir + name)
let bytes = 0
for (const [index, [key, reel]] of Object.entries(reels).entries()) {
  if (filters.length > 0 && !filters.some((filter) => key.includes(filter))) continue
  await encode(reel, index, `${dir}${key}.mp4`)
  if (reel.cover) writeCover(`${dir}${key}.mp4`, `${dir}${key}.jpg`)
  bytes += statSync(`${dir}${key}.mp4`).size
}
console.log(`films: ${Math.round(bytes / 1024)} KB`)
