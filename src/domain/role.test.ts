/*
 * Pins the mapping of raw values to roles: 1 and 2 match as number or text, everything else tried
 * gives 'other'.
 */
import { describe, expect, it } from 'vitest'
import { roleOf } from './role'

describe('roleOf', () => {
  it.each([
    [1, 'student'],
    ['1', 'student'],
    [2, 'teacher'],
    ['2', 'teacher'],
    [0, 'other'],
    ['', 'other'],
    [null, 'other'],
    [undefined, 'other'],
    ['teacher', 'other'],
    [{}, 'other'],
  ])('%j is %s', (value, role) => {
    expect(roleOf(value)).toBe(role)
  })
})
