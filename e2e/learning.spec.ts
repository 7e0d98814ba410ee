// The learning resources: from the home tab through a course's outline and chapter tree to a third-level
// chapter's practice questions, and through the spirit lineage to a spirit with its video and documents.
import type { Page } from '@playwright/test'
import { DEMO, expect, expectAccessible as expectAccessibleNow, logIn, test, topScreen } from './fixtures'

/**
 * Written as an escape because a non-breaking space in the source would look like an ordinary one.
 * It goes on both sides of an expected answer: ACD becomes 14 + 3 + 14 = 31 characters.
 */
const NBSP14 = '\u00a0'.repeat(14)

/** Judges the screen once passing notices are gone. */
async function expectAccessible(page: Page) {
  // Passes at once when no toast exists and otherwise retries until it is gone, so a notice still
  // fading out is not judged as part of the screen.
  await expect(page.locator('.van-toast')).toBeHidden()
  // The imported check is renamed so that this wrapper can take its name; the calls below
  // therefore all wait for the toast first.
  await expectAccessibleNow(page)
}

/** Waits for the film row's answer: its film types (as "红色经典"). */
async function filmTypesAnswered(page: Page) {
  // One known type stands for the whole row. Both callers wait here just before the accessibility
  // check, which would otherwise judge a row that is still loading.
  await expect(topScreen(page).getByRole('button', { name: '红色经典' })).toBeVisible()
}

/**
 * Takes the link as a locator, so the caller decides which of several preview links is meant, and
 * hands back the overlay still open: the caller has to close it before using the screen beneath.
 */
async function openDocumentOverlay(page: Page, link: ReturnType<Page['getByRole']>, documentName: string) {
  await link.click()
  const overlay = page.getByRole('dialog', { name: '文档预览' })
  await expect(overlay).toBeVisible()
  // The local preview page names the document it shows.
  await expect(overlay.frameLocator('iframe[title="文档预览"]').locator('.bar').getByText(documentName)).toBeVisible()
  // Runs only after the document's name has appeared inside the frame, so the check sees a loaded
  // preview and not an empty dialog.
  await expectAccessible(page)
  return overlay
}

test('a student goes from the home tab to a third-level chapter and reveals a practice answer', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  // The URL check retries until the home tab has opened, so the next click cannot land on the
  // login screen.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // The feature tile opens the catalogue with its film row.
  await topScreen(page).getByRole('button', { name: '教学资源' }).first().click()
  const catalogue = topScreen(page)
  // The query is part of the expectation: the section tile in the next test leads to the same path
  // without it, and there the film row is absent.
  await expect(page).toHaveURL(/\/pages\/index\/jiaoxue\/jiaoxue\?showMovie=1$/)
  await expect(catalogue.getByRole('heading', { name: '思政课程' })).toBeVisible()
  await expect(catalogue.getByRole('heading', { name: '影视资源' })).toBeVisible()
  await filmTypesAnswered(page)
  await expectAccessible(page)

  // The course with its sections and the outline, shown in a frame and in the overlay.
  await catalogue.getByRole('button', { name: '马克思主义基本原理' }).click()
  const course = topScreen(page)
  await expect(course.getByText('书名：马克思主义基本原理')).toBeVisible()
  await expect(course.getByText('辩证唯物主义和历史唯物主义')).toBeVisible()
  // The outline lives in its own document, which locators of the course screen do not reach into,
  // hence the step through the frame.
  await expect(course.frameLocator('iframe[title="课程大纲"]').locator('.bar').getByText('马克思主义基本原理课程大纲.pdf')).toBeVisible()
  await expectAccessible(page)
  const overlay = await openDocumentOverlay(page, course.getByRole('button', { name: '预览' }), '马克思主义基本原理课程大纲.pdf')
  // Closed by its button here; the next test closes the same overlay by going back, so both ways
  // are covered.
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(overlay).toBeHidden()

  // The directory: chapters with sub-chapters have arrows; a chapter lists only its expandable sections.
  await course.getByRole('button', { name: '目录' }).click()
  const directory = topScreen(page)
  await expect(directory.getByRole('heading', { name: '马克思主义基本原理' })).toBeVisible()
  await expect(directory.getByRole('button', { name: '展开第一章 世界的物质性及发展规律' })).toBeVisible()
  // A count of zero would also pass on a tree that has not loaded yet; the arrow found just above
  // shows that it has.
  await expect(directory.getByRole('button', { name: /^展开导论/ })).toHaveCount(0)
  await directory.getByRole('button', { name: '展开第一章 世界的物质性及发展规律' }).click()
  // Names match as substrings unless exact is set, and an arrow is named 展开 plus the title.
  // Without exact the title would find its arrow too, and the assertion would fail on two matches.
  await expect(directory.getByRole('button', { name: '第一节 世界的多样性与物质统一性', exact: true })).toBeVisible()
  // Without exact this rules out both the title and an arrow for it.
  await expect(directory.getByRole('button', { name: '第三节 唯物辩证法是认识世界和改造世界的根本方法' })).toHaveCount(0)
  await directory.getByRole('button', { name: '展开第二节 事物的普遍联系和变化发展' }).click()
  await expectAccessible(page)
  await directory.getByRole('button', { name: '一、联系和发展的普遍性', exact: true }).click()

  // The third-level chapter opens on its first non-empty category, under its own captions.
  await expect(page).toHaveURL(/\/pages\/index\/jiaoxue\/detail\?/)
  const chapter = topScreen(page)
  await expect(chapter.getByText('目录: 一、联系和发展的普遍性')).toBeVisible()
  // An array compares number, order and text, so these are the only two tabs; the chapter 导论 in
  // the next test has four, with other captions.
  await expect(chapter.getByRole('tab')).toHaveText(['讲义', '随堂练习'])
  await expect(chapter.getByRole('tab', { name: '讲义' })).toHaveAttribute('aria-selected', 'true')
  await expectAccessible(page)

  await chapter.getByRole('tab', { name: '随堂练习' }).click()
  await expect(chapter.getByText('1:(多选题)下列属于唯物辩证法基本规律的有（可多选）')).toBeVisible()
  await expect(chapter.getByText('M:经验直观规律')).toBeVisible()
  // Exact keeps 关闭提示, which contains 提示, out of the count. Two questions give two closed hints.
  await expect(chapter.getByRole('button', { name: '提示', exact: true })).toHaveCount(2)
  await chapter.getByRole('button', { name: '提示', exact: true }).first().click()
  await expect(chapter.getByText(`${NBSP14}ACD${NBSP14}`, { exact: true })).toBeVisible()
  // Only this question's answer shows.
  await expect(chapter.getByText(`${NBSP14}BA${NBSP14}`, { exact: true })).toHaveCount(0)
  await expect(chapter.getByRole('button', { name: '关闭提示' })).toHaveCount(1)
  await expectAccessible(page)
  await chapter.getByRole('button', { name: '关闭提示' }).click()
  // The loose match is stricter here: ACD may not remain anywhere on the chapter, padded or not.
  await expect(chapter.getByText('ACD', { exact: false })).toHaveCount(0)
  await expect(chapter.getByRole('button', { name: '提示', exact: true })).toHaveCount(2)

  // Back in the directory the tree is still expanded.
  await page.goBack()
  // This title came into view only after a chapter and then a section were expanded, so seeing it
  // without a click proves that both stayed open.
  await expect(topScreen(page).getByRole('button', { name: '一、联系和发展的普遍性', exact: true })).toBeVisible()
})

