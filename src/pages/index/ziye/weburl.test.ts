/*
 * Checks two screens that show a web page in an iframe: the address and title they settle on, the
 * height of the box, the sandbox, the loading notice and the offer to use the system browser. The
 * tests go through openPage, which mounts a fresh client and restarts the router at the screen, so
 * one test may call it several times. The window metrics are shared module state: they are filled
 * before a test and winHeight is cleared after it, and a test that needs other values must set
 * them before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router, type NavigationParams } from '../../../app/router'
import { fillMetrics, metrics } from '../../../app/metrics'
import { settings } from '../../../config'

const WEB_PAGE = '/pages/index/ziye/weburl'
const SECOND_WEB_PAGE = '/pages/cle/mindSource'

let c: Client

async function openPage(route: string, params?: NavigationParams) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  router.restartAt(route, params)
  await settle()
}

const frame = () => c.screen().find('iframe')
const boxHeight = () => (c.screen().find('.box').element as HTMLElement).style.height

beforeEach(() => {
  vi.useFakeTimers()
  // A 375 × 812 phone: winHeight is the viewport less the title bar, 768.
  fillMetrics({ windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 0, pixelRatio: 3 })
})

afterEach(() => {
  // metrics is a plain shared object that restoreAllMocks does not touch, so the height is cleared
  // by hand.
  metrics.winHeight = 0
  vi.restoreAllMocks()
})

describe('web page screen', () => {
  it('shows the resource-library site under "影视资源" when no address is given', async () => {
    await openPage(WEB_PAGE)
    expect(settings.resourceSite).toMatch(/\/resource-library\/$/)
    expect(frame().attributes('src')).toBe(settings.resourceSite)
    expect(router.top.value?.title).toBe('影视资源')
    expect(boxHeight()).toBe('768px')
  })

  it('shows the given page under the given title, the address unchanged', async () => {
    // The query separator and the fragment would be lost or altered if the address were joined
    // into a query string without escaping on its way to the frame.
    const url = 'https://vr.campus.test/tour?scene=a&b=1#view'
    await openPage(WEB_PAGE, { url, title: '延安 & 宝塔山' })
    expect(frame().attributes('src')).toBe(url)
    expect(frame().attributes('title')).toBe('延安 & 宝塔山')
    expect(router.top.value?.title).toBe('延安 & 宝塔山')
  })

  it('keeps the page from taking over the client, and shows progress until it has loaded', async () => {
    // Hold the frame's own load back, as a slow page would.
    let holding = true
    // The real method is kept before it is replaced. Calling it through the prototype inside the
    // mock would call the mock again without end.
    const dispatch = HTMLIFrameElement.prototype.dispatchEvent
    vi.spyOn(HTMLIFrameElement.prototype, 'dispatchEvent').mockImplementation(function (this: HTMLIFrameElement, event: Event) {
      // A held load event is swallowed, and true is what dispatchEvent returns for an event nobody
      // cancelled. Other events go to the real method with the frame as this, which is why the
      // mock is not an arrow function.
      return holding && event.type === 'load' ? true : dispatch.call(this, event)
    })
    await openPage(WEB_PAGE, { url: '/media/panorama/viewer.html?scene=yanan' })
    expect(frame().attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(c.screen().find('[role="status"]').text()).toBe('页面加载中…')
    // The hold is lifted first, because trigger dispatches through the same replaced method and
    // its load event would be swallowed too.
    holding = false
    await frame().trigger('load')
    expect(c.screen().find('[role="status"]').exists()).toBe(false)
  })

  // A framed page with both scripts and its own origin could reach into the client if the two
  // share that origin, and could even remove its sandbox. The origin is therefore kept for another
  // site and withheld from our own pages, whether written as a path or in full.
  it.each([
    ['our own path', '/media/panorama/viewer.html?scene=yanan', false],
    ['our own origin written out', `${window.location.origin}/resource-library/`, false],
    ['another site', 'https://vr.campus.test/tour', true],
  ])('lets a page keep its origin only when it is another site: %s', async (_case, url, keepsOrigin) => {
    await openPage(WEB_PAGE, { url })
    // Splitting the attribute compares whole tokens rather than parts of longer ones.
    const sandbox = frame().attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin)
  })

  it('offers the system browser for a web page, and not for a page of our own', async () => {
    await openPage(WEB_PAGE, { url: 'https://elsewhere.test/page' })
    await c.tap('在浏览器中打开')
    expect(c.opened).toEqual(['https://elsewhere.test/page'])
    for (const own of ['/media/panorama/viewer.html?scene=yanan', `${window.location.origin}/resource-library/`]) {
      await openPage(WEB_PAGE, { url: own })
      // The address is passed as the message of the assertion, so a failure tells which round of
      // the loop it came from.
      expect(c.screen().text(), own).not.toContain('在浏览器中打开')
    }
  })

  it.each(['', 'javascript:alert(1)', 'data:text/html,<script>x()</script>', '//elsewhere.test/x', 'file:///etc/passwd'])(
    'shows no frame and offers nothing for the address "%s"',
    async (url) => {
      // An address that is given but refused leads to the alert, not to the resource-library site
      // that stands in when none is given.
      await openPage(WEB_PAGE, { url })
      expect(frame().exists()).toBe(false)
      expect(c.screen().find('[role="alert"]').text()).toBe('页面地址无效，无法打开')
      expect(c.screen().text()).not.toContain('在浏览器中打开')
    },
  )

  it('fills the screen while the window has not been measured', async () => {
    // This undoes what beforeEach filled in, and must come before the page opens. With no height
    // to set, the inline style stays empty and the fill class takes over.
    metrics.winHeight = 0
    await openPage(WEB_PAGE)
    expect(boxHeight()).toBe('')
    expect(c.screen().find('.box').classes()).toContain('fill')
  })
})

describe('second web page screen', () => {
  it('is one tab bar shorter and keeps its own title without a title parameter', async () => {
    await openPage(SECOND_WEB_PAGE, { url: 'https://elsewhere.test/page' })
    // The measured 768 less 50 for the tab bar gives 718.
    expect(boxHeight()).toBe('718px')
    expect(router.top.value?.title).toBe('精神谱系')
    expect(frame().attributes('src')).toBe('https://elsewhere.test/page')
  })
})
