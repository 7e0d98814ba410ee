/*
 * Sends requests to the account endpoints of a test server and checks the reply envelope, in which
 * a refusal shows as a non-zero code. Tests that change an account, use up login attempts or count
 * table rows start their own server through withTestServer, so their effects stay out of the
 * shared one. Time moves only where a test advances the server's clock, which is how lockouts,
 * expiry and waiting periods are reached without delay. Where a reply can't prove an effect, the
 * test reads the database or the outbox of sent messages instead.
 */
import { describe, expect, it } from 'vitest'
import {
  DAY,
  defaultPasswordStudent,
  HOUR,
  MINUTE,
  passwordOf,
  student,
  teacher,
  timed,
  useTestServer,
  withTestServer,
} from '../test-support.ts'

/**
 * The short lifetime is what the expiry test below counts on when it advances the clock by two
 * hours in all.
 */
const { server } = useTestServer({ settings: { tokenTtlHours: 2 } })

interface LoginResult {
  token: string
  role: number
  /**
   * Carries the account's password_changed column: 0 while the default password is in use, 1 once
   * it has been changed.
   */
  isNewPwd: number
  name: string
}

const login = (username: string, password: string) =>
  server.post<LoginResult>('/ds1/user/loginApp', { username, password })

describe('loginApp', () => {
  // The last column is the expected isNewPwd. Number and phone go in the same username field,
  // because the lookup matches either.
  it.each([
    ['student number', student.accountNo, student, 1],
    ['student phone', student.phone, student, 1],
    ['staff number', teacher.accountNo, teacher, 1],
    ['default-password account', defaultPasswordStudent.accountNo, defaultPasswordStudent, 0],
  ])('signs in by %s with role and password flag', async (_what, username, account, isNewPwd) => {
    const { status, body } = await login(username, passwordOf(account))
    expect(status).toBe(200)
    expect(body.code).toBe(0)
    expect(body.result).toMatchObject({ role: account.role, isNewPwd, name: account.name })
    expect(body.result.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  // A wrong password and an unknown account must give the same message, so that a reply doesn't
  // reveal which accounts exist. The empty fields are refused before any password is checked.
  it.each([
    ['a wrong password', student.accountNo, 'not-the-password', '账号或密码错误'],
    ['an unknown account', '29999999', passwordOf(student), '账号或密码错误'],
    ['an empty password', student.accountNo, '', '请输入账号和密码'],
    ['an empty account', '', passwordOf(student), '请输入账号和密码'],
  ])('refuses %s', async (_what, username, password, msg) => {
    const { body } = await login(username, password)
    expect(body).toEqual({ code: 1, msg, result: null })
  })

  it('judges only ten of 300 parallel guesses from one address, and lets the owner in from another', async () => {
    await withTestServer({}, async (local) => {
      // The right password comes last, by when the ten guesses this address may make are taken.
      const password = (i: number) => (i === 299 ? passwordOf(teacher) : `wrong${i}`)
      // The requests are all started before one is awaited, so they overlap. The limit has to hold
      // while earlier checks are still running; counting a failure only after its check ended
      // would let more than ten through.
      const guesses = Array.from({ length: 300 }, (_, i) =>
        local.post('/ds1/user/loginApp', { username: teacher.phone, password: password(i) }),
      )
      const messages = (await Promise.all(guesses)).map((reply) => reply.body.msg)
      // 10 + 290 accounts for all 300 replies, so the right password at index 299 was turned away
      // too: a success would match neither message.
      expect(messages.filter((msg) => msg === '账号或密码错误')).toHaveLength(10)
      expect(messages.filter((msg) => msg === '尝试次数过多，请稍后再试')).toHaveLength(290)
      // The guesses used the phone and the owner uses the staff number, yet both resolve to the
      // same user id and so to the same guard key. Only the different address lets this login
      // through.
      const fromOwner = { username: teacher.accountNo, password: passwordOf(teacher) }
      expect((await local.post('/ds1/user/loginApp', fromOwner, undefined, '127.0.0.2')).body.code).toBe(0)
      local.clock.advance(15 * MINUTE)
      await expect(local.login(teacher)).resolves.toBeTypeOf('string')
    })
  })
})

describe('a shared address', () => {
  it('keeps logins from elsewhere at their usual speed while one address floods the password checks', async () => {
    await withTestServer({}, async (local) => {
      // An unknown account is checked against the decoy hash, as the flood's guesses will be. One
      // such request beforehand keeps any first-use cost out of the timings.
      await local.post('/ds1/user/loginApp', { username: 'warm-up', password: 'guess' }, undefined, '10.0.0.3')
      const signIn = () =>
        local.post('/ds1/user/loginApp', { username: student.accountNo, password: passwordOf(student) }, undefined, '10.0.0.2')
      const idle = await timed(signIn)
      // Left unawaited on purpose, so that these checks are still under way when the second login
      // is timed. Each guess names a different account, so no single account collects ten
      // failures.
      const flood = Array.from({ length: 101 }, (_, i) =>
        local.post('/ds1/user/loginApp', { username: `2099${i}`, password: 'guess' }, undefined, '10.0.0.1'),
      )
      const during = await timed(signIn)
      // The bound is a ratio to the idle login measured on the same machine, so it doesn't depend
      // on how fast that machine is.
      expect(during.result.body.code).toBe(0)
      // Behind the flood's hundred checks in one line it took some forty times as long as an idle login.
      expect(during.ms).toBeLessThan(10 * idle.ms)
      // Lets the flood finish before the callback returns, so no request is left running against a
      // server that is done with.
      await Promise.all(flood)
    })
  })

  it('lets the right password of an account nobody guessed at in after 100 wrong guesses from the same address', async () => {
    await withTestServer({}, async (local) => {
      const shared = '10.20.30.40'
      // The names run from 20990 to 209999, one failure each. Every reply must be the
      // wrong-password message, which shows that the guess was judged and not cut off by a limit.
      for (let i = 0; i < 100; i++) {
        const guess = await local.post('/ds1/user/loginApp', { username: `2099${i}`, password: 'guess' }, undefined, shared)
        expect(guess.body.msg).toBe('账号或密码错误')
      }
      const signIn = () =>
        local.post('/ds1/user/loginApp', { username: student.accountNo, password: passwordOf(student) }, undefined, shared)
      expect((await signIn()).body.code).toBe(0)
      // A second login a minute later has to pass as well, so the first success can't have been a
      // single exception.
      local.clock.advance(MINUTE)
      expect((await signIn()).body.code).toBe(0)
    })
    // A hundred and two real password hashes, one after another: slow on a busy machine.
  }, 30_000)
})

describe('sessions', () => {
  it('keeps five live logins per account, ending the oldest', async () => {
    await withTestServer({}, async (local) => {
      const tokens = []
      // The logins run one after another, so tokens[0] is certainly the oldest; started in
      // parallel, their order would be open.
      for (let i = 0; i < 6; i++) tokens.push(await local.login(student))
      // The sixth login pushes out the first: tokens[0] is dead and the five after it still work.
      expect((await local.post('/ds1/user/getMyInfo', {}, tokens[0])).body.code).toBe(1001)
      for (const token of tokens.slice(1)) expect((await local.post('/ds1/user/getMyInfo', {}, token)).body.code).toBe(0)
    })
  })

  it('prunes every account’s expired sessions at a login', async () => {
    await withTestServer({}, async (local) => {
      await local.login(student)
      await local.login(teacher)
      local.clock.advance(72 * HOUR)
      await local.login(defaultPasswordStudent)
      // Counts rows directly, because an expired token is refused whether or not its row still
      // exists. The one row left belongs to the login just made; the other two accounts' rows went
      // although neither of them signed in again.
      expect(local.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1)
    })
  })

  it('drops failed-login rows once they no longer count', async () => {
    await withTestServer({}, async (local) => {
      const failures = () => local.db.prepare('SELECT COUNT(*) FROM login_failures').pluck().get()
      // Failures under a name without an account are recorded too, hence three rows for three
      // names.
      for (const username of [student.accountNo, teacher.accountNo, 'nobody']) {
        await local.post('/ds1/user/loginApp', { username, password: 'wrong' })
      }
      expect(failures()).toBe(3)
      local.clock.advance(15 * MINUTE)
      await local.post('/ds1/user/loginApp', { username: student.accountNo, password: 'wrong' })
      // The new failure accounts for the one remaining row, so the three from 15 minutes earlier
      // are gone.
      expect(failures()).toBe(1)
    })
  })
})

describe('token checks', () => {
  // The last token has the length of a real one, so it can fail only because no session belongs to
  // it. In all three cases the HTTP status stays 200 and the envelope's code carries the refusal.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers 1001 to %s', async (_what, token) => {
    const { status, body } = await server.post('/ds1/user/getMyInfo', {}, token)
    expect(status).toBe(200)
    expect(body).toEqual({ code: 1001, msg: '登录已过期，请重新登录', result: null })
  })

  it('expires a token after its time to live', async () => {
    const token = await server.login(student)
    // One tick before the two hours are up the token still works, and at exactly two hours it
    // doesn't. The successful request in between must not extend the session, or the second check
    // would pass.
    server.clock.advance(2 * HOUR - 1)
    expect((await server.post('/ds1/user/getMyInfo', {}, token)).body.code).toBe(0)
    server.clock.advance(1)
    expect((await server.post('/ds1/user/getMyInfo', {}, token)).body.code).toBe(1001)
  })

  it('revokes the token at logout, leaving other sessions alone', async () => {
    // Both sessions belong to the same student, so the test would fail if logout ended sessions by
    // account and not by token.
    const leaving = await server.login(student)
    const staying = await server.login(student)
    expect((await server.post('/ds1/user/logoutApp', {}, leaving)).body.code).toBe(0)
    expect((await server.post('/ds1/user/getMyInfo', {}, leaving)).body.code).toBe(1001)
    expect((await server.post('/ds1/user/getMyInfo', {}, staying)).body.code).toBe(0)
  })
})

describe('passwd', () => {
  // Rows without oldPasswd get the right one from the request below, which lets them pass the
  // old-password check and reach the rules for the new password. The lengths 5 and 33 lie just
  // outside the allowed 6 to 32.
  it.each([
    ['a wrong old password', { oldPasswd: 'nope-nope', newPasswd: 'Fresh#2026', reNewPasswd: 'Fresh#2026' }, '原密码错误'],
    ['an empty old password', { oldPasswd: '', newPasswd: 'Fresh#2026', reNewPasswd: 'Fresh#2026' }, '请输入原密码'],
    ['differing new passwords', { newPasswd: 'Fresh#2026', reNewPasswd: 'Fresh#2027' }, '两次输入的新密码不一致'],
    ['a short password', { newPasswd: '12345', reNewPasswd: '12345' }, '密码长度应为6-32位'],
    ['a long password', { newPasswd: 'a'.repeat(33), reNewPasswd: 'a'.repeat(33) }, '密码长度应为6-32位'],
    ['a password with a space', { newPasswd: 'with space', reNewPasswd: 'with space' }, '密码不能包含空格'],
    ['the old password again', { newPasswd: passwordOf(teacher), reNewPasswd: passwordOf(teacher) }, '新密码不能与原密码相同'],
  ])('refuses %s', async (_what, fields, msg) => {
    const token = await server.login(teacher)
    // The row's fields are spread last, so an oldPasswd given there replaces the right one.
    const { body } = await server.post('/ds1/user/passwd', { oldPasswd: passwordOf(teacher), ...fields }, token)
    expect(body).toMatchObject({ code: 1, msg })
  })

  it('limits old-password guesses like logins: after ten wrong ones the right one is refused', async () => {
    await withTestServer({}, async (local) => {
      const token = await local.login(student)
      const change = (oldPasswd: string) =>
        local.post('/ds1/user/passwd', { oldPasswd, newPasswd: 'Fresh#2026', reNewPasswd: 'Fresh#2026' }, token)
      // Ten wrong guesses are each judged and use up the allowance, so the eleventh attempt is
      // refused although its password is right. Once 15 minutes have passed the same request
      // succeeds.
      for (let i = 0; i < 10; i++) expect((await change(`guess-${i}`)).body.msg).toBe('原密码错误')
      expect((await change(passwordOf(student))).body.msg).toBe('尝试次数过多，请稍后再试')
      local.clock.advance(15 * MINUTE)
      expect((await change(passwordOf(student))).body.code).toBe(0)
    })
  })

  it('changes the password, clears the default flag and keeps only the current session', async () => {
    await withTestServer({}, async (local) => {
      // Two sessions of one account: the change is made with the second, and the first stands for
      // another device that has to be signed out.
      const other = await local.login(defaultPasswordStudent)
      const token = await local.login(defaultPasswordStudent)
      const { body } = await local.post(
        '/ds1/user/passwd',
        { oldPasswd: passwordOf(defaultPasswordStudent), newPasswd: 'Changed#1', reNewPasswd: 'Changed#1' },
        token,
      )
      expect(body).toEqual({ code: 0, msg: '密码修改成功', result: null })
      expect((await local.post('/ds1/user/getMyInfo', {}, token)).body.code).toBe(0)
      expect((await local.post('/ds1/user/getMyInfo', {}, other)).body.code).toBe(1001)
      // The login helper still uses the account's default password here, so its rejection shows
      // that the old password has stopped working.
      await expect(local.login(defaultPasswordStudent)).rejects.toThrow('账号或密码错误')
      // Posted directly because the helper returns just the token, and the flag is what matters:
      // it was 0 for this account and must now be 1.
      const again = await local.post<LoginResult>('/ds1/user/loginApp', {
        username: defaultPasswordStudent.phone,
        password: 'Changed#1',
      })
      expect(again.body.result.isNewPwd).toBe(1)
    })
  })
})

describe('getMyInfo', () => {
  it('gives a student the full record with an absolute avatar address on the campus host', async () => {
    const token = await server.login(student)
    // Calls the app directly to set the Host header, from which the avatar address is built when
    // no campus host is configured. The port has to survive as well.
    const response = await server.app.inject({
      method: 'POST',
      url: '/ds1/user/getMyInfo',
      headers: { token, host: 'campus.example.test:9000' },
    })
    // The comparison is exact, so a field added to the reply fails here until it is listed. Score
    // and achievement are checked by type alone.
    expect(JSON.parse(response.body).result).toEqual({
      avatar: 'http://campus.example.test:9000/img/seed/avatar-student.png',
      name: student.name,
      phone: student.phone,
      score: expect.any(Number),
      achievement: expect.any(String),
      startTime: '2023',
      depa: '马克思主义学院',
      prof: '思想政治教育',
      clazzName: '2301班',
      role: 1,
    })
  })

  it('leaves the student-only fields empty for a teacher', async () => {
    const token = await server.login(teacher)
    const { body } = await server.post<Record<string, unknown>>('/ds1/user/getMyInfo', {}, token)
    expect(body.result).toMatchObject({ role: 2, name: teacher.name, startTime: '', depa: '', prof: '', clazzName: '' })
  })

  it('uses the configured campus host when there is one', async () => {
    await withTestServer({ settings: { campusHost: 'files.campus.test' } }, async (local) => {
      const { body } = await local.post<{ avatar: string }>('/ds1/user/getMyInfo', {}, await local.login(student))
      // The configured host must win over whatever host the request names.
      expect(body.result.avatar).toBe('http://files.campus.test/img/seed/avatar-student.png')
    })
  })
})

describe('editPhone', () => {
  // The lengths sit on both sides of 11; the last two rows have 11 characters and fail on the
  // first digit or on the letter. The format check comes before any lookup or change, so the
  // teacher keeps the seeded number.
  it.each([
    ['empty', ''],
    ['ten digits', '1390000000'],
    ['twelve digits', '139000000001'],
    ['a landline prefix', '23900000000'],
    ['letters', '1390000000a'],
  ])('refuses a number that is %s', async (_what, phone) => {
    const token = await server.login(teacher)
    const { body } = await server.post('/ds1/user/editPhone', { phone }, token)
    expect(body).toMatchObject({ code: 1, msg: '请输入正确的11位手机号' })
  })

  // The teacher's current number would also be found as taken, so the route has to compare it with
  // the user's own first; otherwise the second row would get the first row's message.
  it.each([
    ['another account', student.phone, '该手机号已被其他账号使用'],
    ['the current number', teacher.phone, '新手机号与当前手机号相同'],
  ])('refuses the number of %s', async (_what, phone, msg) => {
    const token = await server.login(teacher)
    expect((await server.post('/ds1/user/editPhone', { phone }, token)).body).toMatchObject({ code: 1, msg })
  })

  it('tells the old number, and keeps the new one from recovering the password for a day', async () => {
    await withTestServer({}, async (local) => {
      // A stolen login moves the account to the thief's number, then asks that number for a recovery code.
      const stolen = await local.login(teacher)
      expect((await local.post('/ds1/user/editPhone', { phone: '13912345678' }, stolen)).body.code).toBe(0)
      // The notice goes to the number being replaced, whose holder is the one to warn, and shows
      // the new number only in masked form.
      const notice = local.outbox().at(-1)!
      expect(notice.phone).toBe(teacher.phone)
      expect(notice.text).toContain('139****5678')
      expect(notice.text).not.toContain('13912345678')
      const recover = () => local.post('/ds1/user/getCode', { phonenum: '13912345678' })
      expect((await recover()).body.msg).toBe('该手机号绑定未满24小时，暂不能用于找回密码')
      // The wait ends at exactly one day after the change, when the same request goes through.
      local.clock.advance(DAY)
      expect((await recover()).body.msg).toBe('验证码已发送')
    })
  })

  it('lets no code sent before a number moved reset the password of the account it moved to', async () => {
    await withTestServer({}, async (local) => {
      // The code is sent while the number still belongs to the student, and the teacher takes the
      // number over afterwards. If the code were tied to the number alone, it would now reset the
      // teacher's password.
      await local.post('/ds1/user/getCode', { phonenum: student.phone })
      const code = /\d{6}/.exec(local.outbox().at(-1)!.text)![0]
      // The student has to give up the number first, since the teacher's change would otherwise be
      // refused as already in use.
      await local.post('/ds1/user/editPhone', { phone: '13900000001' }, await local.login(student))
      await local.post('/ds1/user/editPhone', { phone: student.phone }, await local.login(teacher))
      const reset = { phonenum: student.phone, phonecode: code, newpassword: 'Taken#2026', renewpassword: 'Taken#2026' }
      expect((await local.post('/ds1/user/forgetPwd', reset)).body.msg).toBe('该手机号绑定未满24小时，暂不能用于找回密码')
      // The teacher's original password still signs in, so the refused reset changed nothing.
      await expect(local.login(teacher)).resolves.toBeTypeOf('string')
    })
  })

  it('changes the number that signs in', async () => {
    await withTestServer({}, async (local) => {
      const token = await local.login(teacher)
      const { body } = await local.post('/ds1/user/editPhone', { phone: '13912345678' }, token)
      expect(body).toEqual({ code: 0, msg: '手机号修改成功', result: null })
      // The new phone goes in as accountNo because the helper sends that field as the login name.
      // The password is the teacher's unchanged one, so the two results differ through the number
      // alone.
      await expect(local.login({ accountNo: '13912345678' }, passwordOf(teacher))).resolves.toBeTypeOf('string')
      await expect(local.login({ accountNo: teacher.phone }, passwordOf(teacher))).rejects.toThrow()
    })
  })
})

describe('updateCid', () => {
  // Reads the table anew at each call. The route answers success whether or not it stored
  // something, so the reply proves nothing about the push id.
  const storedCids = () => server.db.prepare('SELECT cid FROM sessions WHERE cid IS NOT NULL').pluck().all()

  it('answers success without a valid token and stores nothing', async () => {
    // Tried once without a token and once with a token that has no session; both must succeed
    // without leaving a row behind.
    expect((await server.post('/ds1/user/updateCid', { cid: 'before-login' })).body.code).toBe(0)
    expect((await server.post('/ds1/user/updateCid', { cid: 'stale' }, 'unknown')).body.code).toBe(0)
    expect(storedCids()).toEqual([])
  })

  it('stores the push id on the caller’s session', async () => {
    const token = await server.login(student)
    expect((await server.post('/ds1/user/updateCid', { cid: 'device-42' }, token)).body.code).toBe(0)
    expect(storedCids()).toEqual(['device-42'])
  })
})
