/*
 * Checks how the chapter directory gathers its tree and folds it. The course reply gives the
 * top-level chapters; a first pass of getChildChapter requests fetches the children of those not
 * marked as ends, a second pass fetches the children of those children, and only then is anything
 * drawn. openDirectory scripts the replies and opens the screen, rows turns the visible tree into
 * text, and expand taps an arrow by its label. Since one failed request leaves the whole tree
 * undrawn, the tests set delays and failures separately for each pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/jiaoxue/dir'])

const DIRECTORY = '/pages/index/jiaoxue/dir'
const ok = (result: unknown) => ({ code: 0, msg: '', result })
/**
 * isEnd 0 means that children are to be requested and 1 that there are none, so a chapter with 1
 * gets neither a request nor an arrow. At the third level the value no longer matters: 1.1.1 has 0
 * and still gets neither.
 */
const chapter = (id: string, isEnd: number) => ({ id, chapterName: `第${id}章`, isEnd })

let c: Client
let opened: MockInstance<typeof router.openOnTop>

async function openDirectory(script: (c: Client) => void) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  script(c)
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(DIRECTORY, { name: '马克思主义基本原理', id: '3' })
  // Advancing by 0 ms is enough for undelayed replies to run through the course request and both
  // passes.
  await c.wait(0)
}

/**
 * A single reply function serves every child request by looking up the requested chapterId in
 * table, so the order of the requests does not matter.
 */
const childReplies = (table: Record<string, unknown>, delays: Record<string, number> = {}) => (c: Client) =>
  c.network.on('getChildChapter', (request) => ok(table[request.fields.chapterId!]), {}) &&
  Object.entries(delays).forEach(([id, delayMs]) =>
    c.network.on('getChildChapter', ok(table[id]), { delayMs, once: true }),
  )

/** Visible rows as their texts, an arrow marked "▸" (collapsed) or "▾" (expanded). */
function rows(): string[] {
  return c
    .screen()
    .findAll('.row')
    .map((row) => {
      const arrow = row.find('.arrow')
      // A row without an arrow yields its bare text, for example 第2章, which tells a leaf from a
      // folded chapter.
      return row.find('.text').text() + (arrow.exists() ? (arrow.attributes('aria-expanded') === 'true' ? ' ▾' : ' ▸') : '')
    })
}

