/*
 * Checks the score sheet of one task and its way on to the report. openScore prepares the
 * getStuTaskedScore reply and opens the screen with a task id; total, parts and blocks read the
 * sheet back. Missing parts disappear from the sheet, whereas the total line and the comment title
 * stay whatever the reply holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const SCORE = '/pages/index/renwu/chakanchengji'

standInsExcept(['/pages/index/renwu/chakanchengji'])

let c: Client
const ok = (result: unknown) => ({ code: 0, msg: '', result })
/**
 * score2 is text on purpose among numbers and must print the same way; the line break in the
 * comment has to survive.
 */
const SHEET = { sumScore: 88, score1: 88, score2: '90', score3: 85, score4: 35, score5: 52.8, comment: '实践扎实，\n望继续保持。' }

async function openScore(reply: unknown = ok(SHEET)) {
  c = await mountClient(['/pages/index/index'], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  c.network.on('getStuTaskedScore', reply as object)
  router.openOnTop(SCORE, { id: '42' })
  await c.wait(0)
}

const total = () => c.screen().find('.total-line').text()
const parts = () => c.screen().findAll('.part').map((part) => part.text())
const blocks = () => c.screen().findAll('.block').map((block) => block.text())

beforeEach(() => vi.useFakeTimers())

describe('task score', () => {
  it('shows the total, every given part in order, the comment and the composition, and opens the report', async () => {
    await openScore()
    expect(c.network.sent('getStuTaskedScore')).toEqual([{ id: '42' }])
    expect(total()).toBe('青岚学程成绩：88分')
    expect(parts()).toEqual(['线下活动成绩88分', '线上活动成绩90分', '试题作答成绩85分', '参与活动成绩35分', '实践报告成绩52.8分'])
    expect(blocks()).toEqual([
      '教师评语：实践扎实，\n望继续保持。',
      '参与活动成绩组成说明：青岚学程成绩满分100分，参与活动成绩满分40分，实 践报告成绩满分60分。',
    ])
    await c.tap('生成报告')
    expect(c.routes()).toEqual(['/pages/index/index', SCORE, '/pages/index/renwu/baogao'])
    // The task id travels on unchanged, since the report asks for its own data with it.
    expect(router.top.value?.params).toEqual({ id: '42' })
  })

  it('hides parts of 0 or empty and still shows a total of 0', async () => {
    // Zero is treated in two ways: a part of 0, "0", empty or null is dropped, but a total of 0 is
    // a real result and is printed.
    await openScore(ok({ sumScore: 0, score1: 0, score2: '', score3: null, score4: '0', score5: 60 }))
    expect(total()).toBe('青岚学程成绩：0分')
    expect(parts()).toEqual(['实践报告成绩60分'])
  })

  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a missing result', { code: 0, msg: '' }],
    ['a result that is a list', ok([SHEET])],
    ['fields of the wrong types', ok({ sumScore: { a: 1 }, score1: [], score2: true, comment: 7 })],
    ['a refusal', { code: 1, msg: '该任务未批阅' }],
  ])('shows the captions with empty values with %s', async (_case, reply) => {
    await openScore(reply)
    expect(total()).toBe('青岚学程成绩：分')
    expect(parts()).toEqual([])
    expect(c.screen().find('.block-title').text()).toBe('教师评语：')
    await c.tap('生成报告')
    // The report button depends on the task id alone, so it works even when no score could be
    // read.
    expect(c.routes().at(-1)).toBe('/pages/index/renwu/baogao')
  })
})
