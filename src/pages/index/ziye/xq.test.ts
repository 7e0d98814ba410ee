/*
 * Runs one set of tests over two detail screens that differ only in route and endpoint. openDetail
 * scripts the reply, opens the route with an id and settles, after which the tests look at the
 * heading and the rich text. A usable record shows both, and a bad reply must leave neither on the
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import type { EndpointKey } from '../../../net/endpoints'

// DOMPurify does not run on happy-dom; the sanitiser is checked in a browser on its own.
vi.mock('../../../components/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => html.replace(/<script>.*?<\/script>/g, '') }))

let c: Client

async function openDetail(route: string, key: EndpointKey, reply: unknown, delayMs = 0) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  c.network.on(key, reply as object, { delayMs })
  // The id contains & and =, so the request shows whether it reaches the server in one piece.
  router.restartAt(route, { id: 'a&b=1' })
  await settle()
}

const ok = (result: unknown) => ({ code: 0, msg: '', result })

beforeEach(() => {
  vi.useFakeTimers()
})

// The VR scene and the policy document are the same kind of screen.
describe.each<[string, EndpointKey]>([
  ['/pages/index/ziye/xq', 'getVRDetail'],
  ['/pages/index/fangzhen/zhengce', 'getPolicyDetail'],
])('detail screen %s', (route, key) => {
  it('asks once for the id and shows the name over the sanitised HTML, empty until then', async () => {
    // The 400 ms delay leaves a moment after settle in which the screen must still be blank. The
    // script element is there to prove that the content passes through sanitizeHtml, whose
    // replacement above strips it, while the bold text and the picture must come out intact.
    await openDetail(route, key, ok({ name: '塞罕坝：荒原变林海', content: '<p>三代人<b>植树</b></p><p><img src="http://h/a.png" alt="林海"></p><script>x()</script>' }), 400)
    expect(c.screen().text()).toBe('')
    await c.wait(400)
    expect(c.network.sent(key)).toEqual([{ id: 'a&b=1' }])
    expect(c.screen().find('h2').text()).toBe('塞罕坝：荒原变林海')
    expect(c.screen().find('.rich-text b').text()).toBe('植树')
    expect(c.screen().find('.rich-text img').attributes('src')).toBe('http://h/a.png')
    expect(c.screen().html()).not.toContain('<script>')
  })

  // A list is not unwrapped to its first record, even when that record has a proper name and
  // content.
  it.each([
    ['a refusal', { code: 1, msg: '不存在' }],
    ['a reply that is not JSON', 'Bad Gateway'],
    ['no result', { code: 0, msg: '' }],
    ['a list instead of a record', ok([{ name: 'x', content: 'y' }])],
    ['fields of the wrong type', ok({ name: null, content: { html: '<p>x</p>' } })],
  ])('stays empty after %s', async (_case, reply) => {
    await openDetail(route, key, reply)
    await c.wait(3000)
    // Both elements must be absent rather than present and empty, so null or an object is never
    // drawn as text.
    expect(c.screen().find('h2').exists()).toBe(false)
    expect(c.screen().find('.rich-text').exists()).toBe(false)
  })
})
