/*
 * Checks the public content endpoints against a seeded server: type lists, policies, films,
 * panoramas and VR scenes. Where a reply holds absolute addresses, the request is injected with a
 * made-up host, the address is checked for that host, and its path is then fetched from the same
 * server. Lists are first read whole with a huge page size and then serve as the reference for
 * paging, order and detail replies. The closing table covers guest access and expired logins for
 * the endpoints together.
 */
import { describe, expect, it } from 'vitest'
import { student, useTestServer } from '../test-support.ts'

const { server, tokens } = useTestServer({ signIn: { student } })

interface Policy {
  policyId: number
  name: string
  content: string
}

/**
 * Returns the whole envelope and not just the result, so refusals can be compared with their code
 * and message.
 */
const policies = async (fields: Record<string, string>) =>
  (await server.post<Policy[]>('/ds1/app/getPolicy', fields, tokens.student)).body

describe('getHelpTxt', () => {
  it('gives HTML with paragraphs, bold text and a list', async () => {
    const { body } = await server.post<{ content: string }>('/ds1/user/getHelpTxt', {}, tokens.student)
    // The tags must occur in this order; [\s\S] lets the gaps between them span line breaks.
    expect(body.result.content).toMatch(/<p>[\s\S]*<strong>[\s\S]*<ul>[\s\S]*<li>/)
  })
})

describe.each(['getVoviTypeInfo', 'getVrTypeInfo'])('%s', (endpoint) => {
  it('lists types whose covers are PNG pictures on the host the client used', async () => {
    // Injected by hand to choose the host header. Its port has to survive into the cover addresses
    // as well.
    const response = await server.app.inject({
      method: 'POST',
      url: `/ds1/user/${endpoint}`,
      headers: { token: tokens.student, host: 'app.campus.test:8123' },
    })
    const types = JSON.parse(response.body).result as { id: number; name: string; faceUrl: string }[]
    expect(types.length).toBeGreaterThanOrEqual(4)
    expect(types.length).toBeLessThanOrEqual(6)
    for (const type of types) {
      // An exact match: a further field, such as the stored cover path, would fail here.
      expect(type).toEqual({ id: expect.any(Number), name: expect.any(String), faceUrl: expect.any(String) })
      const cover = new URL(type.faceUrl)
      expect(cover.origin).toBe('http://app.campus.test:8123')
      // The made-up host resolves nowhere, so only the path of the address is requested from the
      // test server.
      const picture = await server.get(cover.pathname)
      expect(picture.headers['content-type']).toBe('image/png')
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
  })
})

describe('getPolicy', () => {
  it.each(['1', '2'])('pages through type %s without gaps or repeats', async (typeId) => {
    const all = (await policies({ typeId, pageNo: '1', pageSize: '99999' })).result
    expect(all.length).toBeGreaterThanOrEqual(5)
    const paged: Policy[] = []
    // Goes one page past the end. With five documents the pages hold 2, 2, 1 and 0 entries, so the
    // page after the last has to be an empty list.
    for (let pageNo = 1; pageNo <= Math.ceil(all.length / 2) + 1; pageNo++) {
      paged.push(...(await policies({ typeId, pageNo: String(pageNo), pageSize: '2' })).result)
    }
    expect(paged).toEqual(all)
    // Equal lists would still pass if both repeated a document, so the full list is checked for
    // unique ids on its own.
    expect(new Set(all.map((policy) => policy.policyId)).size).toBe(all.length)
  })

  it('keeps the types apart', async () => {
    const ids = async (typeId: string) =>
      (await policies({ typeId, pageSize: '99999' })).result.map((policy) => policy.policyId)
    const second = await ids('2')
    expect((await ids('1')).filter((id) => second.includes(id))).toEqual([])
  })

  it('lists the newest document first, whatever order it was added in', async () => {
    // The newest goes in before the oldest, so sorting by insertion fails either way: ascending
    // leaves both behind the seeded documents, descending puts the old one on top.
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
    // A list for an unknown type is empty, whereas the detail endpoints refuse an unknown id.
    expect((await policies({ typeId: '99' })).result).toEqual([])
  })

  // The two paging cases carry a valid type, so only the page fields can cause their refusal.
  it.each([
    ['a missing type', {}],
    ['a non-numeric type', { typeId: 'abc' }],
    ['page zero', { typeId: '1', pageNo: '0' }],
    ['a negative page size', { typeId: '1', pageSize: '-3' }],
  ])('refuses %s', async (_what, fields) => {
    expect(await policies(fields)).toEqual({ code: 1, msg: '参数格式错误', result: null })
  })
})

/**
 * Both detail endpoints answer in this shape: movieUrl, currentName and intr belong to the film
 * being shown, movies to its whole series.
 */
interface FilmRecord {
  seriesName: string
  movieUrl: string
  currentName: string
  intr: string
  movies: { movieId: number; movieName: string }[]
}

/** A POST answered for the host the client used, so absolute addresses can be checked. */
async function postAt<T>(path: string, fields: Record<string, string>) {
  const response = await server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: tokens.student, host: 'app.campus.test:8123' },
    payload: new URLSearchParams(fields).toString(),
  })
  // The type argument is only a cast and checks nothing at run time, which is why the tests below
  // compare keys themselves.
  return JSON.parse(response.body) as { code: number; msg: string; result: T }
}

