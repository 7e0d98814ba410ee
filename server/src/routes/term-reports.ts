// A student's term reports: generating them, the lists, and one report by identifier or by term name.
// Only the signed-in student's own reports are ever read.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { ROLE } from '../auth/sessions.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { formFields, idField, textField } from '../http/fields.ts'
import type { TermReportRow } from '../repos/term-reports.ts'
import { pageFields } from '../paging.ts'
import { termNameRow, termReportFigures, termReportInfo, termReportRow } from './term-report-replies.ts'

/**
 * Shared by both lookups, whether the report is absent or belongs to someone else.
 */
const NO_SUCH_REPORT = '学期报告不存在'
const TERM_NAME_LENGTH = 100

export const termReportRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { termReports } = ctx.repos
  // Each handler calls this first, so a wrong role is refused before any form field is read.
  const requireStudent = (request: FastifyRequest) => ctx.auth.requireRole(request, ROLE.student).user

  // Turns a lookup that found nothing into a refusal, so the reply builders can read the row's
  // columns without checking for undefined.
  const ownOrRefuse = (row: TermReportRow | undefined): TermReportRow => {
    if (!row) throw new Refusal(NO_SUCH_REPORT)
    return row
  }

  app.post('/ds1/user/generateTermReport', async (request) => {
    const student = requireStudent(request)
    // The time comes from the context rather than the system clock, which lets tests move it.
    return ok({ count: termReports.generate(student.id, ctx.now()) })
  })

  app.post('/ds1/user/getTermReportListStu', async (request) => {
    const student = requireStudent(request)
    const rows = termReports.list(student.id, pageFields(formFields(request.body)))
    return ok(rows.map(termReportRow))
  })

  app.post('/ds1/user/getTermId', async (request) => {
    const student = requireStudent(request)
    // Takes the names from the report list itself, so they keep its order. No paging fields are
    // read: one page of 999 is requested.
    return ok(termReports.list(student.id, { pageNo: 1, pageSize: 999 }).map(termNameRow))
  })

  app.post('/ds1/user/getTermReportInfo', async (request) => {
    const student = requireStudent(request)
    // The student's id goes into the lookup along with the report's, so a guessed identifier of
    // another student yields no row.
    const row = ownOrRefuse(termReports.byId(idField(formFields(request.body), 'reportId'), student.id))
    return ok(termReportInfo(row, student))
  })

  app.post('/ds1/user/getStuTermReport', async (request) => {
    const student = requireStudent(request)
    const termName = textField(formFields(request.body), 'termName', TERM_NAME_LENGTH)
    // The refusal is thrown before `termReportFigures` runs, since that reads the row at once.
    return ok(termReportFigures(ownOrRefuse(termReports.byTermName(termName, student.id)), student))
  })
}
