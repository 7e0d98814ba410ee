// The frame in the browser: back closes the top overlay, one notice at a time, the login form, the
// offline start, and touch areas (reloads and the forced password change: newcomer.spec.ts).
import { DEMO, expect, expectAccessible, expectTouchTargets, logIn, openLoginWithCampus, storedKeys, test, topScreen } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The notices on screen at this moment, unlike `expectNotice`, which also accepts one that has
 * already gone. A toast can stay in the document while hidden, so without the filter the counts
 * below would include it.
 */
const visibleToasts = (page: Page) => page.locator('.van-toast').filter({ visible: true })

test('back closes the open dialog, sheet or popup and nothing else', async ({ page }) => {
  await page.goto('/pages/index/logo/logo')
  const consent = page.getByRole('dialog', { name: '用户协议与隐私政策' })
  await expect(consent).toBeVisible()
  await expectAccessible(page)
  // Until the page is first touched it has no history entries of its own (phone browsers skip such
  // entries on back), so a back would leave it; a touch on the dialog's text adds them.
  await consent.getByText(/欢迎使用青岚学程/).click()
  await page.goBack()
  await expect(consent).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
  await expect(topScreen(page).getByRole('button', { name: '选择校区' })).toBeVisible()

  // The consent comes back on the next start; the campus sheet over the login screen.
  await page.reload()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByRole('button', { name: '选择校区' }).click()
  const sheet = page.getByRole('dialog', { name: '选择校区' })
  await expect(sheet).toBeVisible()
  await expectAccessible(page)
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)

  // The check-in popup over the check-in screen: the first back closes it, the second the screen.
  await page.getByRole('button', { name: '选择校区' }).click()
  await page.getByRole('button', { name: /主校区/ }).click()
  await expect(topScreen(page).getByText(/主校区/)).toBeVisible()
  await topScreen(page).getByLabel('账号：').fill(DEMO.student.account)
  await topScreen(page).getByLabel('密码：').fill(DEMO.student.password)
  await topScreen(page).getByRole('checkbox').check()
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.getByRole('button', { name: '我的' }).click()
  await topScreen(page).getByRole('button', { name: '签到得积分' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/qiandao(\?|$)/)
  await topScreen(page).getByRole('button', { name: '签到', exact: true }).click()
  const result = page.getByText(/签到成功/)
  await expect(result).toBeVisible()
  await expectAccessible(page)
  await page.goBack()
  await expect(result).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/my\/qiandao(\?|$)/)
  await expect(page.getByRole('heading', { name: '签到' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/my\/index$/)
  await expect(topScreen(page).getByText(DEMO.student.name)).toBeVisible()
})

test('a notice takes the place of the one shown before', async ({ page, server }) => {
  await openLoginWithCampus(page)
  await page.getByRole('button', { name: '注册账号' }).click()
  const form = topScreen(page)
  await form.getByLabel('输入手机号：').fill('13912345678')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => server.lastCode('13912345678')).toMatch(/^\d{6}$/)
  // The server's message is still showing when the unticked box stops the registration.
  await expect(visibleToasts(page)).toHaveCount(1)
  await form.getByRole('button', { name: '确认' }).click()
  await expect(visibleToasts(page)).toHaveText('请勾选同意后再注册')
  await expect(visibleToasts(page)).toHaveCount(1)
  await expectAccessible(page)
})

