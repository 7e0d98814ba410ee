/*
 * Opens the list of students for one task and checks what it loads, which rows lead to the review,
 * how the search field filters and how it copes with bad replies. openRoster registers the reply
 * and sets a spy on the router before the screen opens, and the row helpers read the screen it
 * leaves behind. The list loads again when the screen comes back into view, so some tests change
 * the reply while the review lies on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const ROSTER = '/pages/index/renwu/xshenglist'

standInsExcept(['/pages/index/renwu/xshenglist'])

let c: Client
let opened: MockInstance<typeof router.openOnTop>

const ok = (result: unknown) => ({ code: 0, msg: '', result })
/**
 * The task id defaults to 7, the same task that openRoster opens.
 */
const student = (id: number | string, name: string, depa: string, schedule: string, taskedId: number | string = 7) => ({ id, taskedId, depa, name, schedule })
/**
 * Two classes and five states. The last state is one the screen has no rule for, which shows how
 * it treats an unknown one.
 */
const ROWS = [
  student(11, '赵晨阳', '2302班', '待批阅'),
  student(12, '周子墨', '2302班', '已批阅'),
  student(13, '钱思源', '2302班', '未提交'),
  student(14, '冯博文', '2303班', '未读'),
  student(15, '陈一诺', '2303班', '补交待审'),
]

async function openRoster(reply: unknown = ok(ROWS), id = '7') {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't', cokei: '2' } })
  c.network.on('getStuListByTasked', reply as object)
  // The spy still calls the real openOnTop, so navigation works as usual while the calls are
  // recorded.
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(ROSTER, { id })
  await c.wait(0)
}

const rows = () => c.screen().findAll('.student')
const shown = () => rows().map((row) => [row.find('.depa').text(), row.find('.name').text(), row.find('.state').text()])
/**
 * The assertion only quiets the type check; a name that is not on the screen makes the next call
 * on the result fail.
 */
