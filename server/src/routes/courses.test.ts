/*
 * Checks the course, chapter and resource endpoints with in-process requests, from the lists down
 * to single records. The call helper posts form fields and returns the raw envelope, which the
 * refusal tests inspect; result builds on it, insists on code 0 and hands back the payload.
 * Courses and chapters are looked up by name rather than by id, so renaming one in the test data
 * breaks the tests that search for it. Addresses found in replies go through served, which fetches
 * them from the same server.
 */
import { describe, expect, it } from 'vitest'
import { student, useTestServer } from '../test-support.ts'

const { server, tokens } = useTestServer({ signIn: { student } })

interface Chapter {
  id: number
  chapterName: string
  /**
   * 0 makes chapterNamed ask for children, 1 ends the descent there. A chapter with 0 may still
   * turn out to have no children.
   */
  isEnd: number
}

interface Course {
  faceUrl: string
  clazzName: string
  summary: string
  target: string
  outline: string
  summary_alias: string
  target_alias: string
  outlineAlias: string
  chapters: Chapter[]
}

interface Question {
  type: number
  title: string
  choose: string[]
  answer: number[]
}

const HOST = 'app.campus.test:8123'

/**
 * The default headers are evaluated at call time, when the student is already signed in. A
 * caller's headers replace them as a whole, so passing {} sends no token and the request counts as
 * a visitor's.
 */
async function call<T>(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = { token: tokens.student }) {
  const response = await server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: HOST, ...headers },
    payload: new URLSearchParams(fields).toString(),
  })
  return JSON.parse(response.body) as { code: number; msg: string; result: T }
}

const result = async <T>(path: string, fields: Record<string, string> = {}) => {
  const reply = await call<T>(path, fields)
  expect(reply.code, reply.msg).toBe(0)
  return reply.result
}

const courses = () => result<Array<{ id: number; name: string; faceUrl: string }>>('/ds1/user/getMindClazzList', { pageNo: '1', pageSize: '99999' })
const course = async (id: number) => result<Course>('/ds1/mind/getMindClazzDetail', { mindClazzId: String(id) })
const children = (chapterId: number) => result<Chapter[]>('/ds1/mind/getChildChapter', { chapterId: String(chapterId) })

/** Fetches an address of this server through the app, as a browser on HOST would. */
async function served(address: string) {
  // The host is checked first because the fetch uses just the path and would also succeed for an
  // address that names another host.
  const url = new URL(address)
  expect(url.host).toBe(HOST)
  return server.get(url.pathname)
}

async function findCourse(name: string) {
  const found = (await courses()).find((row) => row.name === name)
  expect(found, name).toBeDefined()
  return course(found!.id)
}

/**
 * Searches course by course and, within one, level by level, since children join the end of the
 * queue. The first match wins if a name occurs twice. Each chapter with isEnd 0 that is passed on
 * the way costs one request.
 */
async function chapterNamed(name: string): Promise<Chapter> {
  for (const row of await courses()) {
    const queue = [...(await course(row.id)).chapters]
    while (queue.length) {
      const chapter = queue.shift()!
      if (chapter.chapterName === name) return chapter
      if (chapter.isEnd === 0) queue.push(...(await children(chapter.id)))
    }
  }
  throw new Error(`no chapter ${name}`)
}

describe.each([
  ['getMindClazzList', '/ds1/user/getMindClazzList'],
  ['getClazzMindTypeList', '/ds1/user/getClazzMindTypeListByPage'],
])('%s', (_key, path) => {
  it('lists entries whose covers are PNG pictures on the host the client used', async () => {
    const rows = await result<Array<{ id: number; name: string; faceUrl: string }>>(path, { pageNo: '1', pageSize: '99999' })
    // Without a minimum, the loop below would pass on an empty list.
    expect(rows.length).toBeGreaterThanOrEqual(3)
    for (const row of rows) {
      expect(row).toEqual({ id: expect.any(Number), name: expect.any(String), faceUrl: expect.any(String) })
      const picture = await served(row.faceUrl)
      expect(picture.statusCode).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
    }
  })

  it('answers visitors without a token, and an expired login with 1001', async () => {
    // Empty headers drop the default token and empty fields leave out the paging, so the list must
    // answer without either. A token that is present but unknown is not treated as a visitor's; it
    // gets 1001.
    expect((await call(path, {}, {})).code).toBe(0)
    expect((await call(path, {}, { token: 'no-such-token' })).code).toBe(1001)
  })
})

