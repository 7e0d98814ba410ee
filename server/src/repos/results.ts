// Results of a tasked item: the reading text, the report the student writes and hands in, and the
// rows the task score and the comprehensive report are made of (see result-replies.ts).
import type { Db } from '../db/connection.ts'
import { COMMIT_STATUS, type ItemRow, type SlotNumber } from './tasks.ts'

export interface ReportRow {
  task_name: string
  start_at: number
  teacher_name: string
  student_name: string
  account_no: string | null
  start_time: string
  depa: string
  prof: string
  clazz_name: string
}

export type ResultRepository = ReturnType<typeof createResultRepository>

export function createResultRepository(db: Db) {
  const slotNumbers = db.prepare<[number], SlotNumber>('SELECT slot FROM task_slots WHERE task_id = ?').pluck()
  const readingBody = db.prepare<[number], string>('SELECT body FROM task_slots WHERE task_id = ? AND slot = 9').pluck()
  const reportRow = db.prepare<[number], ReportRow>(`
    SELECT t.name AS task_name, t.start_at, teacher.name AS teacher_name, student.name AS student_name,
      student.account_no, student.start_time, student.depa, student.prof, student.clazz_name
    FROM tasked_items i
    JOIN tasks t ON t.id = i.task_id
    JOIN users teacher ON teacher.id = t.teacher_id
    JOIN users student ON student.id = i.student_id
    WHERE i.id = ?`)
  const handIn = db.prepare<[string, number, number, number]>(
    'UPDATE tasked_items SET content10 = ?, saved_at = ?, submitted_at = ?, commit_status = 2 WHERE id = ?',
  )

  const slotsOf = (item: ItemRow) => new Set(slotNumbers.all(item.task_id))

  return {
    /** The text of the task's online reading; empty when the task has none. */
    readingText: (item: ItemRow) => readingBody.get(item.task_id) ?? '',

    hasReport: (item: ItemRow) => slotsOf(item).has(10),

    /** Stores the report text and hands the item in. */
    submitReport: (item: ItemRow, content: string, at: number) => void handIn.run(content, at, at, item.id),

    /** The slots the item's task has. */
    slotsOf,

    /** The names and people the comprehensive report is headed with. */
    reportHeader: (item: ItemRow) => reportRow.get(item.id)!,
  }
}

export const isGraded = (item: ItemRow) => item.commit_status === COMMIT_STATUS.graded
