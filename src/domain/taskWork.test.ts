/*
 * Follows a student's work through its whole round: out of the record, into request fields, and
 * through a draft that is stored, read back and merged. The cases call the functions directly on
 * plain objects, with no screen or storage involved. Expected states are built from an empty work
 * plus the fields that matter, so any field a case does not name is also checked to be empty.
 */
import { describe, expect, it } from 'vitest'
import { emptyWork, mergedDraft, readWork, sameWork, workFields, workFromRecord, type TaskWork } from './taskWork'
import type { TaskedItem } from './taskedItem'

/**
 * Calls emptyWork() afresh each time, so two states never share a default list. An override
 * replaces a list whole; nothing is merged into it.
 */
const work = (overrides: Partial<TaskWork> = {}): TaskWork => ({ ...emptyWork(), ...overrides })

describe('work from the record', () => {
  // task9 has content but is not a work slot, so its text must not turn up anywhere. The number 42
  // becomes the text '42', and the null among the file names of task7 is dropped.
  it('takes each text from a present slot with content and each list from its fileUrl', () => {
    const item: TaskedItem = {
      task5: { content: '答案一', fileUrl: ['a.pdf'] },
      task6: { content: '', fileUrl: [] },
      task7: { content: 42, fileUrl: ['b.png', null] },
      task10: null,
      task9: { content: '阅读标题' },
    }
    expect(workFromRecord(item)).toEqual(work({ jd: '答案一', contentOther: '42', ques1Files: ['a.pdf'], activiFiles: ['b.png'] }))
  })

  // task1 is present here, but only task5, task6, task7 and task10 feed the work, so the result
  // equals the empty state.
  it('leaves everything empty when no work slot is present', () => {
    expect(workFromRecord({ taskName: 'x', task1: {} })).toEqual(emptyWork())
  })
})

describe('save and submit fields', () => {
  // The fileUrl list on task7 is what makes fileName part of the request, so the cases using this
  // record expect that field even when the work itself is empty.
  const allSlots: TaskedItem = { task5: {}, task6: {}, task7: { fileUrl: ['o1.png'] }, task10: {} }

  // Each row gives the record, the work and the fields expected. A text needs both its slot and
  // some content, blanks included. A file list only has to be non-empty, whatever the record
  // holds. fileName depends on task7 having a fileUrl array: with {} the uploads go out as
  // activiFiles alone, with an empty array they go out under both names, and null does not count
  // as a list.
  it.each<[string, TaskedItem, TaskWork, Record<string, string>]>([
    ['no record at all', {}, work({ jd: '写了' }), { taskedId: 't1' }],
    [
      'every slot filled',
      allSlots,
      work({ jd: 'a', ls: 'b', contentOther: 'c', reportContent: 'd', ques1Files: ['1.pdf'], ques2Files: ['2.doc', '3.doc'], activiFiles: ['o1.png'], reportFiles: ['r.jpg'] }),
      {
        taskedId: 't1',
        content5: 'a',
        content6: 'b',
        fileName: '##o1.png##',
        contentOther: 'c',
        content10: 'd',
        activiFiles: '##o1.png##',
        ques1Files: '##1.pdf##',
        ques2Files: '##2.doc##3.doc##',
        reportFiles: '##r.jpg##',
      },
    ],
    ['cleared texts and emptied lists', allSlots, work(), { taskedId: 't1', fileName: '' }],
    ['blank texts, which are not empty', { task5: {} }, work({ jd: '  ' }), { taskedId: 't1', content5: '  ' }],
    ['a text of a slot the record lacks', { task6: {} }, work({ jd: '答', ls: '论' }), { taskedId: 't1', content6: '论' }],
    [
      'an other activity that came without a fileUrl, after uploads',
      { task7: {} },
      work({ activiFiles: ['new.pdf'] }),
      { taskedId: 't1', activiFiles: '##new.pdf##' },
    ],
    [
      'an other activity whose fileUrl came empty, after uploads',
      { task7: { fileUrl: [] } },
      work({ activiFiles: ['new.pdf', 'two.png'] }),
      { taskedId: 't1', fileName: '##new.pdf##two.png##', activiFiles: '##new.pdf##two.png##' },
    ],
    ['an other activity whose fileUrl is no list', { task7: { fileUrl: null } }, work(), { taskedId: 't1' }],
  ])('with %s', (_case, item, state, fields) => {
    // toEqual ignores the order of keys, which is why the order has its own test below.
    expect(workFields('t1', item, state)).toEqual(fields)
  })

  // The lists are given out of order on purpose: reportFiles comes before activiFiles in the work
  // but after it in the request.
  it('sends the fields in the order of the table', () => {
    const fields = workFields('t1', { task5: {}, task7: { fileUrl: [] }, task10: {} }, work({ jd: 'a', contentOther: 'c', reportContent: 'd', reportFiles: ['r'], activiFiles: ['o'] }))
    // Object.keys returns such names in insertion order, so this pins the order of the assignments
    // in workFields, with fileName ahead of contentOther.
    expect(Object.keys(fields)).toEqual(['taskedId', 'content5', 'fileName', 'contentOther', 'content10', 'activiFiles', 'reportFiles'])
  })
})

