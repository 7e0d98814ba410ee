/*
 * Checks the three steps of a text-only draft: reading it back from storage, comparing it, and
 * merging it over the screen. All three work only on the keys passed in.
 */
import { describe, expect, it } from 'vitest'
import { mergedTexts, readTexts, sameTexts } from './textDraft'

/**
 * 'as const' keeps the literal names, so the key type is inferred as these two and not as any
 * string.
 */
const KEYS = ['jd', 'otherFile'] as const

describe('texts kept as a draft', () => {
  // The result is rebuilt from the keys, so the extra ls falls away, while a missing or non-text
  // value rejects the whole state.
  it.each<[string, unknown, unknown]>([
    ['a whole state', { jd: '答', otherFile: 'f.png' }, { jd: '答', otherFile: 'f.png' }],
    ['a state with a field more, which is dropped', { jd: '', otherFile: '', ls: 'x' }, { jd: '', otherFile: '' }],
    ['nothing', undefined, null],
    ['null', null, null],
    ['a text', 'jd', null],
    ['a state missing a text', { jd: '答' }, null],
    ['a number for a text', { jd: 5, otherFile: '' }, null],
  ])('reads %s', (_case, value, read) => {
    expect(readTexts(value, KEYS)).toEqual(read)
  })

  // The comparison is exact: a single blank differs from empty text.
  it.each([
    [{ jd: 'a', otherFile: '' }, { jd: 'a', otherFile: '' }, true],
    [{ jd: 'a', otherFile: '' }, { jd: 'a', otherFile: 'f' }, false],
    [{ jd: '', otherFile: '' }, { jd: ' ', otherFile: '' }, false],
  ])('compares %o with %o', (a, b, same) => {
    expect(sameTexts(a, b, KEYS)).toBe(same)
  })

  const saved = { jd: '已存', otherFile: 'old.png' }
  const draft = { jd: '草稿', otherFile: 'kept.png' }
  // What counts as changed is decided against saved, not by whether the text is empty, so a
  // cleared jd wins over the draft's '草稿'. otherFile is one name in a text, so a new upload
  // replaces the draft's file and is not added to it.
  it.each([
    ['nothing changed: the draft as kept', saved, draft],
    ['a text typed since keeps the new text', { ...saved, jd: '刚写的' }, { jd: '刚写的', otherFile: 'kept.png' }],
    ['a text cleared since stays cleared', { ...saved, jd: '' }, { jd: '', otherFile: 'kept.png' }],
    ['a file uploaded since replaces the draft’s', { ...saved, otherFile: 'new.png' }, { jd: '草稿', otherFile: 'new.png' }],
  ])('restores over the screen: %s', (_case, current, restored) => {
    expect(mergedTexts(draft, saved, current, KEYS)).toEqual(restored)
  })
})
