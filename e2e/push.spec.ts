// Notifications in Chromium: pushes reach the service worker through the DevTools protocol (no push
// service is reachable here), and taps are dispatched in the worker for the notification shown.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, logIn, DEMO, topScreen, expectAccessible, expectTouchTargets } from './fixtures'

const HOMEWORK_TITLE = '思政作业：第五章随堂测验已发布'
const GRADED_TITLE = '实践任务：《红色家书研读实践》已批阅'

/** Delivers pushes to the page's service worker as a push service would. */
async function pushDelivery(page: Page, context: BrowserContext, origin: string) {
  await page.evaluate(() => navigator.serviceWorker.ready)
  const cdp = await context.newCDPSession(page)
  let registrationId = ''
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    registrationId = registrations.find((registration) => registration.scopeURL === `${origin}/`)?.registrationId ?? registrationId
  })
  await cdp.send('ServiceWorker.enable')
  await expect.poll(() => registrationId).not.toBe('')
  // DevTools' delivery now and then loses a push (about one run in eight, whatever the worker does), so a
  // push is sent again while `shown` does not hold yet, as a push service resends what the browser never took.
  return async (data: string, shown: () => Promise<void>) => {
    await expect(async () => {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data })
      await shown()
    }).toPass({ timeout: 20_000 })
  }
}

/** How long a delivered push may take to show before it counts as lost. */
const SOON = { timeout: 3_000 }

const shownNotifications = (page: Page) =>
  page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, icon: n.icon, badge: (n as Notification & { badge: string }).badge })))

/** Taps the notification with this title, as the phone would: a notificationclick in the worker. */
async function tapNotification(context: BrowserContext, title: string) {
  const [worker] = context.serviceWorkers()
  await worker!.evaluate(async (wanted) => {
    // Runs in the worker, whose globals the page's types do not know.
    const scope = self as unknown as { registration: ServiceWorkerRegistration; NotificationEvent: new (type: string, init: { notification: Notification }) => Event }
    const notification = (await scope.registration.getNotifications()).find((shown) => shown.title === wanted)
    if (!notification) throw new Error(`no notification "${wanted}"`)
    self.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }))
  }, title)
}

test('a push shows as a notification and a tap opens its screen on top of the current one', async ({ page, context, server }) => {
  await context.grantPermissions(['notifications'], { origin: server.url })
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const deliver = await pushDelivery(page, context, server.url)
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/index$/)

  await deliver(JSON.stringify({ title: HOMEWORK_TITLE, body: '请在周五前完成。' }), () =>
    expect.poll(() => shownNotifications(page), SOON).toEqual([
      { title: HOMEWORK_TITLE, body: '请在周五前完成。', tag: HOMEWORK_TITLE, icon: `${server.url}/static/icons/icon-192.png`, badge: `${server.url}/static/icons/badge-96.png` },
    ]),
  )
  await tapNotification(context, HOMEWORK_TITLE)
  await expect(page).toHaveURL(/\/pages\/index\/homework\/homework$/)
  await expect(page.getByRole('heading', { name: '作业中心' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/my\/index$/)

  // A newer message about the same task replaces the older one.
  const bodiesOfTask = async () => (await shownNotifications(page)).filter((n) => n.tag === 'task-1').map((n) => n.body)
  await deliver(JSON.stringify({ title: GRADED_TITLE, body: '第一次', tag: 'task-1' }), () => expect.poll(bodiesOfTask, SOON).toEqual(['第一次']))
  await deliver(JSON.stringify({ title: GRADED_TITLE, body: '第二次', tag: 'task-1' }), () => expect.poll(bodiesOfTask, SOON).toEqual(['第二次']))
  await tapNotification(context, GRADED_TITLE)
  await expect(page).toHaveURL(/\/pages\/index\/renwu\/renwuxue$/)
  await expect(page.getByRole('heading', { name: '任务列表' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/my\/index$/)

  // Not JSON: still a notification, whose tap opens nothing.
  await deliver('not json', () => expect.poll(async () => (await shownNotifications(page)).map((n) => n.title), SOON).toContain('青岚学程'))
  await tapNotification(context, '青岚学程')
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/\/pages\/my\/index$/)
  await expect(topScreen(page)).toBeVisible()
})

/** Opens the settings of a logged-in student. */
async function openSettings(page: Page) {
  await logIn(page, DEMO.student.account, DEMO.student.password)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '设置' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/shezhi$/)
  return topScreen(page).locator('section.notify')
}

// Stands in for the browser's push service: subscriptions with real keys that no service will reach.
function standInPushManager() {
  let current: PushSubscription | null = null
  const base64url = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    const pair = await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, ['deriveBits'])
    const p256dh = base64url(await crypto.subtle.exportKey('raw', pair.publicKey))
    const auth = base64url(crypto.getRandomValues(new Uint8Array(16)).buffer)
    const endpoint = 'https://push.example.invalid/device-1'
    const key = options?.applicationServerKey as Uint8Array
    current = {
      endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: key.slice().buffer },
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh, auth } }),
      unsubscribe: async () => ((current = null), true),
    } as unknown as PushSubscription
    return current
  }
  PushManager.prototype.getSubscription = async () => current
}

