/*
 * Drives the phone-account endpoints from outside: a test requests a code, reads it from the SMS
 * outbox, spends it in a registration or recovery form and compares the reply message. Limits
 * count per phone and per address, so tests take fresh ones and move the server's clock instead of
 * waiting. Tests that count table rows, change settings or reset a seeded password run on a server
 * of their own, so that the shared one keeps its state.
 */
import { setTimeout } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { hashingQueue } from '../auth/passwords.ts'
import {
  HOUR,
  MINUTE,
  parseEnvelope,
  passwordOf,
  student,
  teacher,
  timed,
  useTestServer,
  withTestServer,
  type FormFields,
  type TestServer,
} from '../test-support.ts'

const { server } = useTestServer()

/**
 * Raised before use, so the first phone is 13700000001, far below 13799999998 and 13799999999,
 * which must stay unregistered for the tests that call them unknown.
 */
let nextPhone = 13700000000
/** A phone number no account has, fresh for each test. */
const newPhone = () => String(++nextPhone)

let nextAddress = 0
/** A client address no request has come from yet, so that the per-address limits start afresh. */
const newAddress = () => `127.0.${Math.floor(++nextAddress / 250)}.${(nextAddress % 250) + 1}`

/** Requests a code (from a fresh address unless one is given) and reads it back from the SMS outbox. */
async function requestCode(phone: string, type?: '1', address = newAddress()): Promise<string> {
  const { body } = await server.post('/ds1/user/getCode', { phonenum: phone, ...(type ? { type } : {}) }, undefined, address)
  expect(body).toEqual({ code: 0, msg: '验证码已发送', result: null })
  // Earlier codes for the same phone stay in the outbox, so the search runs from the end to find
  // the newest.
  const line = server.outbox().findLast((entry) => entry.phone === phone)
  const code = /\d{6}/.exec(line?.text ?? '')?.[0]
  if (!code) throw new Error('no code in the outbox')
  return code
}

