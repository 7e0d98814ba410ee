import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { vantNotice } from './notice-toast'
import { quitState } from './quit'

/** The texts of the toasts on screen now. */
async function onScreen(): Promise<string[]> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 50))
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((toast) => toast.style.display !== 'none')
    .map((toast) => toast.textContent?.trim() ?? '')
}

// Each test starts without Vant's toast (the page it was mounted in is cleared after each test).
beforeEach(() => closeToast(true))

describe('the notice place', () => {
  it('shows one message at a time: a toast replaces the loading indicator and the reverse', async () => {
    const notice = vantNotice()
    notice.showLoading('加载中')
    expect(await onScreen()).toEqual(['加载中'])
    notice.showText('请勾选同意后再登录')
    expect(await onScreen()).toEqual(['请勾选同意后再登录'])
    // A reply's late hide of the indicator leaves the toast that took its place.
    notice.hideLoading()
    expect(await onScreen()).toEqual(['请勾选同意后再登录'])
    notice.showLoading('网络不给力')
    expect(await onScreen()).toEqual(['网络不给力'])
    notice.hideLoading()
    expect(await onScreen()).toEqual([])
  })

  it('announces its messages as a status, not as a dialog', async () => {
    vantNotice().showText('上传成功！')
    await onScreen()
    const toast = document.querySelector('.van-toast')!
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual(['status', 'polite'])
  })

  it('shows nothing over the closed client', async () => {
    const notice = vantNotice()
    notice.showLoading('加载中')
    quitState.closed = true
    expect(await onScreen()).toEqual([])
    notice.showText('网络不给力')
    expect(await onScreen()).toEqual([])
  })
})
