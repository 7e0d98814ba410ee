/*
 * Checks that replies of any shape become complete records of texts. Missing fields turn into
 * empty texts, numbers into their digits, and list entries that are no records are dropped, so the
 * screens need no checks of their own.
 */
import { describe, expect, it } from 'vitest'
import { article, filmRecord, namedEntries, policyEntries, policyTypeNames } from './resourceRecords'

describe('resource records', () => {
  it('named entries keep only the id and the name', () => {
    // The url is left behind, the number 1 becomes '1', and the plain text 'bad' is skipped.
    expect(namedEntries([{ id: 1, name: '延安', url: 'x' }, 'bad'])).toEqual([{ id: '1', name: '延安' }])
  })

  it.each([
    [
      'a whole record',
      { seriesName: '长征', movieUrl: 'http://h/f.mp4', currentName: '第1集', intr: '<p>x</p>', movies: [{ movieId: 9, movieName: '第1集' }] },
      { seriesName: '长征', movieUrl: 'http://h/f.mp4', currentName: '第1集', intr: '<p>x</p>', movies: [{ movieId: '9', movieName: '第1集' }] },
    ],
    ['no film list', { seriesName: '长征' }, { seriesName: '长征', movieUrl: '', currentName: '', intr: '', movies: [] }],
    ['a film list with stray entries', { movies: [null, { movieId: 2 }, '第3集'] }, { seriesName: '', movieUrl: '', currentName: '', intr: '', movies: [{ movieId: '2', movieName: '' }] }],
    ['a list instead of a record', [{ seriesName: '长征' }], { seriesName: '', movieUrl: '', currentName: '', intr: '', movies: [] }],
  ])('a film record is read whole when the reply holds %s', (_case, result, film) => {
    // A list in place of a record reads as an empty record, not as its first entry. Within movies,
    // null and the bare text go, while the entry without a name stays with an empty one.
    expect(filmRecord(result)).toEqual(film)
  })

  it.each([
    [{ name: '标题', content: '<p>正文</p>' }, { name: '标题', content: '<p>正文</p>' }],
    [null, { name: '', content: '' }],
    [{ name: 1, content: { html: '' } }, { name: '1', content: '' }],
  ])('an article from %j', (result, shown) => {
    // Content that is an object gives an empty text, never "[object Object]".
    expect(article(result)).toEqual(shown)
  })

  it('policy entries and type names keep the server order', () => {
    expect(policyEntries([{ policyId: 5, name: 'b', content: '<p>c</p>' }, { policyId: 'p1' }])).toEqual([
      { policyId: '5', name: 'b', content: '<p>c</p>' },
      { policyId: 'p1', name: '', content: '' },
    ])
    // The record without a name keeps its place as an empty text. Sections pick their captions by
    // position, so dropping it would move '方针' up to the second place; 'x' is no record and takes
    // no place.
    expect(policyTypeNames([{ name: '解读' }, { id: 1 }, 'x', { name: '方针' }])).toEqual(['解读', '', '方针'])
  })
})
