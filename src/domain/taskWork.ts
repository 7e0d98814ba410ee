// A student's work on a tasked item (four texts, four file lists): read from the record, and the
// fields that save and submit send, each under its own condition.
import { hasSlot, slotOf, type SlotKey, type TaskedItem } from './taskedItem'
import { doubleHashList, storedNames } from './taskFiles'
import { text } from './wire'

export type WorkText = 'jd' | 'ls' | 'contentOther' | 'reportContent'
export type WorkFileList = 'ques1Files' | 'ques2Files' | 'activiFiles' | 'reportFiles'

export type TaskWork = Record<WorkText, string> & Record<WorkFileList, string[]>

export interface WorkSlot {
  slot: SlotKey
  /** Screen state holding the slot's text, and the request field that carries it. */
  text: WorkText
  textField: 'content5' | 'content6' | 'contentOther' | 'content10'
  /** Screen state holding the slot's stored file names, sent under the same name. */
  files: WorkFileList
  /** The word that starts each file label of the slot. */
  fileWord: string
}

/** The slots a student writes and uploads to, in drawing order. */
const WORK_SLOTS: readonly WorkSlot[] = [
  { slot: 'task5', text: 'jd', textField: 'content5', files: 'ques1Files', fileWord: '简答题' },
  { slot: 'task6', text: 'ls', textField: 'content6', files: 'ques2Files', fileWord: '论述题' },
  { slot: 'task7', text: 'contentOther', textField: 'contentOther', files: 'activiFiles', fileWord: '其他活动' },
  { slot: 'task10', text: 'reportContent', textField: 'content10', files: 'reportFiles', fileWord: '实践报告' },
]

export function workSlotOf(key: SlotKey): WorkSlot | undefined {
  return WORK_SLOTS.find((entry) => entry.slot === key)
}

export function emptyWork(): TaskWork {
  return { jd: '', ls: '', contentOther: '', reportContent: '', ques1Files: [], ques2Files: [], activiFiles: [], reportFiles: [] }
}

/** A copy that shares no list with the original. */
export function copyWork(work: TaskWork): TaskWork {
  const copy = { ...work }
  for (const entry of WORK_SLOTS) copy[entry.files] = [...work[entry.files]]
  return copy
}

/** The work the record brings: each text from a present slot's non-empty content, each list from its fileUrl. */
export function workFromRecord(item: TaskedItem): TaskWork {
  const work = emptyWork()
  for (const entry of WORK_SLOTS) {
    const slot = slotOf(item, entry.slot)
    if (!slot) continue
    const content = text(slot.content)
    if (content !== '') work[entry.text] = content
    work[entry.files] = storedNames(slot.fileUrl)
  }
  return work
}

/**
 * Whether the record brought the other activity's file list (an empty list counts). Only then does
 * save and submit send that list a second time as `fileName`.
 */
function bringsOtherActivityFiles(item: TaskedItem): boolean {
  return Array.isArray(slotOf(item, 'task7')?.fileUrl)
}

/**
 * The fields of save and submit. Empty texts and empty lists are left out, so the server keeps what it
 * had; `fileName` carries the other activity's current list in the same "##" form (empty text when
 * the list is empty), whenever the record brought that list.
 */
export function workFields(taskedId: string, item: TaskedItem, work: TaskWork): Record<string, string> {
  const fields: Record<string, string> = { taskedId }
  const addText = (entry: WorkSlot) => {
    if (hasSlot(item, entry.slot) && work[entry.text] !== '') fields[entry.textField] = work[entry.text]
  }
  const [shortAnswer, essay, other, report] = WORK_SLOTS as [WorkSlot, WorkSlot, WorkSlot, WorkSlot]
  addText(shortAnswer)
  addText(essay)
  if (bringsOtherActivityFiles(item)) fields.fileName = doubleHashList(work.activiFiles) ?? ''
  addText(other)
  addText(report)
  for (const name of ['activiFiles', 'ques1Files', 'ques2Files', 'reportFiles'] as const) {
    const value = doubleHashList(work[name])
    if (value !== undefined) fields[name] = value
  }
  return fields
}

/** Whether two states of the work hold the same texts and lists. */
export function sameWork(a: TaskWork, b: TaskWork): boolean {
  return WORK_SLOTS.every(
    (entry) =>
      a[entry.text] === b[entry.text] &&
      a[entry.files].length === b[entry.files].length &&
      a[entry.files].every((name, i) => name === b[entry.files][i]),
  )
}

/**
 * A kept draft brought back over work the student has already changed on the screen (`current`,
 * compared with `saved`, the work as the server holds it): a text typed since keeps the new text,
 * a file uploaded since is added to the draft's list, and a file removed since stays removed. So
 * restoring never drops what was done while the draft was on offer.
 */
export function mergedDraft(draft: TaskWork, saved: TaskWork, current: TaskWork): TaskWork {
  const merged = copyWork(draft)
  for (const entry of WORK_SLOTS) {
    if (current[entry.text] !== saved[entry.text]) merged[entry.text] = current[entry.text]
    const before = saved[entry.files]
    const now = current[entry.files]
    const removed = (name: string) => before.includes(name) && !now.includes(name)
    const added = now.filter((name) => !before.includes(name) && !draft[entry.files].includes(name))
    merged[entry.files] = [...draft[entry.files].filter((name) => !removed(name)), ...added]
  }
  return merged
}

/** Reads a work state kept on the phone; anything malformed gives null. */
export function readWork(value: unknown): TaskWork | null {
  if (value === null || typeof value !== 'object') return null
  const fields = value as Record<string, unknown>
  const work = emptyWork()
  for (const entry of WORK_SLOTS) {
    const kept = fields[entry.text]
    const files = fields[entry.files]
    if (typeof kept !== 'string' || !Array.isArray(files) || !files.every((name) => typeof name === 'string')) return null
    work[entry.text] = kept
    work[entry.files] = [...files]
  }
  return work
}
