// Slows down password guessing: too many recent failures lock an account for a while.
import type { LoginFailureRepository } from '../repos/login-failures.ts'

export const MAX_FAILURES = 10
export const FAILURE_WINDOW_MS = 15 * 60_000

export type LoginGuard = ReturnType<typeof createLoginGuard>

export function createLoginGuard(failures: LoginFailureRepository, now: () => number) {
  return {
    isLocked: (accountKey: string) => failures.countSince(accountKey, now() - FAILURE_WINDOW_MS) >= MAX_FAILURES,
    recordFailure(accountKey: string): void {
      const at = now()
      failures.record(accountKey, at, at - FAILURE_WINDOW_MS)
    },
    clear: (accountKey: string) => failures.clear(accountKey),
  }
}
