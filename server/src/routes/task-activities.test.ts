/*
 * Tests the timed activities (film, panorama, reading) and the on-site check-in against a clock
 * that the tests move by hand. Opening an activity starts the span in which time can be credited,
 * so a test opens it, advances the clock and only then reports seconds. Outcomes are read from the
 * reply, from a later opening, or through `recordOf`, which builds the workspace record straight
 * from the database.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { lessonFilmUrl } from '../db/seed/film-reels.ts'
import { DEMO_VR_SITE, SCALE_STUDENT_NO } from '../db/seed/tasks.ts'
import { MINUTE, student, teacher, useTestServer, withTestServer } from '../test-support.ts'
import { createTaskRepository } from '../repos/tasks.ts'
import { taskRecord } from './task-replies.ts'
import { DEFAULT_APP_SETTINGS } from '../settings.ts'

const { server } = useTestServer()
let token: string
beforeEach(async () => {
  // `post` takes this token as its default at each call, so a test signs in separately only to act
  // as someone else.
  token = await server.login(student)
})

/** The seeded task of that name, as the client names it (`taskedId`). */
const taskId = (name: string) => String(server.db.prepare<[string], number>('SELECT id FROM tasks WHERE name = ?').pluck().get(name)!)
const OPEN = '红色足迹：VR思政综合实践' // every slot, open for two more weeks, nothing done yet
const SUBMITTED = '校史馆参观与研读' // reading and film, submitted, time already credited
const GRADED = '时代楷模学习报告' // VR and panorama, graded and ended

const post = <T = unknown>(path: string, fields: Record<string, string>, as = token) => server.post<T>(`/ds1/user/${path}`, fields, as)

/** The demo student's record of a task, as the workspace reads it. */
function recordOf(name: string) {
  const studentId = server.db.prepare<[string], number>('SELECT id FROM users WHERE account_no = ?').pluck().get(student.accountNo)!
  const tasks = createTaskRepository(server.db)
  // `findItem` goes from task and student to the item, and `recordSource` takes that item's id,
  // not the task's.
  return taskRecord(tasks.recordSource(tasks.findItem(Number(taskId(name)), studentId)!.id)!, DEFAULT_APP_SETTINGS.timeZone)
}

/** A point `metres` north of the site. */
const northOfSite = (metres: number) => ({ lat: String(DEMO_VR_SITE.lat + metres / 111_195), lon: String(DEMO_VR_SITE.lon) })

describe('opening a timed activity', () => {
  it('gives the film, the panorama page and the reading text with the credited and required seconds', async () => {
    const taskedId = taskId(OPEN)
    expect((await post('getMovieTime', { taskedId })).body).toEqual({
      code: 0,
      msg: '',
      result: { movieUrl: `http://localhost:80${lessonFilmUrl('task-first-aspiration')}`, time: 0, okTime: 30 },
    })
    expect((await post('getVoviContentTime', { taskedId })).body.result).toEqual({
      voviUrl: 'http://localhost:80/media/panorama/index.html',
      time: 0,
      okTime: 60,
    })
    const reading = (await post<{ content: string; time: number; okTime: number }>('getReadOnlineContentTime', { taskedId })).body
    expect(reading.result.content).toContain('初心之路')
    expect([reading.result.time, reading.result.okTime]).toEqual([0, 90])
    // This reading was credited in full by the seed, so opening it reports the earlier time
    // instead of starting at 0.
    expect((await post('getReadOnlineContentTime', { taskedId: taskId(SUBMITTED) })).body.result).toMatchObject({ time: 60, okTime: 60 })
  })

  // Grading stops the recording of time but not the viewing: the panorama still opens with its 60
  // seconds.
  it('opens a graded item\'s activities too, and refuses an activity the task does not have', async () => {
    expect((await post('getVoviContentTime', { taskedId: taskId(GRADED) })).body.result).toMatchObject({ time: 60, okTime: 60 })
    expect((await post('getMovieTime', { taskedId: taskId(GRADED) })).body).toEqual({ code: 1, msg: '该任务没有观影活动', result: null })
  })
})

