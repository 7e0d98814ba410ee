/*
 * Checks the two options that let a read-only view reuse task pieces: withRemark on the header and
 * nameOpens on the film section. The header is mounted alone, while the film section runs in a
 * hosted client so that its tap can be followed to the router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { HOST_ROUTE, hostSection, useSectionHost } from '../../test/sectionTesting'
import TaskHeader from './TaskHeader.vue'
import FilmSection from './FilmSection.vue'

useSectionHost()

beforeEach(() => vi.useFakeTimers())

describe('the pieces a read-only view of a task reuses', () => {
  // An empty remark still gets its line, filled with "无". The total is ten fixed lines plus those
  // listed: 12 with the notes, 11 without.
  it.each([
    [true, ['活动地点：校史馆', '活动说明：无']],
    [false, ['活动地点：校史馆']],
  ])('the header with the activity notes %s ends with %j', (withRemark, last) => {
    const header = mount(TaskHeader, { props: { item: { taskName: '寻访', addr: '校史馆', remark: '' }, withRemark } })
    const lines = header.findAll('.header-line').map((line) => line.text())
    expect(lines[2]).toBe('任务名称：寻访')
    expect(lines.slice(-last.length)).toEqual(last)
    expect(lines).toHaveLength(10 + last.length)
  })

  it('a film whose name does not open lets only the cover open the film screen, passing the status', async () => {
    hostSection(FilmSection, { taskedId: 't-3', commitStatus: 3, activity: { name: '觉醒年代', faceUrl: 'javascript:alert(1)' }, nameOpens: false })
    const c: Client = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 'tok' } })
    c.network.on('getMovieTime', { code: 0, msg: '', result: { movieUrl: '/media/film.mp4', time: 5, okTime: 30 } })
    // The spy still calls the real method. It sees the arguments as passed, which is why
    // commitStatus is the number 3 here while time and okTime are already texts.
    const opened = vi.spyOn(router, 'openOnTop')
    router.restartAt(HOST_ROUTE)
    await settle()
    // The cover address is a script address, so no picture is drawn, yet the cover's button stays
    // and still opens the film.
    expect(c.screen().find('img').exists()).toBe(false)
    expect(c.screen().findAll('button').map((button) => button.attributes('aria-label') ?? button.text())).toEqual(['观看：觉醒年代'])
    await c.tap('观看：觉醒年代')
    expect(opened).toHaveBeenCalledExactlyOnceWith('/pages/index/renwu/shipin', { id: 't-3', playUrlMovie: '/media/film.mp4', time: '5', okTime: '30', commitStatus: 3 })
  })
})
