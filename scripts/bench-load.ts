// npm run bench:load: how fast the client's screens load on a slow phone, beside a bare Vue + Vant page
// built by the same bundler and served by the same server (the floor: no screen can beat it over the same
// network). Under Lighthouse's mobile conditions (4× CPU slowdown, 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up), each run in a fresh browser context with an empty cache, the screens taking turns so a
// change in the machine's load hits them all alike. Prints per screen the medians of first and largest
// contentful paint, the moment it is filled (its own data shown), the requests made until then, and the
// bytes moved until the network is quiet; then Lighthouse's mobile performance and SEO scores with its
// layout shift, largest paint and blocking time, in the same run. A benchmark, not a test: it fails only
// when a screen does not fill.
//
// `--runs N` sets the runs per screen (3), `--lighthouse-runs N` Lighthouse's (the same; 0 skips it),
// `--details` lists each run's largest paint, what the first run's drew, what it moved and when, and
// each Lighthouse run's metric scores; `--dist DIR` measures a build made before instead of building now,
// `--screens home,workspace` measures only the screens so named (beside the floor); a name also takes the
// screens it is the first words of ("task list" both lists).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { build as viteBuild } from 'vite'
import { findChromium } from './lib/chromium.mjs'
import { build, root } from './lib/setup.mjs'
import { startLocalServer } from '../e2e/local-server.ts'
import { DEMO_ACCOUNTS, resolveDemoPasswords } from '../server/src/demo.ts'

const CPU_SLOWDOWN = 4
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
/** Lighthouse's mobile screen: a mid-range phone. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // Every run is a first visit: no service worker answers from its cache.
  serviceWorkers: 'block',
}
const FLOOR_PATH = '/bench-floor/index.html'
/** The goals: largest paint within this factor of the floor's; Lighthouse scores and shift. */
const TARGETS = { lcpFactor: 1.3, performance: 95, seo: 100, cls: 0.02, requests: 15 }

