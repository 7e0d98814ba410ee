/*
 * Runs browserHistory on the test environment's own history object, with popstate events
 * dispatched by hand. A test first puts the current entry into the state a back would leave, then
 * fires the event and looks at the handler count and the entry's mark. Entries and listeners carry
 * over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserHistory } from './history'
import { quitState } from './quit'

/**
 * Only the event is sent; the history does not move. A test that needs the guard showing must
 * therefore write it with replaceState first.
 */
function popTo(state: unknown): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state }))
}

describe('browser history as the system back', () => {
  it('keeps a guard under the top entry and mirrors the top address', () => {
    // A null state carries no mark, so the page counts as newly opened and gets both a guard and a
    // top entry.
    history.replaceState(null, '', '/pages/my/qiandao?id=1')
    const appHistory = browserHistory()
    expect(appHistory.initialLocation()).toBe('/pages/my/qiandao?id=1')
    expect(history.state).toEqual({ qinglan: 'top' })
    appHistory.show('/pages/my/index')
    expect(location.pathname).toBe('/pages/my/index')
    expect(history.state).toEqual({ qinglan: 'top' })
  })

  it('reports a back to the guard and restores the top when the client stays', () => {
    const appHistory = browserHistory()
    let backs = 0
    appHistory.onBack(() => backs++)
    const depth = history.length
    history.replaceState({ qinglan: 'guard' }, '', '/pages/my/index')
    popTo({ qinglan: 'guard' })
    expect(backs).toBe(1)
    expect(history.state).toEqual({ qinglan: 'top' })
    // One entry is added even though the history of the test before also listens: whichever
    // listener runs first pushes the top, and the next one finds the top showing and pushes
    // nothing.
    expect(history.length).toBe(depth + 1)
  })

  it('leaves the page on the first back once the client has quit, without asking the client', () => {
    const appHistory = browserHistory()
    let backs = 0
    appHistory.onBack(() => backs++)
    // The stub keeps the entry in place, so the guard mark checked below shows that no top was
    // pushed over it.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    quitState.closed = true
    history.replaceState({ qinglan: 'guard' }, '', '/pages/index/logo/logo')
    popTo({ qinglan: 'guard' })
    expect(backs).toBe(0)
    // Every history made in this file listens, so each of them steps back once.
    expect(back).toHaveBeenCalled()
    expect(history.state).toEqual({ qinglan: 'guard' })
    back.mockRestore()
  })

  it('ignores pops to entries it did not make', () => {
    const appHistory = browserHistory()
    let backs = 0
    appHistory.onBack(() => backs++)
    popTo(null)
    popTo({ qinglan: 'top' })
    expect(backs).toBe(0)
  })

  it('keeps what the client asks with the top entry, and finds it again after a reload without adding entries', () => {
    const first = browserHistory()
    const stack = { stack: [{ route: '/pages/my/shezhi', params: {} }] }
    first.show('/pages/my/shezhi', stack)
    // keptState answers with what the entry held when this history was made, not with what show
    // has stored since.
    expect(first.keptState()).toBeUndefined()
    expect(history.state).toEqual({ qinglan: 'top', kept: stack })
    const depth = history.length

    // Making a second history on the same entry plays the reload: it finds the top mark, takes
    // over the kept stack and pushes nothing.
    const reloaded = browserHistory()
    expect(reloaded.keptState()).toEqual(stack)
    expect(reloaded.initialLocation()).toBe('/pages/my/shezhi')
    expect(history.length).toBe(depth)
  })
})
