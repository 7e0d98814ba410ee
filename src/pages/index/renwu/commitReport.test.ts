/*
 * Drives the report-writing screen through a mounted client: a test scripts the reply to the
 * fetch, opens the screen above the index page, then reads the field, the buttons, the sent
 * requests and the route stack. The shared client variable is replaced at each opening, so the
 * finder functions read whichever client was mounted last. Timers are faked, so delayed replies
 * and notices move on when a test waits. The second suite covers text kept under a storage key
 * that ends in the task id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router, type NavigationParams } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const WRITING = '/pages/index/renwu/commitReport'

standInsExcept(['/pages/index/renwu/commitReport'])

let c: Client
/**
 * Success is code 0 with the payload in result; the refusals in these tests use code 1 with the
 * reason in msg.
 */
const ok = (result: unknown, msg = '') => ({ code: 0, msg, result })

const SAVED = '上周六到社区图书室整理图书。'

/**
 * The reply is registered before the screen opens because the screen fetches on opening. Extra
 * storage entries are spread last, so a test can seed a draft or override the defaults.
 */
async function openWriting(params: NavigationParams, reply: unknown = ok(SAVED), delayMs = 0, storage: Record<string, unknown> = {}) {
  c = await mountClient(['/pages/index/index'], { storage: { baseUrl: 'campus.test:8080', token: 't', ...storage } })
  c.network.on('getActiviReport', reply as object, { delayMs })
  router.openOnTop(WRITING, params)
  // Lets an undelayed reply land; with a delay of 800 the saved text is still outstanding when
  // this returns.
  await c.wait(0)
}

const field = () => c.screen().find<HTMLTextAreaElement>('textarea')
const buttons = () => c.screen().findAll('button').map((button) => button.text())

beforeEach(() => vi.useFakeTimers())

