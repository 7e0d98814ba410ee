/*
 * Covers how loosely typed server questions are read and turned into the texts of a question
 * block. Types and answers arrive as numbers or as text and must give the same result, while
 * values that name no option add nothing to the answer.
 */
import { describe, expect, it } from 'vitest'
import { answerText, optionLetter, readQuestions, typeLabel, type Question } from './practiceQuestion'

/**
 * Builds a complete single-choice question, so that each row states just the fields its case
 * depends on.
 */
const question = (overrides: Partial<Question>): Question => ({ type: 1, title: '题', choose: [], answer: [], ...overrides })

describe('answer text', () => {
  it.each<[string, Partial<Question>, string]>([
    ['single choice', { type: 1, answer: [2] }, 'B'],
    ['multiple choice [1, 3]', { type: 2, answer: [1, 3] }, 'AC'],
    ['multiple choice in the order given', { type: 2, answer: [3, 1] }, 'CA'],
    ['numbers sent as text', { type: '2', answer: ['1', '2'] }, 'AB'],
    ['the thirteenth option', { type: 1, answer: [13] }, 'M'],
    ['an option past the thirteenth, which has no letter', { type: 2, answer: [1, 14] }, 'A'],
    ['numbers that name no option', { type: 2, answer: [0, -1, 1.5, 'x', null] }, ''],
    ['true', { type: 3, answer: [1] }, '√'],
    ['true sent as text', { type: 3, answer: ['1'] }, '√'],
    ['false', { type: 3, answer: [0] }, '×'],
    ['true or false without an answer', { type: 3, answer: [] }, '×'],
    ['another type', { type: 4, answer: [1] }, ''],
  ])('%s', (_case, overrides, expected) => {
    // Option numbers count from 1 and letters from position 0: 13 reads position 12, "M", while 14
    // reads past the end and adds an empty text, leaving "A" for [1, 14].
    expect(answerText(question(overrides))).toBe(expected)
  })
})

describe('question block texts', () => {
  it.each([
    [1, '(单选题)'],
    ['2', '(多选题)'],
    [3, '(判断题)'],
    [0, ''],
    [null, ''],
  ])('type %j is labelled %j', (type, label) => {
    expect(typeLabel(question({ type }))).toBe(label)
  })

  it('letters options A to M by position and gives none past the thirteenth', () => {
    // The fourteenth position gives an empty text, hence the comma at the end of the expected
    // list.
    expect(Array.from({ length: 14 }, (_, i) => optionLetter(i)).join(',')).toBe('A,B,C,D,E,F,G,H,I,J,K,L,M,')
  })

  it('reads questions of any shape', () => {
    // The null row is dropped, whereas the row with wrong field types stays: its title 5 becomes
    // text, and its choose and answer, being no lists, become empty.
    expect(readQuestions([{ type: 1, title: '题一', choose: ['甲', 2, null], answer: [1] }, null, { title: 5, choose: 'x', answer: 1 }])).toEqual([
      { type: 1, title: '题一', choose: ['甲', '2', ''], answer: [1] },
      { type: undefined, title: '5', choose: [], answer: [] },
    ])
    expect(readQuestions('not a list')).toEqual([])
  })
})
