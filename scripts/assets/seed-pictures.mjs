// Draws the demo data's pictures (covers, posters, VR scene pictures, avatars) listed in the server's
// picture catalogue: each its own palette and motif, its Chinese title set in it, rendered by resvg with
// the CJK fonts into the media folder. Run through tsx (the catalogue is TypeScript); the results are
// committed, so neither the fonts nor this script is needed to run or test the project.
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { PICTURE_SIZES, pictureFile, SEED_PICTURES } from '../../server/src/pictures/catalogue.ts'
import { SEED_PICTURE_DIR } from '../../server/src/pictures/seed-pictures.ts'
import { renderPng } from './pictures.mjs'
import { compressPng } from './compress-png.mjs'

/**
 * Shared by the title and the caption, so both are set in the same face and weight; it goes into a
 * text element as ready-made attributes.
 */
export const FONT = `font-family="Noto Sans CJK SC" font-weight="700"`

/** A small deterministic generator, so a picture's scattered dots are the same on every run. */
function dotsOf(name, count, width, height) {
  // Hashes the name into an unsigned 32-bit seed: "a" gives 7 * 31 + 97 = 314. Renaming a picture
  // therefore moves its dots.
  let seed = [...name].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) >>> 0, 7)
  // Steps the seed and scales it to a number from 0 up to but not including 1. The product can
  // pass 2 ** 53 and be rounded, the same way on each run, so exact integer arithmetic here would
  // place the dots elsewhere.
  const next = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32)
  // Each dot takes three draws in turn: x over the full width, y within the top 60% of the height,
  // and a radius from 2 to just under 7. Changing the order of the draws changes the scatter.
  return Array.from({ length: count }, () => [next() * width, next() * height * 0.6, 2 + next() * 5])
}

