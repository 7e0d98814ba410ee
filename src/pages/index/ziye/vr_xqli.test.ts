/*
 * Checks the list of VR scenes of one type: what it requests, how it draws its rows, where a tap
 * leads and what remains after a malformed reply. The tests go through openScenes, which mounts a
 * client on the home page, scripts the reply, opens the list on top and lets it settle. The client
 * and the router spy are module variables filled there, so rows and opened mean nothing before
 * that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router, type NavigationParams } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/ziye/vr_xqli'])

const VR_LIST = '/pages/index/ziye/vr_xqli'
const LONG_NAME = '焊花里的匠心：走近大国工匠的工作现场，在毫米之间体验精益求精的极致追求，感受一代代产业工人传承技艺的动人故事'

let c: Client
let opened: MockInstance<typeof router.openOnTop>

const ok = (result: unknown) => ({ code: 0, msg: '', result })

async function openScenes(reply: unknown, params: NavigationParams = { id: '5', na: '大国工匠' }) {
  c = await mountClient(['/pages/index/index'], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  // The reply has to be registered before the list opens, because opening it sends the request.
  c.network.on('getVRListByType', reply as object)
  router.openOnTop(VR_LIST, params)
  await settle()
  // Spying starts after the list itself has been opened, so the spy records just the navigation
  // that a test triggers from the page.
  opened = vi.spyOn(router, 'openOnTop')
}

const rows = () => c.screen().findAll('.row')

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('VR list', () => {
  it('asks for the whole list of the type and shows each name twice, the second cut after two lines', async () => {
    await openScenes(ok([{ id: 8, name: LONG_NAME }, { id: 9, name: '塞罕坝' }]))
    expect(c.network.sent('getVRListByType')).toEqual([{ id: '5', pageNo: '1', pageSize: '99999' }])
    expect(c.screen().find('img.banner').attributes('src')).toBe('/static/vr.jpeg')
    expect(rows().map((row) => [row.find('.name').text(), row.find('.again').text()])).toEqual([
      [LONG_NAME, LONG_NAME],
      ['塞罕坝', '塞罕坝'],
    ])
    expect(router.top.value?.title).toBe('大国工匠')
  })

  it('opens a scene by its id and keeps the type name as title after coming back', async () => {
    await openScenes(ok([{ id: 's&1', name: '塞罕坝' }]))
    await rows()[0]!.trigger('click')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/ziye/xq', { id: 's&1' })
    await settle()
    // The title is changed while the scene's screen is on top, so finding the type name again
    // after goBack shows that the list's own title survived.
    router.setTitle('详情页改的标题')
    router.goBack()
    await settle()
    expect(router.top.value?.title).toBe('大国工匠')
    expect(c.network.sent('getVRListByType')).toHaveLength(1)
  })

  // Of the four stray entries one row is expected: a record with a wrongly typed name still
  // counts, while null, a list and a bare text do not.
  it.each([
    ['a refusal', { code: 1, msg: '类型不存在' }, 0],
    ['a reply that is not JSON', '{', 0],
    ['no result', { code: '0', msg: '' }, 0],
    ['stray entries', ok([null, { name: 3 }, [], 'x']), 1],
    ['a very long list', ok(Array.from({ length: 3000 }, (_, n) => ({ id: n, name: `场景${n}` }))), 3000],
  ])('shows the picture with the usable rows after %s', async (_case, reply, count) => {
    await openScenes(reply)
    expect(c.screen().find('img.banner').exists()).toBe(true)
    expect(rows()).toHaveLength(count)
  })
})
