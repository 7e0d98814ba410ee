/*
 * Runs the same cases over openFilm and openPanorama, which differ only in endpoint, route and
 * address names. Each case sets the reply to the times call, opens the activity from a workspace
 * screen, and reads the resulting screen stack and the top screen's params. The workspace's
 * visibility serves as the still-on-top check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { FILM_ROUTE, openFilm, openPanorama, PANORAMA_ROUTE } from './openTimedActivity'
import { standInsExcept } from '../../test/standIns'

standInsExcept([])

const WORKSPACE = '/pages/index/renwu/renwuxiangqing'

let c: Client

beforeEach(async () => {
  vi.useFakeTimers()
  c = await mountClient([WORKSPACE], { storage: { baseUrl: 'campus.test:8080', token: 'tok' } })
  // Taken before anything opens, so onTop keeps following the workspace and not whichever screen
  // is on top later.
  const workspace = router.top.value!.context
  onTop = () => workspace.visible
})

/** Whether the workspace that asked is still in front, as the section's still-open check tells. */
let onTop: () => boolean

/**
 * As a list of pairs the order of the params is compared too; comparing objects would ignore it.
 */
function topParams(): Array<[string, string]> {
  return Object.entries(router.top.value?.params ?? {})
}

const activities = [
  { name: 'film', open: openFilm, key: 'getMovieTime', route: FILM_ROUTE, field: 'movieUrl', param: 'playUrlMovie' },
  { name: 'panorama', open: openPanorama, key: 'getVoviContentTime', route: PANORAMA_ROUTE, field: 'voviUrl', param: 'playUrlVovi' },
] as const

describe.each(activities)('opening the $name', ({ open, key, route, field, param }) => {
  it('asks for the times and opens the screen with id, address, time, okTime and commit status in this order', async () => {
    // The space, &, = and # would break an address pasted raw into a query, so this one shows that
    // it reaches the screen unchanged, as does the id 't 1&2'.
    const address = 'http://media.test/a b.mp4?x=1&y=2#t'
    c.network.on(key, { code: 0, msg: '', result: { [field]: address, time: 30, okTime: '600', other: 1 } })
    open('t 1&2', 3, onTop)
    await settle()
    expect(c.network.sent(key)).toEqual([{ taskedId: 't 1&2' }])
    expect(c.routes()).toEqual([WORKSPACE, route])
    expect(topParams()).toEqual([
      ['id', 't 1&2'],
      [param, address],
      ['time', '30'],
      ['okTime', '600'],
      ['commitStatus', '3'],
    ])
  })

  // Both calls go out and both replies arrive at 300 ms. The first opens the screen and covers the
  // workspace, so onTop is false for the second and its reply is dropped.
  it('opens exactly one screen when tapped twice before the reply', async () => {
    c.network.on(key, { code: 0, msg: '', result: { [field]: '/media/x', time: 0, okTime: 10 } }, { delayMs: 300 })
    open('t1', 0, onTop)
    open('t1', 0, onTop)
    await c.wait(300)
    expect(c.routes()).toEqual([WORKSPACE, route])
  })

  // The server's message delays the success step: nothing opens at first, and the screen comes
  // once 1500 ms have passed.
  it('opens after the server\'s message has shown', async () => {
    c.network.on(key, { code: 0, msg: '请认真观看', result: { [field]: '/media/x', time: 0, okTime: 10 } })
    open('t1', 0, onTop)
    await settle()
    expect(c.routes()).toEqual([WORKSPACE])
    await c.wait(1500)
    expect(c.routes()).toEqual([WORKSPACE, route])
  })

  // A null third column means that no screen opens. A success with missing or mistyped values
  // still opens it, with empty texts for address, time and okTime.
  it.each<[string, object | string, string[] | null]>([
    ['a refusal', { code: 1, msg: '任务不存在' }, null],
    ['not JSON', '<html>', null],
    ['no result', { code: 0 }, ['', '', '']],
    ['values of the wrong type', { code: 0, result: { [field]: { a: 1 }, time: [], okTime: null } }, ['', '', '']],
  ])('copes with %s', async (_case, reply, texts) => {
    c.network.on(key, reply)
    open('t1', 0, onTop)
    await settle()
    if (texts === null) {
      expect(c.routes()).toEqual([WORKSPACE])
      return
    }
    expect(c.routes()).toEqual([WORKSPACE, route])
    expect([router.top.value?.params[param], router.top.value?.params.time, router.top.value?.params.okTime]).toEqual(texts)
  })
})
