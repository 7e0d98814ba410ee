/*
 * Runs the grading endpoints over HTTP against a seeded server, signed in as the demo teacher, and
 * checks the replies and now and then the stored rows. Small helpers send the requests: `tasks`
 * and `roster` turn names into ids, and `post` and `grade` use those ids as form fields.
 * `walkthrough`, the id of the task most cases work on, is looked up once before the tests start.
 * The tests go through one `server` and some of them grade, so those that read seeded states and
 * scores stand before those that overwrite them. The `suggestScores` block alone calls its
 * function directly, without a request.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { student, teacher, useTestServer, withTestServer } from '../test-support.ts'
import { GRADED_STUDENT_NO, SCALE_ROSTER_SIZE, SCALE_ROSTER_TASK, WALKTHROUGH_TASK } from '../db/seed/grading.ts'
import { suggestScores } from '../grading/suggestions.ts'
import { DEMO_ACCOUNTS } from '../demo.ts'

interface TaskRow {
  id: number
  name: string
  schedule: string
}
interface RosterRow {
  id: number
  taskedId: number
  depa: string
  name: string
  schedule: string
}

const { server, tokens } = useTestServer({ signIn: { teacher } })
let walkthrough: string
// The task's id is looked up by name, since the tests know the seed's names and not its row ids.
// It is kept as a string because form fields are sent as text.
beforeAll(async () => {
  walkthrough = String((await tasks()).find((row) => row.name === WALKTHROUGH_TASK)!.id)
})

/**
 * The default token is read at each call rather than when the function is defined, so it is the
 * one present after sign-in. The page size of 99999 asks for the whole list in one reply.
 */
async function tasks(as = tokens.teacher): Promise<TaskRow[]> {
  return (await server.post<TaskRow[]>('/ds1/app/getTeaTaskedList', { pageNo: '1', pageSize: '99999' }, as)).body.result
}
/**
 * The default `walkthrough` is likewise evaluated per call, which lets this function be declared
 * before `beforeAll` has filled the variable.
 */
async function roster(taskedId = walkthrough): Promise<RosterRow[]> {
  return (await server.post<RosterRow[]>('/ds1/user/getStuListByTasked', { pageNo: '1', pageSize: '99999', taskedId }, tokens.teacher)).body.result
}
/**
 * Relies on names being unique within the walkthrough roster. A name that is not on it makes the
 * lookup throw, so a changed seed fails here and not as a puzzling refusal later.
 */
async function stuId(name: string): Promise<string> {
  return String((await roster()).find((row) => row.name === name)!.id)
}
/**
 * An empty string passed as `as` stays empty, because a default applies only to `undefined`; the
 * missing-login case depends on that. The path prefix is fixed, so the task list under `/ds1/app`
 * needs `server.post` itself.
 */
const post = <T = unknown>(path: string, fields: Record<string, string>, as = tokens.teacher) => server.post<T>(`/ds1/user/${path}`, fields, as).then((reply) => reply.body)
/**
 * The default scores are valid for all three groups, so a refusal in a test that uses them comes
 * from the student or the task, not from the scores.
 */
const grade = (stuId: string, scores: Record<string, string> = { score1: '90', score2: '80', score3: '70' }) =>
  post('correctTasked', { stuId, taskedId: walkthrough, ...scores })

/** A task of another teacher, made beside the demo teacher's own. */
function otherTeachersTask(): string {
  // The rows go straight into the database. The task gets a real student with a real item, so when
  // the endpoints refuse it, ownership is the one thing that can be at fault, not a missing
  // student.
  const teacherId = Number(server.db.prepare("INSERT INTO users (role, account_no, name, password_hash, password_changed, created_at) VALUES (2, 'T2002', '李老师', 'x', 1, 0)").run().lastInsertRowid)
  const taskId = server.db.prepare('INSERT INTO tasks (teacher_id, name, start_at, end_at, created_at) VALUES (?, ?, 0, 0, 0)').run(teacherId, '别人的任务').lastInsertRowid
  const studentId = server.db.prepare('SELECT student_id FROM tasked_items LIMIT 1').pluck().get()
  server.db.prepare('INSERT INTO tasked_items (task_id, student_id, commit_status) VALUES (?, ?, 2)').run(taskId, studentId)
  return String(taskId)
}