/** The motifs, each drawn in a 200 × 200 box: m main colour, k dark ink, l light highlight. */
export const MOTIFS = {
  // One ellipse drawn at 0, 60 and -60 degrees about the box's centre makes the orbits. As in the
  // other motifs, later shapes paint over earlier ones, so the nucleus comes last.
  atom: ({ m, k, l }) => `<g fill="none" stroke="${m}" stroke-width="7">
    <ellipse cx="100" cy="100" rx="86" ry="32"/><ellipse cx="100" cy="100" rx="86" ry="32" transform="rotate(60 100 100)"/>
    <ellipse cx="100" cy="100" rx="86" ry="32" transform="rotate(-60 100 100)"/></g>
    <circle cx="100" cy="100" r="20" fill="${l}"/><circle cx="100" cy="100" r="9" fill="${k}"/>`,
  boat: ({ m, k, l }) => `<circle cx="150" cy="48" r="22" fill="${l}"/>
    <path d="M20 132 H180 L160 160 H40 Z" fill="${k}"/><path d="M48 132 V96 Q100 78 152 96 V132 Z" fill="${m}"/>
    <path d="M60 104 H140 M60 118 H140" stroke="${l}" stroke-width="4"/><path d="M100 80 V30 L128 44 L100 56" fill="${m}" stroke="${k}" stroke-width="3"/>
    <path d="M0 176 Q25 166 50 176 T100 176 T150 176 T200 176 M10 194 Q35 184 60 194 T110 194 T160 194" stroke="${l}" stroke-width="4" fill="none"/>`,
  book: ({ m, k, l }) => `<circle cx="100" cy="70" r="48" fill="${l}"/>
    <path d="M100 92 Q60 74 14 82 V178 Q60 170 100 188 Z" fill="${m}"/><path d="M100 92 Q140 74 186 82 V178 Q140 170 100 188 Z" fill="${m}" opacity="0.92"/>
    <path d="M100 92 V188" stroke="${k}" stroke-width="4"/>
    <path d="M30 108 Q60 102 88 112 M30 128 Q60 122 88 132 M30 148 Q60 142 88 152 M112 112 Q140 102 170 108 M112 132 Q140 122 170 128 M112 152 Q140 142 170 148" stroke="${k}" stroke-width="4" fill="none" opacity="0.35"/>`,
  bridge: ({ m, k, l }) => `<rect x="0" y="150" width="200" height="50" fill="${l}" opacity="0.35"/>
    <path d="M52 150 V40 M148 150 V40" stroke="${m}" stroke-width="12"/>
    <path d="M52 46 L8 126 M52 46 L30 126 M52 46 L76 126 M52 46 L98 126 M148 46 L102 126 M148 46 L124 126 M148 46 L170 126 M148 46 L194 126" stroke="${m}" stroke-width="3"/>
    <rect x="0" y="124" width="200" height="12" fill="${k}"/><path d="M0 168 Q50 158 100 168 T200 168" stroke="${m}" stroke-width="4" fill="none"/>`,
  // The five columns are 26 apart and 14 wide, dark ink at a quarter opacity, so the wall's main
  // colour shows through them.
  campus: ({ m, k, l }) => `<rect x="20" y="96" width="160" height="86" fill="${m}"/><path d="M10 100 L100 56 L190 100 Z" fill="${k}"/>
    <rect x="86" y="20" width="28" height="50" fill="${m}"/><circle cx="100" cy="40" r="9" fill="${l}"/>
    ${[36, 62, 88, 114, 140].map((x) => `<rect x="${x}" y="112" width="14" height="70" fill="${k}" opacity="0.25"/>`).join('')}
    <rect x="12" y="182" width="176" height="10" fill="${k}"/><path d="M188 182 V26" stroke="${k}" stroke-width="3"/><path d="M188 26 H160 V44 H188" fill="${l}"/>`,
  // Three arches 60 apart, each 36 wide. The curve's control point is at 96 but its top reaches
  // only 109, halfway from 122, so the lattice bars can start at 114 without crossing the edge.
  cave: ({ m, k, l }) => `<path d="M0 200 V70 Q100 30 200 70 V200 Z" fill="${m}"/>
    ${[22, 82, 142].map((x) => `<path d="M${x} 180 V122 Q${x + 18} 96 ${x + 36} 122 V180 Z" fill="${k}"/><path d="M${x + 6} 132 H${x + 30} M${x + 6} 146 H${x + 30} M${x + 12} 114 V180 M${x + 24} 114 V180" stroke="${l}" stroke-width="2.5"/>`).join('')}
    <rect x="0" y="180" width="200" height="20" fill="${k}" opacity="0.6"/>`,
  factory: ({ m, k, l }) => `<circle cx="46" cy="30" r="12" fill="${l}" opacity="0.7"/><circle cx="66" cy="18" r="9" fill="${l}" opacity="0.5"/>
    <rect x="36" y="48" width="20" height="80" fill="${k}"/><rect x="70" y="66" width="18" height="62" fill="${k}"/>
    <path d="M10 188 V110 L60 134 V110 L110 134 V110 L160 134 V96 H190 V188 Z" fill="${m}"/>
    ${[24, 60, 96, 132].map((x) => `<rect x="${x}" y="150" width="22" height="18" fill="${l}"/>`).join('')}`,
  flag: ({ m, k, l }) => `<path d="M40 16 V192" stroke="${k}" stroke-width="8" stroke-linecap="round"/>
    <path d="M44 24 Q90 4 130 26 T196 28 V116 Q160 96 130 114 T44 112 Z" fill="${m}"/>
    <path d="M78 42 l7 20 h21 l-17 12 7 20 -18 -12 -18 12 7 -20 -17 -12 h21 Z" fill="${l}"/>`,
  flask: ({ m, k, l }) => `<path d="M78 16 H122 M86 18 V78 L36 176 Q32 188 46 188 H154 Q168 188 164 176 L114 78 V18" fill="${m}" stroke="${k}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M56 136 H144 L160 176 Q162 182 154 182 H46 Q38 182 40 176 Z" fill="${l}"/>
    <circle cx="86" cy="156" r="7" fill="${m}"/><circle cx="112" cy="146" r="5" fill="${m}"/><circle cx="126" cy="164" r="8" fill="${m}"/>
    <circle cx="150" cy="40" r="8" fill="${l}"/><circle cx="166" cy="20" r="5" fill="${l}"/>`,
  gate: ({ m, k, l }) => `<rect x="10" y="128" width="180" height="62" fill="${m}"/><path d="M30 128 V96 H170 V128 Z" fill="${m}"/>
    <path d="M14 100 Q100 70 186 100 L170 84 Q100 62 30 84 Z" fill="${k}"/><path d="M44 84 Q100 44 156 84 L142 70 Q100 44 58 70 Z" fill="${k}"/>
    ${[30, 60, 90, 120, 150].map((x) => `<path d="M${x} 190 V160 Q${x + 10} 148 ${x + 20} 160 V190 Z" fill="${k}"/>`).join('')}
    <circle cx="100" cy="110" r="9" fill="${l}"/>`,
  // The teeth are a dashed stroke: 22 on and 12 off along a circumference of about 415 gives some
  // twelve of them, from radius 53 to 79. The disc of radius 56 overlaps their inner ends, so no
  // ring shows between.
  gear: ({ m, k, l }) => `<circle cx="100" cy="100" r="66" fill="none" stroke="${m}" stroke-width="26" stroke-dasharray="22 12"/>
    <circle cx="100" cy="100" r="56" fill="${m}"/><circle cx="100" cy="100" r="24" fill="${k}"/><circle cx="100" cy="100" r="10" fill="${l}"/>`,
  globe: ({ m, k, l }) => `<circle cx="100" cy="100" r="80" fill="${m}"/>
    <g fill="none" stroke="${k}" stroke-width="4" opacity="0.55"><ellipse cx="100" cy="100" rx="32" ry="80"/><path d="M20 100 H180 M32 60 H168 M32 140 H168 M100 20 V180"/></g>
    <path d="M60 56 Q80 44 96 60 T120 92 Q100 112 76 100 Z M124 128 Q150 116 160 140 Q140 164 120 152 Z" fill="${l}" opacity="0.8"/>`,
  // The dark ink is passed to this motif as well, but it draws with the main and light colours
  // alone.
  heart: ({ m, l }) => `<path d="M100 186 C30 136 8 100 14 66 C20 30 70 20 100 58 C130 20 180 30 186 66 C192 100 170 136 100 186 Z" fill="${m}"/>
    <path d="M88 70 H112 V94 H136 V118 H112 V142 H88 V118 H64 V94 H88 Z" fill="${l}"/>`,
  march: ({ m, k, l }) => `<path d="M0 190 L60 70 L100 130 L140 50 L200 190 Z" fill="${k}"/>
    <path d="M60 70 L76 102 L64 96 L52 108 Z M140 50 L158 92 L142 84 L128 96 Z" fill="${m}"/>
    <path d="M100 192 Q70 170 110 156 T96 124" stroke="${m}" stroke-width="7" fill="none" stroke-dasharray="12 8"/>
    <path d="M160 10 l6 17 h18 l-14 10 5 17 -15 -10 -15 10 5 -17 -14 -10 h18 Z" fill="${l}"/>`,
  medal: ({ m, k, l }) => `<path d="M60 10 H92 L112 80 H80 Z" fill="${l}"/><path d="M140 10 H108 L88 80 H120 Z" fill="${l}" opacity="0.85"/>
    <circle cx="100" cy="124" r="62" fill="${m}"/><circle cx="100" cy="124" r="48" fill="none" stroke="${k}" stroke-width="5"/>
    <path d="M100 90 l9 26 h27 l-22 16 8 26 -22 -16 -22 16 8 -26 -22 -16 h27 Z" fill="${k}"/>`,
  mountains: ({ m, k, l }) => `<path d="M0 190 L70 60 L110 120 L150 80 L200 190 Z" fill="${m}"/>
    <path d="M0 190 L50 120 L90 160 L140 110 L200 190 Z" fill="${k}"/>
    <path d="M70 60 V20" stroke="${k}" stroke-width="4"/><path d="M72 22 L104 32 L72 42 Z" fill="${l}"/>`,
  // Six storeys from the ground up, each 22 higher and 6 narrower than the one below. Moving x by
  // 3 per storey keeps them centred on 100: the first spans 80 to 120, the last 95 to 105.
  pagoda: ({ m, k, l }) => `<path d="M0 200 Q100 140 200 200 Z" fill="${k}"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${80 + i * 3}" y="${150 - i * 22}" width="${40 - i * 6}" height="20" fill="${m}"/><path d="M${70 + i * 3} ${152 - i * 22} H${130 - i * 3} L${122 - i * 3} ${146 - i * 22} H${78 + i * 3} Z" fill="${k}"/>`).join('')}
    <path d="M100 18 V38" stroke="${m}" stroke-width="5"/><circle cx="160" cy="40" r="18" fill="${l}"/>`,
  // A single-colour silhouette whose shoulders end on the box's bottom edge, at 200; under the
  // avatar layout that edge falls at 20 + 200 * 1.2 = 260.
  person: ({ m }) => `<circle cx="100" cy="80" r="34" fill="${m}"/><path d="M28 200 Q30 128 100 126 Q170 128 172 200 Z" fill="${m}"/>`,
  // Five holes, 72 degrees apart, have their centres 44 from the reel's own centre (90, 92). With
  // radius 18 they span 26 to 62, clear of the hub (14) and the rim (78).
  reel: ({ m, k, l }) => `<path d="M100 170 Q150 196 200 160" stroke="${m}" stroke-width="18" fill="none"/>
    <circle cx="90" cy="92" r="78" fill="${m}"/><circle cx="90" cy="92" r="14" fill="${k}"/>
    ${[0, 72, 144, 216, 288].map((a) => `<circle cx="${90 + 44 * Math.cos((a * Math.PI) / 180)}" cy="${92 + 44 * Math.sin((a * Math.PI) / 180)}" r="18" fill="${k}"/>`).join('')}
    <circle cx="90" cy="92" r="78" fill="none" stroke="${l}" stroke-width="4"/>`,
  river: ({ m, k, l }) => `<path d="M0 90 L50 40 L90 80 L140 30 L200 90 Z" fill="${k}" opacity="0.5"/>
    <path d="M0 90 H200 V200 H0 Z" fill="${l}"/>
    <path d="M70 90 Q120 120 60 150 T110 200 H170 Q110 170 150 140 T120 90 Z" fill="${m}"/>
    <path d="M20 120 h18 M150 180 h24 M160 110 h20" stroke="${k}" stroke-width="4" opacity="0.4"/>`,
  scales: ({ m, k, l }) => `<path d="M100 30 V176 M60 184 H140" stroke="${k}" stroke-width="8" stroke-linecap="round"/>
    <path d="M30 52 H170" stroke="${m}" stroke-width="8" stroke-linecap="round"/><circle cx="100" cy="30" r="12" fill="${m}"/>
    <path d="M30 52 L10 112 M30 52 L50 112 M170 52 L150 112 M170 52 L190 112" stroke="${k}" stroke-width="3"/>
    <path d="M4 112 H56 Q30 140 4 112 Z M144 112 H196 Q170 140 144 112 Z" fill="${l}"/>`,
  shield: ({ m, k, l }) => `<path d="M100 12 L176 40 V100 Q170 160 100 192 Q30 160 24 100 V40 Z" fill="${m}"/>
    <path d="M100 30 L160 52 V100 Q154 148 100 174 Q46 148 40 100 V52 Z" fill="none" stroke="${l}" stroke-width="4"/>
    <path d="M100 62 l12 34 h36 l-29 21 11 34 -30 -21 -30 21 11 -34 -29 -21 h36 Z" fill="${l}"/><path d="M100 12 V192" stroke="${k}" stroke-width="2" opacity="0.2"/>`,
  // Each triple is x, top and width; a height of 190 - y stands all towers on the same ground
  // line. Windows repeat every 20 for as many as fit: a top at 24 gives floor(156 / 20) = 7 rows,
  // one at 110 gives 3.
  skyline: ({ m, k, l }) => `<circle cx="150" cy="40" r="20" fill="${l}"/>
    ${[[10, 100, 30], [44, 50, 34], [82, 84, 26], [112, 24, 30], [146, 70, 24], [174, 110, 22]].map(([x, y, w]) => `<rect x="${x}" y="${y}" width="${w}" height="${190 - y}" fill="${m}"/>${Array.from({ length: Math.floor((180 - y) / 20) }, (_, i) => `<rect x="${x + 6}" y="${y + 10 + i * 20}" width="${w - 12}" height="8" fill="${k}" opacity="0.3"/>`).join('')}`).join('')}
    <path d="M126 24 V4" stroke="${m}" stroke-width="4"/><rect x="0" y="188" width="200" height="8" fill="${k}"/>`,
  // The sparks run from 14 to 48 out from the weld point. The sine is subtracted because SVG's y
  // grows downwards, so 90 degrees points up; stopping at 240 leaves the lower right without
  // sparks.
  spark: ({ m, k, l }) => `<path d="M20 170 H180 V150 Q140 150 130 130 H70 Q60 150 20 150 Z" fill="${m}"/><rect x="40" y="170" width="120" height="22" fill="${k}"/>
    <path d="M150 20 L110 110" stroke="${m}" stroke-width="12" stroke-linecap="round"/>
    ${[0, 30, 60, 90, 120, 150, 180, 210, 240].map((a) => `<path d="M${108 + 14 * Math.cos((a * Math.PI) / 180)} ${112 - 14 * Math.sin((a * Math.PI) / 180)} L${108 + 48 * Math.cos((a * Math.PI) / 180)} ${112 - 48 * Math.sin((a * Math.PI) / 180)}" stroke="${l}" stroke-width="4" stroke-linecap="round"/>`).join('')}
    <circle cx="108" cy="112" r="10" fill="${l}"/>`,
  // Twelve faint wedges, 30 degrees apart and 0.2 radians wide, radiate behind the star. They
  // reach 110 from the centre, a little outside the 200 box, and nothing clips them there.
  star: ({ m, k, l }) => `${Array.from({ length: 12 }, (_, i) => `<path d="M100 100 L${100 + 110 * Math.cos((i * Math.PI) / 6)} ${100 + 110 * Math.sin((i * Math.PI) / 6)} L${100 + 110 * Math.cos((i * Math.PI) / 6 + 0.2)} ${100 + 110 * Math.sin((i * Math.PI) / 6 + 0.2)} Z" fill="${l}" opacity="0.35"/>`).join('')}
    <path d="M100 14 l21 62 h65 l-53 38 20 62 -53 -38 -53 38 20 -62 -53 -38 h65 Z" fill="${m}" stroke="${k}" stroke-width="3" stroke-linejoin="round"/>`,
  station: ({ m, k, l }) => `<path d="M-20 210 Q100 150 220 210" fill="${k}" opacity="0.6"/>
    <rect x="10" y="70" width="54" height="34" fill="${k}" stroke="${m}" stroke-width="3"/><rect x="136" y="70" width="54" height="34" fill="${k}" stroke="${m}" stroke-width="3"/>
    <path d="M37 70 V104 M163 70 V104 M64 87 H136" stroke="${m}" stroke-width="3"/><rect x="78" y="72" width="44" height="30" rx="10" fill="${m}"/>
    <rect x="92" y="50" width="16" height="72" rx="6" fill="${m}"/><circle cx="100" cy="87" r="6" fill="${l}"/>
    <circle cx="30" cy="30" r="3" fill="${l}"/><circle cx="170" cy="24" r="4" fill="${l}"/><circle cx="140" cy="140" r="2" fill="${m}"/>`,
  // Nine rays sweep the upper half circle in steps of 22.5 degrees: the first points left, the
  // fifth straight up, the ninth right. The ground is painted after the sun and hides its lower
  // half.
  sunrise: ({ m, k, l }) => `${Array.from({ length: 9 }, (_, i) => `<path d="M100 140 L${100 + 100 * Math.cos(Math.PI + (i * Math.PI) / 8)} ${140 + 100 * Math.sin(Math.PI + (i * Math.PI) / 8)}" stroke="${m}" stroke-width="6" stroke-linecap="round"/>`).join('')}
    <circle cx="100" cy="140" r="54" fill="${m}"/><rect x="0" y="140" width="200" height="60" fill="${k}"/>
    <path d="M0 160 Q50 150 100 160 T200 160 M20 180 Q60 172 100 180 T180 180" stroke="${l}" stroke-width="4" fill="none"/>`,
  torch: ({ m, k, l }) => `<path d="M100 10 Q140 52 124 86 Q136 70 132 56 Q160 96 130 118 H70 Q42 90 72 50 Q70 72 82 82 Q64 40 100 10 Z" fill="${l}"/>
    <path d="M100 56 Q118 82 110 110 H90 Q80 82 100 56 Z" fill="${m}"/><path d="M62 118 H138 L128 140 H72 Z" fill="${k}"/>
    <path d="M80 140 H120 L108 196 H92 Z" fill="${k}" opacity="0.85"/>`,
  // Each triple is x, y and scale for one tree drawn in its own coordinates. Trunks end 166 units
  // down, so the middle one reaches 30 + 166 = 196; the ground, painted later from 186, covers
  // their feet.
  tree: ({ m, k, l }) => `${[[20, 70, 0.8], [70, 30, 1], [124, 56, 0.9]].map(([x, y, s]) => `<g transform="translate(${x} ${y}) scale(${s})"><path d="M30 0 L60 50 H44 L70 94 H50 L78 140 H-18 L10 94 H-10 L16 50 H0 Z" fill="${m}"/><rect x="24" y="140" width="12" height="26" fill="${k}"/></g>`).join('')}
    <rect x="0" y="186" width="200" height="14" fill="${k}"/><circle cx="174" cy="30" r="14" fill="${l}"/>`,
  // Each pair is a house's left edge and roof peak. Walls start at y + 30, two units above the
  // eaves at y + 32, so the roof overlaps them and leaves no gap.
  village: ({ m, k, l }) => `<circle cx="160" cy="36" r="20" fill="${l}" opacity="0.85"/>
    <path d="M0 150 Q100 130 200 150 V200 H0 Z" fill="${k}" opacity="0.55"/>
    ${[[14, 96], [76, 80], [138, 100]].map(([x, y]) => `<rect x="${x + 6}" y="${y + 30}" width="48" height="40" fill="${m}"/><path d="M${x} ${y + 32} L${x + 30} ${y} L${x + 60} ${y + 32} Z" fill="${l}"/><rect x="${x + 24}" y="${y + 46}" width="12" height="24" fill="${k}"/>`).join('')}
    <path d="M0 176 Q100 160 200 176 M0 190 Q100 176 200 190" stroke="${m}" stroke-width="4" fill="none"/>`,
  // Eleven uprights 20 apart include both ends of the net, at 0 and 200.
  volleyball: ({ m, k, l }) => `<path d="M0 150 H200 M0 170 H200 M0 190 H200" stroke="${k}" stroke-width="2"/>
    ${Array.from({ length: 11 }, (_, i) => `<path d="M${i * 20} 150 V190" stroke="${k}" stroke-width="2"/>`).join('')}
    <circle cx="100" cy="80" r="62" fill="${m}" stroke="${k}" stroke-width="4"/>
    <path d="M100 18 Q70 70 100 142 M44 56 Q100 70 150 40 M46 110 Q100 90 160 114" fill="none" stroke="${l}" stroke-width="6"/>`,
}

/** Splits a title into lines at "\n" and gives the font size that fits the widest line into `width`. */
function fitTitle(title, width, maxSize) {
  const lines = title.split('\n')
  // Spreading a line counts whole code points, so a character stored as a surrogate pair counts
  // once.
  const longest = Math.max(...lines.map((line) => [...line].length))
  // Takes each character as one font size wide, which suits full-width Chinese glyphs; narrower
  // Latin letters just leave room. With 300 to fill, 10 characters give size 30, while 5 would
  // give 60 and are held to `maxSize`. All lines share the one size.
  return { lines, size: Math.min(maxSize, Math.floor(width / longest)) }
}

/**
 * Covers both text and double-quoted attribute values. One pass over the text means the ampersands
 * it writes are not escaped again. A character added to the pattern needs its entry in the map
 * too.
 */
export const escapeXml = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

/**
 * `bottom` is the baseline of the last line, so a longer title grows upwards and its foot stays
 * put.
 */
function textLines(lines, { x, bottom, size, anchor, fill, stroke }) {
  const lineHeight = size * 1.25
  return lines
    .map((line, i) => {
      // With two lines of size 40 the line height is 50, so a bottom of 200 puts the baselines at
      // 150 and 200.
      const y = bottom - (lines.length - 1 - i) * lineHeight
      // The outline is a tenth of the size but at least 2. Painting the stroke first lets the fill
      // cover its inner half, which keeps the strokes of the characters from being thinned.
      return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" text-anchor="${anchor}" fill="${fill}" stroke="${stroke}" stroke-width="${Math.max(2, size / 10)}" stroke-opacity="0.45" paint-order="stroke">${escapeXml(line)}</text>`
    })
    .join('')
}