describe('updateTaskedTime', () => {
  it('credits the running total, never lowers it, and marks the activity done at the required time', async () => {
    const taskedId = taskId(OPEN)
    const report = async (time: number) => (await post('updateTaskedTime', { Type: '3', time: String(time), taskedId })).body
    await post('getMovieTime', { taskedId })
    // Forty seconds leave room for every total reported below, the highest being 31, so this test
    // meets only the rules on running totals and not the limit on elapsed time.
    server.clock.advance(40_000)
    expect(await report(12)).toEqual({ code: 0, msg: '', result: { time: 12, isDone: 0 } })
    // Reports carry a total, not an increment: 5 after 12 stays at 12 rather than becoming 17.
    expect((await report(5)).result).toEqual({ time: 12, isDone: 0 })
    // The film requires 30 seconds, and reaching exactly that number is enough.
    expect((await report(30)).result).toEqual({ time: 30, isDone: 1 })
    expect((await report(31)).result).toEqual({ time: 31, isDone: 1 })
    expect((await post('getMovieTime', { taskedId })).body.result).toMatchObject({ time: 31, okTime: 30 })
    expect(recordOf(OPEN).task3).toMatchObject({ isDone: 1 })
    // Credit goes to the slot named by `Type` alone; the panorama of the same task stays undone.
    expect(recordOf(OPEN).task4).toMatchObject({ isDone: 0 })
  })

  // Runs on a server of its own, because the first report must meet a reading that has not been
  // opened yet.
  it('credits no more than the time since the activity was opened, with a few seconds to spare', () =>
    withTestServer({}, async (fresh) => {
      const own = await fresh.login(student)
      const taskedId = String(fresh.db.prepare<[string], number>('SELECT id FROM tasks WHERE name = ?').pluck().get(OPEN)!)
      const open = () => fresh.post('/ds1/user/getReadOnlineContentTime', { taskedId }, own)
      const report = async (time: number) =>
        (await fresh.post('/ds1/user/updateTaskedTime', { Type: '9', time: String(time), taskedId }, own)).body.result
      // Never opened: a report credits nothing.
      expect(await report(10_000_000)).toEqual({ time: 0, isDone: 0 })
      await open()
      // The clock has not moved since the opening, so the 5 seconds credited are the allowance
      // alone. After 20 seconds the limit is 20 + 5 = 25.
      expect(await report(10_000_000)).toEqual({ time: 5, isDone: 0 })
      fresh.clock.advance(20_000)
      expect(await report(10_000_000)).toEqual({ time: 25, isDone: 0 })
      expect(await report(22)).toEqual({ time: 25, isDone: 0 })
      // A new opening counts on from what was credited, never from zero and never below it.
      await open()
      fresh.clock.advance(70_000)
      // The limit is what was credited at the reopening plus the time since plus the allowance: 25
      // + 70 + 5 = 100. That is past the 90 seconds required, so the reading is done.
      expect(await report(10_000_000)).toEqual({ time: 100, isDone: 1 })
      expect(await report(10)).toEqual({ time: 100, isDone: 1 })
    }))

  // `1e3` would pass a plain number conversion as 1000, so this row holds the field to written
  // digits. Slot 5 gets the message about the type, not the one about a missing activity, because
  // it is not a timed slot.
  it.each<[string, Record<string, string>, string]>([
    ['an activity the task lacks', { Type: '4', time: '10' }, '该任务没有全景体验活动'],
    ['a slot that is not timed', { Type: '5', time: '10' }, '活动类型错误'],
    ['a negative time', { Type: '9', time: '-1' }, '参数格式错误'],
    ['a time that is no number', { Type: '9', time: '1e3' }, '参数格式错误'],
    ['no time', { Type: '9' }, '参数格式错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect((await post('updateTaskedTime', { taskedId: taskId(SUBMITTED), ...fields })).body).toEqual({ code: 1, msg, result: null })
  })

  it('refuses once the item is graded and keeps what was credited', async () => {
    const reply = await post('updateTaskedTime', { Type: '4', time: '600', taskedId: taskId(GRADED) })
    expect(reply.body.msg).toBe('任务已批阅，时长不再记录')
    // Opening the activity again shows the 60 seconds from before, so the refused 600 changed
    // nothing.
    expect((await post('getVoviContentTime', { taskedId: taskId(GRADED) })).body.result).toMatchObject({ time: 60 })
  })
})

describe('who may use the activities', () => {
  it.each(['getMovieTime', 'getVoviContentTime', 'getReadOnlineContentTime', 'updateTaskedTime', 'signinVr'])(
    '%s answers only the student the item belongs to',
    async (path) => {
      const taskedId = taskId(OPEN)
      // One set of fields satisfies all the paths in the table, so each refusal comes from who is
      // asking or which item is named, not from a missing field.
      const fields = { taskedId, Type: '9', time: '1', signType: '1', ...northOfSite(0) }
      expect((await post(path, fields, '')).body.code).toBe(1001)
      expect((await post(path, fields, await server.login({ accountNo: SCALE_STUDENT_NO }, 'Qinglan@2026'))).body).toEqual({
        code: 1,
        msg: '没有找到你的这项任务',
        result: null,
      })
      expect((await post(path, fields, await server.login(teacher))).body.msg).toBe('仅学生账号可以使用此功能')
      // An unknown id and a malformed one get the same words as another student's item, so the
      // reply does not tell whether such an item exists.
      expect((await post(path, { ...fields, taskedId: '99999999' })).body.msg).toBe('没有找到你的这项任务')
      expect((await post(path, { ...fields, taskedId: "1 OR 1=1" })).body.msg).toBe('没有找到你的这项任务')
    },
  )
})

describe('signinVr', () => {
  const sign = (signType: string, where: { lat: string; lon: string }, name = OPEN) => post('signinVr', { taskedId: taskId(name), signType, ...where })

  it('refuses a check-out before the check-in, then checks in near the site and records place and time', async () => {
    // Ten metres is well inside the radius, so the order of the two steps is the only reason for
    // this refusal. The record is then read to show that nothing was stored.
    expect((await sign('2', northOfSite(10))).body).toEqual({ code: 1, msg: '尚未签到，请先签到再签退', result: null })
    expect(recordOf(OPEN).task1).toMatchObject({ signinAddr: '', signinTime: '', signoutAdd: '', signoutTime: '' })

    // 120 metres is a shift of about 0.00108 degrees of latitude, still inside the site's radius.
    const checkIn = await sign('1', northOfSite(120))
    expect(checkIn.body).toEqual({ code: 0, msg: `签到成功\n地点：${DEMO_VR_SITE.place}\n时间：2026-03-10 09:00`, result: null })
    expect(recordOf(OPEN).task1).toMatchObject({ signinAddr: DEMO_VR_SITE.place, signinTime: '2026-03-10 09:00', signoutAdd: '' })

    server.clock.advance(90 * MINUTE)
    // The two directions treat repeats differently. A second check-in is turned down and the first
    // time stands, while a second check-out replaces the earlier one: 10:30 becomes 10:40 after
    // ten more minutes.
    expect((await sign('1', northOfSite(0))).body.msg).toBe(`您已于2026-03-10 09:00在${DEMO_VR_SITE.place}签到，无需重复签到`)
    expect((await sign('2', northOfSite(0))).body.msg).toBe(`签退成功\n地点：${DEMO_VR_SITE.place}\n时间：2026-03-10 10:30`)
    server.clock.advance(10 * MINUTE)
    await sign('2', northOfSite(0))
    expect(recordOf(OPEN).task1).toMatchObject({ signinTime: '2026-03-10 09:00', signoutAdd: DEMO_VR_SITE.place, signoutTime: '2026-03-10 10:40' })
  })

  it('refuses a position outside the task\'s radius, saying how far it is, and follows the radius the task sets', async () => {
    const taskedId = taskId(SUBMITTED)
    expect((await sign('1', northOfSite(1200))).body).toEqual({
      code: 1,
      msg: `不在签到范围内：距签到点约1200米，需在${DEMO_VR_SITE.radiusM}米以内`,
      result: null,
    })
    // The radius is changed in the database between requests, so each check has to read the task's
    // current value: 80 metres is now too far for both check-in and check-out.
    server.db.prepare('UPDATE task_slots SET site_radius_m = 50 WHERE task_id = ? AND slot = 1').run(taskId(OPEN))
    expect((await sign('1', northOfSite(80))).body.msg).toBe('不在签到范围内：距签到点约80米，需在50米以内')
    expect((await sign('2', northOfSite(80))).body.msg).toBe('不在签退范围内：距签退点约80米，需在50米以内')
    // Without a radius of its own the task falls back to 200 metres, which 180 and 220 enclose
    // from both sides.
    server.db.prepare('UPDATE task_slots SET site_radius_m = NULL WHERE task_id = ? AND slot = 1').run(taskId(OPEN))
    expect((await sign('1', northOfSite(180))).body.code).toBe(0)
    // A check-in was accepted on the line before, yet the answer is about distance: the position
    // is judged before the repeat.
    expect((await sign('1', northOfSite(220))).body.msg).toContain('需在200米以内')
    // This task has no VR slot, so even a position right at the site is refused.
    expect((await post('signinVr', { taskedId, signType: '1', ...northOfSite(0) })).body.msg).toBe('该任务没有VR签到活动')
  })

  // Missing, out-of-range and unreadable coordinates share one message. The unknown kind is sent
  // with a good position, so that only `signType` can be at fault.
  it.each<[string, Record<string, string>, string]>([
    ['no position', { signType: '1' }, '定位信息无效，请重新获取定位'],
    ['a latitude beyond the pole', { signType: '1', lat: '91', lon: '113.6' }, '定位信息无效，请重新获取定位'],
    ['a position that is no number', { signType: '1', lat: 'NaN', lon: 'x' }, '定位信息无效，请重新获取定位'],
    ['an unknown kind', { signType: '3', ...northOfSite(0) }, '打卡类型错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect((await post('signinVr', { taskedId: taskId(OPEN), ...fields })).body).toEqual({ code: 1, msg, result: null })
  })

  it('refuses once the item is graded', async () => {
    // The position is exactly the site's, which leaves the grade as the reason for the refusal.
    expect((await sign('1', northOfSite(0), GRADED)).body.msg).toBe('任务已批阅，不能再打卡')
  })
})
