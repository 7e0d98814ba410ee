/*
 * Checks how loadedNotice queues, replays, drops and refetches, with a fake load in place of the
 * widget code and a log in place of the screen. The tests choose when the load settles and when
 * the prefetch begins.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadedNotice, type Notice } from './notice'

/** A notice that writes down what it is asked to show. */
function recording(log: string[]): Notice {
  return {
    showLoading: (title) => log.push(`loading ${title}`),
    hideLoading: () => log.push('hide'),
    // Without a duration the template ends in a space, which trim removes, leaving `text 已保存`.
    showText: (text, ms) => log.push(`text ${text} ${ms ?? ''}`.trim()),
  }
}

describe('the notice while its code loads', () => {
  it('makes the calls that came before its code, in order, then each call at once', async () => {
    const log: string[] = []
    let arrive: (notice: Notice) => void = () => {}
    // The prefetch callback does nothing here, so the first call alone starts the load.
    const notice = loadedNotice(() => new Promise((resolve) => (arrive = resolve)), () => {})
    notice.showLoading('请先登录')
    notice.hideLoading()
    notice.showText('网络不给力', 2000)
    expect(log).toEqual([])
    arrive(recording(log))
    await flushPromises()
    expect(log).toEqual(['loading 请先登录', 'hide', 'text 网络不给力 2000'])
    notice.showText('上传成功！')
    expect(log.at(-1)).toBe('text 上传成功！')
  })

  it('drops the calls of a failed load and loads again at the next call', async () => {
    const log: string[] = []
    let loads = 0
    const notice = loadedNotice(() => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(recording(log))), () => {})
    notice.showText('加载中')
    await flushPromises()
    expect([loads, log]).toEqual([1, []])
    // The failed load emptied the queue, so this call is again the first to wait and starts a
    // second load.
    notice.showText('网络不给力')
    await flushPromises()
    expect([loads, log]).toEqual([2, ['text 网络不给力']])
  })

  it('fetches its code at the prefetch moment when nothing was shown before it, and only once', async () => {
    const log: string[] = []
    let loads = 0
    let prefetchNow: () => void = () => {}
    const notice = loadedNotice(
      () => (++loads, Promise.resolve(recording(log))),
      (begin) => (prefetchNow = begin),
    )
    await flushPromises()
    expect(loads).toBe(0)
    prefetchNow()
    await flushPromises()
    notice.showText('已保存')
    // The notice is in by now, so a second begin finds it and fetches nothing.
    prefetchNow()
    await flushPromises()
    expect([loads, log]).toEqual([1, ['text 已保存']])
  })
})
