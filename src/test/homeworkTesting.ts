// Test support for the homework screens: stand-ins for every other screen, replies and bad replies.
import type { Script } from './fakes'
import { LOGGED_IN, ok, UNUSABLE_REPLIES } from './replyTesting'

export const CENTRE = '/pages/index/homework/homework'
export const ANSWERING = '/pages/index/homework/stu_complete'
export const DETAIL = '/pages/index/homework/stu_detail'
export const SCORE_LIST = '/pages/index/homework/tec_detail'
export const SEMESTERS = '/pages/index/homework/stu_sems_score'
export const REPORT = '/pages/index/homework/sem_report'

export { LOGGED_IN, ok }
export const page = (records: unknown) => ok({ records })

/** Replies no screen may crash or go blank on: each must leave the screen standing. */
export const BAD_REPLIES: ReadonlyArray<[string, Script]> = [
  ...UNUSABLE_REPLIES,
  ['a text result', ok('records')],
  ['records that are no list', ok({ records: { 0: { workId: 1 } } })],
  ['records holding nulls, numbers and mistyped fields', page([null, 7, 'x', { workId: {}, workName: 5, score: [], workStatus: {}, type: {}, choose: 9, stuAnswer: {}, termWorkId: [] }])],
]

/** A very long list of records made by `row`. */
export const many = (count: number, row: (index: number) => object) => Array.from({ length: count }, (_, index) => row(index))
