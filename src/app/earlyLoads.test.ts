/*
 * Holds the early calls and pictures against what the real screens do. The main case records
 * `sendEarlyCalls` on one fake network, launches the client at the same address on a second one
 * scripted alike, and looks up each early call among the client's requests. The cases about roles,
 * the chapter tree and missing campuses need no screen: their `send` notes the endpoint and
 * returns a reply chosen to steer what follows. The last case compares the declared pictures with
 * the images a launched client draws.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { launchClient } from '../test/harness'
import { FakeNetwork } from '../test/fakes'
import { standInsExcept } from '../test/standIns'
import { EndpointTable, type EndpointKey } from '../net/endpoints'
import { formHeaders } from '../platform/http'
import { earlyPicturesOf, routesWithEarlyCalls, sendEarlyCalls } from './earlyLoads'
import { parseAddress } from './location'

// Each screen with early calls is real here; every other screen (the home beneath a link) stays blank.
standInsExcept(routesWithEarlyCalls)

/**
 * The token must be the one in `headers`, which the client's requests are compared with, and the
 * stored role must agree with `asStudent`.
 */
const loggedIn = { token: 't-1', baseUrl: '10.0.0.1:9000', cokei: 1, uerInfo: { userName: '林晓', role: 1 } }
const headers = formHeaders('t-1')
const asStudent = { campusChosen: true, role: 'student' } as const

/** A course of two chapters: one with a sub-chapter that has sections, one without sub-chapters. */
function scriptCourse(network: FakeNetwork): FakeNetwork {
  // Replies by the `chapterId` asked for. `c1` and `s1` are open (`isEnd` 0) while `c2` is not, so
  // the tree takes three calls: the course, `c1` and `s1`.
  const chapters: Record<string, unknown[]> = {
    c1: [{ id: 's1', chapterName: '第一节', isEnd: 0 }],
    s1: [{ id: 'p1', chapterName: '一、导言', isEnd: 1 }],
  }
  return network
    .on('getMindClazzDetailSecond', { code: 0, msg: '', result: { chapters: [{ id: 'c1', chapterName: '第一章', isEnd: 0 }, { id: 'c2', chapterName: '第二章', isEnd: 1 }] } })
    .on('getChildChapter', (request) => ({ code: 0, msg: '', result: chapters[request.fields.chapterId!] ?? [] }))
}

/** A reply that refuses the call. */
const refused = () => Promise.resolve({ status: 200, body: '{"code":500,"msg":"系统繁忙"}' })

/**
 * The homework screen asks for the role before it picks a list, so the launched client needs this
 * reply to reach the student's list.
 */
const studentProfile = (network: FakeNetwork) => network.on('getMyInfo', { code: 0, msg: '', result: { role: 1, name: '林晓' } })
const asIs = (network: FakeNetwork) => network

