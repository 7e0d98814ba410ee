// Practice questions as the server sends them, and what their block shows: type labels, option
// letters and the answer text.
import { list, looseEquals, records, text } from './wire'

export interface Question {
  type: unknown
  title: string
  choose: string[]
  /** Option numbers counted from 1; for true-or-false the first is 1 for true. */
  answer: unknown[]
}

const OPTION_LETTERS = 'ABCDEFGHIJKLM'

export function readQuestions(value: unknown): Question[] {
  return records(value).map((row) => ({
    type: row.type,
    title: text(row.title),
    choose: list(row.choose).map(text),
    answer: list(row.answer),
  }))
}

/** 1 single choice, 2 multiple choice, 3 true or false, 0 anything else. */
export function questionKind(question: Question): 0 | 1 | 2 | 3 {
  for (const kind of [1, 2, 3] as const) if (looseEquals(question.type, kind)) return kind
  return 0
}

const TYPE_LABELS = ['', '(单选题)', '(多选题)', '(判断题)'] as const

export function typeLabel(question: Question): string {
  return TYPE_LABELS[questionKind(question)]
}

/** The letter of the option at a position counted from 0; options past the thirteenth have none. */
export function optionLetter(position: number): string {
  return OPTION_LETTERS.charAt(position)
}

/** The answer as shown: option letters in the order given, "√" or "×", or '' for other types. */
export function answerText(question: Question): string {
  const kind = questionKind(question)
  if (kind === 3) return looseEquals(question.answer[0], 1) ? '√' : '×'
  if (kind === 0) return ''
  return question.answer
    .map((number) => {
      const position = Number(text(number))
      return Number.isInteger(position) && position >= 1 ? optionLetter(position - 1) : ''
    })
    .join('')
}

