// Every registered route opens a screen of its own when linked from outside: the address bar keeps
// the route, a screen shows, and nothing answers "即将上线".
import { readFileSync } from 'node:fs'
import { DEMO, expect, logIn, test, topScreen } from './fixtures'

// The registry is read as text: it finds its screens through the bundler, which the test runner lacks.
const registry = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8')
const linked = [...registry.matchAll(/\{ route: '([^']+)', title: '[^']*'(, noTitleBar: true)?/g)]
  .filter(([, , noTitleBar]) => !noTitleBar)
  .map(([, route]) => route!)

for (const [who, account] of [['student', DEMO.student], ['teacher', DEMO.teacher]] as const) {
  test(`every route opens its screen for the demo ${who}`, async ({ page, errors }) => {
    void errors
    test.setTimeout(240_000)
    // Every route but the login screen: a change in how the registry is written must not drop routes here.
    expect(linked).toHaveLength(62)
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
