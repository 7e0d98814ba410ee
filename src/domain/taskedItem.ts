// One student's copy of a practice task: which activity slots it has, their order and titles,
// the commit status that closes it, and the score groups the slots fall into.
import { looseEquals, text } from './wire'

/** The record as the server sends it; every field may be missing or of any type. */
export type TaskedItem = Readonly<Record<string, unknown>>
export type Slot = Readonly<Record<string, unknown>>

export type SlotKey = 'task1' | 'task3' | 'task4' | 'task5' | 'task6' | 'task7' | 'task8' | 'task9' | 'task10'

/** The order in which the task screens draw the present slots. */
export const DRAWING_ORDER: readonly SlotKey[] = ['task1', 'task9', 'task3', 'task4', 'task5', 'task6', 'task7', 'task8', 'task10']
/** The second task screen puts the other activity before the questions. */
export const SECOND_SCREEN_ORDER: readonly SlotKey[] = ['task1', 'task9', 'task3', 'task4', 'task7', 'task5', 'task6', 'task8', 'task10']

export const SLOT_TITLES: Readonly<Record<SlotKey, string>> = {
  task1: '虚拟仿真VR',
  task9: '在线研读',
  task3: '在线观影',
  task4: '全景体验',
  task5: '简答题',
  task6: '论述题',
  task7: '其他活动',
  task8: '其他线下活动',
  task10: '实践报告',
}

/** A slot is present when its key holds an object; null, missing or any other value means absent. */
export function slotOf(item: TaskedItem, key: SlotKey): Slot | null {
  const value = item[key]
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Slot) : null
}

export function hasSlot(item: TaskedItem, key: SlotKey): boolean {
  return slotOf(item, key) !== null
}

/** The present slots, in the given drawing order. */
export function presentSlots(item: TaskedItem, order: readonly SlotKey[] = DRAWING_ORDER): SlotKey[] {
  return order.filter((key) => hasSlot(item, key))
}

/** Commit status 3 (number or text): the teacher has graded the item and it is closed for work. */
const GRADED_STATUS = 3

export function isGraded(commitStatus: unknown): boolean {
  return looseEquals(commitStatus, GRADED_STATUS)
}

/** A timed activity's completion flag: 0 (number or text) is not done, anything else is done. */
export function isDone(flag: unknown): boolean {
  return !looseEquals(flag, 0)
}

export interface ScoreGroup {
  group: 1 | 2 | 3
  field: 'score1' | 'score2' | 'score3'
  slots: readonly SlotKey[]
  /** The caption of the score result view. */
  caption: string
}

export const SCORE_GROUPS: readonly ScoreGroup[] = [
  { group: 1, field: 'score1', slots: ['task1', 'task3', 'task4', 'task9'], caption: '活动执行成绩：' },
  { group: 2, field: 'score2', slots: ['task5', 'task6', 'task7'], caption: '活动答题成绩：' },
  { group: 3, field: 'score3', slots: ['task8', 'task10'], caption: '活动答题成绩：' },
]

/** A group's score is shown and entered only when at least one of its slots is present. */
export function scoreGroupApplies(item: TaskedItem, group: ScoreGroup): boolean {
  return group.slots.some((key) => hasSlot(item, key))
}

export function applicableScoreGroups(item: TaskedItem): ScoreGroup[] {
  return SCORE_GROUPS.filter((group) => scoreGroupApplies(item, group))
}

/** A field of a slot as display text (missing slot or field: empty). */
export function slotText(item: TaskedItem, key: SlotKey, field: string): string {
  return text(slotOf(item, key)?.[field])
}

/** The commit status a screen keeps from a `taskedIsChecked` reply: 3 for graded, else its number (0 when none). */
export function commitStatusOf(result: unknown): number {
  return isGraded(result) ? GRADED_STATUS : Number(text(result)) || 0
}
