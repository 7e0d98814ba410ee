import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '../test/harness'
import RichText from './RichText.vue'

// The sanitiser itself is checked in a real browser (sanitizeHtml.browser.test.ts): DOMPurify does
// not run correctly on happy-dom. Here it stands in as a visible transformation.
vi.mock('./sanitizeHtml', () => ({
  sanitizeHtml: (html: string) => html.replace(/<script>.*?<\/script>/g, '').replace(/<p>/g, '<p data-cleaned="">'),
}))

describe('rich text', () => {
  it('renders nothing until the sanitiser has loaded, then only its output', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>第一段<b>粗体</b></p><script>window.hacked = 1</script>' } })
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    await settle()
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p data-cleaned="">第一段<b>粗体</b></p>')
    expect(wrapper.find('b').text()).toBe('粗体')
  })

  it('follows a changed html through the sanitiser', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>旧</p>' } })
    await settle()
    await wrapper.setProps({ html: '<p>新</p><script>x()</script>' })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p data-cleaned="">新</p>')
  })
})
