/*
 * Runs the task repository against a seeded database and checks what it returns, mostly after the
 * reply functions have shaped it into list rows and records. Helpers turn a task name into a list
 * row, the row into the student's item, and the item into its record, so most tests start from a
 * seeded task's name. All tests share one repository built in beforeAll. The groups that only read
 * seeded data come first; the last group writes, and each of its tests works on the same item.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { DAY, student, useTestServer } from '../test-support.ts'
import { SCALE_STUDENT_NO } from '../db/seed/tasks.ts'
import { filmCoverUrl } from '../db/seed/film-reels.ts'
import { createTaskRepository, type TaskRepository } from './tasks.ts'
import { displayTime } from '../days.ts'
import { scheduleText, studentTaskRows, taskRecord } from '../routes/task-replies.ts'
import { DEFAULT_APP_SETTINGS } from '../settings.ts'

const { server } = useTestServer()
let tasks: TaskRepository
beforeAll(() => {
  tasks = createTaskRepository(server.db)
})

const zone = DEFAULT_APP_SETTINGS.timeZone
const listOf = (studentId: number, page: { pageNo: number; pageSize: number }) =>
  studentTaskRows(tasks.listForStudent(studentId, page), server.clock.now, zone)
/**
 * recordSource gives undefined for an unknown item id and this passes it on, which is why callers
 * add "!".
 */
const recordOf = (itemId: number) => {
  const source = tasks.recordSource(itemId)
  return source && taskRecord(source, zone)
}

const userId = (accountNo: string) =>
  server.db.prepare<[string], number>('SELECT id FROM users WHERE account_no = ?').pluck().get(accountNo)!
/**
 * The page size exceeds the ten thousand rows of the largest seeded list, so one page holds a
 * student's whole list.
 */
const page = { pageNo: 1, pageSize: 99999 }
const itemOf = (taskName: string) => {
  const row = listOf(userId(student.accountNo), page).find((r) => r.name === taskName)!
  // A list row's id is the task's id, not the item's, so the item has to be looked up by task and
  // student together.
  return tasks.findItem(row.id, userId(student.accountNo))!
}

describe('schedule texts', () => {
  const end = Date.UTC(2026, 2, 10)
  // The end itself still counts as open: at end the saved item reads 已保存, one millisecond later
  // 未提交. Submitted and graded items keep their text whatever the time.
  it.each([
    ['assigned, before the end', 0, end - 1, '进行中'],
    ['saved, at the end', 1, end, '已保存'],
    ['assigned, after the end', 0, end + 1, '未提交'],
    ['saved, after the end', 1, end + 1, '未提交'],
    ['submitted, after the end', 2, end + DAY, '已提交'],
    ['graded', 3, end - DAY, '已完成'],
    ['graded, after the end', 3, end + DAY, '已完成'],
  ])('%s reads %j', (_case, status, now, text) => {
    expect(scheduleText({ commit_status: status, end_at: end }, now)).toBe(text)
  })

  // Seconds are dropped, not rounded: 01:05:59 UTC is 09:05 in Shanghai (UTC+8). In New York, four
  // hours behind UTC on that date, it is still 21:05 of the day before. The 16:00 UTC case pins
  // midnight as 00:00 of the new day.
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 2, 10, 1, 5, 59), '2026-03-10 09:05'],
    ['Asia/Shanghai', Date.UTC(2026, 2, 9, 16, 0, 0), '2026-03-10 00:00'],
    ['America/New_York', Date.UTC(2026, 2, 10, 1, 5, 59), '2026-03-09 21:05'],
    ['Asia/Shanghai', null, ''],
  ] as const)('shows moments to the minute as clocks in %s read them (%s), and nothing when unset', (zone, ms, shown) => {
    expect(displayTime(ms, zone)).toBe(shown)
  })
})

describe('seeded tasks', () => {
  it('give the demo student tasks in every state that together use every slot', () => {
    const rows = listOf(userId(student.accountNo), page)
    expect(new Set(rows.map((row) => row.schedule))).toEqual(new Set(['进行中', '已提交', '已完成', '未提交', '已保存']))
    const slots = new Set<string>()
    for (const row of rows) {
      const record = recordOf(tasks.findItem(row.id, userId(student.accountNo))!.id)!
      // The pattern needs digits after "task", which keeps taskName out of the collected slots.
      for (const [key, value] of Object.entries(record)) if (/^task\d+$/.test(key) && value !== null) slots.add(key)
    }
    // The sort compares strings, so task10 comes right after task1. There is no task2 because slot
    // numbers skip 2.
    expect([...slots].sort()).toEqual(['task1', 'task10', 'task3', 'task4', 'task5', 'task6', 'task7', 'task8', 'task9'])
    expect(rows.filter((row) => row.schedule === '已完成').every((row) => typeof row.score === 'number')).toBe(true)
    expect(rows.filter((row) => row.schedule !== '已完成').every((row) => row.score === '')).toBe(true)
  })

  it('assign the demo teacher’s tasks to the whole class', () => {
    const perTask = server.db
      .prepare<[], number>(`SELECT COUNT(*) FROM tasked_items i JOIN tasks t ON t.id = i.task_id
        JOIN users u ON u.id = t.teacher_id WHERE u.account_no = 'T1001' GROUP BY t.id`)
      .pluck()
      .all()
    expect(perTask.length).toBeGreaterThanOrEqual(5)
    expect(perTask.every((count) => count >= 5)).toBe(true)
  })

  it('give the scale student ten thousand items in all four states', () => {
    const rows = listOf(userId(SCALE_STUDENT_NO), page)
    expect(rows).toHaveLength(10_000)
    expect(new Set(rows.map((row) => row.schedule))).toEqual(new Set(['进行中', '已提交', '已完成', '未提交']))
    // Page 3 of 20 skips (3 - 1) * 20 = 40 rows, hence slice(40, 60). Pages line up with the full
    // list because the query breaks ties in start time by task id.
    expect(listOf(userId(SCALE_STUDENT_NO), { pageNo: 3, pageSize: 20 })).toEqual(rows.slice(40, 60))
  })

  it('store the files of seeded work where the file route serves them', () => {
    const record = recordOf(itemOf('时代楷模学习报告').id)!
    const names = (record.task10 as { fileUrl: string[] }).fileUrl
    expect(names).toHaveLength(2)
    expect(names[0]).toMatch(/^[0-9a-f]{32}\.pdf$/)
    for (const name of names) expect(existsSync(join(server.dataDir, 'uploads', name))).toBe(true)
  })
})

