/*
 * Checks how task files are labelled for display, joined for sending and read from replies.
 */
import { describe, expect, it } from 'vitest'
import { doubleHashList, fileLabel, storedNames } from './taskFiles'

describe('file labels', () => {
  it.each([
    ['简答题', 1, 'f93a.PDF', '简答题2.pdf'],
    ['简答题', 0, 'a.b.JPG', '简答题1.jpg'],
    ['实践报告', 0, 'photo.jpg', '实践报告1.jpg'],
    ['其他活动', 9, 'README', '其他活动10.readme'],
    ['论述题', 2, '名字.Docx', '论述题3.docx'],
  ])('%s file %i stored as %j is labelled %j', (word, index, name, label) => {
    // The index counts from 0 and the label from 1, so index 1 gives '简答题2.pdf'. 'README' has no
    // point and serves whole as the extension.
    expect(fileLabel(word, index, name)).toBe(label)
  })
})

describe('DoubleHashList', () => {
  it.each<[string[], string | undefined]>([
    [['n'], '##n##'],
    [['a', 'b'], '##a##b##'],
    [['1.pdf', '2.png', '3.doc'], '##1.pdf##2.png##3.doc##'],
    [[], undefined],
  ])('%j is sent as %j', (names, sent) => {
    // An empty list gives undefined, not '####', so the field can be left out.
    expect(doubleHashList(names)).toBe(sent)
  })
})

describe('stored names of a reply', () => {
  it.each<[unknown, string[]]>([
    [['a.pdf', 'b.png'], ['a.pdf', 'b.png']],
    [['a.pdf', '', null, 7, { name: 'x' }], ['a.pdf', '7']],
    ['##a.pdf##', []],
    [null, []],
  ])('%j gives %j', (value, names) => {
    // The joined "##" form is no list and gives no names; it is not split back.
    expect(storedNames(value)).toEqual(names)
  })
})
