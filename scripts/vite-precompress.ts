// Brotli and gzip copies of the built text files at the highest quality, written beside them
// (app.js.br, app.js.gz), so that the server sends them as they are instead of compressing every
// reply on the fly at the quick settings that leave room for. config.js has none: deployers edit
// it in place, and a copy would go on answering with the old settings.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/
/** Below this a copy saves less than its own headers cost. */
const MIN_BYTES = 1024
const EDITED_IN_PLACE = new Set(['config.js'])

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(path)
    else yield path
  }
}

/** Writes the copies of one file where they are smaller than it; returns how many it wrote. */
export function precompressFile(path: string): number {
  const source = readFileSync(path)
  if (source.length < MIN_BYTES) return 0
  const copies = [
    ['.br', brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } })],
    ['.gz', gzipSync(source, { level: 9 })],
  ] as const
  let written = 0
  for (const [suffix, copy] of copies) {
    if (copy.length >= source.length) continue
    writeFileSync(path + suffix, copy)
    written++
  }
  return written
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'qinglan-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // After every plugin has written its files (the service worker gets its list in writeBundle).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const path of filesUnder(outDir)) {
          const name = relative(outDir, path).split('\\').join('/')
          if (TEXT_FILE.test(name) && !EDITED_IN_PLACE.has(name) && !name.startsWith('.vite/')) precompressFile(path)
        }
      },
    },
  }
}
