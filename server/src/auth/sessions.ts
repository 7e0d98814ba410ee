// Who is calling: the session behind the `token` header, started at login and revoked at logout.
import type { FastifyRequest } from 'fastify'
import { ExpiredLogin, Refusal } from '../http/envelope.ts'
import type { SessionRepository } from '../repos/sessions.ts'
import type { Role, UserRepository, UserRow } from '../repos/users.ts'
import { hashToken, newToken } from './tokens.ts'

export interface CurrentSession {
  tokenHash: string
  user: UserRow
}

export type Auth = ReturnType<typeof createAuth>

export const ROLE = { student: 1, teacher: 2 } as const satisfies Record<string, Role>

/** The one refusal of a signed-in caller whose role an endpoint does not serve. */
const ONLY_FOR: Readonly<Record<Role, string>> = { 1: '仅学生账号可以使用此功能', 2: '仅教师账号可以使用此功能' }

const HOUR_MS = 3_600_000
/** Live logins per account (phone, tablet, a browser or two); a new login ends the oldest beyond them. */
const MAX_SESSIONS_PER_USER = 5

function tokenHeader(request: FastifyRequest): string {
  const value = request.headers.token
  return typeof value === 'string' ? value.trim() : ''
}

export function createAuth(deps: {
  sessions: SessionRepository
  users: UserRepository
  now: () => number
  ttlHours: number
}) {
  const { sessions, users, now } = deps

  function findSession(request: FastifyRequest): CurrentSession | null {
    const token = tokenHeader(request)
    if (token === '') return null
    const tokenHash = hashToken(token)
    const session = sessions.find(tokenHash)
    if (!session) return null
    if (session.expires_at <= now()) {
      sessions.remove(tokenHash)
      return null
    }
    const user = users.findById(session.user_id)
    return user ? { tokenHash, user } : null
  }

  /** The caller's session; an expired-login refusal otherwise. */
  function requireSession(request: FastifyRequest): CurrentSession {
    const session = findSession(request)
    if (!session) throw new ExpiredLogin()
    return session
  }

  return {
    /** Starts a session and returns the token to hand to the client. */
    startSession(userId: number): string {
      const token = newToken()
      const at = now()
      sessions.create(hashToken(token), userId, at, at + deps.ttlHours * HOUR_MS, MAX_SESSIONS_PER_USER)
      return token
    },
    /** The caller's session, or null when the token is missing, unknown or expired. */
    findSession,
    /**
     * For public content: a caller without a token is a guest (a campus chosen, not logged in yet);
     * a token that is unknown or expired is still an expired login.
     */
    checkGuestOrSession(request: FastifyRequest): void {
      if (tokenHeader(request) !== '' && !findSession(request)) throw new ExpiredLogin()
    },
    requireSession,
    /** The caller's session when the caller has `role`; an expired-login or wrong-role refusal otherwise. */
    requireRole(request: FastifyRequest, role: Role): CurrentSession {
      const session = requireSession(request)
      if (session.user.role !== role) throw new Refusal(ONLY_FOR[role])
      return session
    },
  }
}
