// Daily check-ins: at most one row per user and day.
import type { Db } from '../db/connection.ts'

export const DAILY_CHECKIN_POINTS = 5

export type CheckinRepository = ReturnType<typeof createCheckinRepository>

export function createCheckinRepository(db: Db) {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT OR IGNORE INTO checkins (user_id, day, points, created_at) VALUES (?, ?, ?, ?)',
  )
  const addScore = db.prepare<[number, number]>('UPDATE users SET score = score + ? WHERE id = ?')
  const days = db.prepare<[number], string>('SELECT day FROM checkins WHERE user_id = ? ORDER BY day').pluck()

  return {
    /** Records the day and its points; false when the user had already checked in that day. */
    checkIn: db.transaction((userId: number, day: string, points: number, at: number): boolean => {
      if (insert.run(userId, day, points, at).changes === 0) return false
      addScore.run(points, userId)
      return true
    }),
    days: (userId: number) => days.all(userId),
  }
}
