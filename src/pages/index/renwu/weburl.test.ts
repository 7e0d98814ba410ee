/*
 * Opens the task panorama above the workspace and checks its countdown, the time it reports on
 * leaving and the web view it draws for the given address. openPanorama mounts both routes at
 * once, so the way back exists from the start, and the helpers read the line, the title and the
 * reports from the client it leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router, type NavigationParams } from '../../../app/router'
import { fillMetrics } from '../../../app/metrics'
import { standInsExcept } from '../../../test/standIns'

const PANORAMA = '/pages/index/renwu/weburl'
const WORKSPACE = '/pages/index/renwu/renwuxiangqing'

standInsExcept(['/pages/index/renwu/weburl'])

let c: Client

/**
 * The caller's params are spread last and override the defaults. With 10 seconds spent of the 70
 * required, 60 remain, which shows as 1：00.
 */
async function openPanorama(params: NavigationParams = {}) {
  c = await mountClient(
    [WORKSPACE, [PANORAMA, { id: 't-4', playUrlVovi: '/media/panorama/index.html', time: 10, okTime: 70, commitStatus: 1, ...params }]],
    { storage: { baseUrl: 'campus.test:8080', token: 'tok' } },
  )
}

const title = () => c.wrapper.find('header.title-bar .title').text()
const line = () => c.screen().find('.remaining').text()
const reports = () => c.network.sent('updateTaskedTime')

beforeEach(() => {
  vi.useFakeTimers()
  // The test DOM loads no web pages into frames and says so on every frame; that is expected here.
  const consoleError = console.error
  // Passes other errors to the function saved above; calling console.error here would enter this
  // mock again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) consoleError(...args)
  })
  // Fixed sizes make the height predictable: the 768px expected below is 44 less than the 812 of
  // the window.
  fillMetrics({ windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 0, pixelRatio: 3 })
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('task panorama', () => {
  it('shows the remaining time in its line and the title, and the page in a sandboxed web view under it, both winHeight tall', async () => {
    await openPanorama()
    expect(line()).toBe('达标剩余时长：1：00')
    expect(title()).toBe('达标剩余时长： 1：00')
    const frame = c.screen().find('iframe')
    // A page on the app's own site gets no allow-same-origin. Together with allow-scripts it would
    // let that page reach the app around it.
    expect(frame.attributes()).toMatchObject({ src: '/media/panorama/index.html', title: '全景体验', sandbox: 'allow-scripts allow-forms' })
    expect(c.screen().find('.panorama').attributes('style')).toContain('height: 768px')
  })

  // Three seconds of waiting count as two, as the first one only starts the clock. The display
  // goes from 60 to 58 and the report carries the total, 10 + 2 = 12, not just the time of this
  // visit.
  it('counts in the line and the title and reports the panorama time on back', async () => {
    await openPanorama()
    await c.wait(3000)
    expect(line()).toBe('达标剩余时长：0：58')
    expect(title()).toBe('达标剩余时长： 0：58')
    router.systemBack()
    await settle()
    expect(reports()).toEqual([{ Type: '4', time: '12', taskedId: 't-4' }])
    expect(c.routes()).toEqual([WORKSPACE])
  })

  // The status comes as text here and as a number in the defaults.
  it('neither counts nor reports at commit status 3', async () => {
    await openPanorama({ commitStatus: '3' })
    await c.wait(3000)
    expect(line()).toBe('达标剩余时长：1：00')
    router.systemBack()
    await settle()
    expect(reports()).toEqual([])
  })

  it('lets a page of another site keep its own origin', async () => {
    await openPanorama({ playUrlVovi: 'https://vr.example.com/tour?id=1&scene=2' })
    expect(c.screen().find('iframe').attributes('sandbox')).toContain('allow-same-origin')
  })

  // The last address begins like a local path, but a browser reads two slashes as another host.
  // The countdown does not depend on the web view, so one second is gone after 2000 ms.
  it.each(['javascript:alert(1)', '', '//evil.example/x'])('shows no web view for the address %j, and still counts', async (playUrlVovi) => {
    await openPanorama({ playUrlVovi })
    expect(c.screen().find('iframe').exists()).toBe(false)
    expect(c.screen().text()).toContain('暂无可体验的全景')
    await c.wait(2000)
    expect(line()).toBe('达标剩余时长：0：59')
  })
})
