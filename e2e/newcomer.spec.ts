// The newcomer's journey: first start, consent, campus, login, the home tab, the profile tab, settings and logout.
import { changeAvatar, DEMO, expect, expectAccessible, expectNotice, logIn, storedKeys, test, topScreen } from './fixtures'

// One page carries the whole journey, so each block starts on the screen the block before it left
// open; moving a block means restoring the screen it expects.
test('a newcomer logs in as the demo student, looks around, changes the avatar and logs out', async ({ page }) => {
  await page.goto('/')
  // No campus yet: the home tab says so and the login screen comes up.
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(page.getByRole('button', { name: '选择校区' })).toBeVisible()

  // Role names match by substring unless exact is set, so a button whose longer label merely
  // contains 同意 would match too, and an expectation on two matches fails.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible()
  // Checked before logging in, while the consent button is still showing, so the check covers that
  // state of the screen as well.
  await expectAccessible(page)
  await logIn(page, DEMO.student.account, DEMO.student.password)

  // The home tab, filled.
  const home = topScreen(page)
  // The pattern is anchored only at its end, because the server's port differs from run to run.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(home.getByAltText('横幅')).toBeVisible()
  for (const tile of ['全景思政', 'VR体验', '教学资源', '实践中心', '作业中心', '方针政策']) {
    await expect(home.getByRole('button', { name: tile }).first()).toBeVisible()
  }
  // nth counts from zero, so this asks for the second match: the text has to appear at least twice
  // on the home tab, and the tile alone would not satisfy it.
  await expect(home.getByText('VR体验').nth(1)).toBeVisible()
  for (const tile of ['思政课程', '课程思政', '影视资源', '思政刊物', '精神谱系']) {
    await expect(home.getByText(tile, { exact: true }).last()).toBeVisible()
  }
  const policies = home.locator('.policies .row')
  // toHaveCount retries until exactly three rows are there, so it also waits for the policies to
  // load; two or four rows fail.
  await expect(policies).toHaveCount(3)
  const typeRows = home.locator('img[src*="/img/seed/"]')
  await expect(typeRows.first()).toBeVisible()
  await expectAccessible(page)

  // The check-in card and its popup.
  await home.getByRole('button', { name: '每日签到' }).click()
  // Either wording passes, so the step holds whether this tap checks the student in or the day's
  // check-in was already made.
  await expect(page.getByText(/签到成功|已经签到/)).toBeVisible()
  await expectAccessible(page)
  await page.getByRole('dialog', { name: '签到结果' }).getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText(/签到成功|已经签到/)).toBeHidden()

  // The profile tab with the student's card and rows.
  await page.getByRole('button', { name: '我的' }).click()
  const profile = topScreen(page)
  await expect(profile.getByText(DEMO.student.name)).toBeVisible()
  await expect(profile.getByText(DEMO.student.phone)).toBeVisible()
  for (const row of ['我的积分', '我的成就', '院系', '修改密码', '隐私政策', '用户协议', '帮助中心']) {
    await expect(profile.getByText(row, { exact: true })).toBeVisible()
  }
  await expect(profile.getByText(/2023级别马克思主义学院/)).toBeVisible()
  await expectAccessible(page)

  // Settings: change the avatar.
  await page.getByRole('button', { name: '设置' }).click()
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible()
  await expectAccessible(page)
  // Taken before the avatar change and used again for the logout below, so the settings screen
  // must be the top one at this point.
  const settings = topScreen(page)
  // The last part of the pattern allows no further slash: /img/a1.jpg passes, while a seeded
  // picture such as /img/seed/a1.jpg fails. An avatar still showing a seeded picture therefore
  // cannot pass as changed.
  await expect(await changeAvatar(page)).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/img\/[^/]+$/)

  // Logout leaves nothing stored and the login screen as the only screen.
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
  await expect(page.getByRole('button', { name: '选择校区' })).toBeVisible()
  await expectAccessible(page)
  // The keys are read once, without retrying, so the address and button checks above have to come
  // first; they wait until the logout has reached the login screen.
  expect(await storedKeys(page)).toEqual([])
})

