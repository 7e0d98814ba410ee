/*
 * Exercises the screen where a teacher reads a student's report, picks or edits a comment, adjusts
 * six scores and submits. Opening registers separate replies for the report, the suggested scores
 * and the comment options, then stacks roster, review and grading so that the route checks have a
 * history. Replies of the wrong shape have to leave fields empty instead of breaking the screen. A
 * successful submit puts another roster on top, while a refusal keeps the teacher on the screen
 * with the typed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const ROSTER = '/pages/index/renwu/xshenglist'
const REVIEW = '/pages/index/renwu/wancheng'
const GRADING = '/pages/index/renwu/renwupiyue'

standInsExcept(['/pages/index/renwu/renwupiyue'])

let c: Client
let opened: MockInstance<typeof router.openOnTop>

const ok = (result: unknown, msg = '') => ({ code: 0, msg, result })
const COMMENTS = [{ comment: '结构清晰，继续保持。' }, { comment: '分析深度不足。' }, { comment: '篇幅偏短。' }]
/**
 * Mixes numbers with the text "9" and adds score1, which must not be taken for a criterion: the
 * first input is expected to show 8, not 90.
 */
const ADVICE = { score1: 90, reportScore1: 8, reportScore2: '9', reportScore3: 7, reportScore4: 6, reportScore5: 10, reportScore6: 5 }

/**
 * A reply that is left out falls back to a well-formed one, so a test names just the part it wants
 * to spoil.
 */
async function openGrading(replies: { detail?: unknown; advice?: unknown; comments?: unknown } = {}) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't', cokei: '2' } })
  c.network.on('getStuTaskedDetailByTea', (replies.detail ?? ok({ task10: { content: '我的研读报告', remark: '写报告' } })) as object)
  c.network.on('getAdviseScore', (replies.advice ?? ok(ADVICE)) as object)
  c.network.on('getCommentListSelect', (replies.comments ?? ok(COMMENTS)) as object)
  router.restartAt(ROSTER, { id: '7' })
  router.openOnTop(REVIEW, { id: '11', rwid: '7' })
  router.openOnTop(GRADING, { id: '11', ids: '7' })
  await c.wait(0)
  // Installed after the two openings above, so the counts cover only what the grading screen opens
  // itself.
  opened = vi.spyOn(router, 'openOnTop')
}

const select = () => c.screen().find('select')
const commentBox = () => c.screen().find('.comment-field textarea')
const report = () => (c.screen().find('textarea.report').element as HTMLTextAreaElement).value
const scoreInputs = () => c.screen().findAll('.criterion-input')
const scoreValues = () => scoreInputs().map((input) => (input.element as HTMLInputElement).value)
/**
 * Disabled options are left out, so the comparison covers the comments a teacher can pick.
 */
const options = () => select().findAll('option:not([disabled])').map((option) => option.text())
const sentReport = () => c.network.sent('correctReport')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.restoreAllMocks())

