/*
 * Checks the list of panoramas of one type and the second request that turns a tapped row into a
 * web address. Opening the list asks getVoviByType; a tap asks getVoviUrl with the row's id, and a
 * usable url in that reply goes to the web page screen. Each test hands openPanoramas a script
 * that registers its replies on the new client before the list opens. The router spy is set
 * afterwards, so it sees what the taps cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router, type NavigationParams } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const PANORAMAS = '/pages/index/ziye/ziye_xqli'
const WEB_PAGE = '/pages/index/ziye/weburl'

standInsExcept(['/pages/index/ziye/ziye_xqli'])

let c: Client
let opened: MockInstance<typeof router.openOnTop>

const ok = (result: unknown) => ({ code: 0, msg: '', result })
/**
 * The second id contains an ampersand, so tapping that row also shows that an id reaches the
 * request unchanged.
 */
const PAGES = ok([
  { id: 11, name: '延安宝塔山' },
  { id: 'p&2', name: '井冈山革命烈士陵园' },
])

async function openPanoramas(script: (c: Client) => void, params: NavigationParams = { id: '3', na: '红色足迹' }) {
  c = await mountClient(['/pages/index/index'], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  // The client does not exist until it has been mounted, so the replies come in as a callback. It
  // must run before the list opens, because opening sends the first request.
  script(c)
  router.openOnTop(PANORAMAS, params)
  await settle()
  opened = vi.spyOn(router, 'openOnTop')
}

const rows = () => c.screen().findAll('.row')
const title = () => router.top.value?.title

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('panorama list', () => {
  it('asks for the panoramas of the type and shows their names under the picture, titled with the type', async () => {
    await openPanoramas((c) => c.network.on('getVoviByType', PAGES))
    expect(c.network.sent('getVoviByType')).toEqual([{ id: '3' }])
    expect(c.screen().find('img.banner').attributes('src')).toBe('/static/vovi.jpeg')
    expect(rows().map((row) => row.text())).toEqual(['延安宝塔山', '井冈山革命烈士陵园'])
    expect(title()).toBe('红色足迹')
  })

  it('opens the page of a panorama with its address unchanged, and keeps the title after coming back', async () => {
    const address = 'http://vr.campus.test/view?scene=a&b=1#start'
    await openPanoramas((c) => {
      c.network.on('getVoviByType', PAGES)
      c.network.on('getVoviUrl', ok({ url: address, name: '延安宝塔山' }))
    })
    await rows()[1]!.trigger('click')
    await settle()
    expect(c.network.sent('getVoviUrl')).toEqual([{ id: 'p&2' }])
    // The url alone is handed over; the name that came in the same reply is not passed on as a
    // title.
    expect(opened).toHaveBeenLastCalledWith(WEB_PAGE, { url: address })
    expect(router.top.value?.params).toEqual({ url: address })
    router.setTitle('另一个标题')
    router.goBack()
    await settle()
    expect(c.routes().at(-1)).toBe(PANORAMAS)
    expect(title()).toBe('红色足迹')
    // Coming back shows the list already loaded, without a second request.
    expect(c.network.sent('getVoviByType')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 1, msg: '全景不存在' }],
    ['no reply', 'no-reply'],
    ['a reply that is not JSON', 'oops'],
  ])('opens nothing after %s for the address', async (_case, reply) => {
    await openPanoramas((c) => {
      c.network.on('getVoviByType', PAGES)
      c.network.on('getVoviUrl', reply)
    })
    await rows()[0]!.trigger('click')
    // Three seconds of fake time pass before the check, so that a page opened late would still be
    // noticed.
    await c.wait(3000)
    expect(opened).not.toHaveBeenCalled()
    expect(c.routes().at(-1)).toBe(PANORAMAS)
  })

  it('opens one page for a double tap, and none when the user has left before the address came', async () => {
    await openPanoramas((c) => {
      c.network.on('getVoviByType', PAGES)
      // The delay leaves a gap between tap and address, in which the second tap and the departure
      // below take place.
      c.network.on('getVoviUrl', ok({ url: 'http://vr.campus.test/a' }), { delayMs: 300 })
    })
    await rows()[0]!.trigger('click')
    await rows()[0]!.trigger('click')
    await c.wait(300)
    // Both taps fall before the reply at 300 ms, yet the web page appears once on the stack.
    expect(c.routes()).toEqual(['/pages/index/index', PANORAMAS, WEB_PAGE])
    router.goBack()
    await settle()
    await rows()[0]!.trigger('click')
    // The user goes back to the home page while the address is still on its way. When it arrives
    // 300 ms later, the stack must stay as it is.
    router.goBack()
    await c.wait(300)
    expect(c.routes()).toEqual(['/pages/index/index'])
  })

  // Here the request itself succeeds and the address is what cannot be used, so the user gets
  // exactly one notice and the list stays in front.
  it.each([
    ['an empty address', ok({ url: '' })],
    ['no address', ok({ name: '延安宝塔山' })],
    ['no result', ok(null)],
    ['an address that is not text', ok({ url: { href: 'x' } })],
    ['a script address', ok({ url: 'javascript:alert(1)' })],
    ['an address to another host without a scheme', ok({ url: '//elsewhere.test/x' })],
  ])('says the address cannot be opened and stays after %s', async (_case, reply) => {
    await openPanoramas((c) => {
      c.network.on('getVoviByType', PAGES)
      c.network.on('getVoviUrl', reply)
    })
    await rows()[0]!.trigger('click')
    await settle()
    expect(opened).not.toHaveBeenCalled()
    expect(c.routes().at(-1)).toBe(PANORAMAS)
    expect(c.notice.texts()).toEqual(['无法打开此地址'])
  })

  // A path with a single leading slash is accepted although it has no scheme, unlike the
  // double-slash form above, which names another host.
  it('opens a page of our own by its path', async () => {
    await openPanoramas((c) => {
      c.network.on('getVoviByType', PAGES)
      c.network.on('getVoviUrl', ok({ url: '/media/panorama/viewer.html?scene=yanan' }))
    })
    await rows()[0]!.trigger('click')
    expect(opened).toHaveBeenLastCalledWith(WEB_PAGE, { url: '/media/panorama/viewer.html?scene=yanan' })
  })

  it.each([
    ['no panoramas', ok([])],
    ['a refusal', { code: 1, msg: '类型不存在' }],
    ['a reply that is not JSON', '<html>'],
    ['no result', { code: 0 }],
    ['a record instead of a list', ok({ id: 1, name: 'x' })],
  ])('shows the picture alone after %s', async (_case, reply) => {
    await openPanoramas((c) => c.network.on('getVoviByType', reply))
    expect(c.screen().find('img.banner').exists()).toBe(true)
    expect(rows()).toHaveLength(0)
    // The list element is left out altogether, not drawn empty.
    expect(c.screen().find('ul').exists()).toBe(false)
  })

  it('keeps the route title when no type name came, and names a row without a name', async () => {
    // Without na in the parameters the route's own title stands. The bare text is dropped, while
    // the record without a name keeps its row and is labelled by a number.
    await openPanoramas((c) => c.network.on('getVoviByType', ok([{ id: 1 }, 'x'])), { id: '3' })
    expect(title()).toBe('全景思政')
    expect(rows().map((row) => row.attributes('aria-label'))).toEqual(['第1项'])
  })
})
