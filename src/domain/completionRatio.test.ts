/*
 * Feeds pairs of submitted and received counts to completionPercent and compares the resulting
 * text.
 */
import { describe, expect, it } from 'vitest'
import { completionPercent } from './completionRatio'

describe('completion ratio', () => {
  // 1 of 20 is 0.5 tenths and 7 of 20 is 3.5; both ties round up, to '10' and '40'.
  it.each<[unknown, unknown, string]>([
    [1, 3, '30'],
    [2, 3, '70'],
    [1, 4, '30'],
    [0, 5, '0'],
    [1, 20, '10'],
    [3, 3, '100'],
    [7, 20, '40'],
    [0, 0, '100'],
    [5, 0, '100'],
    ['2', '3', '70'],
    [null, 4, '0'],
    [2, undefined, '100'],
  ])('%j of %j gives %s', (commitCount, reciveCount, percent) => {
    expect(completionPercent(commitCount, reciveCount)).toBe(percent)
  })
})
