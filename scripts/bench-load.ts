// npm run bench:load: how fast the login screen and the filled home tab load on a slow phone, under
// Lighthouse's mobile conditions (4× CPU slowdown, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up),
// each run in a fresh browser context with an empty cache. Prints first and largest contentful paint
// and the bytes moved until the screen is filled, per run, with the medians. A benchmark, not a test:
// it fails only when a screen does not fill. `--runs N` sets the runs per screen (3), `--details` lists
// what the first run of each screen moved.
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test'
import { findChromium } from './lib/chromium.mjs'
import { build } from './lib/setup.mjs'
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
const LOGIN_ROUTE = '/pages/index/logo/logo'
const HOME_ROUTE = '/pages/index/index'
const TARGETS = { lcpMs: 2500, homeBytes: 300 * 1024 }

interface Run {
  fcpMs: number
  lcpMs: number
  bytes: number
  requests: number
  /** Bytes per address, for --details. */
  transfers: Map<string, number>
}

const runsArgument = process.argv.indexOf('--runs')
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 3
if (!Number.isInteger(RUNS) || RUNS < 1) {
  console.error('--runs needs a whole number of runs, 1 or more')
  process.exit(1)
}
const DETAILS = process.argv.includes('--details')

/** Paint times of the page, from the browser's own performance entries. */
function paints(page: Page): Promise<{ fcp: number; lcp: number }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
        new PerformanceObserver((list) => resolve({ fcp, lcp: list.getEntries().at(-1)?.startTime ?? NaN })).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        })
        setTimeout(() => resolve({ fcp, lcp: NaN }), 2_000)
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

/** Loads `url` in a fresh context under the slow conditions until `filled` holds and the network is quiet. */
async function measure(browser: Browser, url: string, filled: (page: Page) => Promise<unknown>, storageState?: BrowserContextOptions['storageState']): Promise<Run> {
  const context = await browser.newContext({ ...PHONE, storageState })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const addresses = new Map<string, string>()
  const transfers = new Map<string, number>()
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    addresses.set(event.requestId, event.request.url)
  })
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    const address = addresses.get(event.requestId) ?? event.requestId
    transfers.set(address, (transfers.get(address) ?? 0) + event.encodedDataLength)
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    await filled(page)
    await page.waitForFunction(firstScreenPicturesShown, undefined, { timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    const { fcp, lcp } = await paints(page)
    const bytes = [...transfers.values()].reduce((sum, size) => sum + size, 0)
    return { fcpMs: fcp, lcpMs: lcp, bytes, requests: transfers.size, transfers }
  } finally {
    await context.close()
  }
}

/** Logs the demo student in (unthrottled) and returns the stored login for the home runs. */
async function loggedIn(browser: Browser, baseUrl: string): Promise<BrowserContextOptions['storageState']> {
  const student = DEMO_ACCOUNTS.find((account) => account.role === 1 && account.password === 'demo')!
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(baseUrl + LOGIN_ROUTE)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('button', { name: '选择校区' }).click()
  await page.getByRole('button', { name: /主校区/ }).click()
  await page.getByLabel('账号：').fill(student.accountNo)
  await page.getByLabel('密码：').fill(resolveDemoPasswords()[student.password])
  await page.getByRole('checkbox').check()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(`**${HOME_ROUTE}`)
  const state = await context.storageState()
  await context.close()
  return state
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—')
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)))
  const line = (row: string[]) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('   ')
  return [line(rows[0]!), widths.map((width) => '-'.repeat(width)).join('   '), ...rows.slice(1).map(line)].join('\n')
}

build()
const server = await startLocalServer()
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const login = await loggedIn(browser, server.url)
  const screens = [
    {
      name: 'login screen',
      url: server.url + LOGIN_ROUTE,
      state: undefined,
      filled: (page: Page) => page.getByRole('button', { name: '登录', exact: true }).waitFor(),
    },
    {
      name: 'home tab (filled)',
      url: server.url + HOME_ROUTE,
      state: login,
      filled: async (page: Page) => {
        await page.locator('img[src*="/img/seed/"]').first().waitFor()
        await page.locator('.policies .row').first().waitFor()
      },
    },
  ]
  const rows = [['screen', 'run', 'FCP', 'LCP', 'moved', 'requests']]
  const summary: { name: string; lcpMs: number; bytes: number }[] = []
  for (const screen of screens) {
    const runs: Run[] = []
    for (let run = 1; run <= RUNS; run++) {
      const result = await measure(browser, screen.url, screen.filled, screen.state)
      runs.push(result)
      rows.push([screen.name, String(run), ms(result.fcpMs), ms(result.lcpMs), kb(result.bytes), String(result.requests)])
    }
    if (DETAILS) {
      console.log(`\n${screen.name}, first run, by size:`)
      const largest = [...runs[0]!.transfers].sort((a, b) => b[1] - a[1])
      for (const [address, size] of largest) console.log(`${kb(size).padStart(10)}  ${address.replace(server.url, '')}`)
    }
    const middle = { fcpMs: median(runs.map((r) => r.fcpMs)), lcpMs: median(runs.map((r) => r.lcpMs)), bytes: median(runs.map((r) => r.bytes)) }
    rows.push([screen.name, 'median', ms(middle.fcpMs), ms(middle.lcpMs), kb(middle.bytes), String(median(runs.map((r) => r.requests)))])
    summary.push({ name: screen.name, lcpMs: middle.lcpMs, bytes: middle.bytes })
  }
  console.log(`\nLoad under ${CPU_SLOWDOWN}× CPU, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up; ${PHONE.viewport!.width}×${PHONE.viewport!.height} at ${PHONE.deviceScaleFactor}×, empty cache\n`)
  console.log(table(rows))
  console.log(`\nTargets: largest paint at most ${ms(TARGETS.lcpMs)} on both, at most ${kb(TARGETS.homeBytes)} before the home is filled`)
  for (const { name, lcpMs, bytes } of summary) {
    const lcpMet = lcpMs <= TARGETS.lcpMs ? 'met' : 'missed'
    const bytesNote = name.startsWith('home') ? `, bytes ${bytes <= TARGETS.homeBytes ? 'met' : 'missed'}` : ''
    console.log(`  ${name}: largest paint ${lcpMet}${bytesNote}`)
  }
} finally {
  await browser.close()
  await server.stop()
}
