import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { launchClient } from '../test/harness'
import { FakeNetwork } from '../test/fakes'
import { standInsExcept } from '../test/standIns'
import { EndpointTable, type EndpointKey } from '../net/endpoints'
import { formHeaders } from '../platform/http'
import { earlyPicturesOf, earlySender, routesWithEarlyCalls, sendEarlyCalls } from './earlyLoads'
import { parseAddress } from './location'

// Each screen with early calls is real here; every other screen (the home beneath a link) stays blank.
standInsExcept(routesWithEarlyCalls)

const loggedIn = { token: 't-1', baseUrl: '10.0.0.1:9000', uerInfo: { userName: '林晓', role: 1 } }
const headers = formHeaders('t-1')
const ok = (result: unknown) => ({ code: 0, msg: '', result })

const asRole = (role: number) => (network: FakeNetwork) => void network.on('getMyInfo', ok({ role, userName: '林晓' }))
/** A course of two chapters, the first with a sub-chapter that has sub-chapters of its own. */
function chapterTree(network: FakeNetwork): void {
  network.on('getMindClazzDetailSecond', ok({ chapters: [{ id: 'c1', chapterName: '第一章', isEnd: 0 }, { id: 'c2', chapterName: '第二章', isEnd: 1 }] }))
  const children: Record<string, object[]> = {
    c1: [{ id: 'c11', chapterName: '第一节', isEnd: 0 }, { id: 'c12', chapterName: '第二节', isEnd: 1 }],
    c11: [{ id: 'c111', chapterName: '一、', isEnd: 1 }],
  }
  network.on('getChildChapter', (request) => ok(children[request.fields.chapterId!] ?? []))
}

/** Lets replies and what follows them settle. */
async function settled(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises()
}

describe('the early calls of a start', () => {
  it.each([
    ['/', undefined, 3],
    ['/pages/index/logo/logo', undefined, 2],
    ['/pages/index/renwu/renwuxue', undefined, 1],
    ['/pages/index/renwu/renwuxiangqing?id=12', undefined, 2],
    ['/pages/index/homework/homework', asRole(1), 2],
    ['/pages/index/homework/homework', asRole(2), 2],
    ['/pages/index/jiaoxue/dir?id=5&name=%E7%AC%AC%E4%B8%80%E7%AB%A0', chapterTree, 3],
    ['/pages/my/index', undefined, 1],
  ])('at %s are calls its screen makes, each once and alike, for the same replies', async (address, replies, count) => {
    const early = new FakeNetwork()
    replies?.(early)
    const { path, params } = parseAddress(address)
    sendEarlyCalls(path, params, true, earlySender((url, fields) => early.postForm(url, fields, headers), EndpointTable))
    await settled()
    expect(early.requests).toHaveLength(count)

    const client = await launchClient({ address, storage: loggedIn, replies })
    for (const call of early.requests) {
      const alike = client.network.requests.filter((sent) => sent.url === call.url && JSON.stringify(sent.fields) === JSON.stringify(call.fields))
      expect(alike, `${call.key} ${JSON.stringify(call.fields)}`).toHaveLength(1)
      expect(alike[0]!.headers).toEqual(headers)
    }
  })

  it.each([
    ['a linked screen without a chosen campus, which opens the first start\'s home', '/pages/index/renwu/renwuxue', false, []],
    ['the home without a chosen campus', '/', false, []],
    ['the login without a chosen campus', '/pages/index/logo/logo', false, ['taskQuaGetColInfo', 'isRegesiter']],
    ['an address that is no screen', '/pages/no/such', true, []],
  ])('are only what surely goes out: %s', (_what, path, campusChosen, endpoints) => {
    const sent: EndpointKey[] = []
    sendEarlyCalls(path, {}, campusChosen, (endpoint) => {
      sent.push(endpoint)
      return new Promise(() => {})
    })
    expect(sent).toEqual(endpoints)
  })

  it('send nothing that follows a refused reply', async () => {
    const early = new FakeNetwork().on('getMyInfo', { code: 1, msg: '请求失败', result: { role: 1 } })
    sendEarlyCalls('/pages/index/homework/homework', {}, true, earlySender((url, fields) => early.postForm(url, fields, headers), EndpointTable))
    await settled()
    expect(early.keys()).toEqual(['getMyInfo'])
  })

  it.each([
    ['/', { baseUrl: '10.0.0.1:9000' }],
    ['/', {}],
    ['/pages/index/logo/logo', {}],
  ])('fetch the pictures the start at %s draws at once (stored: %o)', async (address, storage) => {
    const pictures = earlyPicturesOf(address)
    expect(pictures.length).toBeGreaterThan(0)
    const client = await launchClient({ address, storage })
    const drawn = client.wrapper.findAll('img').map((image) => image.attributes('src'))
    expect(drawn).toEqual(expect.arrayContaining([...pictures]))
  })
})
