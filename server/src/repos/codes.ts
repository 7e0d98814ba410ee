// Verification codes as stored (only a salted keyed hash, never the code itself), and the sends, refused
// requests and wrong tries per phone and client address that their limits count.
import type { Db } from '../db/connection.ts'

export type CodePurpose = 'register' | 'recover'
/** A code sent; a code request refused for its phone; a wrong code tried. */
export type CodeEventKind = 'sent' | 'lookup' | 'wrong'

export interface CodeRow {
  id: number
  salt: string
  code_hash: string
  expires_at: number
  failed_attempts: number
}

/**
 * The property names must match the @ parameters of the insert statement, because `replace` binds
 * this object as it is.
 */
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
    "SELECT MAX(at) FROM code_events WHERE kind = 'sent' AND phone = ?",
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
  const pruneCodes = db.prepare<[number]>('DELETE FROM verification_codes WHERE expires_at <= ?')
  const insertEvent = db.prepare<[CodeEventKind, string, string, number]>(
    'INSERT INTO code_events (kind, phone, address, at) VALUES (?, ?, ?, ?)',
  )
  const pruneEvents = db.prepare<[number]>('DELETE FROM code_events WHERE at <= ?')
  const countByPhone = db.prepare<[CodeEventKind, string, number], number>(
    'SELECT COUNT(*) FROM code_events WHERE kind = ? AND phone = ? AND at > ?',
  ).pluck()
  const countByPhoneAndAddress = db.prepare<[CodeEventKind, string, string, number], number>(
    'SELECT COUNT(*) FROM code_events WHERE kind = ? AND phone = ? AND address = ? AND at > ?',
  ).pluck()
  const countByAddress = db.prepare<[CodeEventKind, string, number], number>(
    'SELECT COUNT(*) FROM code_events WHERE kind = ? AND address = ? AND at > ?',
  ).pluck()
  const countRequestsByAddress = db.prepare<[string, number], number>(
    "SELECT COUNT(*) FROM code_events WHERE kind IN ('sent', 'lookup') AND address = ? AND at > ?",
  ).pluck()
  const exists = db.prepare<[number], number>('SELECT 1 FROM verification_codes WHERE id = ?').pluck()

  return {
    lastSentAt: (phone: string): number | null => lastSentAt.get(phone) ?? null,
    latest: (phone: string, purpose: CodePurpose) => latest.get(phone, purpose),
    /** Stores a new code; older codes for the same phone and purpose stop counting. */
    replace: db.transaction((code: NewCode): number => {
      removeFor.run(code.phone, code.purpose)
      return Number(insert.run(code).lastInsertRowid)
    }),
    remove: (id: number) => void remove.run(id),
    /**
     * Runs `use` and removes the code in one transaction: the code is spent only if `use` succeeds.
     * Null, and `use` not run, when the code is no longer there (replaced by a newer one, or pruned).
     */
    spend<T>(id: number, use: () => T): { result: T } | null {
      return db.transaction(() => {
        if (exists.get(id) === undefined) return null
        const result = use()
        remove.run(id)
        return { result }
      })()
    },
    countFailure: (id: number) => void countFailure.run(id),
    recordEvent: (kind: CodeEventKind, phone: string, address: string, at: number) =>
      void insertEvent.run(kind, phone, address, at),
    /** Code requests from an address, sent or refused. */
    countRequests: (address: string, since: number) => countRequestsByAddress.get(address, since) ?? 0,
    count(kind: CodeEventKind, since: number, by: { phone?: string; address?: string }): number {
      if (by.phone !== undefined && by.address !== undefined) {
        return countByPhoneAndAddress.get(kind, by.phone, by.address, since) ?? 0
      }
      if (by.phone !== undefined) return countByPhone.get(kind, by.phone, since) ?? 0
      return countByAddress.get(kind, by.address ?? '', since) ?? 0
    },
    /** Drops codes that expired and events that happened before `before`. */
    prune(before: number): void {
      pruneCodes.run(before)
      pruneEvents.run(before)
    },
  }
}
