// The journeys' fixtures: a fresh local server per test, and small helpers for the phone screens.
import { test as base, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { startLocalServer, type LocalServer } from './local-server'
import { DEMO_ACCOUNTS, resolveDemoPasswords, type DemoAccount } from '../server/src/demo.ts'

// The seeded demo accounts, with the passwords the server is started with.
const passwords = resolveDemoPasswords()
function demo(pick: (account: DemoAccount) => boolean) {
  const account = DEMO_ACCOUNTS.find(pick)!
  return { account: account.accountNo, phone: account.phone, password: passwords[account.password], name: account.name }
}

export const DEMO = {
  student: demo((a) => a.role === 1 && a.password === 'demo'),
  teacher: demo((a) => a.role === 2),
  defaultPassword: demo((a) => a.password === 'default'),
}

/** The window's record of every notice text shown, in order (see `expectNotice`). */
declare global {
  interface Window {
    shownNotices?: string[]
  }
}

// Runs in the page before its scripts: records each notice text as it comes into view.
function recordNotices() {
  const shown: string[] = []
  window.shownNotices = shown
  let last = ''
  new MutationObserver(() => {
    const toast = document.querySelector<HTMLElement>('.van-toast')
    const text = toast && toast.style.display !== 'none' ? (toast.querySelector('.van-toast__text')?.textContent ?? '').trim() : ''
    if (text && text !== last) shown.push(text)
    last = text
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] })
}

export const test = base.extend<{ server: LocalServer; errors: string[]; serverOverHttps: boolean }>({
  page: async ({ page }, use) => {
    await page.addInitScript(recordNotices)
    await use(page)
  },
  /** Whether the journey's server runs as `HTTPS=1 npm start` does. */
  serverOverHttps: [false, { option: true }],
  server: async ({ serverOverHttps }, use) => {
    const server = await startLocalServer({ https: serverOverHttps })
    await use(server)
    await server.stop()
  },
  baseURL: async ({ server }, use) => use(server.url),
  // Every journey ends by checking that the page logged no errors; a journey that expects some reads
  // and empties the list itself.
  errors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      await use(errors)
      expect(errors).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The screen on top (the others stay mounted but hidden). */
export function topScreen(page: Page) {
  return page.locator('section.screen:not(.behind)')
}

/** Where the top screen's web view ends, in px from the top of the viewport. */
export async function frameBottom(page: Page): Promise<number> {
  return topScreen(page).locator('iframe').evaluate((frame) => Math.round(frame.getBoundingClientRect().bottom))
}

/** Opens the login screen of a client with nothing stored, accepts the consent and picks the main campus. */
export async function openLoginWithCampus(page: Page) {
  await page.goto('/pages/index/logo/logo')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('button', { name: '选择校区' }).click()
  await page.getByRole('button', { name: /主校区/ }).click()
  // The choice counts once the sheet has closed.
  await expect(topScreen(page).getByText(/主校区/)).toBeVisible()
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

/** The unselected tab label keeps the brand grey, below 4.5:1 by choice; axe judges everything else. */
const UNSELECTED_TAB_LABEL = '.tab-bar .tab:not(.selected) > span'
/**
 * A notice's text: white on the toast's dark layer, it comes and goes on its own timer, so a check
 * that lands during its fade-out would judge colours it never rests at.
 */
const NOTICE_TEXT = '.van-toast__text'

/**
 * Fails on serious or critical accessibility findings on what is shown now (the top screen, the bars
 * and any open overlay; screens behind the top are hidden and not judged). `within` narrows the check.
 */
export async function expectAccessible(page: Page, within?: string) {
  // Judged at rest: a layer half-way through its fade has colours it never shows once open.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  )
  let builder = new AxeBuilder({ page }).exclude(UNSELECTED_TAB_LABEL).exclude(NOTICE_TEXT)
  if (within) builder = builder.include(within)
  const { violations } = await builder.analyze()
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(serious, `accessibility on ${page.url()}`).toEqual([])
}

/**
 * Fails when a control on what is shown now has a touch area smaller than 44 × 44 px: for each
 * button, link, field and checkbox, the 44 × 44 square around its centre must land on the control
 * itself (or on its label), whatever padding or pseudo-element gives it that area. With an overlay
 * open only the overlay's controls count. Links inside a sentence (a paragraph) are exempt, and so is
 * the dimmed layer behind a popup, which covers the whole screen.
 */
export async function expectTouchTargets(page: Page) {
  const controls = page.locator(
    [
      'button:visible',
      'a[href]:visible',
      '[role="button"]:not(.van-overlay):visible',
      'input:not([type="hidden"]):visible',
      'textarea:visible',
    ].join(', '),
  )
  const small: string[] = []
  for (const control of await controls.all()) {
    await control.scrollIntoViewIfNeeded()
    const miss = await control.evaluate((element) => {
      const overlayOpen = [...document.querySelectorAll('.van-overlay')].some((layer) => getComputedStyle(layer).display !== 'none')
      if (overlayOpen && !element.closest('.van-popup, .van-overlay')) return null
      if (element.closest('p, section.behind, [inert]')) return null
      const box = element.getBoundingClientRect()
      const labels = element instanceof HTMLInputElement ? [...(element.labels ?? [])] : []
      const hits = (x: number, y: number) => {
        const found = document.elementFromPoint(x, y)
        return !!found && (element.contains(found) || labels.some((label) => label.contains(found)))
      }
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      // Just inside the square's edges: hit testing rounds to whole pixels.
      const reach = 21
      const points = [-reach, 0, reach].flatMap((dx) => [-reach, 0, reach].map((dy) => [cx + dx, cy + dy] as const))
      const missed = points.filter(([x, y]) => !hits(x, y))
      if (missed.length === 0) return null
      const name = element.getAttribute('aria-label') || element.textContent?.trim() || element.outerHTML.slice(0, 60)
      const where = missed.map(([x, y]) => `${Math.round(x - cx)},${Math.round(y - cy)} on ${document.elementFromPoint(x, y)?.className || 'nothing'}`)
      return `${name} (${Math.round(box.width)} × ${Math.round(box.height)} px; ${where.join('; ')})`
    })
    if (miss) small.push(miss)
  }
  expect(small, `touch targets on ${page.url()}`).toEqual([])
}

/**
 * Expects a notice with this text to have come into view. Every reply hides the loading indicator 1.5 s
 * after it arrives, whoever shows it by then, so a notice that follows another reply closely may be cut
 * short before a check of what is on screen now would see it.
 */
export async function expectNotice(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.shownNotices ?? []), { message: `the notice "${text}"` }).toContain(text)
}

/** On the settings screen: picks a new avatar, waits for the upload, and gives the avatar picture shown. */
export async function changeAvatar(page: Page) {
  const settings = topScreen(page)
  const chooser = page.waitForEvent('filechooser')
  await settings.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles('public/static/avatar-default.png')
  await expectNotice(page, '上传成功！')
  return settings.locator('img[src*="/img/"]').first()
}
