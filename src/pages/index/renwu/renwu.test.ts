/*
 * Checks the teacher's task list: one request fetches the tasks, the search field filters them in
 * memory, and a tap on a card opens the roster with that task's id. Each test mounts a client,
 * registers the list reply and starts the router at the list, then compares the names read back
 * from the drawn cards. The client and the router spy are shared variables set by the opening
 * function, so it has to run before any finder.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const LIST = '/pages/index/renwu/renwu'

standInsExcept(['/pages/index/renwu/renwu'])

let c: Client
let opened: MockInstance<typeof router.openOnTop>

const ok = (result: unknown) => ({ code: 0, msg: '', result })
const row = (id: number | string, name: string, schedule = '已批阅 1 / 已提交 3') => ({
  id,
  name,
  startTime: '2026-03-01 08:00',
  endTime: '2026-03-20 18:00',
  schedule,
})
const ROWS = [row(7, '红色家书研读实践'), row(8, '校史馆参观 & 研读', '已批阅 0 / 已提交 0'), row(9, 'Red 家书 报告')]

async function openList(reply: unknown = ok(ROWS), params?: Record<string, string>, delayMs = 0) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't', cokei: '2' } })
  c.network.on('getTeaTaskedList', reply as object, { delayMs })
  // The spy records calls and still performs the real navigation, so the later back has a roster
  // to leave.
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(LIST, params)
  await c.wait(0)
}

const cards = () => c.screen().findAll('.card')
/**
 * Strips the caption so that the tests compare bare task names.
 */
const names = () => cards().map((card) => card.find('.name').text().replace('任务名称：', ''))
const searchField = () => c.screen().find('input[type="search"]')
const noData = () => c.screen().find('img[alt="暂无数据"]')

beforeEach(() => vi.useFakeTimers())
// The router object is shared by the tests; without restoring it, call counts would carry over
// into the next one.
afterEach(() => vi.restoreAllMocks())

describe('teacher task list', () => {
  it('loads everything once, shows each task’s four lines, and opens its roster', async () => {
    await openList(ok(ROWS), { showMovie: '1' })
    // Both paging values go out as text, and the route parameter showMovie is not passed along.
    expect(c.network.sent('getTeaTaskedList')).toEqual([{ pageNo: '1', pageSize: '99999' }])
    expect(names()).toEqual(['红色家书研读实践', '校史馆参观 & 研读', 'Red 家书 报告'])
    expect(cards()[0]!.text()).toBe('任务名称：红色家书研读实践起始时间：2026-03-01 08:00结束时间：2026-03-20 18:00批阅进度：已批阅 1 / 已提交 3')
    expect(searchField().attributes('placeholder')).toBe('输入任务名称')
    expect(noData().exists()).toBe(false)

    await cards()[1]!.trigger('click')
    // The numeric id 8 reaches the roster as the text "8".
    expect(opened).toHaveBeenLastCalledWith('/pages/index/renwu/xshenglist', { id: '8' })
    await c.wait(0)
    router.goBack()
    await c.wait(0)
    // Coming back shows the three cards again without a second request.
    expect(c.network.sent('getTeaTaskedList')).toHaveLength(1)
    expect(names()).toHaveLength(3)
  })

  // Matching is plain containment: case counts ("red" misses "Red"), spaces count, and 红家 finds
  // nothing because 色 stands between the two characters.
  it.each([
    ['家书', ['红色家书研读实践', 'Red 家书 报告']],
    ['red', []],
    ['Red', ['Red 家书 报告']],
    ['家 书', []],
    ['红家', []],
    ['& 研', ['校史馆参观 & 研读']],
    ['实践', ['红色家书研读实践']],
  ])('filters by the name containing %j exactly as typed', async (typed, shown) => {
    await openList()
    await searchField().setValue(typed)
    expect(names()).toEqual(shown)
    // The field stays so the text can be edited; the picture stands in for the cards.
    expect(searchField().exists()).toBe(true)
    expect(noData().exists()).toBe(shown.length === 0)
    expect(c.network.sent('getTeaTaskedList')).toHaveLength(1)
  })

  it('shows only the no-data picture to a teacher with no task, once the list has come', async () => {
    await openList(ok([]), undefined, 500)
    // While the list is on its way there is nothing to say yet.
    expect(noData().exists()).toBe(false)
    await c.wait(500)
    expect(noData().exists()).toBe(true)
    // With no tasks at all the search field is hidden, unlike a search without hits, where it
    // stays.
    expect(searchField().exists()).toBe(false)
    expect(cards()).toHaveLength(0)
  })

  it('passes an id holding & = ? # to the roster unchanged', async () => {
    await openList(ok([row('a&b=c?d#e', '特殊任务')]))
    await cards()[0]!.trigger('click')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/renwu/xshenglist', { id: 'a&b=c?d#e' })
  })

  // In the last case two of six entries are drawn: null, the text, the number and the list are
  // dropped, while the object with the numeric name 42 is kept and shows "42".
  it.each([
    ['a body that is not JSON', '<html>502</html>', []],
    ['a missing result', { code: 0, msg: '' }, []],
    ['a null result', ok(null), []],
    ['a result that is no list', ok({ rows: ROWS }), []],
    ['a refusal', { code: 1, msg: '服务繁忙' }, []],
    ['no reply at all', 'no-reply', []],
    ['entries of the wrong types', ok([null, 'x', 7, [1], { id: { a: 1 }, name: 42, schedule: null }, row(1, '好的')]), ['42', '好的']],
  ])('keeps working with %s', async (_case, reply, shown) => {
    await openList(reply)
    await c.wait(2000)
    expect(names()).toEqual(shown)
    expect(noData().exists()).toBe(shown.length === 0)
    if (shown.length > 0) {
      await searchField().setValue('好')
      expect(names()).toEqual(['好的'])
    }
  })

  it('draws only a screenful of ten thousand tasks and still searches them all', async () => {
    await openList(ok(Array.from({ length: 10_000 }, (_, i) => row(i, `第${i}期实践`))))
    expect(cards().length).toBeGreaterThan(0)
    // A small part of the cards is in the page at a time, so the search has to run over the data:
    // 第9999期 is the last entry, far beyond the first screenful.
    expect(cards().length).toBeLessThan(40)
    await searchField().setValue('第9999期')
    expect(names()).toEqual(['第9999期实践'])
  })
})
