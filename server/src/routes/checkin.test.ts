/*
 * Drives the check-in endpoints over requests with a clock the tests move by hand, so day
 * boundaries are crossed without waiting. Points are read back through the profile and dates
 * through the history, never from the database. The last group starts servers of its own, because
 * the time zone is a server setting.
 */
import { describe, expect, it } from 'vitest'
import { calendarDay } from '../days.ts'
import { DAY, HOUR, student, teacher, useTestServer, withTestServer } from '../test-support.ts'

/**
 * Expected dates come from the same calendarDay the route uses, fixed to the zone these tests
 * assume as default.
 */
const day = (ms: number) => calendarDay(ms, 'Asia/Shanghai')

const { server } = useTestServer()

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
    // The clock began at 09:00: 14 hours led to 23:00, and two more lead to 01:00 of the next day.
    server.clock.advance(2 * HOUR) // past midnight
    expect((await server.post('/ds1/user/signin', {}, token)).body.msg).toBe('签到成功，积分+5')
    // At 01:00, one DAY back falls on the first check-in's date. The exact match also shows that
    // the refused second attempt left no entry.
    expect(await history(token)).toEqual([day(server.clock.now - DAY), day(server.clock.now)])
  })

  it('requires a login', async () => {
    expect((await server.post('/ds1/user/signin')).body.code).toBe(1001)
  })
})

describe('getSigninDetail', () => {
  it('lists the seeded history as ascending dates, today not among them until checked in', async () => {
    const token = await server.login(student)
    const today = day(server.clock.now)
    const days = await history(token)
    expect(days.length).toBeGreaterThan(10)
    for (const day of days) expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain sort of a copy proves
    // the list ascending.
    expect([...days].sort()).toEqual(days)
    expect(new Set(days).size).toBe(days.length)
    expect(days).not.toContain(today)
    await server.post('/ds1/user/signin', {}, token)
    expect(await history(token)).toEqual([...days, today])
  })
})

describe('the time zone of check-in days', () => {
  // 20:00 UTC on 10 March: already 11 March in Shanghai, still 10 March in New York.
  const evening = Date.UTC(2026, 2, 10, 20, 0, 0)

  it.each([
    ['the default zone', undefined, '2026-03-11'],
    ['a configured zone', 'America/New_York', '2026-03-10'],
  ])('records the day of %s, whatever the process zone', async (_what, timeZone, expected) => {
    // The default case passes no timeZone key at all, so the server's own default has to apply.
    await withTestServer({ settings: timeZone ? { timeZone } : {} }, async (local) => {
      local.clock.now = evening
      const token = await local.login(teacher)
      await local.post('/ds1/user/signin', {}, token)
      const days = (await local.post<{ signined: string[] }>('/ds1/user/getSigninDetail', {}, token)).body.result.signined
      expect(days).toEqual([expected])
    })
  })
})
