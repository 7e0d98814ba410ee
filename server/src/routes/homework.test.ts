/*
 * Exercises the student's and the teacher's homework routes through form posts, checking reply
 * bodies, refusal texts and the state the posts leave behind. Small helpers send each request and
 * find a homework by its name, so tests rarely handle ids directly. The tests share one server and
 * must run in order: chapter three starts unopened, is opened, gets answers and is then handed in,
 * and later tests count on what earlier ones saved. The time-zone test at the end starts a server
 * of its own.
 */
import { describe, expect, it } from 'vitest'
import { clockMinute } from '../days.ts'
import { DEFAULT_APP_SETTINGS } from '../settings.ts'
import { defaultPasswordStudent, student, teacher, useTestServer, withTestServer, type FormFields } from '../test-support.ts'

const { server, tokens } = useTestServer({ signIn: { student, classmate: defaultPasswordStudent, teacher } })

/**
 * One shape serves both lists. Student rows carry `workStatus` and `score`, teacher rows carry the
 * two counts, so the other half is undefined at run time although the type says number.
 */
interface Row {
  workId: number
  workName: string
  workStatus: number
  score: number | null
  reciveCount: number
  commitCount: number
}
/**
 * `stuAnswer` is missing while a question is unanswered. The correct answer arrives as
 * `testAnswer` for the student after hand-in and as `right` for the teacher. `choose` is a list
 * for the student but one "##" text for the teacher, hence unknown.
 */
interface Question {
  id: number
  type: number
  choose: unknown
  stuAnswer?: string[]
  testAnswer?: string[]
  right?: string[]
}

const PAGE = { pageNo: '1', pageSize: '9999' }
/**
 * For the signed-in student, chapter three starts unopened, two is opened, four is opened but past
 * its end time, and one is handed in. Chapter five belongs to the teacher but was given to nobody,
 * and the last name is another teacher's homework.
 */
const CHAPTER_ONE = '第一章 马克思主义基本原理 随堂测验'
const CHAPTER_TWO = '第二章 中国特色社会主义 单元作业'
const CHAPTER_THREE = '第三章 新时代的使命与担当 课后测验'
const CHAPTER_FOUR = '第四章 全面依法治国 周测'
const CHAPTER_FIVE = '第五章 生态文明建设 预习测验'
const OTHER_TEACHERS = '形势与政策 专题测验'

/**
 * Returns the reply envelope without checking its code, so a refusal does not throw here and tests
 * can read its `msg`.
 */
async function call<T>(path: string, fields: FormFields, token: string) {
  return (await server.post<T>(`/ds1/mind/${path}`, fields, token)).body
}
const studentList = async (token = tokens.student, workName = '') =>
  (await call<{ records: Row[] }>('getWorkListStu', { ...PAGE, workName }, token)).result.records
const teacherList = async () => (await call<{ records: Row[] }>('getWorkListTea', { ...PAGE, workName: '' }, tokens.teacher)).result.records
const rowOf = async (name: string, token = tokens.student) => (await studentList(token)).find((row) => row.workName === name)!
/**
 * Ids come from the teacher's list, so this also finds chapter five, which no student list shows.
 * It cannot find another teacher's homework: the lookup gives undefined and reading `workId`
 * throws.
 */
const workIdOf = async (name: string) => String((await teacherList()).find((row) => row.workName === name)!.workId)
/**
 * Reading the questions is not neutral: the route marks the homework opened, so a call moves state
 * 1 to 2.
 */
const questions = async (workId: string, token = tokens.student) =>
  (await call<{ records: Question[] }>('getWorkTestDetailStu', { ...PAGE, workId }, token)).result.records
const save = (workId: string, testId: number, answer: string, token = tokens.student) =>
  call('commitTestStu', { workId, testId: String(testId), answer }, token)
const handIn = (workId: string, token = tokens.student) => call<{ score: number }>('commitAllTestStu', { workId }, token)

