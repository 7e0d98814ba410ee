/*
 * Exercises the login screen from creation to leaving it: campus choice, the ordered checks before
 * a login, storing the result, the detour for a default password, the links and the first-use
 * consent. openLogin must come first in each case, since it fills the shared c that pickCampus,
 * fill, tick and logIn act on. Faked timers let the cases check the 1500 ms delays to the
 * millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { ACCOUNT_SCREENS } from '../../../test/accountScreens'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(ACCOUNT_SCREENS)

const LOGIN = '/pages/index/logo/logo'
const HOME = '/pages/index/index'
const CHANGE = '/pages/index/logo/logosj'
const CAMPUSES = [
  { name: '青岚校区', ip: 'qinglan.test:8080' },
  { name: '东湖校区', ip: 'east.test:9000' },
]

let c: Client

/** Opens the login screen with the directory scripted before its creation calls go out. */
async function openLogin(options: { storage?: Record<string, unknown>; script?: (c: Client) => void } = {}) {
  // With isUsed stored by default the consent dialog stays away; cases about consent pass an empty
  // storage instead.
  c = await mountClient([], { storage: options.storage ?? { isUsed: true } })
  c.network.on('taskQuaGetColInfo', { code: 0, msg: '', result: CAMPUSES })
  c.network.on('isRegesiter', { code: 0, msg: '', result: 1 })
  // Runs after the default replies and before the screen is created, so a case can put its own
  // reply in place of a default one in time for the first requests.
  options.script?.(c)
  router.restartAt(LOGIN)
  await settle()
  return c
}

async function pickCampus(index: number | null) {
  // The answer is queued before the tap that opens the picker; null stands for a cancelled choice.
  c.choice.answers = [index]
  await c.tap('选择校区')
}

async function fill(account: string, password: string) {
  await c.screen().find('#login-account').setValue(account)
  await c.screen().find('#login-password').setValue(password)
}

async function tick() {
  await c.screen().find('input[type="checkbox"]').setValue(true)
}

