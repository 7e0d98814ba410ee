/*
 * Runs the real quit against a stubbed window and checks both results: the closed flag and whether
 * window.close was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserQuit, quitState } from './quit'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('quitting', () => {
  it.each([
    ['a window a script opened', { opener: {} }, false, true],
    ['an installed app', { opener: null }, true, true],
    ['an ordinary tab', { opener: null }, false, false],
  ])('shows the closed screen, and closes the window only where that works: %s', (_case, window_, standalone, closes) => {
    vi.spyOn(window, 'opener', 'get').mockReturnValue(window_.opener)
    // Answers true only to the exact standalone query, so a changed query text would fail the
    // installed app case.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: standalone && query === '(display-mode: standalone)' }) as MediaQueryList,
    )
    // Stubbed so that the call is only counted.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    browserQuit.quit()
    expect(quitState.closed).toBe(true)
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
  })
})
