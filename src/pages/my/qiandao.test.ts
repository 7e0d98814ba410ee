/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router, type NavigationParams } from '../../app/router'

const CHECK_IN = '/pages/my/qiandao'
const zone = process.env.TZ

let c: Client

/**
 * signined is unknown so that tests can pass a missing list or malformed entries as well as dates.
 */
const history = (signined: unknown) => ({ code: 0, msg: '', result: { signined } })

/** Opens the check-in screen (from the profile tab when `params` carry the avatar) with replies scripted first. */
async function openCheckIn(script: (c: Client) => void = () => {}, params?: NavigationParams) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  // Runs after the client exists but before the route opens, so the screen's first history request
  // already meets the scripted reply.
  script(c)
  router.restartAt(CHECK_IN, params)
  await settle()
  return c
}

/**
 * Returns the dates in page order, which is why the expected lists below are chronological.
 */
function markedDates(): string[] {
  return c
    .screen()
    .findAll('td[data-date]')
    .filter((cell) => cell.find('.marked').exists())
    .map((cell) => cell.attributes('data-date')!)
}

function countText(): string {
  return c.screen().find('.count').text()
}

/** The popup's text while it is open, or null when it is closed. */
function popupText(): string | null {
  const popup = c.screen().find('.van-popup')
  // The popup element can stay in the page while hidden, so existence alone does not mean open. An
  // open popup without a message gives an empty string, which differs from the null of a closed
  // one.
  return popup.exists() && popup.isVisible() ? popup.find('.result-text').text() : null
}

/**
 * Covers the screen with another one and goes back, which makes it the front screen again without
 * restarting the route.
 */
async function showAgain() {
  router.openOnTop('/pages/my/bangzhu')
  await settle()
  router.goBack()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Fixes today as 20 February 2026, so the calendar opens on the month that holds most of the
  // dates used below.
  vi.setSystemTime(new Date('2026-02-20T10:00:00Z'))
})

afterEach(() => {
  process.env.TZ = zone
})

describe('check-in calendar', () => {
  it('opens on the UTC date when the local date is already the next day', async () => {
    process.env.TZ = 'Asia/Shanghai'
    // 01:30 on 1 March at +08:00 is 17:30 on 28 February in UTC. The zone is set as well, so that
    // local date functions would give March and the two answers can be told apart.
    vi.setSystemTime(new Date('2026-03-01T01:30:00+08:00'))
    await openCheckIn()
    expect(c.screen().find('.calendar-title').text()).toBe('2026年2月')
    expect(c.screen().find('td[aria-current="date"]').attributes('data-date')).toBe('2026-02-28')
  })

  it.each([
    ['three dates', ['2026-02-01', '2026-02-10', '2026-02-19'], ['2026-02-01', '2026-02-10', '2026-02-19'], '签到3天'],
    ['an empty list', [], [], '签到0天'],
    ['no list at all', undefined, [], '签到0天'],
    ['entries that are no dates', ['2026-02-03', 20260204, '', '昨天', null, '2026-02-30', { date: '2026-02-05' }], ['2026-02-03'], '签到4天'],
  ])('marks the days of a history with %s and counts them', async (_case, signined, marked, count) => {
    await openCheckIn((c) => c.network.on('getSigninDetail', history(signined)))
    expect(c.network.sent('getSigninDetail')).toEqual([{}])
    expect(markedDates()).toEqual(marked)
    expect(countText()).toBe(count)
  })

  it('shows the words without a number before the first history reply', async () => {
    await openCheckIn((c) => c.network.on('getSigninDetail', history(['2026-02-19']), { delayMs: 500 }))
    // Before a reply the number is left out, unlike an empty list, which counts as 0.
    expect(countText()).toBe('签到天')
    await c.wait(500)
    expect(countText()).toBe('签到1天')
  })

  it('reloads on every show without marking a day twice, counting the latest reply', async () => {
    await openCheckIn((c) => c.network.on('getSigninDetail', history(['2026-02-18', '2026-02-19'])))
    c.network.on('getSigninDetail', history(['2026-02-18', '2026-02-19', '2026-02-20']))
    await showAgain()
    expect(c.network.sent('getSigninDetail')).toHaveLength(2)
    expect(markedDates()).toEqual(['2026-02-18', '2026-02-19', '2026-02-20'])
    // The second reply repeats two dates of the first. The count is the 3 of the latest reply, not
    // the 5 that adding both replies would give.
    expect(countText()).toBe('签到3天')
  })

  it('keeps marks and count when a later history load is refused', async () => {
    await openCheckIn((c) => c.network.on('getSigninDetail', history(['2026-02-19'])))
    // A non-zero code is a refusal, and the screen goes on showing what the earlier reply gave it.
    c.network.on('getSigninDetail', { code: 500, msg: '服务繁忙' })
    await showAgain()
    expect(markedDates()).toEqual(['2026-02-19'])
    expect(countText()).toBe('签到1天')
  })

  it('pages by month and back', async () => {
    await openCheckIn((c) => c.network.on('getSigninDetail', history(['2026-01-31', '2026-02-19'])))
    await c.tap('上个月')
    expect(c.screen().find('.calendar-title').text()).toBe('2026年1月')
    expect(markedDates()).toEqual(['2026-01-31'])
    // Today lies in February, so no cell of the January page is the current date.
    expect(c.screen().find('td[aria-current="date"]').exists()).toBe(false)
    // Two steps forward from January pass February and end in March.
    await c.tap('下个月')
    await c.tap('下个月')
    expect(c.screen().find('.calendar-title').text()).toBe('2026年3月')
  })
})

