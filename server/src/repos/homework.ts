// Homework tests: who received which, their questions, saved answers, hand-ins and the teacher's view.
import type { Db } from '../db/connection.ts'
import { pageOffset, type Page } from '../paging.ts'
import type { QuestionType } from './homework-scoring.ts'

/**
 * Statuses move upwards only in this repository: opening or saving an answer takes 1 to 2, and
 * handing in takes 1 or 2 to 3. Nothing here sets a row back.
 */
export type WorkStatus = 1 | 2 | 3

export interface HomeworkRow {
  id: number
  teacher_id: number
  term_id: number
  name: string
  remark: string
  starts_at: number
  ends_at: number
}

/** A homework as one student received it. */
export interface ReceivedHomeworkRow extends HomeworkRow {
  status: WorkStatus
  /**
   * Written by the same update that sets status 3, so a hand-in never leaves the status and the
   * score out of step.
   */
  score: number | null
}

export interface TeacherHomeworkRow extends HomeworkRow {
  /**
   * Counts the homework's student rows at any status, while committed counts just those at status
   * 3, so committed cannot exceed received.
   */
  received: number
  committed: number
}

export interface QuestionRow {
  id: number
  type: QuestionType
  title: string
  /** The option texts. */
  options: string[]
  /** The correct option values, ascending. */
  answer: string[]
}

export interface ScoreListRow {
  student_id: number
  name: string
  depa: string
  clazz_name: string
  status: WorkStatus
  score: number | null
}

/**
 * The row as SQLite holds it: options and answer are JSON text here and become string arrays in
 * readQuestion.
 */
interface StoredQuestion {
  id: number
  type: QuestionType
  title: string
  options: string
  answer: string
}

/**
 * JSON.parse throws on malformed text, and the casts check nothing at run time, so whatever writes
 * these columns has to store JSON arrays of strings.
 */
const readQuestion = (row: StoredQuestion): QuestionRow => ({
  id: row.id,
  type: row.type,
  title: row.title,
  options: JSON.parse(row.options) as string[],
  answer: JSON.parse(row.answer) as string[],
})


export type HomeworkRepository = ReturnType<typeof createHomeworkRepository>

