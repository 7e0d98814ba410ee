// The test answering screen's answers: a saved answer as its control takes it, and the answer text
// a change sends ("##2##", "##1##3##", "##" for a multiple choice with every box cleared).
import { answerValues, type QuestionType } from './homeworkQuestion'

/** A radio's option value, the ticked option values, or a true-or-false "1" / "2"; undefined: nothing chosen. */
export type ControlValue = number | number[] | string | undefined

/** The saved answer prepared for the question's control; nothing chosen when there is none. */
export function preparedAnswer(type: QuestionType, stuAnswer: unknown): ControlValue {
  const values = answerValues(stuAnswer)
  if (type === 1) {
    const first = Number(values[0])
    return values.length > 0 && Number.isFinite(first) ? first : undefined
  }
  if (type === 2) return values.map(Number).filter(Number.isFinite)
  if (type === 3) return values[0]
  return undefined
}

/** The answer text of a control's value; multiple-choice values go out as numbers in ascending order. */
export function answerText(value: ControlValue): string {
  if (value === undefined) return '##'
  const values = Array.isArray(value) ? [...value].map(Number).sort((a, b) => a - b) : [value]
  return values.length === 0 ? '##' : `##${values.join('##')}##`
}
