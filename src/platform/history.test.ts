/*
 * Checks that browserHistory keeps the browser's entries and position in step with a client's
 * stack of screens. A simulated session history replaces window.history, and clientAt plays the
 * client that answers backs. Both the module's sync and the simulated moves wait in timers, so
 * most checks come after settle has run them. The listeners, the activation flag and quitState
 * outlive a single test and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserHistory } from './history'
import { quitState } from './quit'

interface BrowserEntry {
  state: unknown
  url: string
}

/**
 * The browser's session history as WebKit and Firefox keep it: moves arrive later as popstate
 * events; `pressBack` is the back button, which may skip entries.
 */
class SessionHistory {
  entries: BrowserEntry[] = [{ state: null, url: '/' }]
  index = 0
  /** Set when a move went past the first entry: the page was left. */
  left = false
  /**
   * Holds only the moves asked for through go, not the user's presses of the back button, so a
   * test can tell the two apart.
   */
  moves: number[] = []

  get state(): unknown {
    return this.entries[this.index]!.state
  }
  get length(): number {
    return this.entries.length
  }
  pushState(state: unknown, _title: string, url: string): void {
    // Pushing drops whatever lies ahead of the current entry: at index 0 of three entries, one
    // push leaves two. The state is cloned, as browsers do, so later changes to the object do not
    // reach the entry.
    this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), url }]
    this.index++
  }
  replaceState(state: unknown, _title: string, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url }
  }
  go(delta: number): void {
    this.moves.push(delta)
    this.travel(delta)
  }
  back(): void {
    this.go(-1)
  }
  /**
   * Goes straight to travel, so it leaves no trace in moves; more than one step imitates a browser
   * that skips entries.
   */
  pressBack(steps = 1): void {
    this.travel(-steps)
  }
  urls(): string[] {
    return this.entries.map((entry) => entry.url)
  }
  private travel(delta: number): void {
    setTimeout(() => {
      // The target is worked out when the timer fires, so moves queued together add up. A target
      // below 0 means the page was left, and no popstate follows.
      const to = this.index + delta
      if (to < 0) {
        this.left = true
        return
      }
      this.index = Math.min(to, this.entries.length - 1)
      window.dispatchEvent(new PopStateEvent('popstate', { state: structuredClone(this.state) }))
    })
  }
}

let browser: SessionHistory
/**
 * One object that the tests change in place; browserHistory reads it through navigator each time
 * it wants to add entries.
 */
const activation = { hasBeenActive: true }
const listeners: Array<[string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined]> = []

beforeEach(() => {
  vi.useFakeTimers()
  browser = new SessionHistory()
  vi.stubGlobal('history', browser)
  vi.stubGlobal('navigator', { ...navigator, userActivation: activation })
  activation.hasBeenActive = true
  // Bound before the spy is installed; otherwise the replacement would call itself without end.
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    // browserHistory never removes its popstate listener, so each one is recorded here. Left in
    // place, the instances of earlier tests would react to the pops of later ones.
    listeners.push([type, listener!, options])
    add(type, listener!, options)
  })
})

afterEach(() => {
  // splice(0) empties the list while handing over its items, and the options are passed on because
  // a capturing listener is removed only with the same capture setting.
  for (const [type, listener, options] of listeners.splice(0)) window.removeEventListener(type, listener, options)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  quitState.closed = false
})

/**
 * Runs timers until none are left, including a move that is asked for while another one arrives.
 */
const settle = () => vi.runAllTimers()
const levels = () => browser.entries.map((entry) => (entry.state as { qinglan: number }).qinglan)

/**
 * A client whose stack is the list of `urls`, bottom first, shown one by one as taps open them. A
 * back closes its top screen, as the router does, unless `refusing` is set.
 */
function clientAt(urls: string[], options: { refusing?: boolean } = {}) {
  const app = browserHistory()
  const stack = [...urls]
  let backs = 0
  const show = () => app.show(stack.at(-1)!, { top: stack.at(-1) }, stack.length - 1)
  app.onBack(() => {
    backs++
    // The bottom screen cannot be closed, and neither can any screen of a refusing client; the
    // stack then stays as it is and the module has to restore the position.
    if (options.refusing || stack.length === 1) return
    stack.pop()
    show()
  })
  // All screens are shown before the first sync runs, so for three addresses one sync rewrites the
  // opening entry as depth 0 and pushes depths 1 and 2.
  stack.forEach((url, depth) => app.show(url, { top: url }, depth))
  settle()
  return { app, backs: () => backs, stack }
}

