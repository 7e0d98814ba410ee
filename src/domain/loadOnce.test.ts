/*
 * Checks that callers share one pending load and that a failure is not kept.
 */
import { describe, expect, it } from 'vitest'
import { loadOnce } from './loadOnce'

describe('a load made once', () => {
  it('is shared by every caller while it lasts, and made again after a failure', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('chunk')]
    let made = 0
    const load = loadOnce(() => outcomes[made++]!)
    // Both calls come before the first promise settles, so they share the one rejection and `made`
    // is still 1.
    const [first, second] = [load(), load()]
    await expect(first).rejects.toThrow('offline')
    await expect(second).rejects.toThrow('offline')
    expect(await load()).toBe('chunk')
    expect(await load()).toBe('chunk')
    expect(made).toBe(2)
  })
})
