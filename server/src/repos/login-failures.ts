// Recent failed logins per account, for slowing down password guessing.
import type { Db } from '../db/connection.ts'

export type LoginFailureRepository = ReturnType<typeof createLoginFailureRepository>

export function createLoginFailureRepository(db: Db) {
  const countSince = db.prepare<[string, number], number>(
    'SELECT COUNT(*) FROM login_failures WHERE account_key = ? AND failed_at > ?',
  ).pluck()
  const insert = db.prepare<[string, number]>('INSERT INTO login_failures (account_key, failed_at) VALUES (?, ?)')
  const pruneBefore = db.prepare<[string, number]>('DELETE FROM login_failures WHERE account_key = ? AND failed_at <= ?')
  const clear = db.prepare<[string]>('DELETE FROM login_failures WHERE account_key = ?')

  return {
    countSince: (key: string, since: number) => countSince.get(key, since) ?? 0,
    record(key: string, at: number, keepSince: number): void {
      pruneBefore.run(key, keepSince)
      insert.run(key, at)
    },
    clear: (key: string) => void clear.run(key),
  }
}
