// Calendar days as "YYYY-MM-DD" texts and the weeks of a month, Monday first, for the month calendar.

export interface CalendarMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface CalendarDay extends CalendarMonth {
  day: number
}

export interface CalendarCell {
  date: string
  day: number
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function daysInMonth({ year, month }: CalendarMonth): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function dayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** The day a "YYYY-MM-DD" text names, or null when it is not of that form or names no real day. */
export function parseDayText(value: string): CalendarDay | null {
  const match = DAY_TEXT.exec(value)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth({ year, month })) return null
  return { year, month, day }
}

/** The month `delta` months after (or, when negative, before) the given one. */
export function shiftMonth({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 }
}

/** 0 for Monday to 6 for Sunday. */
function weekdayFromMonday({ year, month, day }: CalendarDay): number {
  const date = new Date(0)
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would add 1900).
  date.setUTCFullYear(year, month - 1, day)
  return (date.getUTCDay() + 6) % 7
}

/** The month's weeks, Monday first, seven cells each; cells outside the month are null. */
export function monthWeeks(month: CalendarMonth): Array<Array<CalendarCell | null>> {
  const cells: Array<CalendarCell | null> = Array.from({ length: weekdayFromMonday({ ...month, day: 1 }) }, () => null)
  for (let day = 1; day <= daysInMonth(month); day++) cells.push({ date: dayText(month.year, month.month, day), day })
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: Array<Array<CalendarCell | null>> = []
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7))
  return weeks
}
