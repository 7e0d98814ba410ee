// A deep link's first calls go out from the page's boot, before the app has arrived, and the screen
// takes their replies: each call reaches the server once, and the screen is drawn from it.
import type { Page } from '@playwright/test'
import { DEMO, expect, logIn, test, topScreen } from './fixtures'
import { openTask, TASK } from './taskJourney'

// The service worker would answer the entry from its cache, past the route that holds it back.
test.use({ serviceWorkers: 'block' })

/** How often each server call was sent since the page was opened. */
function countCalls(page: Page): Map<string, number> {
  const counts = new Map<string, number>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/ds1/')) counts.set(path, (counts.get(path) ?? 0) + 1)
  })
  return counts
}

test('a linked task list and workspace send their first calls once and are drawn from them', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(topScreen(page).getByRole('button', { name: '实践中心' }).first()).toBeVisible()

  const listCalls = countCalls(page)
  await page.goto('/pages/index/renwu/renwuxue')
  await expect(topScreen(page).locator('.card .name', { hasText: TASK })).toBeVisible()
  expect(listCalls.get('/ds1/user/getStuTaskedList')).toBe(1)

  await openTask(page, TASK)
  const linked = page.url()
  page.removeAllListeners('request')
  const workspaceCalls = countCalls(page)
  // The app's entry comes late, as on a slow network; the record is asked for before it is in.
  let entryArrived = false
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000))
    entryArrived = true
    await route.continue()
  })
  const recordAsked = page.waitForRequest(/\/ds1\/user\/getStuTaskedDetail$/).then(() => entryArrived)
  await page.goto(linked)
  expect(await recordAsked).toBe(false)
  await expect(page.getByRole('heading', { name: '完成步骤' })).toBeVisible()
  await expect(topScreen(page).locator('.task-header dd').first()).not.toBeEmpty()
  expect(Object.fromEntries(workspaceCalls)).toMatchObject({ '/ds1/user/taskedIsChecked': 1, '/ds1/user/getStuTaskedDetail': 1 })
})
