// Test support for the term report screens: routes, replies, bad replies and opening a screen.
import { expect, it, vi } from 'vitest'
import type { Script } from './fakes'
import { mountClient, settle, type Client } from './harness'
import { router, type NavigationParams } from '../app/router'
import { LOGGED_IN, ok, UNUSABLE_REPLIES } from './replyTesting'

export const TERM_LIST = '/pages/index/renwu/termList'
export const TERM_VIEW = '/pages/index/renwu/baogao2'
export const REPORT_LIST = '/pages/my/baogao'
export const ASSESSMENT = '/pages/my/baogaoxq'
export const GENERATION = '/pages/my/reportTerm'
export const DETAIL = '/pages/my/reportDetail'

export { LOGGED_IN, ok }

/** A term name holding every character a query string gives a meaning to. */
export const ODD_TERM = '2025-2026 第一学期 & 补考=1?#a'

/** The activity figures of a term, as `getStuTermReport` answers. */
export const ACTIVITY = {
  name: '林晓',
  score: 128,
  reciveTaskedCount: 6,
  endTaskedCount: 5,
  reportCount: 4,
  movieCount: 3,
  vrCount: 2,
  voviCount: 1,
  readCount: 7,
  activiOnlineCount: 2,
  scoredCount: 4,
  avgScore: 86.5,
}

/** Replies no screen may crash or go blank on. */
export const BAD_REPLIES: ReadonlyArray<[string, Script]> = [
  ...UNUSABLE_REPLIES,
  ['a text result', ok('terms')],
  ['a list where a record belongs, or a record where a list belongs', ok({ 0: { termName: 'x' } })],
  ['rows holding nulls, numbers and mistyped fields', ok([null, 7, 'x', { id: {}, termName: 5, teaName: [], score: {}, name: {}, avgScore: 'abc' }])],
  ['a very long list', ok(Array.from({ length: 3000 }, (_, i) => ({ id: i, termName: `学期${i}`, teaName: '周明远', score: i % 100 })))],
]

/** Opens `route` for a logged-in student, with `endpoint` answering `reply` (after `delayMs`). */
export async function openTermScreen(
  route: string,
  endpoint: string,
  reply: unknown,
  { params, delayMs = 0 }: { params?: NavigationParams; delayMs?: number } = {},
): Promise<Client> {
  const client = await mountClient([], { storage: LOGGED_IN })
  client.network.on(endpoint, reply as Script, { delayMs })
  router.restartAt(route, params)
  await settle()
  return client
}

/** Runs `act` and fails when anything logged a console error meanwhile. */
export async function expectNoConsoleErrors(act: () => Promise<void>): Promise<void> {
  const errors = vi.spyOn(console, 'error')
  try {
    await act()
    expect(errors).not.toHaveBeenCalled()
  } finally {
    errors.mockRestore()
  }
}

/** Every bad reply to `endpoint` leaves the screen at `route` standing, with nothing logged as an error. */
export function itStandsOnBadReplies(route: string, endpoint: string): void {
  it.each(BAD_REPLIES)('a reply with %s keeps the screen standing', async (_case, reply) => {
    await expectNoConsoleErrors(async () => {
      const client = await openTermScreen(route, endpoint, reply)
      await client.wait(3000)
      expect(client.screen().exists()).toBe(true)
    })
  })
}
