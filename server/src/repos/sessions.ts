// Login sessions, keyed by the hash of their token.
import type { Db } from '../db/connection.ts'

export interface SessionRow {
  token_hash: string
  user_id: number
  expires_at: number
}

export type SessionRepository = ReturnType<typeof createSessionRepository>

export function createSessionRepository(db: Db) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  // The lookup goes by hash alone; expires_at comes along so that the reader of the row can
  // compare it with the clock.
  const byHash = db.prepare<[string], SessionRow>(
    'SELECT token_hash, user_id, expires_at FROM sessions WHERE token_hash = ?',
  )
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
  const removeAllOf = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?')
  const removeOthersOf = db.prepare<[number, string]>(
    'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
  )
  const removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?')
  // The user id is bound twice, for the delete and for the subquery. When two sessions share a
  // created_at, the higher rowid counts as newer.
  const keepNewestOf = db.prepare<[number, number, number]>(
    `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
     (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  )
  const updateCid = db.prepare<[string, string]>('UPDATE sessions SET cid = ? WHERE token_hash = ?')

  return {
    /** Starts a session; every expired session goes, and the user keeps only the newest `maxPerUser`. */
    create: db.transaction((tokenHash: string, userId: number, now: number, expiresAt: number, maxPerUser: number) => {
      // Expired rows go first, across all users, so they cannot take up places among the newest. A
      // session expiring exactly now is already expired.
      removeExpired.run(now)
      insert.run(tokenHash, userId, now, expiresAt)
      // Trimming after the insert makes the new session count towards the limit: with a limit of 3
      // and three live sessions, the insert makes four and the oldest is deleted.
      keepNewestOf.run(userId, userId, maxPerUser)
    }),
    find: (tokenHash: string) => byHash.get(tokenHash),
    remove: (tokenHash: string) => void remove.run(tokenHash),
    removeAllOf: (userId: number) => void removeAllOf.run(userId),
    removeOthersOf: (userId: number, keepTokenHash: string) => void removeOthersOf.run(userId, keepTokenHash),
    // A hash with no session updates zero rows and raises no error.
    setCid: (tokenHash: string, cid: string) => void updateCid.run(cid, tokenHash),
  }
}