describe('the record', () => {
  it('has every header field, present slots as objects and absent ones as null', () => {
    const record = recordOf(itemOf('志愿服务实践').id)!
    expect(record).toMatchObject({
      taskName: '志愿服务实践',
      teaName: '周明远',
      stuName: '林晓',
      remark: '服务时长以社区盖章为准。',
      sumScore: null,
      score1: null,
      task1: null,
      task3: null,
      task8: { remark: '到社区参加不少于4小时的志愿服务。' },
      task10: { remark: '记录服务经过与感悟。', content: '上周六到社区图书室整理图书，', fileUrl: [] },
    })
    expect(record.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('carries scores once graded, the check-in record and the done flags', () => {
    const record = recordOf(itemOf('时代楷模学习报告').id)!
    expect(record).toMatchObject({ sumScore: 88, score1: 90, score2: 85, score3: 88, task4: { isDone: 1 } })
    expect(record.task1).toMatchObject({ signinAddr: '青岚大学VR思政体验中心', signoutAdd: '青岚大学VR思政体验中心' })
    expect((record.task1 as { signinTime: string }).signinTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(recordOf(itemOf('红色足迹：VR思政综合实践').id)).toMatchObject({
      task1: { signinAddr: '', signinTime: '', signoutAdd: '', signoutTime: '' },
      task3: { id: '1', faceUrl: filmCoverUrl('task-first-aspiration'), isDone: 0 },
      task7: { content: '', fileUrl: [] },
    })
  })
})

describe('changes', () => {
  it('store exactly the texts and lists given and keep the others', () => {
    const item = itemOf('红色足迹：VR思政综合实践')
    tasks.saveWork(item.id, { texts: { 5: '一', 10: '报告' }, files: { 7: ['a.png', 'b.pdf'], 10: ['r.pdf'] } }, server.clock.now, false)
    // An empty list differs from a missing one: slot 7 loses its two files, while slots 5 and 10,
    // not mentioned here, keep theirs.
    tasks.saveWork(item.id, { texts: { 6: '二' }, files: { 7: [] } }, server.clock.now, false)
    expect(recordOf(item.id)).toMatchObject({
      task5: { content: '一', fileUrl: [] },
      task6: { content: '二' },
      task7: { fileUrl: [] },
      task10: { content: '报告', fileUrl: ['r.pdf'] },
    })
    expect(tasks.findItem(item.task_id, item.student_id)!.commit_status).toBe(1)
    tasks.saveWork(item.id, { texts: {}, files: {} }, server.clock.now, true)
    expect(tasks.findItem(item.task_id, item.student_id)!.commit_status).toBe(2)
    // A plain save after handing in must not reopen the item: it sets the status to the larger of
    // the current one and 1, so 2 stays 2.
    tasks.saveWork(item.id, { texts: {}, files: {} }, server.clock.now, false)
    expect(tasks.findItem(item.task_id, item.student_id)!.commit_status).toBe(2)
  })

  it('never lower the credited seconds and mark the activity done at the required time', () => {
    const item = itemOf('红色足迹：VR思政综合实践')
    const opened = server.clock.now
    // Without an opening nothing new would be credited, since the ceiling would be the seconds
    // already held.
    tasks.openActivity(item.id, 3, opened)
    // Twelve seconds after opening the ceiling is at least 12 + 5 allowance = 17, so the reported
    // 12 counts in full. The later report of 5 leaves 12 standing, and 30 meets the required 30
    // and sets done.
    expect(tasks.creditSeconds(item.id, 3, 30, 12, opened + 12_000)).toEqual({ seconds: 12, done: false })
    expect(tasks.creditSeconds(item.id, 3, 30, 5, opened + 13_000)).toEqual({ seconds: 12, done: false })
    expect(tasks.creditSeconds(item.id, 3, 30, 30, opened + 30_000)).toEqual({ seconds: 30, done: true })
    expect(tasks.creditedSeconds(item.id, 3)).toBe(30)
    expect((recordOf(item.id)!.task3 as { isDone: number }).isDone).toBe(1)
  })

  it('record the place and time of a check-in and a check-out', () => {
    const item = itemOf('红色足迹：VR思政综合实践')
    tasks.recordCheck(item.id, 'in', '体验中心', Date.UTC(2026, 2, 10, 1, 30))
    // 01:30 UTC reads 09:30 in the default zone. The exact match also proves that checking in
    // leaves both check-out fields empty.
    expect(recordOf(item.id)!.task1).toEqual({ name: '“初心之路”VR沉浸式展厅', signinAddr: '体验中心', signinTime: '2026-03-10 09:30', signoutAdd: '', signoutTime: '' })
    expect(tasks.slot(item.task_id, 1)).toMatchObject({ site_lat: 34.7472, site_lon: 113.6025, site_radius_m: 500 })
  })
})
