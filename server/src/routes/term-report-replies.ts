// How the term-report area answers: the list rows, the term names, and one report in each of the two
// forms the screens read, from the repository's rows and the student's own account.
import type { TermReportRow } from '../repos/term-reports.ts'
import type { UserRow } from '../repos/users.ts'

export const termReportRow = (row: TermReportRow) => ({
  id: row.id,
  termName: row.term_name,
  teaName: row.teacher_name ?? '',
  score: row.avg_score,
})

export const termNameRow = (row: TermReportRow) => ({ termName: row.term_name })

/** The report by identifier: the counts, the student's particulars and the comment. */
export function termReportInfo(row: TermReportRow, student: UserRow) {
  return {
    term_name: row.term_name,
    recive_tasked_count: row.received,
    end_tasked_count: row.ended,
    stuName: student.name,
    depa: student.depa,
    prof: student.prof,
    grade: student.start_time,
    clazzName: student.clazz_name,
    stuNo: student.account_no ?? '',
    comment: row.comment,
    avg_score: row.avg_score,
  }
}

/** The report by term name: every figure of the term's work. */
export function termReportFigures(row: TermReportRow, student: UserRow) {
  return {
    name: student.name,
    score: row.activity_score,
    reciveTaskedCount: row.received,
    endTaskedCount: row.ended,
    reportCount: row.reports,
    movieCount: row.films,
    vrCount: row.vr,
    voviCount: row.sites,
    readCount: row.readings,
    activiOnlineCount: row.interviews,
    scoredCount: row.reviewed,
    avgScore: row.avg_score,
  }
}
