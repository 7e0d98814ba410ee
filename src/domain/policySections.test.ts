/*
 * Fixes the crossed order of the policies screen, where documents of type 2 stand under the first
 * type name and those of type 1 under the second.
 */
import { describe, expect, it } from 'vitest'
import { policySections } from './policySections'

const two = ['第二类文件']
const one = ['第一类文件']

describe('policy sections', () => {
  it.each([
    ['two types', ['解读', '方针'], two, one, [['解读', two], ['方针', one]]],
    ['three types', ['解读', '方针', '其他'], two, one, [['解读', two], ['方针', one]]],
    ['two types and no documents', ['解读', '方针'], [], [], [['解读', []], ['方针', []]]],
    ['one type', ['解读'], two, one, [['解读', two], ['', one]]],
    ['one type and no documents of type 1', ['解读'], two, [], [['解读', two]]],
    ['no types', [], two, one, [['', two], ['', one]]],
    ['no types and no documents', [], [], [], []],
  ])('with %s, type 2 comes first under the first name', (_case, names, typeTwo, typeOne, expected) => {
    // Pairs keep the rows short. With the one name '解读' and no type 1 documents, the second
    // section has neither a name nor entries, so a single pair is expected.
    expect(policySections(names, typeTwo, typeOne).map((s) => [s.caption, s.entries])).toEqual(expected)
  })
})
