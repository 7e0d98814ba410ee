// How the result area answers: the task score with its parts and the comprehensive report of a graded
// item, from the item, the slots its task has and the teacher's report grade.
//
// How the parts of the task score follow from the item's three group scores (activity execution,
// answers, report and offline activity, each out of 100) and the teacher's report grade (six
// criteria of at most 10):
//   线上活动成绩 (score2) = the activity execution score;
//   试题作答成绩 (score3) = the answers score;
//   线下活动成绩 (score1) = the report group's score when the task has an offline activity;
//   参与活动成绩 (score4, out of 40) = 40 % of the mean of the execution and answers scores given;
//   实践报告成绩 (score5, out of 60) = the sum of the report grade's six criteria.
// A part the task does not have, or a report not graded yet, is null: the score screen leaves its line
// out. The comment of both the task score and the report is the report grade's.
import { displayTime } from '../days.ts'
import type { ReportGrade } from '../repos/grading.ts'
import type { ReportRow } from '../repos/results.ts'
import type { ItemRow, SlotNumber } from '../repos/tasks.ts'

interface TaskScoreSheet {
  sumScore: number | null
  score1: number | null
  score2: number | null
  score3: number | null
  score4: number | null
  score5: number | null
  comment: string
}

interface TaskReport {
  stuName: string
  taskedName: string
  teaName: string
  startTime: string
  okTime: string
  stuDepa: string
  stuProf: string
  stuGrade: string
  stuClazz: string
  stuNo: string
  /** The group scores, null for a group the task lacks: they decide which score lines show. */
  score1: number | null
  score2: number | null
  score3: number | null
  /** The values shown on those lines. */
  score4: number | null
  score5: number | null
  score6: number | null
  sumScore: number | null
  comment: string
}

const GROUP_SLOTS: readonly (readonly SlotNumber[])[] = [
  [1, 3, 4, 9],
  [5, 6, 7],
  [8, 10],
]

const oneDecimal = (value: number) => Math.round(value * 10) / 10

/** The parts of the task score from the group scores and the slots the task has (see the header). */
export function scoreParts(
  groups: readonly [number | null, number | null, number | null],
  slots: ReadonlySet<SlotNumber>,
  reportCriteria: readonly number[] | undefined,
): Pick<TaskScoreSheet, 'score1' | 'score2' | 'score3' | 'score4' | 'score5'> {
  const [execution, answers, report] = groups
  const participation = [execution, answers].filter((score): score is number => score !== null)
  return {
    score1: slots.has(8) ? report : null,
    score2: execution,
    score3: answers,
    score4: participation.length === 0 ? null : oneDecimal((0.4 * participation.reduce((a, b) => a + b, 0)) / participation.length),
    score5: slots.has(10) && reportCriteria ? oneDecimal(reportCriteria.reduce((a, b) => a + b, 0)) : null,
  }
}

/** The group scores of a graded item, null for a group none of whose slots the task has. */
function groupScores(item: ItemRow, slots: ReadonlySet<SlotNumber>): [number | null, number | null, number | null] {
  const given = [item.score1, item.score2, item.score3]
  return GROUP_SLOTS.map((group, index) => (group.some((slot) => slots.has(slot)) ? given[index]! : null)) as [
    number | null,
    number | null,
    number | null,
  ]
}

/** The task score of a graded item, with the teacher's report grade when there is one. */
export function scoreSheet(item: ItemRow, slots: ReadonlySet<SlotNumber>, grade: ReportGrade | undefined): TaskScoreSheet {
  return { sumScore: item.sum_score, ...scoreParts(groupScores(item, slots), slots, grade?.scores), comment: grade?.comment ?? '' }
}

export function taskReport(
  item: ItemRow,
  row: ReportRow,
  slots: ReadonlySet<SlotNumber>,
  grade: ReportGrade | undefined,
  timeZone: string,
): TaskReport {
  const [score1, score2, score3] = groupScores(item, slots)
  return {
    stuName: row.student_name,
    taskedName: row.task_name,
    teaName: row.teacher_name,
    startTime: displayTime(row.start_at, timeZone),
    okTime: displayTime(item.submitted_at ?? item.graded_at, timeZone),
    stuDepa: row.depa,
    stuProf: row.prof,
    stuGrade: row.start_time,
    stuClazz: row.clazz_name,
    stuNo: row.account_no ?? '',
    score1,
    score2,
    score3,
    score4: score1,
    score5: score2,
    score6: score3,
    sumScore: item.sum_score,
    comment: grade?.comment ?? '',
  }
}
