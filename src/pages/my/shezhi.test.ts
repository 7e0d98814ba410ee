/*
 * Drives the settings screen through a mounted client and checks what the user sees, which
 * requests go out, what stays in storage and which screens are open. openSettings gives every test
 * the same starting point: a logged-in client with the settings above the profile tab and an empty
 * request log. The tests then tap and read the outcome from that client, held in the shared
 * variable c. So c holds the current test's client only after openSettings has run, and replies or
 * push states the first load depends on must be set through its script argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { ACCOUNT, LOGGED_IN, tapTitleButton, PROFILE_SCREENS } from '../../test/profileTesting'
import { standInsExcept } from '../../test/standIns'
import { settings } from '../../config'
import type { PushState, SubscribeOutcome } from '../../platform/push'

standInsExcept(PROFILE_SCREENS)

const PROFILE = '/pages/my/index'
const SETTINGS = '/pages/my/shezhi'
const LOGIN = '/pages/index/logo/logo'
const PICTURE = new File(['png'], 'me.png', { type: 'image/png' })

let c: Client

/** Opens the settings above the profile tab; `script` runs before the screens' first calls. */
async function openSettings(script: (c: Client) => void = () => {}) {
  c = await mountClient([], { storage: { ...LOGGED_IN, isUsed: true } })
  // This default is registered before the script runs, so a test can register getMyInfo again and
  // have its own reply used, as the malformed replies below do.
  c.network.on('getMyInfo', { code: 0, msg: '', result: ACCOUNT })
  script(c)
  router.restartAt(PROFILE)
  // The order matters to the route checks: the profile tab lies beneath, so a test that closes
  // nothing ends with [PROFILE, SETTINGS].
  router.openOnTop(SETTINGS)
  await settle()
  // Drops the requests made while the screens loaded, so that a check for an empty log, or for the
  // first request in it, sees only what the test itself caused.
  c.network.requests.length = 0
}

function avatarSrc(): string | undefined {
  return c.screen().find('img[alt="头像"]').attributes('src')
}

beforeEach(() => {
  // The timers are faked before any client mounts, so delayed replies and waits such as
  // c.wait(300) take no real time.
  vi.useFakeTimers()
})

describe('settings', () => {
  it('shows the avatar, the name as plain text and the phone', async () => {
    await openSettings()
    expect(avatarSrc()).toBe(ACCOUNT.avatar)
    expect(c.screen().text()).toContain('我的名字：李明')
    expect(c.screen().text()).toContain('我的手机号：13800000000')
    // Without an input on the screen, the name can be read here but not edited.
    expect(c.screen().find('input').exists()).toBe(false)
  })

  it('opens the phone change from "修改"', async () => {
    await openSettings()
    await c.tap('修改')
    expect(c.routes()).toEqual([PROFILE, SETTINGS, '/pages/my/xiugaishouji'])
  })

  // Each reply reports success or cannot be parsed at all, so the screen has to check the record
  // itself and not just the code.
  it.each<[string, object | string]>([
    ['a null record', { code: 0, msg: '', result: null }],
    ['a text', { code: 0, msg: '', result: 'abc' }],
    ['wrong field types', { code: 0, msg: '', result: { avatar: 1, name: { a: 1 }, phone: [2] } }],
    ['a body that is not JSON', '<html>'],
  ])('renders without values when getMyInfo returns %s', async (_, reply) => {
    await openSettings((c) => c.network.on('getMyInfo', reply))
    // These words would appear if a missing or wrongly typed value were printed as it is; the
    // label must still be there with nothing after it.
    expect(c.screen().text()).not.toMatch(/undefined|null|object/)
    expect(c.screen().text()).toContain('我的名字：')
    expect(avatarSrc()).toBe('/static/avatar-default.png')
  })
})

