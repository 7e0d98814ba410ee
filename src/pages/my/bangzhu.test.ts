/*
 * Opens the help centre with a scripted reply and checks that its HTML is shown as formatted text,
 * or that the screen stays blank when the reply is unusable. openHelp takes a callback so that
 * each test can script the network after the client is mounted and before the route asks for the
 * text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'

// DOMPurify does not run correctly on happy-dom; the sanitiser is checked in a browser on its own.
vi.mock('../../components/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => html }))

const HELP = '/pages/my/bangzhu'
let c: Client

async function openHelp(script: (c: Client) => void) {
  c = await mountClient([], { storage: { token: 't' } })
  script(c)
  router.restartAt(HELP)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('help centre', () => {
  it('asks for the help text once with no fields and shows it formatted', async () => {
    await openHelp((c) =>
      c.network.on('getHelpTxt', { code: 0, msg: '', result: { content: '<p>第一段</p><p>如何<b>签到</b>？</p>' } }, { delayMs: 300 }),
    )
    // The reply is held back for 300 ms, so at this point the screen must be blank.
    expect(c.screen().text()).toBe('')
    await c.wait(300)
    expect(c.network.sent('getHelpTxt')).toEqual([{}])
    expect(c.screen().findAll('.help p').map((p) => p.text())).toEqual(['第一段', '如何签到？'])
    expect(c.screen().find('.help b').text()).toBe('签到')
    // A tag printed as plain text would leave a < on the screen, so this proves that the content
    // was parsed as HTML.
    expect(c.screen().text()).not.toContain('<')
  })

  it.each([
    ['a refusal', { code: 1, msg: '暂无帮助' }],
    ['a reply that is not JSON', '<html>502</html>'],
    ['no result', { code: 0, msg: '', result: null }],
    ['a content that is no text', { code: 0, msg: '', result: { content: { html: '<p>x</p>' } } }],
  ])('stays empty after %s', async (_case, reply) => {
    await openHelp((c) => c.network.on('getHelpTxt', reply))
    await c.wait(3000)
    // An object as content must not be turned into text, so the .help element is not drawn at all.
    expect(c.screen().find('.help').exists()).toBe(false)
    expect(c.screen().text()).toBe('')
  })
})
