/*
 * Covers the four screens that show courses, resource types and film types, and how each chooses
 * its sections by role or parameter. open mounts a client into the shared c, scripts all three
 * lists, spies on router.openOnTop and starts at the given route; sections then reads the captions
 * and entry names from the current screen. Tests that need delayed replies or several mounts set
 * up the client themselves. The loaders and openers under test are shared by the screens, so a
 * change to one of them shows up in several groups here.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router, type NavigationParams } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const TEACHING = '/pages/index/jiaoxue/jiaoxue'
const COURSE_RESOURCES = '/pages/index/jiaoxue/jiaoxue2'
const FILMS = '/pages/index/jiaoxue/jiaoxue3'
const LEARNING = '/pages/xue/index'

standInsExcept([
  '/pages/index/jiaoxue/jiaoxue',
  '/pages/index/jiaoxue/jiaoxue2',
  '/pages/index/jiaoxue/jiaoxue3',
  '/pages/xue/index',
])

const ok = (result: unknown) => ({ code: 0, msg: '', result })
/**
 * The second entry carries an id with & and =, such as 课2&x=1, to show that ids reach the next
 * screen unchanged, and an empty cover address.
 */
const entries = (prefix: string) => [
  { id: `${prefix}1`, name: `${prefix}甲`, faceUrl: `http://h/${prefix}1.png` },
  { id: `${prefix}2&x=1`, name: `${prefix}乙`, faceUrl: '' },
]
/**
 * Each list has its own prefix, so a name on screen tells which request filled the section: 课甲 can
 * only come from getMindClazzList.
 */
const LISTS = {
  getMindClazzList: entries('课'),
  getClazzMindTypeList: entries('型'),
  getMovieTypeList: entries('影'),
} as const

let c: Client
let opened: MockInstance<typeof router.openOnTop>

async function open(route: string, options: { role?: unknown; token?: string; params?: NavigationParams; lists?: Partial<Record<keyof typeof LISTS, unknown>> } = {}) {
  // An explicit empty token survives, because ?? falls back to 't' only for undefined or null.
  // That is how a test asks for a client without a login.
  const storage: Record<string, unknown> = { baseUrl: 'campus.test:8080', token: options.token ?? 't' }
  // Without a role the key stays absent, and a given role keeps its type, so '2' and 2 can both be
  // tried.
  if (options.role !== undefined) storage.cokei = options.role
  c = await mountClient([], { storage })
  // Entries in options.lists win over the defaults because they are spread last. A string is sent
  // as the raw reply body, which allows replies that are not JSON, and anything else is wrapped as
  // a success.
  for (const [key, list] of Object.entries({ ...LISTS, ...options.lists })) {
    c.network.on(key as keyof typeof LISTS, typeof list === 'string' ? list : ok(list))
  }
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(route, options.params)
  await settle()
}

