/*
 * Checks the home tab from the outside: what it requests when created, what its tiles and entries
 * open, and how it copes with late, refused and malformed replies. Most tests go through openHome,
 * which mounts a client into the shared c, scripts replies, spies on router.openOnTop and then
 * restarts the router at the home tab; the helpers below read that client. The spy still performs
 * the navigation, so a test can check both the arguments of a call and the resulting route stack.
 * Timers are faked, which lets tests stop between two replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { standInsExcept } from '../../test/standIns'

// Every screen but the home tab is a blank stand-in, so navigation is followed without running
// other screens and their calls.
standInsExcept(['/pages/index/index'])

const HOME = '/pages/index/index'
/**
 * A stored baseUrl is what counts as having a campus; with empty storage the sections have no
 * server to ask.
 */
const CAMPUS = { baseUrl: 'campus.test:8080' }

let c: Client
let opened: MockInstance<typeof router.openOnTop>

/** Opens the home tab with replies scripted before its creation calls go out. */
async function openHome(storage: Record<string, unknown> = CAMPUS, script: (c: Client) => void = () => {}) {
  c = await mountClient([], { storage })
  script(c)
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(HOME)
  await settle()
}

/**
 * Looks the section up by its route in the whole client and not on the current screen, so it still
 * finds the home tab while another screen lies on top of it.
 */
function home() {
  return c.wrapper.find(`section[data-route="${HOME}"]`)
}

/**
 * A popup that was removed and one that is only hidden both count as closed.
 */
function popupShown(): boolean {
  const popup = home().find('[role="dialog"]')
  return popup.exists() && popup.isVisible()
}

/** The row still holds one entry's height for its reply, so the sections below stay put when it lands. */
function rowAwaiting(caption: string): boolean {
  return home().find(`section[aria-label="${caption}"] .row`).classes('awaiting')
}

/**
 * An unanswered list and an empty one both give [], so tests that must tell them apart also check
 * rowAwaiting. The section itself has to exist, since a lookup inside a missing one throws.
 */
function rowNames(caption: string): string[] {
  return home()
    .find(`section[aria-label="${caption}"]`)
    .findAll('.type')
    .map((row) => row.text())
}

/**
 * Code 0 marks success. The msg argument matters for the check-in, whose text travels there and
 * not in result.
 */
const ok = (result: unknown, msg = '') => ({ code: 0, msg, result })

beforeEach(() => {
  vi.useFakeTimers()
})

// The router is shared by all tests, so a spy left on openOnTop would carry its calls into the
// next one.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('home screen', () => {
  it('registers the push client id when loaded, logged in or not', async () => {
    await openHome({})
    expect(c.network.sent('updateCid')).toEqual([{ cid: 'test-cid' }])
  })

  // Only 实践中心 is tried with several roles here: '1' and 1 both lead to renwuxue, while 2 and an
  // empty role lead to renwu. Role values come as strings and as numbers, and both forms must
  // work.
  it.each([
    { role: '1', title: '实践中心', url: '/pages/index/renwu/renwuxue' },
    { role: 1, title: '实践中心', url: '/pages/index/renwu/renwuxue' },
    { role: 2, title: '实践中心', url: '/pages/index/renwu/renwu?showMovie=1' },
    { role: '', title: '实践中心', url: '/pages/index/renwu/renwu?showMovie=1' },
    { role: 1, title: '全景思政', url: '/pages/index/ziye/ziye?showMovie=1' },
    { role: 1, title: 'VR体验', url: '/pages/index/ziye/vr?showMovie=1' },
    { role: 1, title: '教学资源', url: '/pages/index/jiaoxue/jiaoxue?showMovie=1' },
    { role: '1', title: '作业中心', url: '/pages/index/homework/homework?showMovie=1' },
    { role: 2, title: '方针政策', url: '/pages/index/fangzhen/fangzhen?showMovie=1' },
  ])('tile "$title" for role $role opens $url', async ({ role, title, url }) => {
    await openHome({ ...CAMPUS, cokei: role })
    // The search stays inside nav because 全景思政 and VR体验 are also captions of sections further
    // down.
    await home().find('nav').findAll('button').find((tile) => tile.text() === title)!.trigger('click')
    expect(opened).toHaveBeenLastCalledWith(url)
  })
})

