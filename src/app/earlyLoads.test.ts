import { describe, expect, it } from 'vitest'
import { launchClient } from '../test/harness'
import { standInsExcept } from '../test/standIns'
import { EndpointTable } from '../net/endpoints'
import { formHeaders } from '../platform/http'
import { earlyCallsOf, earlyPicturesOf, routesWithEarlyCalls } from './earlyLoads'
import { parseAddress } from './location'

// Each screen with early calls is real here; every other screen (the home beneath a link) stays blank.
standInsExcept(routesWithEarlyCalls)

const loggedIn = { token: 't-1', baseUrl: '10.0.0.1:9000', uerInfo: { userName: '林晓', role: 1 } }

describe('the early calls of a start', () => {
  it.each([
    '/',
    '/pages/index/logo/logo',
    '/pages/index/renwu/renwuxue',
    '/pages/index/renwu/renwuxiangqing?id=12',
    '/pages/index/homework/homework',
    '/pages/index/jiaoxue/dir?id=5&name=%E7%AC%AC%E4%B8%80%E7%AB%A0',
    '/pages/my/index',
  ])('at %s are calls its screen makes at its load, each once and alike', async (address) => {
    const { path, params } = parseAddress(address)
    const declared = earlyCallsOf(path, params, true)
    expect(declared.length).toBeGreaterThan(0)
    const client = await launchClient({ address, storage: loggedIn })
    for (const call of declared) {
      const alike = client.network.requests.filter(
        (sent) => sent.url === EndpointTable[call.endpoint] && JSON.stringify(sent.fields) === JSON.stringify(stringFields(call.fields)),
      )
      expect(alike, call.endpoint).toHaveLength(1)
      expect(alike[0]!.headers).toEqual(formHeaders('t-1'))
    }
  })

  it.each([
    ['a linked screen without a chosen campus, which opens the first start\'s home', '/pages/index/renwu/renwuxue', false, []],
    ['the home without a chosen campus', '/', false, []],
    ['the login without a chosen campus', '/pages/index/logo/logo', false, ['taskQuaGetColInfo', 'isRegesiter']],
    ['an address that is no screen', '/pages/no/such', true, []],
  ])('are only what surely goes out: %s', (_what, path, campusChosen, endpoints) => {
    expect(earlyCallsOf(path, {}, campusChosen).map((call) => call.endpoint)).toEqual(endpoints)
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

function stringFields(fields: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, String(value)]))
}
