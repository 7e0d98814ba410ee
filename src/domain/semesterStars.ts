// The star rating of the semester homework report: always at least one star.
import { text } from './wire'

export function semesterStars(score: unknown): number {
  const value = Number(text(score))
  if (text(score).trim() === '' || !Number.isFinite(value)) return 1
  if (value >= 90) return 5
  if (value >= 80) return 4
  if (value >= 70) return 3
  if (value >= 60) return 2
  return 1
}
