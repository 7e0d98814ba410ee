// The teacher's homework: the homework he or she gave out with its counts, each one's students with
// their states, and one student's marked test. A teacher reads only his or her own homework.
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { formFields, idField, textField } from '../http/fields.ts'
import type { HomeworkRow } from '../repos/homework.ts'
import { pageFields } from '../paging.ts'
import { doubleHash, pageReply, requireTeacher, timeText } from './homework-common.ts'

const NOT_YOURS = '作业不存在或不是你布置的'

export const homeworkTeacherRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { homework, homeworkTerms } = ctx.repos

  // The lookup takes both ids, so a homework that does not exist and one that belongs to another
  // teacher give the same refusal. The routes that take a `workId` call this before they read any
  // student data, and go on with the id of the row it returns.
  function ownOrRefuse(workId: number, teacherId: number): HomeworkRow {
    const row = homework.ofTeacher(workId, teacherId)
    if (!row) throw new Refusal(NOT_YOURS)
    return row
  }

  app.post('/ds1/mind/getWorkListTea', async (request) => {
    const teacher = requireTeacher(ctx, request)
    const fields = formFields(request.body)
    const page = pageFields(fields)
    const records = homework.teacherList(teacher.id, textField(fields, 'workName', 100), page).map((row) => ({
      workId: row.id,
      workName: row.name,
      startTime: timeText(row.starts_at),
      endTime: timeText(row.ends_at),
      reciveCount: row.received,
      commitCount: row.committed,
    }))
    return ok(pageReply(records, page))
  })

  // `classId` narrows the list to one class (its name); empty means every class.
  app.post('/ds1/mind/getWorkScoreListTea', async (request) => {
    const teacher = requireTeacher(ctx, request)
    const fields = formFields(request.body)
    const page = pageFields(fields)
    const work = ownOrRefuse(idField(fields, 'workId'), teacher.id)
    // A score goes out only with status 3; in the other states the client gets null, whatever the
    // row holds.
    const records = homework.scoreList(work.id, textField(fields, 'classId', 64).trim(), page).map((row) => ({
      stuId: row.student_id,
      stuName: row.name,
      depa: row.depa,
      className: row.clazz_name,
      workStatus: row.status,
      score: row.status === 3 ? row.score : null,
    }))
    return ok(pageReply(records, page))
  })

  // The options travel in the double-hash form here, and the correct answer as `right`.
  app.post('/ds1/mind/getWorkDetailTea', async (request) => {
    const teacher = requireTeacher(ctx, request)
    const fields = formFields(request.body)
    const work = ownOrRefuse(idField(fields, 'workId'), teacher.id)
    const studentId = idField(fields, 'stuId')
    // Checked before the answers are read, so a student outside this homework gets a refusal and
    // not a test full of unanswered questions.
    const assignment = homework.received(work.id, studentId)
    if (!assignment) throw new Refusal('该学生没有收到这份作业')
    const answers = homework.answersOf(work.id, studentId)
    // An unanswered question has no `stuAnswer` key at all, rather than an empty one, so the
    // client can test for its presence. Options ['a', 'b'] go out as "##a##b##", and a question
    // without options sends empty text.
    const testDetail = homework.questions(work.id).map((question) => ({
      id: question.id,
      type: question.type,
      title: question.title,
      choose: doubleHash(question.options),
      ...(answers.has(question.id) ? { stuAnswer: answers.get(question.id) } : {}),
      right: question.answer,
    }))
    // The same rule as in the score list: the score stays null until the status is 3, while the
    // answers saved so far and the correct ones are sent in any state.
    return ok({ score: assignment.status === 3 ? assignment.score : null, workStatus: assignment.status, testDetail })
  })

  app.post('/ds1/mind/getTermWorkNameSelect', async (request) => {
    const teacher = requireTeacher(ctx, request)
    const records = homeworkTerms.termsOfTeacher(teacher.id).map((term) => ({ termWorkId: term.id, termWorkName: term.name }))
    // This list is not paged, so the reply has `records` without the `current` and `size` that
    // `pageReply` adds.
    return ok({ records })
  })
}
