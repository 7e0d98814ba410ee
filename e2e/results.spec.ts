// Results journey: a student opens a graded task's result from the task list, reads every part of it,
// goes on to the comprehensive report and saves the report card as a picture.
import type { Page } from '@playwright/test'
import { DEMO, expect, expectAccessible, expectNotice, expectTouchTargets, logIn, test, topScreen } from './fixtures'
import { pictureFacts, saveReport } from './pictures'

const GRADED_TASK = '时代楷模学习报告'
const OPEN_TASK = '红色足迹'

/** Logs the demo student in and opens the task list from the home tab's "实践中心". */
async function openTaskList(page: Page) {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()
  // The login's notice is gone before anything is judged.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  return topScreen(page)
}

/** Judges what is shown: colours and names, and the touch area of every control. */
async function checkScreen(page: Page) {
  await expectAccessible(page)
  await expectTouchTargets(page)
}

/** The identifier of a task, read from the address of the screen a tap on its row opened; back to the list. */
async function taskIdFrom(page: Page, task: string, control: string | RegExp): Promise<string> {
  await topScreen(page).locator('.card').filter({ hasText: task }).getByRole('button', { name: control }).click()
  await expect(page).toHaveURL(/\?id=\d+$/)
  await expect(topScreen(page).getByText('任务名称：')).toBeVisible()
  await checkScreen(page)
  const id = new URL(page.url()).searchParams.get('id')!
  await page.goBack()
  return id
}

test('a student reads a graded task’s result and saves its comprehensive report as a JPEG of the card', async ({ page }) => {
  const list = await openTaskList(page)
  await expect(list.getByText(GRADED_TASK)).toBeVisible()
  await expectAccessible(page)
  await list.getByRole('searchbox').fill('楷模')
  await list.locator('.card').filter({ hasText: GRADED_TASK }).getByRole('button', { name: '查看成绩' }).click()

  const result = topScreen(page)
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/scoreResult\?id=/)
  await expect(result.getByText(`任务名称：${GRADED_TASK}`)).toBeVisible()
  await expect(result.getByText(/^签到：青岚大学VR思政体验中心 {2}\d{4}-/)).toBeVisible()
  await expect(result.getByText('活动执行成绩：90')).toBeVisible()
  await expect(result.getByText('活动答题成绩：85')).toBeVisible()
  await expect(result.getByText('活动答题成绩：88')).toBeVisible()
  await expect(result.getByText('总分：88')).toBeVisible()
  await expect(result.getByRole('button', { name: '实践报告1.pdf' })).toBeVisible()
  // The photos of the other activity and the report are previewed; the PDF is not.
  const previews = result.locator('.preview')
  await expect(previews).toHaveCount(2)
  await expect(result.getByRole('img', { name: '实践报告2.jpg' })).toBeVisible()
  for (const preview of await previews.all()) {
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const box = (await preview.boundingBox())!
    expect(Math.round(box.width)).toBe(100) // 200 units of a 375 px window
    expect(box.height).toBeLessThanOrEqual(150.5)
  }
  await checkScreen(page)

  await result.getByRole('button', { name: '评价报告' }).click()
  const report = topScreen(page)
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/baogao\?id=/)
  await expect(report.getByText('姓名：林晓')).toBeVisible()
  await expect(report.getByText('本次青岚学程成绩：88分')).toBeVisible()
  await expect(report.getByText('活动完成分数：88')).toBeVisible()
  await expect(report.getByRole('img', { name: '4颗星' })).toBeVisible()
  const card = (await report.locator('.report-card').boundingBox())!
  expect([Math.round(card.width), Math.round(card.height)]).toEqual([340, Math.round(1083 / 2)])
  await checkScreen(page)

  const picture = await saveReport(page, report)
  // The cut lands on the card: its red frame runs 14 units in from the left edge.
  const facts = await pictureFacts(page, picture, [[Math.round((15.5 * 1020) / 680), 600]])
  expect(facts.width).toBe(1020)
  expect(facts.height).toBe(Math.round((1020 * 1558) / 979))
  expect(facts.colours).toBeGreaterThan(20)
  const [red, green] = facts.points[0]!
  expect(red).toBeGreaterThan(140)
  expect(green).toBeLessThan(90)

  await page.goBack()
  await expect(page).toHaveURL(/scoreResult/)
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxue$/)
})

