/*
 * Runs the same two tests for the user agreement and the privacy policy, comparing the mounted
 * screen with the raw text file. `lines` reduces that file to trimmed, non-blank lines: the first
 * is dropped in favour of a fixed title, and the rest are the expected body, so edits to the body
 * text need no change here.
 */
import { describe, expect, it } from 'vitest'
import { mountClient } from '../../../test/harness'
import agreement from '../../../content/legal/xieyi.txt?raw'
import policy from '../../../content/legal/zhengce.txt?raw'

const lines = (source: string) => source.split('\n').map((line) => line.trim()).filter(Boolean)

describe.each([
  ['user agreement', '/pages/index/logo/xieyi', agreement, '青岚学程用户协议'],
  ['privacy policy', '/pages/index/logo/zhengce', policy, '青岚学程隐私政策'],
])('%s', (_name, route, source, title) => {
  it('shows the title on its own line and the body line by line, loading nothing', async () => {
    const c = await mountClient([route])
    const [, ...body] = lines(source)
    expect(c.screen().find('h1').text()).toBe(title)
    expect(c.screen().findAll('.legal > *').slice(1).map((line) => line.text())).toEqual(body)
    expect(c.screen().findAll('button, a, input')).toHaveLength(0)
    expect(c.network.requests).toEqual([])
  })

  it('shows the same text on top of the registration screen and of the profile tab', async () => {
    const fromRegistration = await mountClient(['/pages/index/logo/logo', '/pages/index/logo/register', route])
    const text = fromRegistration.screen().text()
    fromRegistration.wrapper.unmount()
    const fromProfile = await mountClient(['/pages/my/index', route])
    expect(fromProfile.screen().text()).toBe(text)
    // The title and the first body line follow each other without a space. This also keeps two
    // equally blank screens from passing as the same text.
    expect(text.startsWith(title + lines(source)[1])).toBe(true)
  })
})
