/*
 * Checks the film screen's countdown of required viewing time and the reports of credited seconds
 * it sends. openFilm opens the film above the workspace with default parameters that a test can
 * override, and fake timers then advance the one-second ticks. The first tick after opening adds
 * nothing, so n ticks credit the starting time plus n − 1. Reports go out on completion, on
 * leaving and on hiding the page, and the tests compare their exact number and values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router, type NavigationParams } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const FILM = '/pages/index/renwu/shipin'
const WORKSPACE = '/pages/index/renwu/renwuxiangqing'

standInsExcept(['/pages/index/renwu/shipin'])

let c: Client

/**
 * The workspace lies beneath the film so that going back has a screen to return to. By default 125
 * seconds are required, none are credited and the status is 0, which lets the count run.
 */
async function openFilm(params: NavigationParams = {}) {
  c = await mountClient(
    [WORKSPACE, [FILM, { id: 't-3', playUrlMovie: '/media/film.mp4', time: 0, okTime: 125, commitStatus: 0, ...params }]],
    { storage: { baseUrl: 'campus.test:8080', token: 'tok' } },
  )
}

const title = () => c.wrapper.find('header.title-bar .title').text()
const reports = () => c.network.sent('updateTaskedTime')

async function back() {
  router.systemBack()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('task film', () => {
  it('plays the film by itself with its controls, above the rule', async () => {
    await openFilm()
    const video = c.screen().find('video')
    expect(video.attributes()).toMatchObject({ src: '/media/film.mp4', autoplay: '', controls: '' })
    expect(c.screen().find('.hengxian').exists()).toBe(true)
  })

  it('shows 2：05 in the title at the opening and the first tick, 2：04 at the second, and "已完成" with one report of 125 at the 126th', async () => {
    await openFilm()
    expect(title()).toBe('达标剩余时长： 2：05')
    await c.wait(1000)
    expect(title()).toBe('达标剩余时长： 2：05')
    await c.wait(1000)
    expect(title()).toBe('达标剩余时长： 2：04')
    // This makes 125 ticks in all, crediting 124 seconds with one still missing, so no report may
    // exist yet. The next tick completes it.
    await c.wait(123_000)
    expect(reports()).toEqual([])
    await c.wait(1000)
    expect(title()).toBe('达标剩余时长： 已完成')
    expect(reports()).toEqual([{ Type: '3', time: '125', taskedId: 't-3' }])
    await c.wait(5000)
    // Ticks after completion must not send the report again.
    expect(reports()).toHaveLength(1)
  })

  it('reports 39 on back after 10 ticks from time 30, and closes', async () => {
    await openFilm({ time: 30, okTime: 600 })
    await c.wait(10_000)
    await back()
    // Ten ticks from 30 credit nine seconds, hence 39 rather than 40.
    expect(reports()).toEqual([{ Type: '3', time: '39', taskedId: 't-3' }])
    expect(c.routes()).toEqual([WORKSPACE])
    await c.wait(5000)
    expect(reports()).toHaveLength(1)
  })

  it('reports the credited time on the title bar\'s back arrow before the first tick', async () => {
    await openFilm({ time: 30, okTime: 600 })
    await c.wrapper.find('header.title-bar button[aria-label="返回"]').trigger('click')
    await settle()
    expect(c.routes()).toEqual([WORKSPACE])
    expect(reports().map((r) => r.time)).toEqual(['30'])
  })

  it('is done at once and reports the credited time once after a second when nothing remains', async () => {
    await openFilm({ time: 130, okTime: 125 })
    expect(title()).toBe('达标剩余时长： 已完成')
    // The title is already done at opening, yet the report waits for the first tick: nothing at
    // 999 ms, one at 1000 ms.
    await c.wait(999)
    expect(reports()).toEqual([])
    await c.wait(1)
    expect(reports().map((r) => r.time)).toEqual(['130'])
  })

  // Both forms occur because the status may travel as a number or a string. The title stays at 600
  // − 30 = 570 seconds, or 9：30.
  it.each([3, '3'])('neither counts nor reports at commit status %j', async (commitStatus) => {
    await openFilm({ time: 30, okTime: 600, commitStatus })
    await c.wait(10_000)
    expect(title()).toBe('达标剩余时长： 9：30')
    await back()
    expect(reports()).toEqual([])
  })

  // The count follows time spent on the screen, not playback: three ticks credit two seconds and
  // leave 598, or 9：58, despite both events.
  it('keeps counting when the film is paused or has ended', async () => {
    await openFilm({ time: 0, okTime: 600 })
    const video = c.screen().find('video')
    await video.trigger('pause')
    await video.trigger('ended')
    await c.wait(3000)
    expect(title()).toBe('达标剩余时长： 9：58')
  })

  it('reports at once when the page is hidden, pauses, and counts on when it is back', async () => {
    await openFilm({ time: 0, okTime: 600 })
    await c.wait(5000)
    c.visibility.hide()
    // No time passes between hiding and this check, so the report has to leave during the hide
    // event itself.
    expect(reports().map((r) => r.time)).toEqual(['4'])
    await c.wait(30_000)
    expect(title()).toBe('达标剩余时长： 9：56')
    c.visibility.show()
    await c.wait(2000)
    expect(title()).toBe('达标剩余时长： 9：54')
    await back()
    // Both ticks after the return count, taking 4 to 6; the uncredited first tick belongs to the
    // opening alone.
    expect(reports().map((r) => r.time)).toEqual(['4', '6'])
  })

  it('stops counting and listening once closed', async () => {
    await openFilm({ time: 0, okTime: 600 })
    await back()
    c.visibility.hide()
    await c.wait(5000)
    // The one report comes from going back. A visibility listener or timer that outlived the
    // screen could add another here.
    expect(reports()).toHaveLength(1)
    expect(title()).not.toContain('达标剩余时长')
  })
})

describe('task film with bad parameters', () => {
  // The last column says whether a video element is expected. An unusable address removes the
  // player but leaves the countdown title, while unreadable times count as nothing remaining and
  // still let the film play.
  it.each<[string, NavigationParams, string, boolean]>([
    ['a script address', { playUrlMovie: 'javascript:alert(1)' }, '达标剩余时长： 2：05', false],
    ['no address', { playUrlMovie: '' }, '达标剩余时长： 2：05', false],
    ['times that are no numbers', { time: 'abc', okTime: 'x' }, '达标剩余时长： 已完成', true],
    ['a web address with a query', { playUrlMovie: 'https://v.example.com/a.mp4?k=1&t=2' }, '达标剩余时长： 2：05', true],
  ])('copes with %s', async (_case, params, shown, playable) => {
    await openFilm(params)
    expect(title()).toBe(shown)
    expect(c.screen().find('video').exists()).toBe(playable)
    if (!playable) expect(c.screen().text()).toContain('暂无可播放的影片')
  })
})
