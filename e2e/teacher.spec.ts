// The teacher's journey: the task list, a task's roster, grading every student one after another,
// the report grading, and the graded student's own view of the task afterwards.
import type { Page } from '@playwright/test'
import { DEMO, expect, expectAccessible, expectNotice, expectTouchTargets, logIn, test, topScreen } from './fixtures'
import { DEMO_ACCOUNTS, resolveDemoPasswords } from '../server/src/demo.ts'
import { GRADED_STUDENT_NO, WALKTHROUGH_TASK } from '../server/src/db/seed/grading.ts'

/**
 * Walks a teacher through grading against the seeded demo data, then logs in as a student in the
 * same page to see the outcome. It is a single long test whose steps share server state: scores
 * submitted in the first review are read back later, and roster states change as reviews go in, so
 * order matters. The helpers turn the top screen's rows and score fields into plain strings to
 * compare with whole lists. The account looked up here serves the student login at the end; it
 * must exist, as the non-null assertion checks nothing at run time.
 */
const gradedStudent = DEMO_ACCOUNTS.find((account) => account.accountNo === GRADED_STUDENT_NO)!

/**
 * Matches any button containing the text, so the name must occur in one row only for a click to
 * succeed.
 */
function rosterRow(page: Page, name: string) {
  return topScreen(page).getByRole('button').filter({ hasText: name })
}

/**
 * Gives one string per row, name and state joined by a space, in roster order, such as 赵晨阳 待批阅.
 * evaluateAll does not wait for matches and would give an empty list on a roster still loading,
 * hence the wait for the first row. A row without a .name or .state element makes the read throw.
 */
async function rosterStates(page: Page): Promise<string[]> {
  await expect(topScreen(page).locator('.student').first()).toBeVisible()
  return topScreen(page).locator('.student').evaluateAll((rows) => rows.map((row) => `${row.querySelector('.name')!.textContent} ${row.querySelector('.state')!.textContent}`))
}

/**
 * Takes the fields' values at this instant, in page order, without waiting. Callers poll it after
 * a screen opens, when the scores may not have arrived yet.
 */
async function scoreFields(page: Page): Promise<string[]> {
  return topScreen(page).getByPlaceholder('输入分数').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
}

