/*
 * Tests the four star scales at their edges, where they differ most. The same score can earn
 * different stars on each: 80 gives four in all of them, but 60 gives two, three, three and two.
 */
import { describe, expect, it } from 'vitest'
import { assessmentStars, reportStars, semesterStars, termDetailStars } from './reportStars'

describe('reportStars', () => {
  it.each([
    [90, 5], [89, 4], [89.99, 4], [80, 4], [79.9, 3], [70, 3], [60, 2], [59, 1], [1, 1], [0.5, 0], [0, 0], [-5, 0],
    ['90', 5], [' 60 ', 2], ['0.5', 0], ['', 0], [null, 0], [undefined, 0], ['优秀', 0], [{}, 0],
  ])('%j gives %i stars', (score, stars) => {
    // Text is trimmed before it is read, so ' 60 ' counts as 60. Missing and unreadable scores
    // give none, as does 0.5, which lies below the lowest threshold of 1.
    expect(reportStars(score)).toBe(stars)
  })
})

describe('assessmentStars', () => {
  it.each([
    [-3, 1], [0, 1], [10, 1], [10.5, 2], [40, 2], [40.5, 3], [60, 3], [61, 4], [80, 4], [80.1, 5], [100, 5], [101, 0], [100.01, 0],
    ['40.5', 3], ['', 0], [null, 0], ['abc', 0],
  ])('%j gives %i stars', (score, stars) => {
    // Upper bounds belong to the lower rating: 40 gives two stars and 40.5 three.
    expect(assessmentStars(score)).toBe(stars)
  })
})

describe('termDetailStars', () => {
  it.each([
    [100, 5], [80.5, 5], [80, 4], [60.1, 4], [60, 3], [40.5, 3], [40, 2], [20.5, 2], [20, 1], [0.1, 1], [0, 0], [-1, 0],
    ['20.5', 2], [null, 0], ['', 0],
  ])('%j gives %i stars', (score, stars) => {
    expect(termDetailStars(score)).toBe(stars)
  })
})

describe('semester report stars', () => {
  it.each<[unknown, number]>([
    [100, 5],
    [90, 5],
    [89.9, 4],
    [80, 4],
    [79.99, 3],
    [70, 3],
    [60, 2],
    [59, 1],
    [0, 1],
    [-5, 1],
    ['90', 5],
    ['60', 2],
    [undefined, 1],
    ['', 1],
    ['优秀', 1],
  ])('a score of %j gives %s', (score, stars) => {
    // Missing scores rate 0 on the report card scale and are lifted to one star here.
    expect(semesterStars(score)).toBe(stars)
  })
})
