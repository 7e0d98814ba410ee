/*
 * Checks the homework answer rules as plain functions, without a database. Three sample questions,
 * one of each type, run through tables of cases: first which answer texts are read or refused,
 * then how chosen values are judged and turned into a score. The expected values are the parsed
 * form, ascending strings, which is also what the scoring cases take as input.
 */
import { describe, expect, it } from 'vitest'
import { isRight, parseAnswer, scoreTest, type MarkedQuestion } from './homework-scoring.ts'

const single: MarkedQuestion = { type: 1, optionCount: 4, correct: ['2'] }
const multiple: MarkedQuestion = { type: 2, optionCount: 8, correct: ['1', '3'] }
/**
 * The option count of 0 is deliberate input: a type 3 question must accept 1 and 2 regardless of
 * it, so "##2##" is read and "##3##" refused.
 */
const judge: MarkedQuestion = { type: 3, optionCount: 0, correct: ['1'] }

describe('parseAnswer', () => {
  it.each<[string, MarkedQuestion, string[]]>([
    ['##2##', single, ['2']],
    ['##3##1##', multiple, ['1', '3']],
    ['##8##', multiple, ['8']],
    ['##', multiple, []],
    ['##2##', judge, ['2']],
  ])('reads %s', (text, question, values) => {
    expect(parseAnswer(text, question)).toEqual(values)
  })

  // The title uses %j so that the empty text shows up as a quoted string.
  it.each<[string, MarkedQuestion]>([
    ['', single],
    ['2', single],
    ['##5##', single],
    ['##0##', single],
    ['##1##2##', single],
    ['##', single],
    ['##3##', judge],
    ['##1##1##', multiple],
    ['##9##', multiple],
    ['##a##', multiple],
    ["##1'##", multiple],
  ])('refuses %j', (text, question) => {
    expect(() => parseAnswer(text, question)).toThrow('答案格式错误')
  })
})

describe('scoring', () => {
  it.each<[string, MarkedQuestion, string[] | undefined, boolean]>([
    ['an exact multiple choice', multiple, ['1', '3'], true],
    ['a multiple choice short of one', multiple, ['1'], false],
    ['a multiple choice with one too many', multiple, ['1', '2', '3'], false],
    ['an unanswered question', single, undefined, false],
    ['a cleared multiple choice', multiple, [], false],
    ['true-or-false "2" against "1"', judge, ['2'], false],
  ])('%s is right: %s', (_case, question, chosen, right) => {
    expect(isRight(question, chosen)).toBe(right)
  })

  // With three equal questions, two right give 66.67, rounded to 67, and one right gives 33.33,
  // rounded to 33.
  it.each<[string, Array<string[] | undefined>, number]>([
    ['all right', [['2'], ['1', '3'], ['1']], 100],
    ['two of three', [['2'], ['1', '3'], ['2']], 67],
    ['one of three', [['2'], undefined, undefined], 33],
    ['none answered', [undefined, undefined, undefined], 0],
  ])('scores %s as %s', (_case, chosen, score) => {
    // Answers are paired with questions by position, so each row above must keep the order single,
    // multiple, judge.
    expect(scoreTest([single, multiple, judge].map((question, index) => ({ ...question, chosen: chosen[index] })))).toBe(score)
  })

  it('scores a test without questions 0', () => {
    expect(scoreTest([])).toBe(0)
  })
})
