/*
 * Checks that the lazy list does its work late and once. A helper wraps the two reading callbacks
 * in mocks, so the tests can count calls as well as compare results.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyRows } from './lazyRows'
import { text } from './wire'

const RECORDS = [{ name: '红色家书' }, { name: 42 }, { name: null }, { name: 'Red 家书' }]

/**
 * Builds a fresh list with fresh mocks on every call, so call counts never carry over between
 * cases.
 */
function tasks() {
  const read = vi.fn((record: Record<string, unknown>, position: number) => ({ key: position, name: text(record.name) }))
  const searchFields = vi.fn((record: Record<string, unknown>) => [text(record.name)])
  return { rows: lazyRows(RECORDS, read, searchFields), read, searchFields }
}

describe('lazy rows', () => {
  it('reads a row only when it is first asked for, and once', () => {
    const { rows, read } = tasks()
    expect(rows.length).toBe(4)
    expect(read).not.toHaveBeenCalled()
    expect(rows.at(3)).toEqual({ key: 3, name: 'Red 家书' })
    expect(rows.at(3)).toBe(rows.at(3))
    expect(rows.at(1)).toEqual({ key: 1, name: '42' })
    // Position 3 was asked for three times but appears once, and the order is that of first use,
    // not of the list.
    expect(read.mock.calls.map(([, position]) => position)).toEqual([3, 1])
  })

  it.each([
    ['', [0, 1, 2, 3]],
    ['家书', [0, 3]],
    ['red', []],
    ['4', [1]],
    ['家书 ', []],
  ])('%j matches the positions %j', (search, positions) => {
    expect(tasks().rows.matching(search)).toEqual(positions)
  })

  it('gathers the search fields on the first search only, and never for an empty text', () => {
    const { rows, read, searchFields } = tasks()
    rows.matching('')
    expect(searchFields).not.toHaveBeenCalled()
    rows.matching('家')
    rows.matching('家书')
    // Four calls are one per record, all made by the search for '家'; '家书' reuses the gathered
    // texts. Searching reads no row, and the empty search returns the same array each time.
    expect(searchFields).toHaveBeenCalledTimes(4)
    expect(read).not.toHaveBeenCalled()
    expect(rows.matching('')).toBe(rows.matching(''))
  })
})
