/*
 * Opens one chapter with a scripted reply and checks how its lists become tabs, document frames,
 * videos and questions. openChapter mounts the client, scripts the reply and starts the route; the
 * small readers below then turn the current page into plain values to compare. FULL fills each
 * category, and its download lists are uneven on purpose, since downloads belong to documents and
 * videos by position. Addresses opened outside the client are collected in c.opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'

const CHAPTER = '/pages/index/jiaoxue/detail'
const ORIGIN = 'http://localhost:3000'
/**
 * Rebuilds the expected viewer address. encodeURI comes first because btoa throws on characters
 * beyond Latin-1, such as those in "教案 1.pdf"; encodeURIComponent comes last because Base64 may
 * contain `+`, `/` and `=`, which have meanings of their own in a query.
 */
const preview = (address: string) => `${ORIGIN}/onlinePreview?url=${encodeURIComponent(btoa(encodeURI(address)))}`

const ok = (result: unknown) => ({ code: 0, msg: '', result })
/**
 * Answers count from 1, so [1, 3] stands for A and C. The second question has fourteen options,
 * one more than there are letters from A to M.
 */
const QUESTIONS = [
  { type: 1, title: '单选', choose: ['甲', '乙'], answer: [2] },
  { type: 2, title: '多选', choose: 'ABCDEFGHIJKLMN'.split('').map((l) => `选项${l}`), answer: [1, 3] },
  { type: 3, title: '判断', choose: [], answer: [1] },
]
/**
 * There are two teaching plans but one download, so the second plan has none. The empty first
 * entry of videoDown keeps the other one lined up with the second video.
 */
const FULL = {
  teachingaimsPreview: ['http://h/教案 1.pdf', 'http://h/plan2.pdf'],
  teachingaimsEdit: ['http://h/教案 1.docx'],
  coursewareAlias: '讲义',
  coursewarePreview: ['http://h/ware.pdf'],
  coursewareEdit: ['http://h/ware.pptx'],
  videoPreview: ['http://h/视频 1.mp4', 'http://h/v2.mp4'],
  videoDown: ['', 'http://h/v2.mp4?dl=1'],
  testPreview: QUESTIONS,
  testEdit: ['http://h/题库.docx', 'http://h/答案.pdf'],
}

let c: Client

async function openChapter(reply: object | string, delayMs = 0) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  c.network.on('getChapterDetail', reply, { delayMs })
  // The id contains `&` to show that it reaches the request whole. The name comes with the route,
  // so the heading does not depend on the reply.
  router.restartAt(CHAPTER, { chapterId: '7&8', chapterName: '第一章 导论' })
  // Lets a reply without delay arrive and be drawn; one with a delay is still outstanding when
  // this returns.
  await c.wait(0)
}

/**
 * Puts the chosen tab in brackets, so a single comparison covers captions, order and selection.
 */
const tabs = () => c.screen().findAll('[role="tab"]').map((tab) => (tab.attributes('aria-selected') === 'true' ? `[${tab.text()}]` : tab.text()))
const frames = () => c.screen().findAll('.panel iframe').map((frame) => frame.attributes('src'))
const links = () => c.screen().findAll('.panel .text-link').map((link) => link.text())
/**
 * Reads textContent because text() trims, and trimming would remove the non-breaking spaces that
 * pad the answers.
 */
const answers = () => c.screen().findAll('.answer').map((answer) => answer.element.textContent)

