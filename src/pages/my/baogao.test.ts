/*
 * Checks the list of terms from which an assessment report is opened: the request, the text of the
 * rows, the route and parameters after a tap, and the blank screen when there are no terms.
 * openList opens the screen with a given reply to getTermId, and a shared helper adds the cases
 * with bad replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { ASSESSMENT, itStandsOnBadReplies, ODD_TERM, ok, openTermScreen, REPORT_LIST } from '../../test/termReportTesting'
import { standInsExcept } from '../../test/standIns'

standInsExcept(['/pages/my/baogao'])

let c: Client

async function openList(reply: unknown) {
  c = await openTermScreen(REPORT_LIST, 'getTermId', reply)
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the report list', () => {
  it('lists each term and opens its assessment report with the name as id, unchanged', async () => {
    await openList(ok([{ termName: ODD_TERM }, { termName: '2024-2025学年第二学期' }]))
    expect(c.network.sent('getTermId')).toEqual([{}])
    expect(c.screen().findAll('.row').map((row) => row.text())).toEqual([`${ODD_TERM}查看报告`, '2024-2025学年第二学期查看报告'])
    await c.screen().find('.row').trigger('click')
    await settle()
    expect(c.routes()).toEqual([REPORT_LIST, ASSESSMENT])
    // The term's name serves as the id, so the report screen receives it as its key and it must
    // not be altered.
    expect(router.top.value?.params).toEqual({ id: ODD_TERM })
  })

  it('is blank without terms', async () => {
    await openList(ok([]))
    expect(c.screen().text()).toBe('')
  })

  itStandsOnBadReplies(REPORT_LIST, 'getTermId')
})
