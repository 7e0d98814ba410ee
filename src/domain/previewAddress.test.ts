/*
 * Follows an address through the three encodings of the preview link (whole address, Base64, query
 * value) and through the single one of a video source. The expected keys are written out, so a
 * change in the order of the steps shows up at once.
 */
import { describe, expect, it } from 'vitest'
import { previewAddress, videoSource } from './previewAddress'

const SERVICE = 'http://preview.test:8012'

describe('preview address', () => {
  it.each([
    ['a plain address', 'http://h/a.pdf', 'aHR0cDovL2gvYS5wZGY%3D'],
    ['a space, encoded before Base64', 'http://h/docs/a b.pdf', 'aHR0cDovL2gvZG9jcy9hJTIwYi5wZGY%3D'],
    ['":", "?" and "&", which stay as they are', 'http://h:8080/f?id=1&name=x', 'aHR0cDovL2g6ODA4MC9mP2lkPTEmbmFtZT14'],
    ['Chinese', 'http://h/课程/大纲.pdf', 'aHR0cDovL2gvJUU4JUFGJUJFJUU3JUE4JThCLyVFNSVBNCVBNyVFNyVCQSVCMi5wZGY%3D'],
    ['a Base64 "/" encoded as a component', 'https://h/a?x=1&y=2#p', 'aHR0cHM6Ly9oL2E%2FeD0xJnk9MiNw'],
    ['a Base64 "+" encoded as a component', 'http://h/a~~.doc', 'aHR0cDovL2gvYX5%2BLmRvYw%3D%3D'],
    ['an address already holding "%", encoded again', 'http://h/a%20b.pdf', 'aHR0cDovL2gvYSUyNTIwYi5wZGY%3D'],
  ])('encodes %s', (_case, address, key) => {
    expect(previewAddress(address, SERVICE)).toBe(`${SERVICE}/onlinePreview?url=${key}`)
  })

  it('reads back to the address it was given', () => {
    const address = 'http://h:8080/资料/第 1 章?id=7&v=2'
    const key = new URL(previewAddress(address, SERVICE)).searchParams.get('url')!
    // Decoding runs in reverse: searchParams undoes the component encoding, atob the Base64, and
    // decodeURI the encoding of the whole address.
    expect(decodeURI(atob(key))).toBe(address)
  })

  it.each([
    ['no address', ''],
    ['blanks only', '   '],
    ['a lone surrogate, which no address can hold', 'http://h/\uD800.pdf'],
  ])('is empty for %s', (_case, address) => {
    // Blanks are trimmed to nothing, and encodeURI throws on a lone surrogate; both end as an
    // empty text rather than a link without a document.
    expect(previewAddress(address, SERVICE)).toBe('')
  })
})

describe('video source', () => {
  it.each([
    ['http://h/media/film.mp4', 'http://h/media/film.mp4'],
    ['http://h/视频/第 1 集.mp4?t=1&q=hd', 'http://h/%E8%A7%86%E9%A2%91/%E7%AC%AC%201%20%E9%9B%86.mp4?t=1&q=hd'],
    ['http://h/\uDC00.mp4', ''],
  ])('%j plays from %j', (address, source) => {
    expect(videoSource(address)).toBe(source)
  })
})
