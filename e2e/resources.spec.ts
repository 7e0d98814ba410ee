// Journeys through the free resources: films, panoramas, VR scenes and policies.
import { DEMO, expect, expectAccessible, frameBottom, logIn, test, topScreen } from './fixtures'

// Each test starts on the home tab as the demo student. Waiting for the home address lets the
// login's own navigation finish first; a test that calls page.goto straight away could otherwise
// race with it.
test.beforeEach(async ({ page }) => {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

/**
 * A locator is looked up again at each use, so the same call reads the title of whichever screen
 * is showing. toHaveText needs exactly one match, so the page may expose only one level 1 heading
 * at a time.
 */
const title = (page: import('@playwright/test').Page) => page.getByRole('heading', { level: 1 })

test('a student picks a film series and switches to another episode in the player', async ({ page }) => {
  // The catalogue's film row opens this screen with the film type.
  await page.goto('/pages/index/jiaoxue/jilu?id=1')
  const series = topScreen(page)
  await expect(title(page)).toHaveText('影视')
  await expect(series.getByRole('button', { name: '觉醒年代导赏' })).toBeVisible()
  // The assertions above retry until the list has rendered, so this check judges the film list and
  // not a screen still being replaced.
  await expectAccessible(page)

  await series.getByRole('button', { name: '觉醒年代导赏' }).click()
  const player = topScreen(page)
  await expect(title(page)).toHaveText('觉醒年代导赏')
  const video = player.locator('video')
  await expect(video).toHaveAttribute('src', /\/media\/films\/awakening-1\.mp4/)
  await expect(player.getByRole('heading', { name: '第1集 风雨如晦' })).toBeVisible()
  // getAttribute reads once and does not compare, so it comes after the retrying src assertion has
  // seen episode 1. The value is kept to show that the switch really replaces the source.
  const firstSource = await video.getAttribute('src')
  // The episode's name appears both as a heading and as a button. The role tells them apart, and
  // aria-current on the button marks the episode being played.
  await expect(player.getByRole('button', { name: '第1集 风雨如晦' })).toHaveAttribute('aria-current', 'true')
  await expectAccessible(page)

  await player.getByRole('button', { name: '第4集 五四风雷' }).click()
  await expect(player.getByRole('heading', { name: '第4集 五四风雷' })).toBeVisible()
  await expect(player.getByText('1919年5月4日')).toBeVisible()
  await expect(player.getByRole('button', { name: '第4集 五四风雷' })).toHaveAttribute('aria-current', 'true')
  await expect(video).not.toHaveAttribute('src', firstSource!)
  await expect(video).toHaveAttribute('src', /\/media\/films\/awakening-4\.mp4/)
  // Switching episodes changes the heading and the video, while the title keeps the name of the
  // series.
  await expect(title(page)).toHaveText('觉醒年代导赏')
  await expectAccessible(page)
})

test('a student opens a panorama from the home tab and looks at its web page', async ({ page }) => {
  // A name given as a string matches any button containing it, and a click fails on several
  // matches, hence first().
  await topScreen(page).getByRole('button', { name: '全景思政' }).first().click()
  const types = topScreen(page)
  await expect(title(page)).toHaveText('全景思政')
  await expect(types.getByRole('heading', { name: '思政列表' })).toBeVisible()
  await expectAccessible(page)

  await types.getByRole('button', { name: '红色足迹' }).click()
  const list = topScreen(page)
  await expect(title(page)).toHaveText('红色足迹')
  await expectAccessible(page)

  await list.getByRole('button', { name: '延安宝塔山' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/ziye\/weburl\?/)
  await expect(title(page)).toHaveText('影视资源')
  // Page locators do not reach into an iframe, so the panorama's own content is looked up through
  // the frame.
  const frame = topScreen(page).frameLocator('iframe')
  await expect(frame.locator('#name')).toHaveText('延安宝塔山')
  await expect(frame.getByRole('button', { name: '向右看' })).toBeVisible()
  // Under the title bar the web view reaches the bottom of the screen.
  expect(await frameBottom(page)).toBe(page.viewportSize()!.height)
  await expectAccessible(page)

  // Back on the list, the type's name is the title again.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('红色足迹')
  // A second entry of the list shows that its content is back, not just its title.
  await expect(topScreen(page).getByRole('button', { name: '井冈山革命烈士陵园' })).toBeVisible()
})

test('a student goes from the VR types to a list and reads a scene', async ({ page }) => {
  await topScreen(page).getByRole('button', { name: 'VR体验' }).first().click()
  const types = topScreen(page)
  await expect(title(page)).toHaveText('VR列表')
  await expect(types.getByRole('heading', { name: 'VR列表' })).toBeVisible()
  await expectAccessible(page)

  await types.getByRole('button', { name: '革命圣地' }).click()
  const list = topScreen(page)
  await expect(title(page)).toHaveText('革命圣地')
  // The pattern is anchored only at the start, so the button's name may go on with more text after
  // the scene's name.
  const scene = list.getByRole('button', { name: /^延安革命纪念馆/ })
  await expect(scene).toBeVisible()
  await expectAccessible(page)

  await scene.click()
  const detail = topScreen(page)
  await expect(title(page)).toHaveText('详情')
  await expect(detail.getByRole('heading', { name: '延安革命纪念馆：追寻延安精神的红色足迹' })).toBeVisible()
  await expect(detail.getByAltText('延安革命纪念馆远景')).toBeVisible()
  // Visibility only needs a box on the screen; the complete property makes the test wait until the
  // browser has finished loading the picture.
  await expect(detail.getByAltText('延安革命纪念馆远景')).toHaveJSProperty('complete', true)
  await expectAccessible(page)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(title(page)).toHaveText('革命圣地')
})

test('a student reads a policy from the policies screen', async ({ page }) => {
  await topScreen(page).getByRole('button', { name: '方针政策' }).first().click()
  const policies = topScreen(page)
  await expect(title(page)).toHaveText('方针政策')
  // A section element counts as a region only when it has an accessible name, so the count of two
  // also requires both sections to be labelled.
  const sections = policies.getByRole('region')
  await expect(sections).toHaveCount(2)
  await expect(sections.nth(0).getByRole('heading')).toHaveText('政策解读')
  await expect(sections.nth(1).getByRole('heading')).toHaveText('方针政策')
  await expectAccessible(page)

  const first = sections.nth(1).locator('button.name').first()
  // The name is read before the click, while the list is still on top, and then looked for on the
  // detail screen. No particular policy has to come first in the list.
  const name = (await first.textContent())!.trim()
  await first.click()
  const detail = topScreen(page)
  await expect(title(page)).toHaveText('政策详情')
  await expect(detail.getByRole('heading', { name })).toBeVisible()
  // A paragraph in the rich text shows that the policy's body has arrived, beyond the heading
  // checked above.
  await expect(detail.locator('.rich-text p').first()).toBeVisible()
  await expectAccessible(page)
})

test('the second VR type screen and the second web page screen work when opened by address', async ({ page }) => {
  await page.goto('/pages/cle/index')
  await expect(title(page)).toHaveText('VR思政')
  await expectAccessible(page)
  await topScreen(page).getByRole('button', { name: '科技强国' }).click()
  await expect(title(page)).toHaveText('科技强国')
  // The pattern requires a query after the path but leaves its values open.
  await expect(page).toHaveURL(/\/pages\/index\/ziye\/vr_xqli\?/)

  // Without an address: the resource-library site, under the route's own title.
  await page.goto('/pages/cle/mindSource')
  await expect(title(page)).toHaveText('精神谱系')
  // The title belongs to the app and would show even over an empty frame; this heading proves that
  // the framed site itself has loaded.
  await expect(topScreen(page).frameLocator('iframe').getByRole('heading', { name: '青岚思政资源库' })).toBeVisible()
  // One tab bar shorter than the first web page screen's.
  expect(await frameBottom(page)).toBe(page.viewportSize()!.height - 50)
  await expectAccessible(page)
})
