// The student's practice task journey: the task list, a task with every activity done on the phone,
// files uploaded, the work saved, found again and submitted; a graded task opens read-only.
import type { Page, Request } from '@playwright/test'
import { DEMO, expect, expectAccessible, expectNotice, expectTouchTargets, logIn, test, topScreen } from './fixtures'

// Beside the seeded VR site, well inside its check-in radius.
test.use({ geolocation: { latitude: 34.7473, longitude: 113.6026 }, permissions: ['geolocation'] })

const TASK = '红色足迹：VR思政综合实践'
const GRADED_TASK = '时代楷模学习报告'

function timeReports(page: Page): Array<{ Type: string; time: number }> {
  const reports: Array<{ Type: string; time: number }> = []
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/updateTaskedTime')) return
    const fields = new URLSearchParams(request.postData() ?? '')
    reports.push({ Type: fields.get('Type') ?? '', time: Number(fields.get('time')) })
  })
  return reports
}

async function openTask(page: Page, name: string) {
  const list = topScreen(page)
  await list.getByPlaceholder('输入任务名称').fill(name)
  await list.locator('.card .name', { hasText: name }).click()
  await expect(page.getByRole('heading', { name: '完成步骤' })).toBeVisible()
  return topScreen(page)
}

/** Judges the screen, its colours and (but on the task list, which is not this journey's) its touch areas, once popups have finished fading in or out (a half-faded text has no contrast to judge). */
async function checkAccessible(page: Page, { touchTargets = true } = {}) {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity))
  await expectAccessible(page)
  if (touchTargets) await expectTouchTargets(page)
}

async function goBack(page: Page) {
  await page.getByRole('button', { name: '返回' }).first().click()
}

