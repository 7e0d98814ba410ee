/*
 * Tests the readers that turn loosely typed question records into types, lettered options and
 * answer values, along with the state texts of homework. The last case puts the readers together
 * on one whole record.
 */
import { describe, expect, it } from 'vitest'
import { ANSWERING_LETTERS, answerValues, DETAIL_LETTERS, optionLetter, optionTexts, questionType, readQuestion, typeMark } from './homeworkQuestion'
import { workStatusText } from './homeworkStatus'

describe('option letters', () => {
  it.each([
    [1, ANSWERING_LETTERS, 'A'],
    [7, ANSWERING_LETTERS, 'G'],
    [8, ANSWERING_LETTERS, ''],
    [8, DETAIL_LETTERS, 'H'],
    [12, DETAIL_LETTERS, 'L'],
    [13, DETAIL_LETTERS, ''],
    [0, DETAIL_LETTERS, ''],
    [Number.NaN, DETAIL_LETTERS, ''],
    [1.5, DETAIL_LETTERS, ''],
  ])('value %s of the letters %s is "%s"', (value, letters, letter) => {
    // Value 8 looks up index 7, which the seven answering letters lack, so it gives an empty text.
    // Zero, NaN and fractions are turned away before the lookup.
    expect(optionLetter(value, letters)).toBe(letter)
  })
})

describe('option texts', () => {
  it.each<[string, unknown, string[]]>([
    ['a list as it came', ['甲', '乙', ''], ['甲', '乙', '']],
    ['the double-hash text', '##甲##乙##', ['甲', '乙']],
    ['a double-hash text with empty pieces', '####甲####乙', ['甲', '乙']],
    ['an empty text', '', []],
    ['a list with a number and a record', [3, { a: 1 }], ['3', '']],
    ['nothing', undefined, []],
  ])('reads %s', (_case, choose, texts) => {
    // A list keeps its empty entry, so later options keep their numbers. The double-hash text
    // drops empty pieces, so 甲 and 乙 become options 1 and 2 however many hashes surround them.
    expect(optionTexts(choose)).toEqual(texts)
  })
})

describe('answer values', () => {
  it.each<[unknown, string[]]>([
    [['3', '1'], ['3', '1']],
    [[2, '', null], ['2']],
    ['##1##3##', ['1', '3']],
    ['2', ['2']],
    [1, ['1']],
    ['', []],
    [null, []],
    [{ 0: '1' }, []],
  ])('%j gives %j', (value, values) => {
    // A lone number is turned into text and read again as text, so 1 gives ["1"]. A record with
    // the key 0 is not taken for a list.
    expect(answerValues(value)).toEqual(values)
  })
})

describe('question types and states', () => {
  it.each([
    [1, '(单选题)'],
    ['2', '(多选题)'],
    [3, '(判断题)'],
    [4, ''],
    ['', ''],
  ])('type %j is marked "%s"', (type, mark) => {
    // Numbers and numeric texts are both accepted; anything unknown becomes type 0, whose mark is
    // empty.
    expect(typeMark(questionType(type))).toBe(mark)
  })

  it.each([
    [1, '未读'],
    ['2', '未完成'],
    [3, '已完成'],
    [0, ''],
    [null, ''],
  ])('state %j reads "%s"', (status, shown) => {
    expect(workStatusText(status)).toBe(shown)
  })
})

describe('reading a question', () => {
  it('letters its options and reads its fields as text', () => {
    expect(readQuestion({ id: 7, type: '2', title: '选出', choose: '##甲##乙##' }, ANSWERING_LETTERS)).toEqual({
      id: '7',
      type: 2,
      title: '选出',
      options: [
        { value: 1, letter: 'A', text: '甲' },
        { value: 2, letter: 'B', text: '乙' },
      ],
    })
  })
})