/** A six-digit code that differs from the real one. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

const register = (fields: FormFields, address?: string) => server.post('/ds1/user/registerAccount', fields, undefined, address)
const recover = (fields: FormFields) => server.post('/ds1/user/forgetPwd', fields)

describe('getCode', () => {
  it('sends a six-digit code to the outbox and stores only its hash', async () => {
    const phone = newPhone()
    const code = await requestCode(phone, '1')
    const line = server.outbox().findLast((entry) => entry.phone === phone)!
    expect(new Date(line.time).getTime()).toBe(server.clock.now)
    expect(line.text).toContain(code)
    const rows = server.db.prepare('SELECT * FROM verification_codes WHERE phone = ?').all(phone)
    expect(rows).toHaveLength(1)
    // The whole row is searched as text, so the code may not turn up in any column.
    expect(JSON.stringify(rows)).not.toContain(code)
  })

  it.each([
    ['an invalid phone', { phonenum: '12345' }, '请输入正确的11位手机号'],
    ['registration for a registered phone', { phonenum: student.phone, type: '1' }, '该手机号已注册'],
    ['recovery for an unknown phone', { phonenum: '13799999999' }, '该手机号未注册'],
    ['an unknown type', { phonenum: student.phone, type: '2' }, '参数格式错误'],
  ])('refuses %s', async (_what, fields, msg) => {
    // The type is checked before the phone, and both before the limits and the account lookup, so
    // the registered phone in the last row plays no part in its refusal.
    expect((await server.post('/ds1/user/getCode', fields)).body).toEqual({ code: 1, msg, result: null })
  })

  it('sends at most ten codes an hour from one address, whatever the phones', async () => {
    const address = newAddress()
    // Ten different phones keep the per-phone limits out of the way, so the eleventh request can
    // fail only on the address.
    for (let i = 0; i < 10; i++) await requestCode(newPhone(), '1', address)
    const refused = await server.post('/ds1/user/getCode', { phonenum: newPhone(), type: '1' }, undefined, address)
    expect(refused.body.msg).toBe('获取验证码次数过多，请稍后再试')
    // The clock stood still during the ten requests, so they all leave the window together, at
    // exactly one hour.
    server.clock.advance(HOUR)
    await requestCode(newPhone(), '1', address)
  })

  it('answers ten requests an hour from one address whatever they find, then the same for every phone', async () => {
    const address = newAddress()
    const ask = (phonenum: string, type?: '1') =>
      server.post('/ds1/user/getCode', { phonenum, ...(type ? { type } : {}) }, undefined, address)
    // Nine lookups that send nothing and the one code sent after them make up the ten. The account
    // check runs inside the send step, which is how a refused lookup still counts.
    const lookups = [
      ...Array.from({ length: 5 }, () => ask(student.phone, '1')),
      ...Array.from({ length: 4 }, () => ask(newPhone())),
    ]
    const answers = (await Promise.all(lookups)).map((reply) => reply.body.msg)
    expect(new Set(answers)).toEqual(new Set(['该手机号已注册', '该手机号未注册']))
    await requestCode(newPhone(), '1', address)
    // Registered and unregistered phones, for registration and for recovery: past the limit all
    // four get the same reply, so it no longer tells whether a phone has an account.
    for (const [phone, type] of [[student.phone, '1'], [newPhone(), '1'], [student.phone], [newPhone()]] as const) {
      expect((await ask(phone, type)).body).toEqual({ code: 1, msg: '获取验证码次数过多，请稍后再试', result: null })
    }
  })

  it('sends at most five codes an hour to one phone, whatever the addresses', async () => {
    const phone = newPhone()
    for (let i = 0; i < 5; i++) {
      await requestCode(phone, '1')
      // Codes to one phone must lie a minute apart. The advance after the fifth also means that
      // the refusal below comes from the hourly limit, not the one-minute limit, which has the
      // same message.
      server.clock.advance(MINUTE)
    }
    const refused = await server.post('/ds1/user/getCode', { phonenum: phone, type: '1' }, undefined, newAddress())
    expect(refused.body.msg).toBe('验证码发送过于频繁，请稍后再试')
  })

  it('sends at most one code per phone a minute', async () => {
    const phone = newPhone()
    await requestCode(phone, '1')
    // One millisecond short of the minute is refused; the full minute is enough.
    server.clock.advance(MINUTE - 1)
    const early = await server.post('/ds1/user/getCode', { phonenum: phone, type: '1' }, undefined, newAddress())
    expect(early.body.msg).toBe('验证码发送过于频繁，请稍后再试')
    server.clock.advance(1)
    await requestCode(phone, '1')
  })
})

describe('code checks', () => {
  const registration = (phone: string, code: string) => ({ phone, code, password: 'Secret#1', repassword: 'Secret#1' })

  it('refuses a code older than five minutes', async () => {
    const phone = newPhone()
    const code = await requestCode(phone, '1')
    // A code is already expired at exactly five minutes.
    server.clock.advance(5 * MINUTE)
    expect((await register(registration(phone, code))).body.msg).toBe('验证码已过期，请重新获取')
  })

  it('stops an address after five wrong tries at a phone, while the owner’s code still works', async () => {
    const phone = newPhone()
    const code = await requestCode(phone, '1')
    const guesser = newAddress()
    for (let i = 0; i < 5; i++) {
      expect((await register(registration(phone, wrongCode(code)), guesser)).body.msg).toBe('验证码错误')
    }
    // The right code is refused too, so the limit is checked before the code. It belongs to this
    // address at this phone, and the refused try does not spend the code.
    expect((await register(registration(phone, code), guesser)).body.msg).toBe('验证码错误次数过多，请稍后再试')
    expect((await register(registration(phone, code), newAddress())).body.code).toBe(0)
  })

  it('gives up on a code after twenty wrong tries from all addresses together', async () => {
    const phone = newPhone()
    const code = await requestCode(phone, '1')
    // Four addresses with five tries each reach twenty while none exceeds its own five. The code
    // itself is then dead: even a fresh address is told to request a new one.
    for (let guesser = 0; guesser < 4; guesser++) {
      const address = newAddress()
      for (let i = 0; i < 5; i++) await register(registration(phone, wrongCode(code)), address)
    }
    expect((await register(registration(phone, code), newAddress())).body.msg).toBe('验证码错误次数过多，请重新获取')
  })

  it('stops an address after twenty wrong tries over all phones', async () => {
    const guesser = newAddress()
    // Five wrong tries at each of the first four phones make twenty. The fifth phone has had no
    // wrong try, so its refusal can come only from the address's total.
    const phones = [newPhone(), newPhone(), newPhone(), newPhone(), newPhone()]
    const codes = await Promise.all(phones.map((phone) => requestCode(phone, '1')))
    for (const [i, phone] of phones.slice(0, 4).entries()) {
      for (let n = 0; n < 5; n++) await register(registration(phone, wrongCode(codes[i]!)), guesser)
    }
    expect((await register(registration(phones[4]!, codes[4]!), guesser)).body.msg).toBe('验证码错误次数过多，请稍后再试')
    // After a quarter of an hour the address may try again, but the five-minute code has run out;
    // the changed message shows that the block has lifted.
    server.clock.advance(15 * MINUTE)
    expect((await register(registration(phones[4]!, codes[4]!), guesser)).body.msg).toBe('验证码已过期，请重新获取')
  })

  it('accepts only the newest code, and only once', async () => {
    const phone = newPhone()
    const first = await requestCode(phone, '1')
    server.clock.advance(MINUTE)
    const second = await requestCode(phone, '1')
    // Two random codes can be equal, and then the first would be accepted as the newest.
    if (first !== second) expect((await register(registration(phone, first))).body.msg).toBe('验证码错误')
    expect((await register(registration(phone, second))).body.code).toBe(0)
    // A code belongs to the phone it was sent to; this phone has requested none.
    expect((await register(registration(newPhone(), second))).body.msg).toBe('请先获取验证码')
  })
})

describe('a flood of forms with made-up codes from one address', () => {
  const login = { username: student.accountNo, password: passwordOf(student) }
  it.each([
    [
      'registerAccount',
      '1' as const,
      (phone: string, code: string) => ({ phone, code, password: 'Secret#1', repassword: 'Secret#1' }),
    ],
    [
      'forgetPwd',
      undefined,
      (phonenum: string, phonecode: string) => ({ phonenum, phonecode, newpassword: 'Reset#2026', renewpassword: 'Reset#2026' }),
    ],
  ])('%s hashes nothing, and logins from elsewhere keep their usual speed', async (endpoint, type, form) => {
    await withTestServer({}, async (local) => {
      // Half the forms aim at a phone that has a code waiting, half at phones without one.
      const target = type ? '13712340000' : student.phone
      // A registration code goes only to a phone without an account, a recovery code only to one
      // with an account, hence the two targets.
      await local.post('/ds1/user/getCode', { phonenum: target, ...(type ? { type } : {}) })
      // The login comes from another address, so the flood's per-address limits do not touch it.
      const signIn = () => local.post('/ds1/user/loginApp', login, undefined, '10.0.0.2')
      const idle = await timed(signIn)
      // The requests start as the array is built and are not awaited yet, so the next login runs
      // among them. Odd forms aim at the target, even ones at phones from 13800000000 up.
      const flood = Array.from({ length: 400 }, (_, i) =>
        local.post(`/ds1/user/${endpoint}`, form(i % 2 ? target : String(13800000000 + i), String(100000 + i)), undefined, '10.0.0.1'),
      )
      const during = await timed(signIn)
      const answers = new Set((await Promise.all(flood)).map((reply) => reply.body.msg))
      // Behind 400 hashes in line a login waited some eighty times as long as an idle one, or was refused.
      expect(during.result.body.code).toBe(0)
      // Compared with the idle login rather than a fixed time, so the speed of the machine matters
      // less.
      expect(during.ms).toBeLessThan(10 * idle.ms)
      // These are all refusals over the code, which is checked before the password is hashed.
      expect(answers).toEqual(new Set(['请先获取验证码', '验证码错误', '验证码错误次数过多，请稍后再试']))
    })
  })
})

describe('client address', () => {
  // The socket address is the real peer and the header is what it claims. A registered phone is
  // used, so a request within the limit answers 该手机号已注册 and sends no code.
  const fromSocket = (local: TestServer, socket: string, forwardedFor: string) =>
    local.app.inject({
      method: 'POST',
      url: '/ds1/user/getCode',
      remoteAddress: socket,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
      payload: new URLSearchParams({ phonenum: student.phone, type: '1' }).toString(),
    })
  const msgOf = async (reply: ReturnType<typeof fromSocket>) => parseEnvelope((await reply)).msg
  // One more than the ten requests an hour an address may make.
  const ELEVEN = Array.from({ length: 11 }, (_, i) => `203.0.113.${i + 1}`)

  it('is the socket’s peer, whatever X-Forwarded-For says, without trusted proxies', async () => {
    await withTestServer({}, async (local) => {
      const answers = []
      for (const client of ELEVEN) answers.push(await msgOf(fromSocket(local, '10.9.0.1', client)))
      // The eleven claimed addresses were counted as one, the socket's.
      expect(answers.at(-1)).toBe('获取验证码次数过多，请稍后再试')
    })
  })

  it('is the one a trusted proxy forwards for, and only a trusted one', async () => {
    await withTestServer({ settings: { trustedProxies: ['10.9.0.0/24'] } }, async (local) => {
      // Behind the trusted proxy the forwarded addresses count separately, so none of the eleven
      // reaches a limit.
      for (const client of ELEVEN) expect(await msgOf(fromSocket(local, '10.9.0.1', client))).toBe('该手机号已注册')
      for (let i = 0; i < 10; i++) await msgOf(fromSocket(local, '10.8.0.1', `198.51.100.${i}`))
      expect(await msgOf(fromSocket(local, '10.8.0.1', '198.51.100.99'))).toBe('获取验证码次数过多，请稍后再试')
    })
  })
})

describe('stored codes and events', () => {
  it('drops spent codes at once, and expired codes and old events after the hour they count', async () => {
    await withTestServer({}, async (local) => {
      const count = (table: string) => local.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()
      const sendCode = async (phone: string) => {
        await local.post('/ds1/user/getCode', { phonenum: phone, type: '1' })
        return /\d{6}/.exec(local.outbox().at(-1)!.text)![0]
      }
      const spent = newPhone()
      const form = { phone: spent, code: await sendCode(spent), password: 'Secret#1', repassword: 'Secret#1' }
      expect((await local.post('/ds1/user/registerAccount', form)).body.code).toBe(0)
      const unused = newPhone()
      await sendCode(unused)
      await local.post('/ds1/user/registerAccount', { ...form, phone: unused, code: 'wrong' })
      // The code left is the unused one; the three events match two codes sent and one wrong try.
      expect([count('verification_codes'), count('code_events')]).toEqual([1, 3])
      // Long enough for both the code's five minutes and the hour its events count. The next send
      // finds them outdated, and only its own code and event remain.
      local.clock.advance(HOUR + 5 * MINUTE)
      await sendCode(newPhone())
      expect([count('verification_codes'), count('code_events')]).toEqual([1, 1])
    })
  })
})

describe('registerAccount', () => {
  it('creates a student who signs in by phone with a changed password', async () => {
    const phone = newPhone()
    const code = await requestCode(phone, '1')
    const { body } = await register({ phone, code, password: 'Secret#1', repassword: 'Secret#1' })
    expect(body).toEqual({ code: 0, msg: '注册成功', result: null })
    const login = await server.post<{ role: number; isNewPwd: number }>('/ds1/user/loginApp', {
      username: phone,
      password: 'Secret#1',
    })
    // The account has no account number, so the phone is its login name. The new password counts
    // as changed because the user chose it.
    expect(login.body.result).toMatchObject({ role: 1, isNewPwd: 1 })
  })

  it.each([
    ['an invalid phone', { phone: '1380000' }, '请输入正确的11位手机号'],
    ['differing passwords', { repassword: 'Secret#2' }, '两次输入的新密码不一致'],
    ['a short password', { password: 'abc', repassword: 'abc' }, '密码长度应为6-32位'],
    ['an empty password', { password: '', repassword: '' }, '请输入密码'],
    ['a missing code', { code: '' }, '请输入验证码'],
  ])('refuses %s without using the code up', async (_what, override, msg) => {
    const phone = newPhone()
    const code = await requestCode(phone, '1')
    const form = { phone, code, password: 'Secret#1', repassword: 'Secret#1' }
    expect((await register({ ...form, ...override })).body).toEqual({ code: 1, msg, result: null })
    // The same code still works, so the refused form neither spent nor blocked it.
    expect((await register(form)).body.code).toBe(0)
  })

  it('keeps a phone with a pending code from being taken, and checks it again after hashing', async () => {
    const phone = newPhone()
    const code = await requestCode(phone, '1')
    const teacherToken = await server.login(teacher)
    // Binding is refused while a registration code for the phone is valid.
    const taken = await server.post('/ds1/user/editPhone', { phone }, teacherToken)
    expect(taken.body).toEqual({ code: 1, msg: '该手机号正在注册，暂不能绑定', result: null })
    // Once the code has run out while the password waits to be hashed, the phone is free to take again.
    let release!: () => void
    // The promise runs its callback at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Two jobs that wait for release fill the hashing queue; if it ran more than two at once, the
    // registration's hash would not be held back. The teacher signs in beforehand because a login
    // needs the queue as well.
    const blockers = [hashingQueue.run(() => held), hashingQueue.run(() => held)]
    const registering = register({ phone, code, password: 'Secret#1', repassword: 'Secret#1' })
    // Real time, not the server's clock: the request must get past the code check and into the
    // queue before the clock moves, or it would fail with an expired code.
    await setTimeout(200)
    server.clock.advance(5 * MINUTE)
    expect((await server.post('/ds1/user/editPhone', { phone }, teacherToken)).body.code).toBe(0)
    release()
    await Promise.all(blockers)
    // The first check for an account passed before hashing; the second, made after it, finds the
    // teacher's account.
    expect((await registering).body).toEqual({ code: 1, msg: '该手机号已注册', result: null })
    // Gives the teacher the seeded phone back for other tests on this server.
    await server.post('/ds1/user/editPhone', { phone: teacher.phone }, teacherToken)
  })

  it('says nothing of a registered phone to a form without its code', async () => {
    const { body } = await register({ phone: student.phone, code: '000000', password: 'Secret#1', repassword: 'Secret#1' })
    // The code is checked before the account lookup, so a registered phone gets the same answer as
    // any phone without a code.
    expect(body.msg).toBe('请先获取验证码')
  })

  it('carries out one request per code at a time', async () => {
    const phone = newPhone()
    const code = await requestCode(phone, '1')
    const form = { phone, code, password: 'Secret#1', repassword: 'Secret#1' }
    // Both forms are sent before either is answered. The second is turned away while the first is
    // being carried out, rather than waiting its turn.
    const [first, second] = await Promise.all([register(form), register(form)])
    expect([first.body.msg, second.body.msg]).toEqual(['注册成功', '正在处理，请勿重复提交'])
  })
})

describe('forgetPwd', () => {
  it('sets the new password and ends the account’s sessions', async () => {
    await withTestServer({}, async (local) => {
      const session = await local.login(student)
      await local.post('/ds1/user/getCode', { phonenum: student.phone })
      const code = /\d{6}/.exec(local.outbox().at(-1)!.text)![0]
      const fields = { phonenum: student.phone, phonecode: code, newpassword: 'Reset#2026', renewpassword: 'Reset#2026' }
      expect((await local.post('/ds1/user/forgetPwd', fields)).body).toEqual({ code: 0, msg: '密码重置成功', result: null })
      // The token from before the reset is no longer accepted.
      expect((await local.post('/ds1/user/getMyInfo', {}, session)).body.code).toBe(1001)
      await expect(local.login(student)).rejects.toThrow('账号或密码错误')
      await expect(local.login(student, 'Reset#2026')).resolves.toBeTypeOf('string')
    })
  })

  it.each([
    ['an unknown phone, like any phone without a code', { phonenum: '13799999998' }, '请先获取验证码'],
    ['differing passwords', { renewpassword: 'Other#2026' }, '两次输入的新密码不一致'],
    ['a wrong code', { phonecode: 'wrong' }, '验证码错误'],
  ])('refuses %s', async (_what, override, msg) => {
    // The rows all request a code for the same phone, which needs a minute between codes. With
    // five codes an hour to a phone, the table has room for five such rows.
    server.clock.advance(MINUTE)
    const code = await requestCode(student.phone)
    const fields = { phonenum: student.phone, phonecode: code, newpassword: 'Reset#2026', renewpassword: 'Reset#2026' }
    expect((await recover({ ...fields, ...override })).body).toEqual({ code: 1, msg, result: null })
    // The old password still signs in, so a refused form changed nothing.
    await expect(server.login(student, passwordOf(student))).resolves.toBeTypeOf('string')
  })
})

describe('while registration is closed', () => {
  it('refuses registration codes and registrations', async () => {
    await withTestServer({ settings: { registrationOpen: false } }, async (closed) => {
      expect((await closed.post('/ds1/admin/isRegesiter')).body.result).toBe(0)
      // With type 1 this asks for a registration code; recovery codes do not depend on the
      // setting.
      const code = await closed.post('/ds1/user/getCode', { phonenum: newPhone(), type: '1' })
      expect(code.body.msg).toBe('暂未开放注册')
      const form = { phone: newPhone(), code: '123456', password: 'Secret#1', repassword: 'Secret#1' }
      // The setting is checked before the form is read, so the made-up code is never looked at.
      expect((await closed.post('/ds1/user/registerAccount', form)).body.msg).toBe('暂未开放注册')
    })
  })
})
