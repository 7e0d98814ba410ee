// Emits the two legal documents as standalone static pages, from the same texts the screens show.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const documents = ['xieyi', 'zhengce'] as const

function escapeHtml(text: string): string {
  // One pass turns each special character into its numeric reference, so a < b becomes a &#60; b
  // and the new ampersand is not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function renderLegalPage(source: string): string {
  // The first line is the title and the later ones the body; the trim keeps leading blank lines
  // from leaving the title empty.
  const [title = '', ...body] = source.trim().split(/\r?\n/)
  const paragraphs = body.map((line) => escapeHtml(line)).join('<br />\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.75 system-ui,sans-serif;color:#333;background:#fff}h1{font-size:18px;text-align:center}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${paragraphs}</p>
</body>
</html>
`
}

export function legalPages(): Plugin {
  return {
    name: 'qinglan-legal-pages',
    apply: 'build',
    generateBundle() {
      for (const name of documents) {
        const path = fileURLToPath(new URL(`../src/content/legal/${name}.txt`, import.meta.url))
        // The fixed file name carries no hash, so the page keeps its address from build to build.
        this.emitFile({ type: 'asset', fileName: `static/${name}.html`, source: renderLegalPage(readFileSync(path, 'utf8')) })
      }
    },
  }
}