async function expand(text: string) {
  // The arrow is labelled 展开 plus the chapter's text while folded and 收起 plus the text once open,
  // so this works only on a folded row.
  await c.tap(`展开${text}`)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('chapter directory', () => {
  it('shows the course name and a three-level tree, each level folded until its arrow is tapped', async () => {
    await openDirectory((c) => {
      c.network.on('getMindClazzDetailSecond', ok({ chapters: [chapter('1', 0), chapter('2', 1), chapter('3', 0)] }))
      childReplies({ 1: [chapter('1.1', 0), chapter('1.2', 1)], 3: [], '1.1': [chapter('1.1.1', 0)] })(c)
    })
    expect(c.screen().find('h1').text()).toBe('马克思主义基本原理')
    expect(c.network.sent('getMindClazzDetailSecond')).toEqual([{ mindClazzId: '3' }])
    // Pass one asks for 1 and 3 and skips 2, which is an end; pass two asks for 1.1 and skips 1.2
    // for the same reason.
    expect(c.network.sent('getChildChapter')).toEqual([{ chapterId: '1' }, { chapterId: '3' }, { chapterId: '1.1' }])
    expect(rows()).toEqual(['第1章 ▸', '第2章', '第3章 ▸'])
    await expand('第1章')
    expect(rows()).toEqual(['第1章 ▾', '第1.1章 ▸', '第2章', '第3章 ▸'])
    await expand('第1.1章')
    expect(rows()).toEqual(['第1章 ▾', '第1.1章 ▾', '第1.1.1章', '第2章', '第3章 ▸'])
    // Chapter 3 is not marked as an end but has an empty child list. It keeps its arrow, and
    // opening it adds no row.
    await expand('第3章')
    expect(rows()).toEqual(['第1章 ▾', '第1.1章 ▾', '第1.1.1章', '第2章', '第3章 ▾'])
    // Folding chapter 1 hides its grandchildren along with its children, although 1.1 was itself
    // open.
    await c.tap('收起第1章')
    expect(rows()).toEqual(['第1章 ▸', '第2章', '第3章 ▾'])
  })

  it.each([
    ['a third-level chapter', ['展开第1章', '展开第1.1章'], '第1.1.1章', '1.1.1'],
    ['a chapter with children', [], '第1章', '1'],
  ])('opens the content of %s with its own id and name', async (_case, arrows, text, id) => {
    await openDirectory((c) => {
      c.network.on('getMindClazzDetailSecond', ok({ chapters: [chapter('1', 0)] }))
      childReplies({ 1: [chapter('1.1', 0)], '1.1': [chapter('1.1.1', 0)] })(c)
    })
    for (const arrow of arrows) await c.tap(arrow)
    // Tapping the text opens the content, even for a chapter that has children; only the arrow
    // folds.
    await c.tap(text)
    expect(opened).toHaveBeenLastCalledWith('/pages/index/jiaoxue/detail', { chapterId: id, chapterName: text })
    // The folds survive the visit.
    router.goBack()
    await settle()
    // Every level here has one chapter, so each opened arrow adds one row: two arrows give 3 rows
    // and none gives 1.
    expect(rows().length).toBe(arrows.length + 1)
  })

  it('draws nothing until both passes are in, and keeps the server order', async () => {
    await openDirectory((c) => {
      c.network.on('getMindClazzDetailSecond', ok({ chapters: [chapter('1', 0), chapter('2', 0)] }))
      c.network.on('getChildChapter', (r) => ok({ 1: [chapter('1.1', 0)], 2: [chapter('2.1', 0)], '1.1': [], '2.1': [] }[r.fields.chapterId!]), {
        delayMs: 100,
      })
      // The one-time reply goes to the first child request, the one for chapter 1. Chapter 2
      // answers at 100 ms, chapter 1 at 600 ms, and the second pass is complete at 700 ms, when
      // both rows appear in the course's order and not in the order of arrival.
      c.network.on('getChildChapter', ok([chapter('1.1', 0)]), { delayMs: 600, once: true })
    })
    await c.wait(100)
    expect(rows()).toEqual([])
    await c.wait(500)
    expect(rows()).toEqual([])
    await c.wait(100)
    expect(rows()).toEqual(['第1章 ▸', '第2章 ▸'])
  })

  it.each([
    ['a pass-1 request is refused', { 1: { code: 1, msg: '章节不存在' } }],
    ['a pass-2 request gets no reply', { '1.1': 'no-reply' }],
    ['a pass-2 reply is not JSON', { '1.1': '<html>' }],
  ])('draws no tree at all when %s', async (_case, failures: Record<string, object | string>) => {
    await openDirectory((c) => {
      c.network.on('getMindClazzDetailSecond', ok({ chapters: [chapter('1', 0), chapter('2', 1)] }))
      // The chapterId decides which pass fails: an entry under 1 breaks the first pass, one under
      // 1.1 the second. Any other chapter gets its normal children.
      c.network.on('getChildChapter', (r) => failures[r.fields.chapterId!] ?? ok({ 1: [chapter('1.1', 0)], '1.1': [] }[r.fields.chapterId!]))
    })
    // The wait gives a tree that is merely late the time to appear, so an empty screen means that
    // it was given up.
    await c.wait(3000)
    expect(rows()).toEqual([])
    expect(c.screen().find('h1').text()).toBe('马克思主义基本原理')
  })

  it.each([
    ['a course reply that is not JSON', 'oops'],
    ['no chapters', ok({})],
    ['chapters that are no list', ok({ chapters: 'x' })],
    ['chapters of the wrong types', ok({ chapters: [null, 5, { id: { a: 1 }, chapterName: ['x'] }] })],
  ])('keeps its heading with %s', async (_case, reply) => {
    await openDirectory((c) => c.network.on('getMindClazzDetailSecond', reply))
    // The heading comes from the name in the route parameters, so it does not depend on the reply.
    expect(c.screen().find('h1').text()).toBe('马克思主义基本原理')
    expect(c.network.sent('getChildChapter')).toEqual([])
  })

  it('lists a long flat course', async () => {
    // All 800 chapters are ends, so the tree is complete without a single child request.
    const chapters = Array.from({ length: 800 }, (_, i) => chapter(String(i), 1))
    await openDirectory((c) => c.network.on('getMindClazzDetailSecond', ok({ chapters })))
    expect(rows()).toHaveLength(800)
  })
})