describe('the early calls of a start', () => {
  it.each([
    ['/', 3, asIs],
    ['/pages/index/logo/logo', 2, asIs],
    ['/pages/index/renwu/renwuxue', 1, asIs],
    ['/pages/index/renwu/renwuxiangqing?id=12', 2, asIs],
    ['/pages/index/homework/homework', 2, studentProfile],
    ['/pages/index/jiaoxue/dir?id=5&name=%E7%AC%AC%E4%B8%80%E7%AB%A0', 3, scriptCourse],
    ['/pages/my/index', 1, asIs],
  ])('at %s are calls its screen makes at its load, each once and alike', async (address, count, script) => {
    const early = script(new FakeNetwork())
    const { path, params } = parseAddress(address)
    sendEarlyCalls(path, params, asStudent, (endpoint, fields) => early.postForm(EndpointTable[endpoint], fields, headers))
    // The chapter tree sends each level only after the reply above it, so the count is right only
    // once the pending promises have run.
    await flushPromises()
    // Without a fixed count, a route that sent nothing would pass the loop below unchecked.
    expect(early.requests).toHaveLength(count)

    // A fresh network keeps the early calls out of the client's own record, where they would be
    // counted as the screen's.
    const client = await launchClient({ address, storage: loggedIn, network: script(new FakeNetwork()) })
    for (const call of early.requests) {
      // The fields are compared as JSON text, so their order counts too. No match means the screen
      // does not make the call; two mean it makes it twice.
      const alike = client.network.requests.filter((sent) => sent.url === call.url && JSON.stringify(sent.fields) === JSON.stringify(call.fields))
      expect(alike, `${call.key} ${JSON.stringify(call.fields)}`).toHaveLength(1)
      expect(alike[0]!.headers).toEqual(headers)
    }
  })

  it.each([
    ['a teacher', 'teacher', ['getMyInfo', 'getWorkListTea']],
    ['neither', 'other', ['getMyInfo']],
  ] as const)('ask the homework list of the stored role: %s', (_who, role, endpoints) => {
    const sent: EndpointKey[] = []
    // Both homework calls go out in the same turn without waiting for a reply, so the refusal does
    // not matter and nothing needs flushing.
    sendEarlyCalls('/pages/index/homework/homework', {}, { campusChosen: true, role }, (endpoint) => (sent.push(endpoint), refused()))
    expect(sent).toEqual(endpoints)
  })

  it('leave the chapter tree where a level was refused', async () => {
    const sent: EndpointKey[] = []
    // The refusal comes with HTTP status 200 and shows only in the envelope's code, so the status
    // alone must not let the tree go on.
    sendEarlyCalls('/pages/index/jiaoxue/dir', { id: '5' }, asStudent, (endpoint) => (sent.push(endpoint), refused()))
    await flushPromises()
    expect(sent).toEqual(['getMindClazzDetailSecond'])
  })

  it('go down each branch of the chapter tree as soon as its own reply is in', async () => {
    const reply = (result: unknown) => Promise.resolve({ status: 200, body: JSON.stringify({ code: 0, msg: '', result }) })
    const replies: Record<string, () => Promise<{ status: number; body: string }>> = {
      // The first chapter's reply is still on its way.
      c1: () => new Promise(() => {}),
      c2: () => reply([{ id: 's2', chapterName: '第一节', isEnd: 0 }]),
      s2: () => reply([]),
    }
    const sent: string[] = []
    // `isEnd` comes once as a number and once as text; both must count as having sub-chapters, or
    // `c2` would never be asked for.
    const chapters = [{ id: 'c1', chapterName: '第一章', isEnd: 0 }, { id: 'c2', chapterName: '第二章', isEnd: '0' }]
    sendEarlyCalls('/pages/index/jiaoxue/dir', { id: '5' }, asStudent, (endpoint, fields) => {
      sent.push(`${endpoint} ${fields.chapterId ?? fields.mindClazzId}`)
      return endpoint === 'getMindClazzDetailSecond' ? reply({ chapters }) : replies[String(fields.chapterId)]!()
    })
    await flushPromises()
    // `c1` and `c2` go out together once the course is in. `s2` follows although `c1` never
    // answers, which waiting for the whole level would prevent.
    expect(sent).toEqual(['getMindClazzDetailSecond 5', 'getChildChapter c1', 'getChildChapter c2', 'getChildChapter s2'])
  })

  // Without a campus only the login sends its calls, because it opens all the same. The last row
  // has a campus, but its path has no entry in the table of loads.
  it.each([
    ['a linked screen without a chosen campus, which opens the first start\'s home', '/pages/index/renwu/renwuxue', false, []],
    ['the home without a chosen campus', '/', false, []],
    ['the login without a chosen campus', '/pages/index/logo/logo', false, ['taskQuaGetColInfo', 'isRegesiter']],
    ['an address that is no screen', '/pages/no/such', true, []],
  ])('are only what surely goes out: %s', (_what, path, campusChosen, endpoints) => {
    const sent: EndpointKey[] = []
    sendEarlyCalls(path, {}, { campusChosen, role: 'student' }, (endpoint) => (sent.push(endpoint), refused()))
    expect(sent).toEqual(endpoints)
  })

  // The home is started with and without a campus because `earlyPicturesOf` looks at the address
  // alone, so its banner must be drawn in both.
  it.each([
    ['/', { baseUrl: '10.0.0.1:9000' }],
    ['/', {}],
    ['/pages/index/logo/logo', {}],
  ])('fetch the pictures the start at %s draws at once (stored: %o)', async (address, storage) => {
    const pictures = earlyPicturesOf(address)
    // An empty list would satisfy `arrayContaining` below whatever the screen drew.
    expect(pictures.length).toBeGreaterThan(0)
    const client = await launchClient({ address, storage })
    const drawn = client.wrapper.findAll('img').map((image) => image.attributes('src'))
    // The screen may draw further images; only the declared ones have to be among them.
    expect(drawn).toEqual(expect.arrayContaining([...pictures]))
  })
})