function numberArgument(name: string, fallback: number): number {
  const at = process.argv.indexOf(name)
  if (at < 0) return fallback
  const value = Number(process.argv[at + 1])
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} needs a whole number`)
    process.exit(1)
  }
  return value
}
const RUNS = Math.max(1, numberArgument('--runs', 3))
const LIGHTHOUSE_RUNS = numberArgument('--lighthouse-runs', RUNS)
const DETAILS = process.argv.includes('--details')
const distArgument = process.argv.indexOf('--dist')
const screensArgument = process.argv.indexOf('--screens')
const SCREEN_NAMES = screensArgument > 0 ? process.argv[screensArgument + 1]!.split(',') : undefined
const DIST = distArgument > 0 ? resolve(process.argv[distArgument + 1]!) : join(root, 'dist')

type Login = { accountNo: string; storage: { name: string; value: string }[] }

interface Screen {
  name: string
  path: string
  /** Whose login the run starts with; none for a first visit. */
  account?: string
  /** Runs in the page: true once the screen shows its own data. */
  filled: string
}

interface Run {
  fcpMs: number
  lcpMs: number
  /** What the largest paint drew, for --details. */
  lcpElement: string
  filledMs: number
  /** Requests finished by the time the screen was filled, the page included. */
  requests: number
  bytes: number
  /** What each request moved and when, for --details. */
  transfers: Transfer[]
}

interface Transfer {
  address: string
  bytes: number
  /** Since the navigation began. */
  startMs: number
  endMs: number
}

/** A button with exactly this text, as a page-side condition. */
const buttonText = (label: string) => `[...document.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(label)})`
/** An element under `selector` with text in it. */
const textIn = (selector: string) => `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.textContent.trim() !== '')`

/** Paint times of the page, from the browser's own performance entries, and what the largest paint drew. */
function paints(page: Page): Promise<{ fcp: number; lcp: number; lcpElement: string }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null; url?: string }) | undefined
          // Named helpers would not survive the trip into the page: the bundler wraps them.
          const element = last?.element
          const drawn = element ? `<${element.tagName.toLowerCase()} class="${element.className}">${element.textContent?.trim().slice(0, 20) ?? ''}` : 'nothing'
          resolve({ fcp, lcp: last?.startTime ?? NaN, lcpElement: last?.url || drawn })
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve({ fcp, lcp: NaN, lcpElement: 'nothing' }), 2_000)
      }),
  )
}

/** Every picture on the first screen has loaded (or failed); the ones below it may load lazily later. */
function firstScreenPicturesShown(): boolean {
  return [...document.images].every((image) => {
    const box = image.getBoundingClientRect()
    const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
    return !onScreen || image.complete
  })
}

/** Loads `url` in a fresh context under the slow conditions until it is filled and the network is quiet. */
async function measure(browser: Browser, url: string, filled: string, login?: Login): Promise<Run> {
  // The conditions are page-side expressions, which the page's script policy would refuse.
  const context = await browser.newContext({ ...PHONE, bypassCSP: true })
  if (login) {
    await context.addInitScript((items) => {
      // Only before the page's own first start: later loads keep what the client stored.
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      for (const { name, value } of items) localStorage.setItem(name, value)
    }, login.storage)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const started = new Map<string, { address: string; at: number }>()
  const transfers: Transfer[] = []
  // CDP's timestamps are seconds on its own clock; the first request is the navigation's.
  let navigationAt: number | undefined
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string }; timestamp: number }) => {
    navigationAt ??= event.timestamp
    started.set(event.requestId, { address: event.request.url, at: event.timestamp })
  })
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number; timestamp: number }) => {
    const start = started.get(event.requestId)
    if (!start || navigationAt === undefined) return
    transfers.push({ address: start.address, bytes: event.encodedDataLength, startMs: (start.at - navigationAt) * 1000, endMs: (event.timestamp - navigationAt) * 1000 })
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 })
    // Checked on every frame, so the moment is the frame the data showed in.
    const moment = await page.waitForFunction(
      (condition) => (new Function(`return ${condition}`)() ? [performance.now(), performance.getEntriesByType('resource').length + 1] : false),
      filled,
      { polling: 'raf', timeout: 60_000 },
    )
    const [filledMs, requests] = (await moment.jsonValue()) as [number, number]
    await page.waitForFunction(firstScreenPicturesShown, undefined, { timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    const { fcp, lcp, lcpElement } = await paints(page)
    const bytes = transfers.reduce((sum, transfer) => sum + transfer.bytes, 0)
    return { fcpMs: fcp, lcpMs: lcp, lcpElement, filledMs, requests, bytes, transfers }
  } finally {
    await context.close()
  }
}

/** Logs an account in (unthrottled) and returns what the client stored, for the runs that start logged in. */
async function logIn(browser: Browser, baseUrl: string, accountNo: string): Promise<Login> {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.accountNo === accountNo)!
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(baseUrl + '/pages/index/logo/logo')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('button', { name: '选择校区' }).click()
  await page.getByRole('button', { name: /主校区/ }).click()
  await page.getByLabel('账号：').fill(account.accountNo)
  await page.getByLabel('密码：').fill(resolveDemoPasswords()[account.password])
  await page.getByRole('checkbox').check()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL('**/pages/index/index')
  const state = await context.storageState()
  await context.close()
  return { accountNo, storage: state.origins.find((origin) => baseUrl.startsWith(origin.origin))?.localStorage ?? [] }
}

/** The demo records the deep links open: a task with a check-in slot, and the first course. */
function demoRecords(dataDir: string): { taskedId: number; course: { id: number; name: string } } {
  const db = new Database(join(dataDir, 'qinglan.db'), { readonly: true })
  try {
    const tasked = db
      .prepare(
        `SELECT ti.id FROM tasked_items ti JOIN users u ON u.id = ti.student_id
         JOIN task_slots s ON s.task_id = ti.task_id AND s.slot = 1
         WHERE u.account_no = '20230001' AND ti.commit_status < 3 ORDER BY ti.id LIMIT 1`,
      )
      .get() as { id: number }
    const course = db.prepare('SELECT id, name FROM courses ORDER BY sort, id LIMIT 1').get() as { id: number; name: string }
    return { taskedId: tasked.id, course }
  } finally {
    db.close()
  }
}

/** Builds the floor page into the served folder. */
async function buildFloor(outDir: string): Promise<void> {
  await viteBuild({
    configFile: false,
    root: join(root, 'scripts/bench-floor'),
    base: '/bench-floor/',
    logLevel: 'warn',
    build: { target: 'es2020', outDir, emptyOutDir: true },
  })
}

interface Audit {
  performance: number
  seo: number
  cls: number
  lcpMs: number
  tbtMs: number
  /** Each scored metric's own score (0–100), for --details: where the points go. */
  metricScores: string
}

/** The metrics Lighthouse's performance score is made of. */
const SCORED_METRICS = ['first-contentful-paint', 'speed-index', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']

/** One Lighthouse mobile run (its default simulated throttling) from an empty cache, logged in as asked. */
async function audit(port: number, browser: Browser, url: string, login?: Login): Promise<Audit> {
  const context = browser.contexts()[0]!
  const page = await context.newPage()
  const origin = new URL(url).origin
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
  await page.goto(origin + '/config.js')
  await page.evaluate((items) => {
    for (const { name, value } of items) localStorage.setItem(name, value)
  }, login?.storage ?? [])
  await page.close()
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'seo'], disableStorageReset: true })
  const lhr = result!.lhr
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    seo: Math.round((lhr.categories.seo?.score ?? 0) * 100),
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    metricScores: SCORED_METRICS.map((id) => {
      const value = lhr.audits[id]?.numericValue ?? NaN
      return `${id} ${Math.round((lhr.audits[id]?.score ?? 0) * 100)} (${id === 'cumulative-layout-shift' ? value.toFixed(3) : ms(value)})`
    }).join(', '),
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—')
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)))
  const line = (row: string[]) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('   ')
  return [line(rows[0]!), widths.map((width) => '-'.repeat(width)).join('   '), ...rows.slice(1).map(line)].join('\n')
}

if (distArgument < 0) build()
await buildFloor(join(DIST, 'bench-floor'))
const server = await startLocalServer({ env: { QINGLAN_STATIC_DIR: DIST } })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const profile = mkdtempSync(join(tmpdir(), 'qinglan-lighthouse-'))
const chrome = LIGHTHOUSE_RUNS > 0 ? await launchChrome({ chromePath: process.env.CHROME_PATH ?? findChromium(), userDataDir: profile, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'] }) : undefined
try {
  const { taskedId, course } = demoRecords(server.dataDir)
  const logins = new Map<string, Login>()
  for (const accountNo of ['20230001', '20230100']) logins.set(accountNo, await logIn(browser, server.url, accountNo))
  const taskRows = textIn('.renwuxue .card .name')
  const allScreens: Screen[] = [
    { name: 'floor (bare Vant page)', path: FLOOR_PATH, filled: textIn('.floor-rows .van-cell') },
    { name: 'login', path: '/pages/index/logo/logo', filled: buttonText('登录') },
    { name: 'home', path: '/pages/index/index', account: '20230001', filled: `document.querySelector('img[src*="/img/seed/"]') && document.querySelector('.policies .row')` },
    { name: 'task list', path: '/pages/index/renwu/renwuxue', account: '20230001', filled: taskRows },
    { name: 'task list, 10,000 rows', path: '/pages/index/renwu/renwuxue', account: '20230100', filled: taskRows },
    { name: 'workspace', path: `/pages/index/renwu/renwuxiangqing?id=${taskedId}`, account: '20230001', filled: textIn('.task-header dd') + ` && document.querySelector('.steps-title ~ *')` },
    { name: 'homework centre', path: '/pages/index/homework/homework', account: '20230001', filled: textIn('.homework .card .name') },
    { name: 'chapter list', path: `/pages/index/jiaoxue/dir?name=${encodeURIComponent(course.name)}&id=${course.id}`, account: '20230001', filled: textIn('.directory .tree') },
    { name: 'profile', path: '/pages/my/index', account: '20230001', filled: textIn('.profile .name') },
  ]
  const screens = allScreens.filter((screen, at) => at === 0 || !SCREEN_NAMES || SCREEN_NAMES.some((name) => screen.name === name || /^[ ,]/.test(screen.name.slice(name.length)) && screen.name.startsWith(name)))
  const runs = new Map<Screen, Run[]>(screens.map((screen) => [screen, []]))
  const audits = new Map<Screen, Audit[]>(screens.map((screen) => [screen, []]))
  for (let round = 1; round <= Math.max(RUNS, LIGHTHOUSE_RUNS); round++) {
    for (const screen of screens) {
      const login = screen.account ? logins.get(screen.account) : undefined
      if (round <= RUNS) runs.get(screen)!.push(await measure(browser, server.url + screen.path, screen.filled, login))
      if (chrome && round <= LIGHTHOUSE_RUNS) {
        const lighthouseBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
        try {
          audits.get(screen)!.push(await audit(chrome.port, lighthouseBrowser, server.url + screen.path, login))
        } finally {
          await lighthouseBrowser.close()
        }
      }
    }
    console.log(`round ${round} done`)
  }

  const floor = screens[0]!
  const floorLcp = median(runs.get(floor)!.map((run) => run.lcpMs))
  const rows = [['screen', 'FCP', 'LCP', '× floor', 'filled', 'requests', 'moved', 'LH perf', 'LH SEO', 'LH CLS', 'LH LCP', 'LH TBT']]
  const missed: string[] = []
  for (const screen of screens) {
    const measured = runs.get(screen)!
    const lcp = median(measured.map((run) => run.lcpMs))
    const requests = median(measured.map((run) => run.requests))
    const scored = audits.get(screen)!
    const performance = scored.length ? median(scored.map((a) => a.performance)) : NaN
    const seo = scored.length ? median(scored.map((a) => a.seo)) : NaN
    const cls = scored.length ? median(scored.map((a) => a.cls)) : NaN
    rows.push([
      screen.name,
      ms(median(measured.map((run) => run.fcpMs))),
      ms(lcp),
      `${(lcp / floorLcp).toFixed(2)}×`,
      ms(median(measured.map((run) => run.filledMs))),
      String(requests),
      kb(median(measured.map((run) => run.bytes))),
      Number.isFinite(performance) ? String(performance) : '—',
      Number.isFinite(seo) ? String(seo) : '—',
      Number.isFinite(cls) ? cls.toFixed(3) : '—',
      scored.length ? ms(median(scored.map((a) => a.lcpMs))) : '—',
      scored.length ? ms(median(scored.map((a) => a.tbtMs))) : '—',
    ])
    if (screen === floor) continue
    if (lcp > floorLcp * TARGETS.lcpFactor) missed.push(`${screen.name}: largest paint ${(lcp / floorLcp).toFixed(2)}× the floor`)
    if (screen.path.includes('?') && requests > TARGETS.requests) missed.push(`${screen.name}: ${requests} requests before filled`)
    if (performance < TARGETS.performance) missed.push(`${screen.name}: Lighthouse performance ${performance}`)
    if (seo < TARGETS.seo) missed.push(`${screen.name}: Lighthouse SEO ${seo}`)
    if (cls > TARGETS.cls) missed.push(`${screen.name}: layout shift ${cls.toFixed(3)}`)
    if (DETAILS) {
      const first = measured[0]!
      console.log(`\n${screen.name}, largest paint by run: ${measured.map((run) => ms(run.lcpMs)).join(', ')}`)
      for (const [at, scoredRun] of scored.entries()) console.log(`${screen.name}, Lighthouse run ${at + 1}: ${scoredRun.metricScores}`)
      console.log(`${screen.name}, first run, by start (filled ${ms(first.filledMs)}, largest paint ${ms(first.lcpMs)}: ${first.lcpElement.replace(server.url, '')}):`)
      for (const transfer of [...first.transfers].sort((a, b) => a.startMs - b.startMs)) {
        const span = `${Math.round(transfer.startMs)}–${Math.round(transfer.endMs)} ms`
        console.log(`${span.padStart(14)} ${kb(transfer.bytes).padStart(9)}  ${transfer.address.replace(server.url, '')}`)
      }
    }
  }
  console.log(
    `\nLoad under ${CPU_SLOWDOWN}× CPU, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up; ${PHONE.viewport!.width}×${PHONE.viewport!.height} at ${PHONE.deviceScaleFactor}×, empty cache; medians of ${RUNS} runs (Lighthouse: ${LIGHTHOUSE_RUNS}, mobile, simulated throttling)\n`,
  )
  console.log(table(rows))
  console.log(`\nTargets: largest paint at most ${TARGETS.lcpFactor}× the floor's, Lighthouse performance ${TARGETS.performance}+, SEO ${TARGETS.seo}, layout shift at most ${TARGETS.cls}, at most ${TARGETS.requests} requests before a deep link is filled`)
  console.log(missed.length === 0 ? '  all met' : missed.map((line) => `  missed: ${line}`).join('\n'))
} finally {
  await browser.close()
  await chrome?.kill()
  rmSync(profile, { recursive: true, force: true })
  await server.stop()
}
