// Practice tasks and tasked items: a student's list, the composed record, the work saved and
// submitted, VR check-ins and credited activity time.
import type { Db } from '../db/connection.ts'
import { pageOffset, type Page } from '../paging.ts'
import { clockMinute } from '../days.ts'

/**
 * There is no slot 2. The numbers return as the task1 to task10 keys of the composed record.
 */
export type SlotNumber = 1 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10
/**
 * The slots whose text lives in a column of the item and whose files live in tasked_files.
 */
export type WorkSlotNumber = 5 | 6 | 7 | 10
/**
 * The slots that earn credited seconds in tasked_times and show an isDone flag in the record.
 */
export type TimedSlotNumber = 3 | 4 | 9

/**
 * Drives both the prepared text statements and the loop in saveWork; a slot missing here would
 * never be written.
 */
export const WORK_SLOTS: readonly WorkSlotNumber[] = [5, 6, 7, 10]

/**
 * The numeric order matters: markSaved takes the larger of the current status and 1, which works
 * because later stages have higher numbers. The SQL statements repeat 1 and 2 as literals, so a
 * change here has to be made there too.
 */
export const COMMIT_STATUS = { assigned: 0, saved: 1, submitted: 2, graded: 3 } as const

export interface ItemRow {
  id: number
  task_id: number
  student_id: number
  commit_status: number
  opened_at: number | null
  submitted_at: number | null
  graded_at: number | null
  content5: string
  content6: string
  content_other: string
  content10: string
  signin_addr: string
  signin_at: number | null
  signout_addr: string
  signout_at: number | null
  score1: number | null
  score2: number | null
  score3: number | null
  /**
   * May already hold a value before grading; the list and the record show it only at the graded
   * status.
   */
  sum_score: number | null
  /** From the task: when work closes. */
  end_at: number
}

export interface SlotRow {
  task_id: number
  slot: SlotNumber
  name: string
  remark: string
  body: string
  resource_id: string
  cover_url: string
  media_url: string
  required_seconds: number
  site_lat: number | null
  site_lon: number | null
  site_radius_m: number | null
  site_place: string
}

interface TaskHeaderRow {
  id: number
  name: string
  theme_type: string
  course_name: string
  theme_name: string
  background: string
  target: string
  content: string
  addr: string
  remark: string
  start_at: number
  end_at: number
  teacher_name: string
  student_name: string
}

/**
 * The id is the task's, since the list query selects t.id; a caller needs findItem to get from it
 * to the item.
 */
interface ListRow {
  id: number
  name: string
  start_at: number
  end_at: number
  commit_status: number
  sum_score: number | null
}

export interface TaskListRow {
  id: number
  name: string
  startTime: string
  endTime: string
  schedule: string
  /**
   * A number once the item is graded and has a sum score, otherwise an empty string, never null.
   */
  score: number | string
}

/** A slot's saved work: the text and the stored file names; either may be left out to keep what is saved. */
export interface WorkUpdate {
  /**
   * A missing slot keeps its text, while an empty string overwrites it.
   */
  texts: Partial<Record<WorkSlotNumber, string>>
  /**
   * A missing slot keeps its files, while an empty array removes them all. A given list replaces
   * the old one as a whole.
   */
  files: Partial<Record<WorkSlotNumber, string[]>>
}

export type TaskRecord = Record<string, unknown>

/**
 * Column names cannot be bound as parameters, so they are written into the SQL text. They come
 * from this fixed map, never from input, and the same map tells composeRecord which field of the
 * item to read.
 */
const TEXT_COLUMNS: Readonly<Record<WorkSlotNumber, 'content5' | 'content6' | 'content_other' | 'content10'>> = {
  5: 'content5',
  6: 'content6',
  7: 'content_other',
  10: 'content10',
}

