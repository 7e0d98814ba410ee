// Writes the course and spirit-lineage documents the local server hands out and its preview page
// shows: short PDFs printed by Chromium (so Chinese text keeps its font) and two Word files. Needs
// Debian's chromium, zip and fonts-noto-cjk; the results are committed, so none is needed to run or
// test the project.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../lib/chromium.mjs'

/**
 * The address ends in a slash, and the path keeps it, so later code can join names with a plain
 * dir + name.
 */
const dir = fileURLToPath(new URL('../../server/media/courses/', import.meta.url))
mkdirSync(dir, { recursive: true })

/**
 * All three characters are replaced in one pass, so the ampersand of a new entity isn't escaped
 * again: a<b & c becomes a&lt;b &amp; c. Quotes stay as they are, which suits element text but not
 * attribute values.
 */
const escape = (text) => text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c])

/**
 * Each key is the name of the PDF written to dir, and each section is a [heading, text] pair that
 * html() unpacks by position.
 */
const DOCUMENTS = {
  '课程大纲 2026.pdf': {
    title: '《马克思主义基本原理》课程大纲',
    sections: [
      ['课程性质', '本课程是高校思想政治理论课的必修课程，共 3 学分、48 学时。'],
      ['教学内容', '导论；世界的物质性及发展规律；实践与认识及其发展规律；人类社会及其发展规律；资本主义的本质及规律。'],
      ['考核方式', '平时成绩 40%（含实践任务与课堂练习），期末考试 60%。'],
    ],
  },
  'teaching-plan.pdf': {
    title: '教案：马克思主义是关于无产阶级和人类解放的科学',
    sections: [
      ['教学目标', '理解马克思主义的科学内涵与鲜明特征，认识其当代价值。'],
      ['教学重点', '马克思主义的创立与发展；马克思主义的基本立场、观点和方法。'],
      ['教学过程', '情境导入（5 分钟）→ 理论讲授（25 分钟）→ 小组研讨（10 分钟）→ 总结提升（5 分钟）。'],
    ],
  },
  'courseware.pdf': {
    title: '课件：世界的物质性及发展规律',
    sections: [
      ['一、物质及其存在方式', '物质是不依赖于人的意识、并能为人的意识所反映的客观实在。'],
      ['二、运动与静止', '运动是物质的根本属性和存在方式，静止是运动的特殊状态。'],
      ['三、时间与空间', '时间和空间是物质运动的存在形式。'],
    ],
  },
  'spirit-reading.pdf': {
    title: '精神解读',
    sections: [
      ['时代背景', '伟大建党精神是中国共产党的精神之源，中国共产党人的精神谱系由此展开。'],
      ['精神内涵', '坚持真理、坚守理想，践行初心、担当使命，不怕牺牲、英勇斗争，对党忠诚、不负人民。'],
      ['时代价值', '在新征程上继续弘扬光荣传统、赓续红色血脉。'],
    ],
  },
}

/**
 * Each string becomes one plain paragraph, the first included: writeDocx adds no heading or list
 * styles.
 */
const WORD_FILES = {
  'teaching-plan.docx': ['教案（可编辑版）', '马克思主义是关于无产阶级和人类解放的科学', '教学目标、教学重点与教学过程见各节。'],
  'practice-questions.docx': ['练习题', '一、单项选择题', '二、多项选择题', '三、判断题'],
}

function html({ title, sections }) {
  const body = sections.map(([heading, text]) => `<h2>${escape(heading)}</h2><p>${escape(text)}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><style>
body{font-family:'Noto Sans CJK SC',sans-serif;margin:48px;color:#222;line-height:1.8}
h1{color:#B31610;font-size:26px;border-bottom:3px solid #B31610;padding-bottom:12px}
h2{font-size:18px;margin-top:28px}p{font-size:15px}footer{margin-top:48px;color:#888;font-size:12px}
</style><h1>${escape(title)}</h1>${body}<footer>青岚学程 示例文档</footer></html>`
}

// The smallest Word document: content types, the package relation and one body part.
function writeDocx(target, paragraphs) {
  // A fresh folder per document keeps parts of one Word file out of the next.
  const work = mkdtempSync(join(tmpdir(), 'docx-'))
  // The keys are paths inside the archive and depend on each other: _rels/.rels points to
  // word/document.xml, and the Override in the content types declares that same path as the main
  // document. Renaming the body part means changing all three places.
  const files = {
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    'word/document.xml': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs
      .map((text) => `<w:p><w:r><w:t>${escape(text)}</w:t></w:r></w:p>`)
      .join('')}</w:body></w:document>`,
  }
  // The '..' strips the file name, so word/document.xml creates word, and [Content_Types].xml
  // resolves to the work folder, which already exists and is accepted because of recursive.
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(work, name, '..'), { recursive: true })
    writeFileSync(join(work, name), content)
  }
  // zip updates an archive it finds, so an older file is removed first; force lets the first run
  // pass when there is none.
  rmSync(target, { force: true })
  // Running inside the work folder stores entry names relative to the package root, where Word
  // looks for them. The target is absolute, so the changed folder doesn't affect it.
  execFileSync('zip', ['-X', '-q', '-r', target, '[Content_Types].xml', '_rels', 'word'], { cwd: work })
  rmSync(work, { recursive: true })
}

/**
 * One browser serves all the PDFs, with a page of its own for each; the finally block closes it
 * even when printing fails.
 */
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const [name, document] of Object.entries(DOCUMENTS)) {
    const page = await browser.newPage()
    await page.setContent(html(document))
    await page.pdf({ path: dir + name, format: 'A5', printBackground: true })
    await page.close()
  }
} finally {
  await browser.close()
}
for (const [name, paragraphs] of Object.entries(WORD_FILES)) writeDocx(dir + name, paragraphs)
// Sizes are read back from disk, so a document that was not written stops the script here with an
// error.
for (const name of [...Object.keys(DOCUMENTS), ...Object.keys(WORD_FILES)]) console.log(`${name}: ${Math.round(statSync(dir + name).size / 1024)} KB`)
