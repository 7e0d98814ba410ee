// Web Push subscriptions as the client sends them in `cid`, and where the server keeps them.
import type { Db } from '../db/connection.ts'

export interface PushSubscriptionKeys {
  endpoint: string
  p256dh: string
  auth: string
}

const MAX_ENDPOINT_LENGTH = 2048
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/

function decodedLength(value: unknown): number {
  if (typeof value !== 'string' || !BASE64URL.test(value)) return -1
  return Buffer.from(value, 'base64url').length
}

/** Push services are reached over https only, so a registered address cannot point the server elsewhere. */
export const httpsOnly = (url: URL): boolean => url.protocol === 'https:'

/**
 * The subscription a `cid` carries (the JSON of the browser's PushSubscription), null for a plain
 * installation id, 'invalid' for something that looks like a subscription but cannot be used.
 */
export function parseSubscription(cid: string, endpointAllowed: (url: URL) => boolean): PushSubscriptionKeys | null | 'invalid' {
  if (!cid.startsWith('{')) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(cid)
  } catch {
    return 'invalid'
  }
  const { endpoint, keys } = (parsed ?? {}) as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } }
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH || !URL.canParse(endpoint)) return 'invalid'
  if (!endpointAllowed(new URL(endpoint))) return 'invalid'
  // An uncompressed P-256 point and a 16-byte secret, as RFC 8291 has them.
  if (decodedLength(keys?.p256dh) !== 65 || decodedLength(keys?.auth) !== 16) return 'invalid'
  return { endpoint, p256dh: keys!.p256dh as string, auth: keys!.auth as string }
}

export type PushSubscriptionRepository = ReturnType<typeof createPushSubscriptionRepository>

export function createPushSubscriptionRepository(db: Db) {
  const removeClashing = db.prepare<[string, string]>('DELETE FROM push_subscriptions WHERE token_hash = ? OR endpoint = ?')
  const insert = db.prepare<[string, string, string, string, number]>(
    'INSERT INTO push_subscriptions (endpoint, token_hash, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const removeOfSession = db.prepare<[string]>('DELETE FROM push_subscriptions WHERE token_hash = ?')
  const removeEndpoint = db.prepare<[string]>('DELETE FROM push_subscriptions WHERE endpoint = ?')
  const ofUser = db.prepare<[number, number], PushSubscriptionKeys>(
    `SELECT p.endpoint, p.p256dh, p.auth FROM push_subscriptions p JOIN sessions s ON s.token_hash = p.token_hash
     WHERE s.user_id = ? AND s.expires_at > ? ORDER BY p.created_at, p.endpoint`,
  )

  return {
    /** The session's device subscribes: it replaces the session's earlier one, and the same browser under an older login. */
    save: db.transaction((tokenHash: string, subscription: PushSubscriptionKeys, now: number) => {
      removeClashing.run(tokenHash, subscription.endpoint)
      insert.run(subscription.endpoint, tokenHash, subscription.p256dh, subscription.auth, now)
    }),
    removeOfSession: (tokenHash: string) => void removeOfSession.run(tokenHash),
    remove: (endpoint: string) => void removeEndpoint.run(endpoint),
    /** Every device of the user with a live login. */
    ofUser: (userId: number, now: number) => ofUser.all(userId, now),
  }
}
