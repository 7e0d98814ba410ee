/*
 * Checks the semester rating on and just below its thresholds, and that zero, negative, missing or
 * unreadable scores still give one star.
 */
import { describe, expect, it } from 'vitest'
import { semesterStars } from './semesterStars'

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
    expect(semesterStars(score)).toBe(stars)
  })
})
