// Recent failed password checks per account key and client address, for slowing down guessing.
import type { Db } from '../db/connection.ts'

export type LoginFailureRepository = ReturnType<typeof createLoginFailureRepository>

export function createLoginFailureRepository(db: Db) {
  // The bound is strict: with since at 1000, a failure at 1000 is out and one at 1001 counts.
  // pluck() makes get() return the bare number instead of a row object.
  const countForPair = db.prepare<[string, string, number], number>(
    'SELECT COUNT(*) FROM login_failures WHERE account_key = ? AND address = ? AND failed_at > ?',
  ).pluck()
  const countForKey = db.prepare<[string, number], number>(
    'SELECT COUNT(*) FROM login_failures WHERE account_key = ? AND failed_at > ?',
  ).pluck()
  const countForAddress = db.prepare<[string, number], number>(
    'SELECT COUNT(*) FROM login_failures WHERE address = ? AND failed_at > ?',
  ).pluck()
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO login_failures (account_key, address, failed_at) VALUES (?, ?, ?)',
  )
  // Complements the counts' strict bound: a row at exactly the given moment goes, so pruning at
  // the start of the counting window removes nothing still counted.
  const pruneBefore = db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at <= ?')
  // Takes the rowid that record returned, so one reservation can be withdrawn without touching
  // other failures.
  const remove = db.prepare<[number]>('DELETE FROM login_failures WHERE rowid = ?')
  // Leaves failures of the same key from other addresses in place, whereas clear drops the key's
  // rows for all addresses.
  const clearPair = db.prepare<[string, string]>('DELETE FROM login_failures WHERE account_key = ? AND address = ?')
  const clear = db.prepare<[string]>('DELETE FROM login_failures WHERE account_key = ?')

  return {
    countForPair: (key: string, address: string, since: number) => countForPair.get(key, address, since) ?? 0,
    countForKey: (key: string, since: number) => countForKey.get(key, since) ?? 0,
    countForAddress: (address: string, since: number) => countForAddress.get(address, since) ?? 0,
    /** Records a failure (or a reservation for one) and drops rows older than `keepSince`; returns its id. */
    record(key: string, address: string, at: number, keepSince: number): number {
      // Prunes rows of all keys and addresses, not just this pair, which keeps the table from
      // growing without a separate cleanup job.
      pruneBefore.run(keepSince)
      return Number(insert.run(key, address, at).lastInsertRowid)
    },
    remove: (id: number) => void remove.run(id),
    clearPair: (key: string, address: string) => void clearPair.run(key, address),
    clear: (key: string) => void clear.run(key),
  }
}
