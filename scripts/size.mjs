// npm run size: the gzipped JavaScript that loads before the home tab shows (the boot script, the entry,
// their static imports, and the home screen's chunk with its static imports). Fails above the budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { build, root } from './lib/setup.mjs'

const BUDGET_KB = 50
const HOME_SCREEN = 'src/pages/index/index.vue'
const BOOT_SCRIPT = 'src/boot.ts'

if (!process.argv.includes('--no-build') || !existsSync(`${root}/dist/.vite/manifest.json`)) build()
const manifest = JSON.parse(readFileSync(`${root}/dist/.vite/manifest.json`, 'utf8'))

const files = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const imported of chunk.imports ?? []) collect(imported)
}
collect(BOOT_SCRIPT)
collect('index.html')
collect(HOME_SCREEN)

let total = 0
for (const file of [...files].filter((f) => f.endsWith('.js')).sort()) {
  const size = gzipSync(readFileSync(`${root}/dist/${file}`), { level: 9 }).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  gzipped JavaScript before the home tab shows (budget ${BUDGET_KB} KB)`)
if (total > BUDGET_KB * 1024) process.exit(1)
