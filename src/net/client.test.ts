/*
 * Drives pyReq and toast through a mounted client on a fake clock, and checks when notices appear,
 * when callbacks run, what goes out and which screens end up open. Each test starts from a freshly
 * mounted client, an empty list of replies and a new zero for time. A test that cares about the
 * answer scripts it first, then sends, then moves the clock with c.wait and compares the recorded
 * marks. Those marks are in milliseconds since the start of the test, so they can be read against
 * the client's 1000 ms loading delay and 1500 ms notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, type Client } from '../test/harness'
import { EndpointTable } from './endpoints'
import { pyReq, toast, type ResponseEnvelope } from './client'
import { standInsExcept } from '../test/standIns'
import { installPlatform } from '../platform'
import { browserDeployment } from '../platform/deployment'

// Plain screens stand in for the real ones: these tests are about the service client alone.
standInsExcept([])

const HOME = '/pages/index/index'
const LOGIN = '/pages/index/logo/logo'
const session = { token: 'tok', cokei: 1, baseUrl: 'campus.test:9000', isUsed: true, uerInfo: { token: 'tok', name: '林晓' } }

let c: Client
let replies: Array<{ at: number; envelope: ResponseEnvelope }>

/**
 * Only the success callback records, so replies stays empty after a refusal, an expired login or a
 * missing reply.
 */
function send(url: string = EndpointTable.getMyInfo, fields = {}) {
  pyReq(url, fields, (envelope) => replies.push({ at: Date.now() - start, envelope }))
}

/**
 * Read only when a callback or timeline runs, so it may be declared after send; beforeEach sets it
 * once mounting is over.
 */
let start = 0

beforeEach(async () => {
  // Must come before mounting and before start is read: the fake timers take over Date as well, so
  // Date.now() moves with the clock the tests advance and exact marks can be compared.
  vi.useFakeTimers()
  // Two screens are open from the start, so the tests on expired logins can see that the login
  // screen goes on top and replaces neither.
  c = await mountClient([HOME, '/pages/my/shezhi'], { storage: session })
  replies = []
  start = Date.now()
})

/** The loading indicator's titles over time, relative to the start of the test. */
function timeline() {
  return c.notice.events.map((e) => [e.at - start, e.kind === 'hide' ? 'hide' : e.text])
}

describe('pyReq timing', () => {
  it('never shows "加载中" for a reply within 1000 ms, and hands over at once', async () => {
    // The reply clears pending 1 ms before the loading timer fires, so that timer shows nothing.
    // The hide scheduled by the reply still comes at 2499, which is why the test looks at what was
    // shown and not at the timeline.
    c.network.on('getMyInfo', { code: 0, result: { name: 'x' } }, { delayMs: 999 })
    send()
    await c.wait(999)
    expect(replies.map((r) => r.at)).toEqual([999])
    await c.wait(5000)
    expect(c.notice.shown()).toEqual([])
  })

  it('shows "加载中" from the 1000 ms mark and hides it 1500 ms after a slow reply', async () => {
    c.network.on('getMyInfo', { code: 0, msg: '', result: 1 }, { delayMs: 1200 })
    send()
    await c.wait(5000)
    // The reply at 1200 does not take the indicator down at once: its hide is due 1500 ms later,
    // at 2700, while the callback already ran at 1200 because msg is empty.
    expect(timeline()).toEqual([
      [1000, '加载中'],
      [2700, 'hide'],
    ])
    expect(replies.map((r) => r.at)).toEqual([1200])
  })

  it('shows "网络不给力" for 1500 ms when no reply comes, and no "加载中" afterwards', async () => {
    c.network.on('getMyInfo', 'no-reply', { delayMs: 300 })
    send()
    await c.wait(5000)
    // The first hide is the one toast makes before showing its text. The loading timer still fires
    // at 1000 but finds the call no longer pending.
    expect(timeline()).toEqual([
      [300, 'hide'],
      [300, '网络不给力'],
      [1800, 'hide'],
    ])
    expect(replies).toEqual([])
  })

  it('shows a success message for 1500 ms before the callback runs', async () => {
    c.network.on('passwd', { code: 0, msg: '密码修改成功', result: null }, { delayMs: 100 })
    send(EndpointTable.passwd)
    // The reply comes at 100 and the callback is held for 1500 ms, so 1599 is the last moment at
    // which the message stands and nothing has been handed over.
    await c.wait(1599)
    expect(replies).toEqual([])
    expect(c.notice.loading).toBe('密码修改成功')
    await c.wait(1)
    expect(replies.map((r) => r.at)).toEqual([1600])
    expect(c.notice.loading).toBeNull()
  })

  it.each([
    ['signin', EndpointTable.signin],
    ['signinVr', EndpointTable.signinVr],
  ])('hands a %s reply with a message over at once, without a notice', async (_name, url) => {
    // Cuts the server off the address and leaves a path such as /ds1/user/signin as the key for
    // the scripted reply.
    c.network.on(url.replace(/^.*\/ds1/, '/ds1'), { code: 0, msg: '签到成功，积分+5' })
    send(url)
    await c.wait(0)
    expect(replies.map((r) => [r.at, r.envelope.msg])).toEqual([[0, '签到成功，积分+5']])
    await c.wait(3000)
    expect(c.notice.shown()).toEqual([])
  })
})