describe('browser history as the system back', () => {
  it('keeps one entry per open screen; a browser back is one system back, the title bar back moves the browser', () => {
    const { app, backs } = clientAt(['/home', '/a', '/b'])
    expect(browser.urls()).toEqual(['/home', '/a', '/b'])
    expect(levels()).toEqual([0, 1, 2])
    expect(browser.state).toEqual({ qinglan: 2, kept: { top: '/b' } })

    browser.pressBack()
    settle()
    expect(backs()).toBe(1)
    // The index fell from 2 to 1 through the user's press alone; the client's new depth already
    // matches, so the module asks for no move.
    expect([browser.index, browser.moves]).toEqual([1, []])
    expect(browser.state).toEqual({ qinglan: 1, kept: { top: '/a' } })

    // The client went back on its own: the browser follows, and that move is no back of the user's.
    app.show('/home', { top: '/home' }, 0)
    settle()
    expect([browser.index, browser.moves, backs()]).toEqual([0, [-1], 1])
  })

  it('adds no entry before the first tap: the current entry shows the top screen until a tap adds the missing ones', () => {
    activation.hasBeenActive = false
    const { app } = clientAt(['/home', '/deep'])
    expect(browser.urls()).toEqual(['/deep'])
    expect(browser.state).toEqual({ qinglan: 0, kept: { top: '/deep' } })

    activation.hasBeenActive = true
    // The tap listener syncs at once instead of queueing a timer, so the entries can be checked
    // without settle.
    window.dispatchEvent(new MouseEvent('click'))
    expect(browser.urls()).toEqual(['/home', '/deep'])
    expect(levels()).toEqual([0, 1])
    app.show('/deep/next', {}, 2)
    settle()
    expect(browser.urls()).toEqual(['/home', '/deep', '/deep/next'])
  })

  it.each([
    ['refuses the back', true, 1, '/b'],
    ['goes back one screen over an entry the browser skipped', false, 2, '/a'],
  ])('brings the browser to the client again when the client %s', (_case, refusing, steps, top) => {
    const { backs } = clientAt(['/home', '/a', '/b'], { refusing })
    browser.pressBack(steps)
    // After a refused back the browser is at 1 and the client at 2, so '/b' is pushed again. After
    // a skip of two it is at 0 and the client at 1, so '/a' is pushed and the old entries ahead of
    // it are dropped.
    settle()
    expect(backs()).toBe(1)
    expect(browser.state).toEqual({ qinglan: browser.index, kept: { top } })
    expect(browser.entries[browser.index]!.url).toBe(top)
    expect(levels()).toEqual([0, 1, 2].slice(0, browser.length))
  })

  it('closing one overlay and opening another in the same tap moves nothing', () => {
    const { app } = clientAt(['/home', '/a'])
    // The three calls share one queued sync, which sees only the last depth, 2: a single entry is
    // pushed and the step down to 1 never reaches the browser.
    app.show('/a', {}, 2)
    app.show('/a', {}, 1)
    app.show('/a', {}, 2)
    settle()
    expect(browser.moves).toEqual([])
    expect(levels()).toEqual([0, 1, 2])
  })

  it('writes an unchanged entry only once, and outlives the browser refusing a history call', () => {
    const { app } = clientAt(['/home'])
    // Spied on only after the client is set up, so the writes of the setup are not counted.
    const replaced = vi.spyOn(browser, 'replaceState')
    app.show('/home', { top: '/home' }, 0)
    settle()
    expect(replaced).not.toHaveBeenCalled()

    // As WebKit does beyond its rate of history calls; the next change tries again.
    vi.spyOn(browser, 'pushState').mockImplementationOnce(() => {
      throw new DOMException('too many calls', 'SecurityError')
    })
    app.show('/a', { top: '/a' }, 1)
    settle()
    expect(browser.urls()).toEqual(['/home'])
    app.show('/a', { top: '/a' }, 1)
    settle()
    expect(browser.urls()).toEqual(['/home', '/a'])
  })

  it('finds its depth and kept screens again after a reload, without adding entries', () => {
    clientAt(['/home', '/a'])
    // A second instance over the same session history acts as the reloaded page: it reads depth 1
    // and the kept state from the current entry, so showing depth 1 needs no push.
    const reloaded = browserHistory()
    expect(reloaded.keptState()).toEqual({ top: '/a' })
    reloaded.show('/a', { top: '/a' }, 1)
    settle()
    expect(browser.urls()).toEqual(['/home', '/a'])
    expect(browser.moves).toEqual([])
  })

  it('leaves the page from its first entry, and on the first back once the client has quit', () => {
    const { app, backs } = clientAt(['/home', '/a', '/b'])
    quitState.closed = true
    // Its own move (the refused consent closing) keeps the page; the user's back then leaves it.
    app.show('/a', {}, 1)
    settle()
    expect(browser.left).toBe(false)
    // The press goes from 1 to 0; since the client has quit, the module answers with a further
    // move of -1, past the first entry, without calling the back handler.
    browser.pressBack()
    settle()
    expect([backs(), browser.left]).toEqual([0, true])

    quitState.closed = false
    browser.left = false
    app.leave()
    settle()
    expect(browser.left).toBe(true)
  })

  it('ignores pops to entries it did not make', () => {
    const { backs } = clientAt(['/home', '/a'])
    // Neither state holds a whole number as its depth, so the listener returns before it compares
    // levels. Dispatching is synchronous, so no settle is needed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.dispatchEvent(new PopStateEvent('popstate', { state: { qinglan: 'guard' } }))
    expect(backs()).toBe(0)
  })
})
