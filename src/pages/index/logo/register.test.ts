/*
 * Exercises the register screen, mounted above the login screen before each test. The first group
 * covers the verification code button: its request, its 60 second countdown, and what ends or
 * prevents that countdown. The second covers the form: the agreement check, the exact payload, the
 * way back to login, and a refusal. Tests set a network reply first, then act through fill and
 * c.tap, and move fake time forward to see the timed effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { expectBackToLoginAfter, ACCOUNT_SCREENS } from '../../../test/accountScreens'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(ACCOUNT_SCREENS)

const LOGIN = '/pages/index/logo/logo'
const REGISTER = '/pages/index/logo/register'
const SENT = { code: 0, msg: '', result: null }

let c: Client

beforeEach(async () => {
  vi.useFakeTimers()
  // The login screen lies underneath so that going back has a screen to land on.
  c = await mountClient([LOGIN, REGISTER], { storage: { isUsed: true, baseUrl: 'qinglan.test:8080' } })
})

function codeButton() {
  return c.screen().find('.code-button')
}

/**
 * Fills just the fields that are named and leaves the others as they are. The cast is needed
 * because Object.entries types its keys as plain strings.
 */
async function fill(values: { phone?: string; code?: string; password?: string; repassword?: string }) {
  const ids = { phone: '#register-phone', code: '#register-code', password: '#register-password', repassword: '#register-repassword' }
  for (const [name, value] of Object.entries(values)) await c.screen().find(ids[name as keyof typeof ids]).setValue(value)
}

describe('verification code button', () => {
  it('sends getCode with the phone field and type 1, even when empty', async () => {
    await c.tap('获取验证码')
    expect(c.network.sent('getCode')).toEqual([{ phonenum: '', type: '1' }])
  })

  it('counts 60 seconds down while disabled, then is ready again', async () => {
    await fill({ phone: '13800000000' })
    await c.tap('获取验证码')
    expect(codeButton().text()).toBe('60')
    expect(codeButton().attributes('disabled')).toBeDefined()
    await c.wait(1000)
    expect(codeButton().text()).toBe('59')
    // One second has already gone, so 58 more bring the count to 60 - 59 = 1; the caption returns
    // a second later.
    await c.wait(58_000)
    expect(codeButton().text()).toBe('1')
    await c.wait(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
    expect(c.network.sent('getCode')).toEqual([{ phonenum: '13800000000', type: '1' }])
  })

  it('starts again at 60 when a second request succeeds during the count, with one countdown only', async () => {
    c.network.on('getCode', SENT, { delayMs: 3500 })
    // This one-time reply serves the first tap and the slower one serves the second. Both taps
    // come before any reply, while the button is still enabled. The count starts at 500 ms and
    // would read 57 at 3500 ms, but the second success sets it back to 60. If the first interval
    // kept running beside the new one, the count would reach 1 too early.
    c.network.on('getCode', SENT, { delayMs: 500, once: true })
    await c.tap('获取验证码')
    await c.tap('获取验证码')
    await c.wait(500)
    expect(codeButton().text()).toBe('60')
    await c.wait(3000)
    expect(codeButton().text()).toBe('60')
    await c.wait(59_000)
    expect(codeButton().text()).toBe('1')
    await c.wait(1000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it.each([
    ['a refusal', { code: 1, msg: '手机号格式不正确' }, '手机号格式不正确'],
    ['no reply', 'no-reply', '网络不给力'],
  ])('starts no countdown after %s', async (_label, reply, notice) => {
    c.network.on('getCode', reply)
    await c.tap('获取验证码')
    expect(c.notice.shown()).toContain(notice)
    // Two seconds are enough for a countdown started by mistake to show a number.
    await c.wait(2000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
  })

  it('stops counting when the screen closes', async () => {
    await c.tap('获取验证码')
    router.goBack()
    await settle()
    await c.wait(1500)
    // Counts every pending fake timer, so an interval that outlived the screen would be caught
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration', () => {
  it('asks for the agreement first, whatever the fields hold', async () => {
    // All four fields are filled and the passwords agree, which leaves the unticked box as the
    // reason for the notice.
    await fill({ phone: '13800000000', code: '123456', password: 'a', repassword: 'a' })
    await c.tap('确认')
    expect(c.notice.texts()).toEqual(['请勾选同意后再注册'])
    expect(c.network.sent('registerAccount')).toEqual([])
  })

  it('sends every field exactly as typed, blanks and empties included', async () => {
    await fill({ phone: ' 138 ', password: '  ' })
    await c.screen().find('input[type="checkbox"]').setValue(true)
    await c.tap('确认')
    // The two untouched fields go out as empty strings, and the unequal passwords do not stop the
    // request.
    expect(c.network.sent('registerAccount')).toEqual([{ phone: ' 138 ', code: '', password: '  ', repassword: '' }])
    expect(c.notice.texts()).toEqual([])
  })

  // The delay follows the reply's msg: 1000 ms when it is empty, 2500 ms when there is a text to
  // read.
  it.each([
    ['no message', '', 1000],
    ['a message', '注册成功', 2500],
  ])('goes back to the login screen after success with %s, %i ms later', async (_label, msg, ms) => {
    c.network.on('registerAccount', { code: 0, msg, result: null })
    await c.screen().find('input[type="checkbox"]').setValue(true)
    // No confirm tap is made in this test, so the reply and the ticked box must be in place before
    // the helper runs.
    await expectBackToLoginAfter(c, ms)
  })

  it('stays with everything typed when refused', async () => {
    c.network.on('registerAccount', { code: 1, msg: '验证码错误' })
    await fill({ phone: '13800000000', code: '000000' })
    await c.screen().find('input[type="checkbox"]').setValue(true)
    await c.tap('确认')
    await c.wait(3000)
    expect(c.notice.shown()).toContain('验证码错误')
    expect(c.routes()).toEqual([LOGIN, REGISTER])
    expect((c.screen().find('#register-code').element as HTMLInputElement).value).toBe('000000')
  })

  it('opens the two documents from the agreement line', async () => {
    await c.tap('《隐私政策》')
    expect(c.routes()).toEqual([LOGIN, REGISTER, '/pages/index/logo/zhengce'])
    // The opened document covers the register screen, so it has to be closed before the second
    // link can be tapped.
    router.goBack()
    await settle()
    await c.tap('《用户协议》')
    expect(c.routes()).toEqual([LOGIN, REGISTER, '/pages/index/logo/xieyi'])
  })
})
