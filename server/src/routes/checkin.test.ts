import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { localDay } from '../days.ts'
import { DAY, HOUR, startTestServer, student, teacher, type TestServer } from '../test-support.ts'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const score = async (token: string) =>
  (await server.post<{ score: number }>('/ds1/user/getMyInfo', {}, token)).body.result.score
const history = async (token: string) =>
  (await server.post<{ signined: string[] }>('/ds1/user/getSigninDetail', {}, token)).body.result.signined

describe('signin', () => {
  it('adds points once per calendar day and says so either way', async () => {
    const token = await server.login(teacher)
    const before = await score(token)
    expect((await server.post('/ds1/user/signin', {}, token)).body).toEqual({ code: 0, msg: '签到成功，积分+5', result: null })
    server.clock.advance(14 * HOUR) // 23:00, still the same day
    expect((await server.post('/ds1/user/signin', {}, token)).body).toEqual({ code: 0, msg: '今天已经签到过了', result: null })
    expect(await score(token)).toBe(before + 5)
    server.clock.advance(2 * HOUR) // past midnight
    expect((await server.post('/ds1/user/signin', {}, token)).body.msg).toBe('签到成功，积分+5')
    expect(await history(token)).toEqual([localDay(server.clock.now - DAY), localDay(server.clock.now)])
  })

  it('requires a login', async () => {
    expect((await server.post('/ds1/user/signin')).body.code).toBe(1001)
  })
})

describe('getSigninDetail', () => {
  it('lists the seeded history as ascending local dates, today not among them until checked in', async () => {
    const token = await server.login(student)
    const today = localDay(server.clock.now)
    const days = await history(token)
    expect(days.length).toBeGreaterThan(10)
    for (const day of days) expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect([...days].sort()).toEqual(days)
    expect(new Set(days).size).toBe(days.length)
    expect(days).not.toContain(today)
    await server.post('/ds1/user/signin', {}, token)
    expect(await history(token)).toEqual([...days, today])
  })
})
