// The journeys every engine must pass, above all the ones where engines differ: the browser's back
// (entries that count only when a tap added them), scroll positions kept behind other screens,
// pictures drawn only with an address, and reloads.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalServer, type LocalServer } from '../local-server'
import { DEMO_ACCOUNTS, resolveDemoPasswords } from '../../server/src/demo.ts'
import { fill, find, gone, screenOf, shown, tap, waitFor, type EnginePage } from './page'

const HOME = '/pages/index/index'
const PROFILE = '/pages/my/index'
const CHECK_IN = '/pages/my/qiandao'
const TASKS = '/pages/index/renwu/renwuxue'
const TASK_SCREEN = '/pages/index/renwu/renwuxiangqing'
const HELP = '/pages/my/bangzhu'
const TASK = '红色足迹：VR思政综合实践'

const student = DEMO_ACCOUNTS.find((account) => account.role === 1 && account.password === 'demo')!
const password = resolveDemoPasswords()[student.password]

async function logIn(page: EnginePage, server: LocalServer): Promise<void> {
  await page.goto(`${server.url}/pages/index/logo/logo`)
  await tap(page, '同意')
  await tap(page, '选择校区')
  await tap(page, '主校区', { exact: false })
  await shown(page, '主校区')
  await fill(page, '账号：', student.accountNo)
  await fill(page, '密码：', password)
  await tap(page, '', { role: 'checkbox', exact: false })
  await tap(page, '登录')
  await screenOf(page, HOME)
}

/** Picture elements drawn without an address (WebKit reports each as a failed load). */
function picturesWithoutAddress(page: EnginePage): Promise<string[]> {
  return page.run(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => !img.getAttribute('src'))
      .map((img) => img.className || img.outerHTML),
  )
}

function homeScrollTop(page: EnginePage, to?: number): Promise<number> {
  return page.run((route: string, top: number | null) => {
    const screen = document.querySelector(`section.screen[data-route="${route}"]`)!
    if (top !== null) screen.scrollTop = top
    return Math.round(screen.scrollTop)
  }, HOME, to ?? null)
}

export function engineJourneys(launch: () => Promise<EnginePage>): void {
  let page: EnginePage
  let server: LocalServer

  beforeAll(async () => {
    page = await launch()
    console.log(`journeys in ${page.engine}`)
  })
  afterAll(() => page?.close())
  beforeEach(async () => {
    server = await startLocalServer()
  })
  afterEach(() => server.stop())

  describe('the browser back and the tabs', () => {
    it('goes back from a pushed screen, a popup and a linked screen to where the title bar would, and the home keeps its scroll', async () => {
      await logIn(page, server)
      // Every picture of the home has its address once it is drawn.
      await find(page, 'button', '每日签到')
      expect(await picturesWithoutAddress(page)).toEqual([])

      await tap(page, '实践中心')
      await screenOf(page, TASKS)
      await page.back()
      expect(await screenOf(page, HOME)).toEqual({ route: HOME, screens: 1 })

      // A popup opened on a server's reply is closed by the first back, its screen by the second.
      await tap(page, '我的')
      await screenOf(page, PROFILE)
      await tap(page, '签到得积分')
      await screenOf(page, CHECK_IN)
      await tap(page, '签到')
      await shown(page, '签到成功')
      await page.back()
      await waitFor(page, 'the check-in result closed', () => !document.querySelector('.result') || getComputedStyle(document.querySelector('.result')!).display === 'none')
      await screenOf(page, CHECK_IN)
      await page.back()
      await screenOf(page, PROFILE)

      // The home's scroll position outlives a visit to another tab.
      await tap(page, '首页')
      await screenOf(page, HOME)
      const scrolled = await homeScrollTop(page, 420)
      expect(scrolled).toBeGreaterThan(300)
      await tap(page, '我的')
      await screenOf(page, PROFILE)
      await tap(page, '首页')
      await screenOf(page, HOME)
      await waitFor(page, 'a settled frame', () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))))
      expect(await homeScrollTop(page)).toBe(scrolled)

      // A page opened at a screen's address has the home beneath (made when back first reaches it); once
      // the page was touched the back reaches it.
      await page.goto('about:blank')
      await page.goto(`${server.url}${HELP}`)
      await screenOf(page, HELP)
      await page.tapSelector('.title-bar')
      await page.back()
      await screenOf(page, HOME)
    })
  })

  describe('a task', () => {
    it('closes its reading popup on back, saves the answer, and a reload keeps the screens and their work', async () => {
      await logIn(page, server)
      await tap(page, '实践中心')
      await screenOf(page, TASKS)
      await fill(page, '输入任务名称', '红色足迹')
      await tap(page, TASK, { exact: false })
      await screenOf(page, TASK_SCREEN)

      await tap(page, '阅读材料：《初心之路》')
      await find(page, 'dialog', '在线研读')
      await page.back()
      await gone(page, 'dialog', '在线研读')
      await screenOf(page, TASK_SCREEN)

      const answer = '初心就是为中国人民谋幸福，为中华民族谋复兴。'
      await fill(page, '简答题', answer)
      await tap(page, '保存')
      await shown(page, '保存成功')

      // The screens beneath are rebuilt as they come back to the front: the backs below find them.
      await page.reload()
      await screenOf(page, TASK_SCREEN)
      const field = await find(page, 'field', '简答题')
      await waitFor(page, 'the saved answer', (selector: string, text: string) => document.querySelector<HTMLTextAreaElement>(selector)?.value === text, field, answer)
      expect(await picturesWithoutAddress(page)).toEqual([])

      await page.back()
      await screenOf(page, TASKS)
      await page.back()
      await screenOf(page, HOME)
    })
  })
}
