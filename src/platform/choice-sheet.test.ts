/*
 * Mounts real Vant sheets in the document and closes them by button or through the overlay stack.
 * The tests follow two things that must change together when a sheet is asked to close: its place
 * among the overlays and the flag that blocks a second sheet.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { closeTopOverlay, resetOverlays } from './overlays'
import { showChoiceSheet } from './choice-sheet'

const CAMPUSES = ['东校区', '西校区']

const sheets = () => document.querySelectorAll('.van-action-sheet')
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet button')].find((b) => b.textContent?.trim() === text)!

// Closing through the overlay also clears the sheet module's open flag; emptying the body alone
// would leave it set, and the next sheet would resolve null at once.
afterEach(() => {
  // Close anything a failing case left open, so the next case starts without a sheet.
  while (closeTopOverlay());
  resetOverlays()
  document.body.innerHTML = ''
})

describe('choice sheet', () => {
  it.each([
    ['picking a campus', () => button('西校区').click(), 1],
    ['cancelling', () => button('取消').click(), null],
    ['a back', () => closeTopOverlay(), null],
  ])('stops holding the back as soon as it is asked to close by %s, and may open again at once', async (_case, close, picked) => {
    const choice = showChoiceSheet(CAMPUSES, '选择校区')
    await flushPromises()
    close()
    // Still sliding away: the next back is the screen's, not the closing sheet's.
    expect(closeTopOverlay()).toBe(false)
    // A pick settles the promise with its index, so the null that follows once the sheet has
    // closed is ignored.
    await expect(choice).resolves.toBe(picked)
    const again = showChoiceSheet(CAMPUSES, '选择校区')
    await flushPromises()
    expect(closeTopOverlay()).toBe(true)
    await expect(again).resolves.toBeNull()
  })

  it('opens one sheet for a double tap, the second asking for nothing', async () => {
    const first = showChoiceSheet(CAMPUSES, '选择校区')
    await expect(showChoiceSheet(CAMPUSES, '选择校区')).resolves.toBeNull()
    await flushPromises()
    expect(sheets()).toHaveLength(1)
    button('东校区').click()
    await expect(first).resolves.toBe(0)
    expect(closeTopOverlay()).toBe(false)
  })
})
