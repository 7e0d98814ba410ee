/*
 * Checks the detail of one term's report: the figures in two columns, the rating line and the
 * stars derived from avgScore. openDetail opens the screen with the term name as parameter and a
 * scripted, possibly delayed reply. The helpers below it read columns, stars and rating from the
 * screen anew at each call, so they can be compared before and after the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Client } from '../../test/harness'
import { ACTIVITY, BAD_REPLIES, DETAIL, expectNoConsoleErrors, ODD_TERM, ok, openTermScreen } from '../../test/termReportTesting'
import { standInsExcept } from '../../test/standIns'

standInsExcept(['/pages/my/reportDetail'])

let c: Client

async function openDetail(reply: unknown, delayMs = 0) {
  c = await openTermScreen(DETAIL, 'getStuTermReport', reply, { params: { termName: ODD_TERM }, delayMs })
}

const columns = () => c.screen().findAll('.column').map((column) => column.findAll('li').map((li) => li.text()))
const stars = () => c.screen().findAll('.star').length
const rating = () => c.screen().find('.rating .caption').text()

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the term report detail', () => {
  it('asks by term name and shows the figures in two columns with the rating of avgScore', async () => {
    await openDetail(ok(ACTIVITY))
    expect(c.network.sent('getStuTermReport')).toEqual([{ termName: ODD_TERM }])
    expect(c.screen().find('.report-title').text()).toBe(ODD_TERM)
    expect(c.screen().find('.who').text()).toBe('姓名：林晓')
    expect(columns()).toEqual([
      ['当前活跃分：128分', '完成任务：5个', '提交报告：4个', '观看影片数：3篇', 'VR体验：2次', '实践成绩：86.5分'],
      ['接收任务：6个', '参观景区：1个', '研读的资源：7个', '谈访记录：2个', '老师评阅：4次'],
    ])
    expect(rating()).toBe('能力评定：86.5分')
    expect(stars()).toBe(5)
  })

  it('shows five stars until the reply arrives', async () => {
    // A score of 30 gives two stars, so the change from the initial five is visible once the 800
    // ms have passed.
    await openDetail(ok({ ...ACTIVITY, avgScore: 30 }), 800)
    expect(stars()).toBe(5)
    await c.wait(800)
    expect(stars()).toBe(2)
  })

  // One star stands for 20 points, rounded up: 20 gives 1, 20.5 gives 1.025 and so 2, and the 86.5
  // above gives 4.325 and so 5. Zero and negative scores give none.
  it.each([
    [20, 1],
    [20.5, 2],
    [0, 0],
    [-4, 0],
  ])('an avgScore of %j shows %i stars', async (avgScore, count) => {
    await openDetail(ok({ ...ACTIVITY, avgScore }))
    expect(stars()).toBe(count)
  })

  it.each(BAD_REPLIES)('a reply with %s leaves the captions standing', async (_case, reply) => {
    await expectNoConsoleErrors(async () => {
      await openDetail(reply)
      await c.wait(3000)
      // The pattern leaves open what stands between caption and unit, since a bad reply may leave
      // the figure blank.
      expect(columns()[0]![0]).toMatch(/^当前活跃分：.*分$/)
    })
  })

  it('keeps the initial five stars when the request fails', async () => {
    await openDetail({ code: 500, msg: '学期报告不存在' })
    expect(stars()).toBe(5)
    // Without a score the unit is dropped as well, leaving the bare caption.
    expect(rating()).toBe('能力评定：')
  })
})