describe('who may read and grade', () => {
  it('refuses a student token and a missing login on every endpoint', async () => {
    const studentToken = await server.login(student)
    const endpoints = ['getStuListByTasked', 'getStuTaskedDetailByTea', 'getScoreByTea', 'getAdviseScore', 'getCommentListSelect', 'correctTasked', 'getStuIdByTaskedId', 'correctReport']
    // The role check comes before any field is read, so the same two fields serve all these
    // endpoints, whichever of `taskedId` and `taskId` they look for.
    for (const endpoint of endpoints) {
      expect(await post(endpoint, { taskedId: walkthrough, taskId: walkthrough }, studentToken)).toMatchObject({ code: 1, msg: '仅教师账号可以使用此功能' })
      expect((await post(endpoint, { taskedId: walkthrough }, '')).code).toBe(1001)
    }
    expect((await server.post('/ds1/app/getTeaTaskedList', {}, studentToken)).body.code).toBe(1)
  })

  it('keeps another teacher’s task from the list, its roster, its work and its grading', async () => {
    const foreign = otherTeachersTask()
    const studentOfIt = String(server.db.prepare('SELECT student_id FROM tasked_items WHERE task_id = ?').pluck().get(foreign))
    expect((await tasks()).map((row) => row.name)).not.toContain('别人的任务')
    // Refused just as a task that does not exist: nothing tells another teacher's task apart.
    const refused = { code: 1, msg: '没有找到这项任务', result: null }
    expect(await post('getStuListByTasked', { taskedId: foreign })).toEqual(refused)
    expect(await post('getStuTaskedDetailByTea', { taskedId: foreign, stuId: studentOfIt })).toEqual(refused)
    expect(await post('correctTasked', { taskedId: foreign, stuId: studentOfIt, score1: '90' })).toEqual(refused)
    expect(await post('correctReport', { taskId: foreign, stuId: studentOfIt })).toEqual(refused)
    expect(await post('getStuIdByTaskedId', { taskedId: foreign, stuId: studentOfIt })).toEqual(refused)
  })

  // Three of these ids fail the digits-only pattern and never reach the repository. `99999999`
  // passes it and finds no owner. Both ways must end in the same reply.
  it.each([['abc'], [''], ['99999999'], ['1 OR 1=1']])('answers the task id %j with “not found”', async (taskedId) => {
    expect(await post('getStuListByTasked', { taskedId })).toEqual({ code: 1, msg: '没有找到这项任务', result: null })
  })

  // The task is the caller's own here, so the check gets past ownership and fails at the student,
  // which has a message of its own.
  it('refuses a student the task was not assigned to', async () => {
    expect(await post('getStuTaskedDetailByTea', { taskedId: walkthrough, stuId: '999999' })).toMatchObject({ code: 1, msg: '该学生没有这项任务' })
  })
})

