// The term report journey: the term scores from the task list's corner button, the term report view
// saved as a picture, the generation list and the detail, the report list and the assessment picture.
import { DEMO, expect, expectAccessible, expectNotice, logIn, test, topScreen } from './fixtures'
import { pictureFacts, saveReport } from './pictures'

test('a student reads the term reports and saves their pictures', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // The task list's corner button opens the term scores: the seeded past term.
  await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()
  await topScreen(page).getByRole('button', { name: '学期成绩' }).click()
  await expect(page).toHaveURL(/renwu\/termList$/)
  const scores = topScreen(page)
  await expect(scores.locator('.term-score')).toHaveCount(1)
  await expect(scores.getByText('指导教师：周明远')).toBeVisible()
  await expectAccessible(page)

  // The term report view, its stars and its picture.
  await scores.getByRole('button', { name: '查看报告' }).click()
  await expect(page).toHaveURL(/renwu\/baogao2\?id=\d+$/)
  const view = topScreen(page)
  await expect(view.getByRole('heading', { name: '综合评定报告' })).toBeVisible()
  await expect(view.getByText(/^青岚学程学期综合成绩：[\d.]+分$/)).toBeVisible()
  await expect(view.getByRole('img', { name: /^[0-5]颗星$/ })).toBeVisible()
  await expectAccessible(page)
  const card = await pictureFacts(page, await saveReport(page, view))
  expect(card.width).toBe(1020)
  expect(card.colours).toBeGreaterThan(20)

  // The generation list from the profile tab: the visit generates the current term's report too (the
  // list may show it only from the next visit on, when the list is answered first).
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await page.getByRole('button', { name: '我的' }).click()
  await topScreen(page).getByRole('button', { name: '学期报告' }).click()
  await expect(page).toHaveURL(/my\/reportTerm$/)
  const generated = topScreen(page)
  await expect(generated.locator('.term').first()).toBeVisible()
  await expectAccessible(page)
  await page.goBack()
  await topScreen(page).getByRole('button', { name: '学期报告' }).click()
  await expect(generated.locator('.term')).toHaveCount(2)
  await generated.getByRole('button', { name: '查看报告' }).first().click()
  await expect(page).toHaveURL(/my\/reportDetail\?termName=/)
  const detail = topScreen(page)
  await expect(detail.locator('.who')).toHaveText(`姓名：${DEMO.student.name}`)
  await expect(detail.getByText(/^接收任务：\d+个$/)).toBeVisible()
  await expect(detail.getByText(/^能力评定：[\d.]+分$/)).toBeVisible()
  await expectAccessible(page)

  // The report list and the assessment picture, saved from the title bar.
  await page.goBack()
  await page.goBack()
  await topScreen(page).getByRole('button', { name: '报告列表' }).click()
  await expect(page).toHaveURL(/my\/baogao$/)
  await expectAccessible(page)
  await topScreen(page).getByRole('button', { name: /查看报告/ }).first().click()
  await expect(page).toHaveURL(/my\/baogaoxq\?id=/)
  await expectAccessible(page)
  // Drawn once the reply and the pictures are in: the canvas is no longer blank.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-canvas-id="firstCanvas"]')!
        const { data } = canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height * 0.3, 1, 1)
        return data[3]
      }),
    )
    .toBeGreaterThan(0)
  const assessment = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存' }).click()
  const drawn = await pictureFacts(page, await assessment)
  await expectNotice(page, '已经保存到相册')
  expect(drawn.width).toBe(375 * 3)
  expect(drawn.colours).toBeGreaterThan(20)
})
