// The completion ratio of a teacher's homework, in steps of ten per cent.
import { text } from './wire'

const count = (value: unknown) => {
  const number = Number(text(value))
  return Number.isFinite(number) ? number : 0
}

/**
 * Submitted ÷ received rounded to one decimal place (a tie rounds up), as a whole percentage;
 * "100" when nobody received it. Counts that are no numbers count as 0.
 */
export function completionPercent(commitCount: unknown, reciveCount: unknown): string {
  const received = count(reciveCount)
  if (received === 0) return '100'
  // Tenths counted directly, so 1 of 4 is exactly 2.5 tenths and rounds up.
  return String(Math.round((count(commitCount) * 10) / received) * 10)
}
