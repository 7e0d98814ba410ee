/*
 * Drives the result endpoints as the seeded demo student, and tests `scoreParts` on its own for
 * slot combinations. Items are picked by task name through the student's own list, and each name
 * stands for one state: graded, open, handed in or closed. Grades come from the seed or are
 * written through the teacher's `correctReport`, and then read back in both the task score and the
 * report. Refusals are compared as whole envelopes, so code, message and null result must all
 * agree.
 */
import { describe, expect, it } from 'vitest'
import { student, teacher, useTestServer } from '../test-support.ts'
import { SCALE_STUDENT_NO } from '../db/seed/tasks.ts'
import { scoreParts } from './result-replies.ts'

const { server, tokens } = useTestServer({ signIn: { student } })

const GRADED = '时代楷模学习报告' // slots 1, 4, 6, 7, 8, 10; scores 90 / 85 / 88, total 88
const GRADED_READING = '抗战精神专题研读' // slots 9, 6; scores 92 / 86, total 89
const OPEN = '红色足迹：VR思政综合实践'
const SUBMITTED = '校史馆参观与研读'
/**
 * Past its deadline but not graded. `commitReport` looks for a grade first, so only an ungraded
 * item can reach the deadline refusal.
 */
const CLOSED = '乡村振兴社会调查'

/** The teachers' pick list, best first: the seeded report grades take their comment from it. */
const pickList = () => server.db.prepare<[], string>('SELECT comment FROM grading_comments ORDER BY sort, id').pluck().all()

/**
 * The default token is evaluated at each call, not when the file loads. The id comes back as a
 * string because request fields are strings; a name missing from the list throws here.
 */
async function taskId(name: string, as = tokens.student): Promise<string> {
  const rows = (await server.post<Array<{ id: number; name: string }>>('/ds1/user/getStuTaskedList', {}, as)).body.result
  return String(rows.find((row) => row.name === name)!.id)
}