test('the demo teacher grades a whole task from the roster, grades a report, and the student sees the grade', async ({ page }) => {
  test.setTimeout(120_000)
  await logIn(page, DEMO.teacher.account, DEMO.teacher.password)
  await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()

  // The task list: search, the picture when nothing matches, then the walk-through task.
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwu(\?|$)/)
  const list = topScreen(page)
  await expect(list.getByText(`任务名称：${WALKTHROUGH_TASK}`)).toBeVisible()
  // The counts tie in with the roster below: four rows 待批阅 and one 已批阅 make 5 submitted, while 未提交
  // and 未读 are left out. They hold only before this test grades anyone.
  await expect(list.getByRole('button').filter({ hasText: WALKTHROUGH_TASK })).toContainText('批阅进度：已批阅 1 / 已提交 5')
  await expectAccessible(page)
  const search = list.getByRole('searchbox', { name: '输入任务名称' })
  await search.fill('没有这个任务')
  await expect(list.getByAltText('暂无数据')).toBeVisible()
  await search.fill('家书')
  await expect(list.locator('.card')).toHaveCount(1)
  await list.getByRole('button').filter({ hasText: WALKTHROUGH_TASK }).click()

  // The roster with every state; an unopened student's work cannot be opened.
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/xshenglist\?/)
  expect(await rosterStates(page)).toEqual(['赵晨阳 待批阅', '孙嘉怡 待批阅', '周子墨 已批阅', '钱思源 未提交', '郑可欣 待批阅', '冯博文 未读', '陈一诺 待批阅'])
  await expectAccessible(page)
  await topScreen(page).getByRole('searchbox', { name: '输入成绩状态/班级查询' }).fill('2303')
  await expect(topScreen(page).locator('.student')).toHaveCount(3)
  await rosterRow(page, '冯博文').click()
  await expectNotice(page, '该生任务未提交')
  // Emptying the box brings the full roster back for the rows clicked next.
  await topScreen(page).getByRole('searchbox', { name: '输入成绩状态/班级查询' }).fill('')

  // A student graded before shows the earlier scores.
  await rosterRow(page, '周子墨').click()
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/wancheng\?/)
  await expect(topScreen(page).getByText('学生：周子墨')).toBeVisible()
  await expect.poll(() => scoreFields(page)).toEqual(['88', '85', '90'])
  await page.goBack()

  // The first student to grade: the work slot by slot, the suggested scores, quick-fill and typing.
  await rosterRow(page, '赵晨阳').click()
  const review = topScreen(page)
  await expect(review.getByText('学生：赵晨阳')).toBeVisible()
  for (const title of ['虚拟仿真VR', '在线研读', '在线观影', '全景体验', '简答题', '论述题', '其他活动', '其他线下活动', '实践报告']) {
    await expect(review.getByRole('heading', { name: title, exact: true })).toBeVisible()
  }
  await expect(review.getByText('已研读')).toBeVisible()
  await expect(review.getByText('已观看')).toBeVisible()
  await expect(review.getByText('已体验')).toBeVisible()
  await expect(review.getByRole('button', { name: '简答题1.pdf' })).toBeVisible()
  await expect(review.getByRole('button', { name: '实践报告2.jpg' })).toBeVisible()
  // These scores stand in the fields before the teacher touches them. Each differs from the value
  // entered in its place below, so the later check cannot pass on leftovers.
  await expect.poll(() => scoreFields(page)).toEqual(['95', '78', '91'])
  await expectAccessible(page)
  await review.getByRole('group', { name: '活动执行成绩' }).getByRole('button', { name: '优秀' }).click()
  await review.getByLabel('活动答题成绩分数').fill('85')
  await review.getByRole('group', { name: '实践报告成绩' }).getByRole('button', { name: '良好' }).click()
  // 优秀 fills 90 and 良好 fills 80, with the typed 85 between them.
  expect(await scoreFields(page)).toEqual(['90', '85', '80'])
  await review.getByRole('button', { name: '提交', exact: true }).click()
  await expectNotice(page, '批阅成功')

  // Each submission brings the next student the server offers, in the review's place.
  for (const name of ['孙嘉怡', '郑可欣', '陈一诺']) {
    await expect(topScreen(page).getByText(`学生：${name}`)).toBeVisible()
    // The name is checked first so that the previous student's scores are not read; the suggested
    // scores are then submitted unchanged.
    await expect.poll(async () => (await scoreFields(page)).every((value) => value !== '')).toBe(true)
    await topScreen(page).getByRole('button', { name: '提交', exact: true }).click()
  }
  await expectNotice(page, '已全部批阅')

  // Back on the roster, reloaded with the new states.
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/xshenglist\?/)
  // Polled because the roster may show the old states until its reload is in. The four 待批阅 rows
  // are now 已批阅, and the other three are as before.
  await expect.poll(() => rosterStates(page)).toEqual(['赵晨阳 已批阅', '孙嘉怡 已批阅', '周子墨 已批阅', '钱思源 未提交', '郑可欣 已批阅', '冯博文 未读', '陈一诺 已批阅'])

  // The report grading, opened from the review of a graded student.
  await rosterRow(page, '赵晨阳').click()
  // The scores entered in the first review come back, not the suggested 95, 78 and 91.
  await expect.poll(() => scoreFields(page)).toEqual(['90', '85', '80'])
  await topScreen(page).getByRole('button', { name: '批阅报告' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwupiyue\?/)
  const grading = topScreen(page)
  await expect(grading.getByRole('heading', { name: '学生研读报告查阅' })).toBeVisible()
  await expect(grading.getByLabel('学生研读报告')).toHaveValue(/通过研读红色家书/)
  await expect(grading.getByLabel('教师评语：')).toHaveValue(/实践过程完整/)
  await expectAccessible(page)
  await expectTouchTargets(page)
  // Leaves out disabled entries, so options[1] is the second comment that can be chosen.
  const options = await grading.getByLabel('选择评语').locator('option:not([disabled])').allTextContents()
  await grading.getByLabel('选择评语').selectOption(options[1]!)
  // Choosing a comment replaces the whole text and does not append to it: the box held another
  // comment before, yet must now equal the option exactly.
  await expect(grading.getByLabel('教师评语：')).toHaveValue(options[1]!)
  await grading.getByLabel('教师评语：').fill(`${options[1]}希望继续深入。`)
  await grading.getByLabel(/理论分析能力/).fill('9')
  await grading.getByRole('button', { name: '提交', exact: true }).click()
  await expectNotice(page, '报告批阅成功')
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/xshenglist\?/)
  await expect(page.getByRole('heading', { name: '学生列表' })).toBeVisible()

  // The student sees the task graded, with the total, and closed for work.
  await page.getByRole('button', { name: '返回' }).click()
  // The second login happens in the same page, so whatever the teacher's visit kept in
  // localStorage is dropped first.
  await page.evaluate(() => window.localStorage.clear())
  // The account's password field is a key into the resolved passwords, not the password itself.
  await logIn(page, gradedStudent.accountNo, resolveDemoPasswords()[gradedStudent.password])
  await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()
  const studentList = topScreen(page)
  const card = studentList.locator('.card').filter({ hasText: WALKTHROUGH_TASK })
  await expect(card.locator('.schedule')).toHaveText('已完成')
  // The total agrees with the plain mean of the 90, 85 and 80 entered for 赵晨阳, 255 / 3 = 85, so
  // changing those scores may call for a change here.
  await expect(card.locator('.score')).toHaveText('85分')
  await expectAccessible(page)
})
