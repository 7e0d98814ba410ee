// Verification codes sent to a phone: valid five minutes, sent at most once a minute per phone, with
// sends and wrong tries counted per phone and per client address, so that one address can neither
// flood phones with messages, nor guess away someone else's code, nor list which phones have accounts.
// A code is checked before any slow work is done for the request that carries it.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { Refusal } from '../http/envelope.ts'
import type { CodePurpose, CodeRepository } from '../repos/codes.ts'
import type { SmsSender } from './sms.ts'

const CODE_TTL_MS = 5 * 60_000
const RESEND_INTERVAL_MS = 60_000
/** Sends are counted over an hour: per phone, and per client address over all phones. */
const SEND_WINDOW_MS = 60 * 60_000
const MAX_SENDS_PER_PHONE = 5
/** Code requests an address may make in the window, sent or refused for their phone. */
const MAX_REQUESTS_PER_ADDRESS = 10
/** Wrong tries are counted over a quarter of an hour: per phone and address, and per address. */
const WRONG_WINDOW_MS = 15 * 60_000
const MAX_WRONG_PER_PHONE_AND_ADDRESS = 5
const MAX_WRONG_PER_ADDRESS = 20
/** Wrong tries from all addresses together after which a code is given up. */
const MAX_WRONG_PER_CODE = 20

const TOO_MANY_WRONG = '验证码错误次数过多，请稍后再试'

export type Verification = ReturnType<typeof createVerification>

function messageText(code: string): string {
  return `【青岚学程】您的验证码为${code}，5分钟内有效。如非本人操作，请忽略本短信。`
}

export function createVerification(deps: { codes: CodeRepository; sms: SmsSender; now: () => number }) {
  const { codes, sms, now } = deps
  // Keyed with a per-process secret, so a copied database does not give the codes away.
  const secret = randomBytes(32)
  const digest = (salt: string, code: string) => createHmac('sha256', secret).update(`${salt}:${code}`).digest()

  // Expired codes stay as long as events count, so that a late try still hears that its code has expired.
  const prune = (at: number) => codes.prune(at - SEND_WINDOW_MS)

  // Code requests (being phone look-ups as well) are held back per address before anything is said of the phone.
  function assertAddressMayRequest(address: string, at: number): void {
    if (codes.countRequests(address, at - SEND_WINDOW_MS) >= MAX_REQUESTS_PER_ADDRESS) {
      throw new Refusal('获取验证码次数过多，请稍后再试')
    }
  }

  function assertPhoneMayReceive(phone: string, at: number): void {
    const last = codes.lastSentAt(phone)
    if (last !== null && at - last < RESEND_INTERVAL_MS) throw new Refusal('验证码发送过于频繁，请稍后再试')
    if (codes.count('sent', at - SEND_WINDOW_MS, { phone }) >= MAX_SENDS_PER_PHONE) {
      throw new Refusal('验证码发送过于频繁，请稍后再试')
    }
  }

  function assertMayTry(phone: string, address: string, at: number): void {
    const since = at - WRONG_WINDOW_MS
    if (codes.count('wrong', since, { phone, address }) >= MAX_WRONG_PER_PHONE_AND_ADDRESS) throw new Refusal(TOO_MANY_WRONG)
    if (codes.count('wrong', since, { address }) >= MAX_WRONG_PER_ADDRESS) throw new Refusal(TOO_MANY_WRONG)
  }

  /** The stored code that `code` matches, within the limits of wrong tries; a wrong one is counted. */
  function check(phone: string, purpose: CodePurpose, code: string, address: string) {
    if (code === '') throw new Refusal('请输入验证码')
    const at = now()
    assertMayTry(phone, address, at)
    const stored = codes.latest(phone, purpose)
    if (!stored) throw new Refusal('请先获取验证码')
    if (stored.expires_at <= at) throw new Refusal('验证码已过期，请重新获取')
    if (stored.failed_attempts >= MAX_WRONG_PER_CODE) throw new Refusal('验证码错误次数过多，请重新获取')
    if (!timingSafeEqual(digest(stored.salt, code), Buffer.from(stored.code_hash, 'hex'))) {
      prune(at)
      codes.countFailure(stored.id)
      codes.recordEvent('wrong', phone, address, at)
      throw new Refusal('验证码错误')
    }
    return stored
  }

  // Codes whose request is being carried out: a second request with the same code is refused, not hashed too.
  const inUse = new Set<number>()

  return {
    /**
     * Sends a code, once the address and the phone are within their limits and `assertEligible` (which
     * refuses a phone the purpose does not fit) has passed; a refused request counts against the address.
     */
    async send(phone: string, purpose: CodePurpose, address: string, assertEligible: () => void): Promise<void> {
      const at = now()
      prune(at)
      assertAddressMayRequest(address, at)
      try {
        assertPhoneMayReceive(phone, at)
        assertEligible()
      } catch (error) {
        codes.recordEvent('lookup', phone, address, at)
        throw error
      }
      codes.recordEvent('sent', phone, address, at)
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

    /**
     * Checks the code first; only when it is right runs the slow `prepare` (hashing a password), then
     * `use` and spends the code in one transaction: if either refuses, the code stays valid. A wrong code
     * counts against the phone, the address and the code.
     */
    async consume<P, T>(
      phone: string,
      purpose: CodePurpose,
      code: string,
      address: string,
      steps: { prepare: () => Promise<P>; use: (prepared: P) => T },
    ): Promise<T> {
      const stored = check(phone, purpose, code, address)
      if (inUse.has(stored.id)) throw new Refusal('正在处理，请勿重复提交')
      inUse.add(stored.id)
      try {
        const prepared = await steps.prepare()
        const spent = codes.spend(stored.id, () => steps.use(prepared))
        if (!spent) throw new Refusal('验证码已失效，请重新获取')
        return spent.result
      } finally {
        inUse.delete(stored.id)
      }
    },

    /** Whether a code for `purpose` sent to the phone is still valid. */
    hasPendingCode(phone: string, purpose: CodePurpose): boolean {
      const stored = codes.latest(phone, purpose)
      return stored !== undefined && stored.expires_at > now() && stored.failed_attempts < MAX_WRONG_PER_CODE
    },
  }
}