test('a chapter document opens in the overlay, and an office file is offered by the preview page', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // A click needs a single match, so last() settles on the section tile should the caption occur
  // more than once on the home tab.
  await topScreen(page).getByText('思政课程', { exact: true }).last().click()
  await expect(page).toHaveURL(/\/pages\/index\/jiaoxue\/jiaoxue$/)
  // Opened from the section tile, the catalogue has no film row.
  await expect(topScreen(page).getByRole('heading', { name: '影视资源' })).toHaveCount(0)
  await topScreen(page).getByRole('button', { name: '马克思主义基本原理' }).click()
  await topScreen(page).getByRole('button', { name: '目录' }).click()
  await topScreen(page).getByRole('button', { name: /^导论/ }).click()

  const chapter = topScreen(page)
  await expect(chapter.getByRole('tab')).toHaveText(['教案', '课件', '视频', '测试题'])
  // Two plans, only the first with a download: one pair of links.
  await expect(chapter.locator('iframe[title^="教案"]')).toHaveCount(2)
  await expect(chapter.getByRole('button', { name: '预览' })).toHaveCount(1)
  const overlay = await openDocumentOverlay(page, chapter.getByRole('button', { name: '预览' }), '导论教案.pdf')
  await page.goBack()
  // A back closes the overlay first and leaves the chapter on top.
  await expect(overlay).toBeHidden()
  await expect(chapter.getByText('目录: 导论')).toBeVisible()

  await chapter.getByRole('tab', { name: '视频' }).click()
  await expect(chapter.locator('video')).toHaveCount(2)
  await expectAccessible(page)

  // The preview page offers a Word file for download instead of showing it.
  const key = encodeURIComponent(Buffer.from(encodeURI(new URL('/media/courses/导论教案（可编辑）.docx', page.url()).href)).toString('base64'))
  // The key is built in steps: encodeURI turns the Chinese file name into ASCII, Base64 packs the
  // whole address, and encodeURIComponent protects the Base64 signs, since a bare + in a query can
  // be read as a space.
  await page.goto(`/onlinePreview?url=${key}`)
  await expect(page.getByText('此类文件无法在线预览，请下载后查看', { exact: false })).toBeVisible()
  await expect(page.getByRole('link', { name: '下载 导论教案（可编辑）.docx' })).toBeVisible()
  await expectAccessible(page)
})

