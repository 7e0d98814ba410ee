// Sending Web Push messages to a user's devices: encrypted and signed by the web-push library, posted
// to each device's push service; a device the service reports gone is forgotten.
import webpush from 'web-push'
import type { Db } from '../db/connection.ts'
import type { VapidKeys } from './vapid.ts'
import { parseSubscription, type PushSubscriptionKeys, type PushSubscriptionRepository } from './subscriptions.ts'
import { Refusal } from '../http/envelope.ts'

/** What the service worker shows; a message with the same `tag` replaces an earlier one on the device. */
export interface PushMessage {
  title: string
  body: string
  tag?: string
}

export interface SendOutcome {
  sent: number
  /** Subscriptions the push service reported gone (404/410), now removed. */
  gone: number
  failed: number
}

interface Log {
  warn(details: object, message: string): void
}

export interface PushOptions {
  db: Db
  subscriptions: PushSubscriptionRepository
  keys: VapidKeys
  /** The contact push services may use about this sender: a mailto: or https: address. */
  subject: string
  now: () => number
  log: Log
  /** Which push service addresses may be registered and posted to. */
  endpointAllowed: (url: URL) => boolean
}

/** Messages wait at the push service for a day at most: a grade known a day late is still news, a week late is not. */
const TIME_TO_LIVE_SECONDS = 24 * 60 * 60
const SEND_TIMEOUT_MS = 10_000
const GONE = new Set([404, 410])

export type PushService = ReturnType<typeof createPushService>

export function createPushService(options: PushOptions) {
  const { subscriptions, keys, log } = options
  const taskName = options.db.prepare<[number], string>('SELECT name FROM tasks WHERE id = ?').pluck()

  async function sendOne(subscription: PushSubscriptionKeys, payload: string): Promise<'sent' | 'gone' | 'failed'> {
    const request = webpush.generateRequestDetails(
      { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
      payload,
      { vapidDetails: { subject: options.subject, ...keys }, TTL: TIME_TO_LIVE_SECONDS },
    )
    const host = new URL(subscription.endpoint).host
    try {
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body ? new Uint8Array(request.body) : undefined,
        // A push service answers directly; following a redirect could lead the server anywhere.
        redirect: 'error',
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      })
      await answer.arrayBuffer().catch(() => undefined)
      if (answer.ok) return 'sent'
      if (GONE.has(answer.status)) {
        subscriptions.remove(subscription.endpoint)
        return 'gone'
      }
      log.warn({ host, status: answer.status }, 'push refused')
    } catch (error) {
      log.warn({ host, err: error }, 'push failed')
    }
    return 'failed'
  }

  /** Sends to every device of the user; never throws. */
  async function notify(userId: number, message: PushMessage): Promise<SendOutcome> {
    const outcome: SendOutcome = { sent: 0, gone: 0, failed: 0 }
    const payload = JSON.stringify(message)
    const results = await Promise.all(subscriptions.ofUser(userId, options.now()).map((subscription) => sendOne(subscription, payload)))
    for (const result of results) outcome[result]++
    return outcome
  }

  /** Runs once the current request has been answered, so a push never delays or fails it. */
  function afterReply(send: () => Promise<unknown>): void {
    setImmediate(() => {
      send().catch((error: unknown) => log.warn({ err: error }, 'push failed'))
    })
  }

  function gradedMessage(taskId: number, itemId: number, what: 'task' | 'report'): PushMessage {
    const name = taskName.get(taskId) ?? ''
    return what === 'task'
      ? { title: `实践任务：《${name}》已批阅`, body: '老师已批阅你提交的实践任务，打开实践中心查看成绩。', tag: `task-${itemId}` }
      : { title: `实践任务：《${name}》实践报告已批阅`, body: '老师已为你的实践报告评分并写了评语，打开实践中心查看。', tag: `report-${itemId}` }
  }

  return {
    publicKey: keys.publicKey,
    notify,
    /**
     * What `updateCid` carries: a subscription is kept for this session's device; a plain installation id
     * (or none) means this device has no subscription, and the plain id is kept as before.
     */
    register(tokenHash: string, cid: string, keepPlainId: (cid: string) => void): void {
      const subscription = parseSubscription(cid, options.endpointAllowed)
      if (subscription === 'invalid') throw new Refusal('消息通知的订阅信息无效')
      if (subscription) return subscriptions.save(tokenHash, subscription, options.now())
      subscriptions.removeOfSession(tokenHash)
      if (cid !== '') keepPlainId(cid)
    },
    /** Tells the student, after the teacher's request has been answered, that their task or report was graded. */
    announceGrading(item: { id: number; task_id: number; student_id: number }, what: 'task' | 'report'): void {
      afterReply(() => notify(item.student_id, gradedMessage(item.task_id, item.id, what)))
    },
  }
}
