/*
 * Runs markQuestion over one table of student and correct values. Each row checks the shown
 * answer, the shown correct answer and the verdict together, because display and verdict are
 * worked out separately and can differ.
 */
import { describe, expect, it } from 'vitest'
import { markQuestion, type Marking } from './homeworkMarking'
import type { QuestionType } from './homeworkQuestion'

describe('marking a question', () => {
  // For ["4", "1"] against ["4"] only D is shown, yet the verdict compares the full lists, "1,4"
  // with "4", and is wrong. The comma matters too: without it, 1 and 2 would join to "12" and
  // equal the lone option 12.
  it.each<[string, QuestionType, string[], string[], boolean, Marking]>([
    ['C,A against A,C is right, shown A C', 2, ['3', '1'], ['1', '3'], true, { answer: ['A', 'C'], correct: ['A', 'C'], right: true }],
    ['A against A,C is wrong', 2, ['1'], ['1', '3'], true, { answer: ['A'], correct: ['A', 'C'], right: false }],
    ['a single choice left unanswered is wrong', 1, [], ['2'], false, { answer: [], correct: ['B'], right: false }],
    ['a single choice shows its first value', 1, ['4', '1'], ['4'], false, { answer: ['D'], correct: ['D'], right: false }],
    ['"2" against "1" shows × against √', 3, ['2'], ['1'], false, { answer: ['×'], correct: ['√'], right: false }],
    ['a right "1" shows √', 3, ['1'], ['1'], false, { answer: ['√'], correct: ['√'], right: true }],
    ['unanswered without a correct answer is right', 1, [], [], false, { answer: [], correct: [], right: true }],
    ['an answer without a correct answer is wrong', 2, ['1'], [], true, { answer: ['A'], correct: [], right: false }],
    ['the eighth and twelfth options are lettered', 2, ['12', '8'], ['8', '12'], true, { answer: ['H', 'L'], correct: ['H', 'L'], right: true }],
    ['A,B against L alone is wrong', 2, ['1', '2'], ['12'], true, { answer: ['A', 'B'], correct: ['L'], right: false }],
    ['another type shows no letters', 0, ['1'], ['1'], true, { answer: [], correct: [], right: true }],
    ['the student’s correct answer keeps the order it came in', 2, ['1'], ['3', '1'], false, { answer: ['A'], correct: ['C', 'A'], right: false }],
  ])('%s', (_case, type, student, correct, correctSorted, marking) => {
    // The correctSorted flag changes only the order in which the correct letters are shown; the
    // verdict sorts both sides either way.
    expect(markQuestion(type, student, correct, { correctSorted })).toEqual(marking)
  })
})
