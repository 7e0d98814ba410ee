// What every screen where a student writes task work shares: the unsaved work kept on the phone, offered
// when the item opens again and restored only on the tap, and a hand-in sent once however often it is
// tapped. Each screen's own wiring stays in its own test file.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { ok, openAboveList, TASK_HEADING } from '../../../test/taskScreenTesting'
import { standInsExcept } from '../../../test/standIns'

const WORKSPACE = '/pages/index/renwu/renwuxiangqing'
const SECOND = '/pages/index/renwu/chengJi'
const WRITING = '/pages/index/renwu/commitReport'

standInsExcept([WORKSPACE, SECOND, WRITING])

const OFFER = '上次离开时有未保存的内容'
const SAVED_REPORT = '上周六到社区图书室整理图书。'
/**
 * task5 has a saved answer and a file, while task6 is empty, so the essay field the tests type
 * into starts out blank.
 */
const RECORD = {
  ...TASK_HEADING,
  task5: { remark: '简答的问题', content: '已存的简答', fileUrl: ['a.b.JPG'] },
  task6: { remark: '论述的问题', content: '', fileUrl: [] },
}
/**
 * The complete draft the workspace keeps for this record. With an empty ls it equals the record
 * and holds nothing to restore; with any other text it differs in that one field.
 */
const workspaceDraft = (ls: string) => ({ jd: '已存的简答', ls, contentOther: '', reportContent: '', ques1Files: ['a.b.JPG'], ques2Files: [], activiFiles: [], reportFiles: [] })
/**
 * The second task screen keeps fewer fields and no file lists, so it needs a shape of its own to
 * compare equal with the record.
 */
const secondDraft = (ls: string) => ({ jd: '已存的简答', ls, reportContent: '', otherFile: '' })

/**
 * One row of the table that runs the same tests on three screens. What differs between the screens
 * belongs here, so that the tests need no branches on the screen's name.
 */
interface WorkScreen {
  name: string
  route: string
  /**
   * The key ends in the item's id, which keeps the drafts of two items apart.
   */
  draftKey: string
  /** Opens item t-1 with its commit status (3: graded) and the kept storage. */
  open(storage: Record<string, unknown>, status: unknown): Promise<Client>
  /** The text field the tests type into, and what the item's record holds there. */
  field: string
  saved: string
  /** The hand-in, the save where the screen has one, and the field carrying the typed text on the wire. */
  handIn: string
  save?: string
  sentField: string
  /**
   * Three drafts put into storage before the screen opens: one equal to the record, one with
   * fields of the wrong types, and one with a real change.
   */
  keptSame: unknown
  keptMalformed: unknown
  keptChanged: unknown
}

/**
 * The two task screens use the same endpoints and the same essay field, so only the name, route,
 * key and draft shape are passed in.
 */
const taskScreen = (name: string, route: string, draftKey: string, draft: (ls: string) => unknown): WorkScreen => ({
  name,
  route,
  draftKey,
  // Here the commit status comes from the taskedIsChecked reply, as a number or as text.
  open: (storage, status) => openAboveList(route, { taskedIsChecked: ok(status), getStuTaskedDetail: ok(RECORD) }, storage),
  field: 'textarea[aria-label="论述题"]',
  saved: '',
  handIn: 'stuCommitTasked',
  save: 'saveDetail',
  sentField: 'content6',
  keptSame: draft(''),
  keptMalformed: { jd: 5, ques1Files: 'x', otherFile: null },
  keptChanged: draft('改过'),
})

const SCREENS: WorkScreen[] = [
  taskScreen('the workspace', WORKSPACE, 'taskDraft:t-1', workspaceDraft),
  taskScreen('the second task screen', SECOND, 'secondTaskDraft:t-1', secondDraft),
  {
    name: 'the report writing screen',
    route: WRITING,
    draftKey: 'reportDraft:t-1',
    // This screen takes the status from its route parameters instead. They are texts, so the
    // number 3 and the text '3' become the same case here.
    open: (storage, status) => openAboveList(WRITING, { getActiviReport: ok(SAVED_REPORT) }, storage, { commitStatus: String(status) }),
    field: 'textarea',
    saved: SAVED_REPORT,
    handIn: 'commitReport',
    sentField: 'content',
    keptSame: { content: SAVED_REPORT },
    keptMalformed: { content: 7 },
    keptChanged: { content: '改过' },
  },
]

beforeEach(() => vi.useFakeTimers())

