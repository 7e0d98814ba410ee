/*
 * Sends form posts to the term-report routes of one server and checks the reply envelopes. The
 * tests share that server's database and run in order, so the first one needs a student whose
 * reports have not been generated yet. A later test inserts a term with hand-picked work straight
 * into the tables, generates again and compares the resulting figures with known sums.
 */
import { describe, expect, it } from 'vitest'
import { defaultPasswordStudent, student, teacher, useTestServer } from '../test-support.ts'

const { server, tokens } = useTestServer({ signIn: { student, classmate: defaultPasswordStudent, teacher } })

interface ScoreRow {
  id: number
  termName: string
  teaName: string
  score: number
}

/**
 * Keeps only the envelope, so refusals are read from `msg`. The default token is looked up at call
 * time, after the sign-in hook has filled `tokens`.
 */
const call = async <T>(path: string, fields: Record<string, string> = {}, token = tokens.student) =>
  (await server.post<T>(`/ds1/user/${path}`, fields, token)).body
const scoreRows = async (token = tokens.student) =>
  (await call<ScoreRow[]>('getTermReportListStu', { pageNo: '1', pageSize: '99999' }, token)).result
const termNames = async (token = tokens.student) => (await call<Array<{ termName: string }>>('getTermId', {}, token)).result.map((row) => row.termName)

/** A term newer than the seeded ones with three tasks of the demo teacher for the demo student. */
function addTestTerm(): string {
  // `server.db` throws until the server has started, so this helper can only be called from inside
  // a test.
  const db = server.db
  // `pluck()` makes `get` return the first column's value instead of a row object.
  const id = (sql: string, ...values: unknown[]) => db.prepare(sql).pluck().get(...values) as number
  const studentId = id('SELECT id FROM users WHERE account_no = ?', student.accountNo)
  const teacherId = id('SELECT id FROM users WHERE account_no = ?', teacher.accountNo)
  // The "&" checks the form encoding: sent raw, it would end the `termName` field early. The
  // return value below must repeat this name exactly.
  const termId = Number(db.prepare("INSERT INTO terms (name, sort) VALUES ('2030-2031学年第一学期 & 测试', -1)").run().lastInsertRowid)
  // Creates a task and the student's item for it, and returns the item's id for the rows that hang
  // on it. Keys of `extra` become column names in the SQL text, while the values are bound.
  const item = (status: number, sum: number | null, extra: Record<string, unknown> = {}) => {
    const taskId = db.prepare('INSERT INTO tasks (teacher_id, term_id, name, start_at, end_at, created_at) VALUES (?, ?, ?, 0, 1, 0)').run(teacherId, termId, `任务${status}`).lastInsertRowid
    const columns = { task_id: taskId, student_id: studentId, commit_status: status, sum_score: sum, ...extra }
    const names = Object.keys(columns)
    return Number(
      db.prepare(`INSERT INTO tasked_items (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...Object.values(columns)).lastInsertRowid,
    )
  }
  const graded = item(3, 90, { content10: '报告', signin_at: 1, content_other: '访谈记录' })
  // Only the slot 3 time is done. The unfinished slot 9 row must not raise any count.
  db.prepare('INSERT INTO tasked_times (item_id, slot, seconds, done) VALUES (?, 3, 600, 1), (?, 9, 100, 0)').run(graded, graded)
  const second = item(3, 71)
  // This report is a file where the first item's is text, and the expected `reportCount` of 2
  // takes in both.
  db.prepare("INSERT INTO tasked_files (item_id, slot, position, name) VALUES (?, 10, 0, 'r.pdf')").run(second)
  db.prepare('INSERT INTO tasked_times (item_id, slot, seconds, done) VALUES (?, 4, 300, 1)').run(second)
  // With these two, four items are received and three ended, as status 0 does not count. Neither
  // has a score, so the average stays (90 + 71) / 2 = 80.5.
  item(2, null)
  item(0, null)
  return '2030-2031学年第一学期 & 测试'
}

describe('term reports', () => {
  it('lists the seeded past term until the reports are generated, then every term with tasks, newest first', async () => {
    const before = await scoreRows()
    expect(before).toHaveLength(1)
    expect(await termNames()).toEqual([before[0]!.termName])
    expect((await call<{ count: number }>('generateTermReport')).result.count).toBe(2)
    const after = await scoreRows()
    expect(after).toHaveLength(2)
    // The comparison includes the id, so generating must leave the earlier report's row as it was.
    expect(after[1]).toEqual(before[0])
    expect(after[0]).toMatchObject({ teaName: '周明远', score: expect.any(Number) })
    expect(await termNames()).toEqual(after.map((row) => row.termName))
  })

  it('generating again refreshes the same reports instead of adding any', async () => {
    await call('generateTermReport')
    const first = await scoreRows()
    await call('generateTermReport')
    expect(await scoreRows()).toEqual(first)
  })

  it('counts the term’s tasked items by the documented rule', async () => {
    const term = addTestTerm()
    await call('generateTermReport')
    const row = (await scoreRows()).find((r) => r.termName === term)!
    expect(row).toMatchObject({ teaName: '周明远', score: 80.5 })
    // `toEqual` makes this the complete reply: a field added to `termReportFigures` has to be
    // added here too.
    expect((await call('getStuTermReport', { termName: term })).result).toEqual({
      name: '林晓',
      score: expect.any(Number),
      reciveTaskedCount: 4,
      endTaskedCount: 3,
      reportCount: 2,
      movieCount: 1,
      vrCount: 1,
      voviCount: 1,
      readCount: 0,
      activiOnlineCount: 1,
      scoredCount: 2,
      avgScore: 80.5,
    })
    expect((await call('getTermReportInfo', { reportId: String(row.id) })).result).toMatchObject({
      term_name: term,
      recive_tasked_count: 4,
      end_tasked_count: 3,
      stuName: '林晓',
      stuNo: student.accountNo,
      grade: expect.any(String),
      clazzName: expect.any(String),
      comment: expect.stringContaining('认真完成'),
      avg_score: 80.5,
    })
  })

  it('reads only the student’s own reports', async () => {
    const [own] = await scoreRows()
    expect(await scoreRows(tokens.classmate)).toEqual([])
    // Another student's report gets the same answer as one that does not exist, so the reply does
    // not reveal that the id is taken.
    expect((await call('getTermReportInfo', { reportId: String(own!.id) }, tokens.classmate)).msg).toBe('学期报告不存在')
    expect((await call('getStuTermReport', { termName: own!.termName }, tokens.classmate)).msg).toBe('学期报告不存在')
    expect((await call('getStuTermReport', { termName: "' OR 1=1 --" })).msg).toBe('学期报告不存在')
    expect((await call('getTermId', {}, tokens.teacher)).msg).toBe('仅学生账号可以使用此功能')
    // Posts directly because `call` would replace a missing token with the student's.
    expect((await server.post('/ds1/user/generateTermReport')).body.code).toBe(1001)
  })
})
