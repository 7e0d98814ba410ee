// Test support all screens can share: a logged-in session, a success reply and the bad replies that
// hold nothing a screen can use, whatever it asked for.
import type { Script } from './fakes'

export const LOGGED_IN = { baseUrl: 'campus.test:8080', token: 't', cokei: 1 }

export const ok = (result: unknown, msg = '') => ({ code: 0, msg, result })

/** Replies no screen may crash or go blank on; each screen's tests add the mistyped shapes of its own data. */
export const UNUSABLE_REPLIES: ReadonlyArray<[string, Script]> = [
  ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
  ['a success without result', { code: 0, msg: '' }],
  ['a null result', ok(null)],
  ['a refusal', { code: 500, msg: '服务繁忙' }],
  ['no reply at all', 'no-reply'],
]