test('a student hands in a report, and for a graded task goes from the report to the task score and the comprehensive report', async ({ page }) => {
  await openTaskList(page)
  const gradedId = await taskIdFrom(page, GRADED_TASK, '查看成绩')
  const openId = await taskIdFrom(page, OPEN_TASK, /任务名称/)

  // No screen opens the report writing screen; it is reached by its address.
  await page.goto(`/pages/index/renwu/commitReport?id=${gradedId}&commitStatus=3`)
  const writing = topScreen(page)
  await expect(writing.getByRole('textbox', { name: '编写实践报告' })).toHaveValue('通过这次学习，我认识到榜样就在身边。')
  await expect(writing.getByRole('textbox', { name: '编写实践报告' })).toBeDisabled()
  await checkScreen(page)
  await writing.getByRole('button', { name: '查看成绩' }).click()

  const score = topScreen(page)
  await expect(score.getByText('青岚学程成绩：88分')).toBeVisible()
  await expect(score.getByText('实践报告成绩')).toBeVisible()
  await expect(score.getByText('实 践报告成绩满分60分。', { exact: false })).toBeVisible()
  await checkScreen(page)
  await score.getByRole('button', { name: '生成报告' }).click()
  await expect(topScreen(page).getByText('本次青岚学程成绩：88分')).toBeVisible()
  await checkScreen(page)

  // An open task's report is handed in, and the task list opens alone.
  await page.goto(`/pages/index/renwu/commitReport?id=${openId}`)
  const report = topScreen(page).getByRole('textbox', { name: '编写实践报告' })
  await expect(report).toBeEnabled()
  await report.fill('走进VR思政体验中心，我重温了党的光辉历程。')
  await checkScreen(page)
  // Going back by mistake loses nothing: the text is offered when the screen opens again.
  await page.goBack()
  await page.goto(`/pages/index/renwu/commitReport?id=${openId}`)
  await expect(topScreen(page).getByText('上次离开时有未保存的内容')).toBeVisible()
  await checkScreen(page)
  await topScreen(page).getByRole('button', { name: '恢复未保存的内容' }).click()
  await expect(report).toHaveValue('走进VR思政体验中心，我重温了党的光辉历程。')
  await topScreen(page).getByRole('button', { name: '提交' }).click()
  await expectNotice(page, '提交成功')
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxue$/)
  await expect(topScreen(page).locator('.card').filter({ hasText: OPEN_TASK }).getByText('已提交')).toBeVisible()
})

test('the second task screen opens the library’s film and the gallery’s panorama, and says where to go once graded', async ({ page }) => {
  await openTaskList(page)
  const gradedId = await taskIdFrom(page, GRADED_TASK, '查看成绩')
  const openId = await taskIdFrom(page, OPEN_TASK, /任务名称/)

  // No screen opens it; it is reached by its address.
  await page.goto(`/pages/index/renwu/chengJi?id=${openId}`)
  const second = topScreen(page)
  await expect(second.getByRole('heading', { name: '其他活动' })).toBeVisible()
  const titles = await second.locator('.section-title').allTextContents()
  expect(titles).toEqual(['虚拟仿真VR', '在线研读', '在线观影', '全景体验', '其他活动', '简答题', '论述题', '其他线下活动', '实践报告'])
  await expect(second.getByText('未上传')).toBeVisible()
  await checkScreen(page)

  await second.getByRole('button', { name: '阅读材料：《初心之路》' }).click()
  const reading = page.getByRole('dialog', { name: '在线研读' })
  await expect(reading.getByText(/一百多年前/)).toBeVisible()
  await expect(reading.getByText('达标剩余时长')).toHaveCount(0)
  // Judged once the popup has faded in.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await checkScreen(page)
  await reading.getByRole('button', { name: '确认' }).click()

  await second.getByRole('button', { name: '红色足迹 · 初心之路', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/jiaoxue\/shipin\?id=1$/)
  await expect(topScreen(page).locator('video')).toBeVisible()
  await expectAccessible(page)
  await page.goBack()
  await expect(page).toHaveURL(/chengJi/)
  await topScreen(page).getByRole('button', { name: '全景漫游：革命纪念馆' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/ziye\/weburl\?/)
  await expectAccessible(page)
  await page.goBack()

  // An answer typed and left by mistake is offered again.
  await topScreen(page).getByRole('textbox', { name: '论述题' }).fill('初心就是为人民谋幸福。')
  await page.goBack()
  await page.goto(`/pages/index/renwu/chengJi?id=${openId}`)
  await expect(topScreen(page).getByText('上次离开时有未保存的内容')).toBeVisible()
  await checkScreen(page)
  await topScreen(page).getByRole('button', { name: '恢复未保存的内容' }).click()
  await expect(topScreen(page).getByRole('textbox', { name: '论述题' })).toHaveValue('初心就是为人民谋幸福。')

  await page.goto(`/pages/index/renwu/chengJi?id=${gradedId}`)
  await expect(topScreen(page).getByText('已上传')).toBeVisible()
  await checkScreen(page)
  await topScreen(page).getByRole('button', { name: '全景漫游：楷模事迹展' }).click()
  await expectNotice(page, '已批阅，请通过首页-全景思政进行体验')
  await expect(page).toHaveURL(/chengJi/)
})
