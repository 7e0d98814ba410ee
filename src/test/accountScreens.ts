// Test support for the account screens: they run for real, every other screen is a blank stand-in.
import { expect } from 'vitest'
import type { Client } from './harness'

/** The account screens, which their tests keep real. */
export const ACCOUNT_SCREENS = ['/pages/index/logo/logo', '/pages/index/logo/logosj', '/pages/index/logo/register', '/pages/index/logo/forgetpwd']

/** Taps "确认" and expects the screen on top of the login screen to stay for `ms` and then go back to it. */
export async function expectBackToLoginAfter(c: Client, ms: number): Promise<void> {
  const before = c.routes()
  await c.tap('确认')
  await c.wait(ms - 1)
  expect(c.routes()).toEqual(before)
  await c.wait(1)
  expect(c.routes()).toEqual(before.slice(0, -1))
}
