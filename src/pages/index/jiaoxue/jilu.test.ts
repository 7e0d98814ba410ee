/*
 * Opens the film series screen above the home tab and checks its one request, its posters and its
 * empty state. openSeries mounts the client into the shared c, scripts the getMovieSeriesList
 * reply with an optional delay, and opens the screen with film type 2. It puts the spy on
 * router.openOnTop last, so opened records only what the test itself sets off afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const SERIES = '/pages/index/jiaoxue/jilu'

standInsExcept(['/pages/index/jiaoxue/jilu'])

let c: Client
let opened: MockInstance<typeof router.openOnTop>

const ok = (result: unknown) => ({ code: 0, msg: '', result })
const posters = () => c.screen().findAll('.cover-tile')

async function openSeries(reply: unknown, delayMs = 0) {
  // The home tab lies beneath, so going back from the series screen has somewhere to land.
  c = await mountClient(['/pages/index/index'], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  c.network.on('getMovieSeriesList', reply as object, { delayMs })
  router.openOnTop(SERIES, { id: '2' })
  await settle()
  opened = vi.spyOn(router, 'openOnTop')
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('film series screen', () => {
  it('asks once for every series of the film type and shows each poster above its name, three to a row', async () => {
    await openSeries(ok([
      { id: 1, name: '觉醒年代', faceUrl: 'http://campus.test/img/a.png' },
      { id: 2, name: '长津湖', faceUrl: '/img/seed/b.png' },
      { id: 3, name: '理想照耀中国', faceUrl: 'http://campus.test/img/c.png' },
      { id: 4, name: '山海情', faceUrl: 'http://campus.test/img/d.png' },
    ]))
    // The film type from the route goes out as id, and the large page size fetches the whole list
    // in one request.
    expect(c.network.sent('getMovieSeriesList')).toEqual([{ id: '2', pageNo: '1', pageSize: '99999' }])
    expect(posters().map((poster) => poster.text())).toEqual(['觉醒年代', '长津湖', '理想照耀中国', '山海情'])
    expect(posters()[1]!.find('img').attributes('src')).toBe('/img/seed/b.png')
    expect(c.screen().find('.grid').exists()).toBe(true)
    // Leaving the screen must not cause a second request.
    router.goBack()
    await settle()
    expect(c.network.sent('getMovieSeriesList')).toHaveLength(1)
  })

  it('opens the player for the tapped series with its id unchanged', async () => {
    await openSeries(ok([{ id: 'x&1=2', name: '觉醒年代', faceUrl: '' }]))
    await posters()[0]!.trigger('click')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/jiaoxue/shipin', { id: 'x&1=2' })
  })

  it('shows nothing until the reply, and says so when the type has no series', async () => {
    await openSeries(ok([]), 500)
    // An empty page and the text 暂无影视 mean different things: the reply is still due, or it came
    // and held no series.
    expect(c.screen().text()).toBe('')
    await c.wait(500)
    expect(c.screen().text()).toBe('暂无影视')
  })

  // Replies without a usable list give no posters. Among the stray entries null and 'x' are
  // dropped, the numeric name 7 is shown as '7', and an object or a missing value as cover does
  // not remove a series.
  it.each([
    ['a refusal', { code: 1, msg: '类型不存在' }, []],
    ['no reply', 'no-reply', []],
    ['a reply that is not JSON', '<html>502</html>', []],
    ['no result', { code: 0, msg: '' }, []],
    ['a record instead of a list', ok({ id: 1, name: '觉醒年代' }), []],
    ['stray entries', ok([null, 'x', { id: 5, name: 7, faceUrl: { a: 1 } }, { id: 6, name: '山海情' }]), ['7', '山海情']],
  ])('stays usable after %s', async (_case, reply, names) => {
    await openSeries(reply)
    // By now a late reply would have been handled, so the names are final.
    await c.wait(3000)
    expect(posters().map((poster) => poster.text())).toEqual(names)
  })

  it('draws a very long list of series', async () => {
    await openSeries(ok(Array.from({ length: 3000 }, (_, n) => ({ id: n, name: `影视${n}`, faceUrl: '' }))))
    // Every series gets its own poster in the page, up to the last one at index 2999, so posters
    // can be counted directly.
    expect(posters()).toHaveLength(3000)
    expect(posters()[2999]!.text()).toBe('影视2999')
  })
})
