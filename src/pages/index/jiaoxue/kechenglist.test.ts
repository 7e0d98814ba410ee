/*
 * Mounts the client with one scripted course reply, brings the course route up and checks
 * captions, section contents, the outline preview and navigation. openCourse fills the shared c
 * and opened, which sections, overlayFrame and the assertions then read, so each case calls it
 * first. Timers are faked before the client is mounted, so a delayed reply is brought in by
 * advancing the clock with c.wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

// Vitest hoists this call above the imports, so the screen receives the pass-through version and
// the expected texts come straight from the HTML in the reply.
vi.mock('../../../components/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => html }))
standInsExcept(['/pages/index/jiaoxue/kechenglist'])

const COURSE = '/pages/index/jiaoxue/kechenglist'
const ORIGIN = 'http://localhost:3000'

/**
 * Overrides are spread last, so a key given as undefined still replaces its default: course({
 * outline: undefined }) has no usable outline.
 */
const course = (overrides: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  result: {
    faceUrl: 'http://h/cover.png',
    clazzName: '思想道德与法治',
    summary: '<p>概述<b>正文</b></p>',
    target: '<p>目标</p>',
    outline: 'http://h/media/大纲 1.pdf',
    chapters: [],
    ...overrides,
  },
})

let c: Client
let opened: MockInstance<typeof router.openOnTop>

async function openCourse(reply: object | string, delayMs = 0) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  // The reply has to be scripted before restartAt, because the screen sends its request as it
  // opens.
  c.network.on('getMindClazzDetailSecond', reply, { delayMs })
  // The spy calls through to the real method, so navigation still happens while its arguments are
  // recorded.
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(COURSE, { id: 'c&1' })
  await settle()
}

/** The three sections as [caption, shown text or "frame"]. */
function sections(): Array<[string, string]> {
  // The iframe is looked for first, then rich text, then the empty note. A section with none of
  // the three makes text() throw, which fails the case instead of giving a blank.
  return c
    .screen()
    .findAll('section')
    .map((section) => [
      section.find('h2').text(),
      section.find('iframe').exists() ? 'frame' : section.find('.rich-text').exists() ? section.find('.rich-text').text() : section.find('.none').text(),
    ])
}

const overlayFrame = () => c.screen().find('[role="dialog"] iframe')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The router is one object shared by the cases, so the spy on openOnTop has to come off after
  // each.
  vi.restoreAllMocks()
})

describe('course screen', () => {
  it('shows "暂无" and "暂无内容" until the course arrives, then the course', async () => {
    await openCourse(course(), 500)
    expect(c.network.sent('getMindClazzDetailSecond')).toEqual([{ mindClazzId: 'c&1' }])
    expect(c.screen().find('.name').text()).toBe('书名：暂无')
    expect(sections()).toEqual([
      ['课程概述:', '暂无内容'],
      ['课程目标:', '暂无内容'],
      ['课程大纲:', '暂无内容'],
    ])
    await c.wait(500)
    expect(c.screen().find('.name').text()).toBe('书名：思想道德与法治')
    expect(c.screen().find('img.cover').attributes('src')).toBe('http://h/cover.png')
    expect(sections()).toEqual([
      ['课程概述:', '概述正文'],
      ['课程目标:', '目标'],
      ['课程大纲:', 'frame'],
    ])
    // btoa throws on characters above U+00FF, so encodeURI runs first and turns 大纲 1.pdf into
    // %E5%A4%A7%E7%BA%B2%201.pdf. The outer encodeURIComponent keeps the +, / and = of the base64
    // text intact inside the query.
    const key = encodeURIComponent(btoa(encodeURI('http://h/media/大纲 1.pdf')))
    expect(c.screen().find('section iframe').attributes('src')).toBe(`${ORIGIN}/onlinePreview?url=${key}`)
  })

  it('takes the captions the course gives', async () => {
    // The empty target_alias falls back to the built-in caption, and the colon is added to given
    // and built-in captions alike.
    await openCourse(course({ summary_alias: '课程简介', target_alias: '', outlineAlias: '教学大纲' }))
    expect(sections().map(([caption]) => caption)).toEqual(['课程简介:', '课程目标:', '教学大纲:'])
  })

  it.each([
    ['no outline', { outline: undefined }],
    ['an outline holding "null"', { outline: 'http://h/null' }],
    ['an empty summary and objectives', { summary: '', target: null }],
  ])('shows "暂无内容" for %s', async (_case, overrides) => {
    await openCourse(course(overrides))
    const shown = Object.fromEntries(sections())
    // The in test is true even when outline is undefined, so the first row takes this branch too.
    if ('outline' in overrides) {
      expect(shown['课程大纲:']).toBe('暂无内容')
      expect(c.screen().text()).not.toContain('预览')
    } else {
      expect([shown['课程概述:'], shown['课程目标:'], shown['课程大纲:']]).toEqual(['暂无内容', '暂无内容', 'frame'])
    }
  })

  it('opens the outline in the overlay on "预览", which "关闭" and a back close again', async () => {
    await openCourse(course())
    await c.tap('预览')
    expect(overlayFrame().attributes('src')).toBe(c.screen().find('section iframe').attributes('src'))
    await c.tap('关闭')
    expect(overlayFrame().exists()).toBe(false)
    await c.tap('预览')
    // A back with the overlay open closes the overlay and leaves the route stack as it was.
    router.systemBack()
    await settle()
    expect(overlayFrame().exists()).toBe(false)
    expect(c.routes()).toEqual([COURSE])
  })

  it('opens the directory with the course name and id as they are', async () => {
    await openCourse(course({ clazzName: '纲要 & 导论?' }))
    await c.tap('目录')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/jiaoxue/dir', { name: '纲要 & 导论?', id: 'c&1' })
  })

  it.each([
    ['a refusal', { code: 1, msg: '课程不存在' }],
    ['not JSON', 'oops'],
    ['a null result', { code: 0, msg: '', result: null }],
    ['fields of the wrong types', { code: 0, msg: '', result: { clazzName: 5, summary: { x: 1 }, outline: ['a'], faceUrl: 'javascript:x' } }],
  ])('keeps its defaults after %s', async (_case, reply) => {
    await openCourse(reply)
    const name = c.screen().find('.name').text()
    // The wrong-type row has the number 5 as its name, which may be shown as text, so both forms
    // are accepted.
    expect(['书名：暂无', '书名：5']).toContain(name)
    expect(sections().map(([, shown]) => shown)).toEqual(['暂无内容', '暂无内容', '暂无内容'])
    expect(c.screen().find('img.cover').exists()).toBe(false)
  })
})