describe('task list and roster', () => {
  it('shows each task’s review progress', async () => {
    const rows = await tasks()
    // Submitted counts include the graded ones: the roster below has four students at 待批阅 and one
    // at 已批阅, which makes 5 submitted and 1 graded.
    expect(rows.find((row) => row.name === WALKTHROUGH_TASK)).toMatchObject({ schedule: '已批阅 1 / 已提交 5' })
    expect(rows.find((row) => row.name === SCALE_ROSTER_TASK)).toMatchObject({ schedule: '已批阅 2500 / 已提交 5000' })
    // Comparing the full key list, not just a subset, catches a repository column that slips into
    // the reply.
    expect(Object.keys(rows[0]!).sort()).toEqual(['endTime', 'id', 'name', 'schedule', 'startTime'])
  })

  // The order is part of what is checked, since the walk from student to student further down
  // follows it. 冯博文 shows 未读 because he has not opened the task, while 钱思源 has opened it without
  // submitting.
  it('lists the students by class with the state of their work', async () => {
    expect((await roster()).map((row) => [row.depa, row.name, row.schedule])).toEqual([
      ['2302班', '赵晨阳', '待批阅'],
      ['2302班', '孙嘉怡', '待批阅'],
      ['2302班', '周子墨', '已批阅'],
      ['2302班', '钱思源', '未提交'],
      ['2303班', '郑可欣', '待批阅'],
      ['2303班', '冯博文', '未读'],
      ['2303班', '陈一诺', '待批阅'],
    ])
    expect((await roster())[0]).toMatchObject({ taskedId: Number(walkthrough) })
  })

  it('answers the whole roster of ten thousand at once', async () => {
    const scale = String((await tasks()).find((row) => row.name === SCALE_ROSTER_TASK)!.id)
    const rows = await roster(scale)
    expect(rows).toHaveLength(SCALE_ROSTER_SIZE)
    // Comparing sets shows that each of the four states occurs somewhere in the large roster and
    // that no fifth one does.
    expect(new Set(rows.map((row) => row.schedule))).toEqual(new Set(['未读', '未提交', '待批阅', '已批阅']))
  })

  it('sends the roster of ten thousand compressed as asked, the same rows every way and every time', async () => {
    const scale = String((await tasks()).find((row) => row.name === SCALE_ROSTER_TASK)!.id)
    const load = (acceptEncoding: string) =>
      server.app.inject({
        method: 'POST',
        url: '/ds1/user/getStuListByTasked',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: tokens.teacher, 'accept-encoding': acceptEncoding },
        payload: `pageNo=1&pageSize=99999&taskedId=${scale}`,
      })
    const plain = (await load('identity')).rawPayload
    // Brotli is expected when both encodings are offered. It is asked for a second time after
    // gzip, so a reply repeated in the same encoding is compared with the plain bytes as well. `as
    // const` keeps each row a tuple, which lets `decode` be typed as a function.
    for (const [asked, sent, decode] of [['br, gzip', 'br', brotliDecompressSync], ['gzip', 'gzip', gunzipSync], ['br', 'br', brotliDecompressSync]] as const) {
      const reply = await load(asked)
      expect([reply.headers['content-encoding'], reply.headers.vary]).toEqual([sent, 'accept-encoding'])
      expect(decode(reply.rawPayload).equals(plain)).toBe(true)
    }
  })

  // Uses a server of its own, because it renames, removes and adds students and would otherwise
  // upset the rosters other tests expect. It needs its own login too.
  it('follows every write that changes the roster, whoever makes it', () =>
    withTestServer({}, async (fresh) => {
      const own = await fresh.login(teacher)
      const taskId = fresh.db.prepare<[string], number>('SELECT id FROM tasks WHERE name = ?').pluck().get(WALKTHROUGH_TASK)!
      const shown = async () =>
        (await fresh.post<RosterRow[]>('/ds1/user/getStuListByTasked', { pageNo: '1', pageSize: '99999', taskedId: String(taskId) }, own)).body.result.map(
          (row) => `${row.depa} ${row.name} ${row.schedule}`,
        )
      const studentId = (name: string) => fresh.db.prepare<[string], number>('SELECT id FROM users WHERE name = ?').pluck().get(name)!
      // This first load matters: it gives the server a roster to keep before any write, so the
      // later checks would notice a stale copy.
      const before = await shown()
      expect(before).toContain('2303班 冯博文 未读')

      await fresh.post('/ds1/user/correctTasked', { taskedId: String(taskId), stuId: String(studentId('赵晨阳')), score1: '90', score2: '80', score3: '70' }, own)
      expect(await shown()).toContain('2302班 赵晨阳 已批阅')
      // Writes from elsewhere (here straight into the database) are seen on the next load too.
      fresh.db.prepare('UPDATE tasked_items SET opened_at = 1 WHERE task_id = ? AND student_id = ?').run(taskId, studentId('冯博文'))
      expect(await shown()).toContain('2303班 冯博文 未提交')
      // Name and class live in `users`, not in `tasked_items`, so a change there has to refresh
      // the roster as well. The new class 2301班 sorts before 2302班, which moves the student to the
      // first row.
      fresh.db.prepare("UPDATE users SET name = '陈一鸣', clazz_name = '2301班' WHERE id = ?").run(studentId('陈一诺'))
      expect((await shown())[0]).toBe('2301班 陈一鸣 待批阅')
      fresh.db.prepare('DELETE FROM tasked_items WHERE task_id = ? AND student_id = ?').run(taskId, studentId('钱思源'))
      expect((await shown()).some((row) => row.includes('钱思源'))).toBe(false)
      fresh.db.prepare('INSERT INTO tasked_items (task_id, student_id) VALUES (?, ?)').run(taskId, studentId('林晓'))
      expect((await shown()).filter((row) => row.includes('林晓'))).toHaveLength(1)
    }))
})

