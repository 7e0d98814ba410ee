/*
 * Checks how a picture's address becomes its `src` and `srcset`, using a small hand-written table
 * of copies. The cases cover three distinct widths, one width repeated for all densities, and
 * addresses the table does not list.
 */
import { describe, expect, it } from 'vitest'
import { pictureSources } from './pictureSources'

/**
 * Each entry holds the file prefix, the copy widths for 1×, 2× and 3×, the fallback format, then
 * the width and height at 1×.
 */
const copies = {
  '/static/banner/ban1.png': ['/assets/pictures/banner-ban1-ab12cd34-', [62, 123, 185], 'png', 62, 40],
  '/static/tabbar/wo.png': ['/assets/pictures/tabbar-wo-0f0f0f0f-', [24, 48, 72], 'png', 24, 24],
  // A drawing whose full-size copy is the lightest for every density: still drawn at its 1× size.
  '/static/logo.png': ['/assets/pictures/logo-0a0b0c0d-', [999, 999, 999], 'png', 333, 133],
} as const

describe('pictureSources', () => {
  it.each([
    [true, { src: '/assets/pictures/banner-ban1-ab12cd34-123.webp', srcset: '/assets/pictures/banner-ban1-ab12cd34-62.webp 1x, /assets/pictures/banner-ban1-ab12cd34-123.webp 2x, /assets/pictures/banner-ban1-ab12cd34-185.webp 3x', width: 62, height: 40 }],
    [false, { src: '/assets/pictures/banner-ban1-ab12cd34-123.png', srcset: '/assets/pictures/banner-ban1-ab12cd34-62.png 1x, /assets/pictures/banner-ban1-ab12cd34-123.png 2x, /assets/pictures/banner-ban1-ab12cd34-185.png 3x', width: 62, height: 40 }],
  ])('gives one copy per density, in WebP when taken (%s)', (webp, sources) => {
    // `src` takes the second width, 123, in both formats; the flag changes only the extension.
    expect(pictureSources('/static/banner/ban1.png', copies, webp)).toEqual(sources)
  })

  // All three widths are 999, so the repeats are dropped and only the 1x entry stays, while
  // `width` remains 333.
  it('draws a picture sent wider than its density at its own 1× size', () => {
    expect(pictureSources('/static/logo.png', copies, true)).toEqual({
      src: '/assets/pictures/logo-0a0b0c0d-999.webp',
      srcset: '/assets/pictures/logo-0a0b0c0d-999.webp 1x',
      width: 333,
      height: 133,
    })
  })

  it.each(['/static/new-picture.png', '/img/seed/avatar.png', 'https://cdn.example.test/x.png'])('shows %s itself when the build made no copies of it', (address) => {
    // Without an entry the address comes back unchanged, with no `srcset` or size, even though
    // WebP is accepted.
    expect(pictureSources(address, copies, true)).toEqual({ src: address })
  })
})
