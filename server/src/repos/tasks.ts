// Practice tasks and tasked items: a student's list rows, the rows a record is composed of, the work
// saved and submitted, VR check-ins and credited activity time.
import type { Db } from '../db/connection.ts'
import { pageOffset, type Page } from '../paging.ts'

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

/** A row of a student's list, as the database hands it over: an array, not an object (lists run to ten thousand rows). */
export type StudentListRow = [id: number, name: string, startAt: number, endAt: number, commitStatus: number, sumScore: number | null]

/** What a tasked item's record is composed of. */
export interface RecordSource {
  item: ItemRow
  task: TaskHeaderRow
  slots: ReadonlyMap<SlotNumber, SlotRow>
  files: ReadonlyMap<WorkSlotNumber, string[]>
  done: ReadonlyMap<TimedSlotNumber, number>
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

export const TEXT_COLUMNS: Readonly<Record<WorkSlotNumber, 'content5' | 'content6' | 'content_other' | 'content10'>> = {
  5: 'content5',
  6: 'content6',
  7: 'content_other',
  10: 'content10',
}

export function isClosedForWork(item: Pick<ItemRow, 'end_at'>, now: number): boolean {
  // The end itself is still open; work closes one millisecond later.
  return now > item.end_at
}

/** How far a timed activity's report may run ahead of the time since its opening (ticks, round trips). */
const REPORT_ALLOWANCE_SECONDS = 5

export type TaskRepository = ReturnType<typeof createTaskRepository>

export function createTaskRepository(db: Db) {
  const listRows = db
    .prepare<[number, number, number], StudentListRow>(`
      SELECT t.id, t.name, t.start_at, t.end_at, i.commit_status, i.sum_score
      FROM tasked_items i JOIN tasks t ON t.id = i.task_id
      WHERE i.student_id = ?
      ORDER BY t.start_at DESC, t.id DESC
      LIMIT ? OFFSET ?`)
    .raw()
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
  const fileRows = db.prepare<[number], { slot: WorkSlotNumber; name: string }>(
    'SELECT slot, name FROM tasked_files WHERE item_id = ? ORDER BY slot, position',
  )
  const timeRows = db.prepare<[number], { slot: TimedSlotNumber; seconds: number; done: number }>(
    'SELECT slot, seconds, done FROM tasked_times WHERE item_id = ?',
  )
  const timeRow = db.prepare<[number, number], { seconds: number; done: number; opened_at: number | null; seconds_at_open: number }>(
    'SELECT seconds, done, opened_at, seconds_at_open FROM tasked_times WHERE item_id = ? AND slot = ?',
  )
  const upsertTime = db.prepare<[number, number, number, number]>(`
    INSERT INTO tasked_times (item_id, slot, seconds, done) VALUES (?, ?, ?, ?)
    ON CONFLICT (item_id, slot) DO UPDATE SET seconds = excluded.seconds, done = excluded.done`)
  const markActivityOpened = db.prepare<[number, number, number]>(`
    INSERT INTO tasked_times (item_id, slot, opened_at) VALUES (?, ?, ?)
    ON CONFLICT (item_id, slot) DO UPDATE SET opened_at = excluded.opened_at, seconds_at_open = seconds`)
  const listVersion = db.prepare<[number], number>('SELECT version FROM task_list_versions WHERE student_id = ?').pluck()
  const markOpened = db.prepare<[number, number]>('UPDATE tasked_items SET opened_at = ? WHERE id = ? AND opened_at IS NULL')
  const clearFiles = db.prepare<[number, number]>('DELETE FROM tasked_files WHERE item_id = ? AND slot = ?')
  const addFile = db.prepare<[number, number, number, string]>('INSERT INTO tasked_files (item_id, slot, position, name) VALUES (?, ?, ?, ?)')
  const setText = Object.fromEntries(
    WORK_SLOTS.map((slot) => [slot, db.prepare<[string, number]>(`UPDATE tasked_items SET ${TEXT_COLUMNS[slot]} = ? WHERE id = ?`)]),
  ) as Record<WorkSlotNumber, ReturnType<typeof db.prepare<[string, number]>>>
  const markSaved = db.prepare<[number, number]>(
    'UPDATE tasked_items SET saved_at = ?, commit_status = MAX(commit_status, 1) WHERE id = ?',
  )
  const markSubmitted = db.prepare<[number, number, number]>(
    'UPDATE tasked_items SET saved_at = ?, submitted_at = ?, commit_status = 2 WHERE id = ?',
  )
  const setCheckIn = db.prepare<[string, number, number]>('UPDATE tasked_items SET signin_addr = ?, signin_at = ? WHERE id = ?')
  const setCheckOut = db.prepare<[string, number, number]>('UPDATE tasked_items SET signout_addr = ?, signout_at = ? WHERE id = ?')

  function recordSource(item: ItemRow): RecordSource {
    const files = new Map<WorkSlotNumber, string[]>()
    for (const file of fileRows.all(item.id)) files.set(file.slot, [...(files.get(file.slot) ?? []), file.name])
    return {
      item,
      task: header.get(item.id)!,
      slots: new Map(slotRows.all(item.task_id).map((slot) => [slot.slot, slot])),
      files,
      done: new Map(timeRows.all(item.id).map((time) => [time.slot, time.done])),
    }
  }

  return {
    /** The student's rows, newest task first. */
    listForStudent: (studentId: number, page: Page) => listRows.all(studentId, page.pageSize, pageOffset(page)),

    /** Grows whenever a write changes what the student's list shows (kept by the database's triggers). */
    listVersion: (studentId: number) => listVersion.get(studentId) ?? 0,

    /** One student's copy of a task, or undefined when the task was not assigned to that student. */
    findItem: (taskId: number, studentId: number) => itemByTask.get(taskId, studentId),

    /** The rows of the record the task screens draw. */
    recordSource(itemId: number): RecordSource | undefined {
      const item = itemById.get(itemId)
      return item ? recordSource(item) : undefined
    },

    markOpened: (itemId: number, at: number) => void markOpened.run(at, itemId),

    /** Stores exactly the texts and lists given; a slot left out keeps what it had. Submitting also hands the work in. */
    saveWork: db.transaction((itemId: number, update: WorkUpdate, at: number, submit: boolean) => {
      for (const slot of WORK_SLOTS) {
        const value = update.texts[slot]
        if (value !== undefined) setText[slot].run(value, itemId)
        const names = update.files[slot]
        if (names === undefined) continue
        clearFiles.run(itemId, slot)
        names.forEach((name, position) => addFile.run(itemId, slot, position, name))
      }
      if (submit) markSubmitted.run(at, at, itemId)
      else markSaved.run(at, itemId)
    }),

    slot: (taskId: number, slot: SlotNumber) => slotRow.get(taskId, slot),

    /** Seconds credited so far to a timed activity of an item. */
    creditedSeconds: (itemId: number, slot: TimedSlotNumber) => timeRow.get(itemId, slot)?.seconds ?? 0,

    /** A timed activity is opened: what it is credited from now on counts from this moment. */
    openActivity: (itemId: number, slot: TimedSlotNumber, at: number) => void markActivityOpened.run(itemId, slot, at),

    /**
     * Credits a running total of seconds, no more than what was credited at the last opening plus the
     * time since (nothing new without an opening): never lowers what was credited, and marks the
     * activity done once it reaches the required seconds. Returns what is credited now.
     */
    creditSeconds: db.transaction((itemId: number, slot: TimedSlotNumber, required: number, seconds: number, at: number) => {
      const before = timeRow.get(itemId, slot) ?? { seconds: 0, done: 0, opened_at: null, seconds_at_open: 0 }
      const reachable =
        before.opened_at === null
          ? before.seconds
          : before.seconds_at_open + Math.max(0, Math.floor((at - before.opened_at) / 1000)) + REPORT_ALLOWANCE_SECONDS
      const credited = Math.max(before.seconds, Math.min(seconds, reachable))
      const done = before.done === 1 || credited >= required ? 1 : 0
      upsertTime.run(itemId, slot, credited, done)
      return { seconds: credited, done: done === 1 }
    }),

    /** Records where and when the student checked in (or out) at the VR site. */
    recordCheck(itemId: number, kind: 'in' | 'out', place: string, at: number): void {
      ;(kind === 'in' ? setCheckIn : setCheckOut).run(place, at, itemId)
    },
  }
}
