/*
 * Mounts the document frame on fake platform services and checks when it keeps its iframe, when it
 * gives way to a button that opens the address in the browser, and when it shows neither. The
 * clock is faked before each mount, so a test steps through the waiting time itself. A finished
 * load is played by giving the iframe a page to look into and then firing its load event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '../test/install'
import IconFont from './IconFont.vue'
import DocumentFrame from './DocumentFrame.vue'

let fakes: Fakes

function frame(src: string) {
  return mount(DocumentFrame, { props: { src, title: '教案 1' }, global: { components: { IconFont } } })
}

/** Lets the frame report a load, with what the browser would let us see of its page. */
async function load(wrapper: ReturnType<typeof frame>, page: { URL: string } | null) {
  const iframe = wrapper.find('iframe')
  // A getter on the element itself hides the DOM's own contentDocument. It has to be there before
  // the event is fired, because a load handler would read the page during that event.
  Object.defineProperty(iframe.element, 'contentDocument', { configurable: true, get: () => page })
  await iframe.trigger('load')
}

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
})

describe('document frame', () => {
  const OWN = 'http://localhost:3000/onlinePreview?url=abc'

  // A null page means failure for our own address, but is normal for another site's, whose
  // document the browser keeps hidden from us.
  it.each<[string, string, { URL: string } | null, boolean]>([
    ['our page that loaded', OWN, { URL: OWN }, false],
    ['our page shown as the browser error page', OWN, null, true],
    ['our page left blank', OWN, { URL: 'about:blank' }, true],
    ["another site's page, which cannot be looked into", 'https://preview.example/onlinePreview?url=abc', null, false],
  ])('after %s offers the browser: %s', async (_case, src, page, offered) => {
    const wrapper = frame(src)
    expect(wrapper.find('iframe').attributes('title')).toBe('教案 1')
    await load(wrapper, page)
    expect(wrapper.find('iframe').exists()).toBe(!offered)
    if (offered) {
      expect(wrapper.text()).toContain('文档暂时无法在此显示')
      await wrapper.find('button').trigger('click')
      expect(fakes.opened).toEqual([src])
    }
  })

  it('offers the browser when the page has not loaded after 20 s', async () => {
    const wrapper = frame(OWN)
    // 19,999 ms and then 1 ms more pin the limit to exactly 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999)
    expect(wrapper.find('iframe').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('button').text()).toBe('在浏览器中打开')
  })

  it.each(['', 'javascript:alert(1)'])('frames nothing and offers nothing for %j', (src) => {
    const wrapper = frame(src)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法预览此文档')
  })
})
