/*
 * Checks the month calendar through the table it renders, with the current day and the marked days
 * given as year-month-day text. The cases cover the layout of a month, the lack of any reaction to
 * a tapped day, paging, and an empty current day.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthCalendar from './MonthCalendar.vue'

const title = (wrapper: ReturnType<typeof mount>) => wrapper.find('.calendar-title').text()

describe('month calendar', () => {
  it('lays the month out from Monday with the current day highlighted and marked days flagged', () => {
    const wrapper = mount(MonthCalendar, { props: { current: '2026-02-20', marked: ['2026-02-01', '2026-02-20', '2026-03-01'] } })
    expect(wrapper.findAll('th').map((th) => th.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // 1 February 2026 is a Sunday, so in a week that begins on Monday six blank cells come before
    // it. Being marked, its cell also carries the signed-in label.
    const firstWeek = wrapper.findAll('tbody tr')[0]!.findAll('td')
    expect(firstWeek.map((cell) => cell.text())).toEqual(['', '', '', '', '', '', '1已签到'])
    expect(wrapper.find('[aria-current="date"] .calendar-day').classes()).toEqual(['calendar-day', 'today', 'marked'])
    // Three days are given as marked, but 1 March lies outside the month shown, which leaves two.
    expect(wrapper.findAll('.marked')).toHaveLength(2)
  })

  it('offers nothing to tap on a day', async () => {
    const wrapper = mount(MonthCalendar, { props: { current: '2026-02-20', marked: [] } })
    expect(wrapper.findAll('td button, td a, td [role="button"]')).toHaveLength(0)
    const before = wrapper.html()
    await wrapper.find('td[data-date="2026-02-10"]').trigger('click')
    expect(wrapper.html()).toBe(before)
  })

  it('pages across the turn of the year and opens again on a new current day', async () => {
    const wrapper = mount(MonthCalendar, { props: { current: '2026-01-15', marked: [] } })
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    expect(title(wrapper)).toBe('2025年12月')
    // The calendar has been paged to December 2025 by now, so reaching March shows that a new
    // current day overrides the month paged to.
    await wrapper.setProps({ current: '2026-03-02' })
    expect(title(wrapper)).toBe('2026年3月')
  })

  it('shows nothing while there is no valid current day', () => {
    expect(mount(MonthCalendar, { props: { current: '', marked: [] } }).find('.calendar').exists()).toBe(false)
  })
})