describe('pyReq outcomes', () => {
  // Each row gives a body, whether the callback runs, and the notices shown. A refusal without a
  // message still shows an empty notice. The empty code has its own row because plain JavaScript
  // == would take '' as equal to 0, while here it must be refused.
  it.each([
    ['a text "0" code', '{"code":"0","msg":"","result":[1]}', true, []],
    ['a refusal with a message', '{"code":5,"msg":"手机号格式不正确"}', false, ['手机号格式不正确']],
    ['a refusal without a message', '{"code":"7"}', false, ['']],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', false, ['']],
    ['JSON without a code', '{"msg":"?","result":1}', false, ['?']],
    ['a JSON array', '[0]', false, ['']],
    ['an empty code', '{"code":"","msg":"坏"}', false, ['坏']],
  ])('%s', async (_case, body, succeeds, notices) => {
    c.network.on('getMyInfo', body)
    send()
    await c.wait(3000)
    expect(replies.length === 1).toBe(succeeds)
    expect(c.notice.shown()).toEqual(notices)
    expect(c.routes()).toEqual([HOME, '/pages/my/shezhi'])
  })

  it('on an expired login shows the message, then clears the login state, keeping drafts, and opens the login screen on top', async () => {
    c.storage.set('reportDraft:2023001:42', { content: '没存的报告' })
    c.network.on('getMyInfo', { code: 1001, msg: '登录已过期，请重新登录' })
    send()
    // One millisecond before the notice ends, the token must still be there: the login state is
    // cleared by a timer of the same 1500 ms, not when the reply arrives.
    await c.wait(1499)
    expect(c.notice.loading).toBe('登录已过期，请重新登录')
    expect(c.storage.get('token')).toBe('tok')
    await c.wait(1)
    expect(c.storage.keys()).toEqual(['reportDraft:2023001:42'])
    expect(c.routes()).toEqual([HOME, '/pages/my/shezhi', LOGIN])
    expect(replies).toEqual([])
  })

  it('opens one login screen when several calls expire together', async () => {
    // The code is text here, which must count as expired just like the number 1001. Each of the
    // three calls sets its own timer, so the login screen is asked for three times and may be
    // stacked only once.
    c.network.on('getMyInfo', { code: '1001', msg: '' })
    send()
    send()
    send()
    await c.wait(2000)
    expect(c.routes()).toEqual([HOME, '/pages/my/shezhi', LOGIN])
  })
})

describe('pyReq settled', () => {
  // Only a success with a message settles late, at 200 + 1500 = 1700, since its callback waits for
  // the notice. An expired login settles at 200, when the notice goes up, and so before the login
  // screen opens.
  it.each([
    ['a success', { code: 0, msg: '', result: 1 }, 200],
    ['a success with a message, after its callback', { code: 0, msg: '已保存', result: 1 }, 1700],
    ['a refusal', { code: 3, msg: '不行' }, 200],
    ['an expired login', { code: 1001, msg: '过期' }, 200],
    ['no reply', 'no-reply', 200],
  ] as const)('runs once after %s', async (_case, reply, at) => {
    c.network.on('getMyInfo', reply, { delayMs: 200 })
    const settled: number[] = []
    pyReq(EndpointTable.getMyInfo, {}, () => {}, () => settled.push(Date.now() - start))
    await c.wait(5000)
    expect(settled).toEqual([at])
  })
})

describe('pyReq requests', () => {
  it('posts the fields form-encoded with the stored token', async () => {
    send(EndpointTable.login, { username: ' a&b ', password: '' })
    await c.wait(0)
    const [request] = c.network.requests.slice(-1)
    expect(request!.url).toBe(EndpointTable.login)
    expect(request!.fields).toEqual({ username: ' a&b ', password: '' })
    expect(request!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', token: 'tok' })
  })

  it('sends an empty token header when none is stored', async () => {
    c.storage.remove('token')
    send()
    await c.wait(0)
    expect(c.network.requests.at(-1)!.headers.token).toBe('')
  })

  it('sends a bare path to the campus chosen at that moment', async () => {
    c.storage.set('baseUrl', 'east.campus:8081')
    send('/some/path')
    await c.wait(0)
    expect(c.network.requests.at(-1)!.url).toBe('http://east.campus:8081/some/path')
  })

  it('sends a bare path over https when the page came over https', async () => {
    // The scheme is taken from the page's origin at the time of the call, so replacing the
    // deployment after mounting is enough.
    installPlatform({ deployment: { settings: () => undefined, origin: () => 'https://xuecheng.campus.test' } })
    try {
      c.storage.set('baseUrl', 'east.campus:8081')
      send('/some/path')
      await c.wait(0)
      expect(c.network.requests.at(-1)!.url).toBe('https://east.campus:8081/some/path')
    } finally {
      // Runs even when an expectation throws, so the https origin does not stay installed after
      // this test.
      installPlatform({ deployment: browserDeployment })
    }
  })
})

describe('toast', () => {
  it('replaces what the indicator shows and hides it after 1500 ms', async () => {
    toast('先选择校区')
    await c.wait(1500)
    expect(timeline()).toEqual([
      [0, 'hide'],
      [0, '先选择校区'],
      [1500, 'hide'],
    ])
  })
})