describe('scores on opening', () => {
  // 周子墨 still has his seeded scores at this point; a later test regrades him to 0, 100 and 99.5.
  it('answers -1 until the first grading, then the scores given', async () => {
    expect((await post('getScoreByTea', { taskedId: walkthrough, stuId: await stuId('孙嘉怡') })).result).toMatchObject({ score1: -1 })
    expect((await post('getScoreByTea', { taskedId: walkthrough, stuId: await stuId('周子墨') })).result).toEqual({ score1: 88, score2: 85, score3: 90 })
  })

  // The two requests must come in this order: opening the work ties it to the login, and
  // `getAdviseScore` then carries no fields at all. Feeding the returned record to `suggestScores`
  // must give the same answer as the server did.
  it('suggests scores from the work last opened with this login', async () => {
    const id = await stuId('赵晨阳')
    const record = (await post<Record<string, unknown>>('getStuTaskedDetailByTea', { taskedId: walkthrough, stuId: id })).result
    expect(record).toMatchObject({ stuName: '赵晨阳', task10: { remark: expect.any(String) } })
    const suggestion = (await post('getAdviseScore', {})).result
    expect(suggestion).toEqual(suggestScores(record))
    expect(suggestion).toMatchObject({ score1: 95, reportScore1: 9 })
  })
})

describe('suggestScores', () => {
  // The expected numbers fit a span from 60 for nothing done to 95 for everything: halfway is
  // 77.5, expected here as 78. A group with none of its tasks in the record gets null, not 60.
  // `isDone` appears both as a number and as a string.
  it.each([
    ['nothing done', { task3: { isDone: 0 }, task5: { content: '', fileUrl: [] } }, { score1: 60, score2: 60, score3: null }],
    ['the film done, half an answer', { task3: { isDone: '1' }, task5: { content: 'x'.repeat(100), fileUrl: [] } }, { score1: 95, score2: 78, score3: null }],
    ['a file makes up half', { task7: { content: '', fileUrl: ['a.jpg'] } }, { score1: null, score2: 78, score3: null }],
    ['checked in, not out', { task1: { signinAddr: '馆内', signoutAdd: '' } }, { score1: 78, score2: null, score3: null }],
    ['an offline activity alone', { task8: { remark: '' } }, { score1: null, score2: null, score3: 95 }],
  ])('%s', (_case, record, expected) => {
    expect(suggestScores(record)).toMatchObject(expected)
  })
})

describe('correctTasked', () => {
  // The other two scores are valid, so the message must name the first group. `101` has the right
  // form and fails on the limit, while `1e2` fails on its form although `Number` would read it as
  // 100.
  it.each([
    ['empty', '', '活动执行成绩请输入0到100之间的分数'],
    ['a word', '优秀', '活动执行成绩请输入0到100之间的分数'],
    ['above 100', '101', '活动执行成绩请输入0到100之间的分数'],
    ['negative', '-1', '活动执行成绩请输入0到100之间的分数'],
    ['an exponent', '1e2', '活动执行成绩请输入0到100之间的分数'],
  ])('refuses a score that is %s and changes nothing', async (_case, score1, msg) => {
    const id = await stuId('孙嘉怡')
    expect(await grade(id, { score1, score2: '80', score3: '70' })).toEqual({ code: 1, msg, result: null })
    expect((await post('getScoreByTea', { taskedId: walkthrough, stuId: id })).result).toMatchObject({ score1: -1 })
  })

  // A field left out altogether gets a different message from one sent empty: “请填写” here, “请输入” in
  // the cases above.
  it('refuses a score left out for a group the task has', async () => {
    expect(await grade(await stuId('孙嘉怡'), { score1: '90', score2: '80' })).toMatchObject({ code: 1, msg: '请填写实践报告成绩' })
  })

  it.each([['钱思源'], ['冯博文']])('refuses to grade %s, who has not submitted', async (name) => {
    expect(await grade(await stuId(name))).toMatchObject({ code: 1, msg: '该生任务未提交，无法批阅' })
  })

  // Both bounds are accepted, and the spaces around 99.5 are trimmed. 周子墨 was graded already, so
  // this also shows that a second grading replaces the first.
  it('takes scores from 0 to 100 with decimals, and regrades', async () => {
    const id = await stuId('周子墨')
    expect(await grade(id, { score1: '0', score2: '100', score3: ' 99.5 ' })).toEqual({ code: 0, msg: '批阅成功', result: null })
    expect((await post('getScoreByTea', { taskedId: walkthrough, stuId: id })).result).toEqual({ score1: 0, score2: 100, score3: 99.5 })
  })
})

