// The results of a graded task: which scores count as given, the part-score lines of the task score
// and the score lines of the comprehensive report.
import { looseEquals, text } from './wire'

/** A score counts as given when it is neither missing, empty, null nor 0 (number or text). */
export function isGivenScore(value: unknown): boolean {
  return text(value).trim() !== '' && !looseEquals(value, 0)
}

/** The score as shown when it is given; empty otherwise. */
export function givenScore(value: unknown): string {
  return isGivenScore(value) ? text(value) : ''
}

export interface ScoreLine {
  caption: string
  value: string
}

const TASK_SCORE_PARTS: ReadonlyArray<readonly [field: string, caption: string]> = [
  ['score1', '线下活动成绩'],
  ['score2', '线上活动成绩'],
  ['score3', '试题作答成绩'],
  ['score4', '参与活动成绩'],
  ['score5', '实践报告成绩'],
]

/** The task score's part lines, in order, each only when its score is given. */
export function taskScoreParts(score: Readonly<Record<string, unknown>>): ScoreLine[] {
  return TASK_SCORE_PARTS.filter(([field]) => isGivenScore(score[field])).map(([field, caption]) => ({ caption, value: text(score[field]) }))
}

const REPORT_SCORE_LINES: ReadonlyArray<readonly [decidedBy: string, shown: string, caption: string]> = [
  ['score1', 'score4', '活动执行分数：'],
  ['score2', 'score5', '活动答题分数：'],
  ['score3', 'score6', '活动完成分数：'],
]

/** The comprehensive report's score lines: each when its deciding score is given, showing its own value as it came. */
export function reportScoreLines(report: Readonly<Record<string, unknown>>): ScoreLine[] {
  return REPORT_SCORE_LINES.filter(([decidedBy]) => isGivenScore(report[decidedBy])).map(([, shown, caption]) => ({
    caption,
    value: text(report[shown]),
  }))
}