describe('daily check-in', () => {
  // The tags and the ampersand are the point: were the message inserted as HTML, the b tags would
  // vanish from the text and the comparison with MESSAGE would fail.
  const MESSAGE = '今日已签到 <b>积分+5</b> & 明天再来'

  async function checkIn(reply: object = ok(null, MESSAGE)) {
    await openHome(CAMPUS, (c) => c.network.on('signin', reply))
    await c.tap('每日签到')
  }

  it('shows the message exactly as sent, at once, without a notice', async () => {
    await checkIn()
    expect(c.network.sent('signin')).toEqual([{}])
    expect(popupShown()).toBe(true)
    expect(home().find('[role="dialog"] p').text()).toBe(MESSAGE)
    // The text must appear in the popup alone, not a second time as a notice.
    expect(c.notice.shown()).not.toContain(MESSAGE)
  })

  it('"查看详情" closes the popup and opens the check-in screen', async () => {
    await checkIn()
    await c.tap('查看详情')
    expect(c.routes()).toEqual([HOME, '/pages/my/qiandao'])
    // Whether the popup closed is judged after coming back, when a popup left open would be
    // showing over the home tab again.
    router.goBack()
    await settle()
    expect(popupShown()).toBe(false)
  })

  // The ways to close are functions because this table is built before any client exists; c gets
  // its value only in checkIn.
  it.each([
    ['the close icon', () => c.tap('关闭')],
    ['the dimmed area', () => home().find('.van-overlay').trigger('click')],
  ])('%s closes the popup and opens nothing', async (_name, close) => {
    await checkIn()
    await close()
    await settle()
    expect(popupShown()).toBe(false)
    expect(c.routes()).toEqual([HOME])
  })

  it('opens no popup when the check-in is refused', async () => {
    // On a refusal the server's msg goes to a notice instead of the popup.
    await checkIn({ code: 1, msg: '签到失败' })
    expect(popupShown()).toBe(false)
    expect(c.notice.shown()).toContain('签到失败')
  })
})