const rowOf = (name: string) => rows().find((row) => row.find('.name').text() === name)!
const field = () => c.screen().find('input[type="search"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.restoreAllMocks())

describe('task roster', () => {
  it('shows every student in reply order and reloads on every show', async () => {
    await openRoster()
    // One request with a page size of 99999 fetches the whole list, which lets the search work on
    // the rows already loaded.
    expect(c.network.sent('getStuListByTasked')).toEqual([{ pageNo: '1', pageSize: '99999', taskedId: '7' }])
    expect(shown()).toEqual(ROWS.map((row) => [row.depa, row.name, row.schedule]))
    expect(field().attributes('placeholder')).toBe('输入成绩状态/班级查询')
    // Work not yet handed in is greyed out; work that can be opened carries the theme colour.
    expect(rowOf('钱思源').find('.state').classes()).toContain('muted')
    expect(rowOf('赵晨阳').find('.state').classes()).toContain('theme')

    // The reply changes while the review covers the roster. Going back sends a second request, and
    // the single row of the new reply replaces all five old ones.
    c.network.on('getStuListByTasked', ok([student(11, '赵晨阳', '2302班', '已批阅')]))
    router.openOnTop('/pages/index/renwu/wancheng', { id: '11', rwid: '7' })
    await c.wait(0)
    router.goBack()
    await c.wait(0)
    expect(c.network.sent('getStuListByTasked')).toHaveLength(2)
    expect(shown()).toEqual([['2302班', '赵晨阳', '已批阅']])
  })

  // Only 未提交 and 未读 hold a row back, with a notice in place of the review. Any other state opens
  // it, so a state the server adds later does not lock the teacher out.
  it.each([
    ['待批阅', '赵晨阳', { id: '11', rwid: '7' }],
    ['已批阅', '周子墨', { id: '12', rwid: '7' }],
    ['a state never seen before', '陈一诺', { id: '15', rwid: '7' }],
    ['未提交', '钱思源', null],
    ['未读', '冯博文', null],
  ])('a row in %s opens the review only when the work has come in', async (_state, name, review) => {
    await openRoster()
    await rowOf(name).trigger('click')
    if (review) {
      expect(opened).toHaveBeenCalledExactlyOnceWith('/pages/index/renwu/wancheng', review)
      expect(c.notice.shown()).toEqual([])
    } else {
      expect(opened).not.toHaveBeenCalled()
      expect(c.notice.shown()).toEqual(['该生任务未提交'])
    }
  })

  // Both identifiers travel as route parameters; put unescaped into an address they would break at
  // & or #.
  it('passes identifiers holding & = ? # to the review unchanged', async () => {
    await openRoster(ok([student('s&1=2', '特殊', '班', '待批阅', 't?3#4')]), 't?3#4')
    expect(c.network.sent('getStuListByTasked')[0]).toMatchObject({ taskedId: 't?3#4' })
    await rowOf('特殊').trigger('click')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/renwu/wancheng', { id: 's&1=2', rwid: 't?3#4' })
  })

  // The typed text may stand anywhere in the state or the class: 批阅 finds both 待批阅 and 已批阅. Names
  // are not searched, so 赵晨阳 finds nobody, and the text is not trimmed, so a trailing space after
  // 2302班 finds nothing.
  it.each([
    ['待批阅', ['赵晨阳']],
    ['批阅', ['赵晨阳', '周子墨']],
    ['2303', ['冯博文', '陈一诺']],
    ['未', ['钱思源', '冯博文']],
    ['赵晨阳', []],
    ['2302班 ', []],
  ])('the field keeps the rows whose state or class holds %j', async (typed, names) => {
    await openRoster()
    await field().setValue(typed)
    expect(rows().map((row) => row.find('.name').text())).toEqual(names)
    // Still the one request from opening: typing filters the loaded rows and asks the server for
    // nothing.
    expect(c.network.sent('getStuListByTasked')).toHaveLength(1)
  })

  // The rows are replaced on return, but the typed text stays and is applied to the new ones, so a
  // teacher grading one class keeps that class in view.
  it('keeps the filter across a reload', async () => {
    await openRoster()
    await field().setValue('2303')
    router.openOnTop('/pages/index/renwu/wancheng', { id: '14', rwid: '7' })
    await c.wait(0)
    router.goBack()
    await c.wait(0)
    expect(rows().map((row) => row.find('.name').text())).toEqual(['冯博文', '陈一诺'])
  })

  // An object that wraps a valid list is not unpacked; it counts as no list. The field stays on
  // screen even with nothing to filter.
  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a missing result', { code: 0, msg: '' }],
    ['a null result', ok(null)],
    ['a result that is no list', ok({ rows: ROWS })],
    ['a refusal', { code: 1, msg: '服务繁忙' }],
    ['no reply at all', 'no-reply'],
  ])('shows no rows, and the field, with %s', async (_case, reply) => {
    await openRoster(reply)
    await c.wait(2000)
    expect(rows()).toHaveLength(0)
    expect(field().exists()).toBe(true)
  })

  // null and 3 are no records and are dropped. The object stays as a row: its number 42 is read as
  // text, and its null, list and object fields become empty.
  it('reads entries of the wrong types as empty texts and keeps the rest', async () => {
    await openRoster(ok([null, 3, { id: { a: 1 }, name: 42, depa: null, schedule: ['x'] }, student(16, '好的', '2304班', '待批阅')]))
    expect(shown()).toEqual([
      ['', '42', ''],
      ['2304班', '好的', '待批阅'],
    ])
    // An empty state is work that has come in: it opens, with an empty id as sent.
    await rows()[0]!.trigger('click')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/renwu/wancheng', { id: '', rwid: '' })
  })

  // With 250 students to a class, class 40 holds students 9750 to 9999, the very end of the list.
  // Finding them proves that the filter covers rows that were not drawn. aria-setsize tells the
  // true number of matches, 250, although fewer rows may be on screen.
  it('draws only a screenful of ten thousand students and filters them all', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => student(i, `学生${i}`, `2024级${String(Math.floor(i / 250) + 1).padStart(2, '0')}班`, i % 2 ? '待批阅' : '未读'))
    await openRoster(ok(many))
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().length).toBeLessThan(40)
    await field().setValue('2024级40班')
    expect(c.screen().find('[role="listitem"]').attributes('aria-setsize')).toBe('250')
  })
})
