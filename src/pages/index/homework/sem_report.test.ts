/*
 * Opens the semester report for one `termWorkId` with a scripted reply, then checks the request,
 * the text lines and the number of stars. The saving tests follow the picture on its way from a
 * screen snapshot through the canvas `rCanvas` to the album, with a notice shown meanwhile. Timers
 * are faked, so the pause before saving passes only when a test moves the clock. `openReport` must
 * come first in each test, because it fills the shared `c` that `lines` and `stars` read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { BAD_REPLIES, LOGGED_IN, ok, REPORT } from '../../../test/homeworkTesting'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/homework/sem_report'])

let c: Client

/**
 * `term_name` fills the institution line under the heading, while the semester's name comes from
 * `workTerm`.
 */
const REPORT_RESULT = {
  term_name: '青岚大学马克思主义学院',
  workTerm: '2025-2026学年第一学期',
  teaName: '周明远',
  reciveCount: 4,
  doneCount: 3,
  stuName: '林晓',
  depa: '马克思主义学院',
  prof: '思想政治教育',
  grade: '2023',
  className: '2301',
  stuNo: '20230001',
  comment: '学习态度端正。',
  score: 91,
}

async function openReport(reply: unknown) {
  c = await mountClient([], { storage: LOGGED_IN })
  c.network.on('getTermWorkReportStu', reply as object)
  router.restartAt(REPORT, { termWorkId: '7' })
  await settle()
}

const lines = () => c.screen().findAll('.report-card h2, .report-card p').map((line) => line.text())
const stars = () => c.screen().findAll('.star').length

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the semester report', () => {
  it('asks with the field termWrokId and fills the card', async () => {
    await openReport(ok(REPORT_RESULT))
    // The route parameter is `termWorkId`, but the request field is spelt `termWrokId`. The two
    // spellings must not be unified on the client alone, as this check pins the field that is
    // sent.
    expect(c.network.sent('getTermWorkReportStu')).toEqual([{ termWrokId: '7' }])
    expect(lines()).toEqual([
      '学期作业综合报告',
      '青岚大学马克思主义学院',
      '学期名称：2025-2026学年第一学期',
      '指导老师：周明远',
      '接收的作业量：4',
      '完成的作业量：3',
      '林晓',
      '马克思主义学院',
      '思想政治教育',
      '2023级  2301班',
      '学号：20230001',
      '学习态度端正。',
      '思政学期作业综合成绩：91分',
      '能力评定：',
    ])
    expect(stars()).toBe(5)
    expect(c.screen().find('.stars').attributes('aria-label')).toBe('5颗星')
  })

  // The step from one star to two lies between 59 and 60. A score of 89.9 is not rounded up and
  // stays at four, while the 91 above earns five. The string '80' counts as a number, and a
  // missing score gets the lowest mark of one star.
  it.each([
    [59, 1],
    [60, 2],
    [89.9, 4],
    ['80', 4],
    [undefined, 1],
  ])('draws the stars of a score of %j: %s', async (score, count) => {
    await openReport(ok({ ...REPORT_RESULT, score }))
    expect(stars()).toBe(count)
  })

  it('shows 0 for counts the reply lacks', async () => {
    await openReport(ok({ stuName: '林晓' }))
    expect(lines()).toContain('接收的作业量：0')
    expect(lines()).toContain('完成的作业量：0')
    expect(stars()).toBe(1)
  })

  it('"保存报告" cuts the card out of a snapshot onto rCanvas and says so once the album has the JPEG', async () => {
    await openReport(ok(REPORT_RESULT))
    await c.tap('保存报告')
    expect(c.notice.loading).toBe('报告生成中...')
    // 375 by 812 at scale 3 gives a picture of 1125 by 2436 pixels, the size drawn below.
    expect(c.snapshot.taken).toEqual([{ width: 375, height: 812, scale: 3 }])
    await c.wait(999)
    // Saving waits for a full second after the tap: nothing has reached the album at 999 ms, and
    // the next millisecond brings it there.
    expect(c.album.saved).toEqual([])
    await c.wait(1)
    const canvas = c.canvas.byId.get('rCanvas')!
    // A margin of 52.5 on both sides leaves a width of 1020. The height follows from the ratio
    // 1558 to 979 and comes to about 1623.2.
    expect(canvas.size).toEqual({ width: 1125 - 2 * 52.5, height: ((1125 - 105) * 1558) / 979, scale: 1 })
    // The whole snapshot is drawn shifted left by 52.5 and up by 132 + 45 = 177, so the canvas
    // edges do the cutting.
    expect(canvas.drawn).toEqual([[{ kind: 'image', src: expect.any(Blob), x: -52.5, y: -(44 * 3 + 45), width: 1125, height: 2436 }]])
    expect(c.album.saved).toEqual([{ picture: expect.any(Blob), fileName: expect.stringMatching(/^0\.\d+\.jpg$/) }])
    // The success text takes the place of the loading text in the same indicator, and goes away
    // after another 1500 ms.
    expect(c.notice.loading).toBe('报告已保存到相册')
    await c.wait(1500)
    expect(c.notice.loading).toBeNull()
  })

  it.each([
    ['the snapshot fails', (c: Client) => (c.snapshot.failure = new Error('canvas tainted')), '报告保存失败，请稍后重试'],
    ['the album fails', (c: Client) => (c.album.failure = new Error('quota')), '报告保存失败，请稍后重试'],
    ['the user declines the album', (c: Client) => (c.album.refuse = true), '未保存到相册'],
  ])('"保存报告" says so and leaves no indicator up when %s', async (_case, spoil, message) => {
    await openReport(ok(REPORT_RESULT))
    // The fault is set after the report has loaded and before the tap, so it strikes only the
    // export.
    spoil(c)
    await c.tap('保存报告')
    await c.wait(1000)
    expect(c.notice.loading).toBeNull()
    expect(c.notice.texts()).toEqual([message])
    expect(c.notice.shown()).not.toContain('报告已保存到相册')
  })

  it('a picture that cannot be drawn is reported and the export goes on', async () => {
    await openReport(ok(REPORT_RESULT))
    c.canvas.canvas('rCanvas').drawFailure = new Error('图片加载失败')
    await c.tap('保存报告')
    await c.wait(1000)
    expect(c.notice.texts()).toEqual(['图片加载失败'])
    expect(c.album.saved).toHaveLength(1)
  })

  it('a second tap while the picture is being made makes no second picture', async () => {
    await openReport(ok(REPORT_RESULT))
    await c.tap('保存报告')
    await c.tap('保存报告')
    await c.wait(1000)
    // The second tap falls into the one-second pause, when the first export has taken its snapshot
    // but saved nothing.
    expect(c.snapshot.taken).toHaveLength(1)
    expect(c.album.saved).toHaveLength(1)
  })

  it.each(BAD_REPLIES)('a reply with %s leaves the fixed texts, zero counts and, without a result, no star', async (_case, reply) => {
    const errors = vi.spyOn(console, 'error')
    await openReport(reply)
    await c.wait(3000)
    expect(lines()).toContain('接收的作业量：0')
    // A missing score leaves a gap before 分, unlike the counts, which fall back to 0.
    expect(lines()).toContain('思政学期作业综合成绩：分')
    // A result without a score still earns one star, and no result at all earns none, so both
    // numbers are allowed.
    expect(stars()).toBeLessThanOrEqual(1)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('draws no star when the report request fails', async () => {
    await openReport({ code: 1, msg: '学期记录不存在' })
    // Zero stars tell a failed request apart from a successful reply without a score, which draws
    // one.
    expect(stars()).toBe(0)
  })
})