test('a student does a whole task on the phone, saves, comes back, submits, and finds a graded one read-only', async ({ page, errors }) => {
  void errors
  test.setTimeout(120_000)
  await page.clock.install()
  const reports = timeReports(page)
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // The home screen itself; the tab bar's grey label is the frame's prescribed colour.
  await expectAccessible(page, 'section.screen:not(.behind)')
  await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()

  // The task list and its search.
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxue$/)
  const list = topScreen(page)
  await expect(list.getByText(`任务名称：${TASK}`)).toBeVisible()
  await checkAccessible(page, { touchTargets: false })
  await list.getByPlaceholder('输入任务名称').fill('楷模')
  await expect(list.locator('.card .name')).toHaveText([`任务名称：${GRADED_TASK}`])
  // Judged with one row: the fixed corner button lies over whichever row passes under it.
  await expectTouchTargets(page)

  // The workspace of the task that has every activity.
  const workspace = await openTask(page, TASK)
  for (const title of ['虚拟仿真VR', '在线研读', '在线观影', '全景体验', '简答题', '论述题', '其他活动', '其他线下活动', '实践报告']) {
    await expect(workspace.getByRole('heading', { name: title, exact: true })).toBeVisible()
  }
  await checkAccessible(page)

  // The location fix on the map, then check-in and check-out with the server's verdict.
  await workspace.getByRole('button', { name: '获取定位' }).click()
  const marker = workspace.locator('img.leaflet-marker-icon')
  await expect(marker).toBeVisible()
  await workspace.getByRole('button', { name: '确认签到打卡' }).click()
  const verdict = page.getByRole('dialog', { name: '打卡结果' })
  await expect(verdict).toContainText('签到成功')
  await expect(workspace.locator('.leaflet-container')).toHaveCount(0)
  await checkAccessible(page)
  await verdict.getByRole('button', { name: '确认' }).click()
  await page.clock.runFor(300)
  await expect(workspace.locator('.leaflet-container')).toBeVisible()
  await workspace.getByRole('button', { name: '确认签退打卡' }).click()
  await expect(verdict).toContainText('签退成功')
  await verdict.getByRole('button', { name: '确认' }).click()

  // The reading counts down while open; closing it credits the time, which the next opening starts from.
  await workspace.getByRole('button', { name: '阅读材料：《初心之路》' }).click()
  const reading = page.getByRole('dialog', { name: '在线研读' })
  await expect(reading.getByRole('timer')).toHaveText('达标剩余时长：1：30')
  await page.clock.runFor(10_000)
  await expect(reading.getByRole('timer')).not.toHaveText('达标剩余时长：1：30')
  await checkAccessible(page)
  await reading.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => reports.filter((r) => r.Type === '9').length).toBe(1)
  const read = reports.find((r) => r.Type === '9')!.time
  expect(read).toBeGreaterThanOrEqual(9)
  await workspace.getByRole('button', { name: '阅读材料：《初心之路》' }).click()
  const left = 90 - read
  await expect(reading.getByRole('timer')).toHaveText(`达标剩余时长：${Math.floor(left / 60)}：${String(left % 60).padStart(2, '0')}`)
  await reading.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => reports.filter((r) => r.Type === '9').length).toBe(2)

  // The film on its own screen, the remaining time in the title, the count reported on back.
  await workspace.getByRole('button', { name: '红色足迹 · 初心之路', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/shipin\?/)
  await expect(page.getByRole('heading', { name: '达标剩余时长： 0：30' })).toBeVisible()
  await expect(topScreen(page).locator('video')).toBeVisible()
  await page.clock.runFor(6000)
  await expect(page.getByRole('heading', { name: /^达标剩余时长： 0：2\d$/ })).toBeVisible()
  await checkAccessible(page)
  await goBack(page)
  await expect.poll(() => reports.filter((r) => r.Type === '3').map((r) => r.time)).toEqual([expect.any(Number)])
  expect(reports.find((r) => r.Type === '3')!.time).toBeGreaterThanOrEqual(5)
  await expect(page.getByRole('heading', { name: '完成步骤' })).toBeVisible()

  // The panorama page, with its remaining time, reported on back.
  await workspace.getByRole('button', { name: '全景漫游：革命纪念馆' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/weburl\?/)
  await expect(page.getByRole('heading', { name: '达标剩余时长： 1：00' })).toBeVisible()
  await page.clock.runFor(3000)
  await checkAccessible(page)
  await goBack(page)
  await expect.poll(() => reports.filter((r) => r.Type === '4').length).toBe(1)

  // The answers, the report and real uploads: a bar while a file travels, then its link.
  await workspace.getByRole('textbox', { name: '简答题' }).fill('初心就是为中国人民谋幸福，为中华民族谋复兴。')
  await workspace.getByRole('textbox', { name: '论述题' }).fill('把个人理想融入国家发展，在奋斗中实现价值。')
  await workspace.getByRole('textbox', { name: '其他活动' }).fill('在展厅门口的合影。')
  await workspace.getByRole('textbox', { name: '实践报告' }).fill('本次实践让我深刻理解了红色精神的当代价值。')
  const upload = async (section: string, file: string) => {
    const chooser = page.waitForEvent('filechooser')
    await workspace.locator('.task-section', { has: page.getByRole('heading', { name: section, exact: true }) }).getByRole('button', { name: '上传文件' }).click()
    await (await chooser).setFiles(file)
    await expect(page.getByText('上传成功')).toBeVisible()
    await expect(page.getByText('上传成功')).toBeHidden()
  }
  await upload('其他活动', 'public/static/qd01.png')
  await upload('实践报告', 'public/static/dw.png')
  await upload('实践报告', 'README.md')
  await expect(workspace.getByRole('button', { name: '其他活动1.png', exact: true })).toBeVisible()
  await expect(workspace.getByRole('button', { name: '实践报告2.md', exact: true })).toBeVisible()
  // A link opens the stored file from the campus server.
  const opened = page.waitForEvent('popup')
  await workspace.getByRole('button', { name: '其他活动1.png', exact: true }).click()
  const file = await opened
  await expect.poll(() => file.url()).toMatch(/\/file\/[^/]+\.png$/)
  await file.close()
  await workspace.getByRole('button', { name: '删除实践报告1.png' }).click()
  await expect(workspace.getByRole('button', { name: '实践报告1.md', exact: true })).toBeVisible()
  await checkAccessible(page)

  // Save, leave, and find the work again.
  await workspace.getByRole('button', { name: '保存', exact: true }).click()
  await expectNotice(page, '保存成功')
  await goBack(page)
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxue$/)
  const again = await openTask(page, TASK)
  await expect(again.getByRole('textbox', { name: '论述题' })).toHaveValue('把个人理想融入国家发展，在奋斗中实现价值。')
  await expect(again.getByRole('textbox', { name: '实践报告' })).toHaveValue('本次实践让我深刻理解了红色精神的当代价值。')
  await expect(again.getByRole('button', { name: '其他活动1.png', exact: true })).toBeVisible()
  await expect(again.getByRole('button', { name: '实践报告1.md', exact: true })).toBeVisible()
  await expect(again.getByText('上次离开时有未保存的内容')).toHaveCount(0)

  // Submit: a fresh task list on top shows the new state.
  await again.getByRole('button', { name: '提交', exact: true }).click()
  await expectNotice(page, '提交成功')
  await page.clock.runFor(1500)
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxue$/)
  const fresh = topScreen(page)
  const row = fresh.locator('.card', { hasText: TASK })
  await expect(row.locator('.schedule')).toHaveText('已提交')
  await checkAccessible(page, { touchTargets: false })

  // A graded task opens read-only; its file links still open.
  const graded = await openTask(page, GRADED_TASK)
  await expect(graded.getByRole('button', { name: '保存', exact: true })).toBeDisabled()
  await expect(graded.getByRole('button', { name: '提交', exact: true })).toBeDisabled()
  await expect(graded.getByRole('button', { name: '确认签到打卡' })).toBeDisabled()
  await expect(graded.getByRole('textbox', { name: '实践报告' })).toBeDisabled()
  await expect(graded.getByRole('button', { name: '上传文件' }).first()).toBeDisabled()
  await expect(graded.getByRole('button', { name: '实践报告1.pdf', exact: true })).toBeEnabled()
  await checkAccessible(page)
})

