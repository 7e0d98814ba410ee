// Slows down password guessing. Each attempt is reserved as a failure before the slow password check
// and forgotten only when the password was right, so parallel guesses count as they arrive. Limits are
// per account and client address and per address; an account guessed at from many addresses is slowed
// down for everyone rather than locked, so its owner still gets in.
import { setTimeout as realSleep } from 'node:timers/promises'
import { Refusal } from '../http/envelope.ts'
import type { LoginFailureRepository } from '../repos/login-failures.ts'

export const FAILURE_WINDOW_MS = 15 * 60_000
/** Failures one address may have on one account in the window. */
export const MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS = 10
/** Failures one address may have on all accounts together in the window. */
export const MAX_FAILURES_PER_ADDRESS = 100
/** From this many failures on an account (from all addresses), its attempts are spaced out. */
export const SLOW_DOWN_AFTER = 10
export const SLOW_SPACING_MS = 2_000
/** An attempt that would have to wait longer than this is refused. */
export const MAX_WAIT_MS = 10_000

const TOO_MANY = '尝试次数过多，请稍后再试'
/** Past this many tracked accounts, those whose spacing has run out are dropped. */
const SLOT_SWEEP_SIZE = 1_000

/** The keys under which failures are counted. */
export const guardKeys = {
  user: (id: number) => `user:${id}`,
  unknownLogin: (name: string) => `login:${name}`,
  oldPassword: (id: number) => `passwd:${id}`,
}

export type LoginGuard = ReturnType<typeof createLoginGuard>

export function createLoginGuard(
  failures: LoginFailureRepository,
  now: () => number,
  sleep: (ms: number) => Promise<unknown> = realSleep,
) {
  // When the next attempt on a slowed-down account may be checked.
  const nextSlot = new Map<string, number>()

  function slotFor(key: string, at: number): number {
    if (nextSlot.size > SLOT_SWEEP_SIZE) {
      for (const [slotKey, slot] of nextSlot) if (slot <= at) nextSlot.delete(slotKey)
    }
    return Math.max(at, nextSlot.get(key) ?? at)
  }

  /** Reserves an attempt, or refuses it. Synchronous from the counts to the record: no request slips in between. */
  function reserve(key: string, address: string): { id: number; waitMs: number } {
    const at = now()
    const since = at - FAILURE_WINDOW_MS
    if (failures.countForPair(key, address, since) >= MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS) throw new Refusal(TOO_MANY)
    if (failures.countForAddress(address, since) >= MAX_FAILURES_PER_ADDRESS) throw new Refusal(TOO_MANY)
    let waitMs = 0
    if (failures.countForKey(key, since) >= SLOW_DOWN_AFTER) {
      const slot = slotFor(key, at)
      waitMs = slot - at
      if (waitMs > MAX_WAIT_MS) throw new Refusal(TOO_MANY)
      nextSlot.set(key, slot + SLOW_SPACING_MS)
    }
    return { id: failures.record(key, address, at, since), waitMs }
  }

  return {
    /**
     * Runs a password check for `key` from `address` within the limits; true when the password was right.
     * A wrong password stays counted; a right one clears this address's failures on the key.
     */
    async check(key: string, address: string, passwordCheck: () => Promise<boolean>): Promise<boolean> {
      const attempt = reserve(key, address)
      if (attempt.waitMs > 0) await sleep(attempt.waitMs)
      let passed: boolean
      try {
        passed = await passwordCheck()
      } catch (error) {
        failures.remove(attempt.id) // not a guess: the check itself did not run
        throw error
      }
      if (passed) {
        failures.remove(attempt.id)
        failures.clearPair(key, address)
      }
      return passed
    },
    /** Forgets every failure on `key`, as after a password reset. */
    clear: (key: string) => failures.clear(key),
  }
}