describe('report grading', () => {
  it('asks for the report, the suggestions and the comments, and shows them', async () => {
    await openGrading()
    // The route's id becomes stuId and its ids becomes taskedId; the submit further down sends
    // that second value as taskId.
    expect(c.network.sent('getStuTaskedDetailByTea')).toEqual([{ stuId: '11', taskedId: '7' }])
    expect(c.network.sent('getAdviseScore')).toEqual([{}])
    expect(c.network.sent('getCommentListSelect')).toEqual([{}])
    expect(c.screen().findAll('.heading').map((heading) => heading.text())).toEqual(['学生研读报告查阅', '教师批阅打分'])
    expect(report()).toBe('我的研读报告')
    expect(c.screen().find('textarea.report').attributes('readonly')).toBeDefined()
    expect(options()).toEqual(COMMENTS.map((entry) => entry.comment))
    // The first comment is preselected and also copied into the editable box.
    expect((select().element as HTMLSelectElement).value).toBe('结构清晰，继续保持。')
    expect((commentBox().element as HTMLTextAreaElement).value).toBe('结构清晰，继续保持。')
    expect(c.screen().findAll('.criterion').map((row) => row.text())).toEqual([
      '理论分析能力：（最高可打10分）',
      '时间思维能力：（最高可打10分）',
      '理论应用能力：（最高可打10分）',
      '问题导向能力：（最高可打10分）',
      '思维创新能力：（最高可打10分）',
      '判断思维能力：（最高可打10分）',
    ])
    expect(scoreValues()).toEqual(['8', '9', '7', '6', '10', '5'])
    // inputmode merely suggests an on-screen keyboard. The last two rows ask for the text one, and
    // the sixth takes 优 in a later test.
    expect(scoreInputs().map((input) => input.attributes('inputmode'))).toEqual(['numeric', 'numeric', 'numeric', 'numeric', 'text', 'text'])
  })

  it('sends an edited comment as edited; picking another option throws the edits away; clearing empties it', async () => {
    await openGrading()
    // A refusal keeps the screen open, so the same test can submit twice.
    c.network.on('correctReport', { code: 1, msg: '服务繁忙' })
    await commentBox().setValue('结构清晰，继续保持。报告里的例子很好。')
    await c.tap('提交')
    expect(sentReport().at(-1)).toMatchObject({ comment: '结构清晰，继续保持。报告里的例子很好。' })

    await select().setValue('篇幅偏短。')
    expect((commentBox().element as HTMLTextAreaElement).value).toBe('篇幅偏短。')
    await c.tap('清空评语')
    expect((commentBox().element as HTMLTextAreaElement).value).toBe('')
    // Clearing also resets the selection. A select reports a change only when its value differs,
    // so the option chosen before can be picked again.
    expect((select().element as HTMLSelectElement).value).toBe('')
    await c.tap('提交')
    expect(sentReport().at(-1)).toMatchObject({ comment: '' })
  })

  it('sends the six scores in row order as typed, with taskId, and opens the roster on top', async () => {
    await openGrading()
    // 15 is above the displayed maximum of 10 and 优 is no number, yet both are expected in the
    // request exactly as typed.
    await scoreInputs()[0]!.setValue('15')
    await scoreInputs()[5]!.setValue('优')
    c.network.on('correctReport', ok(null, '报告批阅成功'))
    await c.tap('提交')
    expect(sentReport()).toEqual([
      { stuId: '11', taskId: '7', score1: '15', score2: '9', score3: '7', score4: '6', score5: '10', score6: '优', comment: '结构清晰，继续保持。' },
    ])
    // The reply has arrived but its notice is still showing, so nothing may open before the 1500
    // ms are over.
    expect(opened).not.toHaveBeenCalled()
    await c.wait(1500)
    expect(opened).toHaveBeenCalledExactlyOnceWith(ROSTER, { id: '7' })
    // The roster is opened anew on top rather than returned to, so it appears twice in the stack.
    expect(c.routes()).toEqual([ROSTER, REVIEW, GRADING, ROSTER])
  })

  it.each([
    ['a refusal', { code: 1, msg: '判断思维能力请输入0到10之间的分数' }],
    ['no reply', 'no-reply'],
  ])('stays with what was typed after %s', async (_case, reply) => {
    await openGrading()
    await scoreInputs()[2]!.setValue('11')
    c.network.on('correctReport', reply as object)
    await c.tap('提交')
    await c.wait(3000)
    expect(opened).not.toHaveBeenCalled()
    expect(c.routes().at(-1)).toBe(GRADING)
    expect(scoreValues()[2]).toBe('11')
  })

  it('opens the roster once however often 提交 is tapped', async () => {
    await openGrading()
    c.network.on('correctReport', ok(null), { delayMs: 300 })
    await c.tap('提交')
    await c.tap('提交')
    // Here the roster is expected as soon as the reply lands at 300 ms, whereas the test with a
    // worded success waits another 1500 ms.
    await c.wait(300)
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['not JSON', '<html>', []],
    ['a missing result', { code: 0, msg: '' }, []],
    ['a null result', ok(null), []],
    ['an empty list', ok([]), []],
    ['entries of the wrong types', ok([null, 'x', { comment: 5 }, { comment: null }, { comment: '' }, { comment: '好' }]), ['5', '好']],
  ])('copes with a comment list that is %s', async (_case, comments, expected) => {
    await openGrading({ comments })
    expect(options()).toEqual(expected)
    expect((commentBox().element as HTMLTextAreaElement).value).toBe(expected[0] ?? '')
  })

  it.each([
    ['not JSON', '<html>', '<html>', ['', '', '', '', '', '']],
    ['missing results', { code: 0, msg: '' }, { code: 0, msg: '' }, ['', '', '', '', '', '']],
    ['a report slot that is null', ok({ task10: null }), ok([ADVICE]), ['', '', '', '', '', '']],
    ['fields of the wrong types', ok({ task10: { content: { a: 1 } } }), ok({ reportScore1: null, reportScore2: [1], reportScore3: 7 }), ['', '', '7', '', '', '']],
  ])('shows empty fields for report and suggestions that are %s', async (_case, detail, advice, values) => {
    await openGrading({ detail, advice })
    expect(report()).toBe('')
    expect(scoreValues()).toEqual(values)
    await c.tap('提交')
    // Empty fields do not block the submit; the request still goes out.
    expect(sentReport()).toHaveLength(1)
  })

  it('shows a very long report and comment list whole', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ comment: `评语${i}` }))
    await openGrading({ detail: ok({ task10: { content: '长'.repeat(50_000) } }), comments: ok(many) })
    // Unlike the task list, which draws a part of its cards, this screen holds the full text and
    // all 2000 options at once.
    expect(report()).toHaveLength(50_000)
    expect(options()).toHaveLength(2000)
  })
})