test('while a file uploads, submitting waits for it and a back asks first: staying lets it land, leaving gives it up', async ({ page, errors }) => {
  void errors
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()
  const workspace = await openTask(page, TASK)
  // Each upload waits at the network until the test lets it go, so it is still travelling at the back.
  const held: Array<() => Promise<void>> = []
  await page.route('**/uploadF', (route) => {
    held.push(() => route.continue())
  })
  const report = workspace.locator('.task-section', { has: page.getByRole('heading', { name: '实践报告', exact: true }) })
  const startUpload = async () => {
    const chooser = page.waitForEvent('filechooser')
    await report.getByRole('button', { name: '上传文件' }).click()
    await (await chooser).setFiles('README.md')
    await expect(report.getByRole('progressbar', { name: '正在上传README.md' })).toBeVisible()
  }
  const question = page.getByRole('dialog', { name: '文件正在上传，离开将放弃未上传完的文件。确定离开吗？' })

  // "提交" waits for the travelling file rather than sending the work without it.
  await startUpload()
  await workspace.getByRole('button', { name: '提交', exact: true }).click()
  const wait = page.getByRole('dialog', { name: '文件正在上传，请等待上传完成后再提交' })
  await expect(wait).toBeVisible()
  await checkAccessible(page)
  await wait.getByRole('button', { name: '知道了' }).click()
  await expect(wait).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxiangqing\?/)

  await page.goBack()
  await expect(question).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxiangqing\?/)
  await checkAccessible(page)
  await question.getByRole('button', { name: '继续上传' }).click()
  await expect(question).toBeHidden()
  await held.shift()!()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(report.getByRole('button', { name: '实践报告1.md', exact: true })).toBeVisible()

  await startUpload()
  const givenUp = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/uploadF'))
  await goBack(page)
  await question.getByRole('button', { name: '离开' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxue$/)
  await givenUp

  // The file that landed waits in the unsaved work; the one given up is nowhere.
  const again = await openTask(page, TASK)
  await again.getByRole('button', { name: '恢复未保存的内容' }).click()
  await expect(again.getByRole('button', { name: '实践报告1.md', exact: true })).toBeVisible()
  await expect(again.getByRole('button', { name: '实践报告2.md', exact: true })).toHaveCount(0)
})
