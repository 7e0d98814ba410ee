// Verification codes sent to a phone: issued at most once a minute, valid five minutes, five tries.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { Refusal } from '../http/envelope.ts'
import type { CodePurpose, CodeRepository } from '../repos/codes.ts'
import type { SmsSender } from './sms.ts'

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
export const MAX_WRONG_ATTEMPTS = 5

export type Verification = ReturnType<typeof createVerification>

function messageText(code: string): string {
  return `【青岚学程】您的验证码为${code}，5分钟内有效。如非本人操作，请忽略本短信。`
}

export function createVerification(deps: { codes: CodeRepository; sms: SmsSender; now: () => number }) {
  const { codes, sms, now } = deps
  // Keyed with a per-process secret, so a copied database does not give the codes away.
  const secret = randomBytes(32)
  const digest = (salt: string, code: string) => createHmac('sha256', secret).update(`${salt}:${code}`).digest()

  return {
    async send(phone: string, purpose: CodePurpose): Promise<void> {
      const at = now()
      const last = codes.lastSentAt(phone)
      if (last !== null && at - last < RESEND_INTERVAL_MS) throw new Refusal('验证码发送过于频繁，请稍后再试')
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const salt = randomBytes(16).toString('hex')
      const id = codes.replace({
        phone,
        purpose,
        salt,
        codeHash: digest(salt, code).toString('hex'),
        sentAt: at,
        expiresAt: at + CODE_TTL_MS,
      })
      try {
        await sms.send(phone, messageText(code))
      } catch {
        codes.remove(id)
        throw new Refusal('验证码发送失败，请稍后再试')
      }
    },

    /** Accepts the code once: a correct code is used up, a wrong one counts against the limit. */
    consume(phone: string, purpose: CodePurpose, code: string): void {
      if (code === '') throw new Refusal('请输入验证码')
      const stored = codes.latest(phone, purpose)
      if (!stored) throw new Refusal('请先获取验证码')
      if (stored.expires_at <= now()) throw new Refusal('验证码已过期，请重新获取')
      if (stored.failed_attempts >= MAX_WRONG_ATTEMPTS) throw new Refusal('验证码错误次数过多，请重新获取')
      const expected = Buffer.from(stored.code_hash, 'hex')
      if (!timingSafeEqual(digest(stored.salt, code), expected)) {
        codes.countFailure(stored.id)
        throw new Refusal('验证码错误')
      }
      codes.remove(stored.id)
    },
  }
}
