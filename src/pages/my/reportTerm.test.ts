/*
 * Checks the screen that starts the generation of term reports and lists the terms at the same
 * time. openList scripts both replies, the generation's with a delay of two seconds, and then
 * restarts at the screen. The two requests are independent: the list is shown while the generation
 * runs, and a refused generation does not remove it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { BAD_REPLIES, DETAIL, expectNoConsoleErrors, GENERATION, LOGGED_IN, ODD_TERM, ok } from '../../test/termReportTesting'
import { standInsExcept } from '../../test/standIns'

standInsExcept(['/pages/my/reportTerm'])

let c: Client

async function openList(list: unknown, generation: unknown = ok({ count: 1 })) {
  c = await mountClient([], { storage: LOGGED_IN })
  c.network.on('generateTermReport', generation as object, { delayMs: 2000 })
  c.network.on('getTermId', list as object)
  router.restartAt(GENERATION)
  await settle()
}

const noData = () => c.screen().text().includes('暂无学期报告')

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the term report generation list', () => {
  it('asks for the generation and the list at once, lists the terms and opens a detail by term name', async () => {
    await openList(ok([{ termName: ODD_TERM }, { termName: '2024-2025学年第二学期' }]))
    // The list is shown while the generation is still under way.
    expect(c.network.sent('generateTermReport')).toEqual([{}])
    expect(c.screen().findAll('.term .name').map((name) => name.text())).toEqual([ODD_TERM, '2024-2025学年第二学期'])
    // Two terms come with two separators, so there is one for each term and not just one between
    // them.
    expect(c.screen().findAll('[role="separator"]')).toHaveLength(2)
    await c.tap('查看报告')
    expect(c.routes()).toEqual([GENERATION, DETAIL])
    expect(router.top.value?.params).toEqual({ termName: ODD_TERM })
  })

  it('shows the picture and "暂无学期报告" once an empty list has arrived, not before', async () => {
    c = await mountClient([], { storage: LOGGED_IN })
    // The delay separates "not loaded yet" from "loaded and empty"; the no-data text must wait for
    // the second.
    c.network.on('getTermId', ok([]), { delayMs: 500 })
    router.restartAt(GENERATION)
    await settle()
    expect(noData()).toBe(false)
    await c.wait(500)
    expect(noData()).toBe(true)
    expect(c.screen().find('img').attributes('src')).toBe('/static/nodata.png')
  })

  it('a refused generation shows its message and the list still arrives', async () => {
    await openList(ok([{ termName: '2025' }]), { code: 500, msg: '报告生成失败' })
    // The refusal arrives after the two-second delay, so its message cannot be seen before this
    // wait.
    await c.wait(2000)
    expect(c.notice.shown()).toContain('报告生成失败')
    expect(c.screen().findAll('.term')).toHaveLength(1)
  })

  it.each(BAD_REPLIES)('a list reply with %s keeps the screen standing', async (_case, reply) => {
    await expectNoConsoleErrors(async () => {
      // The same bad reply is given to both endpoints, so either handler can be the one that
      // fails.
      await openList(reply, reply)
      // Three seconds outlast the generation's delay of two, so its bad reply is handled before
      // the check as well.
      await c.wait(3000)
      expect(c.screen().exists()).toBe(true)
    })
  })

  // A failed request counts as finished, so the screen does not stay blank waiting for terms.
  it('a failed list shows the no-data picture', async () => {
    await openList({ code: 500, msg: '服务繁忙' })
    expect(noData()).toBe(true)
  })
})