describe('home sections and policy section', () => {
  it('without a campus shows empty sections, "请先登录", and the login screen 1500 ms later', async () => {
    await openHome({})
    expect(c.notice.shown()).toContain('请先登录')
    expect(rowNames('全景思政')).toEqual([])
    expect(rowNames('VR体验')).toEqual([])
    expect(home().findAll('.policies .row')).toHaveLength(0)
    // The two waits pin the delay from both sides: still on the home tab at 1499 ms, at the login
    // screen at 1500 ms.
    await c.wait(1499)
    expect(c.routes()).toEqual([HOME])
    await c.wait(1)
    expect(c.routes()).toEqual([HOME, '/pages/index/logo/logo'])
    // The policy section made anew behind the login screen still has no campus to ask.
    expect(c.network.keys()).toEqual(['updateCid'])
  })

  it('asks for both type lists at once and fills each when its own reply arrives', async () => {
    // The VR reply comes first although the panorama list is the slower one by 200 ms. At 100 ms
    // one row is filled while the other still awaits, and at 300 ms both are filled, which shows
    // that neither list waits for the other.
    await openHome(CAMPUS, (c) => {
      c.network.on('getVoviTypeInfo', ok([{ id: 7, name: '红色基地', faceUrl: 'http://h/a.png?x=1&y=2' }]), { delayMs: 300 })
      c.network.on('getVrTypeInfo', ok([{ id: 'v1', name: '长征', faceUrl: '/file/vr.png' }]), { delayMs: 100 })
    })
    expect(c.network.sent('getVoviTypeInfo')).toEqual([{}])
    expect(c.network.sent('getVrTypeInfo')).toEqual([{}])
    await c.wait(100)
    expect(rowNames('全景思政')).toEqual([])
    expect(rowAwaiting('全景思政')).toBe(true)
    expect(rowNames('VR体验')).toEqual(['长征'])
    expect(rowAwaiting('VR体验')).toBe(false)
    await c.wait(200)
    expect(rowNames('全景思政')).toEqual(['红色基地'])
    expect(rowAwaiting('全景思政')).toBe(false)
    // Cover addresses reach the picture unchanged, both a full one with a query and one relative
    // to the root.
    expect(home().find('section[aria-label="全景思政"] img').attributes('src')).toBe('http://h/a.png?x=1&y=2')
    expect(home().find('section[aria-label="VR体验"] img').attributes('src')).toBe('/file/vr.png')
  })

  it.each([
    ['全景思政', '/pages/index/ziye/ziye_xqli'],
    ['VR体验', '/pages/index/ziye/vr_xqli'],
  ])('a "%s" entry opens %s with its id and name unchanged', async (caption, route) => {
    // Each of these characters would cut or split a value pasted into a query string. Passing the
    // values as a params object keeps them whole.
    const entry = { id: 'a&b=1?#', name: '延安 & 井冈山?', faceUrl: '' }
    await openHome(CAMPUS, (c) => {
      c.network.on('getVoviTypeInfo', ok([entry]))
      c.network.on('getVrTypeInfo', ok([entry]))
    })
    await home().find(`section[aria-label="${caption}"] .type`).trigger('click')
    expect(opened).toHaveBeenLastCalledWith(route, { id: 'a&b=1?#', na: '延安 & 井冈山?' })
    // The arguments of the call were checked above; this checks what the opened screen actually
    // receives.
    expect(router.top.value?.params).toEqual({ id: 'a&b=1?#', na: '延安 & 井冈山?' })
  })

  // None of these may become a picture source: a script address, an address that names another
  // host without a scheme, an empty string and a number.
  it.each(['javascript:alert(1)', '//elsewhere.test/a.png', '', 42])(
    'shows a placeholder instead of the cover %j',
    async (faceUrl) => {
      await openHome(CAMPUS, (c) => c.network.on('getVoviTypeInfo', ok([{ id: 1, name: '红船', faceUrl }])))
      const row = home().find('section[aria-label="全景思政"] .type')
      expect(row.find('img').exists()).toBe(false)
      expect(row.find('.placeholder').exists()).toBe(true)
    },
  )

  // Each call array holds the route alone and is spread into the matcher, so the navigation must
  // have been made without a params argument.
  it.each([
    { label: '思政课程', call: ['/pages/index/jiaoxue/jiaoxue'] },
    { label: '影视资源', call: ['/pages/index/jiaoxue/jiaoxue3'] },
    { label: '精神谱系', call: ['/pages/index/psychotomy/psychotomy'] },
  ])('resource tile "$label" opens its screen without parameters', async ({ label, call }) => {
    await openHome()
    await c.tap(label)
    expect(opened).toHaveBeenLastCalledWith(...call)
  })

  it('"课程思政" is no control and does nothing; "思政刊物" only notices "即将上线"', async () => {
    await openHome()
    const still = home().findAll('.resource').find((tile) => tile.text() === '课程思政')!
    // A DIV instead of a button is what makes this tile no control, so the click is fired on the
    // element directly.
    expect(still.element.tagName).toBe('DIV')
    await still.trigger('click')
    await c.tap('思政刊物')
    expect(opened).not.toHaveBeenCalled()
    expect(c.routes()).toEqual([HOME])
    // The exact list also proves that the click on 课程思政 raised no notice of its own.
    expect(c.notice.shown()).toEqual(['即将上线'])
  })

  it('asks for the first three policies of type 1 and opens them by policyId', async () => {
    await openHome(CAMPUS, (c) => c.network.on('getPolicy', ok([{ policyId: 'p&1', name: '关于加强思政课建设的意见' }])))
    expect(c.network.sent('getPolicy')).toEqual([{ pageNo: '1', pageSize: '3', typeId: '1' }])
    await c.tap('关于加强思政课建设的意见')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/fangzhen/zhengce', { id: 'p&1' })
    // The policy screen has to go first, because the "更多 >" link is on the home tab beneath it.
    router.goBack()
    await settle()
    await c.tap('更多 >')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/fangzhen/fangzhen')
  })

  // Both ways of leaving hide the home tab without destroying it, so the reload has to come from
  // its being shown again and not from its being created.
  it.each([
    ['a screen is opened on top', () => router.openOnTop('/pages/my/qiandao'), () => router.goBack()],
    ['the other tab is chosen', () => router.switchToTab('/pages/my/index'), () => router.switchToTab(HOME)],
  ])('reloads the policy list when %s and the home tab comes back', async (_name, leave, comeBack) => {
    let call = 0
    // The reply is a function, so it is worked out anew for each request. The id raises call
    // before the name reads it, which makes the first answer 政策第1版 and the second 政策第2版.
    await openHome(CAMPUS, (c) => c.network.on('getPolicy', () => ok([{ policyId: ++call, name: `政策第${call}版` }])))
    expect(home().find('.policies').text()).toContain('政策第1版')
    leave()
    await settle()
    comeBack()
    await settle()
    expect(c.network.sent('getPolicy')).toHaveLength(2)
    expect(home().find('.policies').text()).toContain('政策第2版')
    // The old policy must be gone, so the second reply replaces the list and is not added to it.
    expect(home().find('.policies').text()).not.toContain('政策第1版')
    // The other sections keep what they loaded.
    expect(c.network.sent('getVoviTypeInfo')).toHaveLength(1)
    expect(c.network.sent('updateCid')).toHaveLength(1)
  })

  it('draws every record entry, and nothing else, from malformed replies', async () => {
    await openHome(CAMPUS, (c) => {
      c.network.on('getVoviTypeInfo', ok('not a list'))
      // Only records become entries: {} is drawn with an empty name and the last one with its own,
      // while null, 'x' and 5 are dropped. A cover that is an object does not cost its entry the
      // place in the row.
      c.network.on('getVrTypeInfo', ok([{}, null, 'x', 5, { id: 3, name: '遵义会议', faceUrl: { url: 'http://h/a.png' } }]))
      c.network.on('getPolicy', 'not json')
    })
    expect(rowNames('全景思政')).toEqual([])
    // An empty answer gives the row's space back.
    expect(rowAwaiting('全景思政')).toBe(false)
    expect(rowNames('VR体验')).toEqual(['', '遵义会议'])
    expect(home().findAll('.policies .row')).toHaveLength(0)
    expect(home().find('.policies').text()).toContain('方针政策')
    // Index 1, because the nameless entry made from {} stands first. The numeric id 3 travels as
    // the string '3'.
    await home().findAll('section[aria-label="VR体验"] .type')[1]!.trigger('click')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/ziye/vr_xqli', { id: '3', na: '遵义会议' })
  })
})

