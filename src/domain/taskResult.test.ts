/*
 * Checks how the scores of a task result are chosen for display, next to the report card stars. A
 * score of zero counts as not given, like an empty or missing one, and the two kinds of score list
 * use that rule differently.
 */
import { describe, expect, it } from 'vitest'
import { givenScore, isGivenScore, reportScoreLines, taskScoreParts } from './taskResult'
import { reportStars } from './reportStars'

describe('reportStars', () => {
  it.each([
    [100, 5],
    [90, 5],
    [89, 4],
    [89.99, 4],
    [80, 4],
    [79.5, 3],
    [70, 3],
    [60, 2],
    [59, 1],
    [1, 1],
    [0.5, 0],
    [0, 0],
    [-5, 0],
    ['90', 5],
    [' 85 ', 4],
    ['1', 1],
    ['0.5', 0],
    ['九十', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('gives %j %i stars', (score, stars) => {
    // The edges are tried from both sides: 89.99 stays at four stars and 90 gives five, 0.5 gives
    // none and 1 gives one.
    expect(reportStars(score)).toBe(stars)
  })
})

describe('given scores', () => {
  it.each([
    [88, true, '88'],
    ['88', true, '88'],
    [0.5, true, '0.5'],
    [0, false, ''],
    ['0', false, ''],
    ['', false, ''],
    [null, false, ''],
    [undefined, false, ''],
    [[], false, ''],
  ])('%j is given: %s', (value, given, shown) => {
    // Both functions must agree on each value: whatever is not given is shown as an empty text,
    // including 0 and '0'.
    expect(isGivenScore(value)).toBe(given)
    expect(givenScore(value)).toBe(shown)
  })
})

describe('taskScoreParts', () => {
  it('lists only the given parts, in order, with their captions', () => {
    // Zero, null and the empty text are skipped, leaving score2 and score5, whose number 52.8
    // comes out as text.
    expect(taskScoreParts({ score1: 0, score2: '90', score3: null, score5: 52.8, score4: '' })).toEqual([
      { caption: '线上活动成绩', value: '90' },
      { caption: '实践报告成绩', value: '52.8' },
    ])
    expect(taskScoreParts({})).toEqual([])
  })
})

describe('reportScoreLines', () => {
  it('shows a line when its deciding score is given, with the value as it came (empty too)', () => {
    // The empty score4 still gets its line because score1 is given, while the 85 of score5 does
    // not appear, as score2 is 0.
    expect(reportScoreLines({ score1: 90, score4: '', score2: 0, score5: 85, score3: '88', score6: 88 })).toEqual([
      { caption: '活动执行分数：', value: '' },
      { caption: '活动完成分数：', value: '88' },
    ])
  })

  it('hides a line whose deciding score is missing even when its value is there', () => {
    // Values alone bring up no line when score1, score2 and score3 are all absent.
    expect(reportScoreLines({ score4: 90, score5: 85, score6: 88 })).toEqual([])
  })
})
