// Verification codes as stored: only a salted keyed hash, never the code itself.
import type { Db } from '../db/connection.ts'

export type CodePurpose = 'register' | 'recover'

export interface CodeRow {
  id: number
  salt: string
  code_hash: string
  expires_at: number
  failed_attempts: number
}

export interface NewCode {
  phone: string
  purpose: CodePurpose
  salt: string
  codeHash: string
  sentAt: number
  expiresAt: number
}

export type CodeRepository = ReturnType<typeof createCodeRepository>

export function createCodeRepository(db: Db) {
  const lastSentAt = db.prepare<[string], number>(
    'SELECT MAX(sent_at) FROM verification_codes WHERE phone = ?',
  ).pluck()
  const latest = db.prepare<[string, string], CodeRow>(
    `SELECT id, salt, code_hash, expires_at, failed_attempts FROM verification_codes
     WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
  )
  const insert = db.prepare(`INSERT INTO verification_codes (phone, purpose, salt, code_hash, sent_at, expires_at)
    VALUES (@phone, @purpose, @salt, @codeHash, @sentAt, @expiresAt)`)
  const removeFor = db.prepare<[string, string]>('DELETE FROM verification_codes WHERE phone = ? AND purpose = ?')
  const remove = db.prepare<[number]>('DELETE FROM verification_codes WHERE id = ?')
  const countFailure = db.prepare<[number]>(
    'UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?',
  )

  return {
    lastSentAt: (phone: string): number | null => lastSentAt.get(phone) ?? null,
    latest: (phone: string, purpose: CodePurpose) => latest.get(phone, purpose),
    /** Stores a new code; older codes for the same phone and purpose stop counting. */
    replace: db.transaction((code: NewCode): number => {
      removeFor.run(code.phone, code.purpose)
      return Number(insert.run(code).lastInsertRowid)
    }),
    remove: (id: number) => void remove.run(id),
    countFailure: (id: number) => void countFailure.run(id),
  }
}
