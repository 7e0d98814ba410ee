// Benchmark of the student task list with 10,000 rows at 4x CPU throttle in Chromium at phone size:
// first render (reply to first paint) and one search keystroke to the next paint, for the screen as it
// is and for the same screen with its list drawn naively (every row in the page). Prints the figures.
// Not a test: it fails nothing, it measures.
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from '@playwright/test'
import { findChromium } from './lib/chromium.mjs'

const ROOT = resolve(import.meta.dirname, '..')
const THROTTLE = 4
const RUNS = { virtual: 5, naive: 3 }
/**
 * Milliseconds. They are compared with the virtualised list's medians only, and a miss changes the
 * printed word, not the exit code.
 */
const TARGETS = { firstRender: 120, keystroke: 50 }
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png' }

async function buildPage(kind, outDir) {
  // The pattern starts with ^.* so that it matches the whole import path and the alias replaces
  // all of it. The naive build therefore runs the same screen with only the list component
  // swapped.
  const naive = [{ find: /^.*\/components\/VirtualList\.vue$/, replacement: join(ROOT, 'scripts/bench/NaiveList.vue') }]
  await build({
    configFile: false,
    root: join(ROOT, 'scripts/bench'),
    base: '/',
    logLevel: 'warn',
    publicDir: join(ROOT, 'public'),
    plugins: [vue()],
    resolve: { alias: kind === 'naive' ? naive : [] },
    build: { outDir, emptyOutDir: true, target: 'es2020', rollupOptions: { input: join(ROOT, 'scripts/bench/list.html') } },
  })
}

function serve(dir) {
  const server = createServer((request, response) => {
    const asked = new URL(request.url ?? '/', 'http://bench').pathname
    const path = asked === '/' ? '/list.html' : asked.replace(/\.\.+/g, '')
    try {
      const body = readFileSync(join(dir, path))
      response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, because
  // address() has no port to give before that.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

/**
 * Sorts a copy, so the samples keep their order. Five values give index 2 and three give index 1,
 * the true middle; an even count would give the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function measure(browser, url, runs) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before the first page load, so that parsing and first render are slowed as well as typing.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const firstRender = []
  const keystroke = []
  let cards = 0
  for (let run = 0; run < runs; run++) {
    // Loading the page anew in each run gives a fresh first render and clears the text the
    // previous run typed.
    await page.goto(url)
    firstRender.push(await page.evaluate(() => window.firstRender))
    // Read before the keystroke filters the list; the last run's count is the one returned.
    cards = await page.evaluate(() => window.cards())
    // One character typed into an empty field: an eighth of the rows stay.
    keystroke.push(await page.evaluate(() => window.keystroke('红')))
  }
  await context.close()
  return { firstRender: median(firstRender), keystroke: median(keystroke), cards }
}

const work = mkdtempSync(join(tmpdir(), 'bench-list-'))
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
try {
  const results = {}
  // One kind at a time, so that neither a build nor the other page competes for the CPU during a
  // measurement.
  for (const kind of ['virtual', 'naive']) {
    const dir = join(work, kind)
    await buildPage(kind, dir)
    const server = await serve(dir)
    const { port } = server.address()
    results[kind] = await measure(browser, `http://127.0.0.1:${port}/`, RUNS[kind])
    server.close()
  }
  const ms = (value) => `${value.toFixed(0).padStart(6)} ms`
  console.log(`\nTask list, 10,000 rows, ${THROTTLE}x CPU throttle, 375×812 (median of ${RUNS.virtual} / ${RUNS.naive} page loads)\n`)
  console.log('                       first render   keystroke → paint   cards in page')
  for (const [kind, label] of [['virtual', 'virtualised (screen)'], ['naive', 'naive v-for']]) {
    const r = results[kind]
    console.log(`  ${label.padEnd(20)} ${ms(r.firstRender).padStart(12)}   ${ms(r.keystroke).padStart(17)}   ${String(r.cards).padStart(13)}`)
  }
  const v = results.virtual
  console.log(
    `\n  targets: first render ≤ ${TARGETS.firstRender} ms (${v.firstRender <= TARGETS.firstRender ? 'met' : 'missed'}),` +
      ` keystroke ≤ ${TARGETS.keystroke} ms (${v.keystroke <= TARGETS.keystroke ? 'met' : 'missed'})\n`,
  )
} finally {
  await browser.close()
  // Both builds lie under this one temporary directory, so removing it clears them even when a
  // build or measurement throws.
  rmSync(work, { recursive: true, force: true })
}
