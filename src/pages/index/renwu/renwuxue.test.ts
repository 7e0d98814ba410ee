/*
 * Drives the student task list through a mounted client with canned network replies. openList
 * mounts the client, registers the reply, spies on the router and then restarts it at the list, so
 * the first load already meets that reply and that spy. The tests read the drawn cards through
 * c.screen() and check navigation through the spy, sent requests through c.network and messages
 * through c.notice. c and opened are shared variables that each openList call replaces, so a test
 * must open the list before using any helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const LIST = '/pages/index/renwu/renwuxue'

standInsExcept(['/pages/index/renwu/renwuxue'])

let c: Client
let opened: MockInstance<typeof router.openOnTop>

const ok = (result: unknown, msg = '') => ({ code: 0, msg, result })
/**
 * The score defaults to an empty string, which stands for a row not graded yet; the list then
 * shows the bare unit "分".
 */
const row = (id: number | string, name: string, schedule: string, score: unknown = '') => ({
  id,
  name,
  startTime: '2026-03-01 08:00',
  endTime: '2026-03-20 18:00',
  schedule,
  score,
})
const ROWS = [
  row(11, '红色足迹VR实践', '进行中'),
  row(12, '校史馆参观 & 研读', '已完成', 88),
  row(13, '乡村振兴调查', '未提交'),
  row(14, 'Red 足迹 报告', ''),
]

async function openList(reply: unknown = ok(ROWS)) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  c.network.on('getStuTaskedList', reply as object)
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(LIST)
  await c.wait(0)
}

const cards = () => c.screen().findAll('.card')
const names = () => cards().map((card) => card.find('.name').text().replace('任务名称：', ''))
/**
 * Returns the first card whose name line contains the text, so a fragment must be unique among the
 * rows. The non-null assertion means a wrong fragment fails at the next call on the result.
 */
const cardOf = (name: string) => cards().find((card) => card.find('.name').text().includes(name))!

async function search(textTyped: string) {
  await c.screen().find('input').setValue(textTyped)
}

beforeEach(() => vi.useFakeTimers())
// Restoring removes the openOnTop spy, so calls recorded in one test do not leak into the next.
afterEach(() => vi.restoreAllMocks())

describe('student task list', () => {
  it('loads everything in one page once and shows each row with its state and score', async () => {
    await openList()
    expect(c.network.sent('getStuTaskedList')).toEqual([{ pageNo: '1', pageSize: '99999' }])
    expect(names()).toEqual(['红色足迹VR实践', '校史馆参观 & 研读', '乡村振兴调查', 'Red 足迹 报告'])
    const graded = cardOf('校史馆')
    expect(graded.text()).toContain('起始时间：2026-03-01 08:00')
    expect(graded.text()).toContain('结束时间：2026-03-20 18:00')
    expect(graded.find('.schedule').text()).toBe('已完成')
    expect(graded.find('.score').text()).toBe('88分')
    expect(cardOf('红色足迹').find('.score').text()).toBe('分')
    expect(c.screen().find('input').attributes('placeholder')).toBe('输入任务名称')

    await c.tap('学期成绩')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/renwu/termList')
    router.goBack()
    await c.wait(0)
    // Coming back from the term scores must not load again: the count stays at the one request
    // made on opening.
    expect(c.network.sent('getStuTaskedList')).toHaveLength(1)
  })

  // The cases pin down plain substring matching: "red" finds nothing because case counts, and "
  // 足迹" finds only the row with a space before those characters, so input is not trimmed. An empty
  // text brings all four rows back.
  it.each([
    ['足迹', ['红色足迹VR实践', 'Red 足迹 报告']],
    ['red', []],
    ['Red', ['Red 足迹 报告']],
    [' 足迹', ['Red 足迹 报告']],
    ['& 研', ['校史馆参观 & 研读']],
    ['不存在的任务', []],
    ['', ['红色足迹VR实践', '校史馆参观 & 研读', '乡村振兴调查', 'Red 足迹 报告']],
  ])('filters by the name containing %j exactly as typed', async (typed, shown) => {
    await openList()
    await search(typed)
    expect(names()).toEqual(shown)
    expect(c.screen().find('input').exists()).toBe(true)
    expect(c.screen().find('.term-scores').exists()).toBe(true)
    // Typing filters the rows already held, so no second request goes out.
    expect(c.network.sent('getStuTaskedList')).toHaveLength(1)
  })

  it.each([
    ['进行中', '红色足迹', { id: '11' }, '该任务未批阅', null],
    ['an empty state', 'Red', { id: '14' }, '该任务未批阅', null],
    ['已完成', '校史馆', { id: '12' }, null, { id: '12' }],
    ['未提交', '乡村振兴', null, '该任务未批阅', null],
  ])('a row in %s opens what it may', async (_state, name, workspace, scoreNotice, scoreView) => {
    await openList()
    await cardOf(name).find('.card-body').trigger('click')
    if (workspace) expect(opened).toHaveBeenLastCalledWith('/pages/index/renwu/renwuxiangqing', workspace)
    else expect(c.notice.shown()).toContain('任务已截止')
    // Tapping the card may have left the list, so the router is put back on it before the score
    // button is tried.
    router.restartAt(LIST)
    await c.wait(2000)
    // Clearing drops the workspace call, so the exactly-once check below counts the score button
    // alone. Notices are separated likewise, by slicing from the earlier length.
    opened.mockClear()
    const before = c.notice.shown().length
    await cardOf(name).find('.score-button').trigger('click')
    if (scoreView) expect(opened).toHaveBeenCalledExactlyOnceWith('/pages/index/renwu/scoreResult', scoreView)
    else {
      expect(opened).not.toHaveBeenCalled()
      expect(c.notice.shown().slice(before)).toEqual([scoreNotice])
    }
  })

  // These characters delimit URL parts; an id pasted unescaped into a query string would be cut at
  // "&" or "#".
  it('passes an id holding & = ? # to the workspace unchanged', async () => {
    await openList(ok([row('a&b=c?d#e', '特殊任务', '进行中')]))
    await cardOf('特殊任务').find('.card-body').trigger('click')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/renwu/renwuxiangqing', { id: 'a&b=c?d#e' })
  })

  // In the last case null, "x" and 7 yield no card, while the object with the numeric name stays
  // and is shown as "42". Searching afterwards proves the filter copes with such a name too.
  it.each([
    ['a body that is not JSON', '<html>502</html>', []],
    ['a missing result', { code: 0, msg: '' }, []],
    ['a result that is no list', ok({ rows: ROWS }), []],
    ['a refusal', { code: 1, msg: '服务繁忙' }, []],
    ['entries of the wrong types', ok([null, 'x', 7, { id: { a: 1 }, name: 42, schedule: null, score: { s: 1 } }, row(1, '好的', '进行中')]), ['42', '好的']],
  ])('keeps working with %s', async (_case, reply, shown) => {
    await openList(reply)
    expect(names()).toEqual(shown)
    await search('好')
    expect(names()).toEqual(shown.filter((name) => name.includes('好')))
    expect(c.screen().find('.term-scores').exists()).toBe(true)
  })

  it('draws only a screenful of ten thousand rows and still filters them all', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => row(i, `第${i}期实践`, '进行中', i % 100))
    await openList(ok(many))
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().length).toBeLessThan(40)
    // Row 9999 is the last of the rows numbered from 0, far beyond the fewer than 40 cards drawn,
    // so finding it shows that the filter works on the data and not on the drawn cards.
    await search('第9999期')
    expect(names()).toEqual(['第9999期实践'])
  })
})
