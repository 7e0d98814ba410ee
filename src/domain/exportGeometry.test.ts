/*
 * Checks the computed canvas figures against two phones worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { exportGeometry } from './exportGeometry'

describe('exportGeometry', () => {
  it('cuts the card out of a 360 × 780 phone at pixel ratio 3 with a 700 px window', () => {
    const g = exportGeometry({ pixelRatio: 3, windowWidth: 360, windowHeight: 700, screenHeight: 780, ratio: 750 / 360 })
    // 35 units are 16.8 px here, times 3 is 50.4. For y, 80 px of screen outside the window plus
    // 14.4 px make 94.4, times 3 is 283.2.
    expect(g.x).toBeCloseTo(-50.4, 9)
    expect(g.y).toBeCloseTo(-283.2, 9)
    expect(g.w).toBe(1080)
    expect(g.h).toBe(2340)
    expect(g.cw).toBeCloseTo(979.2, 9)
    expect(g.ch).toBeCloseTo((979.2 * 1558) / 979, 9)
  })

  // A ratio of 0 falls back to 750 / windowWidth, which is also 2, so both rows expect the same
  // figures.
  it.each([
    ['a measured ratio', 750 / 375],
    ['no ratio measured yet', 0],
  ])('takes 35 units off each side of a 375 px window with %s', (_, ratio) => {
    const g = exportGeometry({ pixelRatio: 2, windowWidth: 375, windowHeight: 768, screenHeight: 812, ratio })
    expect(g.x).toBeCloseTo(-35, 9)
    expect(g.y).toBeCloseTo(-(88 + 30), 9)
    expect(g.cw).toBeCloseTo(680, 9)
  })
})
