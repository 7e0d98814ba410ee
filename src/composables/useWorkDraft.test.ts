/*
 * Follows an unsaved text through a login that expires during a save, and checks who is offered it
 * afterwards. Each case mounts the client with a stored session of 2023001, types into the
 * workspace and saves into a reply of code 1001, which leads to the login screen. It then logs in
 * through the form and opens the same item again. The helpers work on the shared `c`, so a case
 * must mount the client before calling them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, type Client } from '../test/harness'
import { router } from '../app/router'
import { standInsExcept } from '../test/standIns'

const WORKSPACE = '/pages/index/renwu/renwuxiangqing'
const LOGIN = '/pages/index/logo/logo'
const LIST = '/pages/index/renwu/renwuxue'
const OFFER = '上次离开时有未保存的内容'

standInsExcept(['/pages/index/renwu/renwuxiangqing', '/pages/index/logo/logo'])

const ok = (result: unknown) => ({ code: 0, msg: '', result })
const RECORD = { taskName: '寻访红色足迹', task6: { remark: '论述的问题', content: '', fileUrl: [] } }

let c: Client
/**
 * Looked up afresh on each call, since the workspace opened after the new login is not the one
 * typed into before it.
 */
const field = () => c.screen().find<HTMLTextAreaElement>('textarea[aria-label="论述题"]')

async function openItem() {
  router.openOnTop(WORKSPACE, { id: 't-1' })
  await c.wait(0)
}

async function logInAs(account: string) {
  c.choice.answers = [0]
  await c.tap('同意')
  await c.tap('选择校区')
  await c.screen().find('#login-account').setValue(account)
  await c.screen().find('#login-password').setValue('pw')
  await c.screen().find('input[type="checkbox"]').setValue(true)
  await c.tap('登录')
  router.openOnTop(LIST)
  await openItem()
}

beforeEach(() => vi.useFakeTimers())

describe('a draft across an expired login', () => {
  it.each([
    ['the same account', '2023001', true],
    ['another account', '2023002', false],
  ])('typed, saved into an expiry, then logging in as %s (%s): offered %s', async (_case, account, offered) => {
    c = await mountClient([], {
      storage: { baseUrl: 'campus.test:8080', token: 'old', cokei: 1, isUsed: true, uerInfo: { account: '2023001' } },
    })
    c.network.on('taskedIsChecked', ok(1))
    c.network.on('getStuTaskedDetail', ok(RECORD))
    c.network.on('saveDetail', { code: 1001, msg: '登录已过期' })
    c.network.on('taskQuaGetColInfo', ok([{ name: '青岚校区', ip: 'campus.test:8080' }]))
    c.network.on('isRegesiter', ok(1))
    c.network.on('login', ok({ token: 'new', role: 1, isNewPwd: 1 }))
    router.restartAt(LIST)
    await openItem()

    await field().setValue('没来得及保存的论述')
    await c.tap('保存')
    await c.wait(1500)
    expect(c.routes()).toEqual([LIST, WORKSPACE, LOGIN])
    // The whole session is gone from the storage, `uerInfo` with its account included, so the new
    // login has to supply the account the draft is looked up by.
    for (const key of ['token', 'cokei', 'baseUrl', 'isUsed', 'uerInfo']) expect(c.storage.get(key)).toBeUndefined()

    await logInAs(account)
    expect(c.routes()).toEqual(['/pages/index/index', LIST, WORKSPACE])
    expect(c.screen().text().includes(OFFER)).toBe(offered)
    if (offered) {
      await c.tap('恢复未保存的内容')
      expect(field().element.value).toBe('没来得及保存的论述')
    } else {
      expect(field().element.value).toBe('')
      // Matches a draft key of whatever account, so the first student's draft must be gone from
      // the phone, not merely left unoffered.
      expect(c.storage.keys().filter((key) => key.includes('Draft:'))).toEqual([])
    }
  })
})