describe('getMindClazzList', () => {
  it('pages without gaps or repeats', async () => {
    const all = await courses()
    // Three pages of two cover six courses; five courses would fill them with 2, 2 and 1. A
    // seventh would need a fourth page here. Promise.all keeps the order of the page numbers
    // whichever reply comes first.
    const pages = await Promise.all(
      [1, 2, 3].map((pageNo) => result<Array<{ id: number }>>('/ds1/user/getMindClazzList', { pageNo: String(pageNo), pageSize: '2' })),
    )
    expect(pages.flat().map((row) => row.id)).toEqual(all.map((row) => row.id))
  })
})

describe('getMindClazzDetailSecond', () => {
  it('gives a course with its HTML sections, an outline document that is served, and chapters in order', async () => {
    const first = await findCourse('马克思主义基本原理')
    expect(first.summary).toMatch(/<p>[\s\S]*<strong>/)
    expect(first.target).toMatch(/<ol>/)
    expect(first.outline).not.toContain('null')
    expect((await served(encodeURI(first.outline))).statusCode).toBe(200)
    expect(first.chapters.map((chapter) => chapter.chapterName)).toEqual([
      '导论 马克思主义是关于无产阶级和人类解放的科学',
      '第一章 世界的物质性及发展规律',
      '第二章 实践与认识及其发展规律',
      '第三章 人类社会及其发展规律',
      '第四章 资本主义的本质及规律',
    ])
    expect(first.chapters.map((chapter) => chapter.isEnd)).toEqual([1, 0, 0, 0, 1])
  })

  it('answers "null" for a course without an outline, and carries the section captions', async () => {
    const second = await findCourse('毛泽东思想和中国特色社会主义理论体系概论')
    // A missing outline is the four-letter text null, not a JSON null, whereas a missing summary
    // is an empty string.
    expect(second.outline).toBe('null')
    expect([second.summary_alias, second.target_alias, second.outlineAlias]).toEqual(['课程简介', '学习目标', ''])
    expect((await findCourse('思想道德与法治')).summary).toBe('')
  })

  // A well-formed id that matches nothing is told apart from a missing or malformed one. The text
  // 1 OR 1=1 starts with a digit, so a lenient parse such as parseInt would read it as course 1.
  it.each([
    ['an unknown course', { mindClazzId: '999999' }, '课程不存在'],
    ['no course', {}, '参数格式错误'],
    ['a course that is not a number', { mindClazzId: '1 OR 1=1' }, '参数格式错误'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await call('/ds1/mind/getMindClazzDetail', fields)).toMatchObject({ code: 1, msg })
  })
})

describe('getChildChapter', () => {
  it('gives three levels, an empty list for a chapter marked as having sub-chapters, and a fourth level marked but never needed', async () => {
    // The pattern skips the introduction at index 0 and chapter two at index 2, which leaves
    // chapters one and three.
    const [, first, , third] = (await findCourse('马克思主义基本原理')).chapters
    const sections = await children(first!.id)
    expect(sections.map((chapter) => [chapter.chapterName, chapter.isEnd])).toEqual([
      ['第一节 世界的多样性与物质统一性', 0],
      ['第二节 事物的普遍联系和变化发展', 0],
      ['第三节 唯物辩证法是认识世界和改造世界的根本方法', 1],
    ])
    expect((await children(sections[0]!.id)).map((chapter) => chapter.chapterName)).toEqual(['一、物质及其存在方式', '二、物质世界的统一性'])
    expect((await children(sections[1]!.id)).map((chapter) => chapter.isEnd)).toEqual([1, 0])
    // Chapter three has isEnd 0 but no children, which must give an empty list and not a refusal.
    expect(await children(third!.id)).toEqual([])
  })

  it('refuses an unknown chapter', async () => {
    expect(await call('/ds1/mind/getChildChapter', { chapterId: '999999' })).toMatchObject({ code: 1, msg: '章节不存在' })
  })
})

