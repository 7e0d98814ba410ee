/*
 * Opens the score list in a mounted test client and checks what it draws, what it sends and where
 * a row leads. openList puts the client into the shared c, scripts the getWorkScoreListTea reply
 * and only then restarts the router at the list, so the request made on opening meets that reply.
 * The helpers rows and search work on the current screen and therefore need openList to have run.
 * Time is faked, so waits cost nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { BAD_REPLIES, DETAIL, LOGGED_IN, many, page, SCORE_LIST } from '../../../test/homeworkTesting'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/homework/tec_detail'])

let c: Client

/**
 * The states mix types on purpose: 1 reads as 未读, the string '3' as 已完成 and 2.0, which is plain 2,
 * as 未完成, while 7 has no label and gives an empty state. The last student has no className, so
 * that row shows the department without the " · " separator.
 */
const STUDENTS = [
  { stuId: 1, stuName: '林晓', depa: '马克思主义学院', className: '2301班', workStatus: 1 },
  { stuId: 2, stuName: '王子涵', depa: '马克思主义学院', className: '2301班', workStatus: '3' },
  { stuId: 3, stuName: '赵一诺', depa: '马克思主义学院', className: '2302班', workStatus: 2.0 },
  { stuId: 4, stuName: '周欣然', depa: '历史学院', workStatus: 7 },
]

async function openList(reply: unknown, workName = '第一章 A&B') {
  c = await mountClient([], { storage: LOGGED_IN })
  c.network.on('getWorkScoreListTea', reply as object)
  router.restartAt(SCORE_LIST, { workId: '5', workName })
  await settle()
}

const rows = () => c.screen().findAll('button.student').map((row) => [row.find('.who').text(), row.find('.state').text()])
const search = async (text: string) => {
  await c.screen().find('input[type="search"]').setValue(text)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the homework score list', () => {
  it('titles itself with the homework, asks for every class and lists each student with the state', async () => {
    await openList(page(STUDENTS))
    expect(router.top.value!.title).toBe('第一章 A&B')
    // An empty classId is what asks for every class, and the page numbers go out as strings.
    expect(c.network.sent('getWorkScoreListTea')).toEqual([{ pageNo: '1', pageSize: '9999', classId: '', workId: '5' }])
    expect(rows()).toEqual([
      ['马克思主义学院 · 2301班林晓', '未读'],
      ['马克思主义学院 · 2301班王子涵', '已完成'],
      ['马克思主义学院 · 2302班赵一诺', '未完成'],
      ['历史学院周欣然', ''],
    ])
    expect(c.screen().find('input').attributes('placeholder')).toBe('输入成绩状态/班级查询')
  })

  it('opens a student’s marked test from any row, unread too', async () => {
    await openList(page(STUDENTS))
    await c.screen().findAll('button.student')[0]!.trigger('click')
    await settle()
    // The numeric stuId 1 arrives at the detail screen as the string '1'.
    const top = router.state.stack.at(-1)!
    expect([top.record.route, { ...top.params }]).toEqual([DETAIL, { workId: '5', workName: '第一章 A&B', stuId: '1' }])
  })

  it.each([
    ['未完成', ['赵一诺']],
    ['2301', ['林晓', '王子涵']],
    ['历史', ['周欣然']],
    ['王', ['王子涵']],
    ['期末', []],
  ])('filters by the state, class, department or name "%s"', async (typed, names) => {
    await openList(page(STUDENTS))
    await search(typed)
    expect(c.screen().findAll('.name').map((name) => name.text())).toEqual(names)
    // A search without a match, such as 期末, leaves the list bare; the "暂无数据" text belongs to a
    // reply without students.
    expect(c.screen().text().includes('暂无数据')).toBe(false)
  })

  it('shows "暂无数据" without students', async () => {
    await openList(page([]))
    expect(c.screen().text()).toContain('暂无数据')
  })

  it('renders a long list in part and still finds any row', async () => {
    await openList(page(many(10_000, (i) => ({ stuId: i, stuName: `学生${i}`, depa: '学院', workStatus: 1 + (i % 3) }))))
    // Few rows are in the page at a time, so the search below must look through the loaded data
    // and not the drawn rows.
    expect(rows().length).toBeLessThan(60)
    await search('学生9876')
    expect(c.screen().findAll('.name').map((name) => name.text())).toEqual(['学生9876'])
  })

  it.each(BAD_REPLIES)('a reply with %s keeps the screen standing', async (_case, reply) => {
    // The spy is in place before mounting, so errors from the first render count too.
    const errors = vi.spyOn(console, 'error')
    await openList(reply)
    await c.wait(3000)
    expect(c.screen().find('input[type="search"]').exists()).toBe(true)
    // Some malformed replies may still yield rows, so either outcome passes as long as the screen
    // shows one of them.
    expect(c.screen().text().includes('暂无数据') || rows().length > 0).toBe(true)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
