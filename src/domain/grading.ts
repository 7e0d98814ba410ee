// Grading by teachers: which roster states keep the review closed, the roster's field filter, the
// scores a review opens with, the quick-fill scores, and the fields a grading sends.
import { looseEquals, record, text } from './wire'
import { applicableScoreGroups, type TaskedItem } from './taskedItem'

/** The two roster states of work that has not come in; every other state can be reviewed. */
const NOT_IN = new Set(['未读', '未提交'])

export function isWorkIn(schedule: string): boolean {
  return !NOT_IN.has(schedule)
}

/** The buttons beneath a score field, each overwriting it with its score. */
export const QUICK_SCORES: ReadonlyArray<{ label: string; score: string }> = [
  { label: '优秀', score: '90' },
  { label: '良好', score: '80' },
  { label: '中等', score: '70' },
  { label: '及格', score: '60' },
  { label: '不及格', score: '50' },
]

export interface GroupScoreTexts {
  score1: string
  score2: string
  score3: string
}

export function scoreTexts(result: unknown): GroupScoreTexts {
  const scores = record(result)
  return { score1: text(scores.score1), score2: text(scores.score2), score3: text(scores.score3) }
}

/** `score1` of -1 (number or text) marks a student never graded: the suggestions are asked for instead. */
export function isNeverGraded(result: unknown): boolean {
  return looseEquals(record(result).score1, -1)
}

/** A grading carries the student, the task and the score of each group the task has, as typed. */
export function gradingFields(item: TaskedItem, scores: GroupScoreTexts, stuId: string, taskedId: string): Record<string, string> {
  const fields: Record<string, string> = { stuId, taskedId }
  for (const group of applicableScoreGroups(item)) fields[group.field] = scores[group.field]
  return fields
}
