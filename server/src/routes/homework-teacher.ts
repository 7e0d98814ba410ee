// The teacher's homework: the homework he or she gave out with its counts, each one's students with
// their states, and one student's marked test. A teacher reads only his or her own homework.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ROLE } from '../auth/sessions.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { formFields, idField, textField } from '../http/fields.ts'
import type { HomeworkRow } from '../repos/homework.ts'
import { pageFields } from '../paging.ts'
import { givenWork, markedQuestion, markedTest, pageReply, scoreListRow, termName } from './homework-replies.ts'

const NOT_YOURS = '作业不存在或不是你布置的'

export const homeworkTeacherRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { homework, homeworkTerms } = ctx.repos
  const requireTeacher = (request: FastifyRequest) => ctx.auth.requireRole(request, ROLE.teacher).user

  function ownOrRefuse(workId: number, teacherId: number): HomeworkRow {
    const row = homework.ofTeacher(workId, teacherId)
    if (!row) throw new Refusal(NOT_YOURS)
    return row
  }

  app.post('/ds1/mind/getWorkListTea', async (request) => {
    const teacher = requireTeacher(request)
    const fields = formFields(request.body)
    const page = pageFields(fields)
    const rows = homework.teacherList(teacher.id, textField(fields, 'workName', 100), page)
    return ok(pageReply(rows.map((row) => givenWork(row, ctx.settings.timeZone)), page))
  })

  // `classId` narrows the list to one class (its name); empty means every class.
  app.post('/ds1/mind/getWorkScoreListTea', async (request) => {
    const teacher = requireTeacher(request)
    const fields = formFields(request.body)
    const page = pageFields(fields)
    const work = ownOrRefuse(idField(fields, 'workId'), teacher.id)
    return ok(pageReply(homework.scoreList(work.id, textField(fields, 'classId', 64).trim(), page).map(scoreListRow), page))
  })

  // The options travel in the double-hash form here, and the correct answer as `right`.
  app.post('/ds1/mind/getWorkDetailTea', async (request) => {
    const teacher = requireTeacher(request)
    const fields = formFields(request.body)
    const work = ownOrRefuse(idField(fields, 'workId'), teacher.id)
    const studentId = idField(fields, 'stuId')
    const assignment = homework.received(work.id, studentId)
    if (!assignment) throw new Refusal('该学生没有收到这份作业')
    const answers = homework.answersOf(work.id, studentId)
    return ok(markedTest(assignment, homework.questions(work.id).map((question) => markedQuestion(question, answers.get(question.id)))))
  })

  app.post('/ds1/mind/getTermWorkNameSelect', async (request) => {
    const teacher = requireTeacher(request)
    return ok({ records: homeworkTerms.termsOfTeacher(teacher.id).map(termName) })
  })
}
