/*
 * Checks the count of a timed activity by running it tick by tick without a real timer. Times from
 * the wire are cleaned first, then a count is opened, advanced and shown as text. The recurring
 * point is that each tick uses the number of ticks before it, so totals lag one behind.
 */
import { describe, expect, it } from 'vitest'
import { DONE_TEXT, formatSeconds, openCount, shownTime, tick, wholeSeconds, type TimedCount } from './timedCount'

/** Runs `ticks` ticks from an opening; returns the last count, the shown times after each tick and the reports. */
function run(credited: number, required: number, ticks: number) {
  // tick returns a new count and leaves its argument alone, so the result has to be carried into
  // the next round.
  let count: TimedCount = openCount(credited, required)
  const shown: string[] = []
  const reports: number[] = []
  for (let n = 0; n < ticks; n++) {
    const step = tick(count)
    count = step.count
    shown.push(shownTime(count))
    // Compared with undefined because 0 is a possible total, as when nothing is credited and
    // nothing required.
    if (step.report !== undefined) reports.push(step.report)
  }
  return { count, shown, reports }
}

describe('time format', () => {
  // 3725 seconds are 62 minutes and 5 seconds, as minutes run past 59. Fractions are cut, not
  // rounded.
  it.each([
    [125, '2：05'],
    [600, '10：00'],
    [59, '0：59'],
    [3725, '62：05'],
    [0, '0：00'],
    [9.7, '0：09'],
  ])('shows %s seconds as %s', (seconds, shown) => {
    expect(formatSeconds(seconds)).toBe(shown)
  })
})

describe('seconds from the wire', () => {
  // Negative and infinite values become 0, so they can never credit or require time.
  it.each<[unknown, number]>([
    [30, 30],
    ['125', 125],
    [' 40 ', 40],
    [12.9, 12],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [-5, 0],
    [{}, 0],
    [Infinity, 0],
  ])('reads %j as %s', (value, seconds) => {
    expect(wholeSeconds(value)).toBe(seconds)
  })
})

describe('count', () => {
  // Tick n counts n − 1 seconds: the 125th still leaves 1, and the 126th reaches 125 and reports
  // it.
  it('shows 2：05 at the opening and the first tick, 2：04 at the second, and ends at the 126th reporting 125 when time 0 and okTime 125', () => {
    expect(shownTime(openCount(0, 125))).toBe('2：05')
    const { shown, reports, count } = run(0, 125, 126)
    expect(shown.slice(0, 2)).toEqual(['2：05', '2：04'])
    expect(shown[124]).toBe('0：01')
    expect(shown[125]).toBe(DONE_TEXT)
    expect(reports).toEqual([125])
    expect(count).toMatchObject({ used: 125, finished: true })
  })

  // With 40 of 30 credited, 40 is reported, not cut to 30. The four later ticks add no second
  // report.
  it.each([
    [30, 30],
    [40, 30],
  ])('is done at once and reports the credited time once at the first tick when time %s and okTime %s', (credited, required) => {
    expect(shownTime(openCount(credited, required))).toBe(DONE_TEXT)
    const { reports, count } = run(credited, required, 5)
    expect(reports).toEqual([credited])
    expect(count.used).toBe(credited)
  })

  // After 10 ticks the last update used 9 of them, hence 30 + 9 = 39.
  it.each([
    [0, 30],
    [1, 30],
    [10, 39],
  ])('carries time 30 plus the ticks before the last when left after %s ticks: %s', (ticks, used) => {
    const { count, reports } = run(30, 600, ticks)
    expect(count.used).toBe(used)
    expect(reports).toEqual([])
  })

  it('changes nothing once finished', () => {
    const { count } = run(0, 2, 3)
    expect(tick(count)).toEqual({ count })
  })
})