/** GETs an address this server handed out and returns its content type. */
async function served(address: string) {
  const url = new URL(address)
  // Checked before the fetch, because only path and query are passed on and a foreign host would
  // otherwise go unnoticed.
  expect(url.origin).toBe('http://app.campus.test:8123')
  const response = await server.get(url.pathname + url.search)
  expect(response.statusCode).toBe(200)
  return response.headers['content-type']
}

describe('film library', () => {
  const seriesOf = async (typeId: number | string) =>
    (await postAt<{ id: number; name: string; faceUrl: string }[]>('/ds1/user/getMovieSeriesList', { id: String(typeId), pageNo: '1', pageSize: '99999' })).result

  it('lists film types, and the series of each type with posters', async () => {
    const types = (await postAt<{ id: number; name: string; faceUrl: string }[]>('/ds1/user/getMovieTypeList', {})).result
    expect(types.length).toBeGreaterThanOrEqual(3)
    for (const type of types) {
      expect(type).toEqual({ id: expect.any(Number), name: expect.any(String), faceUrl: expect.any(String) })
      const series = await seriesOf(type.id)
      expect(series.length).toBeGreaterThanOrEqual(1)
      for (const entry of series) {
        // Comparing the key arrays fixes the order of the fields too, which toEqual on the objects
        // would ignore.
        expect(Object.keys(entry)).toEqual(['id', 'name', 'faceUrl'])
        expect(await served(entry.faceUrl)).toBe('image/png')
      }
    }
    expect(await seriesOf(999)).toEqual([])
  })

  it('opens a series on its first film, with every film in episode order', async () => {
    const [series] = await seriesOf(1)
    const { result } = await postAt<FilmRecord>('/ds1/user/getMovieDetail2', { seriesId: String(series!.id) })
    expect(Object.keys(result)).toEqual(['seriesName', 'movieUrl', 'currentName', 'intr', 'movies'])
    expect(result.seriesName).toBe(series!.name)
    expect(result.movies.length).toBeGreaterThanOrEqual(4)
    expect(result.currentName).toBe(result.movies[0]!.movieName)
    expect(result.intr).toMatch(/^<p>/)
    expect(await served(result.movieUrl)).toBe('video/mp4')
  })

  it('answers a film tapped in the list with that film and the same series', async () => {
    const [series] = await seriesOf(1)
    const first = (await postAt<FilmRecord>('/ds1/user/getMovieDetail2', { seriesId: String(series!.id) })).result
    // Not the first film on purpose: an endpoint that always opened the series at its beginning
    // would fail on the name below.
    const third = first.movies[2]!
    const { result } = await postAt<FilmRecord>('/ds1/user/getMovieDetail', { id: String(third.movieId) })
    expect(result.currentName).toBe(third.movieName)
    expect(result.seriesName).toBe(first.seriesName)
    expect(result.movies).toEqual(first.movies)
    // The series stays the same while the address changes, so it really is another film that
    // plays.
    expect(result.movieUrl).not.toBe(first.movieUrl)
  })

  it('answers a series without films with its name and nothing to play', async () => {
    // This series exists but has no films, so there is no first film to show. The film fields come
    // back as empty strings, not as a refusal like the one for an unknown series.
    const id = server.db.prepare("INSERT INTO movie_series (type_id, name, cover) VALUES (1, '筹备中', 'seed/poster-1.png')").run().lastInsertRowid
    expect((await postAt<FilmRecord>('/ds1/user/getMovieDetail2', { seriesId: String(id) })).result).toEqual({
      seriesName: '筹备中',
      movieUrl: '',
      currentName: '',
      intr: '',
      movies: [],
    })
  })

  // An id without a row gets a message naming what is missing; an absent or non-numeric id is
  // refused for its format before any lookup.
  it.each([
    ['/ds1/user/getMovieDetail2', { seriesId: '99999' }, '影视系列不存在'],
    ['/ds1/user/getMovieDetail', { id: '99999' }, '影片不存在'],
    ['/ds1/user/getMovieDetail', { id: 'x' }, '参数格式错误'],
    ['/ds1/user/getMovieSeriesList', {}, '参数格式错误'],
  ])('%s refuses %j', async (path, fields, msg) => {
    expect(await postAt(path, fields)).toEqual({ code: 1, msg, result: null })
  })
})