test('a student walks the spirit lineage from the categories to a spirit', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await topScreen(page).getByText('精神谱系', { exact: true }).last().click()

  const categories = topScreen(page)
  await expect(page.getByRole('heading', { name: '精神谱系分类' })).toBeVisible()
  await expect(categories.getByRole('button', { name: '中国特色社会主义新时代' })).toBeVisible()
  await expectAccessible(page)
  await categories.getByRole('button', { name: '新民主主义革命时期' }).click()

  const list = topScreen(page)
  await expect(page.getByRole('heading', { name: '新民主主义革命时期' })).toBeVisible()
  await expect(list.getByRole('button', { name: '井冈山精神' })).toBeVisible()
  await expectAccessible(page)
  await list.getByRole('button', { name: '红船精神' }).click()

  const spirit = topScreen(page)
  await expect(spirit.getByRole('heading', { name: '红船精神' })).toBeVisible()
  await expect(spirit.getByText('视频', { exact: true })).toBeVisible()
  await expect(spirit.getByText('精神解读', { exact: true })).toBeVisible()
  await expect(spirit.locator('video')).toBeVisible()
  // Both documents offer both links, also the one without a download entry.
  await expect(spirit.getByRole('button', { name: '下载' })).toHaveCount(2)
  await expect(spirit.getByText('1.(判断题)红船精神诞生于浙江嘉兴南湖。')).toBeVisible()
  await expectAccessible(page)

  // Two documents give two preview buttons; the first belongs to the file named here.
  const overlay = await openDocumentOverlay(page, spirit.getByRole('button', { name: '预览' }).first(), '红船精神解读.pdf')
  // The video must be out of view while the overlay is open and back once it closes, which the
  // last step of this block checks.
  await expect(spirit.locator('video')).toBeHidden()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(overlay).toBeHidden()
  await expect(spirit.locator('video')).toBeVisible()

  await spirit.getByRole('button', { name: '提示', exact: true }).first().click()
  // A true-or-false question reveals a mark instead of letters, in the same padding as ACD above.
  await expect(spirit.getByText(`${NBSP14}√${NBSP14}`, { exact: true })).toBeVisible()
  await spirit.getByRole('button', { name: '关闭提示' }).click()
  await expect(spirit.getByText(`${NBSP14}√${NBSP14}`, { exact: true })).toHaveCount(0)
})

test('a teacher reads the 课程思政 resources, the learning screen, a course without outline and a chapter record', async ({ page }) => {
  await logIn(page, DEMO.teacher.account, DEMO.teacher.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // No screen opens these; their addresses open them over the home tab.
  await page.goto('/pages/index/jiaoxue/jiaoxue2')
  const resources = topScreen(page)
  await expect(resources.getByRole('heading', { name: '课程思政' })).toBeVisible()
  await expectAccessible(page)
  await resources.getByRole('button', { name: '理工类课程思政' }).click()
  const list = topScreen(page)
  await expect(page.getByRole('heading', { name: '课程列表' })).toBeVisible()
  await expectAccessible(page)
  await list.getByRole('button', { name: '工程伦理：桥梁设计中的责任与担当' }).click()
  const item = topScreen(page)
  await expect(item.getByRole('heading', { name: '工程伦理：桥梁设计中的责任与担当' })).toBeVisible()
  await expect(item.getByAltText('港珠澳大桥建设现场')).toBeVisible()
  await expectAccessible(page)

  // goto loads the client afresh at this address, unlike the clicks before it, so nothing held
  // only in memory carries over.
  await page.goto('/pages/xue/index')
  const learning = topScreen(page)
  for (const caption of ['思政课程', '课程思政', '影视资源', '思政刊物']) {
    await expect(learning.getByRole('heading', { name: caption })).toBeVisible()
  }
  // The assertion fails on several matches, so exactly one element may carry this placeholder.
  await expect(learning.getByText('敬请期待')).toBeVisible()
  await filmTypesAnswered(page)
  await expectAccessible(page)
  await learning.getByRole('button', { name: '毛泽东思想和中国特色社会主义理论体系概论' }).click()
  const course = topScreen(page)
  await expect(course.getByRole('heading', { name: '课程简介:' })).toBeVisible()
  await expect(course.getByRole('heading', { name: '课程大纲:' })).toBeVisible()
  // Both headings stay, yet only one placeholder shows: the introduction has content and the
  // outline has none, so there is nothing to preview either.
  await expect(course.getByText('暂无内容')).toHaveCount(1)
  await expect(course.getByRole('button', { name: '预览' })).toHaveCount(0)
  await expectAccessible(page)

  await page.goto('/pages/index/jiaoxue/kechengxq?id=1')
  const chapter = topScreen(page)
  // The record is chosen by the id in the query alone, with no course or directory opened first.
  await expect(chapter.getByRole('heading', { name: '导论 马克思主义是关于无产阶级和人类解放的科学' })).toBeVisible()
  await expect(chapter.getByRole('button', { name: '导论课件.pdf' })).toBeVisible()
  await expectAccessible(page)
})
