// The practice task journeys' shared pieces: the demo tasks, the time reports sent, opening a task from
// the list, and judging a screen once popups have settled.
import type { Page, Request } from '@playwright/test'
import { expect, expectAccessible, expectTouchTargets, topScreen } from './fixtures'

export const TASK = '红色足迹：VR思政综合实践'
export const GRADED_TASK = '时代楷模学习报告'
/** Beside the seeded VR site, well inside its check-in radius. */
export const NEAR_VR_SITE = { geolocation: { latitude: 34.7473, longitude: 113.6026 }, permissions: ['geolocation'] }

export function timeReports(page: Page): Array<{ Type: string; time: number }> {
  const reports: Array<{ Type: string; time: number }> = []
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/updateTaskedTime')) return
    const fields = new URLSearchParams(request.postData() ?? '')
    reports.push({ Type: fields.get('Type') ?? '', time: Number(fields.get('time')) })
  })
  return reports
}

export async function openTask(page: Page, name: string) {
  const list = topScreen(page)
  await list.getByPlaceholder('输入任务名称').fill(name)
  await list.locator('.card .name', { hasText: name }).click()
  await expect(page.getByRole('heading', { name: '完成步骤' })).toBeVisible()
  return topScreen(page)
}

/** Judges the screen, its colours and (but on the task list, which is not this journey's) its touch areas, once popups have finished fading in or out (a half-faded text has no contrast to judge). */
export async function checkAccessible(page: Page, { touchTargets = true } = {}) {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity))
  await expectAccessible(page)
  if (touchTargets) await expectTouchTargets(page)
}

export async function goBack(page: Page) {
  await page.getByRole('button', { name: '返回' }).first().click()
}
