/*
 * Steps the code button's label by hand, without a timer, through its countdown and back to the
 * ready text.
 */
import { describe, expect, it } from 'vitest'
import { afterOneSecond, CODE_READY, isCounting, type CodeLabel } from './countdown'

describe('code button label', () => {
  it.each<[CodeLabel, CodeLabel]>([
    [60, 59],
    [2, 1],
    [1, CODE_READY],
    [CODE_READY, CODE_READY],
  ])('after one second %s becomes %s', (label, next) => {
    expect(afterOneSecond(label)).toBe(next)
  })

  it('reaches the ready text exactly 60 seconds after starting at 60', () => {
    let label: CodeLabel = 60
    // Makes 59 steps, from 60 down to 1. The sixtieth, below, gives the ready text, so 0 is never
    // shown.
    for (let second = 1; second < 60; second++) label = afterOneSecond(label)
    expect(label).toBe(1)
    expect(afterOneSecond(label)).toBe(CODE_READY)
  })

  it('counts only while showing a number', () => {
    expect(isCounting(60)).toBe(true)
    expect(isCounting(CODE_READY)).toBe(false)
  })
})
