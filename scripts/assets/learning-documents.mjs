// Writes the course and spirit-lineage documents the seed lists (server/src/db/seed/documents.ts) that
// the local server hands out and its preview page shows: short PDFs printed by Chromium (so Chinese text
// keeps its font), their fonts subset again by Ghostscript to a third of the size, and the Word files.
// Run through tsx; needs Debian's chromium, ghostscript, zip and fonts-noto-cjk. The results are
// committed, so none is needed to run or test the project. Files of that folder no longer listed are
// removed.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../lib/chromium.mjs'
import { PDF_DOCUMENTS, WORD_DOCUMENTS } from '../../server/src/db/seed/documents.ts'

const dir = fileURLToPath(new URL('../../server/media/courses/', import.meta.url))

/**
 * All three characters are replaced in one pass, so the ampersand of a new entity isn't escaped
 * again: a<b & c becomes a&lt;b &amp; c. Quotes stay as they are, which suits element text but not
 * attribute values.
 */
const escape = (text) => text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c])

function html({ title, sections, footer = '青岚大学马克思主义学院 · 青岚学程' }) {
  const body = sections.map(([heading, text]) => `<h2>${escape(heading)}</h2><p>${escape(text)}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><style>
body{font-family:'Noto Sans CJK SC',sans-serif;margin:48px;color:#222;line-height:1.8}
h1,h2{font-weight:400}h1{color:#B31610;font-size:26px;border-bottom:3px solid #B31610;padding-bottom:12px}
h2{font-size:18px;margin-top:28px;color:#7A1C14}p{font-size:15px}footer{margin-top:48px;color:#888;font-size:12px}
</style><h1>${escape(title)}</h1>${body}<footer>${escape(footer)}</footer></html>`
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

/** Ghostscript rewrites the PDF with its fonts subset and compressed; Chromium's embeds far more. */
function shrinkPdf(path) {
  const smaller = `${path}.gs`
  execFileSync('gs', ['-q', '-dNOPAUSE', '-dBATCH', '-dSAFER', '-sDEVICE=pdfwrite', '-dCompatibilityLevel=1.5', '-dSubsetFonts=true', '-dCompressFonts=true', `-sOutputFile=${smaller}`, path])
  renameSync(smaller, path)
}

/** Prints a document as a small PDF with its Chinese text in the CJK font. */
export async function printPdf(browser, document, path) {
  const page = await browser.newPage()
  await page.setContent(html(document))
  await page.pdf({ path, format: 'A5', printBackground: true })
  await page.close()
  shrinkPdf(path)
}

async function buildLearningDocuments() {
  mkdirSync(dir, { recursive: true })
  const listed = [...Object.keys(PDF_DOCUMENTS), ...Object.keys(WORD_DOCUMENTS)]
  for (const name of readdirSync(dir)) if (!listed.includes(name)) rmSync(dir + name)
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    for (const [name, document] of Object.entries(PDF_DOCUMENTS)) await printPdf(browser, document, dir + name)
  } finally {
    await browser.close()
  }
  for (const [name, paragraphs] of Object.entries(WORD_DOCUMENTS)) writeDocx(dir + name, paragraphs)
  for (const name of listed) console.log(`${name}: ${Math.round(statSync(dir + name).size / 1024)} KB`)
}

if (process.argv[1]?.endsWith('learning-documents.mjs')) await buildLearningDocuments()
