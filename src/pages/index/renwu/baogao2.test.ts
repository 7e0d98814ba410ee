/*
 * Checks the term report card, from the request by reportId to the saved picture. openTermScreen
 * comes from shared test helpers and opens the screen with a prepared reply; lines and stars read
 * the result from the page. The variants change avg_score or replace the whole reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Client } from '../../../test/harness'
import { BAD_REPLIES, expectNoConsoleErrors, ok, openTermScreen, TERM_VIEW } from '../../../test/termReportTesting'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/renwu/baogao2'])

let c: Client

const REPORT = {
  term_name: '2025-2026学年第一学期',
  recive_tasked_count: 6,
  end_tasked_count: 5,
  stuName: '林晓',
  depa: '马克思主义学院',
  prof: '思想政治教育',
  grade: '2023',
  clazzName: '2301班',
  stuNo: '20230001',
  comment: '能够认真完成各项实践任务。',
  avg_score: 86.5,
}

async function openReport(reply: unknown) {
  // The route parameter is called id, but the request sends the same value as reportId.
  c = await openTermScreen(TERM_VIEW, 'getTermReportInfo', reply, { params: { id: '12' } })
}

/**
 * One query for both tags keeps them in page order, so the h2 title comes first in the list.
 */
const lines = () => c.screen().findAll('.report-card h2, .report-card p').map((line) => line.text())
const stars = () => c.screen().findAll('.star').length

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the term report view', () => {
  it('asks by reportId and fills the card', async () => {
    await openReport(ok(REPORT))
    expect(c.network.sent('getTermReportInfo')).toEqual([{ reportId: '12' }])
    expect(lines()).toEqual([
      '综合评定报告',
      '2025-2026学年第一学期',
      '接收的任务量：6',
      '完成的任务量：5',
      '林晓',
      '马克思主义学院',
      '思想政治教育',
      '2023级  2301班',
      '学号：20230001',
      '能够认真完成各项实践任务。',
      '青岚学程学期综合成绩：86.5分',
      '能力评定：',
    ])
    expect(c.screen().find('.stars').attributes('aria-label')).toBe('4颗星')
  })

  // The step from one star to two lies between 59 and 60. The text "90" counts as a number, and
  // null gives none.
  it.each([
    [0.5, 0],
    [59, 1],
    [60, 2],
    ['90', 5],
    [null, 0],
  ])('an avg_score of %j shows %i stars', async (avg_score, count) => {
    await openReport(ok({ ...REPORT, avg_score }))
    expect(stars()).toBe(count)
  })

  it('"保存报告" saves the card as a picture', async () => {
    await openReport(ok(REPORT))
    await c.tap('保存报告')
    await c.wait(1000)
    expect(c.canvas.byId.get('rCanvas')?.drawn).toHaveLength(1)
    expect(c.album.saved).toHaveLength(1)
    expect(c.notice.loading).toBe('报告已保存到相册')
  })

  it.each(BAD_REPLIES)('a reply with %s leaves the fixed captions', async (_case, reply) => {
    // The opening is inside the guarded callback too, so console errors raised while the bad reply
    // is read also count. The 3000 ms leave time for late ones.
    await expectNoConsoleErrors(async () => {
      await openReport(reply)
      await c.wait(3000)
      expect(lines()).toContain('接收的任务量：')
      // The unit stays even when the score is missing, so the line reads as caption plus "分".
      expect(lines()).toContain('青岚学程学期综合成绩：分')
      expect(stars()).toBe(0)
    })
  })
})