describe('the student homework list', () => {
  // Must run before anything reads chapter three's questions, since it expects that homework still
  // in state 1.
  it('shows every state, with a score only for finished homework, newest first', async () => {
    const rows = await studentList()
    expect(rows.map((row) => [row.workName, row.workStatus, row.score]).slice(0, 5)).toEqual([
      [CHAPTER_THREE, 1, null],
      [CHAPTER_TWO, 2, null],
      [CHAPTER_FOUR, 2, null],
      [OTHER_TEACHERS, 3, 100],
      [CHAPTER_ONE, 3, 60],
    ])
    expect(rows[0]).toMatchObject({ startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), remark: expect.any(String) })
    expect(rows.map((row) => row.workName)).not.toContain(CHAPTER_FIVE)
  })

  it('filters by a substring of the name', async () => {
    expect((await studentList(tokens.student, '第三章')).map((row) => row.workName)).toEqual([CHAPTER_THREE, '第三章 弘扬中国精神 单元测验'])
    // Spliced into the SQL, the quote would end the pattern and `OR 1=1` would match every row.
    // Treated as plain text it occurs in no name, so the list is empty.
    expect(await studentList(tokens.student, "%' OR 1=1 --")).toEqual([])
  })

  it('is refused to teachers and without a login', async () => {
    expect((await call('getWorkListStu', PAGE, tokens.teacher)).msg).toBe('仅学生账号可以使用此功能')
    expect((await server.post('/ds1/mind/getWorkListStu', PAGE)).body.code).toBe(1001)
  })
})

describe('answering a test', () => {
  it('opening an unread test marks it begun and keeps the correct answers back', async () => {
    const workId = await workIdOf(CHAPTER_THREE)
    const records = await questions(workId)
    expect(records.map((question) => question.type)).toEqual([1, 2, 3, 1, 2, 3])
    expect(records[1]!.choose).toHaveLength(7)
    // Tests for the keys themselves, because `studentQuestion` leaves both out instead of sending
    // them as null.
    expect(records.some((question) => 'testAnswer' in question || 'stuAnswer' in question)).toBe(false)
    expect((await rowOf(CHAPTER_THREE)).workStatus).toBe(2)
    const detail = await call<{ remark: string; testDetail: { remark: string } }>('getWorkDetailStu', { workId }, tokens.student)
    // Without this check, two empty remarks would satisfy the comparison below.
    expect(detail.result.remark).not.toBe('')
    expect(detail.result.testDetail.remark).toBe(detail.result.remark)
  })

  it('saves one question at a time, the last write winning, and "##" clearing a multiple choice', async () => {
    const workId = await workIdOf(CHAPTER_THREE)
    const [first, second] = await questions(workId)
    expect(await save(workId, first!.id, '##2##')).toEqual({ code: 0, msg: '', result: null })
    await save(workId, first!.id, '##1##')
    await save(workId, second!.id, '##3##')
    // A save replaces the earlier choice and does not add to it, and the values come back in
    // ascending order: "##7##1##3##" reads as 1, 3, 7.
    await save(workId, second!.id, '##7##1##3##')
    let saved = await questions(workId)
    expect([saved[0]!.stuAnswer, saved[1]!.stuAnswer]).toEqual([['1'], ['1', '3', '7']])
    await save(workId, second!.id, '##')
    saved = await questions(workId)
    // The test ends with 1 saved for the first question and nothing for the second; the following
    // tests start from there.
    expect('stuAnswer' in saved[1]!).toBe(false)
  })

  // Each attempt gets chapter three's id and its first question, a single choice, so two values
  // are refused. The second case pairs that question with chapter two's id, which fails because a
  // question is looked up within its homework.
  it.each([
    ['an answer a question cannot take', async (workId: string, id: number) => save(workId, id, '##1##2##'), '答案格式错误'],
    ['a question of another test', async (_workId: string, id: number) => save(await workIdOf(CHAPTER_TWO), id, '##1##'), '题目不存在'],
    ['a test not given to the student', async (_workId: string, id: number) => save(await workIdOf(CHAPTER_FIVE), id, '##1##'), '作业不存在或未布置给你'],
    ['a teacher', async (workId: string, id: number) => save(workId, id, '##1##', tokens.teacher), '仅学生账号可以使用此功能'],
  ])('refuses a save for %s', async (_case, attempt, message) => {
    const workId = await workIdOf(CHAPTER_THREE)
    const [first] = await questions(workId)
    expect(await attempt(workId, first!.id)).toMatchObject({ code: 1, msg: message })
  })

  it('keeps each student to his or her own answers', async () => {
    const workId = await workIdOf(CHAPTER_THREE)
    const [first] = await questions(workId)
    await save(workId, first!.id, '##4##', tokens.classmate)
    expect((await questions(workId, tokens.classmate))[0]!.stuAnswer).toEqual(['4'])
    // The 1 was saved by an earlier test; the classmate's 4 for the same question must not replace
    // it.
    expect((await questions(workId))[0]!.stuAnswer).toEqual(['1'])
  })
})