describe('panorama and VR galleries', () => {
  it('lists the panoramas of a type, each opening a page of this server', async () => {
    const pages = (await postAt<{ id: number; name: string }[]>('/ds1/user/getVoviByType', { id: '1' })).result
    expect(pages.length).toBeGreaterThanOrEqual(2)
    for (const page of pages) {
      expect(Object.keys(page)).toEqual(['id', 'name'])
      const { result } = await postAt<{ url: string; name: string }>('/ds1/user/getVoviUrl', { id: String(page.id) })
      expect(result.name).toBe(page.name)
      // Only the start of the content type is compared, since a charset may follow it.
      expect(await served(result.url)).toMatch(/^text\/html/)
    }
    expect((await postAt('/ds1/user/getVoviByType', { id: '999' })).result).toEqual([])
  })

  it('lists VR scenes by page, and the description of a scene shows pictures of this server', async () => {
    const all = (await postAt<{ id: number; name: string }[]>('/ds1/user/getVRListByType', { id: '1', pageNo: '1', pageSize: '99999' })).result
    expect(all.length).toBeGreaterThanOrEqual(2)
    expect(Object.keys(all[0]!)).toEqual(['id', 'name'])
    // Page 2 at size 1 is exactly the second entry of the full list, so an offset that is wrong by
    // one shows up.
    expect((await postAt('/ds1/user/getVRListByType', { id: '1', pageNo: '2', pageSize: '1' })).result).toEqual([all[1]])
    const { result } = await postAt<{ name: string; content: string }>('/ds1/user/getVRDetail', { id: String(all[0]!.id) })
    expect(result.name).toBe(all[0]!.name)
    const pictures = [...result.content.matchAll(/<img src="([^"]+)"/g)].map((match) => match[1]!)
    expect(pictures.length).toBeGreaterThanOrEqual(1)
    // served() parses each source with new URL, which throws on a bare path. It therefore also
    // proves that stored paths were turned into absolute addresses.
    for (const picture of pictures) expect(await served(picture)).toBe('image/png')
  })

  it.each([
    ['/ds1/user/getVoviUrl', '全景不存在'],
    ['/ds1/user/getVRDetail', 'VR场景不存在'],
  ])('%s refuses an unknown id', async (path, msg) => {
    expect(await postAt(path, { id: '99999' })).toEqual({ code: 1, msg, result: null })
  })
})

describe('policy types and documents', () => {
  it('lists the type names in display order, type 2 first', async () => {
    // The reply carries names alone, without ids, so a client can tell the types apart only by
    // name or position.
    expect((await server.post('/ds1/user/getPolicyType', {}, tokens.student)).body.result).toEqual([{ name: '政策解读' }, { name: '方针政策' }])
  })

  it('gives a document in full', async () => {
    // Picks a document of more than 600 characters, so that a detail reply cutting long text short
    // would be noticed.
    const [first] = (await policies({ typeId: '1', pageSize: '99999' })).result.filter((policy) => policy.content.length > 600)
    expect(first).toBeDefined()
    const { body } = await server.post<{ name: string; content: string }>('/ds1/user/getPolicyDetail', { id: String(first!.policyId) }, tokens.student)
    expect(body.result).toEqual({ name: first!.name, content: first!.content })
  })

  it.each([
    [{ id: '99999' }, '政策不存在'],
    [{}, '参数格式错误'],
  ])('refuses the detail of %j', async (fields, msg) => {
    expect((await server.post('/ds1/user/getPolicyDetail', fields, tokens.student)).body).toEqual({ code: 1, msg, result: null })
  })
})

it.each([
  '/ds1/user/getHelpTxt',
  '/ds1/user/getVoviTypeInfo',
  '/ds1/user/getVrTypeInfo',
  '/ds1/app/getPolicy',
  '/ds1/user/getPolicyType',
  '/ds1/user/getPolicyDetail',
  '/ds1/user/getVoviByType',
  '/ds1/user/getVoviUrl',
  '/ds1/user/getVRListByType',
  '/ds1/user/getVRDetail',
  '/ds1/user/getMovieTypeList',
  '/ds1/user/getMovieSeriesList',
  '/ds1/user/getMovieDetail2',
  '/ds1/user/getMovieDetail',
])('%s answers a guest without a token, and an unknown token as an expired login', async (path) => {
  // One body serves every path: each endpoint reads the id field it knows and ignores the others.
  // Rows with id 1 must be seeded throughout, or the detail endpoints would refuse and the guest
  // check would fail.
  const fields = { typeId: '1', id: '1', seriesId: '1' }
  expect((await server.post(path, fields)).body.code).toBe(0)
  // A token that is sent but unknown is not treated as a guest, although the same request without
  // one succeeds.
  expect((await server.post(path, fields, 'no-such-token')).body.code).toBe(1001)
})
