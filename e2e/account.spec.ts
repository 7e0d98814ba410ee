// Registration, password recovery, the daily check-in and the legal documents.
import { DEMO, expect, expectAccessible, expectNotice, logIn, openLoginWithCampus, test, topScreen } from './fixtures'
import type { Page } from '@playwright/test'
import type { LocalServer } from './local-server'

/**
 * Works on whichever screen is on top, so the form must already be open. Registration and password
 * recovery both call it, and both forms therefore need the same phone label and code button name.
 */
async function requestCode(page: Page, server: LocalServer, phone: string): Promise<string> {
  const form = topScreen(page)
  await form.getByLabel('输入手机号：').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the tap was accepted. 59 is allowed beside 60 because a second may
  // tick by before the first look.
  await expect(form.getByRole('button', { name: /60|59/ })).toBeDisabled()
  let code: string | undefined
  // Polled because the click returns before the server has handled the request. The assignment
  // keeps the last value read, so once six digits match, `code` holds them and the `!` below
  // covers no undefined.
  await expect.poll(() => (code = server.lastCode(phone))).toMatch(/^\d{6}$/)
  return code!
}

test('a new user registers with the code from the outbox and logs in', async ({ page, server }) => {
  await openLoginWithCampus(page)
  await page.getByRole('button', { name: '注册账号' }).click()
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible()
  await expectAccessible(page)
  const phone = '13912345678'
  const code = await requestCode(page, server, phone)
  // `topScreen` gives a locator, which is looked up again at each use. It means the screen on top
  // at that moment, which is why `login` is taken anew, under its own name, after the form closes.
  const form = topScreen(page)
  await form.getByLabel('输入验证码：').fill(code)
  await form.getByLabel('输入密码：').fill('Fresh#2026')
  await form.getByLabel('确认密码：').fill('Fresh#2026')
  await form.getByRole('checkbox').check()
  await form.getByRole('button', { name: '确认' }).click()
  await expectNotice(page, '注册成功')
  // Back on the same login screen, with its campus still chosen.
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
  await expectAccessible(page)
  const login = topScreen(page)
  // A registered user logs in with the phone number itself, whereas the demo student in the next
  // test receives the code by phone but logs in with an account number.
  await login.getByLabel('账号：').fill(phone)
  await login.getByLabel('密码：').fill('Fresh#2026')
  await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('a user recovers a forgotten password and logs in with the new one', async ({ page, server }) => {
  await openLoginWithCampus(page)
  await page.getByRole('button', { name: '忘记密码' }).click()
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
  await expectAccessible(page)
  const code = await requestCode(page, server, DEMO.student.phone)
  const form = topScreen(page)
  await form.getByLabel('输入验证码：').fill(code)
  // The `server` fixture starts a server for each test, so this change of password stays away from
  // the tests that log in with `DEMO.student.password`.
  await form.getByLabel('输入新密码：').fill('Renewed#2026')
  await form.getByLabel('确认新密码：').fill('Renewed#2026')
  await form.getByRole('button', { name: '确认' }).click()
  await expectNotice(page, '密码重置成功')
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
  const login = topScreen(page)
  await login.getByLabel('账号：').fill(DEMO.student.account)
  await login.getByLabel('密码：').fill('Renewed#2026')
  await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('the student checks in and sees today marked and the count go up', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  // `logIn` returns right after its last click, so the arrival on the home screen is awaited
  // before a tab is tapped.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.getByRole('button', { name: '我的' }).click()
  await topScreen(page).getByRole('button', { name: '签到得积分' }).click()
  const checkin = topScreen(page)
  // The pattern leaves the number open, so the same locator finds the count both before and after
  // the check-in.
  const count = checkin.getByText(/^签到\d+天$/)
  await expect(count).toBeVisible()
  await expectAccessible(page)
  // `textContent` reads once without waiting for the text to change. A text of 签到12天 gives 12, and
  // the check after the tap then expects 签到13天, whatever count the student was seeded with.
  const before = Number((await count.textContent())!.match(/\d+/)![0])
  // The first ten characters of an ISO time such as 2026-03-05T09:00:00.000Z are 2026-03-05, the
  // form that `data-date` uses.
  const today = new Date().toISOString().slice(0, 10)
  // Checked before the tap, so that the mark found afterwards can only come from this check-in.
  await expect(checkin.locator(`[data-date="${today}"] .calendar-day`)).not.toHaveClass(/marked/)

  await checkin.getByRole('button', { name: '签到', exact: true }).click()
  await expect(page.getByText(/签到成功/)).toBeVisible()
  await expectAccessible(page)
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(checkin.locator(`[data-date="${today}"] .calendar-day`)).toHaveClass(/marked/)
  await expect(count).toHaveText(`签到${before + 1}天`)

  // Paging through months and back.
  await checkin.getByRole('button', { name: '上个月' }).click()
  // Expects no cell at all for today, which is stricter than an unmarked one: it proves that the
  // calendar really moved to another month.
  await expect(checkin.locator(`[data-date="${today}"] .calendar-day`)).toHaveCount(0)
  await checkin.getByRole('button', { name: '下个月' }).click()
  await expect(checkin.locator(`[data-date="${today}"] .calendar-day`)).toHaveClass(/marked/)
})

test('the legal documents open from the login screen, the registration screen and the profile tab', async ({ page }) => {
  await openLoginWithCampus(page)
  await topScreen(page).getByRole('button', { name: '《用户协议》' }).click()
  await expect(topScreen(page).getByText('青岚学程用户协议')).toBeVisible()
  await expectAccessible(page)
  // Kept as the reference text: the registration screen and the profile tab must later open the
  // same document, character for character.
  const agreement = await topScreen(page).innerText()
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByRole('button', { name: '注册账号' }).click()
  await topScreen(page).getByRole('button', { name: '《用户协议》' }).click()
  expect(await topScreen(page).innerText()).toBe(agreement)
  await page.getByRole('button', { name: '返回' }).click()
  await topScreen(page).getByRole('button', { name: '《隐私政策》' }).click()
  await expect(topScreen(page).getByText('青岚学程隐私政策')).toBeVisible()
  await expectAccessible(page)
  const policy = await topScreen(page).innerText()
  await page.getByRole('button', { name: '返回' }).click()
  // The first back closed the policy and this one leaves the registration screen, which puts the
  // login fields on top again.
  await page.getByRole('button', { name: '返回' }).click()

  const login = topScreen(page)
  await login.getByLabel('账号：').fill(DEMO.student.account)
  await login.getByLabel('密码：').fill(DEMO.student.password)
  await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('button', { name: '我的' }).click()
  await expect(topScreen(page).getByText(DEMO.student.name)).toBeVisible()
  await expectAccessible(page)
  await topScreen(page).getByText('隐私政策', { exact: true }).click()
  expect(await topScreen(page).innerText()).toBe(policy)
  await page.getByRole('button', { name: '返回' }).click()
  await topScreen(page).getByText('用户协议', { exact: true }).click()
  expect(await topScreen(page).innerText()).toBe(agreement)
})

test('the help text shows formatted', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await page.getByRole('button', { name: '我的' }).click()
  await topScreen(page).getByText('帮助中心', { exact: true }).click()
  const help = topScreen(page)
  await expect(help.locator('strong').first()).toBeVisible()
  await expect(help.locator('li').first()).toBeVisible()
  // Markup that was escaped instead of rendered would show its tags as text, so the literal tag
  // must appear nowhere.
  await expect(help.getByText('<strong>')).toHaveCount(0)
  await expectAccessible(page)
})

test('a double tap on the campus button opens one sheet, and a back right after picking reaches the screen', async ({ page }) => {
  await page.goto('/pages/index/logo/logo')
  // Role names match by substring unless `exact` is set, and 不同意 contains 同意, so both consent
  // buttons would match without it.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  // The steps of `openLoginWithCampus` are written out here because that helper taps once and then
  // waits for the sheet to close, which would miss both cases under test.
  await page.getByRole('button', { name: '选择校区' }).dblclick()
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(1)
  await page.getByRole('button', { name: /东校区/ }).click()
  // Pressed while the sheet is still sliding away: the login screen closes, showing the home tab beneath.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
})

test('refusing the consent closes the client without a warning, and one back leaves the page', async ({ page }) => {
  // The `errors` fixture records console messages of type error only, so warnings need a list of
  // their own, filled from before the first navigation.
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  // Puts a known page beneath the client in the history, so a single back has somewhere to land.
  await page.goto('about:blank')
  await page.goto('/pages/index/logo/logo')
  await page.getByRole('button', { name: '不同意', exact: true }).click()
  await expect(page.getByText('青岚学程已关闭')).toBeVisible()
  await expectAccessible(page)
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
  // Browsers warn when a script tries to close a window it did not open. Only warnings that
  // mention close count here; others are ignored.
  expect(warnings.filter((warning) => warning.includes('close'))).toEqual([])
})