describe('report writing', () => {
  it('shows the saved report for editing and hands in the text with "提交", then restarts at the task list', async () => {
    await openWriting({ id: '42', commitStatus: '1' })
    expect(c.network.sent('getActiviReport')).toEqual([{ taskedId: '42' }])
    expect(c.screen().find('.heading').text()).toBe('编写实践报告')
    expect(field().element.value).toBe('上周六到社区图书室整理图书。')
    expect(field().attributes()).toMatchObject({ placeholder: '编写实践报告', maxlength: '1000' })
    expect(field().element.disabled).toBe(false)
    expect(buttons()).toEqual(['提交'])
    await field().setValue('改过的报告')
    c.network.on('commitReport', ok(null, '提交成功'))
    await c.tap('提交')
    // The hand-in names the task id, while the fetch above calls the same value taskedId.
    expect(c.network.sent('commitReport')).toEqual([{ id: '42', content: '改过的报告' }])
    expect(c.notice.shown()).toContain('提交成功')
    // The screen changes after the 1500 ms notice, and the restart then drops the index page from
    // the stack too.
    await c.wait(1500)
    expect(c.routes()).toEqual(['/pages/index/renwu/renwuxue'])
  })

  it('hands in once however often "提交" is tapped before the reply, and again after a refusal', async () => {
    await openWriting({ id: '42' })
    // The spy still runs the real restart. It is needed because two restarts would leave the same
    // one-entry stack as one.
    const restarts = vi.spyOn(router, 'restartAt')
    c.network.on('commitReport', { code: 1, msg: '服务繁忙' }, { delayMs: 300, once: true })
    await c.tap('提交')
    await c.tap('提交')
    // Covers the 300 ms reply plus the 1500 ms notice. The guard against repeated taps must be
    // released after the refusal: the two later taps raise the count from 1 to 2.
    await c.wait(300 + 1500)
    expect(c.network.sent('commitReport')).toHaveLength(1)
    c.network.on('commitReport', ok(null, '提交成功'), { delayMs: 300 })
    await c.tap('提交')
    await c.tap('提交')
    await c.wait(300 + 1500)
    expect(c.network.sent('commitReport')).toHaveLength(2)
    expect(c.notice.shown().filter((shown) => shown === '提交成功')).toHaveLength(1)
    expect(restarts).toHaveBeenCalledTimes(1)
    expect(c.routes()).toEqual(['/pages/index/renwu/renwuxue'])
  })

  it('a hand-in answered after a back moves the student nowhere, and its text is no draft any more', async () => {
    await openWriting({ id: '42' })
    await field().setValue('改过的报告')
    c.network.on('commitReport', ok(null, '提交成功'), { delayMs: 300 })
    await c.tap('提交')
    router.goBack()
    await c.wait(300 + 1500)
    expect(c.network.sent('commitReport')).toEqual([{ id: '42', content: '改过的报告' }])
    expect(c.routes()).toEqual(['/pages/index/index'])
    // Text that was typed and left behind is normally kept, so a success that arrives after the
    // screen has closed must still remove it.
    expect(c.storage.get('reportDraft:42')).toBeUndefined()
  })

  it('sends an emptied report too', async () => {
    await openWriting({ id: '42' })
    await field().setValue('')
    c.network.on('commitReport', ok(null))
    await c.tap('提交')
    expect(c.network.sent('commitReport')).toEqual([{ id: '42', content: '' }])
  })

  it('keeps the student on the screen with the text when the hand-in is refused', async () => {
    await openWriting({ id: '42', commitStatus: '2' })
    await field().setValue('我的报告')
    c.network.on('commitReport', { code: 1, msg: '任务已截止，无法提交' })
    await c.tap('提交')
    // Waiting out the notice time shows that no late navigation follows a refusal.
    await c.wait(1500)
    expect(c.notice.shown()).toContain('任务已截止，无法提交')
    expect(c.routes()).toEqual(['/pages/index/index', WRITING])
    expect(field().element.value).toBe('我的报告')
  })

  it.each([
    ['the number 3', { id: '42', commitStatus: 3 }],
    ['the text "3"', { id: '42', commitStatus: '3' }],
  ])('shows the text read-only and "查看成绩" with commit status %s', async (_case, params) => {
    await openWriting(params)
    expect(field().element.disabled).toBe(true)
    expect(field().element.value).toBe('上周六到社区图书室整理图书。')
    expect(buttons()).toEqual(['查看成绩'])
    await c.tap('查看成绩')
    expect(c.routes()).toEqual(['/pages/index/index', WRITING, '/pages/index/renwu/chakanchengji'])
    expect(c.network.sent('commitReport')).toEqual([])
  })

  it('keeps a text begun before the saved one arrives', async () => {
    await openWriting({ id: '42' }, ok('旧的'), 800)
    await field().setValue('新写的')
    // The saved text lands after the typing and must not overwrite it.
    await c.wait(800)
    expect(field().element.value).toBe('新写的')
  })

  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a missing result', { code: 0, msg: '' }],
    ['a result that is no text', ok({ content: 'x' })],
    ['a null result', ok(null)],
    ['a refusal', { code: 1, msg: '服务繁忙' }],
  ])('leaves the field empty and usable with %s', async (_case, reply) => {
    await openWriting({ id: '42' }, reply)
    expect(field().element.value).toBe('')
    expect(buttons()).toEqual(['提交'])
  })

  it('shows a saved number as its text', async () => {
    await openWriting({ id: '42' }, ok(2026))
    // A number is turned into text, whereas the object in the table above leaves the field empty.
    expect(field().element.value).toBe('2026')
  })
})

describe('the report kept on the phone', () => {
  const OFFER = '上次离开时有未保存的内容'
  const offered = () => c.screen().text().includes(OFFER)

  // The draft is found by task id, so the second opening must use the same id as the first.
  async function leaveAndReopen(params: NavigationParams = { id: '42', commitStatus: '1' }) {
    router.goBack()
    await c.wait(0)
    router.openOnTop(WRITING, params)
    await c.wait(0)
  }

  it('keeps what was typed while the draft is on offer', async () => {
    await openWriting({ id: '42' })
    await field().setValue('草稿')
    await leaveAndReopen()
    await field().setValue('刚写的')
    // Restoring yields to newer typing: the draft 草稿 does not replace 刚写的.
    await c.tap('恢复未保存的内容')
    expect(field().element.value).toBe('刚写的')
  })

  it('offers the kept text when the saved one cannot be fetched', async () => {
    // Seeds the draft directly, which pins its stored shape: an object with a content text.
    await openWriting({ id: '42' }, { code: 1, msg: '服务繁忙' }, 0, { 'reportDraft:42': { content: '没交的报告' } })
    expect(offered()).toBe(true)
    await c.tap('恢复未保存的内容')
    expect(field().element.value).toBe('没交的报告')
  })

})
