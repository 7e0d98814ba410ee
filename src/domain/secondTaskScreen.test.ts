/*
 * Checks what the second task screen sends for a task. Which fields go out depends on the slots
 * the record holds and on the texts and file given, so the cases remove these one at a time.
 */
import { describe, expect, it } from 'vitest'
import { otherActivityFile, secondScreenFields } from './secondTaskScreen'

const texts = { jd: '简答', ls: '论述', reportContent: '报告' }
/**
 * The slot task7 starts with a file list because the presence of fileUrl decides whether fileName
 * is sent at all.
 */
const everySlot = {
  task5: { remark: '' },
  task6: { remark: '' },
  task7: { remark: '', fileUrl: ['old.png'] },
  task10: { remark: '' },
}

describe('secondScreenFields', () => {
  it('sends the texts and the other activity’s one file, and nothing else', () => {
    // The file passed in replaces 'old.png' from the record, and it travels in the "##" form even
    // though it is one file.
    expect(secondScreenFields('9', everySlot, texts, 'new.pdf')).toEqual({
      taskedId: '9',
      content5: '简答',
      content6: '论述',
      fileName: '##new.pdf##',
      content10: '报告',
    })
  })

  it.each([
    ['empty texts', everySlot, { jd: '', ls: '', reportContent: '' }, 'a.pdf', { taskedId: '9', fileName: '##a.pdf##' }],
    ['no file while the record brought a list', everySlot, texts, '', { taskedId: '9', content5: '简答', content6: '论述', fileName: '', content10: '报告' }],
    ['an other activity that came without fileUrl', { ...everySlot, task7: { remark: '' } }, texts, 'a.pdf', { taskedId: '9', content5: '简答', content6: '论述', content10: '报告' }],
    ['slots the task lacks', { task10: { remark: '' } }, texts, 'a.pdf', { taskedId: '9', content10: '报告' }],
    ['no record at all', {}, texts, '', { taskedId: '9' }],
  ])('leaves out what the workspace would with %s', (_case, item, given, file, fields) => {
    // An empty fileName differs from a missing one: it is sent when the record brought a list but
    // no file is left, and omitted when the slot has no fileUrl.
    expect(secondScreenFields('9', item, given, file)).toEqual(fields)
  })
})

describe('otherActivityFile', () => {
  it.each([
    [['a.png', 'b.pdf'], 'a.png'],
    [[], ''],
    [[null, 'b.pdf'], 'b.pdf'],
    ['c.docx', 'c.docx'],
    [undefined, ''],
  ])('takes %j as %j', (fileUrl, file) => {
    // Entries that are no names are dropped before the first is taken, so null gives way to
    // 'b.pdf'. A bare text is used as it is.
    expect(otherActivityFile({ task7: { fileUrl } })).toBe(file)
  })
})