async function chooseTab(caption: string) {
  // Leaves out the brackets that tabs() adds: the caption must equal the tab's own text.
  await c.screen().findAll('[role="tab"]').find((tab) => tab.text() === caption)!.trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('chapter content', () => {
  it('shows the heading at once, then the tabs of the categories present, the first chosen', async () => {
    await openChapter(ok(FULL), 300)
    expect(c.network.sent('getChapterDetail')).toEqual([{ chapterId: '7&8' }])
    expect(c.screen().find('.heading').text()).toBe('目录: 第一章 导论')
    expect(tabs()).toEqual([])
    await c.wait(300)
    // "讲义" is the coursewareAlias from the reply. Without an alias the tab is called "课件", as the
    // next test shows.
    expect(tabs()).toEqual(['[教案]', '讲义', '视频', '测试题'])
    expect(frames()).toEqual([preview('http://h/教案 1.pdf'), preview('http://h/plan2.pdf')])
    // Only the document with a download entry has its links.
    expect(links()).toEqual(['预览', '下载'])
  })

  // What can be shown decides the tabs. Download lists alone create none, and the first category
  // present is chosen even when it is the last in the usual order.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['only videos', { videoPreview: ['http://h/a.mp4'] }, ['[视频]']],
    ['only questions', { testPreview: QUESTIONS }, ['[测试题]']],
    ['courseware and questions', { coursewarePreview: ['http://h/a.pdf'], testPreview: QUESTIONS }, ['[课件]', '测试题']],
    ['download lists without anything to show', { teachingaimsEdit: ['http://h/a.doc'], testEdit: ['http://h/t.doc'] }, []],
    ['nothing', {}, []],
  ])('opens a chapter with %s on the right tab', async (_case, content, shown) => {
    await openChapter(ok(content))
    expect(tabs()).toEqual(shown)
    // A chapter with nothing to show says so, and only then.
    expect(c.screen().find('.panel [role="status"]').exists()).toBe(shown.length === 0)
    if (shown.length === 0) expect(c.screen().find('.panel').text()).toBe('暂无内容')
  })

  it('plays videos from their encoded addresses, "下载" only where a download entry is given', async () => {
    await openChapter(ok(FULL))
    await chooseTab('视频')
    // The first address has Chinese characters and a space and is encoded; the second needs no
    // encoding and stays as it is.
    expect(c.screen().findAll('video').map((video) => video.attributes('src'))).toEqual([encodeURI('http://h/视频 1.mp4'), 'http://h/v2.mp4'])
    // Two videos but one link, because the first has an empty download entry. The link opens the
    // videoDown address, not the one being played.
    expect(links()).toEqual(['下载'])
    await c.tap('下载')
    expect(c.opened).toEqual(['http://h/v2.mp4?dl=1'])
  })

  it('opens a document in the overlay and its download in the browser', async () => {
    await openChapter(ok(FULL))
    await chooseTab('讲义')
    expect(frames()).toEqual([preview('http://h/ware.pdf')])
    await c.tap('下载')
    // The download opens the editable pptx, while the frame and the overlay show the pdf.
    expect(c.opened).toEqual(['http://h/ware.pptx'])
    await c.tap('预览')
    expect(c.screen().find('[role="dialog"] iframe').attributes('src')).toBe(preview('http://h/ware.pdf'))
    await c.tap('关闭')
    expect(c.screen().find('[role="dialog"]').exists()).toBe(false)
  })

  it('draws the questions with letters A to M, and reveals one answer at a time, across tab changes', async () => {
    await openChapter(ok(FULL))
    await chooseTab('测试题')
    const blocks = c.screen().findAll('.question')
    expect(blocks.map((block) => block.find('.stem').text())).toEqual(['1:(单选题)单选', '2:(多选题)多选', '3:(判断题)判断'])
    const options = blocks[1]!.findAll('.option').map((option) => option.text())
    // The letters run by position: index 0 is A and index 12 is M. Index 13 has no letter left, so
    // the option is drawn with its colon alone.
    expect(options[0]).toBe('A:选项A')
    expect(options[12]).toBe('M:选项M')
    expect(options[13]).toBe(':选项N')
    // A true-or-false question has no choices, so the caption for them must be left out as well.
    expect(blocks[2]!.text()).not.toContain('选项:')
    // A hidden answer is a run of 30 non-breaking spaces, not an empty element.
    expect(answers()).toEqual(Array(3).fill('\u00A0'.repeat(30)))

    await blocks[1]!.find('.text-link').trigger('click')
    // Fourteen spaces on each side of "AC" make 30 characters again, the width of the hidden
    // answer.
    const pad = '\u00A0'.repeat(14)
    expect(answers()).toEqual(['\u00A0'.repeat(30), `${pad}AC${pad}`, '\u00A0'.repeat(30)])
    expect(c.screen().findAll('.question .text-link').map((link) => link.text())).toEqual(['提示', '关闭提示', '提示'])

    // The answer is opened before the tab is left and checked after the return, so the reveal must
    // outlive the switch.
    await chooseTab('教案')
    await chooseTab('测试题')
    expect(answers()[1]).toBe(`${pad}AC${pad}`)
    await c.screen().findAll('.question')[2]!.find('.text-link').trigger('click')
    // For a true-or-false question the answer 1 is drawn as a tick rather than as the letter A.
    expect(answers()[2]).toBe(`${pad}√${pad}`)
    await c.tap('关闭提示')
    expect(answers()[1]).toBe('\u00A0'.repeat(30))

    const files = c.screen().findAll('.files .text-link')
    expect(files.map((file) => file.text())).toEqual(['下载', '下载'])
    // Taking the second link proves that each file link opens its own address.
    await files[1]!.trigger('click')
    expect(c.opened).toEqual(['http://h/答案.pdf'])
  })

  it('refuses to open download addresses that are not web addresses', async () => {
    await openChapter(ok({ coursewarePreview: ['http://h/a.pdf'], coursewareEdit: ['javascript:alert(1)'] }))
    await c.tap('下载')
    expect(c.opened).toEqual([])
    // The tap is answered with a notice, so the user learns why nothing opened.
    expect(c.notice.texts()).toEqual(['无法打开此地址'])
  })

  it.each([
    ['a refusal', { code: 1, msg: '章节不存在' }],
    ['not JSON', '<html>'],
    ['no result', { code: 0, msg: '' }],
    ['lists of the wrong types', ok({ teachingaimsPreview: 'x', videoPreview: [null, { a: 1 }], testPreview: [null, 'q'], testEdit: 5 })],
  ])('shows only what it can after %s', async (_case, reply) => {
    await openChapter(reply)
    expect(c.screen().find('.heading').text()).toBe('目录: 第一章 导论')
    // The limit of 2 comes from the last case, whose video list has two entries that are not
    // addresses. How they are drawn is left open; the heading must survive and no question may
    // appear.
    expect(c.screen().findAll('video').length + frames().length).toBeLessThanOrEqual(2)
    expect(c.screen().findAll('.question')).toHaveLength(0)
  })

  it('shows a placeholder instead of a player for a video that is no web address', async () => {
    // Both entries keep their place in the list, the empty one included, and each gets the text in
    // place of a player.
    await openChapter(ok({ videoPreview: ['javascript:alert(1)', ''] }))
    expect(c.screen().findAll('video')).toHaveLength(0)
    expect(c.screen().findAll('.unplayable').map((p) => p.text())).toEqual(['无法播放此视频', '无法播放此视频'])
  })

  it('copes with a very long question list', async () => {
    await openChapter(ok({ testPreview: Array.from({ length: 1500 }, (_, i) => ({ type: 1, title: `题${i}`, choose: ['a'], answer: [1] })) }))
    expect(c.screen().findAll('.question')).toHaveLength(1500)
  }, 20_000)
})
