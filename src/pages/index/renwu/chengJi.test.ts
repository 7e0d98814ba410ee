/*
 * Exercises the second task screen: how a record becomes sections, the single upload under other
 * activities, saving and submitting, the ways out to film, panorama and reading, and the unsaved
 * draft. openSecond prepares the status and detail replies, then opens the screen above the home
 * tab; the small finders below it reach sections, text areas and buttons by their visible labels.
 * Further replies are set just before the tap that needs them. Delays on uploads and requests
 * create the moments in which a second tap or a back press must be handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { platform } from '../../../platform'
import { standInsExcept } from '../../../test/standIns'

const SECOND = '/pages/index/renwu/chengJi'
const HOME = '/pages/index/index'

standInsExcept(['/pages/index/renwu/chengJi'])

const ok = (result: unknown, msg = '') => ({ code: 0, msg, result })

/**
 * Builds a task with each section present. Overrides replace a whole top-level entry and are not
 * merged into it, so a test that passes task7 has to give all of task7 that it needs.
 */
function fullRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    taskName: '寻访红色足迹',
    addr: '校史馆',
    remark: '活动说明的文字',
    task1: { name: 'VR实训', signinAddr: '', signinTime: '', signoutAdd: '', signoutTime: '' },
    task9: { content: '《实践论》选读', isDone: 0 },
    task3: { id: 31, name: '觉醒年代', faceUrl: '/media/cover.png', isDone: 0 },
    task4: { id: 41, name: '校史馆全景', isDone: 0 },
    task5: { remark: '简答的问题', content: '已存的简答', fileUrl: ['a.pdf'] },
    task6: { remark: '论述的问题', content: '', fileUrl: [] },
    task7: { remark: '其他活动的说明', content: '不显示', fileUrl: ['photo.JPG', 'second.pdf'] },
    task8: { remark: '线下活动的说明' },
    task10: { remark: '报告的要求', content: '已存的报告', fileUrl: ['r.pdf'] },
    ...overrides,
  }
}

let c: Client

/**
 * record is wrapped in a successful reply, while detailReply replaces the entire answer and so can
 * be malformed. Without options the status is 1 and the record complete.
 */
async function openSecond(options: { record?: unknown; status?: unknown; detailReply?: unknown; storage?: Record<string, unknown> } = {}) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 'tok', ...options.storage } })
  c.network.on('taskedIsChecked', ok(options.status ?? 1))
  c.network.on('getStuTaskedDetail', (options.detailReply ?? ok(options.record ?? fullRecord())) as object)
  // The mounted stack is empty, so home goes in first as the screen that a back returns to. The
  // replies are already set, because opening the task sends both requests.
  router.restartAt(HOME)
  router.openOnTop(SECOND, { id: 't-2' })
  await c.wait(0)
}

const titles = () => c.screen().findAll('.section-title').map((title) => title.text())
/**
 * Finds a section by its exact title. A wrong title gives undefined, and the test then fails at
 * the next access.
 */
const sectionOf = (title: string) => c.screen().findAll('.task-section').find((section) => section.find('.section-title').text() === title)!
const field = (label: string) => c.screen().find<HTMLTextAreaElement>(`textarea[aria-label="${label}"]`)
const control = (label: string) => c.screen().findAll('button').find((button) => button.text() === label)!

beforeEach(() => vi.useFakeTimers())