describe('avatar change', () => {
  it('does nothing when the chooser is cancelled', async () => {
    await openSettings()
    // A null choice stands for the user closing the chooser; neither a request nor a notice may
    // follow.
    c.images.next = null
    await c.tap('更换头像')
    expect(c.network.requests).toEqual([])
    expect(c.notice.events).toEqual([])
  })

  it('uploads the picture, shows its address and records the name', async () => {
    // The last character of the result is not part of the picture's name: 'abc,' is recorded as
    // 'abc' and shown from /img/abc. The 300 ms delay keeps the upload pending long enough to see
    // the indicator.
    await openSettings((c) => c.network.on('/uploadImageUniAPP', { code: 0, msg: '', result: 'abc,' }, { delayMs: 300 }))
    c.images.next = PICTURE
    await c.tap('更换头像')
    expect(c.notice.loading).toBe('上传图片')

    await c.wait(300)
    const [upload] = c.network.requests
    expect(upload).toMatchObject({ url: 'http://h:1/uploadImageUniAPP', file: { fieldName: 'image0' }, headers: { token: 't' } })
    // The server is sent the bare name, while the screen shows the full address built from it.
    expect(c.network.sent('changeAvatar')).toEqual([{ avatar: 'abc' }])
    expect(avatarSrc()).toBe('http://h:1/img/abc')
    expect(c.notice.loading).toBeNull()
    expect(c.notice.texts()).toEqual(['上传成功！'])
  })

  it('keeps the new picture when the server refuses changeAvatar', async () => {
    await openSettings((c) => {
      // Here the dropped last character is a digit, not a comma: 'x.png9' becomes 'x.png', so the
      // cut does not depend on which character it is.
      c.network.on('/uploadImageUniAPP', { code: 0, msg: '', result: 'x.png9' })
      c.network.on('changeAvatar', { code: 1, msg: '头像保存失败' })
    })
    c.images.next = PICTURE
    await c.tap('更换头像')
    expect(c.notice.shown()).toContain('头像保存失败')
    // The upload itself succeeded, so the refusal is reported but the old avatar does not come
    // back.
    expect(avatarSrc()).toBe('http://h:1/img/x.png')
  })

  it.each<[string, object | string]>([
    ['no reply', 'no-reply'],
    ['a body that is not JSON', '<html>'],
    ['an empty result', { code: 0, msg: '', result: '' }],
  ])('hides the indicator and keeps the avatar on %s', async (_, reply) => {
    await openSettings((c) => c.network.on('/uploadImageUniAPP', reply))
    c.images.next = PICTURE
    await c.tap('更换头像')
    // The indicator's text is the only thing ever shown: the upload did start, but its failure
    // brings no message of its own.
    expect(c.notice.shown()).toEqual(['上传图片'])
    expect(c.notice.loading).toBeNull()
    expect(c.network.sent('changeAvatar')).toEqual([])
    expect(c.notice.texts()).toEqual([])
    expect(avatarSrc()).toBe(ACCOUNT.avatar)
  })
})

describe('logout', () => {
  it('sends logout then updateCid, clears every key, drafts included, and leaves only the login screen', async () => {
    await openSettings()
    // A draft's key contains identifiers, so a logout that removed a fixed list of names would
    // leave it behind.
    c.storage.set('taskDraft:2023001:t-1', { ls: '没存的论述' })
    await c.tap('退出登录')
    expect(c.network.keys()).toEqual(['logout', 'updateCid'])
    // Both requests still carry the token, so the storage may be cleared only after their headers
    // have been made.
    expect(c.network.requests.map((r) => r.headers.token)).toEqual(['t', 't'])
    // The empty body sends no cid at all, unlike the notification switch, which sends one in both
    // directions.
    expect(c.network.sent('updateCid')).toEqual([{}])
    expect(c.storage.keys()).toEqual([])
    expect(c.routes()).toEqual([LOGIN])
  })

  it('keeps the user logged in on the settings when logout is refused', async () => {
    await openSettings((c) => c.network.on('logout', { code: 1, msg: '退出失败' }))
    await c.tap('退出登录')
    // Gives a delayed change of screen time to happen, so the route check below cannot pass too
    // early.
    await c.wait(1500)
    // updateCid goes out even though logout was refused; only the clearing and the move to the
    // login screen depend on the server's consent.
    expect(c.network.sent('updateCid')).toEqual([{}])
    expect(c.storage.get('token')).toBe('t')
    expect(c.routes()).toEqual([PROFILE, SETTINGS])
  })
})

describe('"完成"', () => {
  it('sends nothing and lands on the profile tab with the settings closed', async () => {
    await openSettings()
    await tapTitleButton(c, '完成')
    expect(c.routes()).toEqual([PROFILE])
    // Only the profile tab's own reload on showing again.
    expect(c.network.keys()).toEqual(['getMyInfo'])
  })
})