describe('handing in', () => {
  it('refuses a test with no answer at all, and one not given to the student', async () => {
    expect((await handIn(await workIdOf(CHAPTER_TWO), tokens.classmate)).msg).toBe('还没有作答任何题目')
    // The classmate never read these questions, and the refused hand-in must leave the homework
    // unopened.
    expect((await rowOf(CHAPTER_TWO, tokens.classmate)).workStatus).toBe(1)
    expect((await handIn(await workIdOf(CHAPTER_FIVE))).msg).toBe('作业不存在或未布置给你')
  })

  it('scores the saved answers, finishes the homework and then refuses changes', async () => {
    const workId = await workIdOf(CHAPTER_THREE)
    const records = await questions(workId)
    const before = (await teacherList()).find((row) => row.workName === CHAPTER_THREE)!
    // First right (##1##), the seven-option one exactly right, the true-or-false wrong; three unanswered: 2 of 6.
    await save(workId, records[1]!.id, '##6##5##4##3##2##1##')
    await save(workId, records[2]!.id, '##2##')
    // Two right out of six is 33.3, rounded to 33. The first right answer is the 1 saved by an
    // earlier test, so this test fails when run alone.
    expect(await handIn(workId)).toEqual({ code: 0, msg: '提交成功', result: { score: 33 } })
    expect(await rowOf(CHAPTER_THREE)).toMatchObject({ workStatus: 3, score: 33 })
    const marked = await questions(workId)
    expect(marked.map((question) => question.testAnswer)).toEqual([['1'], ['1', '2', '3', '4', '5', '6'], ['1'], ['1'], ['1', '2', '3', '4'], ['2']])
    expect(await save(workId, records[3]!.id, '##1##')).toMatchObject({ code: 1, msg: '作业已提交，不能再修改答案' })
    expect((await handIn(workId)).msg).toBe('作业已提交，请勿重复提交')
    const after = (await teacherList()).find((row) => row.workName === CHAPTER_THREE)!
    // Handing in raises only the committed count, by one; the number of students who received the
    // homework stays the same.
    expect([after.reciveCount, after.commitCount]).toEqual([before.reciveCount, before.commitCount + 1])
  })

  it('refuses saves and the hand-in once the end time has passed', async () => {
    const expired = await workIdOf(CHAPTER_FOUR)
    // Questions can still be read after the end time, as that route checks only the start.
    const [first] = await questions(expired)
    expect((await save(expired, first!.id, '##1##')).msg).toBe('作业已截止，不能再修改答案')
    // The end time is checked before the answers are counted, so this message comes even when
    // nothing was saved.
    expect((await handIn(expired)).msg).toBe('作业已截止，不能再提交')
  })
})

describe('the teacher homework views', () => {
  it('lists only the teacher’s own homework with its counts', async () => {
    const rows = await teacherList()
    expect(rows.map((row) => row.workName)).not.toContain(OTHER_TEACHERS)
    expect(rows.find((row) => row.workName === CHAPTER_FIVE)).toMatchObject({ reciveCount: 0, commitCount: 0 })
    expect(rows.find((row) => row.workName === CHAPTER_ONE)!.reciveCount).toBe(14)
    expect((await call('getWorkListTea', PAGE, tokens.student)).msg).toBe('仅教师账号可以使用此功能')
  })

  it('lists a homework’s students in every state, narrowed to a class by classId', async () => {
    const workId = await workIdOf(CHAPTER_TWO)
    const all = (await call<{ records: Array<{ workStatus: number; className: string }> }>('getWorkScoreListTea', { ...PAGE, classId: '', workId }, tokens.teacher)).result.records
    expect(all).toHaveLength(14)
    expect(new Set(all.map((row) => row.workStatus))).toEqual(new Set([1, 2, 3]))
    const one = (await call<{ records: Array<{ className: string }> }>('getWorkScoreListTea', { ...PAGE, classId: '2302班', workId }, tokens.teacher)).result.records
    // Comparing with six copies checks the number of rows and the class of each at once.
    expect(one.map((row) => row.className)).toEqual(Array(6).fill('2302班'))
  })

  it('reads one student’s marked test with the options in the double-hash form', async () => {
    const workId = await workIdOf(CHAPTER_ONE)
    const stuId = String((await call<{ records: Array<{ stuId: number; stuName: string }> }>('getWorkScoreListTea', { ...PAGE, classId: '', workId }, tokens.teacher)).result.records.find((row) => row.stuName === student.name)!.stuId)
    const detail = await call<{ score: number; testDetail: Question[] }>('getWorkDetailTea', { workId, stuId }, tokens.teacher)
    expect(detail.result.score).toBe(60)
    expect(detail.result.testDetail[0]).toMatchObject({ choose: '##辩证唯物主义和历史唯物主义##唯心主义##形而上学##机械唯物主义##', stuAnswer: ['1'], right: ['1'] })
    // A question without options gives an empty text, not "####", because `doubleHash` treats an
    // empty list separately.
    expect(detail.result.testDetail[2]).toMatchObject({ choose: '', stuAnswer: ['2'], right: ['1'] })
  })

  it.each([
    ['another teacher’s homework', OTHER_TEACHERS, '作业不存在或不是你布置的'],
    ['a student who did not receive it', CHAPTER_FIVE, '该学生没有收到这份作业'],
  ])('refuses %s', async (_case, name, message) => {
    // The other teacher's homework is missing from this teacher's list, so its id is taken from
    // the student's list.
    const workId = name === OTHER_TEACHERS ? String((await rowOf(OTHER_TEACHERS)).workId) : await workIdOf(name)
    expect((await call('getWorkDetailTea', { workId, stuId: '1' }, tokens.teacher)).msg).toBe(message)
    // Chapter five is left out here because it is the teacher's own, so its score list is not
    // refused.
    if (name === OTHER_TEACHERS) expect((await call('getWorkScoreListTea', { ...PAGE, classId: '', workId }, tokens.teacher)).msg).toBe(message)
  })

  it('names the teacher’s terms', async () => {
    const terms = (await call<{ records: Array<{ termWorkName: string }> }>('getTermWorkNameSelect', {}, tokens.teacher)).result.records
    expect(terms.map((term) => term.termWorkName)).toEqual(['2025-2026学年第二学期', '2025-2026学年第一学期'])
  })
})

