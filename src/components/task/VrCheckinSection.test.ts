/*
 * Checks the check-in section: the position fix that moves the map and its marker, the sign calls
 * that send this fix, and the popup that replaces the map while a verdict is shown. openSection
 * sets the position service's answer before the host route opens, because the section asks for a
 * fix on load. The cases then change the next fix or the signinVr reply and tap a button. Fake
 * time drives the fix delay and the 300 ms before the map returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { HOST_ROUTE, host, hostSection, useSectionHost } from '../../test/sectionTesting'
import VrCheckinSection from './VrCheckinSection.vue'

useSectionHost()

const SITE_FIX = { longitude: 113.6031, latitude: 34.7475 }
/**
 * Where the map and marker stand until a fix arrives. It differs from SITE_FIX, so a case can tell
 * a real fix from the starting point.
 */
const START = { latitude: 34.746931, longitude: 113.601906 }

let c: Client

async function openSection(options: { locked?: boolean; fix?: typeof SITE_FIX | null; fixDelayMs?: number } = {}) {
  hostSection(VrCheckinSection, { taskedId: 't-7', locked: options.locked ?? false, activity: { name: '红色教育基地VR实训' } })
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 'tok' } })
  // Leaving fix out gives SITE_FIX, while an explicit null means that no position can be had; a
  // plain ?? would merge the two.
  c.location.fix = options.fix === undefined ? SITE_FIX : options.fix
  c.location.delayMs = options.fixDelayMs ?? 0
  router.restartAt(HOST_ROUTE)
  await settle()
}

function map() {
  return c.screen().findComponent({ name: 'MapView' })
}

function mapProps() {
  return map().props() as { center: { latitude: number; longitude: number }; markers: Array<{ id: number; latitude: number; longitude: number; iconPath: string }> }
}

function popup() {
  const element = c.screen().find('.sign-result')
  return element.exists() && element.isVisible() ? element : null
}

/**
 * Finds a button by its exact label even when it is disabled. The label has to be on screen: the !
 * only quiets the type checker, and a missing button fails at its first use.
 */
