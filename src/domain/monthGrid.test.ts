/*
 * Tests the calendar helpers: strict reading of day texts, paging across years, and the layout of
 * a month in weeks that start on Monday. Padding cells are null in the grid.
 */
import { describe, expect, it } from 'vitest'
import { monthWeeks, parseDayText, shiftMonth, type CalendarCell } from './monthGrid'

/**
 * Reduces a grid to day numbers, with 0 for padding, so that whole months can be compared at a
 * glance.
 */
const days = (weeks: Array<Array<CalendarCell | null>>) => weeks.map((week) => week.map((cell) => cell?.day ?? 0))

describe('day texts', () => {
  it.each([
    ['2026-02-28', { year: 2026, month: 2, day: 28 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2026-12-31', { year: 2026, month: 12, day: 31 }],
  ])('reads %s', (value, day) => {
    expect(parseDayText(value)).toEqual(day)
  })

  // Shape and calendar are both checked: single digits, blanks, slashes and a time part fail, and
  // so do days the month lacks. 1900 was no leap year, although 2000 was.
  it.each(['', '2026-2-28', '2026-02-29', '1900-02-29', '2026-04-31', '2026-13-01', '2026-00-10', '2026-01-00', ' 2026-01-01', '2026-01-01 08:00:00', '2026/01/01'])(
    'rejects %j',
    (value) => {
      expect(parseDayText(value)).toBeNull()
    },
  )
})

describe('month paging', () => {
  it.each([
    [{ year: 2026, month: 2 }, 1, { year: 2026, month: 3 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 3 }, -15, { year: 2024, month: 12 }],
  ])('%o shifted by %i is %o', (from, delta, to) => {
    // Going back 15 months from March 2026 takes 3 to reach December 2025 and 12 more to reach
    // December 2024.
    expect(shiftMonth(from, delta)).toEqual(to)
  })
})

describe('month weeks', () => {
  it('starts on Monday and pads both ends of the month', () => {
    // February 2026 begins on a Sunday and ends on a Saturday.
    const weeks = monthWeeks({ year: 2026, month: 2 })
    expect(days(weeks)).toEqual([
      [0, 0, 0, 0, 0, 0, 1],
      [2, 3, 4, 5, 6, 7, 8],
      [9, 10, 11, 12, 13, 14, 15],
      [16, 17, 18, 19, 20, 21, 22],
      [23, 24, 25, 26, 27, 28, 0],
    ])
    // The lone first day sits at index 6, the Sunday column, after six padding cells.
    expect(weeks[0]![6]!.date).toBe('2026-02-01')
    expect(weeks[4]![5]!.date).toBe('2026-02-28')
  })

  it('fits a month beginning on Monday into whole weeks with no padding before it', () => {
    // June 2026 and February 2027 begin on a Monday; the latter has exactly 28 days.
    expect(days(monthWeeks({ year: 2026, month: 6 }))[0]).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Exactly 28 days from a Monday fill four rows, so no empty fifth week may be added.
    expect(monthWeeks({ year: 2027, month: 2 })).toHaveLength(4)
  })

  it('includes the leap day', () => {
    // Filtering drops the null padding, so the last entry is the last real day of the month.
    expect(monthWeeks({ year: 2024, month: 2 }).flat().filter(Boolean).at(-1)!.date).toBe('2024-02-29')
  })
})