describe('grading a whole task student after student', () => {
  // Starting at 郑可欣, the walk goes on to 陈一诺 and then wraps to 赵晨阳 and 孙嘉怡. It passes over 冯博文 and
  // 钱思源, who have not submitted, and 周子墨, who is already graded.
  it('offers the submitted, ungraded students in roster order, then “已全部批阅”', async () => {
    const next = async (after: string) => post<number | null>('getStuIdByTaskedId', { taskedId: walkthrough, stuId: after })
    // Starting in the middle, the ones passed over come round again.
    const start = await stuId('郑可欣')
    const visited: string[] = []
    let current = start
    for (;;) {
      expect((await grade(current)).code).toBe(0)
      visited.push((await roster()).find((row) => String(row.id) === current)!.name)
      const reply = await next(current)
      if (reply.msg === '已全部批阅') {
        expect(reply.result).toBeNull()
        break
      }
      current = String(reply.result)
      // Stops the loop if the server keeps offering students; the roster has seven, so ten visits
      // can only mean a repeat.
      expect(visited.length).toBeLessThan(10)
    }
    expect(visited).toEqual(['郑可欣', '陈一诺', '赵晨阳', '孙嘉怡'])
    expect((await roster()).map((row) => row.schedule)).toEqual(['已批阅', '已批阅', '已批阅', '未提交', '已批阅', '未读', '已批阅'])
    expect((await tasks()).find((row) => row.name === WALKTHROUGH_TASK)).toMatchObject({ schedule: '已批阅 5 / 已提交 5' })
  })

  // Checks the effect of grading from the student's side, through the student's own endpoints: the
  // list row, the item's status and the refusal of a late submission.
  it('closes the graded item for the student: done, read-only, with the total', async () => {
    const gradedStudent = await server.login(DEMO_ACCOUNTS.find((account) => account.accountNo === GRADED_STUDENT_NO)!)
    const list = (await server.post<Array<{ id: number; name: string; schedule: string; score: number }>>('/ds1/user/getStuTaskedList', {}, gradedStudent)).body.result
    expect(list.find((row) => row.name === WALKTHROUGH_TASK)).toMatchObject({ schedule: '已完成', score: 80 })
    expect((await server.post('/ds1/user/taskedIsChecked', { taskedId: walkthrough }, gradedStudent)).body.result).toBe(3)
    expect((await server.post('/ds1/user/stuCommitTasked', { taskedId: walkthrough, content5: 'late' }, gradedStudent)).body.code).toBe(1)
  })
})

describe('report grading', () => {
  it('lists the comments in their order', async () => {
    const comments = (await post<Array<{ comment: string }>>('getCommentListSelect', {})).result
    expect(comments.length).toBeGreaterThan(3)
    expect(comments[0]).toMatchObject({ comment: expect.stringContaining('实践过程完整') })
  })

  // The first five scores are valid and cover both bounds and a decimal, so the outcome depends on
  // the sixth score and the comment alone. The task's field is `taskId` here, not `taskedId`.
  const report = (score: string, comment = '很好') => ({
    taskId: walkthrough,
    score1: '8',
    score2: '9',
    score3: '10',
    score4: '0',
    score5: '7.5',
    score6: score,
    comment,
  })

  // `15` is well formed but above 10; the other three fail on their form. The message names the
  // sixth criterion, which proves that the first five passed.
  it.each([['15'], [''], ['十'], ['-2']])('refuses a criterion score of %j', async (score) => {
    expect(await post('correctReport', { stuId: await stuId('赵晨阳'), ...report(score) })).toEqual({ code: 1, msg: '判断思维能力请输入0到10之间的分数', result: null })
  })

  it('refuses an overlong comment', async () => {
    expect((await post('correctReport', { stuId: await stuId('赵晨阳'), ...report('6', '长'.repeat(501)) })).msg).toBe('评语不超过500字')
  })

  // The scores are read from the database after the second grading: `score6` has gone from 6 to 5
  // and the comment is the new one, while the unchanged scores stay as sent.
  it('stores six scores and the comment, and stores them again on regrading', async () => {
    const id = await stuId('赵晨阳')
    expect(await post('correctReport', { stuId: id, ...report('6') })).toEqual({ code: 0, msg: '报告批阅成功', result: null })
    expect(await post('correctReport', { stuId: id, ...report('5', '再改一次') })).toMatchObject({ code: 0 })
    const row = server.db
      .prepare('SELECT g.score1, g.score5, g.score6, g.comment FROM report_grades g JOIN tasked_items i ON i.id = g.item_id WHERE i.task_id = ? AND i.student_id = ?')
      .get(Number(walkthrough), Number(id))
    expect(row).toEqual({ score1: 8, score5: 7.5, score6: 5, comment: '再改一次' })
  })

  it('refuses a report of a student who has not submitted', async () => {
    expect((await post('correctReport', { stuId: await stuId('钱思源'), ...report('6') })).msg).toBe('该生任务未提交，无法批阅')
  })
})
