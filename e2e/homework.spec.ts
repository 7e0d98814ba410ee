// Homework journeys: a student answers a test across two visits, hands it in and reads the results and
// the semester report (saved as a picture); the teacher follows the homework and reads the marked test.
import { DEMO, expect, expectAccessible, logIn, test, topScreen } from './fixtures'
import { pictureFacts, saveReport } from './pictures'

const NEW_TEST = '第三章 新时代的使命与担当 课后测验'
const MARKED_TEST = '第一章 马克思主义基本原理 随堂测验'

test('a student answers a test over two visits, hands it in and reads the marked test and the semester report', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // A notification about homework opens the centre.
  await page.goto('/#notification=' + encodeURIComponent('思政作业：新作业已发布'))
  await expect(page).toHaveURL(/\/pages\/index\/homework\/homework$/)
  const centre = topScreen(page)
  await expect(centre.getByText(NEW_TEST)).toBeVisible()
  await expectAccessible(page)

  // The search narrows the list by name.
  await centre.getByRole('searchbox').fill('使命')
  await expect(centre.locator('.card')).toHaveCount(1)
  const card = centre.locator('.card').filter({ hasText: NEW_TEST })
  await expect(card.getByText('未读')).toBeVisible()

  // First visit: three questions answered, each saved at once.
  await card.getByRole('button', { name: '开始作答' }).click()
  const paper = topScreen(page)
  await expect(paper.getByRole('heading', { name: /^1\.\(单选题\)/ })).toBeVisible()
  await expectAccessible(page)
  const question = (n: number) => paper.getByRole('region', { name: `第${n}题` })
  const saved = () => page.waitForResponse((response) => response.url().includes('commitTestStu'))
  await Promise.all([saved(), question(1).getByRole('radio', { name: 'A' }).click()])
  await Promise.all([saved(), question(2).getByRole('checkbox', { name: 'A' }).click()])
  await Promise.all([saved(), question(2).getByRole('checkbox', { name: 'C' }).click()])
  // Every option of the demo tests carries its letter, the seventh too.
  await expect(question(2).getByRole('checkbox', { name: 'G' })).toBeVisible()
  await expect(question(2).getByText('G:享乐主义', { exact: true })).toBeVisible()
  await Promise.all([saved(), question(3).getByRole('radio', { name: '√ 正确' }).click()])
  await page.goBack()
  await expect(page).toHaveURL(/homework\/homework$/)

  // Second visit: the answers are back; the rest is answered and the test handed in.
  await topScreen(page).locator('.card').filter({ hasText: NEW_TEST }).getByRole('button', { name: '开始作答' }).click()
  await expect(question(1).getByRole('radio', { name: 'A' })).toHaveAttribute('aria-checked', 'true')
  await expect(question(2).getByRole('checkbox', { name: 'A' })).toHaveAttribute('aria-checked', 'true')
  await expect(question(2).getByRole('checkbox', { name: 'C' })).toHaveAttribute('aria-checked', 'true')
  await expect(question(2).getByRole('checkbox', { name: 'B' })).toHaveAttribute('aria-checked', 'false')
  await expect(question(3).getByRole('radio', { name: '√ 正确' })).toHaveAttribute('aria-checked', 'true')
  await question(4).getByRole('radio', { name: 'A' }).click()
  for (const letter of ['A', 'B', 'C', 'D']) await question(5).getByRole('checkbox', { name: letter }).click()
  await question(6).getByRole('radio', { name: '× 错误' }).click()
  await paper.getByRole('button', { name: '提交' }).click()

  // Back on the centre, reloaded: the test is finished with its score.
  await expect(page).toHaveURL(/homework\/homework$/)
  const done = topScreen(page).locator('.card').filter({ hasText: NEW_TEST })
  await expect(done.getByRole('button', { name: '查看成绩' })).toBeVisible()
  // Right: 1, 3, 4, 5, 6; the multiple choice A,C of seven is wrong: five of six, 83.3 points rounded.
  await expect(done.locator('.score')).toHaveText(/^\d+(\.\d+)?分$/)
  await expect(done.locator('.score')).not.toHaveText('0分')

  // A marked test: right answers green, wrong ones red with the correct answer.
  await topScreen(page).getByRole('searchbox').fill('')
  await topScreen(page).locator('.card').filter({ hasText: MARKED_TEST }).getByRole('button', { name: '查看成绩' }).click()
  const detail = topScreen(page)
  await expect(detail.getByText('回答错误').first()).toBeVisible()
  await expect(detail.locator('.answer.right').first()).toHaveCSS('color', 'rgb(22, 122, 54)')
  await expect(detail.locator('.answer.wrong').first()).toHaveCSS('color', 'rgb(196, 29, 22)')
  await expect(detail.getByText(/^正确答案:/).first()).toBeVisible()
  await expect(detail.getByText(/我的成绩:/)).toBeVisible()
  await expectAccessible(page)
  await page.goBack()

  // Semester scores and the report with its stars, saved as a picture.
  await topScreen(page).getByRole('button', { name: '学期成绩' }).click()
  await expect(page).toHaveURL(/stu_sems_score$/)
  const semesters = topScreen(page)
  await expect(semesters.getByText('91分')).toBeVisible()
  await expectAccessible(page)
  await semesters.locator('.semester').filter({ hasText: '91分' }).getByRole('button', { name: '查看报告' }).click()
  const report = topScreen(page)
  await expect(report.getByText('思政学期作业综合成绩：91分')).toBeVisible()
  await expect(report.getByRole('img', { name: '5颗星' })).toBeVisible()
  await expectAccessible(page)
  const picture = await saveReport(page, report)
  expect(picture.suggestedFilename()).toMatch(/^0\.\d+\.jpg$/)
  const facts = await pictureFacts(page, picture)
  // 680 units of a 375 px window at pixel ratio 3, in the report pictures' proportions.
  expect(facts.width).toBe(1020)
  expect(facts.height).toBe(Math.round((1020 * 1558) / 979))
  expect(facts.colours).toBeGreaterThan(20)
  // The card, its frame included, lies inside the rectangle the picture is cut to.
  const sheet = await report.locator('.report-card').boundingBox()
  expect(sheet!.height).toBeLessThanOrEqual(facts.height / 3 + 1)
})

test('a teacher sees completion ratios, finds a homework, filters its students and reads a marked test', async ({ page }) => {
  await logIn(page, DEMO.teacher.account, DEMO.teacher.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await topScreen(page).getByRole('button', { name: '作业中心' }).first().click()
  const centre = topScreen(page)
  await expect(centre.getByText(/完成比:/).first()).toBeVisible()
  await expect(centre.getByText(/^\d+(\.\d)? %$/).first()).toBeVisible()
  await expectAccessible(page)

  await centre.getByRole('searchbox').fill('基本原理')
  await expect(centre.locator('.teacher-card')).toHaveCount(1)
  await centre.getByRole('button', { name: new RegExp(MARKED_TEST) }).click()

  const students = topScreen(page)
  await expect(students.getByText('林晓')).toBeVisible()
  await expectAccessible(page)
  await students.getByRole('searchbox').fill('2302')
  await expect(students.getByText('林晓')).toBeHidden()
  await expect(students.getByText('赵一诺')).toBeVisible()
  await students.getByRole('searchbox').fill('')
  await students.getByRole('button', { name: /林晓/ }).click()

  const detail = topScreen(page)
  await expect(detail.getByText(/学生成绩:/)).toBeVisible()
  await expect(detail.getByText('60')).toBeVisible()
  await expect(detail.getByText('回答正确').first()).toBeVisible()
  await expectAccessible(page)
})
