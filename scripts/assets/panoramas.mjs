// Draws the demo panoramas the local server's panorama pages show: 360° strips (4:1) whose left and
// right edges meet, so a viewer can wrap them around. Written as SVG under server/media/panorama/.
import { writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'

/**
 * Scene coordinates are absolute numbers on this 4000 by 1000 canvas, so changing W or H moves no
 * shape. W must also stay a multiple of 16, the sampling step of ridge and band, or their last
 * point falls short of the right edge.
 */
const W = 4000
const H = 1000
/**
 * Resolved against the script, so the working directory doesn't matter; the trailing slash lets
 * file names be appended directly.
 */
const outDir = fileURLToPath(new URL('../../server/media/panorama/', import.meta.url))

/** A height line that repeats every W: integer wave counts only, plus optional hills (x, width, rise). */
function line(base, waves, hills = []) {
  return (x) => {
    let y = base
    for (const [amplitude, count, phase] of waves) y += amplitude * Math.sin((x / W) * count * Math.PI * 2 + phase)
    for (const [at, width, rise] of hills) {
      // Distance the short way round the strip, so a hill near one edge continues at the other:
      // with a hill at 3900, x = 100 gives min(3800, 200) = 200.
      const d = Math.min(Math.abs(x - at), W - Math.abs(x - at))
      // SVG y grows downwards, so subtracting raises the ground. The full rise applies at the
      // centre and about 37% of it one width away: a rise of 190 still lifts about 70 there.
      y -= rise * Math.exp(-((d / width) ** 2))
    }
    return y
  }
}

const r = (n) => Math.round(n * 10) / 10

/**
 * Fills from the height line down to the bottom of the canvas, so a ridge hides whatever was
 * painted earlier below its crest. Samples run from 0 to 4000 inclusive, 251 points, which puts
 * both edges at the same height.
 */
function ridge(height, fill, opacity = 1) {
  const points = []
  for (let x = 0; x <= W; x += 16) points.push(`${x},${r(height(x))}`)
  return `<path d="M0,${H} L${points.join(' L')} L${W},${H} Z" fill="${fill}" opacity="${opacity}"/>`
}

/**
 * Must come first in a scene: its opaque rectangle covers the whole canvas. It also defines the
 * "glow" gradient that sun refers to by id, so a drawing with a sun needs it.
 */
function sky(stops) {
  const parts = stops.map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`).join('')
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">${parts}</linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.8"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>`
}

/**
 * Like the other single shapes, this is not wrapped around the seam: a halo, 3.2 radii wide on
 * each side, would be cut off at x = 0 or 4000.
 */
const sun = (x, y, radius, color) =>
  `<circle cx="${x}" cy="${y}" r="${radius * 3.2}" fill="url(#glow)" opacity="0.55"/><circle cx="${x}" cy="${y}" r="${radius}" fill="${color}"/>`

const cloud = (x, y, size, opacity = 0.8) =>
  `<g fill="#FFFFFF" opacity="${opacity}"><ellipse cx="${x}" cy="${y}" rx="${size * 1.6}" ry="${size * 0.45}"/><ellipse cx="${x - size * 0.5}" cy="${y - size * 0.25}" rx="${size * 0.6}" ry="${size * 0.42}"/><ellipse cx="${x + size * 0.35}" cy="${y - size * 0.35}" rx="${size * 0.75}" ry="${size * 0.55}"/></g>`

/**
 * Each tier is 6 narrower and 24 higher than the one below, so roof widths shrink from 78 to 30
 * before the eaves. The walls are 16 narrower still; from a twelfth tier on, their width would be
 * negative.
 */
function pagoda(x, ground, color) {
  const tiers = 9
  let out = ''
  for (let i = 0; i < tiers; i++) {
    const w = 78 - i * 6
    const y = ground - 26 - i * 24
    out += `<rect x="${x - w / 2 + 8}" y="${y}" width="${w - 16}" height="22" fill="${color}"/>`
    out += `<path d="M${x - w / 2 - 6},${y + 2} L${x + w / 2 + 6},${y + 2} L${x + w / 2 - 6},${y - 6} L${x - w / 2 + 6},${y - 6} Z" fill="${color}"/>`
  }
  const top = ground - 26 - tiers * 24
  return `${out}<path d="M${x - 4},${top} L${x},${top - 46} L${x + 4},${top} Z" fill="${color}"/>`
}

/**
 * Everything scales with size around the centre x: the tree is 2.4 sizes tall and 1.6 wide, so
 * size 42 stands about 101 high.
 */
function pine(x, ground, size, color) {
  return `<path d="M${x},${ground - size * 2.4} L${x + size * 0.55},${ground - size * 1.3} L${x + size * 0.3},${ground - size * 1.3} L${x + size * 0.8},${ground - size * 0.3} L${x - size * 0.8},${ground - size * 0.3} L${x - size * 0.3},${ground - size * 1.3} L${x - size * 0.55},${ground - size * 1.3} Z" fill="${color}"/><rect x="${x - size * 0.08}" y="${ground - size * 0.3}" width="${size * 0.16}" height="${size * 0.3}" fill="${color}"/>`
}

const roundTree = (x, ground, size, leaf, trunk) =>
  `<rect x="${x - size * 0.1}" y="${ground - size}" width="${size * 0.2}" height="${size}" fill="${trunk}"/><circle cx="${x}" cy="${ground - size * 1.2}" r="${size * 0.6}" fill="${leaf}"/>`

function monument(x, ground) {
  return `<rect x="${x - 90}" y="${ground - 40}" width="180" height="40" fill="#E9E4DA"/><rect x="${x - 60}" y="${ground - 70}" width="120" height="30" fill="#DDD6C8"/>
<path d="M${x - 26},${ground - 70} L${x - 16},${ground - 420} L${x},${ground - 452} L${x + 16},${ground - 420} L${x + 26},${ground - 70} Z" fill="#F4F1EA"/>
<path d="M${x},${ground - 452} L${x + 16},${ground - 420} L${x + 26},${ground - 70} L${x},${ground - 70} Z" fill="#D9D2C4"/>
<circle cx="${x}" cy="${ground - 360}" r="12" fill="#C8102E"/>`
}

/**
 * Here x is the left edge, not the centre as in hall or monument. The loop limits keep windows
 * inside the wall: for x = 200, width 300 and height 260 on ground 780, columns start at 216 and
 * end at 454, rows run from 544 to 744, giving 8 by 6 windows.
 */
function building(x, ground, width, height, wall, window) {
  let out = `<rect x="${x}" y="${ground - height}" width="${width}" height="${height}" fill="${wall}"/>`
  for (let wy = ground - height + 24; wy < ground - 30; wy += 40) {
    for (let wx = x + 16; wx < x + width - 24; wx += 34) out += `<rect x="${wx}" y="${wy}" width="18" height="22" fill="${window}"/>`
  }
  return out
}

function hall(x, ground) {
  return `<rect x="${x - 260}" y="${ground - 60}" width="520" height="60" fill="#E8DCCB"/>
<rect x="${x - 230}" y="${ground - 230}" width="460" height="170" fill="#F5EEE3"/>
${[...Array(8)].map((_, i) => `<rect x="${x - 210 + i * 58}" y="${ground - 220}" width="18" height="160" fill="#D8C8B0"/>`).join('')}
<path d="M${x - 290},${ground - 230} L${x},${ground - 330} L${x + 290},${ground - 230} Z" fill="#A8322A"/>
<rect x="${x - 70}" y="${ground - 300}" width="140" height="36" fill="#F6D27A"/>`
}

/**
 * The cloth flies only to the right, reaching x + 243. A flag at 1250 therefore ends at 1493, just
 * clear of the roof of a hall at 1800, which begins at 1510.
 */
function flag(x, ground) {
  return `<rect x="${x - 3}" y="${ground - 420}" width="6" height="420" fill="#D0D0D0"/><path d="M${x + 3},${ground - 416} q60,-16 120,0 t120,0 v80 q-60,-16 -120,0 t-120,0 Z" fill="#DE2910"/>`
}

/**
 * Takes the left edge as x, and all heights follow the width: 120 gives walls 66 high and a roof
 * 36 above them.
 */
function house(x, ground, width, wall, roof) {
  const h = width * 0.55
  return `<rect x="${x}" y="${ground - h}" width="${width}" height="${h}" fill="${wall}"/>
<path d="M${x - 12},${ground - h} L${x + width / 2},${ground - h - width * 0.3} L${x + width + 12},${ground - h} Z" fill="${roof}"/>
<rect x="${x - 6}" y="${ground - h - width * 0.08}" width="14" height="${width * 0.12}" fill="${roof}"/><rect x="${x + width - 8}" y="${ground - h - width * 0.08}" width="14" height="${width * 0.12}" fill="${roof}"/>
<rect x="${x + width * 0.42}" y="${ground - h * 0.55}" width="${width * 0.16}" height="${h * 0.55}" fill="${roof}" opacity="0.8"/>
<rect x="${x + width * 0.14}" y="${ground - h * 0.7}" width="${width * 0.14}" height="${width * 0.1}" fill="${roof}" opacity="0.6"/><rect x="${x + width * 0.72}" y="${ground - h * 0.7}" width="${width * 0.14}" height="${width * 0.1}" fill="${roof}" opacity="0.6"/>`
}

/** Horizontal bands that follow the ground: fields, terraces, paving, water. */
function band(top, thickness, fill, opacity = 1) {
  const upper = []
  const lower = []
  for (let x = 0; x <= W; x += 16) {
    upper.push(`${x},${r(top(x))}`)
    // Prepending stores the lower edge from right to left, so the outline goes out along the top
    // and back along the bottom; in the same order as the top, the shape would cross itself.
    lower.unshift(`${x},${r(top(x) + thickness)}`)
  }
  return `<path d="M${upper.join(' L')} L${lower.join(' L')} Z" fill="${fill}" opacity="${opacity}"/>`
}

/**
 * Each function returns SVG fragments in painting order, far to near. The final loop calls them
 * without arguments or a receiver, so options need defaults and `this` can't be used.
 */
const scenes = {
  yanan({ stops = [[0, '#3A2450'], [0.45, '#C8553D'], [0.8, '#F4B266'], [1, '#F9D8A0']], sunAt = [1400, 520, 70] } = {}) {
    const far = line(640, [[26, 3, 0.4], [14, 7, 1.1]])
    // The hill at 2000 carries the pagoda: mid(2000) is about 720 + 21 - 190 = 551. Moving one
    // means moving the other.
    const mid = line(720, [[30, 2, 2.2], [12, 9, 0.3]], [[2000, 260, 190]])
    const near = line(860, [[18, 4, 1.7], [8, 11, 0.9]])
    const river = line(900, [[10, 3, 0.2]])
    return [
      sky(stops),
      sun(...sunAt, '#FFE2A8'),
      cloud(700, 260, 120, 0.35), cloud(2700, 200, 150, 0.3), cloud(3500, 330, 90, 0.35),
      ridge(far, '#8E4A5C', 0.75),
      ridge(mid, '#5B2A3A'),
      pagoda(2000, mid(2000) + 6, '#3A1A26'),
      ...[1500, 1580, 2420, 2500, 3100].map((x) => pine(x, mid(x) + 10, 42, '#3A1A26')),
      ridge(near, '#2E1620'),
      band(river, 34, '#F6C47E', 0.85),
      band(line(912, [[10, 3, 0.2]]), 6, '#FFF1D0', 0.6),
    ]
  },
  jinggangshan() {
    const back = line(560, [[40, 3, 1.4], [18, 8, 0.2]])
    const far = line(640, [[36, 2, 0.1], [16, 6, 2.4]])
    const mid = line(740, [[28, 3, 2.9], [10, 10, 1.2]])
    const near = line(870, [[20, 5, 0.6]])
    return [
      sky([[0, '#9FD0E6'], [0.6, '#DDF0EE'], [1, '#F4FAF6']]),
      sun(900, 240, 52, '#FFFBEA'),
      cloud(1800, 220, 130, 0.7), cloud(3200, 180, 110, 0.6),
      ridge(back, '#A9C9C4', 0.8),
      band(line(600, [[20, 2, 0.5]]), 60, '#FFFFFF', 0.35),
      ridge(far, '#6FA59A', 0.9),
      ridge(mid, '#3E7A63'),
      ...[400, 470, 560, 1200, 1260, 3500, 3580, 3650].map((x) => pine(x, mid(x) + 8, 46, '#2C5E48')),
      monument(2600, mid(2600) + 4),
      ridge(near, '#24513D'),
      ...[300, 900, 1500, 2100, 3100, 3800].map((x) => pine(x, near(x) + 10, 70, '#183D2C')),
    ]
  },
  campus({ stops = [[0, '#5DA9E9'], [0.7, '#CFE8F7'], [1, '#EEF7FC']], hallAt = 1800, flagAt = 1250, landmark = null } = {}) {
    // Zero amplitude makes a flat line. Its 780 is repeated as the ground of the buildings, so the
    // two must change together.
    const ground = line(780, [[0, 1, 0]])
    const hills = line(620, [[30, 2, 0.8], [12, 5, 2.1]])
    return [
      sky(stops),
      sun(3300, 200, 56, '#FFFFFF'),
      cloud(600, 200, 140, 0.85), cloud(1700, 150, 100, 0.8), cloud(2600, 260, 120, 0.75),
      ridge(hills, '#9CC3B2', 0.7),
      building(200, 780, 300, 260, '#E9E3DA', '#8FB4D8'),
      building(560, 780, 240, 200, '#F1ECE4', '#8FB4D8'),
      building(2700, 780, 320, 300, '#E9E3DA', '#8FB4D8'),
      building(3080, 780, 260, 220, '#F1ECE4', '#8FB4D8'),
      building(3420, 780, 360, 180, '#E4DDD2', '#8FB4D8'),
      hall(hallAt, 780),
      flag(flagAt, 780),
      ...(landmark === null ? [] : [monument(landmark, 784)]),
      ...[950, 1050, 1150, 2350, 2450, 2550].map((x) => roundTree(x, 780, 70, '#4F9A5C', '#6B4A2E')),
      ridge(ground, '#D8D2C6'),
      band(line(830, [[0, 1, 0]]), 6, '#C4BDAF'),
      band(line(890, [[0, 1, 0]]), 8, '#C4BDAF'),
      band(line(960, [[0, 1, 0]]), 10, '#C4BDAF'),
    ]
  },
  village({ stops = [[0, '#F7C9A9'], [0.5, '#FBE6C8'], [1, '#FFF6E8']], fields = ['#E9C75A', '#9CC55A', '#E3B94C', '#86B850'] } = {}) {
    const hills = line(600, [[42, 2, 2.6], [18, 7, 0.4]])
    const slope = line(720, [[26, 3, 1.2], [10, 8, 2.2]])
    // The phase shifts with the offset so neighbouring fields don't run parallel. Each thickness
    // reaches the next offset (60 + 56 = 116, 116 + 60 = 176) only on average; where edges part by
    // a few units, the slope's green shows through.
    const fieldTop = (offset) => line(760 + offset, [[20, 3, 1.2 + offset / 200]])
    return [
      sky(stops),
      sun(2300, 300, 60, '#FFF4D6'),
      cloud(900, 230, 120, 0.6), cloud(3400, 190, 140, 0.55),
      ridge(hills, '#8DB38A', 0.85),
      ridge(slope, '#6E9E5E'),
      ...[600, 760, 920].map((x, i) => house(x, slope(x) + 14, 120 + i * 10, '#FAF7F0', '#3D3D3D')),
      ...[2900, 3060, 3240].map((x, i) => house(x, slope(x) + 14, 130 - i * 8, '#FAF7F0', '#3D3D3D')),
      ...[1300, 1400, 2600, 3600].map((x) => roundTree(x, slope(x) + 10, 56, '#4E8A44', '#6B4A2E')),
      band(fieldTop(0), 60, fields[0]),
      band(fieldTop(60), 56, fields[1]),
      band(fieldTop(116), 60, fields[2]),
      band(fieldTop(176), 64, fields[3]),
      ridge(line(930, [[14, 4, 0.3]]), '#5E8F3E'),
    ]
  },
}

// Further pages of the same places, each its own view: an evening tower, the old main building's
// flag square, the models' hall square, a village at harvest.
scenes['yanan-dusk'] = () => scenes.yanan({ stops: [[0, '#1E1B3A'], [0.5, '#7A2E4A'], [0.82, '#E0673C'], [1, '#F6A65A']], sunAt: [2600, 700, 90] })
// A given list replaces the default entirely, while options left out keep theirs, so this page has
// no monument.
scenes['old-campus'] = () => scenes.campus({ stops: [[0, '#F2B880'], [0.6, '#F8DCC0'], [1, '#FDF1E4']], hallAt: 600, flagAt: 1500 })
scenes['models-square'] = () => scenes.campus({ stops: [[0, '#3F7CC4'], [0.7, '#BBD9F2'], [1, '#E8F3FB']], hallAt: 1800, flagAt: 2250, landmark: 1250 })
scenes['rice-village'] = () => scenes.village({ stops: [[0, '#9CCBE8'], [0.55, '#D8EDF5'], [1, '#F6FBF4']], fields: ['#E8B93A', '#F0CC55', '#DDA932', '#E9C04A'] })

// Runs after the variants above are added, since it writes one file per key. An existing file of
// that name is overwritten, and the folder must already exist because writeFile doesn't create it.
for (const [name, draw] of Object.entries(scenes)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">\n${draw().join('\n')}\n</svg>\n`
  await writeFile(`${outDir}${name}.svg`, svg)
}
console.log(`panoramas: ${Object.keys(scenes).length} files`)
