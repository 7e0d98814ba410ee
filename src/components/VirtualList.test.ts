// Each case mounts the list inside a small host of its own.
/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import VirtualList from './VirtualList.vue'

interface Row {
  id: number
  name: string
}

/**
 * Ids equal positions, so row 0 is named 任务0 and a drawn name tells its place in the list.
 */
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i, name: `任务${i}` }))

/**
 * Mounts the list in a host whose render function reads both refs, so assigning either one renders
 * the host again and hands the list new props. `items` is shallow: only replacing the array has an
 * effect, changing it in place has none.
 */
function mountList(initial: Row[]) {
  const items = shallowRef(initial)
  const search = ref('')
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          VirtualList<Row>,
          { items: items.value, rowKey: (row: Row) => row.id, rowUnits: 200, resetOn: search.value, label: '任务' },
          { default: ({ item }: { item: Row }) => h('p', item.name) },
        ),
    }),
    { attachTo: document.body },
  )
  return { wrapper, items, search }
}

describe('virtual list', () => {
  it('puts only a screenful of ten thousand rows into the page, with their place in the whole list', async () => {
    const { wrapper } = mountList(rows(10_000))
    await nextTick()
    const drawn = wrapper.findAll('[role="listitem"]')
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(30)
    expect(drawn[0]!.text()).toBe('任务0')
    // The position told to assistive technology counts from 1 and the size is that of the whole
    // list, not of the few rows drawn.
    expect(drawn[0]!.attributes()).toMatchObject({ 'aria-setsize': '10000', 'aria-posinset': '1' })
    expect(wrapper.find('[role="list"]').attributes('aria-label')).toBe('任务')
  })

  it('draws the rows of a new list, also one of the same length', async () => {
    const { wrapper, items } = mountList(rows(3))
    await nextTick()
    // Three rows replace three rows, so a list that reacted only to a changed length would go on
    // showing the old names.
    items.value = [{ id: 7, name: '甲' }, { id: 8, name: '乙' }, { id: 9, name: '丙' }]
    await nextTick()
    expect(wrapper.findAll('[role="listitem"]').map((row) => row.text())).toEqual(['甲', '乙', '丙'])
    items.value = []
    await nextTick()
    expect(wrapper.findAll('[role="listitem"]')).toHaveLength(0)
  })

  it('scrolls back to the start when its reset value changes', async () => {
    const { wrapper, search } = mountList(rows(500))
    await nextTick()
    const scroller = wrapper.find('[role="list"]').element as HTMLElement
    scroller.scrollTop = 4000
    // The items stay the same 500 rows, so the return to 0 can only come from the changed reset
    // value.
    search.value = '任'
    await nextTick()
    expect(scroller.scrollTop).toBe(0)
  })

  it('scrolls with the screen it stands in when asked to, drawing the rows near the screen\'s scroll position', async () => {
    // Here the list does not scroll by itself: the section around it does, with a header above the
    // list, so this case needs a host of its own.
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('section', { class: 'screen' }, [
            h('header', '搜索'),
            h(
              VirtualList<Row>,
              { items: rows(1000), rowKey: (row: Row) => row.id, rowUnits: 200, scrollsWithScreen: true, label: '作业' },
              { default: ({ item }: { item: Row }) => h('p', item.name) },
            ),
          ]),
      }),
      { attachTo: document.body },
    )
    await nextTick()
    // `data-index` is the row's place in the whole list from 0, so the first number shows where
    // the drawn window begins.
    const drawn = () => wrapper.findAll('[role="listitem"]').map((row) => Number(row.attributes('data-index')))
    expect(drawn()[0]).toBe(0)
    expect(drawn().length).toBeLessThan(30)

    const screen = wrapper.find('section.screen').element as HTMLElement
    screen.scrollTop = 20_000
    // Fired by hand, so the test does not depend on the DOM announcing a scroll position set from
    // code.
    screen.dispatchEvent(new Event('scroll'))
    await nextTick()
    // A loose bound, so that the exact row height is not fixed here: 20,000 px down, the first
    // index passes 100 as long as rows are less than 200 px tall.
    expect(drawn()[0]).toBeGreaterThan(100)
    expect(drawn().length).toBeLessThan(30)
    wrapper.unmount()
  })
})
