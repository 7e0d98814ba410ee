// The count of the timed activities (reading, film, panorama): the remaining-time text, one tick, and the total to report.

export const DONE_TEXT = '已完成'
/** Prefix of the remaining time on the activity screens' title bars (a blank after the colon). */
export const TITLE_PREFIX = '达标剩余时长： '

/** 125 → "2：05": whole minutes, the full-width colon, two-digit seconds; there is no hour field. */
export function formatSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const rest = whole % 60
  return `${Math.floor(whole / 60)}：${rest < 10 ? '0' : ''}${rest}`
}

/** Seconds from a reply field or route parameter: a number or its text; anything else counts as 0. */
export function wholeSeconds(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0
}

/** One opening of an activity. */
export interface TimedCount {
  /** T: the seconds the server had credited at the opening. */
  readonly credited: number
  /** R: the seconds required. */
  readonly required: number
  /** k: ticks counted in this opening. */
  readonly ticks: number
  /** T + k as of the last update; what a report carries. */
  readonly used: number
  /** R − T − k as of the last update. */
  readonly remaining: number
  /** The count has reached the required time and stopped. */
  readonly finished: boolean
}

export function openCount(credited: number, required: number): TimedCount {
  return { credited, required, ticks: 0, used: credited, remaining: required - credited, finished: false }
}

/** What the activity shows: the remaining time, or "已完成" once nothing remains. */
export function shownTime(count: TimedCount): string {
  return count.remaining <= 0 ? DONE_TEXT : formatSeconds(count.remaining)
}

/**
 * One 1000 ms tick: the time is updated from the ticks before it, so the shown time first changes at
 * the second tick. `report` is set on the tick that ends the count, with the total to send.
 */
export function tick(count: TimedCount): { count: TimedCount; report?: number } {
  if (count.finished) return { count }
  const used = count.credited + count.ticks
  const remaining = count.required - count.credited - count.ticks
  const finished = remaining <= 0
  const next = { ...count, used, remaining, finished, ticks: count.ticks + 1 }
  return finished ? { count: next, report: used } : { count: next }
}
