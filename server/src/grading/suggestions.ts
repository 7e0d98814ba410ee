// Suggested scores for a student's work, read from the composed record of the tasked item.
//
// Each present slot earns a credit from 0 to 1:
// - VR check-in: half for checking in, half for checking out;
// - online reading, film, panorama: 1 once the required time is reached (isDone), else 0;
// - short answer, essay, other activity: the answer's length up to 200 characters, plus half for
//   attaching a file, at most 1;
// - report: the report's length up to 800 characters, plus half for attaching a file, at most 1;
// - offline activity: 1 (it happens offline; the teacher corrects the suggestion if need be).
// A group's score is 60 plus 35 times the mean credit of its present slots, rounded (60 to 95);
// a group without present slots is suggested nothing (null). Each of the six report criteria is 6
// plus 4 times the report's credit, rounded (6 to 10); nothing without a report slot.

type Json = Record<string, unknown>

export interface Suggestion {
  score1: number | null
  score2: number | null
  score3: number | null
  reportScore1: number | null
  reportScore2: number | null
  reportScore3: number | null
  reportScore4: number | null
  reportScore5: number | null
  reportScore6: number | null
}

const ANSWER_CHARACTERS = 200
const REPORT_CHARACTERS = 800
const FILE_CREDIT = 0.5

const slotOf = (record: Json, key: string): Json | null => {
  const value = record[key]
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null
}
const filled = (value: unknown) => typeof value === 'string' && value !== ''
const characters = (value: unknown) => (typeof value === 'string' ? [...value].length : 0)
const hasFiles = (slot: Json) => Array.isArray(slot.fileUrl) && slot.fileUrl.length > 0

function writtenCredit(slot: Json, fullLength: number): number {
  return Math.min(1, characters(slot.content) / fullLength + (hasFiles(slot) ? FILE_CREDIT : 0))
}

const timedCredit = (slot: Json) => (Number(slot.isDone) > 0 ? 1 : 0)

const CREDITS: Readonly<Record<string, (slot: Json) => number>> = {
  task1: (slot) => (filled(slot.signinAddr) ? 0.5 : 0) + (filled(slot.signoutAdd) ? 0.5 : 0),
  task3: timedCredit,
  task4: timedCredit,
  task9: timedCredit,
  task5: (slot) => writtenCredit(slot, ANSWER_CHARACTERS),
  task6: (slot) => writtenCredit(slot, ANSWER_CHARACTERS),
  task7: (slot) => writtenCredit(slot, ANSWER_CHARACTERS),
  task8: () => 1,
  task10: (slot) => writtenCredit(slot, REPORT_CHARACTERS),
}

const GROUPS = [
  ['task1', 'task3', 'task4', 'task9'],
  ['task5', 'task6', 'task7'],
  ['task8', 'task10'],
] as const

function groupScore(record: Json, slots: readonly string[]): number | null {
  const credits = slots.flatMap((key) => {
    const slot = slotOf(record, key)
    return slot ? [CREDITS[key]!(slot)] : []
  })
  if (credits.length === 0) return null
  const mean = credits.reduce((sum, credit) => sum + credit, 0) / credits.length
  return Math.round(60 + 35 * mean)
}

export function suggestScores(record: Json): Suggestion {
  const report = slotOf(record, 'task10')
  const criterion = report ? Math.round(6 + 4 * CREDITS.task10!(report)) : null
  return {
    score1: groupScore(record, GROUPS[0]),
    score2: groupScore(record, GROUPS[1]),
    score3: groupScore(record, GROUPS[2]),
    reportScore1: criterion,
    reportScore2: criterion,
    reportScore3: criterion,
    reportScore4: criterion,
    reportScore5: criterion,
    reportScore6: criterion,
  }
}

/** What is suggested before the teacher has opened any student's work. */
export const NEUTRAL_SUGGESTION: Suggestion = {
  score1: 80,
  score2: 80,
  score3: 80,
  reportScore1: 8,
  reportScore2: 8,
  reportScore3: 8,
  reportScore4: 8,
  reportScore5: 8,
  reportScore6: 8,
}
