// Calendar days and clock times as people in the configured time zone read them: the one clock of
// every time the server writes, shows or seeds, whatever time zone the host itself is set to.

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

/** A wall-clock reading in a time zone. */
export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

const formats = new Map<string, Intl.DateTimeFormat>()

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    })
    formats.set(timeZone, format)
  }
  return format
}

/** How far the zone's clock is ahead of UTC at the instant `ms` (read from the formatter). */
function measuredOffset(ms: number, timeZone: string): number {
  const part: Record<string, number> = {}
  for (const { type, value } of formatFor(timeZone).formatToParts(ms)) part[type] = Number(value)
  const wall = Date.UTC(part.year!, part.month! - 1, part.day!, part.hour!, part.minute!, part.second!)
  return wall - (ms - (((ms % 1000) + 1000) % 1000))
}

// Offsets per zone and UTC day. Asking the formatter is slow (a long list has thousands of times), and
// a zone's offset changes at most once a day, so a day whose two ends agree has that offset throughout;
// only the day of a change asks for each instant.
const dayOffsets = new Map<string, Map<number, number | null>>()
const MAX_CACHED_DAYS = 10_000

function offsetAt(ms: number, timeZone: string): number {
  let days = dayOffsets.get(timeZone)
  if (!days) {
    days = new Map()
    dayOffsets.set(timeZone, days)
  }
  const day = Math.floor(ms / DAY_MS)
  let offset = days.get(day)
  if (offset === undefined) {
    const start = measuredOffset(day * DAY_MS, timeZone)
    offset = start === measuredOffset((day + 1) * DAY_MS, timeZone) ? start : null
    if (days.size >= MAX_CACHED_DAYS) days.clear()
    days.set(day, offset)
  }
  return offset ?? measuredOffset(ms, timeZone)
}

/** The wall clock in `timeZone` at the instant `ms`. */
export function wallClock(ms: number, timeZone: string): WallClock {
  const wall = new Date(ms + offsetAt(ms, timeZone))
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  }
}

/**
 * The instant at which a clock in `timeZone` shows the given reading (fields out of range roll over,
 * as with Date.UTC). A reading skipped when clocks go forward lands as far after the change; of a
 * reading shown twice when they go back, one of its instants.
 */
export function instantAt(reading: WallClock, timeZone: string): number {
  const asUtc = Date.UTC(reading.year, reading.month - 1, reading.day, reading.hour, reading.minute)
  const near = asUtc - offsetAt(asUtc, timeZone)
  const candidates = [near, asUtc - offsetAt(near, timeZone)]
  const shown = candidates.filter((ms) => offsetAt(ms, timeZone) === asUtc - ms)
  return shown.length > 0 ? Math.min(...shown) : asUtc - offsetAt(Math.min(...candidates), timeZone)
}

const pad = (value: number) => String(value).padStart(2, '0')

const dayText = (clock: WallClock) => `${clock.year}-${pad(clock.month)}-${pad(clock.day)}`

/** The instant `ms` to the minute as a clock in `timeZone` shows it: "2026-03-10 09:05". */
export function clockMinute(ms: number, timeZone: string): string {
  const clock = wallClock(ms, timeZone)
  return `${dayText(clock)} ${pad(clock.hour)}:${pad(clock.minute)}`
}

/** A stored moment as the screens show it: `clockMinute`, or empty when unset. */
export function displayTime(ms: number | null, timeZone: string): string {
  return ms === null ? '' : clockMinute(ms, timeZone)
}

/** Throws a RangeError for a name that is not an IANA time zone. */
export function assertTimeZone(timeZone: string): void {
  formatFor(timeZone)
}

/** The calendar day in `timeZone` that contains the instant `ms`: "2026-03-10". */
export function calendarDay(ms: number, timeZone: string): string {
  return dayText(wallClock(ms, timeZone))
}

/** The calendar day `days` days before the one in `timeZone` that contains `ms`. */
export function calendarDayBefore(ms: number, days: number, timeZone: string): string {
  const { year, month, day } = wallClock(ms, timeZone)
  return new Date(Date.UTC(year, month - 1, day - days)).toISOString().slice(0, 10)
}

/** The first instant of the calendar day in `timeZone` that contains `ms` (days start at midnight or at a clock change). */
export function dayStart(ms: number, timeZone: string): number {
  // A midnight skipped by a clock change lands on the change itself, where that day begins.
  return instantAt({ ...wallClock(ms, timeZone), hour: 0, minute: 0 }, timeZone)
}