function button(label: string) {
  return c.screen().findAll('button').find((b) => b.text() === label)!
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('position fix and map', () => {
  // With the fix held back for 500 ms, the starting point is visible first. The marker keeps id 1
  // throughout, so it is one marker that moves and not a second one added.
  it('shows the slot name and one fix asked on load; the marker moves from the starting point to the fix, which the map centres on', async () => {
    await openSection({ fixDelayMs: 500 })
    expect(c.screen().text()).toContain('内容：红色教育基地VR实训')
    expect(c.location.asked).toBe(1)
    expect(mapProps().markers).toEqual([{ id: 1, ...START, iconPath: '/static/dw.png' }])
    expect(mapProps().center).toEqual(START)
    await c.wait(500)
    expect(mapProps().markers).toEqual([{ id: 1, latitude: SITE_FIX.latitude, longitude: SITE_FIX.longitude, iconPath: '/static/dw.png' }])
    expect(mapProps().center).toEqual({ latitude: SITE_FIX.latitude, longitude: SITE_FIX.longitude })
  })

  // The load already asked once, so the tap makes it two. The failed answer must not clear the
  // position: the check-in that follows still sends the first fix, with its coordinates as text.
  it('asks again on "获取定位" with the notice first, and keeps the last fix when a later one fails', async () => {
    await openSection()
    c.location.fix = null
    await c.tap('获取定位')
    expect(c.notice.shown()).toContain('获取定位...')
    expect(c.location.asked).toBe(2)
    expect(mapProps().center).toEqual({ latitude: SITE_FIX.latitude, longitude: SITE_FIX.longitude })
    await c.tap('确认签到打卡')
    expect(c.network.sent('signinVr')).toEqual([{ taskedId: 't-7', lon: '113.6031', lat: '34.7475', signType: '1' }])
  })

  it('draws the tiles of the settings\' address at street level and the pin picture as the marker', async () => {
    await openSection()
    const tile = map().find('img.leaflet-tile')
    // The 16 in the tile path is the zoom level, followed by the tile's column and row, which the
    // pattern leaves open.
    expect(tile.attributes('src')).toMatch(/\/tiles\/16\/\d+\/\d+\.png$/)
    expect(map().find('img.leaflet-marker-icon').attributes()).toMatchObject({ src: '/static/dw.png', alt: '位置标记' })
    // Nothing in the map may carry a tabindex, so the map and its marker add no stops for keyboard
    // users.
    expect(map().find('[tabindex]').exists()).toBe(false)
  })
})

describe('check in and check out', () => {
  // The starting point is no substitute for a fix: with none received, neither button may send
  // those coordinates as the student's own.
  it.each(['确认签到打卡', '确认签退打卡'])('"%s" says "获取位置信息失败" and sends nothing before the first fix', async (label) => {
    await openSection({ fix: null })
    await c.tap(label)
    expect(c.notice.shown()).toContain('获取位置信息失败')
    expect(c.network.sent('signinVr')).toEqual([])
  })

  // The two buttons share one call and differ only in signType, 1 for checking in and 2 for
  // checking out.
  it.each([
    ['确认签到打卡', '1'],
    ['确认签退打卡', '2'],
  ])('"%s" sends the fix with signType %s and shows the verdict at once in the popup, without the map', async (label, signType) => {
    await openSection()
    c.network.on('signinVr', { code: 0, msg: '签到成功：距签到点 35 米', result: null })
    await c.tap(label)
    expect(c.network.sent('signinVr')).toEqual([{ taskedId: 't-7', lon: '113.6031', lat: '34.7475', signType }])
    expect(popup()?.text()).toContain('签到成功：距签到点 35 米')
    expect(popup()?.find('img').attributes()).toMatchObject({ src: '/static/qd01.png', alt: '打卡' })
    // The verdict appears in one place only; the same message as a notice would show it twice.
    expect(c.notice.shown()).not.toContain('签到成功：距签到点 35 米')
    expect(host.mapShow).toBe(false)
    expect(map().exists()).toBe(false)
  })

  // The pair of waits pins the delay exactly: at 299 ms the map is still gone, and one more
  // millisecond brings it back.
  it('brings the map back 300 ms after "确认"', async () => {
    await openSection()
    c.network.on('signinVr', { code: 0, msg: '签退成功', result: null })
    await c.tap('确认签退打卡')
    await c.tap('确认')
    expect(popup()).toBeNull()
    await c.wait(299)
    expect(map().exists()).toBe(false)
    await c.wait(1)
    expect(host.mapShow).toBe(true)
    expect(map().exists()).toBe(true)
  })

  it('closes the popup on a back, keeps the screen, and brings the map back too', async () => {
    await openSection()
    await c.tap('确认签到打卡')
    router.systemBack()
    await settle()
    expect(popup()).toBeNull()
    expect(c.routes()).toEqual([HOST_ROUTE])
    await c.wait(300)
    expect(map().exists()).toBe(true)
  })

  // A code other than 0 leaves the screen as it was, so the student can go on from the map
  // straight away.
  it('shows the server refusal as a notice and opens no popup, keeping the map', async () => {
    await openSection()
    c.network.on('signinVr', { code: 1, msg: '请先签到再签退' })
    await c.tap('确认签退打卡')
    expect(c.notice.shown()).toContain('请先签到再签退')
    expect(popup()).toBeNull()
    expect(map().exists()).toBe(true)
  })

  // Grading blocks only the sending. The count of 2 is the fix asked on load plus the one from
  // this tap.
  it('disables both buttons when the item is graded, while "获取定位" still asks for a fix', async () => {
    await openSection({ locked: true })
    expect(button('确认签到打卡').attributes('disabled')).toBeDefined()
    expect(button('确认签退打卡').attributes('disabled')).toBeDefined()
    await c.tap('获取定位')
    expect(c.location.asked).toBe(2)
    await button('确认签到打卡').trigger('click')
    expect(c.network.sent('signinVr')).toEqual([])
  })

  // A success needs a readable code of 0: a friendly message alone, as in the second row, opens
  // nothing.
  it.each<[string, object | string]>([
    ['not JSON', '<html>502</html>'],
    ['no code', { msg: '签到成功' }],
    ['a refusal without a message', { code: 500 }],
  ])('opens no popup when the reply is %s', async (_case, reply) => {
    await openSection()
    c.network.on('signinVr', reply)
    await c.tap('确认签到打卡')
    expect(popup()).toBeNull()
    expect(map().exists()).toBe(true)
  })

  // The code decides the success and the message only fills the popup. The text '0' passes as a
  // code too, and a message that is not text becomes an empty one instead of being printed as an
  // object.
  it.each<[string, object]>([
    ['no message', { code: 0 }],
    ['a message that is no text', { code: '0', msg: { text: 'x' }, result: [1, 2] }],
    ['a null result', { code: 0, msg: null, result: null }],
  ])('opens the popup with an empty message when a success has %s', async (_case, reply) => {
    await openSection()
    c.network.on('signinVr', reply)
    await c.tap('确认签到打卡')
    expect(popup()?.find('.sign-message').text()).toBe('')
  })
})
