// Today as the servers count check-in days: the calendar date in UTC, whatever the phone's time zone.
import { dayText } from './monthGrid'

export function utcDayText(now: Date): string {
  return dayText(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate())
}
