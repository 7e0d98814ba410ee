// The second task screen's work: the other activity's one file, and the fields its save and submit send
// (the texts and that file under the workspace's conditions, nothing else).
import { slotOf, type TaskedItem } from './taskedItem'
import { storedNames } from './taskFiles'
import { emptyWork, workFields } from './taskWork'
import { text } from './wire'

export interface SecondScreenTexts {
  jd: string
  ls: string
  reportContent: string
}

const SENT_FIELDS = ['taskedId', 'content5', 'content6', 'fileName', 'content10'] as const

/** The other activity's file: the first stored name of its list (or the name itself); empty when none. */
export function otherActivityFile(item: TaskedItem): string {
  const fileUrl = slotOf(item, 'task7')?.fileUrl
  return Array.isArray(fileUrl) ? (storedNames(fileUrl)[0] ?? '') : text(fileUrl)
}

export function secondScreenFields(taskedId: string, item: TaskedItem, texts: SecondScreenTexts, otherFile: string): Record<string, string> {
  const all = workFields(taskedId, item, { ...emptyWork(), ...texts, activiFiles: otherFile === '' ? [] : [otherFile] })
  return Object.fromEntries(SENT_FIELDS.filter((name) => all[name] !== undefined).map((name) => [name, all[name]!]))
}