/** A moment as the task screens show it: "2026-03-10 09:00" in the configured time zone; empty when unset. */
export function displayTime(ms: number | null, timeZone: string): string {
  // Compares with null rather than testing for a falsy value, so the moment 0 would still be shown
  // as a date.
  return ms === null ? '' : clockMinute(ms, timeZone)
}

export function isClosedForWork(item: Pick<ItemRow, 'end_at'>, now: number): boolean {
  // The end itself is still open; work closes one millisecond later.
  return now > item.end_at
}

/**
 * The state text of a student's list row. The client reads two of them: "未提交" (closed, never
 * submitted: cannot be opened) and "已完成" (graded: the result can be viewed).
 */
export function scheduleText(item: Pick<ItemRow, 'commit_status' | 'end_at'>, now: number): string {
  // Graded and submitted are tested before the closing time, because handed-in work keeps its
  // state after the end. One day past the end, status 2 still reads 已提交, while statuses 0 and 1
  // both read 未提交.
  if (item.commit_status === COMMIT_STATUS.graded) return '已完成'
  if (item.commit_status === COMMIT_STATUS.submitted) return '已提交'
  if (isClosedForWork(item, now)) return '未提交'
  return item.commit_status === COMMIT_STATUS.saved ? '已保存' : '进行中'
}

export type TaskRepository = ReturnType<typeof createTaskRepository>