export function createHomeworkRepository(db: Db) {
  // instr() keeps the name search a plain substring match, whatever the text holds.
  const receivedList = db.prepare<{ studentId: number; workName: string; limit: number; offset: number }, ReceivedHomeworkRow>(
    `SELECT h.*, s.status, s.score FROM homework_students s JOIN homework h ON h.id = s.homework_id
     WHERE s.student_id = @studentId AND instr(h.name, @workName) > 0
     ORDER BY h.starts_at DESC, h.id DESC LIMIT @limit OFFSET @offset`,
  )
  // Needs a row linking this student to this homework; without one the result is undefined, even
  // if the homework exists.
  const received = db.prepare<[number, number], ReceivedHomeworkRow>(
    `SELECT h.*, s.status, s.score FROM homework_students s JOIN homework h ON h.id = s.homework_id
     WHERE s.homework_id = ? AND s.student_id = ?`,
  )
  // The counts cover all recipients of a homework, since the name filter and the page limits apply
  // to the outer query alone.
  const teacherList = db.prepare<{ teacherId: number; workName: string; limit: number; offset: number }, TeacherHomeworkRow>(
    `SELECT h.*,
       (SELECT COUNT(*) FROM homework_students s WHERE s.homework_id = h.id) AS received,
       (SELECT COUNT(*) FROM homework_students s WHERE s.homework_id = h.id AND s.status = 3) AS committed
     FROM homework h WHERE h.teacher_id = @teacherId AND instr(h.name, @workName) > 0
     ORDER BY h.starts_at DESC, h.id DESC LIMIT @limit OFFSET @offset`,
  )
  const ofTeacher = db.prepare<[number, number], HomeworkRow>('SELECT * FROM homework WHERE id = ? AND teacher_id = ?')
  // Uses the same order as allQuestions, so a page is a plain slice of the full list. The id
  // settles equal sort values, without which a question could appear on two pages.
  const questionPage = db.prepare<[number, number, number], StoredQuestion>(
    'SELECT id, type, title, options, answer FROM homework_questions WHERE homework_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const allQuestions = db.prepare<[number], StoredQuestion>(
    'SELECT id, type, title, options, answer FROM homework_questions WHERE homework_id = ? ORDER BY sort, id',
  )
  // The homework id is part of the condition, so a question id taken from another homework finds
  // nothing. Note the binding order: question first, then homework.
  const question = db.prepare<[number, number], StoredQuestion>(
    'SELECT id, type, title, options, answer FROM homework_questions WHERE id = ? AND homework_id = ?',
  )
  const answers = db.prepare<[number, number], { question_id: number; answer: string }>(
    'SELECT question_id, answer FROM homework_answers WHERE homework_id = ? AND student_id = ?',
  )
  // The conflict target is student and question, which needs a unique index on that pair. A
  // repeated save therefore replaces the answer and its time in place, and answersOf gets one row
  // per question.
  const upsertAnswer = db.prepare<{ workId: number; studentId: number; questionId: number; answer: string; at: number }>(
    `INSERT INTO homework_answers (homework_id, student_id, question_id, answer, saved_at)
     VALUES (@workId, @studentId, @questionId, @answer, @at)
     ON CONFLICT (student_id, question_id) DO UPDATE SET answer = excluded.answer, saved_at = excluded.saved_at`,
  )
  const deleteAnswer = db.prepare<[number, number]>('DELETE FROM homework_answers WHERE student_id = ? AND question_id = ?')
  // The status = 1 condition makes this harmless to repeat: a homework already started or finished
  // keeps its status.
  const markOpened = db.prepare<[number, number]>(
    'UPDATE homework_students SET status = 2 WHERE homework_id = ? AND student_id = ? AND status = 1',
  )
  // The status <> 3 condition lets just the first hand-in through. A second one changes zero rows,
  // so the first score and hand-in time stay, and handIn reads that zero as false.
  const markFinished = db.prepare<[number, number, number, number]>(
    'UPDATE homework_students SET status = 3, score = ?, handed_in_at = ? WHERE homework_id = ? AND student_id = ? AND status <> 3',
  )
  // The class condition sits inside an OR, so one statement serves both the whole homework and a
  // single class. The user id comes last in the order to keep pages stable when class and account
  // number are equal.
  const scoreList = db.prepare<{ workId: number; className: string; limit: number; offset: number }, ScoreListRow>(
    `SELECT u.id AS student_id, u.name, u.depa, u.clazz_name, s.status, s.score
     FROM homework_students s JOIN users u ON u.id = s.student_id
     WHERE s.homework_id = @workId AND (@className = '' OR u.clazz_name = @className)
     ORDER BY u.clazz_name, u.account_no, u.id LIMIT @limit OFFSET @offset`,
  )

  // A question without a saved answer has no entry in the map, so get() gives undefined for it
  // rather than an empty array.
  const answersOf = (workId: number, studentId: number) =>
    new Map(answers.all(workId, studentId).map((row) => [row.question_id, JSON.parse(row.answer) as string[]]))

  return {
    receivedList: (studentId: number, workName: string, page: Page) =>
      receivedList.all({ studentId, workName, limit: page.pageSize, offset: pageOffset(page) }),
    received: (workId: number, studentId: number) => received.get(workId, studentId),
    teacherList: (teacherId: number, workName: string, page: Page) =>
      teacherList.all({ teacherId, workName, limit: page.pageSize, offset: pageOffset(page) }),
    ofTeacher: (workId: number, teacherId: number) => ofTeacher.get(workId, teacherId),
    // Leaving the page out returns the whole question list; both branches go through readQuestion,
    // so callers get parsed arrays either way.
    questions: (workId: number, page?: Page) =>
      (page ? questionPage.all(workId, page.pageSize, pageOffset(page)) : allQuestions.all(workId)).map(readQuestion),
    question: (workId: number, questionId: number) => {
      const row = question.get(questionId, workId)
      return row ? readQuestion(row) : undefined
    },
    /** Saved answers by question id. */
    answersOf,
    /** Saves one question's answer (last write wins); an empty answer clears it. Opening counts as started. */
    saveAnswer: db.transaction((workId: number, studentId: number, questionId: number, values: string[], at: number) => {
      // Clearing deletes the row instead of storing an empty array, so answersOf treats a cleared
      // question like one never answered.
      if (values.length === 0) deleteAnswer.run(studentId, questionId)
      else upsertAnswer.run({ workId, studentId, questionId, answer: JSON.stringify(values), at })
      // Runs after a clear as well as after a save, inside the same transaction: if either
      // statement fails, neither the answer nor the status changes.
      markOpened.run(workId, studentId)
    }),
    markOpened: (workId: number, studentId: number) => void markOpened.run(workId, studentId),
    /** Marks the homework finished with its score; false when it already was. */
    handIn: (workId: number, studentId: number, score: number, at: number) =>
      markFinished.run(score, at, workId, studentId).changes > 0,
    scoreList: (workId: number, className: string, page: Page) =>
      scoreList.all({ workId, className, limit: page.pageSize, offset: pageOffset(page) }),
  }
}
