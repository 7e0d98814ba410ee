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
  const byHash = db.prepare<[string], SessionRow>(
    'SELECT token_hash, user_id, expires_at FROM sessions WHERE token_hash = ?',
  )
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
  const removeAllOf = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?')
  const removeOthersOf = db.prepare<[number, string]>(
    'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
  )
  const removeExpiredOf = db.prepare<[number, number]>(
    'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?',
  )
  const updateCid = db.prepare<[string, string]>('UPDATE sessions SET cid = ? WHERE token_hash = ?')

  return {
    create(tokenHash: string, userId: number, now: number, expiresAt: number): void {
      removeExpiredOf.run(userId, now)
      insert.run(tokenHash, userId, now, expiresAt)
    },
    find: (tokenHash: string) => byHash.get(tokenHash),
    remove: (tokenHash: string) => void remove.run(tokenHash),
    removeAllOf: (userId: number) => void removeAllOf.run(userId),
    removeOthersOf: (userId: number, keepTokenHash: string) => void removeOthersOf.run(userId, keepTokenHash),
    setCid: (tokenHash: string, cid: string) => void updateCid.run(cid, tokenHash),
  }
}
