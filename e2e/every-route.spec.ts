// Every registered route opens a screen of its own when linked from outside: the address bar keeps
// the route, a screen shows, and nothing answers "即将上线".
import { routes } from '../src/app/routes'
import { DEMO, expect, logIn, test, topScreen } from './fixtures'

// Every route but the login screen, which has no title bar and is what a link without a login opens.
const linked = routes.filter((record) => !record.noTitleBar).map((record) => record.route)

for (const [who, account] of [['student', DEMO.student], ['teacher', DEMO.teacher]] as const) {
  test(`every route opens its screen for the demo ${who}`, async ({ page }) => {
    test.setTimeout(240_000)
    await logIn(page, account.account, account.password)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    for (const route of linked) {
      await page.goto(`${route}?id=1`)
      await expect(page, route).toHaveURL(new RegExp(`${route}(\\?|$)`))
      await expect(topScreen(page), route).toBeVisible()
      await expect(page.getByText('即将上线', { exact: true }), route).toHaveCount(0)
    }
  })
}
