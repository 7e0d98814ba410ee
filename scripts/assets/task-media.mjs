// Draws the practice tasks' demo media the local server hands out: the film's cover picture, a photo
// and a short PDF that seeded work has "uploaded". Needs Debian's ffmpeg and fonts-noto-cjk; the
// results are committed, so neither is needed to run or test the project.
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('../../server/media/tasks/', import.meta.url))
const font = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
mkdirSync(dir, { recursive: true })

function picture(name, { size, colors, lines }) {
  const text = lines
    .map(([words, fontSize, y]) => `drawtext=fontfile=${font}:text='${words}':fontcolor=white:fontsize=${fontSize}:x=(w-text_w)/2:y=${y}:shadowcolor=0x00000066:shadowx=2:shadowy=2`)
    .join(',')
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error',
    '-f', 'lavfi', '-i', `gradients=size=${size}:c0=${colors[0]}:c1=${colors[1]}:x0=0:y0=0:x1=${size.split('x')[0]}:y1=${size.split('x')[1]}:duration=1:rate=1`,
    '-frames:v', '1', '-vf', text, '-q:v', '4', dir + name,
  ])
  console.log(`${name}: ${Math.round(statSync(dir + name).size / 1024)} KB`)
}

picture('cover.jpg', {
  size: '640x360',
  colors: ['0xB31610', '0x5A0B08'],
  lines: [['在线观影', 30, 110], ['红色足迹 · 初心之路', 44, 165], ['青岚学程', 24, 260]],
})
picture('visit.jpg', {
  size: '800x600',
  colors: ['0x2F6FDE', '0x14376F'],
  lines: [['实践照片', 36, 220], ['VR思政体验中心 参观留念', 40, 290]],
})

// A one-page PDF written by hand: the standard Helvetica font needs no embedding.
function pdf(lines) {
  const content = ['BT', '/F1 20 Tf', '72 760 Td', ...lines.flatMap((line, i) => [i ? '0 -32 Td' : '', `(${line}) Tj`]).filter(Boolean), 'ET'].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ]
  let body = '%PDF-1.4\n'
  const offsets = objects.map((object, i) => {
    const offset = Buffer.byteLength(body)
    body += `${i + 1} 0 obj\n${object}\nendobj\n`
    return offset
  })
  const xref = Buffer.byteLength(body)
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return body
}

writeFileSync(dir + 'report.pdf', pdf(['Qinglan practice report', 'Visit to the VR education centre', 'Notes, photos and reflections']))
console.log(`report.pdf: ${statSync(dir + 'report.pdf').size} bytes`)