describe('semester records', () => {
  it('lists the student’s semesters and reports one with its counts', async () => {
    const terms = (await call<{ records: Array<{ termWorkId: number; teaName: string; score: number }> }>('getTermListStu', PAGE, tokens.student)).result.records
    expect(terms.map((term) => [term.teaName, term.score])).toEqual([['王丽华', 58], [teacher.name, 76.5], [teacher.name, 91]])
    const report = await call('getTermWorkReportStu', { termWrokId: String(terms[2]!.termWorkId) }, tokens.student)
    // The report drops a final "班" from the class, so "2301班" would read as "2301".
    expect(report.result).toMatchObject({ workTerm: '2025-2026学年第一学期', reciveCount: 4, doneCount: 3, stuName: student.name, grade: '2023', className: '2301', stuNo: '20230001', score: 91 })
    expect((await call('getTermWorkReportStu', { termWrokId: String(terms[2]!.termWorkId) }, tokens.classmate)).msg).toBe('学期记录不存在')
    // With the usual spelling the field the route reads is absent, which is refused as a format
    // error.
    expect((await call('getTermWorkReportStu', { termWorkId: String(terms[2]!.termWorkId) }, tokens.student)).msg).toBe('参数格式错误')
  })

  it('gives a student without records an empty list', async () => {
    expect((await call<{ records: unknown[] }>('getTermListStu', PAGE, tokens.classmate)).result.records).toEqual([])
  })
})

describe('times on a host set to another time zone', () => {
  it('read in the configured zone, as the task screens read them, with the seed’s hours kept there', async () => {
    const hostZone = process.env.TZ
    // Set before the server starts, so that seeding and replies both run under the foreign host
    // zone.
    process.env.TZ = 'America/New_York'
    try {
      await withTestServer({}, async (fresh) => {
        const own = await fresh.login(student)
        const rows = (await fresh.post<{ records: Array<Row & { startTime: string; endTime: string }> }>(
          '/ds1/mind/getWorkListStu',
          { ...PAGE, workName: '' },
          own,
        )).body.result.records
        const startsAt = fresh.db.prepare<[string], number>('SELECT starts_at FROM homework WHERE name = ?').pluck().get(CHAPTER_ONE)!
        expect(rows.find((row) => row.workName === CHAPTER_ONE)!.startTime).toBe(clockMinute(startsAt, DEFAULT_APP_SETTINGS.timeZone))
        // The seed gives homework out at 08:00 and closes it at 22:00 on the configured clock.
        expect(new Set(rows.map((row) => row.startTime.slice(11)))).toEqual(new Set(['08:00']))
        // Cutting 11 characters removes the date and the space, leaving "22:00". A set with one
        // member shows that every row has that hour.
        expect(new Set(rows.map((row) => row.endTime.slice(11)))).toEqual(new Set(['22:00']))
      })
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (hostZone === undefined) delete process.env.TZ
      else process.env.TZ = hostZone
    }
  })
})
