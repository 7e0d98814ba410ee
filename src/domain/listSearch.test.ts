/*
 * Tests the name filter of loaded lists and its shortcut for an empty text.
 */
import { describe, expect, it } from 'vitest'
import { nameContains, rowsMatching } from './listSearch'

describe('rowsMatching by name', () => {
  const rows = [{ name: '红色家书研读' }, { name: '家 书' }, { name: 'Red 家书' }, { name: '书家' }]
  it.each([
    ['', ['红色家书研读', '家 书', 'Red 家书', '书家']],
    ['家书', ['红色家书研读', 'Red 家书']],
    ['红色', ['红色家书研读']],
    ['研读', ['红色家书研读']],
    ['red', []],
    ['Red', ['Red 家书']],
    [' 书', ['家 书']],
    ['家书 ', []],
  ])('%j keeps %j', (search, names) => {
    // Nothing is trimmed or folded: "家书" misses "家 书", and "家书 " with its blank finds nothing.
    expect(rowsMatching(rows, search, nameContains).map((row) => row.name)).toEqual(names)
  })

  // Identity is checked, not equality: no copy is made.
  it('hands back the loaded list itself for an empty text', () => {
    expect(rowsMatching(rows, '', nameContains)).toBe(rows)
  })
})
