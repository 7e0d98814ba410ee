/*
 * Checks the report card of a single task: the lines it prints, the stars it derives from the
 * total, and the picture it saves. openReport prepares the reply and opens the screen above the
 * home tab; lines and stars then read the card back from the page. The replies vary one field at a
 * time from REPORT_RESULT, or replace the whole body to show that the card survives bad data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const REPORT = '/pages/index/renwu/baogao'

standInsExcept(['/pages/index/renwu/baogao'])

let c: Client
const ok = (result: unknown) => ({ code: 0, msg: '', result })
const REPORT_RESULT = {
  stuName: '林晓',
  taskedName: '时代楷模学习报告',
  teaName: '周明远',
  startTime: '2026-02-08 09:00',
  okTime: '2026-02-08 15:00',
  stuDepa: '马克思主义学院',
  stuProf: '思想政治教育',
  stuGrade: '2023',
  stuClazz: '2301班',
  stuNo: '20230001',
  score1: 90,
  score2: 85,
  score3: 88,
  score4: 90,
  score5: '85',
  score6: 88,
  sumScore: 88,
  comment: '实践过程扎实。',
}

async function openReport(reply: unknown = ok(REPORT_RESULT)) {
  c = await mountClient(['/pages/index/index'], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  // The reply has to be set before the screen opens, because opening it sends the request; the
  // wait of 0 then lets the answer arrive.
  c.network.on('getStuTaskedReport', reply as object)
  router.openOnTop(REPORT, { id: '42' })
  await c.wait(0)
}

const lines = () => c.screen().findAll('.report-card p').map((line) => line.text())
const stars = () => c.screen().findAll('.star').length

beforeEach(() => vi.useFakeTimers())

describe('comprehensive report', () => {
  it('draws the card from the report, asking with taskId', async () => {
    await openReport()
    expect(c.network.sent('getStuTaskedReport')).toEqual([{ taskId: '42' }])
    expect(c.screen().find('.report-title').text()).toBe('实践评定报告')
    expect(lines()).toEqual([
      '姓名：林晓',
      '任务名称：时代楷模学习报告',
      '指导老师：周明远',
      '任务下发时间：2026-02-08 09:00',
      '任务完成时间：2026-02-08 15:00',
      '马克思主义学院',
      '思想政治教育',
      '2023级  2301班',
      '学号：20230001',
      '活动执行分数：90',
      '活动答题分数：85',
      '活动完成分数：88',
      '本次青岚学程成绩：88分',
      '实践过程扎实。',
      '能力评定：',
    ])
    expect(stars()).toBe(4)
    expect(c.screen().find('.stars').attributes('aria-label')).toBe('4颗星')
  })

  // The first line takes its presence from score1 and its value from score4: 90 with an empty
  // score4 leaves the bare caption, while a score4 of 90 without score1 shows nothing. A zero
  // counts as absent, as a number and as text.
  it.each([
    ['score1 given with score4 empty: the caption alone', { score1: 90, score4: '' }, '活动执行分数：', true],
    ['score1 absent: no line though score4 has a value', { score1: null, score4: 90 }, '活动执行分数：', false],
    ['score2 of 0: no line', { score2: 0 }, '活动答题分数：', false],
    ['score3 as the text "0": no line', { score3: '0' }, '活动完成分数：', false],
  ])('%s', async (_case, change, caption, shown) => {
    await openReport(ok({ ...REPORT_RESULT, ...change }))
    const line = lines().find((text) => text.startsWith(caption))
    if (shown) expect(line).toBe(caption)
    else expect(line).toBeUndefined()
  })

  // Pins the edges: 90 gives five stars and 89 four, 1 is enough for one star and 0.5 is not. A
  // total sent as text counts like a number.
  it.each([
    [90, 5],
    ['89', 4],
    [1, 1],
    [0.5, 0],
    [0, 0],
  ])('gives a total of %j %i stars', async (sumScore, count) => {
    await openReport(ok({ ...REPORT_RESULT, sumScore }))
    expect(stars()).toBe(count)
  })

  it('"保存报告" cuts the card out of a snapshot onto rCanvas and hands the JPEG to the album before saying so', async () => {
    await openReport()
    await c.tap('保存报告')
    expect(c.notice.loading).toBe('报告生成中...')
    await c.wait(1000)
    const canvas = c.canvas.byId.get('rCanvas')!
    // The canvas has the size of the card, not of the snapshot: 1125 - 105 = 1020 wide, and about
    // 1623 high by the ratio 1558 to 979.
    expect(canvas.size).toEqual({ width: 1125 - 105, height: ((1125 - 105) * 1558) / 979, scale: 1 })
    // The full 1125 by 2436 snapshot is drawn with a negative offset, 52.5 to the left (half of
    // 105) and 44 * 3 + 45 = 177 up, so the canvas edges cut the card out.
    expect(canvas.drawn).toEqual([[{ kind: 'image', src: expect.any(Blob), x: -52.5, y: -(44 * 3 + 45), width: 1125, height: 2436 }]])
    expect(c.album.saved).toEqual([{ picture: expect.any(Blob), fileName: expect.stringMatching(/^0\.\d+\.jpg$/) }])
    expect(c.notice.loading).toBe('报告已保存到相册')
  })

  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a missing result', { code: 0, msg: '' }],
    ['a null result', ok(null)],
    ['fields of the wrong types', ok({ stuName: { a: 1 }, score1: [], sumScore: { s: 1 }, comment: null })],
    ['a refusal', { code: 1, msg: '该任务未批阅' }],
  ])('keeps the card with empty values with %s', async (_case, reply) => {
    await openReport(reply)
    expect(lines()).toContain('本次青岚学程成绩：分')
    // The total's caption ends in "成绩：", so this search finds the separate score lines alone.
    expect(lines().some((line) => line.includes('分数：'))).toBe(false)
    expect(stars()).toBe(0)
    expect(c.screen().find('.report-save').text()).toBe('保存报告')
  })
})
