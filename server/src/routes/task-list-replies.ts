// A student's task list as it goes out: kept until a write changes the list or the end of a task turns
// a row's state.
import { createKeptReplies, type KeptBody } from '../http/kept-replies.ts'
import type { ReplyEncoding } from '../http/compression.ts'
import { ok } from '../http/envelope.ts'
import type { Page } from '../paging.ts'
import { COMMIT_STATUS, type StudentListRow, type TaskRepository } from '../repos/tasks.ts'
import { studentTaskRows } from './task-replies.ts'

/** The next moment a row's state text changes by the clock alone: the end of an open, unsubmitted task. */
function nextStateChange(rows: readonly StudentListRow[], now: number): number {
  let next = Infinity
  for (const row of rows) {
    const endAt = row[3]
    if (row[4] < COMMIT_STATUS.submitted && endAt >= now && endAt < next) next = endAt
  }
  return next
}

export function createTaskListReplies(tasks: TaskRepository, timeZone: string) {
  const kept = createKeptReplies()
  return {
    /** The reply body of a page of the student's list, in `encoding` when it is worth compressing. */
    reply(studentId: number, page: Page, now: number, encoding: ReplyEncoding): Promise<KeptBody> {
      const key = `${studentId}:${page.pageNo}:${page.pageSize}`
      return kept.reply(key, tasks.listVersion(studentId), now, encoding, () => {
        const rows = tasks.listForStudent(studentId, page)
        return { value: ok(studentTaskRows(rows, now, timeZone)), validUntil: nextStateChange(rows, now) }
      })
    },
  }
}
