// The student's practice task journey, its activities: the task list and its search, the workspace with
// every activity, check-in and check-out on the map, and the reading, film and panorama counting time.
import { DEMO, expect, expectAccessible, expectTouchTargets, frameBottom, logIn, test, topScreen } from './fixtures'
import { checkAccessible, goBack, GRADED_TASK, NEAR_VR_SITE, openTask, TASK, timeReports } from './taskJourney'

test.use(NEAR_VR_SITE)

test('a student finds the task, checks in and out, and the reading, film and panorama count their time', async ({ page }) => {
  test.setTimeout(120_000)
  await page.clock.install()
  const reports = timeReports(page)
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // The home screen itself (the unselected tab label keeps the brand grey, below 4.5:1 by choice).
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
  // On this 3× screen the map shows its tiles drawn at 512 px.
  const tile = workspace.locator('img.leaflet-tile-loaded').first()
  await expect(tile).toHaveAttribute('src', /\/tiles\/16\/\d+\/\d+@2x\.png$/)
  expect(await tile.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(512)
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
  // The page's clock runs ahead of the server's, which credits no more than has really passed since the
  // opening (and a few seconds): the next opening starts from what was credited.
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
  const reopened = page.waitForResponse((response) => response.url().endsWith('/getReadOnlineContentTime'))
  await workspace.getByRole('button', { name: '阅读材料：《初心之路》' }).click()
  const credited = ((await (await reopened).json()) as { result: { time: number } }).result.time
  expect(credited).toBeGreaterThan(0)
  expect(credited).toBeLessThanOrEqual(read)
  const left = 90 - credited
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
  // Under its line the web view reaches the bottom of the screen.
  expect(await frameBottom(page)).toBe(page.viewportSize()!.height)
  await page.clock.runFor(3000)
  await checkAccessible(page)
  await goBack(page)
  await expect.poll(() => reports.filter((r) => r.Type === '4').length).toBe(1)
})
