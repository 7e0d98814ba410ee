/*
 * Checks that covers turns replies of many shapes into entries holding nothing but texts.
 */
import { describe, expect, it } from 'vitest'
import { covers } from './covers'

describe('covers', () => {
  // Numbers become text, while objects, arrays and booleans become empty text. Entries that are no
  // records, an empty array among them, are dropped.
  it.each([
    ['a list of records', [{ id: 3, name: '红色足迹', faceUrl: 'http://h/a.png', extra: 1 }], [{ id: '3', name: '红色足迹', faceUrl: 'http://h/a.png' }]],
    ['entries that are no records', [null, 'x', 5, [], { id: 'a', name: 7 }], [{ id: 'a', name: '7', faceUrl: '' }]],
    ['fields of the wrong type', [{ id: { n: 1 }, name: ['x'], faceUrl: true }], [{ id: '', name: '', faceUrl: '' }]],
    ['no list at all', { records: [] }, []],
  ])('covers keep their texts when the reply holds %s', (_case, result, entries) => {
    expect(covers(result)).toEqual(entries)
  })

  it('reads each field under the wire name it is given', () => {
    const fields = { id: 'mindId', name: 'mindName', faceUrl: 'faceUrl' }
    // The plain id and name are there to show that they are ignored once other wire names are
    // given.
    expect(covers([{ mindId: 7, mindName: '井冈山精神', faceUrl: '/f.png', id: 1, name: 'x' }], fields)).toEqual([
      { id: '7', name: '井冈山精神', faceUrl: '/f.png' },
    ])
  })
})
