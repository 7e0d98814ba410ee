/*
 * Posts forms to the student task routes on a test server and checks the replies: the list, one
 * task's record, saving, submitting and the file-list parser, which is called directly. Task ids
 * are never written down for existing tasks; a test finds the id by name in the list reply and
 * passes it on. Ordinary cases use the file-wide server and student token, and several write to
 * the same open task, so each sends the value it later reads. Cases that rewrite rows by SQL or
 * set the clock to an exact moment run on a server of their own.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { LightMyRequestResponse } from 'fastify'
import { describe, expect, it } from 'vitest'
import { DAY, intlMinute, multipartFile, student, teacher, useTestServer, withTestServer, type TestServer } from '../test-support.ts'
import { SCALE_STUDENT_NO } from '../db/seed/tasks.ts'
import { DEMO_ACCOUNTS } from '../demo.ts'
import { scheduleText } from './task-replies.ts'
import { parseDoubleHashList } from './tasks.ts'

const { server, tokens } = useTestServer({ signIn: { student } })

/**
 * `score` is a number once the task is graded and an empty string before that, hence the union.
 */
interface Row {
  id: number
  name: string
  schedule: string
  score: number | string
}

/**
 * The page size is large enough to bring the student's whole list in one reply. The default token
 * is read at each call, not when the function is defined.
 */
async function rows(as = tokens.student): Promise<Row[]> {
  return (await server.post<Row[]>('/ds1/user/getStuTaskedList', { pageNo: '1', pageSize: '99999' }, as)).body.result
}
/**
 * The id goes back as text because form fields are text. A name absent from the list makes the
 * test throw here instead of sending a wrong id.
 */
async function taskId(name: string): Promise<string> {
  return String((await rows()).find((row) => row.name === name)!.id)
}
/**
 * Gives the whole envelope, not just `result`, so refusals can be compared by code and message as
 * well.
 */
async function detail(id: string, as = tokens.student) {
  return (await server.post<Record<string, Record<string, unknown>>>('/ds1/user/getStuTaskedDetail', { id }, as)).body
}
/**
 * Multipart bodies go through `inject` directly. The stored name, which the save endpoints expect
 * inside their `##` lists, comes back in `msg`, not in `result`.
 */
async function upload(as = tokens.student): Promise<string> {
  const { payload, headers } = multipartFile('file', 'notes.pdf', Buffer.from('%PDF-1.4 notes'))
  const reply = await server.app.inject({ method: 'POST', url: '/uploadF', headers: { ...headers, token: as }, payload })
  return JSON.parse(reply.body).msg as string
}

/**
 * One task for each situation the tests need: still open and untouched, graded, and past its end
 * without a submission. Changing their seeded state breaks the save and submit cases as well as
 * the list.
 */
const OPEN_TASK = '红色足迹：VR思政综合实践'
const GRADED_TASK = '时代楷模学习报告'
const CLOSED_TASK = '乡村振兴社会调查'

describe('getStuTaskedList', () => {
  it('lists the student’s own items with their states, newest first', async () => {
    const list = await rows()
    // The open task must still be unsaved on this server when this runs, because a successful
    // `saveDetail` turns its state from 进行中 into 已保存.
    expect(list.map((row) => [row.name, row.schedule])).toEqual([
      ['志愿服务实践', '已保存'],
      [OPEN_TASK, '进行中'],
      ['校史馆参观与研读', '已提交'],
      [GRADED_TASK, '已完成'],
      [CLOSED_TASK, '未提交'],
      ['抗战精神专题研读', '已完成'],
    ])
    // Row 3 is graded, so its sum shows; row 0 is merely saved, so its score goes out as an empty
    // string and not as null.
    expect(list[3]).toMatchObject({ score: 88 })
    expect(list[0]).toMatchObject({ score: '' })
    // The exact key set is compared, so a column added to the list reply by accident fails here.
    expect(Object.keys(list[0]!).sort()).toEqual(['endTime', 'id', 'name', 'schedule', 'score', 'startTime'])
  })

  it('pages when asked to', async () => {
    const scale = await server.login({ accountNo: SCALE_STUDENT_NO }, 'Qinglan@2026')
    // Page 2 at three rows a page skips rows 1 to 3 and returns rows 4 to 6, which the period
    // numbers in the names confirm.
    const page = await server.post<Row[]>('/ds1/user/getStuTaskedList', { pageNo: '2', pageSize: '3' }, scale)
    expect(page.body.result.map((row) => row.name)).toEqual(['乡村调查实践任务 第4期', '榜样学习实践任务 第5期', '科技强国实践任务 第6期'])
  })

  it('answers a page past the end with no rows, however far it is', async () => {
    // The page number is the largest integer a JavaScript number counts exactly. Multiplied by the
    // page size it gives about 9e20, beyond a signed 64-bit integer, so a plainly computed offset
    // would not fit. The answer must still be an empty success.
    const far = await server.post('/ds1/user/getStuTaskedList', { pageNo: '9007199254740991', pageSize: '99999' }, tokens.student)
    expect(far.body).toEqual({ code: 0, msg: '', result: [] })
  })

  // A missing login has its own code, 1001, while a wrong role gets the ordinary refusal code 1.
  it.each([
    ['no login', undefined, 1001],
    ['a teacher', 'teacher', 1],
  ])('refuses %s', async (_case, who, code) => {
    const as = who ? await server.login(teacher) : undefined
    expect((await server.post('/ds1/user/getStuTaskedList', {}, as)).body.code).toBe(code)
  })
})

