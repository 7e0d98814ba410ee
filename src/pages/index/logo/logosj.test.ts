/*
 * Exercises the password-change screen in two situations: opened from an ordinary login, and
 * forced by stored data that carries passwordChangeDue. The first group mounts a given stack of
 * routes, while the second launches the client from an address and optional kept state, so the
 * choice of the first screen is tested too. Replies to passwd are set on the client's network
 * before the confirm tap, and the results are read from routes, storage and notices. The variable
 * c is shared, so a test has to assign it before it calls fill.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { launchClient, mountClient, type Client } from '../../../test/harness'
import { ACCOUNT_SCREENS } from '../../../test/accountScreens'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(ACCOUNT_SCREENS)

const HOME = '/pages/index/index'
const CHANGE = '/pages/index/logo/logosj'
const SESSION = { isUsed: true, baseUrl: 'qinglan.test:8080', token: 'tok', cokei: 1 }

let c: Client

beforeEach(() => {
  // Fake time lets the delayed restart be pinned to a single millisecond.
  vi.useFakeTimers()
})

async function fill(old: string, next: string, again: string) {
  await c.screen().find('#change-old').setValue(old)
  await c.screen().find('#change-new').setValue(next)
  await c.screen().find('#change-renew').setValue(again)
}

describe('password change', () => {
  it('sends the three fields exactly as typed, empties included', async () => {
    c = await mountClient([CHANGE], { storage: SESSION })
    expect(c.screen().findAll('input[type="password"]')).toHaveLength(3)
    await fill(' old ', '', 'x')
    await c.tap('确认')
    // Nothing is trimmed or compared before sending: the blanks around the old password survive,
    // and neither the empty new one nor the unequal repeat stops the request.
    expect(c.network.sent('passwd')).toEqual([{ oldPasswd: ' old ', newPasswd: '', reNewPasswd: 'x' }])
  })

  it('restarts at the home tab after success, closing the profile tab, and keeps the login', async () => {
    c = await mountClient(['/pages/my/index', CHANGE], { storage: SESSION })
    c.network.on('passwd', { code: 0, msg: '修改成功', result: null })
    await c.tap('确认')
    // The restart is due 1500 ms after the reply: at 1499 both routes are still open, and one more
    // millisecond replaces them with the home tab.
    await c.wait(1499)
    expect(c.routes()).toEqual(['/pages/my/index', CHANGE])
    await c.wait(1)
    expect(c.routes()).toEqual([HOME])
    expect(c.storage.get('token')).toBe('tok')
    expect(c.storage.get('cokei')).toBe(1)
  })

  it('stays with what was typed when refused', async () => {
    c = await mountClient([CHANGE], { storage: SESSION })
    c.network.on('passwd', { code: 1, msg: '原密码错误' })
    await fill('bad', 'n', 'n')
    await c.tap('确认')
    await c.wait(3000)
    expect(c.notice.shown()).toContain('原密码错误')
    expect(c.routes()).toEqual([CHANGE])
    expect((c.screen().find('#change-old').element as HTMLInputElement).value).toBe('bad')
  })
})

describe('the forced password change', () => {
  const HELD = { ...SESSION, uerInfo: { passwordChangeDue: true } }
  // Kept state from an earlier run with the profile tab active; the hold has to win over it.
  const kept = { tabs: [{ route: HOME, params: {} }, { route: '/pages/my/index', params: {} }], activeTab: 1, stack: [] }

  it.each([
    ['a reload of the password change', CHANGE, { tabs: [], activeTab: -1, stack: [{ route: CHANGE, params: {} }] }],
    ['a reload that kept other screens', '/pages/my/index', kept],
    ['a new start at "/"', '/', undefined],
    ['a link to the profile tab', '/pages/my/index', undefined],
  ])('holds at %s until a change succeeds', async (_case, address, keptState) => {
    c = await launchClient({ storage: HELD, address, keptState })
    expect(c.routes()).toEqual([CHANGE])
    expect(c.wrapper.find('.title-bar .back').exists()).toBe(false)
  })

  it('ends the hold when the change succeeds: the next start opens the home tab', async () => {
    c = await launchClient({ storage: HELD, address: '/' })
    c.network.on('passwd', { code: 0, msg: '', result: null })
    await c.tap('确认')
    // This reply has an empty msg, and the home tab is expected right after the tap, without the
    // 1500 ms of the earlier test.
    expect(c.routes()).toEqual([HOME])
    expect(c.storage.get('uerInfo')).toBeUndefined()
    // The second launch gets a copy of everything the first one left in storage, which shows that
    // the hold does not return from stored data.
    const storage = Object.fromEntries(c.storage.keys().map((key) => [key, c.storage.get(key)]))
    c = await launchClient({ storage, address: '/' })
    expect(c.routes()).toEqual([HOME])
  })

  it.each([
    ['a refused change', { code: 1, msg: '原密码错误' }],
    ['no reply', 'no-reply' as const],
  ])('keeps the hold after %s', async (_case, reply) => {
    c = await launchClient({ storage: HELD, address: '/' })
    c.network.on('passwd', reply)
    await c.tap('确认')
    await c.wait(3000)
    expect(c.routes()).toEqual([CHANGE])
    expect(c.storage.get('uerInfo')).toEqual({ passwordChangeDue: true })
  })

  it('does not hold a client whose login is gone (logged out or expired)', async () => {
    // The flag by itself holds nobody: this storage has it but no token.
    c = await launchClient({ storage: { isUsed: true, uerInfo: { passwordChangeDue: true } }, address: '/' })
    expect(c.routes()).toEqual([HOME])
  })
})
