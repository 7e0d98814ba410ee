/*
 * Opens the student's term score list on canned replies to getTermReportListStu, then checks the
 * request it sends, the cards it draws and where a tap leads. openList has to run first in a test,
 * because it fills the client that the card reader and the assertions share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { itStandsOnBadReplies, ODD_TERM, ok, openTermScreen, TERM_LIST, TERM_VIEW } from '../../../test/termReportTesting'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/renwu/termList'])

let c: Client

async function openList(reply: unknown) {
  c = await openTermScreen(TERM_LIST, 'getTermReportListStu', reply)
}

const cards = () => c.screen().findAll('.term-score').map((card) => card.text())

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the term score list', () => {
  it('asks for every report and shows one card per term in reply order', async () => {
    await openList(ok([
      { id: 9, termName: ODD_TERM, teaName: '周明远', score: 86.5 },
      { id: 4, termName: '2024-2025学年第二学期', teaName: '王丽华', score: 0 },
    ]))
    expect(c.network.sent('getTermReportListStu')).toEqual([{ pageNo: '1', pageSize: '99999' }])
    expect(cards()).toEqual([`学期名称：${ODD_TERM}指导教师：周明远86.5分查看报告`, '学期名称：2024-2025学年第二学期指导教师：王丽华0分查看报告'])
  })

  // The button sits inside the card, so a click on it also bubbles up to the card. The exact route
  // list fails if both of them open the view. The numeric id 9 reaches the view as the text '9'.
  it.each([
    ['the card', '.term-score'],
    ['its button', '.term-score button'],
  ])('tapping %s opens the term report view once, with the report id', async (_case, target) => {
    await openList(ok([{ id: 9, termName: '2025', teaName: '周明远', score: 80 }]))
    await c.screen().find(target).trigger('click')
    await settle()
    expect(c.routes()).toEqual([TERM_LIST, TERM_VIEW])
    expect(router.top.value?.params).toEqual({ id: '9' })
  })

  it('is blank without reports', async () => {
    await openList(ok([]))
    expect(cards()).toEqual([])
    expect(c.screen().text()).toBe('')
  })

  itStandsOnBadReplies(TERM_LIST, 'getTermReportListStu')
})
