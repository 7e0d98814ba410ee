/*
 * Pins down the plain substring rule of the list search, first through whole rows and then on one
 * row's texts: case counts, and blanks are neither trimmed nor skipped.
 */
import { describe, expect, it } from 'vitest'
import { rowsMatching, textsHold } from './listSearch'

describe('rowsMatching by name', () => {
  const rows = [{ name: '红色家书研读' }, { name: '家 书' }, { name: 'Red 家书' }, { name: '书家' }]
  const byName = (row: { name: string }) => [row.name]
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
    expect(rowsMatching(rows, search, byName).map((row) => row.name)).toEqual(names)
  })

  it('hands back the loaded list itself for an empty text', () => {
    // `toBe` compares identity: an empty search must not copy the list.
    expect(rowsMatching(rows, '', byName)).toBe(rows)
  })
})

describe('textsHold over several searched texts (a roster row: state and class)', () => {
  // Each text is searched alone, so '待2302' fails although its two parts occur in different texts.
  const texts = ['待批阅', '2302班']
  it.each([
    ['', true],
    ['待批', true],
    ['2302', true],
    ['班', true],
    ['已批阅', false],
    ['2303', false],
    [' 2302', false],
    ['待2302', false],
  ])('%j → %s', (search, match) => {
    expect(textsHold(texts, search)).toBe(match)
  })
})
