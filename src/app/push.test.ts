/*
 * Checks on a mounted client that a notification's title decides which screen opens, and that the
 * id sent to the server follows both the stored token and the push state. The harness supplies the
 * push service and the network, so a test taps a notification by its title and reads the requests
 * back.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountClient } from '../test/harness'
import { registerClientId, registerPushClick } from './push'
import { standInsExcept } from '../test/standIns'
import { settings } from '../config'

standInsExcept([])

describe('push', () => {
  it('a tapped "实践任务" notification opens the student task list on top of the profile tab', async () => {
    const c = await mountClient(['/pages/my/index'])
    registerPushClick()
    c.push.tap('您有一项新的实践任务')
    expect(c.routes()).toEqual(['/pages/my/index', '/pages/index/renwu/renwuxue'])
    // This title holds neither of the words the route choice looks for, so the tap must leave both
    // screens as they are.
    c.push.tap('系统通知')
    expect(c.routes()).toHaveLength(2)
  })

  it('registers the client id with the token of the moment', async () => {
    const c = await mountClient(['/pages/index/index'], { storage: { token: 'tok' } })
    // Drops the requests made while mounting, so that the first one left is the registration.
    c.network.requests.length = 0
    registerClientId()
    await vi.waitFor(() => expect(c.network.sent('updateCid')).toEqual([{ cid: 'test-cid' }]))
    expect(c.network.requests[0]!.headers.token).toBe('tok')
  })

  it('registers the subscription while subscribed, and the installation id without a push key', async () => {
    const c = await mountClient(['/pages/index/index'], { storage: { token: 'tok' } })
    c.push.current = 'on'
    c.network.requests.length = 0
    registerClientId()
    await vi.waitFor(() => expect(c.network.sent('updateCid')).toEqual([{ cid: 'test-cid' }]))
    settings.pushPublicKey = 'B' + 'k'.repeat(86)
    registerClientId()
    await vi.waitFor(() => expect(c.network.sent('updateCid')).toEqual([{ cid: 'test-cid' }, { cid: c.push.subscription }]))
    settings.pushPublicKey = ''
  })
})
