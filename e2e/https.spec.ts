// The client served as `HTTPS=1 npm start` serves it: a secure page over HTTP/2 whose uploads, pictures
// and calls all go to the campus over https (a single http address would be blocked as mixed content).
import { changeAvatar, DEMO, expect, logIn, test as base, topScreen } from './fixtures'

// The browser trusts the server's certificate as a phone that installed it does: a warning merely
// clicked through would let the page load but not its service worker.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--ignore-certificate-errors'] }),
    { scope: 'worker' },
  ],
})
test.use({ serverOverHttps: true, ignoreHTTPSErrors: true })

test('over https the page is secure, on HTTP/2, and an avatar upload and its picture use https', async ({ page, server }) => {
  expect(server.url).toMatch(/^https:\/\//)
  const campusRequests: string[] = []
  page.on('request', (request) => {
    if (!request.url().startsWith('data:')) campusRequests.push(request.url())
  })
  await logIn(page, DEMO.student.account, DEMO.student.password)
  expect(
    await page.evaluate(() => [window.isSecureContext, (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol]),
  ).toEqual([true, 'h2'])
  // A secure page may install its service worker (the offline start).
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/sw\.js$/)

  await page.getByRole('button', { name: '我的' }).click()
  await expect(topScreen(page).getByText(DEMO.student.name)).toBeVisible()
  await page.getByRole('button', { name: '设置' }).click()
  await expect(await changeAvatar(page)).toHaveAttribute('src', /^https:\/\/127\.0\.0\.1:\d+\/img\/[^/]+$/)

  expect(campusRequests.filter((url) => url.includes('/uploadImageUniAPP'))).toEqual([expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+\/uploadImageUniAPP$/)])
  expect(campusRequests.filter((url) => !url.startsWith('https://'))).toEqual([])
})
