/*
 * Drives the login guard against an in-memory database with a hand-set clock and a sleep that only
 * notes its length, so no test spends real time waiting. Guesses go through the guard's check,
 * which reserves a failure first and then waits or refuses. The tests read the result from the
 * outcomes and the noted waits. Clock, waits and guard are rebuilt before each test, so failures
 * and slots never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/connection.ts'
import { createLoginFailureRepository } from '../repos/login-failures.ts'
import {
  createLoginGuard,
  FAILURE_WINDOW_MS,
  ADDRESS_SLOW_DOWN_AFTER,
  ADDRESS_SPACING_MS,
  MAX_WAIT_MS,
  SLOW_SPACING_MS,
  type LoginGuard,
} from './login-guard.ts'

let clock: number
let waits: number[]
let guard: LoginGuard
beforeEach(() => {
  clock = 1_000_000
  waits = []
  const failures = createLoginFailureRepository(openDatabase(':memory:'))
  // The sleep resolves at once and leaves the clock alone, so later attempts in a test still see
  // the earlier slots as taken.
  guard = createLoginGuard(failures, () => clock, async (ms) => void waits.push(ms))
})

const wrong = async () => false
const right = async () => true
const guess = (key: string, address: string, check = wrong) => guard.check(key, address, check)
/**
 * Null means the attempt was not refused, whether the password was right or wrong.
 */
const refusalOf = (promise: Promise<unknown>) => promise.then(() => null, (error: Error) => error.message)

async function fail(times: number, key: string, address: (i: number) => string) {
  for (let i = 0; i < times; i++) await guess(key, address(i))
}

describe('login guard', () => {
  it('counts parallel guesses as they arrive, before any check has finished', async () => {
    let release!: (passed: boolean) => void
    const pending = new Promise<boolean>((resolve) => (release = resolve))
    // Each call reserves before its first await, so the eleventh already finds ten failures though
    // no check has answered.
    const guesses = Array.from({ length: 30 }, () => refusalOf(guess('user:1', 'a', () => pending)))
    release(false)
    const outcomes = await Promise.all(guesses)
    expect(outcomes.filter((outcome) => outcome === null)).toHaveLength(10)
    expect(outcomes.filter((outcome) => outcome === '尝试次数过多，请稍后再试')).toHaveLength(20)
  })

  it('locks one address out of one account, not the owner at another address', async () => {
    await fail(10, 'user:1', () => 'guesser')
    expect(await refusalOf(guess('user:1', 'guesser', right))).toBe('尝试次数过多，请稍后再试')
    expect(await guess('user:1', 'owner', right)).toBe(true)
    // The failures are now exactly one window old, the first moment they must no longer count.
    clock += FAILURE_WINDOW_MS
    expect(await guess('user:1', 'guesser', right)).toBe(true)
  })

  it('slows down an address that guesses at many accounts, without locking out others behind it', async () => {
    for (let i = 0; i < ADDRESS_SLOW_DOWN_AFTER; i++) await guess(`login:${i}`, 'shared')
    // Someone else behind the same address signs in to an account nobody guessed at.
    expect(await guess('user:1', 'shared', right)).toBe(true)
    expect(waits).toEqual([])
    // Parallel guesses from there are spaced out; those that would wait past the longest wait are refused.
    const outcomes = await Promise.all(Array.from({ length: 20 }, (_, i) => refusalOf(guess(`login:x${i}`, 'shared'))))
    // With a spacing of 9,000 ms and a longest wait of 10,000, one guess waits 9,000 and the next
    // would need 18,000.
    expect(outcomes.filter((outcome) => outcome === null)).toHaveLength(Math.floor(MAX_WAIT_MS / ADDRESS_SPACING_MS))
    expect(waits).toEqual([ADDRESS_SPACING_MS])
    // Another address is not slowed at all.
    expect(await guess('user:2', 'elsewhere', right)).toBe(true)
    expect(waits).toHaveLength(1)
    // Once the guessing pauses, the next right password waits at most one spacing.
    clock += ADDRESS_SPACING_MS
    expect(await guess('user:3', 'shared', right)).toBe(true)
  })

  it('spaces out attempts on an account guessed at from many addresses, refusing only past the longest wait', async () => {
    await fail(10, 'user:1', (i) => `guesser-${i}`)
    const owner = Array.from({ length: 7 }, (_, i) => refusalOf(guess('user:1', `owner-${i}`, right)))
    const outcomes = await Promise.all(owner)
    // The first attempt goes at once and five more wait 2,000 to 10,000 ms, making six; the
    // seventh would wait 12,000.
    const waited = MAX_WAIT_MS / SLOW_SPACING_MS + 1
    expect(outcomes.slice(0, waited)).toEqual(Array(waited).fill(null))
    expect(outcomes.slice(waited)).toEqual(['尝试次数过多，请稍后再试'])
    expect(waits).toEqual([2_000, 4_000, 6_000, 8_000, 10_000])
  })

  it('forgets this address’s failures after the right password, and counts nothing when the check breaks', async () => {
    await fail(9, 'user:1', () => 'owner')
    expect(await guess('user:1', 'owner', right)).toBe(true)
    await fail(9, 'user:1', () => 'owner')
    const broken = async (): Promise<boolean> => {
      throw new Error('busy')
    }
    // Nine failures stand here, so if the broken check stayed counted as the tenth, the right
    // password below would be refused.
    await expect(guess('user:1', 'owner', broken)).rejects.toThrow('busy')
    expect(await guess('user:1', 'owner', right)).toBe(true)
  })
})
