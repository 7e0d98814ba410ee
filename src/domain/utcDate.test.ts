/// <reference types="node" />
import { afterEach, describe, expect, it } from 'vitest'
import { utcDayText } from './utcDate'

describe('today in UTC', () => {
  // The zone is kept so that the one set by a test does not carry over into the next.
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it('takes the UTC date when the local date is already the next day', () => {
    process.env.TZ = 'Asia/Shanghai'
    // 01:30 at +08:00 is 17:30 UTC on the day before.
    const now = new Date('2026-03-01T01:30:00+08:00')
    // Proves that the zone setting took effect; under UTC the local day would be 28 and the test
    // would show nothing.
    expect(now.getDate()).toBe(1)
    expect(utcDayText(now)).toBe('2026-02-28')
  })

  it.each([
    ['2026-01-01T00:00:00Z', '2026-01-01'],
    ['2025-12-31T23:59:59Z', '2025-12-31'],
    ['2024-02-29T12:00:00Z', '2024-02-29'],
  ])('%s is %s', (instant, day) => {
    expect(utcDayText(new Date(instant))).toBe(day)
  })
})
