import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, student, type TestServer } from '../test-support.ts'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startTestServer()
  token = await server.login(student)
})
afterAll(() => server.close())

interface Policy {
  policyId: number
  name: string
  content: string
}

const policies = async (fields: Record<string, string>) =>
  (await server.post<Policy[]>('/ds1/app/getPolicy', fields, token)).body

describe('getHelpTxt', () => {
  it('gives HTML with paragraphs, bold text and a list', async () => {
    const { body } = await server.post<{ content: string }>('/ds1/user/getHelpTxt', {}, token)
    expect(body.result.content).toMatch(/<p>[\s\S]*<strong>[\s\S]*<ul>[\s\S]*<li>/)
  })
})

describe.each(['getVoviTypeInfo', 'getVrTypeInfo'])('%s', (endpoint) => {
  it('lists types whose covers are PNG pictures on the host the client used', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/ds1/user/${endpoint}`,
      headers: { token, host: 'app.campus.test:8123' },
    })
    const types = JSON.parse(response.body).result as { id: number; name: string; faceUrl: string }[]
    expect(types.length).toBeGreaterThanOrEqual(4)
    expect(types.length).toBeLessThanOrEqual(6)
    for (const type of types) {
      expect(type).toEqual({ id: expect.any(Number), name: expect.any(String), faceUrl: expect.any(String) })
      const cover = new URL(type.faceUrl)
      expect(cover.origin).toBe('http://app.campus.test:8123')
      const picture = await server.app.inject({ method: 'GET', url: cover.pathname })
      expect(picture.headers['content-type']).toBe('image/png')
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
  })
})

describe('getPolicy', () => {
  it.each(['1', '2'])('pages through type %s without gaps or repeats', async (typeId) => {
    const all = (await policies({ typeId, pageNo: '1', pageSize: '99999' })).result
    expect(all.length).toBeGreaterThanOrEqual(5)
    const paged: Policy[] = []
    for (let pageNo = 1; pageNo <= Math.ceil(all.length / 2) + 1; pageNo++) {
      paged.push(...(await policies({ typeId, pageNo: String(pageNo), pageSize: '2' })).result)
    }
    expect(paged).toEqual(all)
    expect(new Set(all.map((policy) => policy.policyId)).size).toBe(all.length)
  })

  it('keeps the types apart', async () => {
    const ids = async (typeId: string) =>
      (await policies({ typeId, pageSize: '99999' })).result.map((policy) => policy.policyId)
    const second = await ids('2')
    expect((await ids('1')).filter((id) => second.includes(id))).toEqual([])
  })

  it('lists the newest document first, whatever order it was added in', async () => {
    server.db
      .prepare("INSERT INTO policies (type_id, name, content, published_at) VALUES (1, '最新通知', '<p>新</p>', '2099-01-01')")
      .run()
    server.db
      .prepare("INSERT INTO policies (type_id, name, content, published_at) VALUES (1, '旧通知', '<p>旧</p>', '2000-01-01')")
      .run()
    const page = (await policies({ typeId: '1', pageNo: '1', pageSize: '3' })).result
    expect(page).toHaveLength(3)
    expect(page[0]!.name).toBe('最新通知')
    expect(page.map((policy) => policy.name)).not.toContain('旧通知')
  })

  it('answers an empty list for an unknown type', async () => {
    expect((await policies({ typeId: '99' })).result).toEqual([])
  })

  it.each([
    ['a missing type', {}],
    ['a non-numeric type', { typeId: 'abc' }],
    ['page zero', { typeId: '1', pageNo: '0' }],
    ['a negative page size', { typeId: '1', pageSize: '-3' }],
  ])('refuses %s', async (_what, fields) => {
    expect(await policies(fields)).toEqual({ code: 1, msg: '参数格式错误', result: null })
  })
})

it.each(['/ds1/user/getHelpTxt', '/ds1/user/getVoviTypeInfo', '/ds1/user/getVrTypeInfo', '/ds1/app/getPolicy'])(
  '%s answers a guest without a token, and an unknown token as an expired login',
  async (path) => {
    expect((await server.post(path, { typeId: '1' })).body.code).toBe(0)
    expect((await server.post(path, { typeId: '1' }, 'no-such-token')).body.code).toBe(1001)
  },
)
