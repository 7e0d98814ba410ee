/*
 * Exercises the session store, screen metrics, push titles and start-up over a fake platform. Each
 * test that touches storage calls `installFakes` first, with the keys it wants present, then reads
 * the fakes to see what was left behind. The login record and the metrics are module-level objects
 * that outlive a test, so order matters: the restore cases log out before they begin, and the
 * metrics test needs values nobody has filled yet. The start-up tests replace `router.start`, so
 * no screen opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { installFakes } from '../test/install'
import { installPlatform } from '../platform'
import { SessionStore } from './store'
import { draftKey } from './drafts'
import { metrics, fillMetrics } from './metrics'
import { routeForNotification } from './push'

describe('session store', () => {
  it('reads an absent key as the empty text and keeps value types', () => {
    installFakes({ storage: { cokei: 2, isUsed: true } })
    expect(SessionStore.get('token')).toBe('')
    expect(SessionStore.get('cokei')).toBe(2)
    // `get` hands back the stored number, while `text` gives its decimal text, so the same key
    // compares differently through each.
    expect(SessionStore.text('cokei')).toBe('2')
    expect(SessionStore.get('isUsed')).toBe(true)
  })

  const LOGGED_IN = { token: 't', cokei: '1', baseUrl: 'h:1', isUsed: true, uerInfo: { account: 'a' } }

  it('clearing (logout) removes every key, the campus, the consent flag and drafts included', () => {
    const fakes = installFakes({ storage: { ...LOGGED_IN, 'taskDraft:a:1': { jd: 'x' } } })
    SessionStore.clear()
    expect(fakes.storage.keys()).toEqual([])
  })

  it('clearing the login (expiry) removes every login key and keeps drafts', () => {
    const fakes = installFakes({ storage: { ...LOGGED_IN, 'taskDraft:a:1': { jd: 'x' }, 'reportDraft:a:2': { content: 'y' } } })
    SessionStore.clearLogin()
    expect(fakes.storage.keys()).toEqual(['taskDraft:a:1', 'reportDraft:a:2'])
    // The account lives inside `uerInfo`, which has just gone. The drafts still carry it in their
    // keys, and that is how the next login can tell whose they are.
    expect(SessionStore.account()).toBe('')
  })

  it('keeps each account its own draft keys, with no account known the item alone', () => {
    const key = (account: string, item: string) => draftKey('taskDraft:', account, item)
    expect(key('2023001', 't-1')).toBe('taskDraft:2023001:t-1')
    expect(key('', 't-1')).toBe('taskDraft:t-1')
    // An account containing the separator cannot pose as another account's item.
    expect(key('a:b', 'c')).not.toBe(key('a', 'b:c'))
  })

  it('a login names its account and drops the drafts of any other, and only drafts', () => {
    const fakes = installFakes({
      storage: {
        baseUrl: 'h:1',
        'taskDraft:a:1': 1,
        'secondTaskDraft:a:2': 2,
        'taskDraft:b:1': 3,
        'reportDraft:a%3Ab:1': 4,
        'taskDraft:1': 5,
        taskDraftCount: 6,
      },
    })
    // For `a`, the drafts of `b` and of `a:b` (its colon stored as `%3A`) go, and so does
    // `taskDraft:1`, which names no account. `taskDraftCount` stays because it lacks the colon
    // that ends a draft prefix. `uerInfo` appears because the login itself writes it.
    SessionStore.loggedInAs('a')
    expect(SessionStore.account()).toBe('a')
    expect(fakes.storage.keys().sort()).toEqual(['baseUrl', 'secondTaskDraft:a:2', 'taskDraft:a:1', 'taskDraftCount', 'uerInfo'])
  })

  it('login copies token and name from the saved record and saves it again; logout forgets it', async () => {
    const fakes = installFakes()
    await SessionStore.login({ token: 'abc', name: '林晓', extra: 1 })
    expect(SessionStore.record).toMatchObject({ hasLogin: true, forcedLogin: false, uerInfo: { token: 'abc', userName: '林晓' } })
    // The reply is saved whole, `extra` included, with the name still under `name`; only the
    // in-memory record calls it `userName`.
    expect(fakes.storage.get('uerInfo')).toEqual({ token: 'abc', name: '林晓', extra: 1 })
    await SessionStore.logout()
    expect(SessionStore.record).toMatchObject({ hasLogin: false, uerInfo: {} })
    expect(fakes.storage.get('uerInfo')).toBeUndefined()
  })

  it.each([
    ['a saved record', { token: 'abc', name: 'n' }, true],
    ['no record', undefined, false],
    ['an unreadable record', 'garbage', false],
  ])('restores the login record from %s', async (_case, saved, hasLogin) => {
    // `restore` never sets `hasLogin` back to false, so a login left by an earlier case would fail
    // the cases expecting none. This must precede `installFakes`, since logging out also removes
    // `uerInfo` from storage.
    await SessionStore.logout()
    installFakes({ storage: saved === undefined ? {} : { uerInfo: saved } })
    await SessionStore.restore()
    expect(SessionStore.record.hasLogin).toBe(hasLogin)
  })
})

describe('screen metrics', () => {
  it('are 0 until the system information arrives, then follow the formulas', () => {
    // Holds only while nothing has filled the shared metrics, so no earlier test in this module
    // may call `fillMetrics` or `startClient`.
    expect(metrics).toMatchObject({ ratio: 0, winHeight: 0, nvaBarHeight: 44, tabBarHeight: 50 })
    fillMetrics({ windowWidth: 375, windowHeight: 718, screenWidth: 375, screenHeight: 812, statusBarHeight: 20, pixelRatio: 3 })
    // 718 less the 20 of the status bar and the 44 of the title bar is 654. The tab bar's 50 is
    // not taken off, and `ratio` is not the `pixelRatio` of 3.
    expect(metrics).toMatchObject({ ratio: 2, winHeight: 718 - 20 - 44 })
  })
})

describe('push notification titles', () => {
  // The third title contains the wording of both kinds and must open the homework screen, so
  // homework takes precedence over tasks.
  it.each([
    ['新的思政作业已发布', '/pages/index/homework/homework'],
    ['您有新的实践任务', '/pages/index/renwu/renwuxue'],
    ['思政作业与实践任务提醒', '/pages/index/homework/homework'],
    ['系统维护通知', null],
    ['', null],
  ])('%j opens %s', (title, route) => {
    expect(routeForNotification(title)).toBe(route)
  })
})

describe('start-up', () => {
  it('runs widgets, push handler, metrics, login restore, then opens the entry screen', async () => {
    const fakes = installFakes({ storage: { uerInfo: { token: 't', name: 'n' } } })
    const order: string[] = []
    const app = createApp({ render: () => null })
    const component = vi.spyOn(app, 'component').mockImplementation(() => {
      // Records just the first registration, so the number of shared widgets does not affect the
      // expected order.
      if (!order.includes('widgets')) order.push('widgets')
      return app
    })
    installPlatform({
      system: {
        getSystemInfo: () => {
          // Noted when the call is made, not when its promise settles, because start-up goes on
          // without waiting for the measurements.
          order.push('system info')
          return Promise.resolve({ windowWidth: 375, windowHeight: 718, screenWidth: 375, screenHeight: 812, statusBarHeight: 0, pixelRatio: 3 })
        },
      },
    })
    vi.spyOn(fakes.push, 'onNotificationClick').mockImplementation(() => void order.push('push handler'))
    const restore = vi.spyOn(SessionStore, 'restore').mockImplementation(async () => void order.push('restore'))
    const { router } = await import('./router')
    const start = vi.spyOn(router, 'start').mockImplementation(() => void order.push('entry screen'))
    const { startClient } = await import('./startup')
    startClient(app)
    // Compared straight after `startClient` returns, with no await between, so every step must
    // have begun synchronously.
    expect(order).toEqual(['widgets', 'push handler', 'system info', 'restore', 'entry screen'])
    for (const spy of [component, restore, start]) spy.mockRestore()
  })

  it('measures winHeight from the whole viewport, taking the title bar off once', async () => {
    // The fake platform leaves out of its window the bars it is asked to, as a phone's does.
    installFakes()
    const { router } = await import('./router')
    const start = vi.spyOn(router, 'start').mockImplementation(() => {})
    const { startClient } = await import('./startup')
    startClient(createApp({ render: () => null }))
    // The metrics are filled in a promise callback after `startClient` has returned, hence the
    // wait. 812 - 44 is 768; taking the title bar off twice would give 724, and the 654 of the
    // metrics test cannot pass as a leftover.
    await vi.waitFor(() => expect(metrics.winHeight).toBe(812 - 44))
    start.mockRestore()
  })
})