describe('pictures', () => {
  // An img without a src gives undefined here, which the every(Boolean) check below would catch.
  const sources = () => home().findAll('img').map((image) => image.attributes('src'))

  it('are held back while the home lies beneath a screen opened by its address, drawn as empty boxes, and load once it is shown', async () => {
    // This mounts by hand because openHome settles after opening the home tab, which would draw it
    // before the login covers it.
    c = await mountClient([], { storage: CAMPUS })
    c.network.on('getVoviTypeInfo', ok([{ id: 1, name: '红船', faceUrl: '/img/seed/cover-vovi-1.png' }]))
    c.network.on('getPolicy', ok([{ policyId: 1, name: '关于加强思政课建设的意见' }]))
    // As a link from outside opens the login: the home first, the login over it before either is drawn.
    router.restartAt(HOME)
    router.openOnTop('/pages/index/logo/logo')
    await settle()
    // No picture element without its address: WebKit would report each as a failed load.
    const boxes = home().findAll('.no-picture').length
    // The lower bound keeps the later comparison meaningful, since with no boxes at all any number
    // of pictures would satisfy it.
    expect(boxes).toBeGreaterThan(12)
    expect(sources()).toEqual([])

    router.goBack()
    await settle()
    expect(sources().length).toBeGreaterThanOrEqual(boxes)
    expect(sources().every(Boolean)).toBe(true)
    expect(sources()).toContain('/img/seed/cover-vovi-1.png')
  })
})

