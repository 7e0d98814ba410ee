// Results of a tasked item: the reading text, the report the student writes and hands in, the task
// score with its parts and the comprehensive report, both readable once the item is graded.
//
// How the parts of the task score follow from the item's three group scores (activity execution,
// answers, report and offline activity, each out of 100) and the teacher's report grade (six
// criteria of at most 10):
//   线上活动成绩 (score2) = the activity execution score;
//   试题作答成绩 (score3) = the answers score;
//   线下活动成绩 (score1) = the report group's score when the task has an offline activity;
//   参与活动成绩 (score4, out of 40) = 40 % of the mean of the execution and answers scores given;
//   实践报告成绩 (score5, out of 60) = the sum of the report grade's six criteria.
// A part the task does not have, or a report not graded yet, is null: the score screen leaves its line
// out. The comment of both the task score and the report is the report grade's.
import type { Db } from '../db/connection.ts'
import type { ReportGrade } from './grading.ts'
import { displayTime } from '../days.ts'
import { COMMIT_STATUS, type ItemRow, type SlotNumber } from './tasks.ts'

export interface TaskScoreSheet {
  sumScore: number | null
  score1: number | null
  score2: number | null
  score3: number | null
  score4: number | null
  score5: number | null
  comment: string
}

export interface TaskReport {
  stuName: string
  taskedName: string
  teaName: string
  startTime: string
  okTime: string
  stuDepa: string
  stuProf: string
  stuGrade: string
  stuClazz: string
  stuNo: string
  /** The group scores, null for a group the task lacks: they decide which score lines show. */
  score1: number | null
  score2: number | null
  score3: number | null
  /** The values shown on those lines. */
  score4: number | null
  score5: number | null
  score6: number | null
  sumScore: number | null
  comment: string
}

const GROUP_SLOTS: readonly (readonly SlotNumber[])[] = [
  [1, 3, 4, 9],
  [5, 6, 7],
  [8, 10],
]

const oneDecimal = (value: number) => Math.round(value * 10) / 10

/** The parts of the task score from the group scores and the slots the task has (see the header). */
export function scoreParts(
  groups: readonly [number | null, number | null, number | null],
  slots: ReadonlySet<SlotNumber>,
  reportCriteria: readonly number[] | undefined,
): Pick<TaskScoreSheet, 'score1' | 'score2' | 'score3' | 'score4' | 'score5'> {
  const [execution, answers, report] = groups
  const participation = [execution, answers].filter((score): score is number => score !== null)
  return {
    score1: slots.has(8) ? report : null,
    score2: execution,
    score3: answers,
    score4: participation.length === 0 ? null : oneDecimal((0.4 * participation.reduce((a, b) => a + b, 0)) / participation.length),
    score5: slots.has(10) && reportCriteria ? oneDecimal(reportCriteria.reduce((a, b) => a + b, 0)) : null,
  }
}

interface ReportRow {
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

export function createResultRepository(db: Db, timeZone: string) {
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

  /** The group scores of a graded item, null for a group none of whose slots the task has. */
  function groupScores(item: ItemRow, slots: ReadonlySet<SlotNumber>): [number | null, number | null, number | null] {
    const given = [item.score1, item.score2, item.score3]
    return GROUP_SLOTS.map((group, index) => (group.some((slot) => slots.has(slot)) ? given[index]! : null)) as [
      number | null,
      number | null,
      number | null,
    ]
  }

  const slotsOf = (item: ItemRow) => new Set(slotNumbers.all(item.task_id))

  return {
    /** The text of the task's online reading; empty when the task has none. */
    readingText: (item: ItemRow) => readingBody.get(item.task_id) ?? '',

    hasReport: (item: ItemRow) => slotsOf(item).has(10),

    /** Stores the report text and hands the item in. */
    submitReport: (item: ItemRow, content: string, at: number) => void handIn.run(content, at, at, item.id),

    /** The task score of a graded item, with the teacher's report grade when there is one. */
    scoreSheet(item: ItemRow, grade: ReportGrade | undefined): TaskScoreSheet {
      const slots = slotsOf(item)
      return { sumScore: item.sum_score, ...scoreParts(groupScores(item, slots), slots, grade?.scores), comment: grade?.comment ?? '' }
    },

    report(item: ItemRow, grade: ReportGrade | undefined): TaskReport {
      const row = reportRow.get(item.id)!
      const [score1, score2, score3] = groupScores(item, slotsOf(item))
      return {
        stuName: row.student_name,
        taskedName: row.task_name,
        teaName: row.teacher_name,
        startTime: displayTime(row.start_at, timeZone),
        okTime: displayTime(item.submitted_at ?? item.graded_at, timeZone),
        stuDepa: row.depa,
        stuProf: row.prof,
        stuGrade: row.start_time,
        stuClazz: row.clazz_name,
        stuNo: row.account_no ?? '',
        score1,
        score2,
        score3,
        score4: score1,
        score5: score2,
        score6: score3,
        sumScore: item.sum_score,
        comment: grade?.comment ?? '',
      }
    },
  }
}

export const isGraded = (item: ItemRow) => item.commit_status === COMMIT_STATUS.graded
