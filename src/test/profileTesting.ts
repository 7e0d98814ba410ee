// Test support for the profile screens: stand-ins for every other screen (so tests follow navigation
// without running other screens and their calls), a sample account and the title-bar taps.
import type { Client } from './harness'

/** The profile screens, which their tests keep real. */
export const PROFILE_SCREENS = ['/pages/my/index', '/pages/my/shezhi', '/pages/my/xiugaishouji']

export const ACCOUNT = {
  avatar: 'http://h/a.png?x=1&y=2',
  name: '李明',
  phone: '13800000000',
  score: 12,
  achievement: '学习标兵',
  startTime: '2021',
  depa: '计算机学院',
  prof: '软件工程',
  clazzName: '软件2101班',
}

export const LOGGED_IN = { baseUrl: 'h:1', token: 't', cokei: 1 }

/** Taps a title-bar button by its text or accessible name. */
export async function tapTitleButton(c: Client, label: string): Promise<void> {
  await c.wrapper.find(`header.title-bar button[aria-label="${label}"]`).trigger('click')
  await c.wait(0)
}