/** Where the motif goes and how the title is set, per kind of picture. */
const LAYOUTS = {
  cover: { motif: [262, 18, 1], title: { x: 28, bottomInset: 30, maxSize: 40, anchor: 'start', widthInset: 56 } },
  poster: { motif: [70, 46, 1.1], title: { centred: true, bottomInset: 74, maxSize: 54, anchor: 'middle', widthInset: 48 } },
  scene: { motif: [380, 40, 1.5], title: { x: 40, bottomInset: 44, maxSize: 52, anchor: 'start', widthInset: 360 } },
  avatar: { motif: [0, 20, 1.2] },
}

export function pictureSvg(name, spec) {
  const { width, height } = PICTURE_SIZES[spec.kind]
  // The palette's order is fixed: the gradient's top and bottom, then the main, dark and light
  // colours handed to the motif.
  const [top, bottom, m, k, l] = spec.palette
  const layout = LAYOUTS[spec.kind]
  // The motif's top left corner in the picture and the scale of its 200 box: a scene's 1.5 makes
  // it 300 wide.
  const [mx, my, scale] = layout.motif
  // Makes the name fit for gradient ids and the references to them. "a-1" and "a1" give the same
  // id, which matters only when both SVGs are placed in one document.
  const id = name.replace(/[^a-z0-9]/g, '')
  // Array order is paint order: background, a pale halo round the motif's centre, dots, then the
  // motif. For a cover the halo is centred at 262 + 100 = 362 with radius 118, a little beyond the
  // motif's half width of 100.
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="bg${id}" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    `<linearGradient id="shade${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${k}" stop-opacity="0"/><stop offset="1" stop-color="${k}" stop-opacity="0.7"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#bg${id})"/>`,
    `<circle cx="${mx + 100 * scale}" cy="${my + 100 * scale}" r="${118 * scale}" fill="${l}" opacity="0.18"/>`,
    ...dotsOf(name, spec.kind === 'avatar' ? 0 : 9, width, height).map(([x, y, r]) => `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${l}" opacity="0.35"/>`),
    `<g transform="translate(${mx} ${my}) scale(${scale})">${MOTIFS[spec.motif]({ m, k, l })}</g>`,
  ]
  // The avatar layout has no title settings, so an avatar's spec must leave the title out. A
  // caption is drawn only along with a title.
  if (spec.title) {
    const t = layout.title
    // The inset is the total taken off both sides: a cover's 56 is its left margin of 28 twice,
    // and a poster's 48 leaves 24 on either side of the centred text.
    const { lines, size } = fitTitle(spec.title, width - t.widthInset, t.maxSize)
    const x = t.centred ? width / 2 : t.x
    const bottomLine = height - t.bottomInset
    const captionSize = Math.round(size * 0.46)
    // Shades the lower 55% from clear to dark ink at 70%. It must come after the motif and before
    // the text, so that it darkens the drawing behind the title but not the title.
    parts.push(`<rect y="${height * 0.45}" width="${width}" height="${height * 0.55}" fill="url(#shade${id})"/>`)
    parts.push(textLines(lines, { x, bottom: bottomLine, size, anchor: t.anchor, fill: '#FFFFFF', stroke: k }))
    if (spec.caption) {
      // A centred caption goes below the title: at size 54 it is 25 high and 50 lower, 24 above
      // the picture's edge. Otherwise it goes above the title's lines: one line of 40 puts it 54
      // above the bottom baseline. The 1.25 must match the line height in `textLines`.
      const captionY = t.centred ? bottomLine + captionSize * 2 : bottomLine - lines.length * size * 1.25 - 4
      parts.push(`<text x="${x}" y="${captionY}" ${FONT} font-size="${captionSize}" text-anchor="${t.anchor}" fill="${l}">${escapeXml(spec.caption)}</text>`)
    }
  }
  parts.push('</svg>')
  return parts.join('')
}

