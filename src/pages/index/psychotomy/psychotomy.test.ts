/*
 * Follows the three spirit screens from categories to list to item. Each test goes through open,
 * which prepares one reply, opens one screen and leaves a spy on router.openOnTop, so a tap is
 * judged by the route and parameters it hands on rather than by the next screen. The reply
 * builders ok and page wrap good and malformed results alike, because much of the checking is
 * about replies of the wrong shape. The item tests also cover document previews, downloads and
 * when the video players pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

standInsExcept([
  '/pages/index/psychotomy/psychotomy',
  '/pages/index/psychotomy/psychotomy_detail',
  '/pages/index/psychotomy/detail',
])

const CATEGORIES = '/pages/index/psychotomy/psychotomy'
const LIST = '/pages/index/psychotomy/psychotomy_detail'
const ITEM = '/pages/index/psychotomy/detail'
const ORIGIN = 'http://localhost:3000'
/**
 * Builds the expected viewer address from the inside out. encodeURI comes first because btoa
 * throws on characters beyond U+00FF, such as the Chinese file names used below.
 * encodeURIComponent comes last because base64 may contain +, / and =, which have a meaning of
 * their own in a query.
 */
const preview = (address: string) => `${ORIGIN}/onlinePreview?url=${encodeURIComponent(btoa(encodeURI(address)))}`

const ok = (result: unknown) => ({ code: 0, msg: '', result })
/**
 * Accepts any value as records and gives a total of 0 when it is no list, so malformed pages can
 * be built the same way as good ones.
 */
const page = (records: unknown) => ok({ records, total: Array.isArray(records) ? records.length : 0, current: 1 })

let c: Client
let opened: MockInstance<typeof router.openOnTop>

/**
 * Mounts an empty stack first, so that the reply and the spy are in place before the screen opens
 * and sends its request. The category screen gets no parameters; the other two get the same id and
 * name. With a delayMs the reply is still pending when this returns.
 */
async function open(route: string, key: 'getMindType' | 'getMindByType' | 'getMindDetail', reply: object | string, delayMs = 0) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  c.network.on(key, reply, { delayMs })
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(route, route === CATEGORIES ? undefined : { id: 's&1', name: '红船精神' })
  await settle()
}

const tiles = () => c.screen().findAll('.cover').map((tile) => tile.text())

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Takes the spy off the shared router, so that the next test wraps the real method again.
  vi.restoreAllMocks()
})

describe('spirit categories', () => {
  it('shows the banner and every category two to a row, a missing picture as an empty area', async () => {
    await open(
      CATEGORIES,
      'getMindType',
      page([
        { mindTypeId: 1, mindTypeName: '建党时期', faceUrl: 'http://h/a.png' },
        { mindTypeId: 'b&2', mindTypeName: '新时代' },
      ]),
    )
    // Page number and page size go out as text, not as numbers.
    expect(c.network.sent('getMindType')).toEqual([{ pageNo: '1', pageSize: '99999' }])
    expect(c.screen().find('img.banner').attributes('src')).toBe('/static/banner/jspx.jpg')
    expect(tiles()).toEqual(['建党时期', '新时代'])
    expect(c.screen().find('.covers').classes()).toContain('grid-2')
    // The second record has no faceUrl, and its tile still appears with a placeholder.
    expect(c.screen().findAll('.cover')[1]!.find('.placeholder').exists()).toBe(true)
    await c.tap('新时代')
    // The id is handed on raw: its & is not escaped in the parameters.
    expect(opened).toHaveBeenLastCalledWith(LIST, { id: 'b&2', name: '新时代' })
  })

  // Being a list is not enough: the last case passes an array whose entries are null, a number and
  // a string, and no tile may come from any of them.
  it.each([
    ['a refusal', { code: 1, msg: '失败' }],
    ['a reply that is not JSON', '<html>502</html>'],
    ['no result', { code: 0, msg: '' }],
    ['a null result', ok(null)],
    ['a list instead of a page', ok([{ mindTypeId: 1, mindTypeName: 'x' }])],
    ['records that are no list', page('x')],
    ['records that are no records', page([null, 3, 'x'])],
  ])('shows only the banner after %s', async (_case, reply) => {
    await open(CATEGORIES, 'getMindType', reply)
    expect(c.screen().find('img.banner').exists()).toBe(true)
    expect(tiles()).toEqual([])
  })
})

describe('spirit list', () => {
  it('titles itself with the category and shows "暂无数据" until tiles arrive', async () => {
    // The 400 ms delay makes the state before the reply visible; without it the tiles would
    // already be there at the first check.
    await open(LIST, 'getMindByType', page([{ mindId: 9, mindName: '红船精神', faceUrl: '/static/x.png' }]), 400)
    expect(router.top.value?.title).toBe('红船精神')
    expect(c.network.sent('getMindByType')).toEqual([{ mindTypeId: 's&1', pageNo: '1', pageSize: '99999' }])
    expect(c.screen().text()).toBe('暂无数据')
    await c.wait(400)
    expect(tiles()).toEqual(['红船精神'])
    await c.tap('红船精神')
    // The numeric mindId 9 arrives at the next screen as the string "9".
    expect(opened).toHaveBeenLastCalledWith(ITEM, { id: '9', name: '红船精神' })
  })

  it.each([
    ['an empty category', page([])],
    ['not JSON', '<html>'],
    ['records of the wrong types', page([null, 'x'])],
  ])('shows "暂无数据" for %s', async (_case, reply) => {
    await open(LIST, 'getMindByType', reply)
    expect(c.screen().text()).toBe('暂无数据')
  })

  it('titles itself with nothing when opened without a name', async () => {
    // Mounted by hand because open passes a name to this route in every case.
    c = await mountClient([], { storage: { baseUrl: 'campus.test:8080' } })
    router.restartAt(LIST, { id: '1' })
    await settle()
    expect(router.top.value?.title).toBe('')
  })
})

