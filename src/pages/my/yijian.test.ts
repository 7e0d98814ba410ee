/*
 * Mounts the client at the feedback page and presses 提交 with different texts in the area. The
 * answer is read from the fake notice, and the untouched form is also checked to send no request.
 */
import { describe, expect, it } from 'vitest'
import { mountClient } from '../../test/harness'

describe('feedback', () => {
  it('shows an empty, labelled text area without placeholder and sends nothing', async () => {
    const c = await mountClient(['/pages/my/yijian'])
    const area = c.screen().find('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('')
    expect(area.attributes('placeholder')).toBeUndefined()
    expect(c.screen().find(`label[for="${area.attributes('id')}"]`).text()).toBe('意见反馈')
    await c.tap('提交')
    expect(c.network.requests).toEqual([])
  })

  // Whitespace alone counts as empty: '  \n ' gets the same prompt as ''. The area must still hold
  // exactly what was written, untrimmed.
  it.each([
    ['', '请填写反馈内容'],
    ['  \n ', '请填写反馈内容'],
    ['签到按钮希望大一点', '意见反馈暂未开放在线提交，内容已为您保留'],
  ])('answers %j with a plain toast and keeps the text', async (written, message) => {
    const c = await mountClient(['/pages/my/yijian'])
    await c.screen().find('textarea').setValue(written)
    await c.tap('提交')
    expect(c.notice.texts()).toEqual([message])
    expect((c.screen().find('textarea').element as HTMLTextAreaElement).value).toBe(written)
  })
})