describe('the list as it goes out', () => {
  // Uses `inject` so that headers and undecoded bytes stay visible. Without `acceptEncoding` the
  // header is left out altogether, which differs from sending it empty.
  const listOn = (on: TestServer, token: string, acceptEncoding?: string) =>
    on.app.inject({
      method: 'POST',
      url: '/ds1/user/getStuTaskedList',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
      payload: 'pageNo=1&pageSize=99999',
    })
  // `inject` hands back the body as sent, so it is decompressed here according to the reply's own
  // header, not according to what was asked for.
  const decoded = (reply: LightMyRequestResponse): { result: Row[] } => {
    const encoding = reply.headers['content-encoding']
    const body = reply.rawPayload
    return JSON.parse((encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString())
  }

  it('sends the ten thousand rows compressed as the client asks, the same rows every way and every time', async () => {
    const scale = await server.login({ accountNo: SCALE_STUDENT_NO }, 'Qinglan@2026')
    const plain = await listOn(server, scale)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers['content-type']).toMatch(/^application\/json/)
    const rows = decoded(plain)
    expect(rows.result).toHaveLength(10_000)
    // `br;q=0` explicitly refuses brotli, so gzip must be chosen although br is named first.
    // Brotli comes up twice, so a repeated request is covered too.
    for (const [asked, sent] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], ['br', 'br']] as const) {
      const reply = await listOn(server, scale, asked)
      expect([reply.headers['content-encoding'], reply.headers.vary]).toEqual([sent, 'accept-encoding'])
      expect(decoded(reply)).toEqual(rows)
    }
    // Brotli at a quality worth its time: at the plugin's default quality this list took 87 KB.
    expect((await listOn(server, scale, 'br')).rawPayload.length).toBeLessThan(60_000)
  })

  it('goes out byte for byte as each row shaped alone, with every time read from Intl', () =>
    withTestServer({ settings: { timeZone: 'America/New_York' } }, async (fresh) => {
      // Scores and names JSON writes in more than one way; a zone whose clocks change within the list.
      const scaleId = fresh.db.prepare<[string], number>('SELECT id FROM users WHERE account_no = ?').pluck().get(SCALE_STUDENT_NO)!
      // Two graded items are needed because a score is shown for graded rows alone; odd values on
      // any other row would never reach the reply.
      const [first, second] = fresh.db
        .prepare<[number], number>('SELECT task_id FROM tasked_items WHERE student_id = ? AND commit_status = 3 LIMIT 2')
        .pluck()
        .all(scaleId)
      // Floating-point addition gives 0.30000000000000004 here, so any rounding on the way out
      // would show.
      fresh.db.prepare('UPDATE tasked_items SET sum_score = ? WHERE task_id = ?').run(0.1 + 0.2, first)
      // From 1e21 upwards JavaScript writes numbers with an exponent, `1e+21`, so a serialiser
      // that prints plain digits would differ.
      fresh.db.prepare('UPDATE tasked_items SET sum_score = ? WHERE task_id = ?').run(1e21, second)
      // Straight quotes, the backslash, newline and tab need JSON escapes, while the curly quotes
      // and the emoji go out as they are.
      fresh.db.prepare('UPDATE tasks SET name = ? WHERE id = ?').run('“引号” "quoted" \\ \n\t 😀', first)
      const token = await fresh.login({ accountNo: SCALE_STUDENT_NO }, 'Qinglan@2026')
      // The sort must match the list's own, including the id as tie-breaker for equal start times;
      // otherwise the bytes differ though the rows agree.
      const stored = fresh.db
        .prepare<[number], { id: number; name: string; start_at: number; end_at: number; commit_status: number; sum_score: number | null }>(
          `SELECT t.id, t.name, t.start_at, t.end_at, i.commit_status, i.sum_score FROM tasked_items i JOIN tasks t ON t.id = i.task_id
          WHERE i.student_id = ? ORDER BY t.start_at DESC, t.id DESC`,
        )
        .all(scaleId)
      // `JSON.stringify` writes keys in the order they are set, so this order must follow the one
      // in `studentTaskRows`. Times come from `intlMinute`, separately from the formatter the
      // route uses.
      const expected = JSON.stringify({
        code: 0,
        msg: '',
        result: stored.map((row) => ({
          id: row.id,
          name: row.name,
          startTime: intlMinute(row.start_at, 'America/New_York'),
          endTime: intlMinute(row.end_at, 'America/New_York'),
          schedule: scheduleText(row, fresh.clock.now),
          score: row.commit_status === 3 && row.sum_score !== null ? row.sum_score : '',
        })),
      })
      // Makes sure the two special scores really are in the expected text; without them the
      // comparison below could pass without testing them.
      expect(expected).toContain('"score":0.30000000000000004')
      expect(expected).toContain('"score":1e+21')
      for (const encoding of [undefined, 'br', 'gzip']) {
        const reply = await listOn(fresh, token, encoding)
        const body = reply.rawPayload
        const bytes = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body
        // Compares bytes, not parsed values, so spacing, escapes and number forms count. The
        // second argument names the encoding when the check fails.
        expect(bytes.equals(Buffer.from(expected)), encoding ?? 'identity').toBe(true)
      }
    }))

  it('follows every write that changes a row, whoever makes it, and the end of a task passing', () =>
    withTestServer({}, async (fresh) => {
      // `state` reads this variable at each call, so assigning a new token below is enough to
      // switch it over.
      let own = await fresh.login(student)
      // Every check loads the list anew as brotli, so a compressed body kept from the previous
      // check would be caught if it were served after a change.
      const state = async (name: string) => {
        const row = decoded(await listOn(fresh, own, 'br')).result.find((candidate) => candidate.name === name)!
        return [row.schedule, row.score]
      }
      // Looks the task up by its current name, so after the rename below the old name no longer
      // finds it.
      const id = (name: string) => fresh.db.prepare<[string], number>('SELECT id FROM tasks WHERE name = ?').pluck().get(name)!
      expect(await state(OPEN_TASK)).toEqual(['进行中', ''])
      expect((await fresh.post('/ds1/user/saveDetail', { taskedId: String(id(OPEN_TASK)), content5: '草稿' }, own)).body.code).toBe(0)
      expect(await state(OPEN_TASK)).toEqual(['已保存', ''])

      // A write from elsewhere (here straight into the database) is seen on the next load too.
      expect(await state('校史馆参观与研读')).toEqual(['已提交', ''])
      // No repository method runs here, so a list version counted merely inside those methods
      // would miss this change.
      fresh.db.prepare('UPDATE tasked_items SET commit_status = 3, sum_score = 77 WHERE task_id = ?').run(id('校史馆参观与研读'))
      expect(await state('校史馆参观与研读')).toEqual(['已完成', 77])
      fresh.db.prepare("UPDATE tasks SET name = '校史馆参观' WHERE id = ?").run(id('校史馆参观与研读'))
      expect(await state('校史馆参观')).toEqual(['已完成', 77])

      // No write touches the list from here on, so the clock alone must retire the kept reply. The
      // end moment itself still counts as open: at `endAt` the saved task reads 已保存, and at `endAt
      // + 1` it reads 未提交. The reply built at `endAt` is valid until `endAt`, so the next load has
      // to build it again.
      const endAt = fresh.db.prepare<[number], number>('SELECT end_at FROM tasks WHERE id = ?').pluck().get(id(OPEN_TASK))!
      fresh.clock.now = endAt
      own = await fresh.login(student)
      expect(await state(OPEN_TASK)).toEqual(['已保存', ''])
      fresh.clock.now = endAt + 1
      expect(await state(OPEN_TASK)).toEqual(['未提交', ''])
    }))
})

