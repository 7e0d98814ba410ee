/*
 * Tests how chapter and spirit records are read and which tab a chapter opens on. Contents are
 * built through the real readers, so the tab cases depend on the wire field names too.
 */
import { describe, expect, it } from 'vitest'
import { firstTab, readChapterContent, readSpiritContent } from './learningContent'

describe('first tab of a chapter', () => {
  const withLists = (lists: Record<string, unknown[]>) => readChapterContent(lists)

  it.each<[string, Record<string, unknown[]>, number]>([
    ['teaching plans first', { teachingaimsPreview: ['a'], coursewarePreview: ['b'], videoPreview: ['c'] }, 1],
    ['courseware without teaching plans', { coursewarePreview: ['b'], videoPreview: ['c'] }, 2],
    ['only videos', { videoPreview: ['c'] }, 3],
    ['only questions', { testPreview: [{ type: 1 }] }, 4],
    ['download files alone, which show no tab', { teachingaimsEdit: ['a'], testEdit: ['t'] }, 1],
    ['nothing at all', {}, 1],
  ])('is %s → %i', (_case, lists, tab) => {
    // The tab is the position of the first non-empty shown list plus one, so videos alone give 3.
    // Download files are not looked at, and a chapter without content falls back to 1.
    expect(firstTab(withLists(lists))).toBe(tab)
  })
})

describe('learning content', () => {
  it('takes the default captions when they are empty or absent', () => {
    const chapter = readChapterContent({ teachingaimsAlias: '', coursewareAlias: null, videoAlias: '微课' })
    expect([chapter.teachingaims.caption, chapter.courseware.caption, chapter.video.caption, chapter.test.caption]).toEqual([
      '教案',
      '课件',
      '微课',
      '测试题',
    ])
    // A text in place of a record reads as an empty record, so each caption takes its default.
    const spirit = readSpiritContent('not a record')
    expect([spirit.video.caption, spirit.meaning.caption, spirit.test.caption]).toEqual(['视频', '内容解读', '测试题'])
  })

  it('keeps download lists parallel by index, holes included', () => {
    const chapter = readChapterContent({ coursewarePreview: ['a', 'b', 'c'], coursewareEdit: ['x', null], videoDown: 'nope' })
    // The null entry becomes an empty text instead of being removed, which would move later
    // downloads onto the wrong document. The third document simply has no entry.
    expect(chapter.courseware).toEqual({ caption: '课件', shown: ['a', 'b', 'c'], downloads: ['x', ''] })
    expect(chapter.video.downloads).toEqual([])
  })
})
