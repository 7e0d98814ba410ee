import { describe, expect, it, vi } from 'vitest'
import { mountClient } from '../test/harness'
import { installPlatform } from '../platform'
import { registerClientId, registerPushClick } from './push'
import { standInsExcept } from '../test/standIns'

standInsExcept([])

describe('push', () => {
  it('a tapped "实践任务" notification opens the student task list on top of the profile tab', async () => {
    const c = await mountClient(['/pages/my/index'])
    let tap: (title: string) => void = () => {}
    installPlatform({ push: { clientId: () => Promise.resolve('cid-1'), onNotificationClick: (handler) => void (tap = handler) } })
    registerPushClick()
    tap('您有一项新的实践任务')
    expect(c.routes()).toEqual(['/pages/my/index', '/pages/index/renwu/renwuxue'])
    tap('系统通知')
    expect(c.routes()).toHaveLength(2)
  })

  it('registers the client id with the token of the moment', async () => {
    const c = await mountClient(['/pages/index/index'], { storage: { token: 'tok' } })
    c.network.requests.length = 0
    registerClientId()
    await vi.waitFor(() => expect(c.network.sent('updateCid')).toEqual([{ cid: 'test-cid' }]))
    expect(c.network.requests[0]!.headers.token).toBe('tok')
  })
})