describe('getChapterDetail', () => {
  const detail = async (name: string) =>
    result<Record<string, unknown>>('/ds1/mind/getChapterDetail', { chapterId: String((await chapterNamed(name)).id) })

  it('gives every category with downloads parallel to what is shown, empty where a file has none', async () => {
    const intro = await detail('导论 马克思主义是关于无产阶级和人类解放的科学')
    const plans = intro.teachingaimsPreview as string[]
    expect(plans).toHaveLength(2)
    // Entries at the same index belong to one file. Here the first plan downloads from the address
    // it is shown at and the second has no download; for the videos below it is the other way
    // round.
    expect(intro.teachingaimsEdit).toEqual([plans[0], ''])
    expect((intro.videoPreview as string[]).length).toBe((intro.videoDown as string[]).length)
    expect(intro.videoDown).toEqual(['', (intro.videoPreview as string[])[1]])
    expect(intro.testEdit).toEqual([expect.stringMatching(/练习题\.docx$/)])
    // The lists with gaps stay out, because served cannot parse an empty string as a URL.
    for (const address of [...plans, ...(intro.coursewarePreview as string[]), ...(intro.videoPreview as string[]), ...(intro.testEdit as string[])]) {
      expect((await served(encodeURI(address))).statusCode, address).toBe(200)
    }
  })

  it('gives questions of all three types, one with thirteen options', async () => {
    const questions = (await detail('导论 马克思主义是关于无产阶级和人类解放的科学')).testPreview as Question[]
    expect(new Set(questions.map((question) => question.type))).toEqual(new Set([1, 2, 3]))
    expect(Math.max(...questions.map((question) => question.choose.length))).toBe(13)
    expect(questions.find((question) => question.type === 3)).toMatchObject({ choose: [], answer: [expect.any(Number)] })
  })

  it('gives empty lists and the captions a chapter renames', async () => {
    const renamed = await detail('一、联系和发展的普遍性')
    expect(renamed).toMatchObject({ coursewareAlias: '讲义', testAlias: '随堂练习', teachingaimsAlias: '', teachingaimsPreview: [], videoPreview: [], videoDown: [] })
  })
})

describe('getMindClazzChapterDetail', () => {
  it('gives the chapter record with its files as named links', async () => {
    const intro = await chapterNamed('导论 马克思主义是关于无产阶级和人类解放的科学')
    const record = await result<{ name: string; content: string; downUrl: Array<{ downUrl: string; fileName: string }> }>(
      '/ds1/user/getMindClazzChapterDetail',
      { id: String(intro.id) },
    )
    expect(record.name).toBe(intro.chapterName)
    expect(record.content).toMatch(/<h3>[\s\S]*<li>/)
    expect(record.downUrl.map((file) => file.fileName)).toEqual(['导论教案（可编辑）.docx', '导论课件.pdf'])
    for (const file of record.downUrl) expect((await served(file.downUrl)).statusCode).toBe(200)
  })
})

describe('getClazzMindList and getClazzMindDetail', () => {
  it('lists the resources of a type and gives each as HTML', async () => {
    const [type] = await result<Array<{ id: number }>>('/ds1/user/getClazzMindTypeListByPage', { pageNo: '1', pageSize: '99999' })
    const rows = await result<Array<{ id: number; name: string }>>('/ds1/user/getClazzMindList', { id: String(type!.id), pageNo: '1', pageSize: '99999' })
    expect(rows.length).toBeGreaterThanOrEqual(2)
    expect(Object.keys(rows[0]!).sort()).toEqual(['id', 'name'])
    const item = await result<{ name: string; content: string }>('/ds1/user/getClazzMindDetail', { id: String(rows[0]!.id) })
    expect(item.name).toBe(rows[0]!.name)
    expect(item.content).toMatch(/<p>/)
  })

  it('gives an unknown type an empty list and refuses an unknown resource', async () => {
    // Going through result also demands code 0: an unknown type counts as an empty one, whereas an
    // unknown resource is an error.
    expect(await result('/ds1/user/getClazzMindList', { id: '999999' })).toEqual([])
    expect(await call('/ds1/user/getClazzMindDetail', { id: '999999' })).toMatchObject({ code: 1, msg: '资源不存在' })
  })
})