describe('getStuTaskedScore and getStuTaskedReport', () => {
  it('answer for a graded item with the parts its slots have and the teacher’s comment', async () => {
    // Traced through `scoreParts`: score4 is 0.4 × (90 + 85) / 2 = 35, score5 is 9 + 8 + 9 + 10 +
    // 8 + 9 = 53, and score1 is the report group's 88 because the task has slot 8.
    const id = await taskId(GRADED)
    // The seeded report grade: criteria near 88 / 10, that is 9, 8, 9, 10, 8, 9.
    expect((await server.post('/ds1/user/getStuTaskedScore', { id }, tokens.student)).body.result).toEqual({
      sumScore: 88,
      score1: 88,
      score2: 90,
      score3: 85,
      score4: 35,
      score5: 53,
      comment: pickList()[0],
    })
    // The same field names mean other things here: score1 to score3 are the execution, answers and
    // report groups in that order, and score4 to score6 repeat them as the values shown. The 90
    // that is score2 in the task score is therefore score1 in the report.
    expect((await server.post('/ds1/user/getStuTaskedReport', { taskId: id }, tokens.student)).body.result).toMatchObject({
      stuName: '林晓',
      taskedName: GRADED,
      teaName: '周明远',
      stuDepa: '马克思主义学院',
      stuProf: '思想政治教育',
      stuGrade: '2023',
      stuClazz: '2301班',
      stuNo: '20230001',
      score1: 90,
      score2: 85,
      score3: 88,
      score4: 90,
      score5: 85,
      score6: 88,
      sumScore: 88,
      comment: pickList()[0],
    })
  })

  it('show the teacher’s report grading: its six criteria as the report part and its comment', async () => {
    const id = await taskId(GRADED)
    const stuId = String(server.db.prepare<[], number>("SELECT id FROM users WHERE account_no = '20230001'").pluck().get())
    // The criteria add up to 10 + 9 + 9.5 + 8 + 7 + 10 = 53.5, which must take the place of the
    // seeded 53; the half point shows that one decimal is kept.
    const grading = { stuId, taskId: id, score1: '10', score2: '9', score3: '9.5', score4: '8', score5: '7', score6: '10', comment: '报告扎实。' }
    expect((await server.post('/ds1/user/correctReport', grading, await server.login(teacher))).body.code).toBe(0)
    expect((await server.post('/ds1/user/getStuTaskedScore', { id }, tokens.student)).body.result).toMatchObject({ score5: 53.5, comment: '报告扎实。' })
    expect((await server.post('/ds1/user/getStuTaskedReport', { taskId: id }, tokens.student)).body.result).toMatchObject({ comment: '报告扎实。' })
  })

  it('leave out the groups and parts a task lacks', async () => {
    const id = await taskId(GRADED_READING)
    // With slots 9 and 6 alone there is neither an offline activity nor a report, so score1 and
    // score5 are null, while score4 is 0.4 × (92 + 86) / 2 = 35.6. The comment is empty text, not
    // null, when there is no report grade.
    expect((await server.post('/ds1/user/getStuTaskedScore', { id }, tokens.student)).body.result).toMatchObject({ score1: null, score5: null, score4: 35.6, comment: '' })
    const report = (await server.post<Record<string, unknown>>('/ds1/user/getStuTaskedReport', { taskId: id }, tokens.student)).body.result
    expect([report.score1, report.score2, report.score3, report.score6]).toEqual([92, 86, null, null])
    expect(report.okTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  // Ids and tokens are given as functions because the table is built while the file loads, before
  // the server can be asked; the test body calls them.
  it.each([
    ['an item not yet graded', () => taskId(SUBMITTED), () => tokens.student, '该任务未批阅'],
    ['someone else’s item', () => taskId(GRADED), () => server.login({ accountNo: SCALE_STUDENT_NO }, 'Qinglan@2026'), '没有找到你的这项任务'],
    ['a teacher', () => taskId(GRADED), () => server.login(teacher), '仅学生账号可以使用此功能'],
    ['a malformed id', async () => '1 OR 1=1', () => tokens.student, '没有找到你的这项任务'],
  ])('refuse %s', async (_case, id, as, msg) => {
    const [item, who] = [await id(), await as()]
    expect((await server.post('/ds1/user/getStuTaskedScore', { id: item }, who)).body).toEqual({ code: 1, msg, result: null })
    expect((await server.post('/ds1/user/getStuTaskedReport', { taskId: item }, who)).body).toEqual({ code: 1, msg, result: null })
  })

  it('want the report’s item in taskId', async () => {
    // The score endpoint reads the item from `id` and the report endpoint from `taskId`, so a
    // valid id under the wrong name is refused.
    expect((await server.post('/ds1/user/getStuTaskedReport', { id: await taskId(GRADED) }, tokens.student)).body.code).toBe(1)
  })
})

describe('scoreParts', () => {
  const criteria = [9, 8, 9, 10, 8, 9.5]
  // In the first case score4 is 0.4 × (80 + 70) / 2 = 30 and the criteria add up to 53.5. The last
  // case guards the difference between 0 and null: a group scored 0 still counts in the mean and
  // gives 0, not a missing part. Only the parts listed in a row are compared.
  it.each([
    ['every group with offline activity and a graded report', [80, 70, 90], [1, 5, 8, 10], criteria, { score1: 90, score2: 80, score3: 70, score4: 30, score5: 53.5 }],
    ['only the report, graded', [null, null, 75], [10], criteria, { score1: null, score2: null, score3: null, score4: null, score5: 53.5 }],
    ['a report not graded by its criteria yet', [null, null, 75], [10], undefined, { score5: null }],
    ['only the offline activity', [null, null, 60], [8], undefined, { score1: 60, score4: null, score5: null }],
    ['a group scored 0', [0, null, null], [3], undefined, { score2: 0, score4: 0 }],
  ] as const)('%s', (_case, groups, slots, grade, parts) => {
    expect(scoreParts(groups, new Set(slots), grade)).toMatchObject(parts)
  })
})

describe('getReadOnline', () => {
  it('answers with the reading text, and with no text for a task without reading', async () => {
    const reading = (await server.post<{ content: string }>('/ds1/user/getReadOnline', { id: await taskId(GRADED_READING) }, tokens.student)).body
    expect(reading.result.content).toContain('初心之路')
    // This task has no slot 9, and the reply is still a success with empty text.
    expect((await server.post('/ds1/user/getReadOnline', { id: await taskId(GRADED) }, tokens.student)).body).toEqual({ code: 0, msg: '', result: { content: '' } })
  })
})

describe('getActiviReport and commitReport', () => {
  it('read the saved report and hand the item in with the new text', async () => {
    const id = await taskId(OPEN)
    expect((await server.post('/ds1/user/getActiviReport', { taskedId: id }, tokens.student)).body.result).toBe('')
    expect((await server.post('/ds1/user/commitReport', { id, content: '走进体验中心，我感受到……' }, tokens.student)).body).toEqual({
      code: 0,
      msg: '提交成功',
      result: null,
    })
    expect((await server.post('/ds1/user/getActiviReport', { taskedId: id }, tokens.student)).body.result).toBe('走进体验中心，我感受到……')
    // The commit must also move the item's state on, not just store the text.
    expect((await server.post('/ds1/user/taskedIsChecked', { taskedId: id }, tokens.student)).body.result).toBe(2)
  })

  it('read a graded item’s report too', async () => {
    expect((await server.post('/ds1/user/getActiviReport', { taskedId: await taskId(GRADED) }, tokens.student)).body.result).toBe('通过这次学习，我认识到榜样就在身边。')
  })

  // An empty report is one that is blank after trimming. The long one is a single character over
  // the limit, and passes the wider bound given to `textField`, so it gets the message that names
  // the limit.
  it.each([
    ['a graded item', GRADED, '报告', '任务已批阅，无法提交'],
    ['a closed item', CLOSED, '报告', '任务已截止，无法提交'],
    ['an empty report', OPEN, '  ', '请填写实践报告'],
    ['1001 characters', OPEN, '字'.repeat(1001), '实践报告不超过1000字'],
  ])('refuses %s', async (_case, task, content, msg) => {
    const id = await taskId(task)
    // Read before and after the refused commit, to show that it left the stored text as it was.
    const before = (await server.post('/ds1/user/getActiviReport', { taskedId: id }, tokens.student)).body.result
    expect((await server.post('/ds1/user/commitReport', { id, content }, tokens.student)).body).toEqual({ code: 1, msg, result: null })
    expect((await server.post('/ds1/user/getActiviReport', { taskedId: id }, tokens.student)).body.result).toBe(before)
  })
})
