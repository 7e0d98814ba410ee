// Calendar days and clock times as people in the configured time zone read them.

const formats = new Map<string, Intl.DateTimeFormat>()

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone)
  if (!format) {
    // en-CA writes dates as YYYY-MM-DD.
    format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    formats.set(timeZone, format)
  }
  return format
}

const minuteFormats = new Map<string, Intl.DateTimeFormat>()

/** The instant `ms` to the minute as a clock in `timeZone` shows it: "2026-03-10 09:05". */
export function clockMinute(ms: number, timeZone: string): string {
  let format = minuteFormats.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
    minuteFormats.set(timeZone, format)
  }
  const part = Object.fromEntries(format.formatToParts(ms).map(({ type, value }) => [type, value]))
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`
}

/** Throws a RangeError for a name that is not an IANA time zone. */
export function assertTimeZone(timeZone: string): void {
  formatFor(timeZone)
}

/** The calendar day in `timeZone` that contains the instant `ms`. */
export function calendarDay(ms: number, timeZone: string): string {
  return formatFor(timeZone).format(ms)
}

/** The calendar day `days` days before the one in `timeZone` that contains `ms`. */
export function calendarDayBefore(ms: number, days: number, timeZone: string): string {
  const [year, month, day] = calendarDay(ms, timeZone).split('-').map(Number) as [number, number, number]
  return new Date(Date.UTC(year, month - 1, day - days)).toISOString().slice(0, 10)
}

/** The first instant of the calendar day in `timeZone` that contains `ms` (days start at midnight or at a clock change). */
export function dayStart(ms: number, timeZone: string): number {
  const day = calendarDay(ms, timeZone)
  // No day is longer than 26 hours; the day's first millisecond lies in that span before `ms`.
  let before = ms - 26 * 3_600_000
  let within = ms
  while (within - before > 1) {
    const middle = Math.floor((before + within) / 2)
    if (calendarDay(middle, timeZone) === day) within = middle
    else before = middle
  }
  return within
}