describe('消息通知', () => {
  const KEY = 'B' + 'k'.repeat(86)
  beforeEach(() => {
    // The settings object is shared by all tests in the module, so the key is set before each test
    // here and taken away again after it.
    settings.pushPublicKey = KEY
  })
  afterEach(() => {
    settings.pushPublicKey = ''
  })

  // Both helpers are functions so that each check looks the element up again; the switch can
  // appear or vanish as the state changes.
  const notifySwitch = () => c.screen().find('[role="switch"]')
  const rowText = () => c.screen().find('section.notify').text()

  it.each<[string, PushState | 'no key', string, boolean]>([
    ['on', 'on', '已开启：新的作业和批阅结果会通知到这台设备', true],
    ['off', 'off', '开启后，新的作业和批阅结果会通知到这台设备', true],
    ['blocked', 'denied', '通知已被禁止：请在浏览器或手机的设置中允许青岚学程发送通知', false],
    ['an iPhone browser', 'install-first', '请先在 Safari 中点“分享”→“添加到主屏幕”', false],
    ['a browser without push', 'unsupported', '当前浏览器无法接收消息通知', false],
    ['a deployment without a key', 'no key', '消息通知尚未设置，请联系学校管理员', false],
  ])('tells what it can do when notifications are %s', async (_, state, text, switchShown) => {
    await openSettings((c) => {
      // 'no key' is not a push state, so this row changes the deployment setting and leaves the
      // push state at its default.
      if (state === 'no key') settings.pushPublicKey = ''
      else c.push.current = state
    })
    expect(rowText()).toContain('消息通知')
    expect(rowText()).toContain(text)
    expect(notifySwitch().exists()).toBe(switchShown)
    // The switch is offered in two rows only, and it is checked in just one of them: 'on' gives
    // "true", 'off' gives "false".
    if (switchShown) expect(notifySwitch().attributes('aria-checked')).toBe(String(state === 'on'))
  })

  it('subscribes on a tap and sends the subscription at once', async () => {
    await openSettings()
    await notifySwitch().trigger('click')
    await settle()
    expect(c.push.subscribedWith).toEqual([KEY])
    // The subscription travels in the cid field, the same field that carries the installation id
    // while notifications are off.
    expect(c.network.sent('updateCid')).toEqual([{ cid: c.push.subscription }])
    expect(notifySwitch().attributes('aria-checked')).toBe('true')
    expect(rowText()).toContain('已开启')
  })

  it('shows its progress while the browser asks, and takes no second tap meanwhile', async () => {
    // While held is set, the subscription stays unanswered until answer() is called, which leaves
    // the row in its busy state for the checks.
    await openSettings((c) => (c.push.held = true))
    await notifySwitch().trigger('click')
    // The second tap comes before anything has settled, so the guard has to take effect at the
    // first tap itself; one entry in subscribedWith proves it did.
    await notifySwitch().trigger('click')
    await settle()
    expect(rowText()).toContain('正在开启…')
    expect(notifySwitch().attributes('aria-busy')).toBe('true')
    c.push.answer()
    await settle()
    expect(c.push.subscribedWith).toHaveLength(1)
    expect(rowText()).toContain('已开启')
    expect(notifySwitch().attributes('aria-busy')).toBe('false')
  })

  // A denial removes the switch, since another tap could not help; after a dismissal or a failure
  // it stays, unchecked, so the user can try again.
  it.each<[SubscribeOutcome, string, boolean]>([
    ['denied', '通知已被禁止', false],
    ['dismissed', '没有允许通知，消息通知仍是关闭的', true],
    ['failed', '暂时连不上推送服务，请稍后再试', true],
  ])('stays off and says so when subscribing ends %s', async (outcome, text, switchShown) => {
    await openSettings((c) => (c.push.outcome = outcome))
    await notifySwitch().trigger('click')
    await settle()
    expect(c.network.sent('updateCid')).toEqual([])
    expect(rowText()).toContain(text)
    expect(notifySwitch().exists()).toBe(switchShown)
    if (switchShown) expect(notifySwitch().attributes('aria-checked')).toBe('false')
  })

  it('unsubscribes on a tap when on and sends the installation id instead', async () => {
    await openSettings((c) => (c.push.current = 'on'))
    await notifySwitch().trigger('click')
    await settle()
    expect(c.push.current).toBe('off')
    // Turning notifications off does not leave the field empty: the installation id replaces the
    // subscription.
    expect(c.network.sent('updateCid')).toEqual([{ cid: 'test-cid' }])
    expect(notifySwitch().attributes('aria-checked')).toBe('false')
  })

  it('reads the state again when the screen shows again', async () => {
    await openSettings((c) => (c.push.current = 'denied'))
    router.openOnTop('/pages/my/xiugaishouji')
    await settle()
    // The state changes while another screen covers the settings and nothing announces it, so the
    // switch can return only if the state is read again on showing.
    c.push.current = 'off'
    router.goBack()
    await settle()
    expect(notifySwitch().exists()).toBe(true)
  })
})
