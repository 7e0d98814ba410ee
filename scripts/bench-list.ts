// npm run bench:list: how the long lists behave on a slow phone (4× CPU slowdown). For the student's
// task list and a teacher's task roster, each holding 10,000 rows of the local server's demo data, it
// measures the first render to the next paint with rows drawn, twice: from the end of the list's reply
// (what the student waits for once the network is done: the body handed to the page and parsed, then
// drawn) and from the rows in hand (the reply parsed: the same start as the naive render's), and one
// search keystroke (from the input to the next paint); beside them, in the same page, a naive render
// that puts every row into the page as plain elements (copies of a drawn row), and the same keystroke
// redrawn that way. Prints the medians of a few runs. A benchmark, not a test: it fails only
// when a list does not fill. `--runs N` sets the runs per list (3). It measures the built client:
// run `npm run build` first after changing it.
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from './lib/chromium.mjs'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { startLocalServer, type LocalServer } from '../e2e/local-server.ts'
import { DEMO_ACCOUNTS, resolveDemoPasswords } from '../server/src/demo.ts'
import { SCALE_STUDENT_NO } from '../server/src/db/seed/tasks.ts'
import { SCALE_ROSTER_TASK } from '../server/src/db/seed/grading.ts'

const CPU_SLOWDOWN = 4
const TARGETS = { renderMs: 120, keystrokeMs: 50 }
const runsArgument = process.argv.indexOf('--runs')
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 3

type Row = Record<string, unknown>

interface ListCase {
  title: string
  accountNo: string
  /** The list's reply, fetched here too, for the naive render. */
  endpoint: string
  fields: (server: LocalServer, token: string) => Promise<Record<string, string>>
  /** Goes from the home tab to just before the tap that opens the list, and returns that tap. */
  approach: (page: Page) => Promise<() => Promise<void>>
  /** A drawn row of the list. */
  row: string
  /** The text typed into the search field, and the row field the screen filters it on. */
  keystroke: string
  filteredOn: 'name' | 'schedule'
}

interface Figures {
  rows: number
  renderMs: number
  renderFromRowsMs: number
  keystrokeMs: number
  naiveRenderMs: number
  naiveKeystrokeMs: number
}

async function post<T>(server: LocalServer, path: string, fields: Record<string, string>, token = ''): Promise<T> {
  const reply = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields),
  })
  return ((await reply.json()) as { result: T }).result
}

const WHOLE_LIST = { pageNo: '1', pageSize: '99999' }

const CASES: ListCase[] = [
  {
    title: 'student task list',
    accountNo: SCALE_STUDENT_NO,
    endpoint: '/ds1/user/getStuTaskedList',
    fields: async () => WHOLE_LIST,
    approach: async (page) => () => tapHomeTile(page),
    row: '.virtual-row .card',
    keystroke: '红',
    filteredOn: 'name',
  },
  {
    title: 'task roster',
    accountNo: DEMO_ACCOUNTS.find((account) => account.role === 2)!.accountNo,
    endpoint: '/ds1/user/getStuListByTasked',
    fields: async (server, token) => {
      const tasks = await post<Array<{ id: number; name: string }>>(server, '/ds1/app/getTeaTaskedList', WHOLE_LIST, token)
      return { ...WHOLE_LIST, taskedId: String(tasks.find((task) => task.name === SCALE_ROSTER_TASK)!.id) }
    },
    approach: async (page) => {
      await tapHomeTile(page)
      const card = page.locator(`${TOP} .card`).filter({ hasText: SCALE_ROSTER_TASK })
      await card.waitFor()
      return () => card.click()
    },
    row: '.virtual-row .student',
    keystroke: '待',
    filteredOn: 'schedule',
  },
]

const TOP = 'section.screen:not(.behind)'

async function tapHomeTile(page: Page): Promise<void> {
  await page.locator(TOP).getByRole('button', { name: '实践中心' }).first().click()
}

// Marks when the page has the list's rows: the end of the first parse of a reply the size of a long list.
const markRowsParsed = () => {
  const parse = JSON.parse
  let marked = false
  JSON.parse = function (text: string, reviver?: (key: string, value: unknown) => unknown) {
    const parsed: unknown = parse(text, reviver)
    if (!marked && typeof text === 'string' && text.length > 100_000) {
      marked = true
      performance.mark('rows-parsed')
    }
    return parsed
  } as typeof JSON.parse
}

