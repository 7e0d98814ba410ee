/*
 * Checks the profile tab: the header and value rows built from the getMyInfo record, the links to
 * other screens, the avatar's fallback and the return to login without a token. openProfile mounts
 * a client with the given storage, scripts the reply and restarts at the tab; by default it uses a
 * logged-in user and a complete account. The stored cokei decides whether the department row is
 * shown. The record is fetched again when the tab returns to the front, so tests can swap the
 * reply between visits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { ACCOUNT, LOGGED_IN, tapTitleButton, PROFILE_SCREENS } from '../../test/profileTesting'
import { standInsExcept } from '../../test/standIns'

standInsExcept(PROFILE_SCREENS)

const PROFILE = '/pages/my/index'
const LOGIN = '/pages/index/logo/logo'

let c: Client

function ok(result: unknown) {
  return { code: 0, msg: '', result }
}

/** Opens the profile tab with getMyInfo answering `reply` (an envelope or a raw body). */
async function openProfile(reply: object | string = ok(ACCOUNT), storage: Record<string, unknown> = LOGGED_IN) {
  c = await mountClient([], { storage })
  // Set before the restart, since showing the tab sends the request.
  c.network.on('getMyInfo', reply)
  router.restartAt(PROFILE)
  await settle()
}

function rowValue(label: string): string | undefined {
  // The label must match exactly. A missing row gives undefined rather than an error, which is
  // what the test without a department row relies on.
  const row = c.screen().findAll('.profile-row').find((r) => r.find('.label').text() === label)
  return row?.find('.value').text()
}

function avatarSrc(): string | undefined {
  return c.screen().find('img[alt="头像"]').attributes('src')
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('profile tab', () => {
  it('shows the header and the value rows from the record', async () => {
    await openProfile()
    const header = c.screen().find('header.card')
    expect(header.text()).toContain('李明')
    expect(header.text()).toContain('13800000000')
    expect(avatarSrc()).toBe('http://h/a.png?x=1&y=2')
    expect(rowValue('我的积分')).toBe('12积分')
    expect(rowValue('我的成就')).toBe('学习标兵')
  })

  // The value may be stored as a number or as text, and both must count as a student. The
  // department parts are joined without separators.
  it.each([1, '1'])('shows a student (cokei %j) the department parts run together', async (cokei) => {
    await openProfile(ok(ACCOUNT), { ...LOGGED_IN, cokei })
    expect(rowValue('院系')).toBe('2021级别计算机学院软件工程软件2101班')
  })

  it.each([2, '2', ''])('has no department row for cokei %j', async (cokei) => {
    await openProfile(ok(ACCOUNT), { ...LOGGED_IN, cokei })
    expect(rowValue('院系')).toBeUndefined()
    // This row proves that the profile did load, so the missing department is not just an empty
    // screen.
    expect(rowValue('我的积分')).toBe('12积分')
  })

  it('still asks for the record, then restarts at the login screen, when no token is stored', async () => {
    await openProfile(ok(ACCOUNT), { baseUrl: 'h:1', cokei: 1 })
    expect(c.network.sent('getMyInfo')).toEqual([{}])
    // The login screen is alone on the stack, so there is no profile to go back to.
    expect(c.routes()).toEqual([LOGIN])
  })

  it('reloads the record every time it comes back to the front', async () => {
    await openProfile()
    // The later reply replaces the first one, so a score of 15 instead of 12 can come from nothing
    // but a new request.
    c.network.on('getMyInfo', { code: 0, msg: '', result: { ...ACCOUNT, score: 15 } })
    await c.tap('帮助中心')
    router.goBack()
    await settle()
    expect(rowValue('我的积分')).toBe('15积分')

    router.switchToTab('/pages/index/index')
    await settle()
    router.switchToTab(PROFILE)
    await settle()
    // One request came from opening the tab, one from returning from the help screen and one from
    // switching back to the tab.
    expect(c.network.sent('getMyInfo')).toHaveLength(3)
  })

  it('opens the check-in with the avatar address unchanged', async () => {
    await openProfile()
    await c.tap('签到得积分')
    expect(router.top.value?.record.route).toBe('/pages/my/qiandao')
    // The address holds a question mark and an ampersand, which would split it if it were placed
    // unescaped in a query string.
    expect(router.top.value?.params.id).toBe('http://h/a.png?x=1&y=2')
  })

  it.each([
    ['修改密码', '/pages/index/logo/logosj'],
    ['隐私政策', '/pages/index/logo/zhengce'],
    ['用户协议', '/pages/index/logo/xieyi'],
    ['帮助中心', '/pages/my/bangzhu'],
  ])('"%s" opens %s on top', async (label, route) => {
    await openProfile()
    await c.tap(label)
    expect(c.routes()).toEqual([PROFILE, route])
  })

  it('opens the settings from the title-bar button', async () => {
    await openProfile()
    await tapTitleButton(c, '设置')
    expect(c.routes()).toEqual([PROFILE, '/pages/my/shezhi'])
  })

  // Browsers read a backslash in a web address as a slash, so a slash followed by a backslash
  // points to another host just as a double slash does. Both fall back to the default picture,
  // while a plain path is kept.
  it.each([
    ['an own path', '/img/a.png', '/img/a.png'],
    ['a script address', 'javascript:alert(1)', '/static/avatar-default.png'],
    ['another host without scheme', '//evil.test/a.png', '/static/avatar-default.png'],
    ['a backslash host', '/\\evil.test/a.png', '/static/avatar-default.png'],
    ['nothing', '', '/static/avatar-default.png'],
  ])('shows the avatar for %s as %s', async (_, avatar, shown) => {
    await openProfile(ok({ ...ACCOUNT, avatar }))
    expect(avatarSrc()).toBe(shown)
  })

  it('shows the default avatar before the record arrives', async () => {
    c = await mountClient([], { storage: LOGGED_IN })
    // No reply comes before the check, so the picture shown is the one the screen starts with.
    c.network.on('getMyInfo', 'no-reply')
    router.restartAt(PROFILE)
    await settle()
    expect(avatarSrc()).toBe('/static/avatar-default.png')
  })

  // The row type is spelled out because the replies are a mix of envelopes and a raw text body.
  it.each<[string, object | string]>([
    ['null', ok(null)],
    ['a text', ok('abc')],
    ['a list', ok([ACCOUNT])],
    ['of wrong field types', ok({ avatar: 7, name: { a: 1 }, phone: null, score: [3], achievement: true, clazzName: false })],
    ['a body that is not JSON', '<html>'],
  ])('renders only the fixed texts when the reply is %s', async (_, reply) => {
    await openProfile(reply)
    const shown = c.screen().text()
    // The pattern catches values that were turned into text by mistake, such as "[object Object]"
    // from a name that is a record.
    expect(shown).not.toMatch(/undefined|null|object|true/)
    expect(shown).toContain('帮助中心')
    expect(avatarSrc()).toBe('/static/avatar-default.png')
  })
})