describe('getStuTaskedDetail and taskedIsChecked', () => {
  it('answers with the record and the commit status of the student’s own item', async () => {
    const id = await taskId(GRADED_TASK)
    // A slot the task lacks is null in the record, as `task3` is here, instead of being left out.
    expect((await detail(id)).result).toMatchObject({ taskName: GRADED_TASK, task1: { name: '“时代楷模”VR发布厅' }, task3: null })
    expect((await server.post('/ds1/user/taskedIsChecked', { taskedId: id }, tokens.student)).body).toEqual({ code: 0, msg: '', result: 3 })
  })

  // `abc`, the empty text and `1 OR 1=1` fail the digits-only pattern before any lookup;
  // `99999999` passes it and finds no item. All four get the same reply.
  it.each([['abc'], [''], ['99999999'], ['1 OR 1=1']])('refuses the task id %j', async (id) => {
    expect(await detail(id)).toEqual({ code: 1, msg: '没有找到你的这项任务', result: null })
  })

  // The message equals the one for an id that does not exist, so a student cannot learn from it
  // that the task is there.
  it('refuses someone else’s task', async () => {
    const other = await server.login({ accountNo: SCALE_STUDENT_NO }, 'Qinglan@2026')
    const id = await taskId(OPEN_TASK)
    expect((await detail(id, other)).msg).toBe('没有找到你的这项任务')
    expect((await server.post('/ds1/user/taskedIsChecked', { taskedId: id }, other)).body.code).toBe(1)
    expect((await server.post('/ds1/user/saveDetail', { taskedId: id, content5: 'x' }, other)).body.code).toBe(1)
  })
})

