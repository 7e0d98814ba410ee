/*
 * Checks the phone number form, opened above the settings and the profile tab: what it sends on
 * saving and where the user ends up. The script passed to openPhoneChange runs after mounting,
 * which is early enough because editPhone is sent only on saving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, type Client } from '../../test/harness'
import { LOGGED_IN, tapTitleButton, PROFILE_SCREENS } from '../../test/profileTesting'
import { standInsExcept } from '../../test/standIns'

standInsExcept(PROFILE_SCREENS)

const PROFILE = '/pages/my/index'
const SETTINGS = '/pages/my/shezhi'
const PHONE = '/pages/my/xiugaishouji'

let c: Client

async function openPhoneChange(script: (c: Client) => void = () => {}) {
  c = await mountClient([PROFILE, SETTINGS, PHONE], { storage: LOGGED_IN })
  script(c)
}

function field() {
  return c.screen().find('input#new-phone')
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('phone change', () => {
  it('offers a digits keyboard under the label "新手机号："', async () => {
    await openPhoneChange()
    expect(c.screen().find('label[for="new-phone"]').text()).toBe('新手机号：')
    expect(field().attributes('inputmode')).toBe('numeric')
  })

  it('sends the number as typed and switches to the profile tab', async () => {
    await openPhoneChange()
    // The spaces and the hyphen show that the number is neither trimmed nor checked before it is
    // sent.
    await field().setValue(' 138-0000 ')
    await tapTitleButton(c, '保存')
    expect(c.network.sent('editPhone')).toEqual([{ phone: ' 138-0000 ' }])
    expect(c.routes()).toEqual([PROFILE])
  })

  it('stays with the number typed when the server refuses it', async () => {
    await openPhoneChange((c) => c.network.on('editPhone', { code: 1, msg: '手机号已被使用' }))
    await field().setValue('13900000000')
    await tapTitleButton(c, '保存')
    // Lets any delayed change of screen happen before the routes are compared.
    await c.wait(1500)
    expect(c.notice.shown()).toContain('手机号已被使用')
    expect(c.routes()).toEqual([PROFILE, SETTINGS, PHONE])
    // The typed text lives in the element's value property; the HTML attribute does not follow
    // typing.
    expect((field().element as HTMLInputElement).value).toBe('13900000000')
  })
})
