/*
 * Checks the conversions between instants and zone readings in both directions, mostly around
 * changes of offset. Inputs and expected instants are given in UTC or with an explicit offset, so
 * the host's own time zone does not matter. The functions under test share a cache of offsets per
 * zone and day, so later cases may be answered from days that earlier ones filled.
 */
import { describe, expect, it } from 'vitest'
import { calendarDay, calendarDayBefore, clockMinute, dayStart, instantAt, wallClock } from './days.ts'
import { intlMinute } from './test-support.ts'

const MINUTE = 60_000

describe('the clock', () => {
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 2, 10, 1, 5, 59), '2026-03-10 09:05'],
    ['Asia/Shanghai', Date.UTC(2026, 2, 9, 16, 0, 0), '2026-03-10 00:00'],
    ['America/New_York', Date.UTC(2026, 2, 10, 1, 5, 59), '2026-03-09 21:05'],
    ['Asia/Kolkata', Date.UTC(2026, 0, 1, 0, 0), '2026-01-01 05:30'],
    ['Asia/Shanghai', Date.UTC(1899, 11, 31, 23, 0), '1900-01-01 07:05'],
  ])('reads %s at %s as %s', (zone, ms, shown) => {
    // Seconds are cut, not rounded: 01:05:59 UTC reads 09:05 in Shanghai. The 1899 row has an
    // offset that is not whole minutes, 8:05:43, so 23:00 UTC is 07:05:43 there; it also covers
    // instants before 1970, where the day number is negative.
    expect(clockMinute(ms, zone)).toBe(shown)
  })

  // Days on which the offset changes, by whole hours, half hours and at odd moments.
  it.each([
    ['America/New_York', Date.UTC(2026, 2, 8)],
    ['America/New_York', Date.UTC(2026, 10, 1)],
    ['Europe/Berlin', Date.UTC(2026, 2, 29)],
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 4)],
    ['Pacific/Chatham', Date.UTC(2026, 3, 4)],
    ['America/Sao_Paulo', Date.UTC(2018, 10, 4)],
  ])('agrees with Intl minute by minute around a change of offset in %s', (zone, day) => {
    // Runs from six hours before the UTC day of the change to six hours after it, so both cached
    // whole-day offsets and the day measured instant by instant are covered. Steps of seven
    // minutes fall on varying minutes of the hour.
    for (let ms = day - 6 * 60 * MINUTE; ms < day + 30 * 60 * MINUTE; ms += 7 * MINUTE) {
      expect(clockMinute(ms, zone), new Date(ms).toISOString()).toBe(intlMinute(ms, zone))
    }
  })

  it('finds the instant a clock shows, a skipped reading landing after the change', () => {
    const reading = { year: 2026, month: 3, day: 10, hour: 8, minute: 0 }
    expect(instantAt(reading, 'Asia/Shanghai')).toBe(Date.UTC(2026, 2, 10, 0, 0))
    // Day -30 of March rolls back to 29 January, because day 0 is 28 February.
    expect(instantAt({ ...reading, day: 10 - 40 }, 'Asia/Shanghai')).toBe(Date.UTC(2026, 0, 29, 0, 0))
    expect(instantAt({ year: 2026, month: 11, day: 1, hour: 12, minute: 0 }, 'America/New_York')).toBe(Date.UTC(2026, 10, 1, 17))
    // Neither candidate shows 02:30: 06:30 UTC reads 01:30 and 07:30 UTC reads 03:30. The fallback
    // applies the offset from before the change, five hours, and gives 07:30 UTC.
    const skipped = instantAt({ year: 2026, month: 3, day: 8, hour: 2, minute: 30 }, 'America/New_York')
    expect(clockMinute(skipped, 'America/New_York')).toBe('2026-03-08 03:30')
    expect(clockMinute(instantAt({ year: 2026, month: 3, day: 29, hour: 2, minute: 30 }, 'Europe/Berlin'), 'Europe/Berlin')).toBe('2026-03-29 03:30')
    // This reading occurs at 00:30 and again at 01:30 UTC. Only the reading is compared, since
    // `instantAt` promises just one of the two.
    const twice = instantAt({ year: 2026, month: 10, day: 25, hour: 2, minute: 30 }, 'Europe/Berlin')
    expect(clockMinute(twice, 'Europe/Berlin')).toBe('2026-10-25 02:30')
    expect(wallClock(instantAt(reading, 'Europe/Berlin'), 'Europe/Berlin')).toEqual(reading)
  })

  it('names calendar days in the zone, counting back across months', () => {
    // 17:00 UTC is already 01:00 on 2 March in Shanghai but noon on 1 March in New York. Two days
    // before 2 March is day 0, which rolls to 28 February.
    const late = Date.UTC(2026, 2, 1, 17, 0)
    expect(calendarDay(late, 'Asia/Shanghai')).toBe('2026-03-02')
    expect(calendarDay(late, 'America/New_York')).toBe('2026-03-01')
    expect(calendarDayBefore(late, 2, 'Asia/Shanghai')).toBe('2026-02-28')
  })
})

describe('dayStart', () => {
  it.each([
    ['the middle of a Shanghai day', '2026-03-10T09:30:00+08:00', 'Asia/Shanghai', '2026-03-09T16:00:00.000Z'],
    ['the first millisecond of a Shanghai day', '2026-03-10T00:00:00+08:00', 'Asia/Shanghai', '2026-03-09T16:00:00.000Z'],
    ['the last millisecond of a Shanghai day', '2026-03-10T23:59:59.999+08:00', 'Asia/Shanghai', '2026-03-09T16:00:00.000Z'],
    ['a Berlin day that loses an hour', '2026-03-29T20:00:00+02:00', 'Europe/Berlin', '2026-03-28T23:00:00.000Z'],
    ['the day after, in summer time', '2026-03-30T08:00:00+02:00', 'Europe/Berlin', '2026-03-29T22:00:00.000Z'],
    ['a Havana day that starts at one, the clock skipping midnight', '2026-03-08T12:00:00-04:00', 'America/Havana', '2026-03-08T05:00:00.000Z'],
  ])('finds the start of %s', (_what, instant, timeZone, start) => {
    // Comparing ISO text makes a failure readable. In the Havana row midnight does not exist, so
    // the day begins at 01:00 with the clock four hours behind UTC, which is 05:00 UTC.
    expect(new Date(dayStart(Date.parse(instant), timeZone)).toISOString()).toBe(start)
  })
})
