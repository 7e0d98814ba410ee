import { describe, expect, it } from 'vitest'
import { dayStart } from './days.ts'

describe('dayStart', () => {
  it.each([
    ['the middle of a Shanghai day', '2026-03-10T09:30:00+08:00', 'Asia/Shanghai', '2026-03-09T16:00:00.000Z'],
    ['the first millisecond of a Shanghai day', '2026-03-10T00:00:00+08:00', 'Asia/Shanghai', '2026-03-09T16:00:00.000Z'],
    ['the last millisecond of a Shanghai day', '2026-03-10T23:59:59.999+08:00', 'Asia/Shanghai', '2026-03-09T16:00:00.000Z'],
    ['a Berlin day that loses an hour', '2026-03-29T20:00:00+02:00', 'Europe/Berlin', '2026-03-28T23:00:00.000Z'],
    ['the day after, in summer time', '2026-03-30T08:00:00+02:00', 'Europe/Berlin', '2026-03-29T22:00:00.000Z'],
    ['a Havana day that starts at one, the clock skipping midnight', '2026-03-08T12:00:00-04:00', 'America/Havana', '2026-03-08T05:00:00.000Z'],
  ])('finds the start of %s', (_what, instant, timeZone, start) => {
    expect(new Date(dayStart(Date.parse(instant), timeZone)).toISOString()).toBe(start)
  })
})
