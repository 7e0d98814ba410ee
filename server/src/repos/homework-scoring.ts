// The homework answer rules: which answer texts a question accepts, and how a handed-in test is scored.
import { Refusal } from '../http/envelope.ts'

export type QuestionType = 1 | 2 | 3

export interface MarkedQuestion {
  type: QuestionType
  /** Number of options; true-or-false questions have the two values 1 (true) and 2 (false). */
  optionCount: number
  /** The correct option values, ascending. */
  correct: readonly string[]
}

const BAD_ANSWER = '答案格式错误'

function optionCountOf(question: Pick<MarkedQuestion, 'type' | 'optionCount'>): number {
  return question.type === 3 ? 2 : question.optionCount
}

/**
 * Reads an answer text as the client sends it ("##2##", "##1##3##", "##" for a cleared multiple
 * choice) into the chosen values, ascending. Anything a question cannot take is refused.
 */
export function parseAnswer(text: string, question: Pick<MarkedQuestion, 'type' | 'optionCount'>): string[] {
  if (!/^##(?:\d{1,3}##)*$/.test(text)) throw new Refusal(BAD_ANSWER)
  const values = text.split('##').filter((piece) => piece !== '').map(Number)
  const count = optionCountOf(question)
  if (values.some((value) => value < 1 || value > count)) throw new Refusal(BAD_ANSWER)
  if (new Set(values).size !== values.length) throw new Refusal(BAD_ANSWER)
  if (question.type !== 2 && values.length !== 1) throw new Refusal(BAD_ANSWER)
  return values.sort((a, b) => a - b).map(String)
}

/** Right only when the chosen values are exactly the correct ones; an unanswered question is wrong. */
export function isRight(question: MarkedQuestion, chosen: readonly string[] | undefined): boolean {
  if (!chosen || chosen.length === 0) return false
  return chosen.length === question.correct.length && chosen.every((value, index) => value === question.correct[index])
}

/**
 * The score of a handed-in test: every question is worth the same, so the score is the share of
 * right questions out of 100, rounded to a whole number (halves up). A test without questions scores 0.
 */
export function scoreTest(questions: ReadonlyArray<MarkedQuestion & { chosen?: readonly string[] }>): number {
  if (questions.length === 0) return 0
  const right = questions.filter((question) => isRight(question, question.chosen)).length
  return Math.round((right * 100) / questions.length)
}