/** Draws every catalogued picture, or only those whose name contains one of `filters`. */
export async function buildSeedPictures(filters = []) {
  await mkdir(SEED_PICTURE_DIR, { recursive: true })
  // A filter matches any part of a name, and one match is enough. Files of entries taken out of
  // the catalogue are not deleted here; the test that compares the folder with the catalogue fails
  // until they are.
  const chosen = Object.entries(SEED_PICTURES).filter(([name]) => filters.length === 0 || filters.some((f) => name.includes(f)))
  let bytes = 0
  for (const [name, spec] of chosen) {
    // Rendering at the SVG's own width keeps the scale at 1, so the PNG has exactly the size of
    // its kind, as the tests expect.
    const png = compressPng(renderPng(pictureSvg(name, spec), PICTURE_SIZES[spec.kind].width))
    bytes += png.length
    await writeFile(join(SEED_PICTURE_DIR, pictureFile(name)), png)
  }
  console.log(`seed pictures: ${chosen.length} files, ${Math.round(bytes / 1024)} KB`)
}

// Draws only when started as a script, with the arguments as filters; importing the module for its
// exports draws nothing. The check goes by file name, so renaming the file means changing it here.
if (process.argv[1]?.endsWith('seed-pictures.mjs')) await buildSeedPictures(process.argv.slice(2))
