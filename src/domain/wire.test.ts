/*
 * Checks the readers that turn values of any shape into text, numbers to compare, and records.
 */
import { describe, expect, it } from 'vitest'
import { looseEquals, records, text } from './wire'

describe('wire readers', () => {
  // JavaScript's own == would match '', null and false with 0, and [1] with 1; looseEquals must
  // not.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['', 0, false],
    [null, 0, false],
    [false, 0, false],
    ['0', 0, true],
    ['1001', 1001, true],
    ['2', 1, false],
    [[1], 1, false],
  ])('looseEquals(%j, %j) is %s', (value, expected, result) => {
    expect(looseEquals(value, expected)).toBe(result)
  })

  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('text(%j) is %j', (value, shown) => {
    expect(text(value)).toBe(shown)
  })

  // Lists are objects too, so [1] has to be dropped explicitly.
  it('records keeps only record entries when the list is mixed', () => {
    expect(records([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(records('not a list')).toEqual([])
  })
})