test('a teacher sees no department row', async ({ page }) => {
  await logIn(page, DEMO.teacher.account, DEMO.teacher.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.getByRole('button', { name: '我的' }).click()
  const profile = topScreen(page)
  await expect(profile.getByText(DEMO.teacher.name)).toBeVisible()
  await expect(profile.getByText('我的积分', { exact: true })).toBeVisible()
  // A count of zero also holds on a screen that has not been drawn yet. The name and the points
  // row are awaited first, so the missing row means something.
  await expect(profile.getByText('院系', { exact: true })).toHaveCount(0)
  await expectAccessible(page)
})

test('an account on its default password must change it first, over reloads and new starts, then lands on the home tab', async ({ page }) => {
  await logIn(page, DEMO.defaultPassword.account, DEMO.defaultPassword.password)
  await expect(page.getByText('当前密码为默认密码，请先修改密码')).toBeVisible()
  // Back during the notice closes the login screen, yet does not get past the password change.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logosj$/)
  // With a single screen in the page and no back button, there is nothing underneath the password
  // form to return to.
  await expect(page.locator('section.screen')).toHaveCount(1)
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  await expectAccessible(page)
  // The starts are functions, so each navigation begins only when its turn comes; calling them
  // inside the array would set off all three at once.
  for (const start of [() => page.reload(), () => page.goto('/'), () => page.goto('/pages/my/index')]) {
    await start()
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/logo\/logosj$/)
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(page.locator('section.screen')).toHaveCount(1)
  }
  const form = topScreen(page)
  await form.getByLabel('输入密码：').fill(DEMO.defaultPassword.password)
  await form.getByLabel('输入新密码：').fill('Better#2027')
  await form.getByLabel('确认新密码：').fill('Better#2027')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // The form must be replaced rather than covered: a second screen here would mean it still lies
  // under the home tab.
  await expect(page.locator('section.screen')).toHaveCount(1)
  // A fresh load shows that the forced change is over, since the same start led back to the form
  // in the loop above.
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // The new password works from now on.
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '设置' }).click()
  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
  await logIn(page, DEMO.defaultPassword.account, 'Better#2027')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('an expired login brings the login screen with the store cleared', async ({ page, server }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  // Let the home tab's own calls finish with the valid login first.
  await expect(topScreen(page).locator('.policies .row')).toHaveCount(3)
  await expect(topScreen(page).locator('img[src*="/img/seed/"]').first()).toBeVisible()
  // This empties the server's session table and leaves the browser's storage alone, so the client
  // still believes it is logged in until its next call is refused.
  server.forgetLogins()
  await page.getByRole('button', { name: '我的' }).click()
  // The home tab's policy section reloads when the tab is left, so two calls may report the expiry.
  await expectNotice(page, '登录已过期，请重新登录')
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
  expect(await storedKeys(page)).toEqual([])
})

test('an answer typed when the login had expired waits for the same student\'s next login; logout wipes it', async ({ page, server }) => {
  const answer = '登录过期前写下的论述。'
  // Used before and after the expiry. It waits for the task's heading before asking for the top
  // screen, so callers get the opened task and not the list it was tapped in.
  async function openTask() {
    await topScreen(page).getByRole('button', { name: '实践中心' }).first().click()
    await topScreen(page).locator('.card .name', { hasText: '红色足迹：VR思政综合实践' }).click()
    await expect(page.getByRole('heading', { name: '完成步骤' })).toBeVisible()
    return topScreen(page)
  }
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const workspace = await openTask()
  await workspace.getByRole('textbox', { name: '论述题' }).fill(answer)
  // The login goes after the answer is typed and before it is saved, so the save is what runs into
  // the expiry and the text never reaches the server.
  server.forgetLogins()
  await workspace.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
  // Exactly one key may remain, the draft's; any other leftover makes the list longer and fails
  // the match.
  expect(await storedKeys(page)).toEqual([expect.stringMatching(/^taskDraft:/)])

  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const again = await openTask()
  // The draft is offered, not filled in by itself: the text box gets the answer back only after
  // the restore button is tapped.
  await expect(again.getByText('上次离开时有未保存的内容')).toBeVisible()
  await expectAccessible(page)
  await again.getByRole('button', { name: '恢复未保存的内容' }).click()
  await expect(again.getByRole('textbox', { name: '论述题' })).toHaveValue(answer)

  await page.goto('/pages/my/shezhi')
  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/logo\/logo$/)
  // The expiry above left one key behind, whereas a logout the student chooses must leave none,
  // the draft included.
  expect(await storedKeys(page)).toEqual([])
})

test('the browser back button is the system back, also after a reload', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/index$/)
  await page.getByRole('button', { name: '设置' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/shezhi$/)
  await topScreen(page).getByRole('button', { name: '修改' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/xiugaishouji$/)
  await expect(page.getByRole('heading', { name: '修改手机号' })).toBeVisible()
  await expectAccessible(page)

  // A reload rebuilds both tabs and the two screens above the profile tab, with the same address;
  // only the top one is made at once, the others as back reaches them.
  await page.reload()
  await expect(page.getByRole('heading', { name: '修改手机号' })).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/my\/xiugaishouji$/)
  await expect(page.locator('section.screen')).toHaveCount(1)

  // The browser's back and the app's own 返回 button are used in turn, and each must uncover exactly
  // one screen: phone form, settings, profile tab.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/my\/shezhi$/)
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/index$/)
  await expect(topScreen(page).getByText(DEMO.student.name)).toBeVisible()
  await page.getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(topScreen(page).getByAltText('横幅')).toBeVisible()
})

test('a deep link opens the home tab with that screen on top', async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // goto loads the app afresh at the inner address, so the home tab that 返回 uncovers must have
  // been put beneath it by that start, not left over from the login.
  await page.goto('/pages/my/bangzhu')
  await expect(page.getByRole('heading', { name: '帮助中心' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
