/*
 * Checks the extension test behind picture previews with mixed case, several points and no point
 * at all. The name "png" counts as a picture because a name without a point is its own extension.
 */
import { describe, expect, it } from 'vitest'
import { isPreviewedPicture } from './picturePreview'

describe('isPreviewedPicture', () => {
  it.each([
    ['a.png', true],
    ['a.jpg', true],
    ['a.JPG', true],
    ['a.jpeg', true],
    ['a.Gif', true],
    ['a.b.JPEG', true],
    ['a.pdf', false],
    ['a.webp', false],
    ['a.png.pdf', false],
    ['png', true],
    ['a.', false],
    ['', false],
  ])('%j: %s', (name, previewed) => {
    expect(isPreviewedPicture(name)).toBe(previewed)
  })
})
