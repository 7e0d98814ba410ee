// Slows down password guessing. Each attempt is reserved as a failure before the slow password check
// and forgotten only when the password was right, so parallel guesses count as they arrive. One address
// is locked out of one account after a few failures on it. An account guessed at from many addresses,
// and an address that guesses at many accounts (a campus NAT or a proxy may carry a guesser and many
// honest users), are slowed down rather than locked: their attempts are spaced out, so the owner of an
// account, or anyone else behind that address, still gets in.
import { setTimeout as realSleep } from 'node:timers/promises'
import { Refusal } from '../http/envelope.ts'
import type { LoginFailureRepository } from '../repos/login-failures.ts'

export const FAILURE_WINDOW_MS = 15 * 60_000
/** Failures one address may have on one account in the window. */
const MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS = 10
/** From this many failures on an account (from all addresses), its attempts are spaced out. */
const SLOW_DOWN_AFTER = 10
export const SLOW_SPACING_MS = 2_000
/** From this many failures from an address (on all accounts), its attempts are spaced out. */
export const ADDRESS_SLOW_DOWN_AFTER = 100
/** As many more attempts per window as the failures it takes to be slowed down: guessing stays bounded. */
export const ADDRESS_SPACING_MS = FAILURE_WINDOW_MS / ADDRESS_SLOW_DOWN_AFTER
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
  // When the next attempt of a slowed-down lane (an account, or an address) may be checked.
  const nextSlot = new Map<string, number>()

  function sweepSlots(at: number): void {
    if (nextSlot.size <= SLOT_SWEEP_SIZE) return
    for (const [lane, slot] of nextSlot) if (slot <= at) nextSlot.delete(lane)
  }

  /** Reserves an attempt, or refuses it. Synchronous from the counts to the record: no request slips in between. */
  function reserve(key: string, address: string): { id: number; waitMs: number } {
    const at = now()
    const since = at - FAILURE_WINDOW_MS
    if (failures.countForPair(key, address, since) >= MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS) throw new Refusal(TOO_MANY)
    const lanes: Array<{ lane: string; spacingMs: number }> = []
    if (failures.countForKey(key, since) >= SLOW_DOWN_AFTER) lanes.push({ lane: key, spacingMs: SLOW_SPACING_MS })
    if (failures.countForAddress(address, since) >= ADDRESS_SLOW_DOWN_AFTER) {
      lanes.push({ lane: `address:${address}`, spacingMs: ADDRESS_SPACING_MS })
    }
    sweepSlots(at)
    // The attempt waits for the later of its lanes' next slots, and takes that slot in each of them.
    const slot = Math.max(at, ...lanes.map(({ lane }) => nextSlot.get(lane) ?? at))
    if (slot - at > MAX_WAIT_MS) throw new Refusal(TOO_MANY)
    for (const { lane, spacingMs } of lanes) nextSlot.set(lane, slot + spacingMs)
    return { id: failures.record(key, address, at, since), waitMs: slot - at }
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
