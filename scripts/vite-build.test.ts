// One real build into a folder outside the project, checked for what the build's own plugins add.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

describe('a build with an absolute --outDir', () => {
  // The folder is made while the tests are being collected, before the hooks run, so that the
  // build, the tests and the cleanup share one path. Its random suffix keeps runs apart.
  const outDir = mkdtempSync(join(tmpdir(), 'qinglan-build-'))
  // One build serves all the tests below, which only read its output. The two-minute limit
  // replaces Vitest's much shorter default for hooks.
  beforeAll(async () => {
    // Vite does not empty a folder outside the project root unless emptyOutDir asks for it.
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  }, 120_000)
  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it('fills in the service worker it wrote there', () => {
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8')
    // The empty list is the placeholder that shellPrecache replaces in writeBundle; finding it
    // here would mean the worker was left unfilled.
    expect(worker).not.toContain('const SHELL_FILES = []')
    // Two fixed addresses come first, then the bundle's files in sorted order.
    expect(worker).toMatch(/const SHELL_FILES = \["\/","\/config\.js","\/assets\//)
    // The frame's pictures as it draws them: every copy the build made of them, in both formats,
    const logoCopies = readdirSync(join(outDir, 'assets', 'pictures')).filter((name) => /^logo-[0-9a-f]{8}-\d+\.(webp|png)$/.test(name))
    // Each emitted width gives a WebP and a copy in the picture's own format, so two is the least
    // even when every density is sent the same width.
    expect(logoCopies.length).toBeGreaterThanOrEqual(2)
    expect(worker.match(/"\/assets\/pictures\/logo-[0-9a-f]{8}-\d+\.(webp|png)"/g)?.sort()).toEqual(logoCopies.map((name) => `"/assets/pictures/${name}"`).sort())
    // and not the picture itself, which the frame never draws.
    expect(worker).not.toContain('"/static/logo.png"')
    // The icon font as the stylesheet names it: a file of its own, named by its content.
    const font = /"(\/assets\/iconfont-[\w-]+\.woff2)"/.exec(worker)?.[1]
    const styles = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.css'))
    // If the worker names no font, the search is for "url(undefined)" and the test fails.
    expect(styles.some((name) => readFileSync(join(outDir, 'assets', name), 'utf8').includes(`url(${font})`))).toBe(true)
  })

  it('writes brotli and gzip copies that unpack to the files, and none of the edited-in-place config.js', () => {
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'))
    // The largest script is used because precompressFile makes no copies of files under 1024
    // bytes.
    const largest = scripts.map((name) => join(outDir, 'assets', name)).sort((a, b) => readFileSync(b).length - readFileSync(a).length)[0]!
    expect(brotliDecompressSync(readFileSync(`${largest}.br`))).toEqual(readFileSync(largest))
    expect(gunzipSync(readFileSync(`${largest}.gz`))).toEqual(readFileSync(largest))
    expect(existsSync(join(outDir, 'config.js.br'))).toBe(false)
    // A missing copy makes the left side false, which never equals the text. The comparison also
    // guards the order of the plugins: a copy compressed before writeBundle filled in the list
    // would unpack to the placeholder.
    expect(existsSync(join(outDir, 'sw.js.br')) && brotliDecompressSync(readFileSync(join(outDir, 'sw.js.br'))).toString()).toBe(readFileSync(join(outDir, 'sw.js'), 'utf8'))
  })

  it('preloads the home chunk from the page, between the markers the server drops on a deep link', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
    const page = readFileSync(join(outDir, 'index.html'), 'utf8')
    const block = page.slice(page.indexOf('<!-- start screen preload -->'), page.indexOf('<!-- /start screen preload -->'))
    expect(block).toContain(`<link rel="modulepreload" crossorigin href="/${manifest['src/pages/index/index.vue'].file}">`)
    // The page loads the entry anyway, so startScreenPreload leaves out the entry and whatever it
    // imports statically.
    expect(block).not.toContain(manifest['index.html'].file)
  })

  it('keeps in the shell what an offline start needs beyond the entry: the notice and the screen table', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8')
    for (const source of ['src/platform/notice-toast.ts', 'src/app/screenFiles.ts', 'src/pages/index/logo/logo.vue']) {
      // The quotes match the worker's JSON list, so a longer address that merely contains this one
      // does not count.
      expect(worker).toContain(`"/${manifest[source].file}"`)
    }
  })

  it('starts the page with the boot script, which runs apart from the entry', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
    const page = readFileSync(join(outDir, 'index.html'), 'utf8')
    const boot = manifest['src/boot.ts']
    const bootScript = page.indexOf(`<script type="module" async crossorigin src="/${boot.file}"></script>`)
    // A missing boot tag gives -1, which fails here instead of passing as an early position.
    expect(bootScript).toBeGreaterThan(page.indexOf('<script src="/config.js"></script>'))
    expect(bootScript).toBeLessThan(page.indexOf(`src="/${manifest['index.html'].file}"`))
    // A static import of the entry would make the boot script wait for it and run it first.
    expect(boot.imports.map((key: string) => manifest[key].file)).not.toContain(manifest['index.html'].file)
    for (const key of boot.imports) expect(page).toContain(`<link rel="modulepreload" crossorigin href="/${manifest[key].file}">`)
    // A first start's "请先登录" shows the moment the home asks: the page names the notice's code for the boot.
    const named = /<meta name="qinglan-first-start-modules" content="([^"]+)">/.exec(page)?.[1].split(' ')
    expect(named).toContain(`/${manifest['src/platform/notice-toast.ts'].file}`)
    expect(named).not.toContain(`/${manifest['index.html'].file}`)
  })

  it('makes WebP and resized copies of the layout pictures, named by content, and tells the client of them', () => {
    const copies = readdirSync(join(outDir, 'assets', 'pictures'))
    // The path under static is flattened, so "banner/banner.png" gives "banner-banner", followed
    // by eight hash digits and the width.
    const banner = copies.filter((name) => /^banner-banner-[0-9a-f]{8}-\d+\.(webp|png)$/.test(name))
    expect(new Set(banner.map((name) => name.split('.').pop()))).toEqual(new Set(['webp', 'png']))
    // The last part is like "750.webp", from which parseInt reads 750. Compared as text, 1000
    // would sort before 750.
    const largestWebp = banner.filter((name) => name.endsWith('.webp')).sort((a, b) => parseInt(b.split('-').at(-1)!) - parseInt(a.split('-').at(-1)!))[0]!
    // The source picture is found from the working directory, so the tests have to run from the
    // project root.
    expect(readFileSync(join(outDir, 'assets', 'pictures', largestWebp)).length).toBeLessThan(readFileSync(join('public', 'static', 'banner', 'banner.png')).length)
    const scripts = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'))
    // The client is told the start of the names, without width and format, so those are cut off
    // before searching the scripts.
    expect(scripts.some((name) => readFileSync(join(outDir, 'assets', name), 'utf8').includes(`/assets/pictures/${largestWebp.replace(/\d+\.webp$/, '')}`))).toBe(true)
  })
})
