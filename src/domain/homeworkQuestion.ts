// Homework question records as the screens read them: the type and its mark, option texts, option
// letters and lists of option values.
import { list, looseEquals, text } from './wire'

/** 1 single choice, 2 multiple choice, 3 true or false; 0 for any other type. */
export type QuestionType = 0 | 1 | 2 | 3

export function questionType(value: unknown): QuestionType {
  if (looseEquals(value, 1)) return 1
  if (looseEquals(value, 2)) return 2
  if (looseEquals(value, 3)) return 3
  return 0
}

const TYPE_MARKS: Readonly<Record<QuestionType, string>> = { 0: '', 1: '(单选题)', 2: '(多选题)', 3: '(判断题)' }

export function typeMark(type: QuestionType): string {
  return TYPE_MARKS[type]
}

/** Whether the question lists options (single and multiple choice). */
export function hasOptions(type: QuestionType): boolean {
  return type === 1 || type === 2
}

/** The answering screen letters seven options; the detail views twelve. */
export const ANSWERING_LETTERS = 'ABCDEFG'
export const DETAIL_LETTERS = 'ABCDEFGHIJKL'

/** The letter of an option value (counted from 1); empty beyond the letters given or for no option. */
export function optionLetter(value: number, letters: string): string {
  return Number.isInteger(value) && value >= 1 ? (letters[value - 1] ?? '') : ''
}

/** Split at every "##", empty pieces dropped. */
function doubleHashPieces(value: string): string[] {
  return value.split('##').filter((piece) => piece !== '')
}

/** Option texts: a list as it came, or one text in the double-hash form ("##甲##乙##"). */
export function optionTexts(choose: unknown): string[] {
  if (typeof choose === 'string') return doubleHashPieces(choose)
  return list(choose).map(text)
}

/**
 * The values of an answer (`stuAnswer`, `testAnswer`, `right`) as texts: a list's entries, a
 * double-hash text's pieces, or a lone value; empty entries are dropped.
 */
export function answerValues(value: unknown): string[] {
  if (typeof value === 'string') return value.includes('##') ? doubleHashPieces(value) : value.trim() === '' ? [] : [value]
  if (typeof value === 'number') return answerValues(text(value))
  return list(value)
    .map(text)
    .filter((entry) => entry.trim() !== '')
}

/** Values as numbers in ascending order. */
export function ascendingNumbers(values: readonly string[]): number[] {
  return values.map(Number).sort((a, b) => a - b)
}

export interface LetteredOption {
  /** The option's value: its position counted from 1. */
  value: number
  letter: string
  text: string
}

export interface QuestionView {
  id: string
  type: QuestionType
  title: string
  options: LetteredOption[]
}

/** A question record as a block shows it, its options lettered with `letters`. */
export function readQuestion(question: Record<string, unknown>, letters: string): QuestionView {
  return {
    id: text(question.id),
    type: questionType(question.type),
    title: text(question.title),
    options: optionTexts(question.choose).map((option, index) => ({
      value: index + 1,
      letter: optionLetter(index + 1, letters),
      text: option,
    })),
  }
}
