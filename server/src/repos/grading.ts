// Grading by teachers: a teacher's tasks with their review progress, a task's roster, the next
// student to grade, the group scores and the report grade, and the comments to pick from.
import type { Db } from '../db/connection.ts'
import { pageOffset, type Page } from '../paging.ts'
import { COMMIT_STATUS } from './tasks.ts'

export interface TaskProgressRow {
  id: number
  name: string
  start_at: number
  end_at: number
  submitted: number
  graded: number
}

export interface RosterItemRow {
  student_id: number
  task_id: number
  name: string
  depa: string
  clazz_name: string
  commit_status: number
  opened_at: number | null
}

export interface GroupScores {
  score1: number | null
  score2: number | null
  score3: number | null
}

export interface ReportGrade {
  scores: readonly [number, number, number, number, number, number]
  comment: string
}

// Students are listed, and offered for grading, by class, then student number.
const ROSTER_ORDER = "u.clazz_name, COALESCE(u.account_no, ''), u.id"

export type GradingRepository = ReturnType<typeof createGradingRepository>

export function createGradingRepository(db: Db) {
  const teacherTasks = db.prepare<[number, number, number], TaskProgressRow>(`
    SELECT t.id, t.name, t.start_at, t.end_at,
      COALESCE(SUM(i.commit_status >= ${COMMIT_STATUS.submitted}), 0) AS submitted,
      COALESCE(SUM(i.commit_status = ${COMMIT_STATUS.graded}), 0) AS graded
    FROM tasks t LEFT JOIN tasked_items i ON i.task_id = t.id
    WHERE t.teacher_id = ?
    GROUP BY t.id
    ORDER BY t.start_at DESC, t.id DESC
    LIMIT ? OFFSET ?`)
  const taskOwner = db.prepare<[number], number>('SELECT teacher_id FROM tasks WHERE id = ?').pluck()
  const roster = db.prepare<[number, number, number], RosterItemRow>(`
    SELECT i.student_id, i.task_id, u.name, u.depa, u.clazz_name, i.commit_status, i.opened_at
    FROM tasked_items i JOIN users u ON u.id = i.student_id
    WHERE i.task_id = ?
    ORDER BY ${ROSTER_ORDER}
    LIMIT ? OFFSET ?`)
  const rosterVersion = db.prepare<[number], number>('SELECT version FROM task_roster_versions WHERE task_id = ?').pluck()
  const waiting = `FROM tasked_items i JOIN users u ON u.id = i.student_id
    WHERE i.task_id = @taskId AND i.commit_status = ${COMMIT_STATUS.submitted}`
  const nextAfter = db.prepare<{ taskId: number; studentId: number }, number>(`
    SELECT u.id ${waiting}
      AND (${ROSTER_ORDER}) > (SELECT ${ROSTER_ORDER} FROM users u WHERE u.id = @studentId)
    ORDER BY ${ROSTER_ORDER} LIMIT 1`).pluck()
  const firstWaiting = db.prepare<{ taskId: number }, number>(`SELECT u.id ${waiting} ORDER BY ${ROSTER_ORDER} LIMIT 1`).pluck()
  const setScores = db.prepare(`UPDATE tasked_items SET commit_status = ${COMMIT_STATUS.graded}, graded_at = @at,
    score1 = @score1, score2 = @score2, score3 = @score3, sum_score = @sum WHERE id = @itemId`)
  const upsertReport = db.prepare(`INSERT INTO report_grades
    (item_id, teacher_id, score1, score2, score3, score4, score5, score6, comment, graded_at)
    VALUES (@itemId, @teacherId, @s1, @s2, @s3, @s4, @s5, @s6, @comment, @at)
    ON CONFLICT (item_id) DO UPDATE SET teacher_id = excluded.teacher_id, score1 = excluded.score1,
      score2 = excluded.score2, score3 = excluded.score3, score4 = excluded.score4, score5 = excluded.score5,
      score6 = excluded.score6, comment = excluded.comment, graded_at = excluded.graded_at`)
  const reportRow = db.prepare<[number], { score1: number; score2: number; score3: number; score4: number; score5: number; score6: number; comment: string }>(
    'SELECT score1, score2, score3, score4, score5, score6, comment FROM report_grades WHERE item_id = ?',
  )
  const comments = db.prepare<[], { id: number; comment: string }>('SELECT id, comment FROM grading_comments ORDER BY sort, id')

  return {
    /** The teacher's tasks, newest first, each with how many students have been graded of those who submitted. */
    tasksOf: (teacherId: number, page: Page) => teacherTasks.all(teacherId, page.pageSize, pageOffset(page)),

    /** Who assigned the task; undefined when there is no such task. */
    ownerOf: (taskId: number) => taskOwner.get(taskId),

    /** The task's students in roster order, with the state of each one's work. */
    roster: (taskId: number, page: Page) => roster.all(taskId, page.pageSize, pageOffset(page)),

    /** Grows whenever a write changes what the task's roster shows (kept by the database's triggers). */
    rosterVersion: (taskId: number) => rosterVersion.get(taskId) ?? 0,

    /**
     * The submitted, ungraded student who comes next after the given one in roster order, starting
     * again from the top for those passed over; undefined when nobody is left.
     */
    nextToGrade: (taskId: number, afterStudentId: number): number | undefined =>
      nextAfter.get({ taskId, studentId: afterStudentId }) ?? firstWaiting.get({ taskId }),

    /** Stores the group scores and closes the item: graded, with the mean of the given scores as its total. */
    grade(itemId: number, scores: GroupScores, at: number): void {
      const given = [scores.score1, scores.score2, scores.score3].filter((score): score is number => score !== null)
      const sum = given.length === 0 ? null : Math.round(given.reduce((total, score) => total + score, 0) / given.length)
      setScores.run({ itemId, at, ...scores, sum })
    },

    gradeReport(itemId: number, teacherId: number, grade: ReportGrade, at: number): void {
      const [s1, s2, s3, s4, s5, s6] = grade.scores
      upsertReport.run({ itemId, teacherId, s1, s2, s3, s4, s5, s6, comment: grade.comment, at })
    },

    reportGrade(itemId: number): ReportGrade | undefined {
      const row = reportRow.get(itemId)
      return row && { scores: [row.score1, row.score2, row.score3, row.score4, row.score5, row.score6], comment: row.comment }
    },

    comments: () => comments.all(),
  }
}
