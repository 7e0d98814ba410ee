// How the homework area answers, student's side and teacher's: pages of records, the homework rows,
// the questions with answers as each side may see them, and the semester records, from the
// repositories' rows, with times on the configured clock.
import { displayTime } from '../days.ts'
import type { Page } from '../paging.ts'
import type { QuestionRow, ReceivedHomeworkRow, ScoreListRow, TeacherHomeworkRow, WorkStatus } from '../repos/homework.ts'
import type { TermNameRow, TermRecordRow } from '../repos/homework-terms.ts'
import type { UserRow } from '../repos/users.ts'

const HANDED_IN: WorkStatus = 3

/** A page of rows as the client reads it: the rows in `records`. */
export function pageReply<T>(records: T[], page: Page) {
  return { records, current: page.pageNo, size: page.pageSize }
}

/** The double-hash form of a list: "##" before each element and at the end; an empty list is empty text. */
function doubleHash(values: readonly string[]): string {
  return values.length === 0 ? '' : `##${values.join('##')}##`
}

/** The score shows only once the test is handed in. */
const shownScore = (row: { status: WorkStatus; score: number | null }) => (row.status === HANDED_IN ? row.score : null)

export function receivedWork(row: ReceivedHomeworkRow, timeZone: string) {
  return {
    workId: row.id,
    workName: row.name,
    remark: row.remark,
    startTime: displayTime(row.starts_at, timeZone),
    endTime: displayTime(row.ends_at, timeZone),
    workStatus: row.status,
    score: shownScore(row),
  }
}

/** A question as the student reads it: the saved answer, and the correct one once handed in. */
export function studentQuestion(question: QuestionRow, answer: string[] | undefined, handedIn: boolean) {
  return {
    id: question.id,
    type: question.type,
    title: question.title,
    choose: question.options,
    ...(answer !== undefined ? { stuAnswer: answer } : {}),
    ...(handedIn ? { testAnswer: question.answer } : {}),
  }
}

/** A question as the teacher reads a student's test: the options in the double-hash form, the correct answer as `right`. */
export function markedQuestion(question: QuestionRow, answer: string[] | undefined) {
  return {
    id: question.id,
    type: question.type,
    title: question.title,
    choose: doubleHash(question.options),
    ...(answer !== undefined ? { stuAnswer: answer } : {}),
    right: question.answer,
  }
}

export function givenWork(row: TeacherHomeworkRow, timeZone: string) {
  return {
    workId: row.id,
    workName: row.name,
    startTime: displayTime(row.starts_at, timeZone),
    endTime: displayTime(row.ends_at, timeZone),
    reciveCount: row.received,
    commitCount: row.committed,
  }
}

export function scoreListRow(row: ScoreListRow) {
  return {
    stuId: row.student_id,
    stuName: row.name,
    depa: row.depa,
    className: row.clazz_name,
    workStatus: row.status,
    score: shownScore(row),
  }
}

export function markedTest(assignment: ReceivedHomeworkRow, testDetail: ReturnType<typeof markedQuestion>[]) {
  return { score: shownScore(assignment), workStatus: assignment.status, testDetail }
}

export const termRow = (term: TermRecordRow) => ({
  termWorkId: term.id,
  termWorkName: term.term_name,
  teaName: term.teacher_name,
  score: term.score,
})

export const termName = (term: TermNameRow) => ({ termWorkId: term.id, termWorkName: term.name })

export function termWorkReport(term: TermRecordRow, student: UserRow) {
  return {
    term_name: term.heading,
    workTerm: term.term_name,
    teaName: term.teacher_name,
    reciveCount: term.received,
    doneCount: term.done,
    stuName: student.name,
    depa: student.depa,
    prof: student.prof,
    grade: student.start_time,
    // The report writes "班" after the class itself.
    className: student.clazz_name.replace(/班$/, ''),
    stuNo: student.account_no ?? '',
    comment: term.comment,
    score: term.score,
  }
}
