/*
 * Checks, with made-up byte counts, which width lightestWidths picks for each screen density.
 */
import { describe, expect, it } from 'vitest'
import { lightestWidths } from './vite-pictures.ts'

describe('the copy each density is sent', () => {
  // In the third row 333 weighs 5 and stays, while 666 at 24 gives way to 999 at 10.
  it.each([
    ['a photo, heavier the wider', [62, 123, 185], { 62: 3, 123: 9, 185: 17 }, [62, 123, 185]],
    ['a drawing whose full size is the lightest', [333, 666, 999], { 333: 11, 666: 24, 999: 10 }, [999, 999, 999]],
    ['a drawing whose 1× copy stays lighter', [333, 666, 999], { 333: 5, 666: 24, 999: 10 }, [333, 999, 999]],
    ['a picture narrower than its 2× and 3× copies', [40, 64, 64], { 40: 2, 64: 3 }, [40, 64, 64]],
  ])('is %s: never narrower than made for it', (_what, widths, bytes, sent) => {
    // Object keys are text, so they become numbers again for the map's lookups by width.
    expect(lightestWidths(widths, new Map(Object.entries(bytes).map(([width, size]) => [Number(width), size])))).toEqual(sent)
  })
})
