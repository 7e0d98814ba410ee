// The student's homework: the list, a test's questions with the saved answers, saving one answer at a
// time, handing the test in, and the semester records.
//
// States: 1 not opened yet, 2 opened (the questions were read or an answer saved), 3 handed in.
// Scoring at hand-in (see homework-scoring.ts): every question is worth the same; a single-choice or
// true-or-false answer is right when it is the correct value, a multiple-choice answer only when it
// is exactly the set of correct values; unanswered questions are wrong; the score is the share of
// right questions out of 100, rounded to a whole number.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ROLE } from '../auth/sessions.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { formFields, idField, textField } from '../http/fields.ts'
import type { ReceivedHomeworkRow } from '../repos/homework.ts'
import { parseAnswer, scoreTest } from '../repos/homework-scoring.ts'
import { pageFields } from '../paging.ts'
import { pageReply, receivedWork, studentQuestion, termRow, termWorkReport } from './homework-replies.ts'

const ANSWER_FIELD_LENGTH = 200
const NO_SUCH_HOMEWORK = '作业不存在或未布置给你'

export const homeworkRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { homework, homeworkTerms } = ctx.repos
  const requireStudent = (request: FastifyRequest) => ctx.auth.requireRole(request, ROLE.student).user
  const workRecord = (row: ReceivedHomeworkRow) => receivedWork(row, ctx.settings.timeZone)

  function receivedOrRefuse(workId: number, studentId: number): ReceivedHomeworkRow {
    const row = homework.received(workId, studentId)
    if (!row) throw new Refusal(NO_SUCH_HOMEWORK)
    return row
  }

  /** Saving and handing in are open from the start to the end time, until the test is handed in. */
  function assertOpen(row: ReceivedHomeworkRow, refusals: { handedIn: string; ended: string }): void {
    const now = ctx.now()
    if (row.status === 3) throw new Refusal(refusals.handedIn)
    if (now < row.starts_at) throw new Refusal('作业尚未开始')
    if (now > row.ends_at) throw new Refusal(refusals.ended)
  }

  app.post('/ds1/mind/getWorkListStu', async (request) => {
    const student = requireStudent(request)
    const fields = formFields(request.body)
    const page = pageFields(fields)
    const rows = homework.receivedList(student.id, textField(fields, 'workName', 100), page)
    return ok(pageReply(rows.map(workRecord), page))
  })

  // The explanation is carried both at the top and in `testDetail`, where the two screens read it.
  app.post('/ds1/mind/getWorkDetailStu', async (request) => {
    const student = requireStudent(request)
    const record = workRecord(receivedOrRefuse(idField(formFields(request.body), 'workId'), student.id))
    return ok({ ...record, testDetail: record })
  })

  // The correct answers go out only once the test is handed in.
  app.post('/ds1/mind/getWorkTestDetailStu', async (request) => {
    const student = requireStudent(request)
    const fields = formFields(request.body)
    const page = pageFields(fields)
    const row = receivedOrRefuse(idField(fields, 'workId'), student.id)
    if (ctx.now() < row.starts_at) throw new Refusal('作业尚未开始')
    homework.markOpened(row.id, student.id)
    const answers = homework.answersOf(row.id, student.id)
    const records = homework.questions(row.id, page).map((question) => studentQuestion(question, answers.get(question.id), row.status === 3))
    return ok(pageReply(records, page))
  })

  app.post('/ds1/mind/commitTestStu', async (request) => {
    const student = requireStudent(request)
    const fields = formFields(request.body)
    const row = receivedOrRefuse(idField(fields, 'workId'), student.id)
    const question = homework.question(row.id, idField(fields, 'testId'))
    if (!question) throw new Refusal('题目不存在')
    assertOpen(row, { handedIn: '作业已提交，不能再修改答案', ended: '作业已截止，不能再修改答案' })
    const values = parseAnswer(textField(fields, 'answer', ANSWER_FIELD_LENGTH), {
      type: question.type,
      optionCount: question.options.length,
    })
    homework.saveAnswer(row.id, student.id, question.id, values, ctx.now())
    return ok(null)
  })

  app.post('/ds1/mind/commitAllTestStu', async (request) => {
    const student = requireStudent(request)
    const row = receivedOrRefuse(idField(formFields(request.body), 'workId'), student.id)
    assertOpen(row, { handedIn: '作业已提交，请勿重复提交', ended: '作业已截止，不能再提交' })
    const answers = homework.answersOf(row.id, student.id)
    if (answers.size === 0) throw new Refusal('还没有作答任何题目')
    const score = scoreTest(
      homework.questions(row.id).map((question) => ({
        type: question.type,
        optionCount: question.options.length,
        correct: question.answer,
        chosen: answers.get(question.id),
      })),
    )
    homework.handIn(row.id, student.id, score, ctx.now())
    return ok({ score }, '提交成功')
  })

  app.post('/ds1/mind/getTermListStu', async (request) => {
    const student = requireStudent(request)
    const page = pageFields(formFields(request.body))
    return ok(pageReply(homeworkTerms.ofStudent(student.id, page).map(termRow), page))
  })

  // The request field is spelt `termWrokId`, as the clients send it.
  app.post('/ds1/mind/getTermWorkReportStu', async (request) => {
    const student = requireStudent(request)
    const term = homeworkTerms.one(idField(formFields(request.body), 'termWrokId'), student.id)
    if (!term) throw new Refusal('学期记录不存在')
    return ok(termWorkReport(term, student))
  })
}