describe.each(SCREENS)('$name', (screen) => {
  let c: Client
  // The given storage is spread after the defaults, so a test can plant a draft that is there
  // before the screen first reads it.
  const open = async (storage: Record<string, unknown> = {}, status: unknown = 1) => {
    c = await screen.open({ baseUrl: 'campus.test:8080', token: 'tok', ...storage }, status)
  }
  const field = () => c.screen().find<HTMLTextAreaElement>(screen.field)
  const offered = () => c.screen().text().includes(OFFER)
  // Leaves to the list and opens the item anew, with the same client and storage. Only what was
  // kept in storage can survive this; whatever the screen held in memory is gone.
  async function leaveAndReopen(id = 't-1') {
    router.goBack()
    await c.wait(0)
    router.openOnTop(screen.route, { id })
    await c.wait(0)
  }

  // The first return offers the draft but shows the record's own text. The visit to t-2 offers
  // nothing, and t-1 still offers its draft afterwards, so an offer left unanswered does not use
  // the draft up. Restoring only fills the field and hands nothing in.
  it('offers the text typed before leaving when the item opens again and restores it only on the tap; another item has none', async () => {
    await open()
    await field().setValue('没来得及保存的文字')
    await leaveAndReopen()
    expect(offered()).toBe(true)
    expect(field().element.value).toBe(screen.saved)
    await leaveAndReopen('t-2')
    expect(offered()).toBe(false)
    await leaveAndReopen()
    await c.tap('恢复未保存的内容')
    expect(offered()).toBe(false)
    expect(field().element.value).toBe('没来得及保存的文字')
    expect(c.network.sent(screen.handIn)).toEqual([])
  })

  it('drops the draft when declined', async () => {
    await open()
    await field().setValue('草稿')
    await leaveAndReopen()
    await c.tap('不恢复')
    expect(field().element.value).toBe(screen.saved)
    // Opening once more proves that declining removed the draft for good and did not just hide the
    // offer.
    await leaveAndReopen()
    expect(offered()).toBe(false)
    expect(c.storage.get(screen.draftKey)).toBeUndefined()
  })

  // The task screens run this test twice, for the hand-in and the save; the report screen has no
  // save and runs it once. The cast keeps the pair a tuple for the typed table.
  const sends: Array<[string, string]> = [['提交', screen.handIn], ...(screen.save ? [['保存', screen.save] as [string, string]] : [])]
  it.each(sends)('"%s" keeps the draft when refused and clears it once the server has the work', async (label, endpoint) => {
    await open()
    await field().setValue('交上去的文字')
    c.network.on(endpoint, { code: 1, msg: '任务已截止' })
    await c.tap(label)
    await c.wait(1500)
    // After a refusal the draft is the only kept copy of the student's text, so it may go only
    // once a reply has accepted the work.
    expect(c.storage.get(screen.draftKey)).toBeDefined()
    c.network.on(endpoint, ok(null))
    await c.tap(label)
    await c.wait(1500)
    // Both attempts are recorded, so the last one is the accepted one.
    expect(c.network.sent(endpoint).at(-1)).toMatchObject({ [screen.sentField]: '交上去的文字' })
    expect(c.storage.get(screen.draftKey)).toBeUndefined()
  })

  // A draft equal to the record has nothing to restore, and one with wrong types cannot be
  // restored. Status 3 drops even a draft that differs from the record, as the item is already
  // graded.
  it.each<[string, (s: WorkScreen) => unknown, unknown]>([
    ['the same as the record', (s) => s.keptSame, 1],
    ['malformed', (s) => s.keptMalformed, 1],
    ['kept for an item graded (number)', (s) => s.keptChanged, 3],
    ['kept for an item graded (text)', (s) => s.keptChanged, '3'],
  ])('offers nothing when the kept draft is %s, and forgets it', async (_case, kept, status) => {
    await open({ [screen.draftKey]: kept(screen) }, status)
    expect(offered()).toBe(false)
    expect(field().element.value).toBe(screen.saved)
    expect(c.storage.get(screen.draftKey)).toBeUndefined()
  })

  // The reply takes 300 ms, so the second tap falls while the first request is still open. The
  // wait covers the reply and the pause after it, and a second request or a second success message
  // would show by then.
  it('hands in once however often "提交" is tapped before the reply', async () => {
    await open()
    c.network.on(screen.handIn, ok(null, '提交成功'), { delayMs: 300 })
    await c.tap('提交')
    await c.tap('提交')
    await c.wait(300 + 1500)
    expect(c.network.sent(screen.handIn)).toHaveLength(1)
    expect(c.notice.shown().filter((shown) => shown === '提交成功')).toHaveLength(1)
  })
})
