// Test support for the screens a student opens on one task from the task list: the heading every task
// record carries, opening a screen above the list, and reading its activity sections.
import { mountClient, type Client } from './harness'
import { router } from '../app/router'
import type { Script } from './fakes'

export const STUDENT_LIST = '/pages/index/renwu/renwuxue'

export const ok = (result: unknown, msg = '') => ({ code: 0, msg, result })

/** The heading of a task's record as the detail reply sends it; each test adds the slots it needs. */
export const TASK_HEADING: Readonly<Record<string, unknown>> = {
  themType: '红色文化',
  clazzName: '思想道德与法治',
  taskName: '寻访红色足迹',
  themName: '传承',
  background: '背景',
  taskedTarget: '目标',
  taskedContent: '内容',
  teaName: '周明远',
  startTime: '2026-12-01 08:00',
  endTime: '2026-12-31 18:00',
  addr: '校史馆',
}

/** Scripts the replies, in their order, and opens `screen` for task t-1 above the student's task list. */
export async function openAboveList(
  screen: string,
  replies: Record<string, Script>,
  storage: Record<string, unknown> = {},
  params: Record<string, string | number> = {},
): Promise<Client> {
  const c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 'tok', ...storage } })
  for (const [endpoint, reply] of Object.entries(replies)) c.network.on(endpoint, reply)
  router.restartAt(STUDENT_LIST)
  router.openOnTop(screen, { id: 't-1', ...params })
  await c.wait(0)
  return c
}

/** Reads the activity sections of the client's top screen; `client` gives the one mounted now. */
export function taskSections(client: () => Client) {
  const sectionOf = (title: string) => client().screen().findAll('.task-section').find((section) => section.find('.section-title').text() === title)!
  return {
    titles: () => client().screen().findAll('.section-title').map((title) => title.text()),
    sectionOf,
    fileLabels: (title: string) => sectionOf(title).findAll('.file-link').map((link) => link.text()),
  }
}
