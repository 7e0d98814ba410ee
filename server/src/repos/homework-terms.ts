// Semester homework records: a teacher's score and comment for a student's term, with the term's counts.
import type { Db } from '../db/connection.ts'
import { pageOffset, type Page } from '../paging.ts'

export interface TermRecordRow {
  id: number
  term_name: string
  heading: string
  teacher_name: string
  score: number
  comment: string
  /** Homework of this teacher in this term that the student received, and finished. */
  received: number
  done: number
}

export interface TermNameRow {
  id: number
  name: string
}

export type HomeworkTermRepository = ReturnType<typeof createHomeworkTermRepository>

export function createHomeworkTermRepository(db: Db) {
  // Both record queries share this text and append their own WHERE. The two counts are correlated
  // subqueries tied to the record's student, term and teacher, so homework by another teacher in
  // the same term is not counted. With four homeworks received and three at status 3, a row reads
  // received 4, done 3.
  const select = `SELECT r.id, t.name AS term_name, t.heading, u.name AS teacher_name, r.score, r.comment,
       (SELECT COUNT(*) FROM homework_students s JOIN homework h ON h.id = s.homework_id
        WHERE s.student_id = r.student_id AND h.term_id = r.term_id AND h.teacher_id = r.teacher_id) AS received,
       (SELECT COUNT(*) FROM homework_students s JOIN homework h ON h.id = s.homework_id
        WHERE s.student_id = r.student_id AND h.term_id = r.term_id AND h.teacher_id = r.teacher_id AND s.status = 3) AS done
     FROM homework_term_records r JOIN homework_terms t ON t.id = r.term_id JOIN users u ON u.id = r.teacher_id`
  // The record id breaks ties between terms of equal sort, which keeps rows from repeating or
  // going missing between pages.
  const ofStudent = db.prepare<[number, number, number], TermRecordRow>(
    `${select} WHERE r.student_id = ? ORDER BY t.sort DESC, r.id DESC LIMIT ? OFFSET ?`,
  )
  // A record of another student gives undefined, exactly as an unknown id does.
  const one = db.prepare<[number, number], TermRecordRow>(`${select} WHERE r.id = ? AND r.student_id = ?`)
  // The join yields one row per homework, so DISTINCT is needed: three homeworks in one term still
  // list that term once.
  const termsOfTeacher = db.prepare<[number], TermNameRow>(
    `SELECT DISTINCT t.id, t.name FROM homework_terms t JOIN homework h ON h.term_id = t.id
     WHERE h.teacher_id = ? ORDER BY t.sort DESC`,
  )

  return {
    ofStudent: (studentId: number, page: Page) => ofStudent.all(studentId, page.pageSize, pageOffset(page)),
    /** One record, only when it is the student's own. */
    one: (recordId: number, studentId: number) => one.get(recordId, studentId),
    termsOfTeacher: (teacherId: number) => termsOfTeacher.all(teacherId),
  }
}
