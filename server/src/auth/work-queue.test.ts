/*
 * Feeds small queues with short asynchronous jobs and checks the two limits, the order between
 * lanes and the recovery after a failure. Each test builds its own queue, so no running count or
 * lane carries over to the next.
 */
import { describe, expect, it } from 'vitest'
import { createWorkQueue } from './work-queue.ts'

describe('work queue', () => {
  it('runs two jobs at a time, lines up two more and refuses the rest', async () => {
    const queue = createWorkQueue({ concurrency: 2, maxWaiting: 2, busyMessage: 'busy' })
    let running = 0
    let most = 0
    const job = async () => {
      running++
      most = Math.max(most, running)
      await new Promise((resolve) => setTimeout(resolve, 5))
      running--
      return 'done'
    }
    // All six calls are made before any timer fires: two start, two wait and two find the line
    // full. Turning a refusal into its message keeps Promise.all from rejecting and leaves the
    // outcomes in call order.
    const outcomes = await Promise.all(Array.from({ length: 6 }, () => queue.run(job).catch((error: Error) => error.message)))
    expect(outcomes).toEqual(['done', 'done', 'done', 'done', 'busy', 'busy'])
    expect(most).toBe(2)
    await expect(queue.run(job)).resolves.toBe('done')
  })

  it('serves the lanes in turn, so a crowded lane delays another by one job at most', async () => {
    const queue = createWorkQueue({ concurrency: 1, maxWaiting: 100, busyMessage: 'busy' })
    const order: string[] = []
    const job = (name: string) => async () => {
      order.push(name)
      await new Promise((resolve) => setTimeout(resolve, 1))
    }
    // crowd-0 starts at once and the other four wait. When it ends, its lane yields crowd-1 and is
    // put back behind "quiet", so "other" comes third.
    const crowd = Array.from({ length: 5 }, (_, i) => queue.run(job(`crowd-${i}`), 'crowded'))
    const other = queue.run(job('other'), 'quiet')
    await Promise.all([...crowd, other])
    expect(order).toEqual(['crowd-0', 'crowd-1', 'other', 'crowd-2', 'crowd-3', 'crowd-4'])
  })

  it('frees the place of a job that fails', async () => {
    // With no waiting allowed, a place still held by the failed job would make the next call a
    // refusal instead of a delay.
    const queue = createWorkQueue({ concurrency: 1, maxWaiting: 0, busyMessage: 'busy' })
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    await expect(queue.run(async () => 'next')).resolves.toBe('next')
  })
})
