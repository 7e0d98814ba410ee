/*
 * Checks three screens that share one pattern: open scripts a single reply, restarts the router at
 * a route and leaves the client in c and the navigation spy in opened. The list case follows a row
 * to its item route, while the item and chapter cases check content, file links and what remains
 * after malformed replies. Timers are faked before mounting, so delayed replies need c.wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

// This replacement drops script elements and nothing else, so the absence of a script in the
// rendered HTML shows that the screen passes content through sanitizeHtml.
vi.mock('../../../components/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => html.replace(/<script>.*?<\/script>/g, '') }))
standInsExcept([
  '/pages/index/jiaoxue/list',
  '/pages/index/jiaoxue/list_xq',
  '/pages/index/jiaoxue/kechengxq',
])

const ok = (result: unknown) => ({ code: 0, msg: '', result })

let c: Client
let opened: MockInstance<typeof router.openOnTop>

/**
 * Scripts the reply before restarting at the route, since the request leaves as the screen opens.
 * The id r&1 holds an ampersand, so a case that finds it unchanged in the request shows that it
 * was not cut or escaped.
 */
async function open(route: string, key: 'getClazzMindList' | 'getClazzMindDetail' | 'getMindClazzChapterDetail', reply: object | string, delayMs = 0) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  c.network.on(key, reply, { delayMs })
  opened = vi.spyOn(router, 'openOnTop')
  router.restartAt(route, { id: 'r&1' })
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('course-resources list', () => {
  it('asks for the whole list of its type and opens a row by id', async () => {
    await open('/pages/index/jiaoxue/list', 'getClazzMindList', ok([{ id: 4, name: '工程伦理中的家国情怀' }, { id: 'x&y', name: '医学人文' }]))
    // Paging values travel as strings, and the single oversized page stands for the whole list.
    expect(c.network.sent('getClazzMindList')).toEqual([{ id: 'r&1', pageNo: '1', pageSize: '99999' }])
    expect(c.screen().find('h2').text()).toBe('课程思政')
    expect(c.screen().findAll('.row').map((row) => row.text())).toEqual(['工程伦理中的家国情怀', '医学人文'])
    await c.tap('医学人文')
    expect(opened).toHaveBeenLastCalledWith('/pages/index/jiaoxue/list_xq', { id: 'x&y' })
  })

  // The last number in each row is the count of rows expected. Of [null, 1, { id: [], name: {} }]
  // the first two entries are dropped, while the object still makes a row despite its unusable
  // fields, giving 1.
  it.each([
    ['not JSON', '<html>', 0],
    ['no result', { code: 0, msg: '' }, 0],
    ['a null result', ok(null), 0],
    ['a record instead of a list', ok({ id: 1, name: '医学人文' }), 0],
    ['rows of the wrong types', ok([null, 1, { id: [], name: {} }]), 1],
    ['a very long list', ok(Array.from({ length: 2000 }, (_, n) => ({ id: n, name: `资源${n}` }))), 2000],
  ])('keeps its caption with %s', async (_case, reply, rows) => {
    await open('/pages/index/jiaoxue/list', 'getClazzMindList', reply)
    expect(c.screen().find('h2').text()).toBe('课程思政')
    expect(c.screen().findAll('.row')).toHaveLength(rows)
  })
})

describe('course-resources item and chapter item', () => {
  it('shows the resource name and its sanitised content once the reply arrives', async () => {
    await open('/pages/index/jiaoxue/list_xq', 'getClazzMindDetail', ok({ name: '工程伦理', content: '<p>正文<img src="/a.png"></p><script>x()</script>' }), 300)
    expect(c.network.sent('getClazzMindDetail')).toEqual([{ id: 'r&1' }])
    // Nothing is drawn while the reply is pending, so the user sees no half-filled heading.
    expect(c.screen().text()).toBe('')
    await c.wait(300)
    expect(c.screen().find('h1').text()).toBe('工程伦理')
    expect(c.screen().find('.rich-text').element.innerHTML).toBe('<p>正文<img src="/a.png"></p>')
  })

  it('lists the chapter item files by name and opens each in the browser', async () => {
    await open(
      '/pages/index/jiaoxue/kechengxq',
      'getMindClazzChapterDetail',
      ok({
        name: '第一节',
        content: '<p>内容</p>',
        downUrl: [
          { downUrl: 'http://h/a b.pdf', fileName: '讲义 & 笔记.pdf' },
          { downUrl: '/media/courses/x.docx', fileName: '' },
          { downUrl: 'file:///etc/passwd', fileName: '坏地址' },
        ],
      }),
    )
    expect(c.network.sent('getMindClazzChapterDetail')).toEqual([{ id: 'r&1' }])
    // A file with an empty name is labelled by its position counted from 1, so the second entry
    // becomes 附件2.
    expect(c.screen().findAll('.file').map((file) => file.text())).toEqual(['讲义 & 笔记.pdf', '附件2', '坏地址'])
    for (const label of ['讲义 & 笔记.pdf', '附件2', '坏地址']) await c.tap(label)
    // The absolute address is passed on with its space untouched, the path is resolved against the
    // page origin, and the file: address is not opened but answered with the notice checked next.
    expect(c.opened).toEqual(['http://h/a b.pdf', 'http://localhost:3000/media/courses/x.docx'])
    expect(c.notice.texts()).toEqual(['无法打开此地址'])
  })

  it.each([
    ['getClazzMindDetail', '/pages/index/jiaoxue/list_xq'],
    ['getMindClazzChapterDetail', '/pages/index/jiaoxue/kechengxq'],
  ] as const)('%s: stays empty after malformed replies', async (key, route) => {
    for (const reply of ['oops', { code: 1, msg: '不存在' }, ok(null), ok({ name: { a: 1 }, content: 5, downUrl: 'x' })]) {
      await open(route, key, reply)
      expect(c.screen().find('h1').exists()).toBe(false)
      expect(c.screen().findAll('.file')).toHaveLength(0)
      // Each pass mounts a new client on the same router, so the old one is unmounted and the
      // router reset before the next reply is tried.
      c.wrapper.unmount()
      router.reset()
    }
  })
})
