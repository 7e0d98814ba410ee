/*
 * Opens the list of semester scores with one scripted reply, and checks the request, the cards and
 * the way on to a semester's report. `openSemesters` has to run first, as it scripts the reply
 * before the screen loads and sets the `c` that `cards` reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { BAD_REPLIES, LOGGED_IN, many, page, REPORT, SEMESTERS } from '../../../test/homeworkTesting'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/homework/stu_sems_score'])

let c: Client

async function openSemesters(reply: unknown) {
  c = await mountClient([], { storage: LOGGED_IN })
  c.network.on('getTermListStu', reply as object)
  router.restartAt(SEMESTERS)
  await settle()
}

/**
 * Reads each card as the texts of its paragraphs and button in document order, so the comparison
 * also fixes their sequence.
 */
const cards = () => c.screen().findAll('.semester').map((card) => card.findAll('p, button').map((part) => part.text()))

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the semester score list', () => {
  it('titles itself "学期作业成绩" and shows one card per semester in reply order', async () => {
    await openSemesters(
      page([
        { termWorkId: 3, termWorkName: '2025-2026学年第二学期', teaName: '周明远', score: 76.5 },
        { termWorkId: 'a&b', termWorkName: '2025-2026学年第一学期', teaName: '王丽华', score: '91' },
      ]),
    )
    expect(router.top.value!.title).toBe('学期作业成绩')
    expect(c.network.sent('getTermListStu')).toEqual([{ pageNo: '1', pageSize: '9999' }])
    expect(cards()).toEqual([
      ['学期名称：2025-2026学年第二学期', '指导教师：周明远', '76.5分', '查看报告'],
      ['学期名称：2025-2026学年第一学期', '指导教师：王丽华', '91分', '查看报告'],
    ])
    await c.screen().findAll('.semester')[1]!.trigger('click')
    // A click on the card itself leads nowhere; only its button opens the report.
    expect(c.routes()).toEqual([SEMESTERS])
    await c.screen().findAll('button')[1]!.trigger('click')
    await settle()
    const top = router.state.stack.at(-1)!
    // The id 'a&b' must reach the report whole, although & would split an unescaped query string.
    expect([top.record.route, { ...top.params }]).toEqual([REPORT, { termWorkId: 'a&b' }])
  })

  it('shows "暂无数据" without semesters', async () => {
    await openSemesters(page([]))
    expect(c.screen().text()).toBe('暂无数据')
  })

  // The long list of 2000 rows has neither teacher nor score, so it tests missing fields as well
  // as length.
  it.each([...BAD_REPLIES, ['a long list', page(many(2000, (i) => ({ termWorkId: i, termWorkName: `学期${i}` })))] as const])(
    'a reply with %s keeps the screen standing',
    async (_case, reply) => {
      const errors = vi.spyOn(console, 'error')
      await openSemesters(reply)
      await c.wait(3000)
      expect(c.screen().text().includes('暂无数据') || cards().length > 0).toBe(true)
      expect(errors).not.toHaveBeenCalled()
      errors.mockRestore()
    },
  )
})