describe('saveDetail and stuCommitTasked', () => {
  it('store exactly what is sent and keep what is left out', async () => {
    const id = await taskId(OPEN_TASK)
    const [one, two] = [await upload(), await upload()]
    const saved = await server.post('/ds1/user/saveDetail', { taskedId: id, content5: '第一稿', content10: '报告', ques1Files: `##${one}##${two}##` }, tokens.student)
    expect(saved.body).toEqual({ code: 0, msg: '保存成功', result: null })
    // The second save sends a shorter list and no `content10`. A list that is sent replaces the
    // stored one, so the first file goes; the report text stays because its field is absent.
    await server.post('/ds1/user/saveDetail', { taskedId: id, content5: '第二稿', ques1Files: `##${two}##` }, tokens.student)
    const record = (await detail(id)).result
    expect(record.task5).toMatchObject({ content: '第二稿', fileUrl: [two] })
    expect(record.task10).toMatchObject({ content: '报告', fileUrl: [] })
    expect((await rows()).find((row) => row.name === OPEN_TASK)!.schedule).toBe('已保存')
  })

  it('take the other activity’s list from fileName when it comes alone, so an emptied list is stored', async () => {
    const id = await taskId(OPEN_TASK)
    const name = await upload()
    // With both fields present `activiFiles` is used; `fileName` is consulted when that field is
    // missing. The next save sends an empty `fileName` alone, which must clear the list and not be
    // taken for nothing sent.
    await server.post('/ds1/user/saveDetail', { taskedId: id, activiFiles: `##${name}##`, fileName: `##${name}##` }, tokens.student)
    expect((await detail(id)).result.task7).toMatchObject({ fileUrl: [name] })
    await server.post('/ds1/user/saveDetail', { taskedId: id, fileName: '' }, tokens.student)
    expect((await detail(id)).result.task7).toMatchObject({ fileUrl: [] })
  })

  it('take up to 1000 characters per answer, counted as characters', async () => {
    const id = await taskId(OPEN_TASK)
    // Each emoji takes two units in a JavaScript string, so this text has a `length` of 2000 yet
    // counts as 1000 characters and passes. The refused save of 1001 must leave it stored.
    expect((await server.post('/ds1/user/saveDetail', { taskedId: id, content6: '😀'.repeat(1000) }, tokens.student)).body.code).toBe(0)
    expect((await server.post('/ds1/user/saveDetail', { taskedId: id, content6: '字'.repeat(1001) }, tokens.student)).body).toMatchObject({
      code: 1,
      msg: '每项作答不超过1000字',
    })
    expect((await detail(id)).result.task6).toMatchObject({ content: '😀'.repeat(1000) })
  })

  // The lists are functions so that uploads happen inside the test, once a token exists. `####`
  // has four characters, one short of the minimum of five for a single name. Eleven valid uploads
  // exceed the limit of ten by one.
  it.each([
    ['a malformed list', () => '##a.pdf', '附件列表格式错误'],
    ['four hash signs', () => '####', '附件列表格式错误'],
    ['a name nobody uploaded', () => '##0123456789abcdef0123456789abcdef.pdf##', '附件无效，请重新上传'],
    ['eleven files', async () => `##${(await Promise.all(Array.from({ length: 11 }, () => upload()))).join('##')}##`, '每项最多上传10个文件'],
  ])('refuse %s', async (_case, list, msg) => {
    const id = await taskId(OPEN_TASK)
    expect((await server.post('/ds1/user/saveDetail', { taskedId: id, reportFiles: await list() }, tokens.student)).body).toEqual({ code: 1, msg, result: null })
  })

  // The file exists and its name is well formed; the owner alone makes it invalid, and the message
  // is the one for an unknown file.
  it('refuse a file another student uploaded', async () => {
    const other = await server.login({ accountNo: SCALE_STUDENT_NO }, 'Qinglan@2026')
    const theirs = await upload(other)
    const reply = await server.post('/ds1/user/saveDetail', { taskedId: await taskId(OPEN_TASK), reportFiles: `##${theirs}##` }, tokens.student)
    expect(reply.body.msg).toBe('附件无效，请重新上传')
  })

  it.each([
    ['saveDetail', GRADED_TASK, '任务已批阅，无法保存'],
    ['stuCommitTasked', GRADED_TASK, '任务已批阅，无法提交'],
    ['saveDetail', CLOSED_TASK, '任务已截止，无法保存'],
    ['stuCommitTasked', CLOSED_TASK, '任务已截止，无法提交'],
  ])('%s refuses %s', async (endpoint, task, msg) => {
    const id = await taskId(task)
    // The record is taken before and after, so a refusal that had already stored one of the texts
    // would be noticed.
    const before = (await detail(id)).result
    expect((await server.post(`/ds1/user/${endpoint}`, { taskedId: id, content5: '改', content6: '改', content10: '改' }, tokens.student)).body).toEqual({
      code: 1,
      msg,
      result: null,
    })
    expect((await detail(id)).result).toEqual(before)
  })

  it('submit hands the work in, and refuses once the end time has passed', async () => {
    const id = await taskId('志愿服务实践')
    expect((await server.post('/ds1/user/stuCommitTasked', { taskedId: id, content10: '服务报告' }, tokens.student)).body).toEqual({
      code: 0,
      msg: '提交成功',
      result: null,
    })
    expect((await server.post('/ds1/user/taskedIsChecked', { taskedId: id }, tokens.student)).body.result).toBe(2)
    expect((await rows()).find((row) => row.name === '志愿服务实践')!.schedule).toBe('已提交')
    // Moves past the end of the task. Submitting again is refused, but the state stays 已提交 because
    // `scheduleText` looks at submission before the closing time. The clock is moved back at the
    // end since it belongs to the shared server.
    server.clock.advance(22 * DAY)
    const later = await server.login(student)
    expect((await server.post('/ds1/user/stuCommitTasked', { taskedId: id }, later)).body.msg).toBe('任务已截止，无法提交')
    expect((await rows(later)).find((row) => row.name === '志愿服务实践')!.schedule).toBe('已提交')
    server.clock.advance(-22 * DAY)
  })
})

describe('DoubleHashList', () => {
  // Null means malformed, and an empty array means a valid empty list. `##a####b##` loses its
  // outer marks and splits into `a`, an empty name and `b`, so it is refused.
  it.each<[string, string[] | null]>([
    ['##a##', ['a']],
    ['##a##b##', ['a', 'b']],
    ['', []],
    ['####', null],
    ['a##b', null],
    ['##a####b##', null],
    ['##', null],
  ])('%j reads as %j', (value, names) => {
    expect(parseDoubleHashList(value)).toEqual(names)
  })
})

it('knows the scale student as a demo account', () => {
  expect(DEMO_ACCOUNTS.some((account) => account.accountNo === SCALE_STUDENT_NO)).toBe(true)
})
