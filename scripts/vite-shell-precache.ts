// Writes the app shell's file list into the built service worker, so an installed client opened
// offline still starts: the page, the entry scripts and styles, the screens a start can land on,
// and the pictures and icon font of the frame. The list's hash names the cache, so every build that
// changes the shell replaces it.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { addLoadedBefore, chunkOfSource, chunksOf } from './vite-chunks.ts'
import { copiesIn } from './vite-pictures.ts'

interface ShellOptions {
  /** Source files (from the project root) of the screens a start can open. */
  screens: readonly string[]
  /** Source files the entry imports as it starts, beside the first screen (the notice's widgets). */
  startModules: readonly string[]
  /** Files of the public folder the frame shows, as addresses ("/static/logo.png"). */
  publicFiles: readonly string[]
  /** Source files (from the project root) the frame shows that the build names by their content: the icon font. */
  bundledFiles: readonly string[]
}

interface OutputAsset {
  type: 'asset'
  fileName: string
  originalFileNames: string[]
}

/** The bundle's file made from a source file (from the project root), if there is one. */
function assetOfSource(bundle: Record<string, { type: string; fileName: string }>, root: string, source: string): string | undefined {
  const assets = Object.values(bundle).filter((file): file is OutputAsset => file.type === 'asset')
  return assets.find((asset) => asset.originalFileNames.some((name) => relative(root, resolve(root, name)) === source))?.fileName
}

// The two lines of public/sw.js that the build fills in.
const FILES_LINE = 'const SHELL_FILES = []'
const VERSION_LINE = "const SHELL_VERSION = 'dev'"

export function shellPrecache(options: ShellOptions): Plugin {
  let root = ''
  let outDir = ''
  let publicDir = ''
  let shell: string[] = []
  return {
    name: 'qinglan-shell-precache',
    apply: 'build',
    configResolved(config) {
      root = config.root
      // An absolute --outDir stands as it is; a relative one is under the root.
      outDir = resolve(config.root, config.build.outDir)
      publicDir = config.publicDir
    },
    generateBundle(_output, bundle) {
      const chunks = chunksOf(bundle)
      const wanted = new Set<string>()
      const sources = [...options.screens, ...options.startModules]
      for (const chunk of chunks.values()) {
        const source = chunk.facadeModuleId && relative(root, chunk.facadeModuleId)
        if (chunk.isEntry || (source && sources.includes(source))) addLoadedBefore(chunks, chunk, wanted)
      }
      const missing = sources.filter((source) => !chunkOfSource(chunks, root, source))
      if (missing.length > 0) this.error(`the shell's modules were not built: ${missing.join(', ')}`)
      for (const source of options.bundledFiles) {
        const file = assetOfSource(bundle, root, source)
        if (!file) this.error(`the shell's file ${source} was not built as a file of its own`)
        wanted.add(file)
      }
      // The frame draws its pictures from their build-time copies, at whichever density the screen has;
      // a picture the build made no copies of is kept as it is.
      const originals: string[] = []
      for (const file of options.publicFiles) {
        const copies = copiesIn(Object.keys(bundle), file)
        if (copies.length === 0) originals.push(file)
        for (const copy of copies) wanted.add(copy)
      }
      shell = ['/', '/config.js', ...[...wanted].sort().map((file) => `/${file}`), ...originals]
    },
    writeBundle() {
      const path = join(outDir, 'sw.js')
      const source = readFileSync(path, 'utf8')
      if (!source.includes(FILES_LINE) || !source.includes(VERSION_LINE)) this.error('sw.js no longer has the lines the shell list goes into')
      // The public files are not renamed when they change, so their contents count towards the version.
      const hash = createHash('sha256').update(shell.join('\n'))
      for (const file of options.publicFiles) hash.update(readFileSync(join(publicDir, file)))
      const version = hash.digest('hex').slice(0, 12)
      const filled = source.replace(FILES_LINE, `const SHELL_FILES = ${JSON.stringify(shell)}`).replace(VERSION_LINE, `const SHELL_VERSION = '${version}'`)
      writeFileSync(path, filled)
    },
  }
}
