// How the grading area answers: a teacher's task rows with their review progress and a task's roster,
// from the repository's rows, with times on the configured clock.
import { displayTime } from '../days.ts'
import type { RosterItemRow, TaskProgressRow } from '../repos/grading.ts'
import { COMMIT_STATUS } from '../repos/tasks.ts'

/** The states the client reads are "未读" and "未提交": both keep the review closed. */
function rosterState(item: Pick<RosterItemRow, 'commit_status' | 'opened_at'>): string {
  if (item.commit_status === COMMIT_STATUS.graded) return '已批阅'
  if (item.commit_status === COMMIT_STATUS.submitted) return '待批阅'
  return item.opened_at === null && item.commit_status === COMMIT_STATUS.assigned ? '未读' : '未提交'
}

export function teacherTaskRows(rows: readonly TaskProgressRow[], timeZone: string) {
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    startTime: displayTime(row.start_at, timeZone),
    endTime: displayTime(row.end_at, timeZone),
    schedule: `已批阅 ${row.graded} / 已提交 ${row.submitted}`,
  }))
}

export function rosterRows(rows: readonly RosterItemRow[]) {
  return rows.map((row) => ({
    id: row.student_id,
    taskedId: row.task_id,
    depa: row.clazz_name || row.depa,
    name: row.name,
    schedule: rosterState(row),
  }))
}
