// Phone numbers as accounts carry them: mainland mobile numbers of 11 digits.
import { Refusal } from '../http/envelope.ts'

const MOBILE = /^1[3-9]\d{9}$/

/** A number newly put on an account recovers no password for this long: a stolen login may have put it there. */
const RECOVERY_HOLD_AFTER_PHONE_CHANGE_MS = 24 * 60 * 60_000

export function assertMobilePhone(phone: string): void {
  if (!MOBILE.test(phone)) throw new Refusal('请输入正确的11位手机号')
}

export function assertMayRecoverBy(account: { phone_changed_at: number | null }, at: number): void {
  const changedAt = account.phone_changed_at
  if (changedAt !== null && at - changedAt < RECOVERY_HOLD_AFTER_PHONE_CHANGE_MS) {
    throw new Refusal('该手机号绑定未满24小时，暂不能用于找回密码')
  }
}

/** 138****5678: enough for the owner to recognise, not enough to give the number away. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}
