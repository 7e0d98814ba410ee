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
// only the day of a change asks for each instant. A day's end is the next day's start, asked once.
interface ZoneOffsets {
  /** Per UTC day: its offset, or null on the day of a change. */
  days: Map<number, number | null>
  /** Per UTC day: the offset at its first instant. */
  midnights: Map<number, number>
}
const zoneOffsets = new Map<string, ZoneOffsets>()
const MAX_CACHED_DAYS = 10_000

function midnightOffset(zone: ZoneOffsets, day: number, timeZone: string): number {
  let offset = zone.midnights.get(day)
  if (offset === undefined) {
    offset = measuredOffset(day * DAY_MS, timeZone)
    zone.midnights.set(day, offset)
  }
  return offset
}

function offsetAt(ms: number, timeZone: string): number {
  let zone = zoneOffsets.get(timeZone)
  if (!zone) {
    zone = { days: new Map(), midnights: new Map() }
    zoneOffsets.set(timeZone, zone)
  }
  const day = Math.floor(ms / DAY_MS)
  let offset = zone.days.get(day)
  if (offset === undefined) {
    if (zone.days.size >= MAX_CACHED_DAYS) {
      zone.days.clear()
      zone.midnights.clear()
    }
    const start = midnightOffset(zone, day, timeZone)
    offset = start === midnightOffset(zone, day + 1, timeZone) ? start : null
    zone.days.set(day, offset)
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

const dayText = (clock: Pick<WallClock, 'year' | 'month' | 'day'>) => `${clock.year}-${pad(clock.month)}-${pad(clock.day)}`

// Long lists show thousands of moments: each is a day's text (read once per day, whatever the zone)
// and one of a day's 1440 clock readings.
const MINUTE_TEXTS = Array.from({ length: DAY_MS / MINUTE_MS }, (_, minute) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`)
const dayTexts = new Map<number, string>()

/** The instant `ms` to the minute as a clock in `timeZone` shows it: "2026-03-10 09:05". */
export function clockMinute(ms: number, timeZone: string): string {
  const shown = ms + offsetAt(ms, timeZone)
  const day = Math.floor(shown / DAY_MS)
  let text = dayTexts.get(day)
  if (text === undefined) {
    const midnight = new Date(day * DAY_MS)
    text = dayText({ year: midnight.getUTCFullYear(), month: midnight.getUTCMonth() + 1, day: midnight.getUTCDate() })
    if (dayTexts.size >= MAX_CACHED_DAYS) dayTexts.clear()
    dayTexts.set(day, text)
  }
  return `${text} ${MINUTE_TEXTS[Math.floor((shown - day * DAY_MS) / MINUTE_MS)]}`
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
