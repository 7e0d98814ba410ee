import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import type { EndpointKey } from '../../../net/endpoints'
import { standInsExcept } from '../../../test/standIns'

// The three type screens are real; the list screens they open are stand-ins.
const TYPE_SCREENS = [
  { route: '/pages/index/ziye/ziye', banner: '/static/banner/qj.png', caption: '思政列表', key: 'getVoviTypeInfo', opens: '/pages/index/ziye/ziye_xqli' },
  { route: '/pages/index/ziye/vr', banner: '/static/banner/vr.png', caption: 'VR列表', key: 'getVrTypeInfo', opens: '/pages/index/ziye/vr_xqli' },
  { route: '/pages/cle/index', banner: '/static/banner/vr.png', caption: 'VR列表', key: 'getVrTypeInfo', opens: '/pages/index/ziye/vr_xqli' },
] as const

standInsExcept([
  '/pages/index/ziye/ziye',
  '/pages/index/ziye/vr',
  '/pages/cle/index',
])

let c: Client
let opened: MockInstance<typeof router.openOnTop>

async function openTypes(route: string, key: EndpointKey, reply: unknown) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  c.network.on(key, reply as object)
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(route)
  await settle()
}

const tiles = () => c.screen().findAll('.cover-tile')
const ok = (result: unknown) => ({ code: 0, msg: '', result })

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe.each(TYPE_SCREENS)('type screen $route', ({ route, banner, caption, key, opens }) => {
  it('asks for the types once and shows each cover above its name under the banner and caption', async () => {
    await openTypes(route, key, ok([
      { id: 1, name: '红色足迹', faceUrl: 'http://campus.test/img/a.png' },
      { id: 'b&2', name: '延安 & 井冈山?', faceUrl: '/img/seed/b.png' },
    ]))
    // One empty record means one request without parameters, and the list of keys on the next line
    // shows that no other endpoint was asked.
    expect(c.network.sent(key)).toEqual([{}])
    expect(c.network.keys()).toEqual([key])
    expect(c.screen().find('img.banner').attributes('src')).toBe(banner)
    expect(c.screen().find('h2').text()).toBe(caption)
    expect(tiles().map((tile) => tile.text())).toEqual(['红色足迹', '延安 & 井冈山?'])
    expect(tiles().map((tile) => tile.find('img').attributes('src'))).toEqual(['http://campus.test/img/a.png', '/img/seed/b.png'])
  })

  it('opens the list of a type with its id and name unchanged', async () => {
    // The id and name carry characters with a meaning in a query string, so they would arrive cut
    // or changed if they were joined into an address unescaped.
    await openTypes(route, key, ok([{ id: 'b&2=#', name: '延安 & 井冈山?', faceUrl: '' }]))
    await tiles()[0]!.trigger('click')
    expect(opened).toHaveBeenLastCalledWith(opens, { id: 'b&2=#', na: '延安 & 井冈山?' })
  })

  // For the stray entries, null and 3 are dropped, while the record whose name is itself a record
  // keeps its tile with an empty name. Four entries thus give two tiles.
  it.each([
    ['a refusal', { code: 1, msg: '暂无' }, []],
    ['a reply that is not JSON', '<html>502</html>', []],
    ['no result', { code: 0, msg: '' }, []],
    ['a record instead of a list', ok({ id: 1 }), []],
    ['stray entries', ok([null, 3, { id: 9, name: { x: 1 } }, { id: 4, name: '红船' }]), ['', '红船']],
  ])('shows the banner and caption with the usable entries after %s', async (_case, reply, names) => {
    await openTypes(route, key, reply)
    expect(c.screen().find('h2').text()).toBe(caption)
    expect(tiles().map((tile) => tile.text())).toEqual(names)
  })
})

describe('cover pictures', () => {
  it('draws every tile of a very long list, fetching covers only as they come into view', async () => {
    await openTypes('/pages/index/ziye/vr', 'getVrTypeInfo', ok(Array.from({ length: 2000 }, (_, n) => ({ id: n, name: `类型${n}`, faceUrl: `/img/${n}.png` }))))
    expect(tiles()).toHaveLength(2000)
    // The lazy attribute leaves it to the browser when to fetch a cover, so the test checks the
    // attribute on all 2000 tiles and not the fetching itself.
    expect(tiles().every((tile) => tile.find('img').attributes('loading') === 'lazy')).toBe(true)
  })

  // The %j prints the value as JSON, which keeps the number and the texts apart in the test
  // titles. The number covers a faceUrl of the wrong type.
  it.each(['javascript:alert(1)', '//elsewhere.test/a.png', '', 7])('shows a placeholder instead of %j', async (faceUrl) => {
    await openTypes('/pages/index/ziye/ziye', 'getVoviTypeInfo', ok([{ id: 1, name: '红船', faceUrl }]))
    expect(tiles()[0]!.find('img').exists()).toBe(false)
    expect(tiles()[0]!.find('.placeholder').exists()).toBe(true)
  })

  it('falls back to the placeholder when a cover fails to load, and names a nameless tile', async () => {
    await openTypes('/pages/index/ziye/ziye', 'getVoviTypeInfo', ok([{ id: 1, name: '', faceUrl: 'http://campus.test/gone.png' }]))
    // The address is acceptable, so the tile starts with an img; the error event fired here takes
    // the place of a failed download.
    await tiles()[0]!.find('img').trigger('error')
    expect(tiles()[0]!.find('.placeholder').exists()).toBe(true)
    // With an empty name the tile would have nothing to be announced by, so its label is the
    // screen's caption followed by a number.
    expect(tiles()[0]!.attributes('aria-label')).toBe('思政列表 1')
  })
})