/** Section captions with the names of their entries. */
function sections(): Array<[string, string[]]> {
  // A section without an h2 makes text() throw, so a lost caption fails the test instead of going
  // unnoticed.
  return c
    .screen()
    .findAll('section')
    .map((section) => [section.find('h2').text(), section.findAll('.cover').map((cover) => cover.text())])
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('teaching-resources screen', () => {
  // Only the exact value '1' shows the film row; '0', 'true' and a missing parameter all hide it.
  it.each<[string, NavigationParams | undefined, boolean]>([
    ['showMovie=1', { showMovie: '1' }, true],
    ['no parameter', undefined, false],
    ['showMovie=0', { showMovie: '0' }, false],
    ['showMovie=true', { showMovie: 'true' }, false],
  ])('with %s shows the film row: %s', async (_case, params, films) => {
    await open(TEACHING, { params })
    expect(c.network.sent('getMindClazzList')).toEqual([{ pageNo: '1', pageSize: '99999' }])
    // The film types are requested even when their row stays hidden.
    expect(c.network.sent('getMovieTypeList')).toEqual([{}])
    expect(sections()).toEqual([['思政课程', ['课甲', '课乙']], ...(films ? [['影视资源', ['影甲', '影乙']] as [string, string[]]] : [])])
    expect(c.screen().find('img.banner').attributes('src')).toBe('/static/banner/jx.png')
  })

  it('opens a course and a film type by id only, and does not reload on coming back', async () => {
    await open(TEACHING, { params: { showMovie: '1' } })
    await c.tap('课乙')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/jiaoxue/kechenglist', { id: '课2&x=1' })
    router.goBack()
    await settle()
    await c.tap('影甲')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/jiaoxue/jilu', { id: '影1' })
    router.goBack()
    await settle()
    // Two visits to other screens leave a single request, so this screen keeps its list, unlike
    // the learning screen below, which asks again.
    expect(c.network.sent('getMindClazzList')).toHaveLength(1)
  })

  it('fills each list when its own reply arrives', async () => {
    // Mounted by hand because open has no way to delay a reply. The films land at 100 ms and the
    // courses at 400 ms, so in between only the film section has entries.
    c = await mountClient([], { storage: { baseUrl: 'campus.test:8080' } })
    c.network.on('getMindClazzList', ok(entries('课')), { delayMs: 400 })
    c.network.on('getMovieTypeList', ok(entries('影')), { delayMs: 100 })
    router.restartAt(TEACHING, { showMovie: '1' })
    await settle()
    await c.wait(100)
    expect(sections()).toEqual([
      ['思政课程', []],
      ['影视资源', ['影甲', '影乙']],
    ])
    await c.wait(300)
    expect(sections()[0]).toEqual(['思政课程', ['课甲', '课乙']])
  })

  it('shows a blank picture area for covers that are not web addresses or fail to load', async () => {
    // The two covers fail at different points: the first address is refused before a picture is
    // made, while the second is accepted and then fails to load.
    await open(TEACHING, { lists: { getMindClazzList: [{ id: 1, name: '甲', faceUrl: 'javascript:alert(1)' }, { id: 2, name: '乙', faceUrl: '/static/x.png' }] } })
    const covers = c.screen().findAll('.cover')
    expect(covers[0]!.find('img').exists()).toBe(false)
    // Firing the error event by hand plays the failed load. The cover is looked up afresh
    // afterwards, since the picture must have given way to a placeholder.
    await covers[1]!.find('img').trigger('error')
    expect(c.screen().findAll('.cover')[1]!.find('img').exists()).toBe(false)
    expect(c.screen().findAll('.cover .placeholder')).toHaveLength(2)
  })
})

describe('course-resources screen', () => {
  // Only role 2, in either type, reveals the section; a missing role is treated like a student's.
  it.each([
    ['a student', '1', []],
    ['a student stored as a number', 1, []],
    ['nobody logged in', undefined, []],
    ['a teacher', '2', [['课程思政', ['型甲', '型乙']]]],
    ['a teacher stored as a number', 2, [['课程思政', ['型甲', '型乙']]]],
  ])('for %s shows the picture and these sections: %j', async (_case, role, shown) => {
    await open(COURSE_RESOURCES, { role })
    expect(c.screen().find('img.picture').attributes('src')).toBe('/static/banner/kcsz.png')
    // The request goes out for every role in the table, so the role decides what is drawn and not
    // what is loaded.
    expect(c.network.sent('getClazzMindTypeList')).toEqual([{ pageNo: '1', pageSize: '99999' }])
    expect(sections()).toEqual(shown)
  })

  it("opens a teacher's resource type in the course-resources list", async () => {
    await open(COURSE_RESOURCES, { role: 2 })
    await c.tap('型甲')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/jiaoxue/list', { id: '型1' })
  })
})

describe('film-resources screen', () => {
  it('shows every film type as a grid under its picture, reading no parameter', async () => {
    // showMovie=0 would hide the film row on the teaching-resources screen; here the films appear
    // regardless.
    await open(FILMS, { params: { showMovie: '0' } })
    expect(c.screen().find('img.banner').attributes('src')).toBe('/static/vovi.jpeg')
    // The exact key list also shows that the course and resource-type lists are not requested.
    expect(c.network.keys()).toEqual(['getMovieTypeList'])
    expect(sections()).toEqual([['影视资源', ['影甲', '影乙']]])
    expect(c.screen().find('.covers').classes()).toContain('grid-3')
  })
})

// Separators stand between sections, one fewer than there are captions: two sections give 1 and
// four give 3.
describe('learning screen', () => {
  it.each([
    ['a student', '1', ['影视资源', '思政刊物'], 1],
    ['a teacher', 2, ['思政课程', '课程思政', '影视资源', '思政刊物'], 3],
  ])('shows %s these sections, with separator lines', async (_case, role, captions, separators) => {
    await open(LEARNING, { role })
    expect(sections().map(([caption]) => caption)).toEqual(captions)
    expect(c.screen().findAll('[role="separator"]')).toHaveLength(separators)
    expect(c.screen().text()).toContain('敬请期待')
  })

  it('asks for its three lists and reads the role again each time it is shown', async () => {
    await open(LEARNING, { role: '1' })
    // The role changes in storage while the screen is already open. Opening another screen and
    // going back shows it again, and only then do the teacher's sections appear.
    c.storage.set('cokei', '2')
    router.openOnTop('/pages/my/bangzhu')
    await settle()
    router.goBack()
    await settle()
    for (const key of ['getMindClazzList', 'getClazzMindTypeList', 'getMovieTypeList'] as const) {
      // One request from the first opening and one from the return.
      expect(c.network.sent(key)).toHaveLength(2)
    }
    expect(sections().map(([caption]) => caption)).toEqual(['思政课程', '课程思政', '影视资源', '思政刊物'])
    await c.tap('型乙')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/jiaoxue/list', { id: '型2&x=1' })
  })

  it('restarts at the login screen, after asking for its lists, when no one is logged in', async () => {
    await open(LEARNING, { role: '1', token: '' })
    expect(c.network.keys()).toEqual(['getMindClazzList', 'getClazzMindTypeList', 'getMovieTypeList'])
    // The login screen is the only route left, so there is no way back to the learning screen.
    expect(c.routes()).toEqual(['/pages/index/logo/logo'])
  })
})

describe('catalogue screens with malformed replies', () => {
  const long = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `第${i}门`, faceUrl: '' }))
  // The number is how many covers a section may show when it shows any. Of the wrongly typed
  // entries, null, 3 and 'x' are dropped and the record is kept, which leaves 1.
  it.each([
    ['not JSON', '<html>502</html>', 0],
    ['no result', { code: 0, msg: '' }, 0],
    ['a null result', ok(null), 0],
    ['a record instead of a list', ok({ records: [] }), 0],
    ['entries of the wrong types', ok([null, 3, 'x', { id: {}, name: 7, faceUrl: 9 }]), 1],
    ['a very long list', ok(long), 1000],
  ])('keep their captions with %s', async (_case, reply, count) => {
    // All three lists get the same reply, so the expected count holds for whichever of them a
    // section draws.
    const lists = { getMindClazzList: reply, getClazzMindTypeList: reply, getMovieTypeList: reply }
    for (const route of [TEACHING, COURSE_RESOURCES, FILMS, LEARNING]) {
      // Role 2 is needed here, since the course-resources screen has no section at all for a
      // student and the caption check would fail.
      c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't', cokei: 2 } })
      for (const [key, script] of Object.entries(lists)) c.network.on(key as keyof typeof LISTS, script as object)
      router.restartAt(route, { showMovie: '1' })
      await settle()
      expect(sections().length, route).toBeGreaterThan(0)
      // A section without entries passes in every case, but one with entries must have exactly
      // count of them, so in the cases with 0 a single stray cover fails.
      for (const [, names] of sections()) if (names.length) expect(names).toHaveLength(count)
      // Each pass of the loop mounts a new client, so the old one and its route stack are cleared
      // first.
      c.wrapper.unmount()
      router.reset()
    }
  }, 30_000)
})
