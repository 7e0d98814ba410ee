// The marked detail of one question: the student's answer as shown, the correct answer, and whether
// the student was right.
import { ascendingNumbers, DETAIL_LETTERS, optionLetter, type QuestionType } from './homeworkQuestion'

export interface Marking {
  /** Letters of the chosen options, or "√" / "×" for true or false; empty when unanswered. */
  answer: string[]
  /** The same for the correct answer. */
  correct: string[]
  right: boolean
}

const letters = (numbers: readonly number[]) => numbers.map((value) => optionLetter(value, DETAIL_LETTERS))
const trueOrFalse = (values: readonly string[]) => (values.length === 0 ? [] : [Number(values[0]) === 1 ? '√' : '×'])

/** The student's answer: a single choice's first value, a multiple choice's values in ascending order. */
function shownAnswer(type: QuestionType, values: readonly string[]): string[] {
  if (type === 0) return []
  if (type === 3) return trueOrFalse(values)
  if (type === 1) return values.length === 0 ? [] : letters([Number(values[0])])
  return letters(ascendingNumbers(values))
}

/** The correct answer: every correct option, sorted or in the order it came. */
function shownCorrect(type: QuestionType, values: readonly string[], sorted: boolean): string[] {
  if (type === 0) return []
  if (type === 3) return trueOrFalse(values)
  return letters(sorted ? ascendingNumbers(values) : values.map(Number))
}

/** Numbers in ascending order, written one after the other, so that the order of choosing does not matter. */
const comparable = (values: readonly string[]) => ascendingNumbers(values).join(',')

/**
 * Marks a question from the student's values and the correct values (the teacher's `right` sorted,
 * or the student's `testAnswer` in the order it came). Unanswered is wrong unless there is no correct
 * answer either.
 */
export function markQuestion(
  type: QuestionType,
  studentValues: readonly string[],
  correctValues: readonly string[],
  options: { correctSorted: boolean },
): Marking {
  return {
    answer: shownAnswer(type, studentValues),
    correct: shownCorrect(type, correctValues, options.correctSorted),
    right: comparable(studentValues) === comparable(correctValues),
  }
}
