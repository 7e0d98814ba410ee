// Star ratings of the report screens; each screen has its own thresholds. Scores may arrive as text.
import { text } from './wire'

/** The score as a number, or null when it is missing or no number. */
function scoreOf(value: unknown): number | null {
  const shown = text(value).trim()
  const score = Number(shown)
  return shown === '' || !Number.isFinite(score) ? null : score
}

/** Report cards (task and term reports): ≥90 5, ≥80 4, ≥70 3, ≥60 2, ≥1 1, anything lower none. */
export function reportStars(value: unknown): number {
  const s = scoreOf(value)
  if (s === null) return 0
  if (s >= 90) return 5
  if (s >= 80) return 4
  if (s >= 70) return 3
  if (s >= 60) return 2
  if (s >= 1) return 1
  return 0
}

/** The assessment picture: up to 10 (0 and below too) 1, to 40 2, to 60 3, to 80 4, to 100 5, above none. */
export function assessmentStars(value: unknown): number {
  const s = scoreOf(value)
  if (s === null) return 0
  if (s <= 10) return 1
  if (s <= 40) return 2
  if (s <= 60) return 3
  if (s <= 80) return 4
  if (s <= 100) return 5
  return 0
}

/** The term report detail: above 80 5, above 60 4, above 40 3, above 20 2, above 0 1; 0, below or missing none. */
export function termDetailStars(value: unknown): number {
  const s = scoreOf(value)
  if (s === null || s <= 0) return 0
  if (s > 80) return 5
  if (s > 60) return 4
  if (s > 40) return 3
  if (s > 20) return 2
  return 1
}

/** The semester homework report: the report cards' thresholds, but always at least one star. */
export function semesterStars(value: unknown): number {
  return Math.max(1, reportStars(value))
}