test.describe('the 消息通知 row', () => {
  test('with notifications allowed, a tap subscribes and registers the subscription at once; off unsubscribes', async ({ page, context, server }) => {
    await context.grantPermissions(['notifications'], { origin: server.url })
    await page.addInitScript(standInPushManager)
    const row = await openSettings(page)
    const toggle = row.getByRole('switch', { name: '消息通知' })
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await expect(row).toContainText('开启后，新的作业和批阅结果会通知到这台设备')
    await expectAccessible(page)
    await expectTouchTargets(page)

    const registered = page.waitForRequest((request) => request.url().endsWith('/ds1/user/updateCid'))
    await toggle.click()
    const cid = new URLSearchParams((await registered).postData() ?? '').get('cid') ?? ''
    expect(JSON.parse(cid)).toMatchObject({ endpoint: 'https://push.example.invalid/device-1', keys: { p256dh: expect.any(String), auth: expect.any(String) } })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await expect(row).toContainText('已开启')

    const dropped = page.waitForRequest((request) => request.url().endsWith('/ds1/user/updateCid'))
    await toggle.click()
    expect(new URLSearchParams((await dropped).postData() ?? '').get('cid')).toMatch(/^[0-9a-f]{32}$/)
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
  })

  test('with notifications allowed but no push service reachable, it says so and stays off', async ({ page, context, server, errors }) => {
    await context.grantPermissions(['notifications'], { origin: server.url })
    const row = await openSettings(page)
    await row.getByRole('switch', { name: '消息通知' }).click()
    await expect(row).toContainText('暂时连不上推送服务，请稍后再试', { timeout: 30_000 })
    await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    // Chromium's own word on why: Playwright's contexts are private windows, where it offers no Push API.
    const own = errors.filter((error) => !error.includes('does not support the Push API in incognito mode'))
    errors.splice(0, errors.length, ...own)
  })

  test('with notifications blocked, it tells how to allow them and offers no switch', async ({ page, context, server }) => {
    const cdp = await context.newCDPSession(page)
    const { targetInfo } = await cdp.send('Target.getTargetInfo')
    await cdp.send('Browser.setPermission', { permission: { name: 'notifications' }, setting: 'denied', origin: server.url, browserContextId: targetInfo.browserContextId })
    const row = await openSettings(page)
    await expect(row).toContainText('通知已被禁止：请在浏览器或手机的设置中允许青岚学程发送通知')
    await expect(row.getByRole('switch')).toHaveCount(0)
    await expectAccessible(page)
  })

  test('in a browser without Web Push, it says the browser cannot receive them', async ({ page }) => {
    await page.addInitScript(() => delete (window as { PushManager?: unknown }).PushManager)
    const row = await openSettings(page)
    await expect(row).toContainText('当前浏览器无法接收消息通知')
    await expect(row.getByRole('switch')).toHaveCount(0)
  })

  test.describe('on an iPhone browser, before the app is on the home screen', () => {
    test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1' })

    test('it says to add the app to the home screen first', async ({ page }) => {
      // Safari offers no Push API to a page in the browser.
      await page.addInitScript(() => delete (window as { PushManager?: unknown }).PushManager)
      const row = await openSettings(page)
      await expect(row).toContainText('请先在 Safari 中点“分享”→“添加到主屏幕”，再从主屏幕打开青岚学程开启通知')
      await expect(row.getByRole('switch')).toHaveCount(0)
      await expectAccessible(page)
    })
  })
})

