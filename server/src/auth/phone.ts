// Phone numbers as accounts carry them: mainland mobile numbers of 11 digits.
import { Refusal } from '../http/envelope.ts'

const MOBILE = /^1[3-9]\d{9}$/

export function assertMobilePhone(phone: string): void {
  if (!MOBILE.test(phone)) throw new Refusal('请输入正确的11位手机号')
}