function consentShown(): boolean {
  const dialog = c.screen().find('[role="dialog"]')
  // The dialog may be in the page but hidden, so existing is not enough to count as shown.
  return dialog.exists() && dialog.isVisible()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('login screen', () => {
  it('asks for the directory and then the registration flag when created', async () => {
    await openLogin()
    expect(c.network.keys()).toEqual(['taskQuaGetColInfo', 'isRegesiter'])
    expect(c.screen().find('#login-password').attributes('type')).toBe('password')
  })

  it('lists the campuses in order and stores the picked one at once', async () => {
    await openLogin()
    await pickCampus(1)
    expect(c.choice.asked).toEqual([['青岚校区', '东湖校区']])
    // The address is stored on picking, without waiting for a login, as the requests that follow
    // depend on the campus.
    expect(c.storage.get('baseUrl')).toBe('east.test:9000')
    expect(c.screen().text()).toContain('东湖校区')
  })

  it('changes nothing when the picker is cancelled, even with a campus stored earlier', async () => {
    await openLogin({ storage: { isUsed: true, baseUrl: 'earlier.test:1' } })
    await pickCampus(null)
    expect(c.storage.get('baseUrl')).toBe('earlier.test:1')
    await c.tap('登录')
    // A campus address left in storage does not satisfy the check; the campus has to be picked on
    // this screen.
    expect(c.notice.shown()).toContain('先选择校区')
  })

  // A failed check reports through one of two channels, notice for a dialog or toast for a passing
  // text, and the channel left out must stay empty.
  type Case = { name: string; campus: boolean; account: string; password: string; ticked: boolean; notice?: string; toast?: string }
  // The rows fix the order campus, then fields, then box. For example, the row with an empty
  // password and an unticked box fails both later checks but may report just the fields.
  it.each<Case>([
    { name: 'nothing done', campus: false, account: '', password: '', ticked: false, notice: '先选择校区' },
    { name: 'no campus but all else filled', campus: false, account: 'u', password: 'p', ticked: true, notice: '先选择校区' },
    { name: 'empty account', campus: true, account: '', password: 'p', ticked: true, toast: '账号密码不能为空' },
    { name: 'empty password, box unticked', campus: true, account: 'u', password: '', ticked: false, toast: '账号密码不能为空' },
    { name: 'box unticked', campus: true, account: 'u', password: 'p', ticked: false, toast: '请勾选同意后再登录' },
  ])('stops at the first failed check: $name', async ({ campus, account, password, ticked, notice, toast }) => {
    await openLogin()
    if (campus) await pickCampus(0)
    await fill(account, password)
    if (ticked) await tick()
    await c.tap('登录')
    expect(c.notice.shown()).toEqual(notice ? [notice] : [])
    expect(c.notice.texts()).toEqual(toast ? [toast] : [])
    expect(c.network.sent('login')).toEqual([])
  })

  it('sends the fields exactly as typed, blanks included', async () => {
    await openLogin()
    await pickCampus(0)
    await fill(' 2023 0001 ', '  ')
    await tick()
    await c.tap('登录')
    expect(c.network.sent('login')).toEqual([{ username: ' 2023 0001 ', password: '  ' }])
  })

  // Carries out a complete login with the first campus. The reply is scripted before the tap, and
  // openLogin must already have run. An empty msg means no pause before the result is handled.
  async function logIn(result: unknown, msg = '') {
    c.network.on('login', { code: 0, msg, result })
    await pickCampus(0)
    await fill('20230001', 'secret')
    await tick()
    await c.tap('登录')
  }

  it('stores token and role and restarts at the home tab', async () => {
    await openLogin()
    await logIn({ token: 'tok-1', role: 2, isNewPwd: 1 })
    expect(c.storage.get('token')).toBe('tok-1')
    // The role goes under the key cokei and the account under uerInfo; these spellings are the
    // stored keys and have to match wherever they are read.
    expect(c.storage.get('cokei')).toBe(2)
    expect(c.storage.get('baseUrl')).toBe('qinglan.test:8080')
    expect(c.storage.get('uerInfo')).toEqual({ account: '20230001' })
    expect(c.routes()).toEqual([HOME])
  })

  it('shows the server message for 1500 ms before storing anything', async () => {
    await openLogin()
    await logIn({ token: 'tok-1', role: 1 }, '登录成功')
    expect(c.notice.loading).toBe('登录成功')
    // One millisecond before the end nothing is stored and the route is unchanged; the next one
    // brings both, so token and navigation wait together for the message.
    await c.wait(1499)
    expect(c.storage.get('token')).toBeUndefined()
    expect(c.routes()).toEqual([LOGIN])
    await c.wait(1)
    expect(c.storage.get('token')).toBe('tok-1')
    expect(c.routes()).toEqual([HOME])
  })

  // The flag counts as default both as a number and as a string. The token is stored at once and
  // just the navigation waits, since the user is already logged in when changing the password.
  it.each([0, '0'])('sends a default password (%j) to the password change, as the only screen, 1500 ms later', async (isNewPwd) => {
    await openLogin()
    await logIn({ token: 'tok-2', role: 1, isNewPwd })
    expect(c.notice.shown()).toContain('当前密码为默认密码，请先修改密码')
    expect(c.storage.get('token')).toBe('tok-2')
    await c.wait(1499)
    expect(c.routes()).toEqual([LOGIN])
    await c.wait(1)
    expect(c.routes()).toEqual([CHANGE])
  })

  it.each([
    ['back during the notice', () => c.history.pressBack()],
    ['a screen opened on top (as a push tap does)', () => void router.openOnTop('/pages/index/homework/homework')],
    ['the home tab', () => void router.switchToTab(HOME)],
  ])('with a default password, %s still leads to the password change alone', async (_case, leave) => {
    // Opened on top of the home tab, as an expired login or a missing campus opens it.
    await openLogin()
    router.restartAt(HOME)
    router.openOnTop(LOGIN)
    await settle()
    // The login leaves a pending move to the password change, and leave() then departs from the
    // login screen before its 1500 ms are over.
    await logIn({ token: 'tok-2', role: 1, isNewPwd: 0 })
    leave()
    await settle()
    // Leaving early brings the password change at once, without the clock moving, so the user
    // cannot reach another screen with a default password.
    expect(c.routes()).toEqual([CHANGE])
    await c.wait(1500)
    // Once the original delay has run out, the stack must still hold a single password change and
    // not a second copy.
    expect(c.routes()).toEqual([CHANGE])
    expect(c.wrapper.findAll('section.screen')).toHaveLength(1)
  })

  // Just 0 and '0' mean a default password. Empty, null and undefined values must not be turned
  // into 0, or these users would be sent to the password change.
  it.each([1, '', null, undefined])('treats isNewPwd %j as a changed password', async (isNewPwd) => {
    await openLogin()
    await logIn({ token: 't', role: 1, isNewPwd })
    expect(c.routes()).toEqual([HOME])
  })

  it.each([
    ['no result', undefined],
    ['no token', { role: 1, isNewPwd: 1 }],
    ['an empty token', { token: '', role: 1 }],
    ['a token of the wrong type', { token: null, role: 1 }],
  ])('treats a success with %s as a failed login: nothing stored, the login screen stays', async (_case, result) => {
    await openLogin()
    await logIn(result)
    // Longer than the 1500 ms delays used after a login, so a late store or navigation would be
    // caught here.
    await c.wait(3000)
    expect(c.notice.shown()).toContain('登录失败，请稍后重试')
    expect([c.storage.get('token'), c.storage.get('cokei'), c.storage.get('uerInfo')]).toEqual([undefined, undefined, undefined])
    expect(c.routes()).toEqual([LOGIN])
  })

  it('logs in on Enter in a field, with the same checks in the same order as the button', async () => {
    await openLogin()
    // Enter in a field submits the form, so the case triggers submit directly and does not go
    // through the button.
    const enter = () => c.screen().find('form').trigger('submit')
    await enter()
    expect(c.notice.shown()).toEqual(['先选择校区'])
    await pickCampus(0)
    await fill('20230001', 'secret')
    await enter()
    expect(c.notice.texts()).toEqual(['请勾选同意后再登录'])
    expect(c.network.sent('login')).toEqual([])
    await tick()
    c.network.on('login', { code: 0, msg: '', result: { token: 'tok-3', role: 1, isNewPwd: 1 } })
    await enter()
    // Exactly one request is sent, although submit came three times; the first two were stopped by
    // the campus and box checks.
    expect(c.network.sent('login')).toEqual([{ username: '20230001', password: 'secret' }])
    expect(c.routes()).toEqual([HOME])
  })

  it('keeps the fields and stores nothing when the login is refused', async () => {
    await openLogin()
    c.network.on('login', { code: 1, msg: '密码错误' })
    await pickCampus(0)
    await fill('20230001', 'wrong')
    await tick()
    await c.tap('登录')
    expect(c.notice.shown()).toContain('密码错误')
    expect(c.storage.get('token')).toBeUndefined()
    expect((c.screen().find('#login-password').element as HTMLInputElement).value).toBe('wrong')
    expect(c.routes()).toEqual([LOGIN])
  })

  // The last value says whether the link is shown. A successful reply with 0 or null hides it,
  // whereas the string "1" and a refused request keep it, so a failed lookup does not block
  // registration.
  it.each([
    ['0', { code: 0, msg: '', result: 0 }, false],
    ['null', { code: 0, msg: '', result: null }, false],
    ['"1"', { code: 0, msg: '', result: '1' }, true],
    ['a refusal', { code: 1, msg: '' }, true],
  ])('shows "注册账号" after an isRegesiter of %s', async (_label, reply, shown) => {
    await openLogin({ script: (c) => c.network.on('isRegesiter', reply) })
    expect(c.screen().text().includes('注册账号')).toBe(shown)
  })

  it('shows "注册账号" until the flag arrives', async () => {
    await openLogin({ script: (c) => c.network.on('isRegesiter', { code: 0, msg: '', result: 0 }, { delayMs: 800 }) })
    // The link is visible by default and is taken away when the 0 arrives, so a slow reply does
    // not delay it for campuses that allow registration.
    expect(c.screen().text()).toContain('注册账号')
    await c.wait(800)
    expect(c.screen().text()).not.toContain('注册账号')
  })

  it.each([
    ['忘记密码', '/pages/index/logo/forgetpwd'],
    ['注册账号', '/pages/index/logo/register'],
  ])('"%s" needs a campus chosen on this screen, then opens %s', async (link, route) => {
    await openLogin({ storage: { isUsed: true, baseUrl: 'earlier.test:1' } })
    await c.tap(link)
    // The address stored earlier is not enough here either, and the wording differs from the one
    // shown by the login button.
    expect(c.notice.shown()).toEqual(['请先选择校区'])
    expect(c.routes()).toEqual([LOGIN])
    await pickCampus(0)
    await c.tap(link)
    expect(c.routes()).toEqual([LOGIN, route])
  })

  it.each([
    ['《隐私政策》', '/pages/index/logo/zhengce'],
    ['《用户协议》', '/pages/index/logo/xieyi'],
  ])('"%s" opens %s without a campus', async (link, route) => {
    await openLogin()
    await c.tap(link)
    // The documents can be read before any campus is chosen, and the login screen stays underneath
    // for the way back.
    expect(c.routes()).toEqual([LOGIN, route])
  })
})

describe('first-use consent', () => {
  it('is not asked once accepted before', async () => {
    await openLogin({ storage: { isUsed: true } })
    expect(consentShown()).toBe(false)
  })

  it('accepting stores the flag and is not asked again when the screen comes back', async () => {
    await openLogin({ storage: {} })
    expect(consentShown()).toBe(true)
    await c.tap('同意')
    expect(c.storage.get('isUsed')).toBe(true)
    expect(consentShown()).toBe(false)
    // Going to a document and back makes the login screen show again, which is when a missing flag
    // would bring the dialog back.
    await c.tap('《用户协议》')
    router.goBack()
    await settle()
    expect(consentShown()).toBe(false)
    expect(c.quits).toBe(0)
  })

  it('refusing quits the client and stores nothing', async () => {
    await openLogin({ storage: {} })
    await c.tap('不同意')
    expect(c.quits).toBe(1)
    // The flag stays unset after a refusal, so the question comes up again at the next opening.
    expect(c.storage.get('isUsed')).toBeUndefined()
  })

  it('opens the documents from the dialog and asks again on return', async () => {
    await openLogin({ storage: {} })
    // Looks inside the dialog, because the login form carries links to the same documents.
    await c.screen().find('[role="dialog"] button.link').trigger('click')
    await settle()
    expect(c.routes()).toEqual([LOGIN, '/pages/index/logo/xieyi'])
    router.goBack()
    await settle()
    // Reading a document is not an answer: isUsed is still missing, so the dialog returns with the
    // screen.
    expect(consentShown()).toBe(true)
  })
})
