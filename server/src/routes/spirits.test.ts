/*
 * Walks the spirit catalogue from category to spirit to detail, each step using an id from the
 * reply before it. Successful calls go through `result`, which checks the envelope and unwraps it;
 * the refusal tests post directly because they need the envelope itself. Spirits are looked up by
 * name, so the tests do not depend on row ids.
 */
import { describe, expect, it } from 'vitest'
import { student, useTestServer } from '../test-support.ts'

const { server, tokens } = useTestServer({ signIn: { student } })

interface PageRecord<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

interface Category {
  mindTypeId: number
  mindTypeName: string
  faceUrl?: string
}

interface Spirit {
  mindId: number
  mindName: string
  faceUrl: string
}

const result = async <T>(path: string, fields: Record<string, string>) => {
  // The server's message is passed to the assertion, so an unexpected refusal shows its reason in
  // the test output.
  const { body } = await server.post<T>(path, fields, tokens.student)
  expect(body.code, body.msg).toBe(0)
  return body.result
}

const categories = (fields: Record<string, string> = { pageNo: '1', pageSize: '99999' }) =>
  result<PageRecord<Category>>('/ds1/mind/getMindType', fields)
const spiritsOf = (mindTypeId: number) =>
  result<PageRecord<Spirit>>('/ds1/mind/getMindByType', { mindTypeId: String(mindTypeId), pageNo: '1', pageSize: '99999' })

/**
 * Asks for one category after another and stops at the first match. It throws when there is none,
 * so a renamed seed entry fails here rather than as a bad id later.
 */
async function spiritNamed(name: string) {
  for (const category of (await categories()).records) {
    const found = (await spiritsOf(category.mindTypeId)).records.find((spirit) => spirit.mindName === name)
    if (found) return found
  }
  throw new Error(`no spirit ${name}`)
}

const detail = async (name: string) =>
  result<Record<string, unknown>>('/ds1/mind/getMindDetail', { mindId: String((await spiritNamed(name)).mindId) })

describe('getMindType', () => {
  it('answers a page record of categories, some without a picture', async () => {
    // Every seeded category has a picture; a campus may still leave one without.
    const bare = server.db.prepare("INSERT INTO spirit_types (name, cover, sort) VALUES ('筹备中', NULL, 99)").run().lastInsertRowid
    const page = await categories()
    // Removed before the assertions, so a failing one cannot leave the extra category behind for
    // other tests.
    server.db.prepare('DELETE FROM spirit_types WHERE id = ?').run(bare)
    expect(page).toMatchObject({ total: page.records.length, current: 1, pages: 1 })
    // The key has to be absent from the reply: a null `faceUrl` would not be counted here.
    expect(page.records.filter((category) => category.faceUrl === undefined).length).toBeGreaterThan(0)
    const pictured = page.records.filter((category) => category.faceUrl !== undefined)
    expect(pictured.length).toBeGreaterThan(0)
    for (const category of pictured) {
      // Pictures are given as absolute URLs; only the path is requested from the test server.
      const picture = await server.get(new URL(category.faceUrl!).pathname)
      expect(picture.headers['content-type']).toBe('image/png')
    }
  })

  it('pages with the total of all pages', async () => {
    const second = await categories({ pageNo: '2', pageSize: '3' })
    expect(second).toMatchObject({ current: 2, size: 3, pages: Math.ceil(second.total / 3) })
    // Holds while there are at most six categories, since page two must then contain all the rest:
    // a total of 5 gives 2 records and 2 pages.
    expect(second.records.length).toBe(second.total - 3)
  })
})

describe('getMindByType', () => {
  it('lists the spirits of a category in order', async () => {
    const [first] = (await categories()).records
    const page = await spiritsOf(first!.mindTypeId)
    expect(page.records.map((spirit) => spirit.mindName)).toEqual(['红船精神', '井冈山精神', '长征精神', '延安精神'])
    expect(page.records.every((spirit) => spirit.faceUrl.startsWith('http://'))).toBe(true)
  })

  it.each([
    ['an unknown category', { mindTypeId: '999999' }, '分类不存在'],
    ['no category', {}, '参数格式错误'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect((await server.post('/ds1/mind/getMindByType', fields, tokens.student)).body).toMatchObject({ code: 1, msg })
  })
})

describe('getMindDetail', () => {
  it('gives videos, documents with parallel downloads, questions and captions', async () => {
    const redBoat = await detail('红船精神')
    expect(redBoat).toMatchObject({ meaningAlias: '精神解读', videoAlias: '', testAlias: '' })
    expect(redBoat.videoPreview).toEqual([expect.stringMatching(/\/media\/films\/red-boat\.mp4$/)])
    // Downloads line up with the previews by position, so a document without one keeps its place
    // with an empty string. Dropping it would shift later downloads onto the wrong document.
    expect(redBoat.meaningEdit).toEqual([expect.stringMatching(/\.pdf$/), ''])
    expect((redBoat.meaningPreview as string[]).length).toBe(2)
    expect((redBoat.testPreview as Array<{ type: number }>).map((question) => question.type)).toEqual([3, 2])
  })

  it('gives empty lists to a spirit with nothing', async () => {
    // Each list must be present and empty, not null or left out.
    expect(await detail('延安精神')).toMatchObject({ videoPreview: [], meaningPreview: [], meaningEdit: [], testPreview: [] })
  })

  it('refuses an unknown spirit', async () => {
    expect((await server.post('/ds1/mind/getMindDetail', { mindId: '999999' }, tokens.student)).body).toMatchObject({ code: 1, msg: '内容不存在' })
  })
})
