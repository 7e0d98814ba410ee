/*
 * Drives the recovery form from a stack with the login screen underneath, which is where a
 * successful reset must return. Each case fills fields through fill, taps a button and reads the
 * request sent, the notice or the remaining routes. Storage already holds a campus address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { expectBackToLoginAfter, ACCOUNT_SCREENS } from '../../../test/accountScreens'
import { mountClient, type Client } from '../../../test/harness'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(ACCOUNT_SCREENS)

const LOGIN = '/pages/index/logo/logo'
const RECOVERY = '/pages/index/logo/forgetpwd'

let c: Client

beforeEach(async () => {
  vi.useFakeTimers()
  c = await mountClient([LOGIN, RECOVERY], { storage: { isUsed: true, baseUrl: 'qinglan.test:8080' } })
})

/**
 * Keys are the endings of the element ids, so { phone: '1' } writes to #recovery-phone; a misspelt
 * key makes setValue throw.
 */
async function fill(values: Record<string, string>) {
  for (const [id, value] of Object.entries(values)) await c.screen().find(`#recovery-${id}`).setValue(value)
}

describe('password recovery', () => {
  it('asks for a code with the phone number only, and counts down', async () => {
    await fill({ phone: '13800000000' })
    await c.tap('获取验证码')
    expect(c.network.sent('getCode')).toEqual([{ phonenum: '13800000000' }])
    // The button shows the remaining count in place of its label, beginning at 60.
    expect(c.screen().find('.code-button').text()).toBe('60')
  })

  it('sends the four fields exactly as typed, with no agreement asked', async () => {
    await fill({ phone: '138 0000', code: ' 12 ', password: 'new', repassword: '' })
    await c.tap('确认')
    // Blanks are not trimmed, and the two differing passwords are sent as they are; the mismatch
    // is left to the server to refuse.
    expect(c.network.sent('forgetPwd')).toEqual([{ phonenum: '138 0000', phonecode: ' 12 ', newpassword: 'new', renewpassword: '' }])
    expect(c.screen().find('input[type="checkbox"]').exists()).toBe(false)
  })

  it('uses the digits keyboard for number and code and masks the passwords', async () => {
    for (const id of ['phone', 'code']) {
      expect(c.screen().find(`#recovery-${id}`).attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric' })
    }
    for (const id of ['password', 'repassword']) expect(c.screen().find(`#recovery-${id}`).attributes('type')).toBe('password')
    expect(c.screen().find('label[for="recovery-password"]').text()).toBe('输入新密码：')
  })

  // A message keeps the screen up 1500 ms longer, so that it can be read: 1000 ms without one,
  // 2500 ms with one.
  it.each([
    ['no message', '', 1000],
    ['a message', '密码已重置', 2500],
  ])('goes back to the login screen after success with %s, %i ms later', async (_label, msg, ms) => {
    c.network.on('forgetPwd', { code: 0, msg, result: null })
    await expectBackToLoginAfter(c, ms)
  })

  it('stays when refused', async () => {
    c.network.on('forgetPwd', { code: 1, msg: '两次密码不一致' })
    await c.tap('确认')
    // 3000 ms exceeds the longer return delay of 2500 ms, so a wrongly started return would have
    // shown by now.
    await c.wait(3000)
    expect(c.notice.shown()).toContain('两次密码不一致')
    expect(c.routes()).toEqual([LOGIN, RECOVERY])
  })
})