describe('spirit item', () => {
  // Previews and download addresses are paired by position: meaningPreview has two entries and
  // meaningEdit one, so the second document can be previewed but has nothing to download.
  const SPIRIT = {
    videoPreview: ['http://h/红船 1.mp4'],
    meaningAlias: '精神解读',
    meaningPreview: ['http://h/解读.pdf', 'http://h/b.pdf'],
    meaningEdit: ['http://h/解读.docx'],
    testPreview: [
      { type: 3, title: '红船精神诞生于嘉兴南湖。', choose: [], answer: [1] },
      { type: 2, title: '包括', choose: ['首创', '奋斗', '奉献'], answer: [1, 2, 3] },
    ],
  }

  it('shows the heading and, without tabs, its videos, documents and questions numbered with "."', async () => {
    await open(ITEM, 'getMindDetail', ok(SPIRIT))
    expect(c.network.sent('getMindDetail')).toEqual([{ mindId: 's&1' }])
    expect(c.screen().find('h1').text()).toBe('红船精神')
    expect(c.screen().findAll('h2').map((h) => h.text())).toEqual(['视频', '精神解读', '测试题'])
    // The source address contains a blank and Chinese characters, so the attribute holds its
    // percent-encoded form.
    expect(c.screen().find('video').attributes('src')).toBe(encodeURI('http://h/红船 1.mp4'))
    expect(c.screen().find('video').attributes('autoplay')).toBeUndefined()
    expect(c.screen().findAll('.document iframe').map((f) => f.attributes('src'))).toEqual([preview('http://h/解读.pdf'), preview('http://h/b.pdf')])
    // Both documents have both links, also the one without a download address.
    expect(c.screen().findAll('.document .text-link').map((l) => l.text())).toEqual(['预览', '下载', '预览', '下载'])
    expect(c.screen().findAll('.stem').map((s) => s.text())).toEqual(['1.(判断题)红船精神诞生于嘉兴南湖。', '2.(多选题)包括'])
    expect(c.screen().findAll('.files')).toHaveLength(0)
    // The links run preview, download, preview, download. Index 3 is therefore the second
    // document's download, which has no address and gives the notice, while index 1 opens the
    // first document's .docx.
    await c.screen().findAll('.document .text-link')[3]!.trigger('click')
    expect(c.notice.texts()).toEqual(['无法打开此地址'])
    await c.screen().findAll('.document .text-link')[1]!.trigger('click')
    expect(c.opened).toEqual(['http://h/解读.docx'])
  })

  it('hides and pauses the players while a document is open over the screen', async () => {
    await open(ITEM, 'getMindDetail', ok(SPIRIT))
    const video = c.screen().find('video').element as HTMLVideoElement
    // The spy sits on this very element, so it has to be set before the document opens and the
    // pause happens.
    const pause = vi.spyOn(video, 'pause')
    const player = () => c.screen().find('.player-area').element as HTMLElement
    expect(player().style.display).toBe('')
    await c.screen().findAll('.document .text-link')[2]!.trigger('click')
    expect(c.screen().find('[role="dialog"] iframe').attributes('src')).toBe(preview('http://h/b.pdf'))
    // The player area stays in the page and is hidden by its style, which is why it can be shown
    // again once the dialog closes.
    expect(player().style.display).toBe('none')
    expect(pause).toHaveBeenCalled()
    await c.tap('关闭')
    expect(player().style.display).toBe('')
  })

  it('pauses the players when another screen opens on top', async () => {
    await open(ITEM, 'getMindDetail', ok(SPIRIT))
    const pause = vi.spyOn(c.screen().find('video').element as HTMLVideoElement, 'pause')
    router.openOnTop('/pages/my/bangzhu')
    await settle()
    expect(pause).toHaveBeenCalled()
  })

  it.each<[string, unknown, string[]]>([
    ['only questions', { testPreview: SPIRIT.testPreview }, ['测试题']],
    ['nothing', {}, []],
    ['lists of the wrong types', { videoPreview: 'x', meaningPreview: { a: 1 }, testPreview: [null] }, []],
  ])('with %s shows the heading and these sections: %j', async (_case, result, captions) => {
    await open(ITEM, 'getMindDetail', ok(result))
    expect(c.screen().find('h1').text()).toBe('红船精神')
    expect(c.screen().findAll('h2').map((h) => h.text())).toEqual(captions)
    // A spirit with nothing to show says so rather than look unfinished.
    expect(c.screen().find('[role="status"]').exists()).toBe(captions.length === 0)
    // The whole text is compared: the heading runs straight into the empty message, with nothing
    // else between or after.
    if (captions.length === 0) expect(c.screen().text()).toBe('红船精神暂无内容')
  })

  it.each([['not JSON', 'oops'], ['a refusal', { code: 500, msg: '服务繁忙' }]])('shows only the heading after %s', async (_case, reply) => {
    await open(ITEM, 'getMindDetail', reply)
    // A failed request is told apart from an empty spirit: the exact match leaves no room for the
    // "暂无内容" status that an empty result brings.
    expect(c.screen().text()).toBe('红船精神')
  })
})
