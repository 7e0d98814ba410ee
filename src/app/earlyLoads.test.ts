import { describe, expect, it } from 'vitest'
import { launchClient } from '../test/harness'
import { FakeNetwork } from '../test/fakes'
import { standInsExcept } from '../test/standIns'
import { EndpointTable, type EndpointKey } from '../net/endpoints'
import { formHeaders } from '../platform/http'
import { earlyPicturesOf, routesWithEarlyCalls, sendEarlyCalls } from './earlyLoads'
import { parseAddress } from './location'

// Each screen with early calls is real here; every other screen (the home beneath a link) stays blank.
standInsExcept(routesWithEarlyCalls)

const loggedIn = { token: 't-1', baseUrl: '10.0.0.1:9000', uerInfo: { userName: '林晓', role: 1 } }
const headers = formHeaders('t-1')
describe('the early calls of a start', () => {
  it.each([
    ['/', 3],
    ['/pages/index/logo/logo', 2],
    ['/pages/index/renwu/renwuxue', 1],
    ['/pages/index/renwu/renwuxiangqing?id=12', 2],
    ['/pages/index/homework/homework', 1],
    ['/pages/index/jiaoxue/dir?id=5&name=%E7%AC%AC%E4%B8%80%E7%AB%A0', 1],
    ['/pages/my/index', 1],
  ])('at %s are calls its screen makes at its load, each once and alike', async (address, count) => {
    const early = new FakeNetwork()
    const { path, params } = parseAddress(address)
    sendEarlyCalls(path, params, true, (endpoint, fields) => void early.postForm(EndpointTable[endpoint], fields, headers))
    expect(early.requests).toHaveLength(count)

    const client = await launchClient({ address, storage: loggedIn })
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
    sendEarlyCalls(path, {}, campusChosen, (endpoint) => sent.push(endpoint))
    expect(sent).toEqual(endpoints)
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
