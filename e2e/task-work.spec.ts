// The student's practice task journey, the work: answers and real uploads, saved, found again and
// submitted; a graded task opens read-only; a file still uploading holds the hand-in and the back.
import { DEMO, expect, expectNotice, logIn, test, topScreen } from './fixtures'
import { checkAccessible, goBack, GRADED_TASK, NEAR_VR_SITE, openTask, TASK } from './taskJourney'

// Drives the student's task workspace through three tests, which log in with the demo student
// account and reach a task through openTask. The first follows one piece of work from typing to a
// submitted state in the list, so its steps build on each other and cannot be reordered. The
// second only inspects a graded task. The third holds upload requests at the network to check what
// happens between choosing a file and its arrival. The position and permission set here apply to
// the whole file.
test.use(NEAR_VR_SITE)

test('a student writes the answers, uploads files, saves, finds the work again and submits', async ({ page }) => {
  test.setTimeout(90_000)
  // Installed before the login so the app's timers run on the controllable clock that runFor moves
  // near the end of this test.
  await page.clock.install()
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()
  const workspace = await openTask(page, TASK)

  // The answers, the report and real uploads: a bar while a file travels, then its link.
  await workspace.getByRole('textbox', { name: '简答题' }).fill('初心就是为中国人民谋幸福，为中华民族谋复兴。')
  await workspace.getByRole('textbox', { name: '论述题' }).fill('把个人理想融入国家发展，在奋斗中实现价值。')
  await workspace.getByRole('textbox', { name: '其他活动' }).fill('在展厅门口的合影。')
  await workspace.getByRole('textbox', { name: '实践报告' }).fill('本次实践让我深刻理解了红色精神的当代价值。')
  // Uploads one file in the section whose heading matches exactly, and returns once its success
  // notice has come and gone. The chooser wait starts before the click, since the event could
  // otherwise fire with nobody listening.
  const upload = async (section: string, file: string) => {
    const chooser = page.waitForEvent('filechooser')
    await workspace.locator('.task-section', { has: page.getByRole('heading', { name: section, exact: true }) }).getByRole('button', { name: '上传文件' }).click()
    await (await chooser).setFiles(file)
    await expect(page.getByText('上传成功')).toBeVisible()
    // Without this wait the next call could take the notice still showing from this upload for its
    // own success.
    await expect(page.getByText('上传成功')).toBeHidden()
  }
  await upload('其他活动', 'public/static/qd01.png')
  await upload('实践报告', 'public/static/dw.png')
  await upload('实践报告', 'README.md')
  await expect(workspace.getByRole('button', { name: '其他活动1.png', exact: true })).toBeVisible()
  // Names come from the section title, the file's position and its extension: dw.png became
  // 实践报告1.png, so README.md is 实践报告2.md.
  await expect(workspace.getByRole('button', { name: '实践报告2.md', exact: true })).toBeVisible()
  // A link opens the stored file from the campus server.
  const opened = page.waitForEvent('popup')
  await workspace.getByRole('button', { name: '其他活动1.png', exact: true }).click()
  const file = await opened
  // The popup can be reported before it has reached its address, so the URL is polled instead of
  // read once.
  await expect.poll(() => file.url()).toMatch(/\/file\/[^/]+\.png$/)
  await file.close()
  await workspace.getByRole('button', { name: '删除实践报告1.png' }).click()
  // Numbers follow the current position and are not fixed at upload: with the first file gone,
  // README.md moves from 实践报告2.md to 实践报告1.md.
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
  // A count of zero would also hold on a screen still loading, so this comes after the saved
  // answers and files have shown.
  await expect(again.getByText('上次离开时有未保存的内容')).toHaveCount(0)

  // Submit: a fresh task list on top shows the new state.
  await again.getByRole('button', { name: '提交', exact: true }).click()
  await expectNotice(page, '提交成功')
  // Moves the page's clock on 1.5 seconds, firing the timers due in that span, before the list is
  // expected.
  await page.clock.runFor(1500)
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxue$/)
  const fresh = topScreen(page)
  const row = fresh.locator('.card', { hasText: TASK })
  await expect(row.locator('.schedule')).toHaveText('已提交')
  await checkAccessible(page, { touchTargets: false })
})

test('a graded task opens read-only, its file links still open', async ({ page }) => {
  await page.clock.install()
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()

  const graded = await openTask(page, GRADED_TASK)
  await expect(graded.getByRole('button', { name: '保存', exact: true })).toBeDisabled()
  await expect(graded.getByRole('button', { name: '提交', exact: true })).toBeDisabled()
  await expect(graded.getByRole('button', { name: '确认签到打卡' })).toBeDisabled()
  await expect(graded.getByRole('textbox', { name: '实践报告' })).toBeDisabled()
  await expect(graded.getByRole('button', { name: '上传文件' }).first()).toBeDisabled()
  // Read-only stops changes, not reading: the link to the stored file must stay enabled.
  await expect(graded.getByRole('button', { name: '实践报告1.pdf', exact: true })).toBeEnabled()
  await checkAccessible(page)
})

test('while a file uploads, submitting waits for it and a back asks first: staying lets it land, leaving gives it up', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()
  const workspace = await openTask(page, TASK)
  // Each upload waits at the network until the test lets it go, so it is still travelling at the back.
  const held: Array<() => Promise<void>> = []
  await page.route('**/uploadF', (route) => {
    // Storing the continue call without making it leaves the request pending; the test later takes
    // the oldest entry and calls it to release that upload.
    held.push(() => route.continue())
  })
  const report = workspace.locator('.task-section', { has: page.getByRole('heading', { name: '实践报告', exact: true }) })
  // Returns while the file is still travelling, unlike upload in the first test: the success
  // notice cannot come while the request is held, so the progress bar is the sign to go on.
  const startUpload = async () => {
    const chooser = page.waitForEvent('filechooser')
    await report.getByRole('button', { name: '上传文件' }).click()
    await (await chooser).setFiles('README.md')
    await expect(report.getByRole('progressbar', { name: '正在上传README.md' })).toBeVisible()
  }
  // A locator is looked up afresh at each use, so this one serves both attempts to leave.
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

  // The browser's own back here, the on-screen 返回 button later: both ways out have to raise the
  // question, and the address must still be the task's while it is open.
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
  // Listening starts before the back, as the request may fail as soon as the student confirms.
  // This second request is never continued, so its failure shows that leaving cancelled it and did
  // not leave it hanging.
  const givenUp = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/uploadF'))
  await goBack(page)
  await question.getByRole('button', { name: '离开' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxue$/)
  await givenUp

  // The file that landed waits in the unsaved work; the one given up is nowhere.
  const again = await openTask(page, TASK)
  await again.getByRole('button', { name: '恢复未保存的内容' }).click()
  await expect(again.getByRole('button', { name: '实践报告1.md', exact: true })).toBeVisible()
  // Had the second file been kept it would be number 2. Checking 实践报告1.md first makes sure the
  // restored list is on screen before an absence counts.
  await expect(again.getByRole('button', { name: '实践报告2.md', exact: true })).toHaveCount(0)
})