describe('checking in', () => {
  it('opens the popup at once and shows the message when it arrives, then reloads the history', async () => {
    await openCheckIn((c) => {
      c.network.on('getSigninDetail', history(['2026-02-19']))
      c.network.on('signin', { code: 0, msg: '签到成功，积分+5', result: null }, { delayMs: 800 })
    })
    // Scripted after opening, so the first load still gets one date and the added mark proves that
    // a second load took place.
    c.network.on('getSigninDetail', history(['2026-02-19', '2026-02-20']))
    await c.tap('签到')
    // The reply takes 800 ms, so the popup is already open here but still has no text.
    expect(popupText()).toBe('')
    expect(c.network.sent('signin')).toEqual([{}])
    await c.wait(800)
    expect(popupText()).toBe('签到成功，积分+5')
    // The message belongs to the popup and must not appear a second time as a notice.
    expect(c.notice.shown()).not.toContain('签到成功，积分+5')
    expect(c.network.sent('getSigninDetail')).toHaveLength(2)
    expect(markedDates()).toEqual(['2026-02-19', '2026-02-20'])
    expect(countText()).toBe('签到2天')
    await c.tap('知道了')
    expect(popupText()).toBeNull()
  })

  it('closes the popup on the first back and leaves the screen only on the second', async () => {
    // Needs a screen underneath, otherwise the second back would have nothing to return to.
    // openCheckIn starts with the check-in screen alone.
    c = await mountClient(['/pages/index/index', CHECK_IN], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
    c.network.on('signin', { code: 0, msg: '签到成功', result: null })
    await c.tap('签到')
    router.systemBack()
    await settle()
    expect(popupText()).toBeNull()
    expect(c.routes()).toEqual(['/pages/index/index', CHECK_IN])
    router.systemBack()
    await settle()
    expect(c.routes()).toEqual(['/pages/index/index'])
  })

  it('keeps the previous message and the history when a check-in is refused', async () => {
    await openCheckIn((c) => c.network.on('signin', { code: 0, msg: '签到成功', result: null }))
    await c.tap('签到')
    await c.tap('知道了')
    c.network.on('signin', { code: 1, msg: '今天已经签到过了' })
    await c.tap('签到')
    // The popup opens on the tap, before the refusal is known, so it still holds the message of
    // the last accepted check-in. The refusal itself goes to the notice.
    expect(popupText()).toBe('签到成功')
    expect(c.notice.shown()).toContain('今天已经签到过了')
    // One load on opening and one after the accepted check-in; the refused one adds none.
    expect(c.network.sent('getSigninDetail')).toHaveLength(2)
    await c.tap('知道了')
    expect(popupText()).toBeNull()
  })
})

describe('check-in header', () => {
  // A src of null means that the placeholder is expected instead of a picture. The first address
  // holds a space and an ampersand and has to come through unchanged.
  it.each<[string, NavigationParams | undefined, string | null]>([
    ['the avatar from the profile tab', { id: 'http://campus.test:8080/img/a b&c.png' }, 'http://campus.test:8080/img/a b&c.png'],
    ['our own default picture', { id: '/static/avatar-default.png' }, '/static/avatar-default.png'],
    ['nothing from the home popup', undefined, null],
    ['a script address', { id: 'javascript:alert(1)' }, null],
  ])('shows %s', async (_case, params, src) => {
    await openCheckIn(undefined, params)
    const picture = c.screen().find('img.picture')
    expect(picture.exists() ? picture.attributes('src') : null).toBe(src)
    expect(c.screen().find('.placeholder').exists()).toBe(src === null)
    expect(c.screen().find('.caption').text()).toBe('签到得积分')
  })

  it('falls back to the placeholder when the picture cannot be loaded', async () => {
    await openCheckIn(undefined, { id: 'http://campus.test:8080/img/gone.png' })
    // The event is fired by hand to play a failed load.
    await c.screen().find('img.picture').trigger('error')
    expect(c.screen().find('img.picture').exists()).toBe(false)
    expect(c.screen().find('.placeholder').attributes('aria-label')).toBe('头像')
  })
})
