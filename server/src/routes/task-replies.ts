// How the task area answers: the student's list rows and the composed record of a tasked item, from
// the repository's rows, with times on the configured clock. The record is what the task screens,
// the teacher's review and the score suggestions read.
import { clockMinute, displayTime } from '../days.ts'
import {
  COMMIT_STATUS,
  isClosedForWork,
  TEXT_COLUMNS,
  type ItemRow,
  type RecordSource,
  type SlotNumber,
  type SlotRow,
  type StudentListRow,
  type TimedSlotNumber,
  type WorkSlotNumber,
} from '../repos/tasks.ts'

type TaskRecord = Record<string, unknown>

/**
 * The state text of a student's list row. The client reads two of them: "未提交" (closed, never
 * submitted: cannot be opened) and "已完成" (graded: the result can be viewed).
 */
export function scheduleText(item: Pick<ItemRow, 'commit_status' | 'end_at'>, now: number): string {
  if (item.commit_status === COMMIT_STATUS.graded) return '已完成'
  if (item.commit_status === COMMIT_STATUS.submitted) return '已提交'
  if (isClosedForWork(item, now)) return '未提交'
  return item.commit_status === COMMIT_STATUS.saved ? '已保存' : '进行中'
}

/** The list's rows as they go out (start and end times are never unset in a list). */
export function studentTaskRows(rows: readonly StudentListRow[], now: number, timeZone: string) {
  // Read by index rather than destructured: the first build of a long list runs before the code is
  // optimised, where destructuring an array costs an iterator per row.
  return rows.map((row) => {
    const endAt = row[3]
    const commitStatus = row[4]
    const sumScore = row[5]
    return {
      id: row[0],
      name: row[1],
      startTime: clockMinute(row[2], timeZone),
      endTime: clockMinute(endAt, timeZone),
      schedule: scheduleText({ commit_status: commitStatus, end_at: endAt }, now),
      score: commitStatus === COMMIT_STATUS.graded && sumScore !== null ? sumScore : '',
    }
  })
}

/** The record: header fields and one object per present slot (null otherwise); scores once graded. */
export function taskRecord({ item, task, slots, files, done }: RecordSource, timeZone: string): TaskRecord {
  const isDone = (slot: TimedSlotNumber) => done.get(slot) ?? 0
  const graded = item.commit_status === COMMIT_STATUS.graded
  const score = (value: number | null) => (graded ? value : null)
  const work = (slot: WorkSlotNumber) => {
    const row = slots.get(slot)
    return row ? { remark: row.remark, content: item[TEXT_COLUMNS[slot]], fileUrl: files.get(slot) ?? [] } : null
  }
  const present = <T>(slot: SlotNumber, shape: (row: SlotRow) => T) => {
    const row = slots.get(slot)
    return row ? shape(row) : null
  }
  return {
    id: task.id,
    themType: task.theme_type,
    clazzName: task.course_name,
    taskName: task.name,
    themName: task.theme_name,
    background: task.background,
    taskedTarget: task.target,
    taskedContent: task.content,
    teaName: task.teacher_name,
    stuName: task.student_name,
    startTime: displayTime(task.start_at, timeZone),
    endTime: displayTime(task.end_at, timeZone),
    addr: task.addr,
    remark: task.remark,
    sumScore: score(item.sum_score),
    score1: score(item.score1),
    score2: score(item.score2),
    score3: score(item.score3),
    task1: present(1, (row) => ({
      name: row.name,
      signinAddr: item.signin_addr,
      signinTime: displayTime(item.signin_at, timeZone),
      signoutAdd: item.signout_addr,
      signoutTime: displayTime(item.signout_at, timeZone),
    })),
    task9: present(9, (row) => ({ content: row.name, isDone: isDone(9) })),
    task3: present(3, (row) => ({ id: row.resource_id, name: row.name, faceUrl: row.cover_url, isDone: isDone(3) })),
    task4: present(4, (row) => ({ id: row.resource_id, name: row.name, isDone: isDone(4) })),
    task5: work(5),
    task6: work(6),
    task7: work(7),
    task8: present(8, (row) => ({ remark: row.remark })),
    task10: work(10),
  }
}