describe('kept work', () => {
  // Names are compared index by index, so the same two files in another order count as a change,
  // and so does one trailing blank in a text.
  it('compares texts and lists in order', () => {
    expect(sameWork(work({ jd: 'a', reportFiles: ['x', 'y'] }), work({ jd: 'a', reportFiles: ['x', 'y'] }))).toBe(true)
    expect(sameWork(work({ reportFiles: ['x', 'y'] }), work({ reportFiles: ['y', 'x'] }))).toBe(false)
    expect(sameWork(work({ ls: 'a' }), work({ ls: 'a ' }))).toBe(false)
  })

  // One bad field rejects the whole state instead of being replaced by an empty value, so a
  // damaged draft is never half restored.
  it.each<[string, unknown, TaskWork | null]>([
    ['a whole state', work({ jd: 'a', activiFiles: ['f'] }), work({ jd: 'a', activiFiles: ['f'] })],
    ['nothing', undefined, null],
    ['a text', 'jd', null],
    ['a state missing a list', { ...work(), reportFiles: undefined }, null],
    ['a list holding a number', { ...work(), ques1Files: [1] }, null],
  ])('reads %s', (_case, value, read) => {
    expect(readWork(value)).toEqual(read)
  })
})

describe('a draft restored over work changed since the record came', () => {
  // The draft differs from the saved work by a new jd, an added ls and one more file, c.pdf. Each
  // row below changes the screen's state in one place against this pair.
  const saved = work({ jd: '已存', ques1Files: ['a.pdf', 'b.pdf'] })
  const draft = work({ jd: '草稿', ls: '草稿论述', ques1Files: ['a.pdf', 'b.pdf', 'c.pdf'] })

  // The second value is the work on the screen, the third the merged result. With a.pdf removed on
  // the screen, the draft's a, b, c becomes b, c; with new.png uploaded, the name goes behind
  // c.pdf, since additions follow the draft's own files.
  it.each<[string, TaskWork, TaskWork]>([
    ['nothing changed: the draft as kept', saved, draft],
    ['a text typed since keeps the new text', work({ ...saved, ls: '刚写的' }), work({ ...draft, ls: '刚写的' })],
    ['a file uploaded since joins the draft’s list', work({ ...saved, ques1Files: ['a.pdf', 'b.pdf', 'new.png'] }), work({ ...draft, ques1Files: ['a.pdf', 'b.pdf', 'c.pdf', 'new.png'] })],
    ['a file removed since stays removed', work({ ...saved, ques1Files: ['b.pdf'] }), work({ ...draft, ques1Files: ['b.pdf', 'c.pdf'] })],
    ['a file of another slot uploaded since is kept', work({ ...saved, reportFiles: ['r.doc'] }), work({ ...draft, reportFiles: ['r.doc'] })],
  ])('%s', (_case, current, restored) => {
    // All three arguments have the same type, so the compiler would not notice saved and current
    // being swapped.
    expect(mergedDraft(draft, saved, current)).toEqual(restored)
  })
})
