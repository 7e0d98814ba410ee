/*
 * Table-driven checks of the teacher grading helpers, from roster state to the fields sent. Inputs
 * are loosely typed server values, so many rows hold null, numbers as text or the wrong shape, and
 * expect a plain fallback instead of a throw.
 */
import { describe, expect, it } from 'vitest'
import { gradingFields, isNeverGraded, isWorkIn, scoreTexts } from './grading'

describe('isWorkIn', () => {
  it.each([
    ['未读', false],
    ['未提交', false],
    ['待批阅', true],
    ['已批阅', true],
    ['', true],
    ['未提交 ', true],
    ['从没见过的状态', true],
  ])('%j → %s', (schedule, open) => {
    // Only an exact match of the two closed states gives false, so '未提交 ' with its trailing blank,
    // an empty state and an unknown one all count as work that is in.
    expect(isWorkIn(schedule)).toBe(open)
  })
})

describe('scores on opening', () => {
  it.each([
    [{ score1: -1 }, true],
    [{ score1: '-1' }, true],
    [{ score1: ' -1 ' }, true],
    [{ score1: 0 }, false],
    [{ score1: '0' }, false],
    [{ score1: '' }, false],
    [{ score1: null }, false],
    [{}, false],
    [null, false],
    ['-1', false],
  ])('%j never graded: %s', (result, never) => {
    // A bare '-1' is not a record and so has no `score1` to compare.
    expect(isNeverGraded(result)).toBe(never)
  })

  it.each([
    [{ score1: 88, score2: '85.5', score3: 0 }, { score1: '88', score2: '85.5', score3: '0' }],
    [{ score1: null, score2: { a: 1 }, score3: true }, { score1: '', score2: '', score3: '' }],
    [[1, 2, 3], { score1: '', score2: '', score3: '' }],
    [undefined, { score1: '', score2: '', score3: '' }],
  ])('reads %j as texts', (result, texts) => {
    expect(scoreTexts(result)).toEqual(texts)
  })
})

describe('gradingFields', () => {
  const scores = { score1: '90', score2: '', score3: 'abc' }
  it.each([
    ['a film alone', { task3: {} }, { score1: '90' }],
    ['an offline activity alone', { task8: {} }, { score3: 'abc' }],
    ['answers and a report', { task5: {}, task10: {} }, { score2: '', score3: 'abc' }],
    ['every slot', { task1: {}, task6: {}, task8: {} }, { score1: '90', score2: '', score3: 'abc' }],
    ['null slots', { task1: null, task5: null, task10: 'x' }, {}],
    ['no slot', {}, {}],
  ])('sends the groups of %s, values as typed', (_case, item, expected) => {
    // The slots choose the groups: task3 brings `score1`, task5 `score2`, task8 or task10
    // `score3`. A slot holding null or plain text brings none, while an empty score of a group
    // that applies is still sent as ''.
    expect(gradingFields(item, scores, '7', 'a&b')).toEqual({ stuId: '7', taskedId: 'a&b', ...expected })
  })
})