// Marks the next paint after the first row of the list is drawn.
const markFirstRows = (row: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('${TOP} ${row}')) return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => performance.mark('rows-drawn'), 0))
  })
  observer.observe(document.body, { childList: true, subtree: true })
})()`

// The naive render: every row as a copy of a drawn row, in a layer over the screen; then the rows
// that hold the keystroke, drawn the same way. Kept as page source, apart from the build of this script.
const NAIVE_RENDER = `async ({ top, rows, typed, field }) => {
  const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const template = document.querySelector(top + ' .virtual-row').firstElementChild
  const layer = document.createElement('div')
  layer.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:9999'
  const draw = (shown) =>
    layer.replaceChildren(
      ...shown.map((row) => {
        const copy = template.cloneNode(true)
        copy.querySelector('.name').textContent = String(row.name)
        const schedule = copy.querySelector('.schedule')
        if (schedule) schedule.textContent = String(row.schedule)
        return copy
      }),
    )
  const renderStart = performance.now()
  draw(rows)
  document.body.append(layer)
  await nextPaint()
  const naiveRenderMs = performance.now() - renderStart
  const keyStart = performance.now()
  draw(rows.filter((row) => String(row[field]).includes(typed)))
  await nextPaint()
  const naiveKeystrokeMs = performance.now() - keyStart
  layer.remove()
  return { naiveRenderMs, naiveKeystrokeMs }
}`

async function measureOnce(browser: Browser, server: LocalServer, list: ListCase): Promise<Figures> {
  const accountNo = list.accountNo
  const account = DEMO_ACCOUNTS.find((entry) => entry.accountNo === accountNo)!
  const login = await post<{ token: string; role: number }>(server, '/ds1/user/loginApp', {
    username: accountNo,
    password: resolveDemoPasswords()[account.password],
  })
  const fields = await list.fields(server, login.token)
  const rows = await post<Row[]>(server, list.endpoint, fields, login.token)

  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const stored = { token: login.token, cokei: login.role, baseUrl: new URL(server.url).host, isUsed: true }
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  await context.addInitScript(markRowsParsed)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  try {
    await page.goto('/pages/index/index')
    const openList = await list.approach(page)
    await page.evaluate(markFirstRows(list.row))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await openList()
    await page.waitForFunction(() => performance.getEntriesByName('rows-drawn').length > 0, null, { timeout: 60_000 })
    const { renderMs, renderFromRowsMs } = await page.evaluate((endpoint) => {
      const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes(endpoint)) as PerformanceResourceTiming
      const drawn = performance.getEntriesByName('rows-drawn')[0]!.startTime
      return { renderMs: drawn - reply.responseEnd, renderFromRowsMs: drawn - performance.getEntriesByName('rows-parsed')[0]!.startTime }
    }, list.endpoint)

    const keystrokeMs = await page.evaluate(
      ({ top, typed }) =>
        new Promise<number>((resolve) => {
          const input = document.querySelector<HTMLInputElement>(`${top} input[type="search"]`)!
          const start = performance.now()
          input.value = typed
          input.dispatchEvent(new Event('input', { bubbles: true }))
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
        }),
      { top: TOP, typed: list.keystroke },
    )

    const naive = (await page.evaluate(`(${NAIVE_RENDER})(${JSON.stringify({ top: TOP, rows, typed: list.keystroke, field: list.filteredOn })})`)) as {
      naiveRenderMs: number
      naiveKeystrokeMs: number
    }
    return { rows: rows.length, renderMs, renderFromRowsMs, keystrokeMs, ...naive }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`

if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const server = await startLocalServer()
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  console.log(`CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per list, medians; targets: first render ≤ ${TARGETS.renderMs} ms, keystroke ≤ ${TARGETS.keystrokeMs} ms`)
  for (const list of CASES) {
    const runs: Figures[] = []
    for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, server, list))
    const of = (key: keyof Figures) => median(runs.map((figures) => figures[key]))
    console.log(`\n${list.title} (${of('rows')} rows)`)
    console.log(`  virtualised  first render ${ms(of('renderMs'))} from the reply's end, ${ms(of('renderFromRowsMs'))} from the rows in hand   keystroke "${list.keystroke}" ${ms(of('keystrokeMs'))}`)
    console.log(`  naive        first render ${ms(of('naiveRenderMs'))} from the rows in hand   keystroke "${list.keystroke}" ${ms(of('naiveKeystrokeMs'))}`)
  }
} finally {
  await browser.close()
  await server.stop()
}