test('Enter in the password field logs in, after the same checks as the button', async ({ page }) => {
  await openLoginWithCampus(page)
  const login = topScreen(page)
  await expect(login.getByLabel('账号：')).toHaveAttribute('autocomplete', 'username')
  await expect(login.getByLabel('密码：')).toHaveAttribute('autocomplete', 'current-password')
  await login.getByLabel('账号：').fill(DEMO.student.account)
  await login.getByLabel('密码：').fill(DEMO.student.password)
  await login.getByLabel('密码：').press('Enter')
  await expect(visibleToasts(page)).toHaveText('请勾选同意后再登录')
  await expectAccessible(page)
  await login.getByRole('checkbox').check()
  await login.getByLabel('密码：').press('Enter')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test.describe('a login reply', () => {
  // The login call is answered here, not by the server; without a worker every call passes the page's routes.
  test.use({ serviceWorkers: 'block' })

  test('without a token is a failed login: nothing stored, the home does not open', async ({ page }) => {
    await page.route('**/ds1/user/loginApp', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', result: { role: 1, isNewPwd: 1 } }) }),
    )
    await logIn(page, DEMO.student.account, DEMO.student.password)
    await expect(page.getByText('登录失败，请稍后重试')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
    expect((await storedKeys(page)).sort()).toEqual(['baseUrl', 'isUsed'])
    await page.reload()
    await expect(page.getByRole('button', { name: '选择校区' })).toBeVisible()
  })
})

test('the installed client opened offline shows its own screens and says the network is down', async ({ page, context, errors }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(topScreen(page).getByAltText('横幅')).toBeVisible()
  // The worker keeps what the first start loaded before it took control, the banner among it.
  const banner = topScreen(page).getByAltText('横幅')
  // The copy the screen's density chose, not the fallback address.
  const bannerKept = () => banner.evaluate(async (image: HTMLImageElement) => !!image.currentSrc && !!(await caches.match(image.currentSrc)))
  await expect.poll(bannerKept).toBe(true)

  await context.setOffline(true)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.getByText('网络不给力').first()).toBeVisible()
  await expect.poll(() => banner.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
  await expect(page.getByRole('button', { name: '我的' })).toBeVisible()
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/index$/)
  await expectAccessible(page)
  // The failed calls are the only errors the page may log.
  expect(errors.filter((error) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(error))).toEqual([])
  errors.length = 0
})

// 320 px is the narrowest phone still in use: layout units shrink there, touch areas must not.
for (const width of [375, 320]) {
  test(`every control of the screens built so far has a 44 px touch area ${width} px wide`, async ({ page }) => {
    test.setTimeout(180_000)
    await page.setViewportSize({ width, height: 812 })
    const check = async () => {
      await expectAccessible(page)
      await expectTouchTargets(page)
    }
    const back = () => page.getByRole('button', { name: '返回' }).click()
    await page.goto('/pages/index/logo/logo')
    await expect(page.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeVisible()
    await check()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await check()
    await page.getByRole('button', { name: '选择校区' }).click()
    await expect(page.getByRole('dialog', { name: '选择校区' })).toBeVisible()
    await check()
    await page.getByRole('button', { name: /主校区/ }).click()
    await expect(topScreen(page).getByText(/主校区/)).toBeVisible()
    for (const link of ['注册账号', '忘记密码', '《用户协议》']) {
      await topScreen(page).getByRole('button', { name: link }).click()
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
      await check()
      await back()
    }

    await topScreen(page).getByLabel('账号：').fill(DEMO.student.account)
    await topScreen(page).getByLabel('密码：').fill(DEMO.student.password)
    await topScreen(page).getByRole('checkbox').check()
    await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(topScreen(page).locator('.policies .row')).toHaveCount(3)
    await check()
    await topScreen(page).getByRole('button', { name: '每日签到' }).click()
    const popup = page.getByRole('dialog', { name: '签到结果' })
    await expect(popup).toBeVisible()
    await check()
    await popup.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: '我的' }).click()
    await expect(topScreen(page).getByText(DEMO.student.name)).toBeVisible()
    await check()
    await topScreen(page).getByRole('button', { name: '签到得积分' }).click()
    await expect(topScreen(page).getByText(/^签到\d+天$/)).toBeVisible()
    await check()
    await back()
    for (const row of ['修改密码', '帮助中心', '隐私政策']) {
      await topScreen(page).getByText(row, { exact: true }).click()
      await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
      await check()
      await back()
    }
    await page.getByRole('button', { name: '设置' }).click()
    await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible()
    await check()
    await topScreen(page).getByRole('button', { name: '修改' }).click()
    await expect(page.getByRole('heading', { name: '修改手机号' })).toBeVisible()
    await check()
    await page.goto('/pages/my/yijian')
    await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible()
    await check()
  })
}