describe('second task screen', () => {
  it('draws the header without the notes and the sections in its own order, texts without files', async () => {
    await openSecond()
    expect(c.network.sent('taskedIsChecked')).toEqual([{ taskedId: 't-2' }])
    expect(c.network.sent('getStuTaskedDetail')).toEqual([{ id: 't-2' }])
    // Opening the screen asks for the position once by itself; the tap in the next test therefore
    // makes it two.
    expect(c.location.asked).toBe(1)
    expect(c.screen().find('.task-header').text()).not.toContain('活动说明')
    expect(titles()).toEqual(['虚拟仿真VR', '在线研读', '在线观影', '全景体验', '其他活动', '简答题', '论述题', '其他线下活动', '实践报告'])
    expect(field('简答题').element.value).toBe('已存的简答')
    expect(field('实践报告').element.value).toBe('已存的报告')
    expect(field('其他活动').exists()).toBe(false)
    // task5, task7 and task10 all have stored files, yet no file links are listed, and the one
    // upload button belongs to the other activity.
    expect(c.screen().findAll('.file-link')).toHaveLength(0)
    expect(c.screen().findAll('.upload-button')).toHaveLength(1)
    expect(sectionOf('其他活动').text()).toContain('已上传')
  })

  it('asks for a fix without a notice on "获取定位"', async () => {
    await openSecond()
    await c.tap('获取定位')
    expect(c.location.asked).toBe(2)
    expect(c.notice.shown()).not.toContain('获取定位...')
  })

  it('opens the other activity’s file and replaces it with an upload', async () => {
    await openSecond()
    await c.tap('已上传')
    expect(c.opened).toEqual(['http://campus.test:8080/file/photo.JPG'])
    // The picked file must be ready before the click on the upload button asks for it.
    c.files.next = new File(['x'], '合影.png', { type: 'image/png' })
    // The stored name comes back in msg, not in result, and it becomes the last part of the file's
    // address.
    c.network.on('/uploadF', { code: 0, msg: 'stored-new.png' })
    await sectionOf('其他活动').find('.upload-button').trigger('click')
    await c.wait(0)
    expect(c.notice.texts()).toContain('上传成功')
    await c.tap('已上传')
    expect(c.opened.at(-1)).toBe('http://campus.test:8080/file/stored-new.png')
  })

  // The back actions are functions because c does not exist yet when this table is built.
  it.each<[string, () => unknown]>([
    ['the title bar', () => c.wrapper.find('button[aria-label="返回"]').trigger('click')],
    ['the browser', () => c.history.pressBack()],
  ])('asks before a back from %s drops a travelling upload, and aborts it on "离开"', async (_source, back) => {
    await openSecond()
    c.files.next = new File(['x'], '合影.png', { type: 'image/png' })
    c.network.on('/uploadF', { code: 0, msg: 'stored-new.png' }, { delayMs: 1000 })
    await sectionOf('其他活动').find('.upload-button').trigger('click')
    const asking = () => c.screen().findAll('.upload-leave').some((dialog) => dialog.isVisible())
    // The same upload is still travelling for both answers: after "继续上传" the next back must ask
    // again, and "离开" then closes the screen. The routes are compared before each answer, since
    // nothing may move while the question is open.
    for (const answer of ['继续上传', '离开']) {
      await back()
      await c.wait(0)
      expect(asking()).toBe(true)
      expect(c.routes()).toEqual([HOME, SECOND])
      await c.tap(answer)
    }
    expect(c.routes()).toEqual([HOME])
    expect(c.network.requests.find((request) => request.url.endsWith('/uploadF'))?.aborted).toBe(true)
    // Goes past the reply's 1000 ms, so that a late success would have shown its notice by now.
    await c.wait(1000)
    expect(c.notice.texts()).toEqual([])
  })

  it('shows "未上传" for an other activity without a file', async () => {
    await openSecond({ record: fullRecord({ task7: { remark: '', fileUrl: [] } }) })
    expect(sectionOf('其他活动').text()).toContain('未上传')
    expect(sectionOf('其他活动').find('.uploaded').exists()).toBe(false)
  })

  it.each([
    ['保存', 'saveDetail'],
    ['提交', 'stuCommitTasked'],
  ])('"%s" sends the texts and the one file, and stays on the screen', async (label, endpoint) => {
    await openSecond()
    await field('论述题').setValue('新的论述')
    c.network.on(endpoint, ok(null, `${label}成功`))
    await c.tap(label)
    // Long enough to notice a delayed close of the screen after success; none may happen.
    await c.wait(1500)
    expect(c.network.sent(endpoint)).toEqual([
      { taskedId: 't-2', content5: '已存的简答', content6: '新的论述', fileName: '##photo.JPG##', content10: '已存的报告' },
    ])
    expect(c.routes()).toEqual([HOME, SECOND])
  })

  it('says so when the system browser will not open the uploaded file', async () => {
    await openSecond()
    // The false answer stands for a refused opening and is what brings up the notice.
    vi.spyOn(platform.browser, 'open').mockReturnValue(false)
    await c.tap('已上传')
    expect(c.notice.texts()).toEqual(['无法打开此地址'])
  })

  it.each([
    ['保存', 'saveDetail'],
    ['提交', 'stuCommitTasked'],
  ])('"%s" tapped twice while the first is on its way sends once, and again once it is over', async (label, endpoint) => {
    await openSecond()
    c.network.on(endpoint, ok(null, `${label}成功`), { delayMs: 500 })
    await c.tap(label)
    await c.tap(label)
    // Covers the 500 ms of the request and a further 1500 ms, after which the button must accept a
    // tap again; a lock that was never released would fail the last check.
    await c.wait(500 + 1500)
    expect(c.network.sent(endpoint)).toHaveLength(1)
    await c.tap(label)
    await c.wait(500)
    expect(c.network.sent(endpoint)).toHaveLength(2)
  })

  it.each([
    ['保存', 'saveDetail'],
    ['提交', 'stuCommitTasked'],
  ])('"%s" during an upload waits for the file, and then sends it', async (label, endpoint) => {
    await openSecond()
    c.files.next = new File(['x'], '合影.png', { type: 'image/png' })
    c.network.on('/uploadF', { code: 0, msg: 'stored-new.png' }, { delayMs: 1000 })
    await sectionOf('其他活动').find('.upload-button').trigger('click')
    await c.tap(label)
    // Looks for a visible dialog, since being in the page does not prove that it is shown.
    const dialog = c.wrapper.findAll('.upload-wait').find((shown) => shown.isVisible())
    expect(dialog?.text()).toContain(`文件正在上传，请等待上传完成后再${label}`)
    expect(c.network.sent(endpoint)).toEqual([])
    await c.tap('知道了')
    expect(c.wrapper.findAll('.upload-wait').some((shown) => shown.isVisible())).toBe(false)
    await c.wait(1000)
    // The tap made during the upload was refused and not queued: the single request expected below
    // comes from this second tap and carries the new file's name.
    await c.tap(label)
    expect(c.network.sent(endpoint)).toEqual([expect.objectContaining({ fileName: '##stored-new.png##' })])
  })

  it('reads the text in a popup without a count, and reports nothing', async () => {
    await openSecond()
    c.network.on('getReadOnline', ok({ content: '阅读 正文' }))
    await c.tap('《实践论》选读')
    expect(c.network.sent('getReadOnline')).toEqual([{ id: 't-2' }])
    const popup = c.wrapper.find('.reading-popup')
    // The blank in the content is shown as an em space, U+2003.
    expect(popup.text()).toContain('阅读\u2003正文')
    expect(popup.text()).not.toContain('达标剩余时长')
    // Reading for five seconds and then confirming would be the occasion to report time, so the
    // empty lists below mean something.
    await c.wait(5000)
    await popup.find('.reading-confirm').trigger('click')
    await c.wait(300)
    expect(c.network.sent('updateTaskedTime')).toEqual([])
    expect(c.network.sent('getReadOnlineContentTime')).toEqual([])
  })

  it('opens the library’s film and the gallery’s panorama while open for work, one screen per tap', async () => {
    await openSecond()
    await sectionOf('在线观影').find('.film-name').trigger('click')
    await c.wait(0)
    expect(c.routes()).toEqual([HOME, SECOND, '/pages/index/jiaoxue/shipin'])
    // The film's numeric id 31 is passed on as text.
    expect(router.top.value?.params).toEqual({ id: '31' })
    router.goBack()
    await c.wait(0)
    // With 300 ms of delay both taps fall before the first reply. Two requests go out, but the
    // screen may open once.
    c.network.on('getVoviUrl', ok({ url: 'http://campus.test:8080/media/panorama/index.html', name: '校史馆全景' }), { delayMs: 300 })
    await c.tap('校史馆全景')
    await c.tap('校史馆全景')
    await c.wait(300)
    expect(c.network.sent('getVoviUrl')).toEqual([{ id: '41' }, { id: '41' }])
    expect(c.routes()).toEqual([HOME, SECOND, '/pages/index/ziye/weburl'])
    expect(router.top.value?.params).toEqual({ url: 'http://campus.test:8080/media/panorama/index.html', title: '校史馆全景' })
    expect(c.network.sent('getMovieTime')).toEqual([])
  })

  // The address is examined before a screen opens: an empty or missing one, javascript: and ftp:
  // all end in the same notice.
  it.each([
    ['an empty address', ok({ url: '', name: '校史馆全景' })],
    ['no address', ok({ name: '校史馆全景' })],
    ['a script address', ok({ url: 'javascript:alert(1)', name: '校史馆全景' })],
    ['an address of another scheme', ok({ url: 'ftp://campus.test/pano', name: '校史馆全景' })],
    ['no result', { code: 0 }],
  ])('opens no panorama screen for a reply with %s, and says it cannot', async (_case, reply) => {
    await openSecond()
    c.network.on('getVoviUrl', reply)
    await c.tap('校史馆全景')
    await c.wait(0)
    expect(c.routes()).toEqual([HOME, SECOND])
    expect(c.notice.texts()).toEqual(['无法打开此地址'])
  })

  it('shows the graded notices instead of opening the film or the panorama, and keeps save and submit enabled', async () => {
    // The status arrives as text here and as the number 1 by default; "3" is the graded state.
    await openSecond({ status: '3' })
    await sectionOf('在线观影').find('.film').trigger('click')
    await c.tap('校史馆全景')
    expect(c.notice.shown()).toEqual(expect.arrayContaining(['已批阅，请通过首页-教学资源进行播放', '已批阅，请通过首页-全景思政进行体验']))
    expect(c.routes()).toEqual([HOME, SECOND])
    // The graded notice comes before the lookup, so the panorama's address is not even requested.
    expect(c.network.sent('getVoviUrl')).toEqual([])
    expect(field('简答题').element.disabled).toBe(true)
    expect(sectionOf('其他活动').find('.upload-button').attributes('disabled')).toBeDefined()
    // Grading locks the text areas and the upload, but not these two buttons.
    expect(control('保存').attributes('disabled')).toBeUndefined()
    expect(control('提交').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a missing result', { code: 0, msg: '' }],
    ['a refusal', { code: 1, msg: '服务繁忙' }],
    ['fields of the wrong types', ok({ task3: 'x', task5: { remark: 5, content: null }, task7: { fileUrl: { a: 1 } } })],
  ])('keeps a usable screen with %s, sending only the task', async (_case, reply) => {
    await openSecond({ detailReply: reply })
    c.network.on('saveDetail', ok(null))
    await c.tap('保存')
    // Fields that could not be read are left out of the payload altogether instead of being sent
    // as empty values.
    expect(c.network.sent('saveDetail')).toEqual([{ taskedId: 't-2' }])
  })
})

describe('the draft kept on the phone', () => {
  const OFFER = '上次离开时有未保存的内容'
  const screenText = () => c.screen().text()
  // The page shows just "已上传" and no file name, so the current file is found by opening it and
  // reading the last address.
  const otherFileShown = async () => {
    await c.tap('已上传')
    return c.opened.at(-1)
  }

  // Closes the screen and opens it anew within the same client, so whatever was kept is still
  // there while the detail reply stays the old one. Another id opens a different task.
  async function leaveAndReopen(id = 't-2') {
    router.goBack()
    await c.wait(0)
    router.openOnTop(SECOND, { id })
    await c.wait(0)
  }

  async function upload(stored: string) {
    c.files.next = new File(['x'], '合影.png', { type: 'image/png' })
    c.network.on('/uploadF', { code: 0, msg: stored })
    await sectionOf('其他活动').find('.upload-button').trigger('click')
    await c.wait(0)
  }

  it('offers typed texts and the uploaded file when the item opens again, and restores them only on the tap', async () => {
    await openSecond()
    await field('论述题').setValue('没来得及保存的论述')
    await upload('stored-new.png')
    await leaveAndReopen()
    expect(screenText()).toContain(OFFER)
    // Until the offer is accepted, the screen shows the server's state: an empty text and the old
    // file.
    expect(field('论述题').element.value).toBe('')
    expect(await otherFileShown()).toBe('http://campus.test:8080/file/photo.JPG')

    // Another item has no draft of its own.
    await leaveAndReopen('t-3')
    expect(screenText()).not.toContain(OFFER)
    // Back to the first task: the visit to t-3 must not have used up its draft.
    await leaveAndReopen()
    await c.tap('恢复未保存的内容')
    expect(screenText()).not.toContain(OFFER)
    expect(field('论述题').element.value).toBe('没来得及保存的论述')
    // This text was not edited, so restoring leaves the server's value in place.
    expect(field('简答题').element.value).toBe('已存的简答')
    expect(await otherFileShown()).toBe('http://campus.test:8080/file/stored-new.png')
    // Restoring fills the screen and sends nothing; saving remains a separate step.
    expect(c.network.sent('saveDetail')).toEqual([])
  })

  it('keeps a text typed while the draft is on offer when restoring', async () => {
    await openSecond()
    await field('论述题').setValue('草稿论述')
    await field('实践报告').setValue('草稿报告')
    await leaveAndReopen()
    // Typed after the reopening, so it is newer than the draft and wins, while the untouched field
    // takes its draft text.
    await field('实践报告').setValue('刚写的报告')
    await c.tap('恢复未保存的内容')
    expect(field('论述题').element.value).toBe('草稿论述')
    expect(field('实践报告').element.value).toBe('刚写的报告')
  })

})
