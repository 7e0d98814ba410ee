// The journeys' fixtures: a fresh local server per test, and small helpers for the phone screens.
import { test as base, expect, type Page } from '@playwright/test'
import { startLocalServer, type LocalServer } from './local-server'

export const DEMO = {
  student: { account: '20230001', phone: '13800000001', password: process.env.QINGLAN_DEMO_PASSWORD || 'Qinglan@2026', name: '林晓' },
  teacher: { account: 'T1001', phone: '13800000002', password: process.env.QINGLAN_DEMO_PASSWORD || 'Qinglan@2026', name: '周明远' },
  defaultPassword: { account: '20230002', phone: '13800000003', password: process.env.QINGLAN_DEFAULT_PASSWORD || '123456', name: '陈雨桐' },
}

export const test = base.extend<{ server: LocalServer; errors: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startLocalServer()
    await use(server)
    await server.stop()
  },
  baseURL: async ({ server }, use) => use(server.url),
  // Every journey ends by checking that the page logged no errors.
  errors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await use(errors)
    expect(errors).toEqual([])
  },
})

export { expect }

/** The screen on top (the others stay mounted but hidden). */
export function topScreen(page: Page) {
  return page.locator('section.screen:not(.behind)')
}

/** Opens the login screen of a client with nothing stored, accepts the consent and picks the main campus. */
export async function openLoginWithCampus(page: Page) {
  await page.goto('/pages/index/logo/logo')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('button', { name: '选择校区' }).click()
  await page.getByRole('button', { name: /主校区/ }).click()
}

/** Logs in from a client with nothing stored. */
export async function logIn(page: Page, account: string, password: string) {
  await openLoginWithCampus(page)
  await page.getByLabel('账号：').fill(account)
  await page.getByLabel('密码：').fill(password)
  await page.getByRole('checkbox').check()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage))
}
