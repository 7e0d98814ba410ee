/*
 * Covers both directions of an answer: stored values turned into what a control takes, and a
 * control's value turned into the text that is sent.
 */
import { describe, expect, it } from 'vitest'
import { answerText, preparedAnswer, type ControlValue } from './homeworkAnswer'
import type { QuestionType } from './homeworkQuestion'

describe('preparing a saved answer for its control', () => {
  it.each<[string, QuestionType, unknown, ControlValue]>([
    ['single choice: the first value as a number', 1, ['3', '1'], 3],
    ['single choice without an answer', 1, undefined, undefined],
    ['single choice with an empty list', 1, [], undefined],
    ['single choice with a value that is no number', 1, ['x'], undefined],
    ['multiple choice: the whole list, as numbers', 2, ['3', '1'], [3, 1]],
    ['multiple choice without an answer', 2, null, []],
    ['true or false: the first value as text', 3, ['2'], '2'],
    ['true or false sent as a number', 3, [1], '1'],
    ['another type', 0, ['1'], undefined],
  ])('%s', (_case, type, stuAnswer, prepared) => {
    // Number("x") is NaN and becomes undefined for a single choice, so no radio is selected. True
    // or false stays text, so a stored 1 comes back as "1".
    expect(preparedAnswer(type, stuAnswer)).toEqual(prepared)
  })
})

describe('the answer text of a save', () => {
  it.each<[string, ControlValue, string]>([
    ['a single choice', 2, '##2##'],
    ['true', '1', '##1##'],
    ['false', '2', '##2##'],
    ['C ticked', [3], '##3##'],
    ['C, then A ticked', [3, 1], '##1##3##'],
    ['options up to the twelfth, by number', [12, 2, 10], '##2##10##12##'],
    ['every box cleared', [], '##'],
  ])('of %s is %s', (_case, value, text) => {
    // Sorting is numeric: [12, 2, 10] gives 2, 10, 12, where a plain text sort would give 10, 12,
    // 2.
    expect(answerText(value)).toBe(text)
  })
})
