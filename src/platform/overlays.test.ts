/*
 * Exercises the shared overlay list through registration, closing and release, with no reset
 * between the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeTopOverlay, registerOverlay } from './overlays'

describe('overlay layer', () => {
  it('closes the newest active overlay first, then the next, then reports none', () => {
    const closed: string[] = []
    registerOverlay(() => closed.push('sheet'))
    // Never active, so it is skipped and stays registered after this test; the next test still
    // gets false because closeTopOverlay passes over it.
    registerOverlay(() => closed.push('behind'), () => false)
    registerOverlay(() => closed.push('dialog'))
    expect([closeTopOverlay(), closeTopOverlay(), closeTopOverlay()]).toEqual([true, true, false])
    expect(closed).toEqual(['dialog', 'sheet'])
  })

  it('forgets an overlay that closed by itself', () => {
    const close = vi.fn()
    const release = registerOverlay(close)
    release()
    expect(closeTopOverlay()).toBe(false)
    expect(close).not.toHaveBeenCalled()
  })
})
