// Draws the files seeded work has "uploaded" to practice tasks: a visit photo (drawn like the demo
// pictures, encoded as JPEG by Debian's ffmpeg) and a short practice report printed as PDF. Run
// through tsx; needs ffmpeg, chromium, ghostscript and fonts-noto-cjk. The results are committed, so
// none is needed to run or test the project.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../lib/chromium.mjs'
import { printPdf } from './learning-documents.mjs'
import { renderPng } from './pictures.mjs'
import { pictureSvg } from './seed-pictures.mjs'

const dir = fileURLToPath(new URL('../../server/media/tasks/', import.meta.url))
mkdirSync(dir, { recursive: true })
rmSync(join(dir, 'cover.jpg'), { force: true })

const VISIT = {
  kind: 'scene',
  title: '参观留念 · VR思政体验中心',
  motif: 'campus',
  palette: ['#DCEBFA', '#2F6FDE', '#FFFFFF', '#14376F', '#FFD34D'],
}

const work = mkdtempSync(join(tmpdir(), 'task-media-'))
writeFileSync(join(work, 'visit.png'), renderPng(pictureSvg('visit', VISIT), 720))
execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', join(work, 'visit.png'), '-q:v', '4', join(dir, 'visit.jpg')])
rmSync(work, { recursive: true })

const REPORT = {
  title: '实践报告：走进VR思政体验中心',
  sections: [
    ['实践经过', '按预约时段到馆签到，沉浸式参观“初心之路”展厅，完成在线研读与观影，最后签退离馆。'],
    ['收获体会', '身临其境地“走进”革命旧址，让课本上的历史变得可感可知，更加理解了初心与使命的含义。'],
    ['不足与改进', '参观时记录不够细致，今后将提前准备问题清单，并与小组同学交流讨论。'],
  ],
  footer: '思想道德与法治 · 实践任务',
}
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  await printPdf(browser, REPORT, join(dir, 'report.pdf'))
} finally {
  await browser.close()
}
for (const name of ['visit.jpg', 'report.pdf']) console.log(`${name}: ${Math.round(statSync(join(dir, name)).size / 1024)} KB`)
