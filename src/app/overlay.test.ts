import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../test/harness'
import { installPlatform } from '../platform'
import { sheetChoice } from '../platform/choice'
import { router } from './router'
import { standInsExcept } from '../test/standIns'

// The overlays of the built screens, each closed by every back there is while the screen stays.
standInsExcept(['/pages/index/logo/logo', '/pages/index/index', '/pages/my/qiandao'])

const LOGIN = '/pages/index/logo/logo'
const HOME = '/pages/index/index'
const CHECK_IN = '/pages/my/qiandao'
const CAMPUS = { baseUrl: 'campus.test:8080', token: 't', isUsed: true }

/** An open overlay on its screen, and how to find it on the page. */
interface OverlayCase {
  name: string
  /**
   * Routes bottom first: the last one is the screen that owns the overlay.
   */
  stack: string[]
  storage: Record<string, unknown>
  open: (c: Client) => Promise<void>
  /** The overlay's element; it is open while this is visible. */
  selector: string
}

const overlays: OverlayCase[] = [
  {
    name: 'the consent dialog',
    stack: [LOGIN],
    storage: {},
    // Mounting the login screen with empty storage already shows this dialog.
    open: async () => {},
    selector: '.consent',
  },
  {
    name: 'the campus sheet',
    stack: [LOGIN],
    storage: { isUsed: true },
    // The campus reply and the sheet must be in place before the tap that needs them, and the
    // login screen is opened afresh after the sheet is installed.
    open: async (c) => {
      c.network.on('taskQuaGetColInfo', { code: 0, msg: '', result: [{ name: '青岚校区', ip: 'campus.test:8080' }] })
      installPlatform({ choice: sheetChoice })
      router.restartAt(LOGIN)
      await settle()
      await c.tap('选择校区')
    },
    selector: '.van-action-sheet',
  },
  {
    name: 'the home check-in popup',
    stack: [HOME],
    storage: CAMPUS,
    open: (c) => c.tap('每日签到'),
    selector: '.checkin-popup',
  },
  {
    name: 'the check-in screen popup',
    stack: [HOME, CHECK_IN],
    storage: CAMPUS,
    open: (c) => c.tap('签到'),
    selector: '.result',
  },
]

const backs: Array<[string, (c: Client) => Promise<void> | void]> = [
  ['the system back', () => router.systemBack()],
  ['the browser back button', (c) => c.history.pressBack()],
  [
    "the title bar's back arrow",
    async (c) => {
      const arrow = c.wrapper.find('.title-bar .back')
      // Screens without an arrow (tab screens, the login screen) have only the other two backs.
      if (arrow.exists()) await arrow.trigger('click')
      else router.systemBack()
    },
  ],
]

/**
 * A closed overlay may be gone from the page or merely hidden by its inline style; both count as
 * closed.
 */
function isOpen(selector: string): boolean {
  const element = document.querySelector<HTMLElement>(selector)
  return !!element && element.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('back with an overlay open', () => {
  const cases = overlays.flatMap((overlay) => backs.map(([back, press]) => ({ overlay, back, press })))

  it.each(cases)('$back closes $overlay.name and nothing else', async ({ overlay, press }) => {
    const c = await mountClient(overlay.stack, { storage: overlay.storage })
    await overlay.open(c)
    await c.wait(400)
    expect(isOpen(overlay.selector)).toBe(true)
    // The browser keeps an entry for the overlay, above the one of each screen over the bottom one.
    const depth = overlay.stack.length - 1
    expect(c.history.depths.at(-1)).toBe(depth + 1)

    await press(c)
    await c.wait(400)
    expect(isOpen(overlay.selector)).toBe(false)
    expect(c.routes()).toEqual(overlay.stack)
    expect(c.history.depths.at(-1)).toBe(depth)
    expect([c.history.left, c.quits]).toEqual([0, 0])

    // With the overlay gone the screen's own rule applies again.
    await press(c)
    await c.wait(400)
    if (overlay.stack.length > 1) expect(c.routes()).toEqual(overlay.stack.slice(0, -1))
    else expect(c.history.left).toBe(1)
  })

  it('closes the newest of two overlays first', async () => {
    const c = await mountClient([HOME, CHECK_IN], { storage: CAMPUS })
    await c.tap('签到')
    installPlatform({ choice: sheetChoice })
    // Not awaited here, because the choice settles only when the sheet closes; the back then
    // yields null.
    const picked = sheetChoice.pickOne(['甲', '乙'])
    await c.wait(400)
    router.systemBack()
    await c.wait(400)
    expect(await picked).toBeNull()
    expect([isOpen('.van-action-sheet'), isOpen('.result')]).toEqual([false, true])
  })

  it("leaves a screen's overlay alone while another screen is on top", async () => {
    const c = await mountClient([HOME, CHECK_IN], { storage: CAMPUS })
    await c.tap('签到')
    router.openOnTop('/pages/my/bangzhu')
    await settle()
    expect(c.history.depths.at(-1)).toBe(2)
    router.systemBack()
    await settle()
    expect(c.routes()).toEqual([HOME, CHECK_IN])
    expect(isOpen('.result')).toBe(true)
    expect(c.history.depths.at(-1)).toBe(2)
  })
})