export function createTaskRepository(db: Db, timeZone: string) {
  // The task id breaks ties between equal start times, so the pages of one student's list do not
  // overlap.
  const listRows = db.prepare<[number, number, number], ListRow>(`
    SELECT t.id, t.name, t.start_at, t.end_at, i.commit_status, i.sum_score
    FROM tasked_items i JOIN tasks t ON t.id = i.task_id
    WHERE i.student_id = ?
    ORDER BY t.start_at DESC, t.id DESC
    LIMIT ? OFFSET ?`)
  // Joins the task for end_at, which ItemRow carries along so that isClosedForWork needs no second
  // query. itemById selects the same shape.
  const itemByTask = db.prepare<[number, number], ItemRow>(`
    SELECT i.*, t.end_at FROM tasked_items i JOIN tasks t ON t.id = i.task_id
    WHERE i.task_id = ? AND i.student_id = ?`)
  const itemById = db.prepare<[number], ItemRow>(`
    SELECT i.*, t.end_at FROM tasked_items i JOIN tasks t ON t.id = i.task_id WHERE i.id = ?`)
  const header = db.prepare<[number], TaskHeaderRow>(`
    SELECT t.id, t.name, t.theme_type, t.course_name, t.theme_name, t.background, t.target, t.content,
      t.addr, t.remark, t.start_at, t.end_at, teacher.name AS teacher_name, student.name AS student_name
    FROM tasked_items i
    JOIN tasks t ON t.id = i.task_id
    JOIN users teacher ON teacher.id = t.teacher_id
    JOIN users student ON student.id = i.student_id
    WHERE i.id = ?`)
  const slotRows = db.prepare<[number], SlotRow>('SELECT * FROM task_slots WHERE task_id = ? ORDER BY slot')
  const slotRow = db.prepare<[number, number], SlotRow>('SELECT * FROM task_slots WHERE task_id = ? AND slot = ?')
  // Position holds the place in the list given to saveWork, so files come back in the order in
  // which they were saved.
  const fileRows = db.prepare<[number], { slot: WorkSlotNumber; name: string }>(
    'SELECT slot, name FROM tasked_files WHERE item_id = ? ORDER BY slot, position',
  )
  const timeRows = db.prepare<[number], { slot: TimedSlotNumber; seconds: number; done: number }>(
    'SELECT slot, seconds, done FROM tasked_times WHERE item_id = ?',
  )
  const timeRow = db.prepare<[number, number], { seconds: number; done: number }>(
    'SELECT seconds, done FROM tasked_times WHERE item_id = ? AND slot = ?',
  )
  // Overwrites seconds and done outright; creditSeconds does the comparing before it calls this.
  // The conflict clause needs item and slot to be unique together.
  const upsertTime = db.prepare<[number, number, number, number]>(`
    INSERT INTO tasked_times (item_id, slot, seconds, done) VALUES (?, ?, ?, ?)
    ON CONFLICT (item_id, slot) DO UPDATE SET seconds = excluded.seconds, done = excluded.done`)
  // The IS NULL condition keeps the first opening time; later openings change nothing.
  const markOpened = db.prepare<[number, number]>('UPDATE tasked_items SET opened_at = ? WHERE id = ? AND opened_at IS NULL')
  const clearFiles = db.prepare<[number, number]>('DELETE FROM tasked_files WHERE item_id = ? AND slot = ?')
  const addFile = db.prepare<[number, number, number, string]>('INSERT INTO tasked_files (item_id, slot, position, name) VALUES (?, ?, ?, ?)')
  // Prepares one UPDATE per work slot up front, keyed by slot number. Object.fromEntries loses the
  // exact key type, hence the cast.
  const setText = Object.fromEntries(
    WORK_SLOTS.map((slot) => [slot, db.prepare<[string, number]>(`UPDATE tasked_items SET ${TEXT_COLUMNS[slot]} = ? WHERE id = ?`)]),
  ) as Record<WorkSlotNumber, ReturnType<typeof db.prepare<[string, number]>>>
  // MAX raises a new item from 0 to 1 but leaves 1, 2 and 3 as they are, so saving never takes
  // back a submission or a grade.
  const markSaved = db.prepare<[number, number]>(
    'UPDATE tasked_items SET saved_at = ?, commit_status = MAX(commit_status, 1) WHERE id = ?',
  )
  const markSubmitted = db.prepare<[number, number, number]>(
    'UPDATE tasked_items SET saved_at = ?, submitted_at = ?, commit_status = 2 WHERE id = ?',
  )
  const setCheckIn = db.prepare<[string, number, number]>('UPDATE tasked_items SET signin_addr = ?, signin_at = ? WHERE id = ?')
  const setCheckOut = db.prepare<[string, number, number]>('UPDATE tasked_items SET signout_addr = ?, signout_at = ? WHERE id = ?')

  // Builds the record from four reads: header, slots, files and times. The task's slot rows decide
  // which taskN objects exist, and the item's own columns fill in the student's part.
  function composeRecord(item: ItemRow): TaskRecord {
    const task = header.get(item.id)!
    const slots = new Map(slotRows.all(item.task_id).map((slot) => [slot.slot, slot]))
    const files = new Map<WorkSlotNumber, string[]>()
    // Rows arrive sorted by slot and position, so appending each name to its slot's list keeps the
    // saved order.
    for (const file of fileRows.all(item.id)) files.set(file.slot, [...(files.get(file.slot) ?? []), file.name])
    const done = new Map(timeRows.all(item.id).map((time) => [time.slot, time.done]))
    // An activity without a time row has no credited seconds yet and counts as not done.
    const isDone = (slot: TimedSlotNumber) => done.get(slot) ?? 0
    const graded = item.commit_status === COMMIT_STATUS.graded
    // Holds scores back until grading is complete: a sum score of 88 on an item at status 2 still
    // goes out as null.
    const score = (value: number | null) => (graded ? value : null)
    // Presence depends on the task's slot row, not on saved work, so text stored for a slot that
    // the task lacks does not appear. A present slot without files gets an empty array.
    const work = (slot: WorkSlotNumber) => {
      const row = slots.get(slot)
      return row ? { remark: row.remark, content: item[TEXT_COLUMNS[slot]], fileUrl: files.get(slot) ?? [] } : null
    }
    // Runs shape only when the slot row exists, so the shapes below can read the row without a
    // null check of their own.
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

  return {
    /** The student's rows, newest task first. */
    listForStudent(studentId: number, now: number, page: Page): TaskListRow[] {
      // The page is cut by the database, and the texts are worked out afterwards for these rows
      // alone. The given now applies to all of them, so two rows with the same end cannot disagree
      // about being closed.
      const rows = listRows.all(studentId, page.pageSize, pageOffset(page))
      return rows.map((row) => ({
        id: row.id,
        name: row.name,
        startTime: displayTime(row.start_at, timeZone),
        endTime: displayTime(row.end_at, timeZone),
        schedule: scheduleText(row, now),
        score: row.commit_status === COMMIT_STATUS.graded && row.sum_score !== null ? row.sum_score : '',
      }))
    },

    /** One student's copy of a task, or undefined when the task was not assigned to that student. */
    findItem: (taskId: number, studentId: number) => itemByTask.get(taskId, studentId),

    /** The record the task screens draw: header fields and one object per present slot (null otherwise). */
    record(itemId: number): TaskRecord | undefined {
      const item = itemById.get(itemId)
      return item ? composeRecord(item) : undefined
    },

    // The statement binds the time before the id, the reverse of this method's arguments.
    markOpened: (itemId: number, at: number) => void markOpened.run(at, itemId),

    /** Stores exactly the texts and lists given; a slot left out keeps what it had. Submitting also hands the work in. */
    saveWork: db.transaction((itemId: number, update: WorkUpdate, at: number, submit: boolean) => {
      // The whole loop and the status change form one transaction. If adding a file fails, the
      // deleted file rows and the texts already written are rolled back.
      for (const slot of WORK_SLOTS) {
        const value = update.texts[slot]
        if (value !== undefined) setText[slot].run(value, itemId)
        const names = update.files[slot]
        // Skips the delete below for a slot left out; without this its saved files would be lost.
        if (names === undefined) continue
        // The old rows have to go first, since the new list starts again at position 0 and may be
        // shorter. Given an empty list, this delete is all that happens.
        clearFiles.run(itemId, slot)
        names.forEach((name, position) => addFile.run(itemId, slot, position, name))
      }
      // Submitting uses the same moment for saved_at and submitted_at.
      if (submit) markSubmitted.run(at, at, itemId)
      else markSaved.run(at, itemId)
    }),

    // Returns the raw slot row, including the site and required_seconds that the record leaves
    // out; undefined when the task lacks the slot.
    slot: (taskId: number, slot: SlotNumber) => slotRow.get(taskId, slot),

    /** Seconds credited so far to a timed activity of an item. */
    creditedSeconds: (itemId: number, slot: TimedSlotNumber) => timeRow.get(itemId, slot)?.seconds ?? 0,

    /**
     * Credits a running total of seconds: never lowers what was credited, and marks the activity done
     * once it reaches the required seconds. Returns what is credited now.
     */
    creditSeconds: db.transaction((itemId: number, slot: TimedSlotNumber, required: number, seconds: number) => {
      const before = timeRow.get(itemId, slot) ?? { seconds: 0, done: 0 }
      // The seconds passed in are a total so far, so the larger value wins and nothing is added:
      // 12 followed by 5 stays 12, not 17. A late or repeated report therefore does no harm.
      const credited = Math.max(before.seconds, seconds)
      // Once done, an activity stays done even if a later call passes a higher required time.
      // Reaching the limit exactly is enough: 30 credited of 30 required gives 1.
      const done = before.done === 1 || credited >= required ? 1 : 0
      // Reading and writing share one transaction, so the value compared above is still the stored
      // one when it is replaced.
      upsertTime.run(itemId, slot, credited, done)
      return { seconds: credited, done: done === 1 }
    }),

    /** Records where and when the student checked in (or out) at the VR site. */
    recordCheck(itemId: number, kind: 'in' | 'out', place: string, at: number): void {
      ;(kind === 'in' ? setCheckIn : setCheckOut).run(place, at, itemId)
    },
  }
}
