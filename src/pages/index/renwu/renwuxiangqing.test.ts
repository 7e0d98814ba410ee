/*
 * Tests the student's task workspace against scripted replies: which sections appear, what the
 * commit status closes, and how uploads, leaving, saving, submitting and the draft on the phone
 * affect each other. Most tests open the workspace above the task list with a status and a record,
 * then act through helpers that find controls by section title or label. Typed texts and uploaded
 * names belong to one task id, which also ends the draft's storage key, so they can be followed
 * across a back and a reopening. Timers are faked, which lets a test act while a reply or a file
 * is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { STUDENT_LIST as LIST, TASK_HEADING, ok, openAboveList, taskSections } from '../../../test/taskScreenTesting'
import { standInsExcept } from '../../../test/standIns'

const WORKSPACE = '/pages/index/renwu/renwuxiangqing'

standInsExcept(['/pages/index/renwu/renwuxiangqing'])

/**
 * names('r', 3) gives r-1.PDF, r-2.PDF and r-3.PDF. The capital extension makes the lower-casing
 * in the file labels visible.
 */
const names = (slot: string, count: number) => Array.from({ length: count }, (_, i) => `${slot}-${i + 1}.PDF`)

/**
 * Overrides replace a whole slot and are not merged into it: a task7 given without fileUrl has no
 * list at all, which the fileName tests depend on.
 */
function fullRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...TASK_HEADING,
    remark: '',
    task1: { name: '红色教育基地VR实训', signinAddr: '', signinTime: '', signoutAdd: '', signoutTime: '' },
    task9: { content: '《实践论》选读', isDone: '0' },
    task3: { id: 3, name: '觉醒年代', faceUrl: '/media/cover.png', isDone: 0 },
    task4: { id: 4, name: '校史馆全景', isDone: 0 },
    task5: { remark: '简答的问题', content: '已存的简答', fileUrl: ['a.b.JPG'] },
    task6: { remark: '论述的问题', content: '', fileUrl: [] },
    task7: { remark: '其他活动的说明', content: '', fileUrl: [] },
    task8: { remark: '线下活动的说明' },
    task10: { remark: '报告的要求', content: '', fileUrl: [] },
    ...overrides,
  }
}

let c: Client
/**
 * Takes a function instead of the client because c is still unset here and changes with each
 * opening.
 */
const { titles, sectionOf, fileLabels } = taskSections(() => c)

/**
 * record replaces just the result, while detailReply replaces the whole reply and wins over it.
 * The ?? keeps a status of 0, which || would turn into 1.
 */
async function openWorkspace(options: { record?: unknown; status?: unknown; storage?: Record<string, unknown>; detailReply?: unknown } = {}) {
  c = await openAboveList(
    WORKSPACE,
    { taskedIsChecked: ok(options.status ?? 1), getStuTaskedDetail: (options.detailReply ?? ok(options.record ?? fullRecord())) as object },
    options.storage,
  )
}

const screenText = () => c.screen().text()
const field = (label: string) => c.screen().find<HTMLTextAreaElement>(`textarea[aria-label="${label}"]`)
const uploadButton = (title: string) => sectionOf(title).find('.upload-button')
/**
 * The label must match exactly. The assertion hides a missing button from the type checker, so a
 * wrong label fails at the next call on the result.
 */
const control = (label: string) => c.screen().findAll('button').find((button) => button.text() === label)!

async function tapUpload(title: string) {
  await uploadButton(title).trigger('click')
  // Gives the picked file time to start travelling, and an undelayed upload reply time to land.
  await c.wait(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.restoreAllMocks())

describe('opening', () => {
  it.each([
    ['the record', ok(fullRecord()), '任务名称：寻访红色足迹'],
    ['the failure', 'no-reply', '任务名称：'],
  ] as const)('draws the header, the sections and the buttons together, with %s', async (_, detail, nameLine) => {
    // This local client shadows the shared one, so helpers bound to the outer variable cannot be
    // used in this test. It mounts by hand because the record has to be delayed.
    const c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 'tok' } })
    c.network.on('taskedIsChecked', ok(1))
    c.network.on('getStuTaskedDetail', detail, { delayMs: 800 })
    router.restartAt(LIST)
    router.openOnTop(WORKSPACE, { id: 't-1' })
    // Halfway through the 800 ms the status has been answered but the record has not.
    await c.wait(400)
    // Nothing to push down while the record is on its way.
    expect(c.screen().find('.task-header').exists()).toBe(false)
    expect(c.screen().findAll('button').map((button) => button.text())).not.toContain('提交')
    await c.wait(2_000)
    expect(c.screen().text()).toContain(nameLine)
    expect(c.screen().text()).toContain('完成步骤')
    // The buttons must also appear when the record could not be fetched.
    expect(c.screen().findAll('button').map((button) => button.text())).toContain('提交')
  })

  it('asks for the status and the record, and draws the header and the sections in their order', async () => {
    await openWorkspace()
    expect(c.network.sent('taskedIsChecked')).toEqual([{ taskedId: 't-1' }])
    expect(c.network.sent('getStuTaskedDetail')).toEqual([{ id: 't-1' }])
    for (const line of ['主题类型：红色文化', '对应课程：思想道德与法治', '任务名称：寻访红色足迹', '下发老师：周明远', '开始时间：2026-12-01 08:00', '结束时间：2026-12-31 18:00', '活动地点：校史馆', '活动说明：无', '完成步骤']) {
      expect(screenText()).toContain(line)
    }
    expect(titles()).toEqual(['虚拟仿真VR', '在线研读', '在线观影', '全景体验', '简答题', '论述题', '其他活动', '其他线下活动', '实践报告'])
    expect(field('简答题').element.value).toBe('已存的简答')
    expect(field('简答题').attributes()).toMatchObject({ maxlength: '1000', placeholder: '在这里填写答案' })
    expect(field('其他活动').attributes('placeholder')).toBe('在这里填写')
    expect(field('实践报告').attributes('placeholder')).toBe('在这里填写实践报告')
    // A label is made of the section title, the position and the lower-cased ending after the last
    // dot: a.b.JPG in first place reads 简答题1.jpg.
    expect(fileLabels('简答题')).toEqual(['简答题1.jpg'])
    expect(sectionOf('其他线下活动').text()).toContain('线下活动的说明')
  })

  it('draws only the slots that hold an object and ignores other keys', async () => {
    // A null, a text and a list are no slots. task2 and extra hold objects but under keys that are
    // not drawn, so task10 alone remains.
    await openWorkspace({ record: { taskName: '只有报告', task1: null, task2: { remark: 'x' }, task5: '简答', task6: [1], task10: { remark: '写报告' }, extra: { a: 1 } } })
    expect(titles()).toEqual(['实践报告'])
    await c.tap('保存')
    // Slots that were not drawn and a report without content add no keys, leaving the task id
    // alone in the request.
    expect(c.network.sent('saveDetail')).toEqual([{ taskedId: 't-1' }])
  })

  it('opens one film screen however often the cover and the name are tapped before the reply', async () => {
    await openWorkspace()
    c.network.on('getMovieTime', ok({ movieUrl: '/media/film.mp4', time: 0, okTime: 30 }), { delayMs: 200 })
    await c.tap('觉醒年代')
    await c.tap('观看：觉醒年代')
    await c.tap('觉醒年代')
    // Three taps fall within the 200 ms before the reply, yet one film screen may be stacked.
    await c.wait(200)
    expect(c.routes()).toEqual([LIST, WORKSPACE, '/pages/index/renwu/shipin'])
  })
})

describe('commit status', () => {
  // Status 3 closes the screen as a number and as text; 2 and 0 leave it open.
  it.each([
    [3, true],
    ['3', true],
    [2, false],
    [0, false],
  ])('with status %j everything but file links, removal and the timed entries is closed: %s', async (status, closed) => {
    await openWorkspace({ status })
    // A set disabled attribute reads as an empty string, which is falsy, so the check is against
    // undefined.
    const disabled = (element: { attributes: (name: string) => string | undefined }) => element.attributes('disabled') !== undefined
    for (const label of ['简答题', '论述题', '其他活动', '实践报告']) {
      expect(disabled(field(label))).toBe(closed)
      expect(disabled(uploadButton(label))).toBe(closed)
    }
    for (const label of ['确认签到打卡', '确认签退打卡', '保存', '提交']) expect(disabled(control(label))).toBe(closed)

    await sectionOf('简答题').find('.file-link').trigger('click')
    // The link uses the stored name with its capitals, not the label shown on the screen.
    expect(c.opened).toEqual(['http://campus.test:8080/file/a.b.JPG'])
    // Removing a file works at each of these statuses, including the closed one.
    await c.tap('删除简答题1.jpg')
    expect(fileLabels('简答题')).toEqual([])

    await c.tap('《实践论》选读')
    expect(c.network.sent('getReadOnlineContentTime')).toEqual([{ taskedId: 't-1' }])
    await c.tap('确认')
    await c.tap('觉醒年代')
    expect(c.network.sent('getMovieTime')).toEqual([{ taskedId: 't-1' }])
    expect(c.routes().at(-1)).toBe('/pages/index/renwu/shipin')
    router.goBack()
    await c.wait(0)
    await c.tap('校史馆全景')
    expect(c.routes().at(-1)).toBe('/pages/index/renwu/weburl')
  })
})

describe('uploads', () => {
  const file = new File(['%PDF-1.4'], '调查报告.pdf', { type: 'application/pdf' })

  it('refuses an eleventh file before any picker opens, and takes one again after a removal', async () => {
    await openWorkspace({ record: fullRecord({ task10: { remark: '', content: '', fileUrl: names('r', 10) } }) })
    // A file is ready to be picked, so the refusal can only come from the limit. The count of
    // opened pickers staying at 0 shows that the check comes first.
    c.files.next = file
    await tapUpload('实践报告')
    expect(c.notice.shown()).toContain('最多上传10个文件')
    expect(c.files.opened).toBe(0)

    await c.tap('删除实践报告3.pdf')
    c.network.on('/uploadF', { code: 0, msg: 'stored-new.docx' })
    await tapUpload('实践报告')
    expect(c.files.opened).toBe(1)
    expect(fileLabels('实践报告')).toHaveLength(10)
    // Nine names are left after the removal, so the new one takes number 10. Its ending comes from
    // the stored name, docx, not from the picked PDF.
    expect(fileLabels('实践报告').at(-1)).toBe('实践报告10.docx')
  })

  it('shows a bar per file while it travels and appends the stored name on success', async () => {
    await openWorkspace()
    c.network.on('/uploadF', { code: 0, msg: 'a1b2.pdf' }, { delayMs: 1000 })
    c.files.next = file
    await tapUpload('简答题')
    // A second upload may start in the same section while the first is still travelling.
    await tapUpload('简答题')
    const [first, second] = c.network.requests.filter((request) => request.url.endsWith('/uploadF'))
    expect(first).toMatchObject({ url: 'http://campus.test:8080/uploadF', headers: { token: 'tok' }, file: { fieldName: 'file', fileName: '调查报告.pdf' } })
    const bars = () => sectionOf('简答题').findAll('[role="progressbar"]')
    expect(bars()).toHaveLength(2)
    first!.progress!(512, 1024)
    await c.wait(0)
    // 512 of 1024 bytes make 50 percent, and progress on one file must not move the other's bar.
    expect(bars().map((bar) => bar.attributes('aria-valuenow'))).toEqual(['50', '0'])
    expect(second).toBeDefined()

    await c.wait(1000)
    expect(bars()).toHaveLength(0)
    expect(fileLabels('简答题')).toEqual(['简答题1.jpg', '简答题2.pdf', '简答题3.pdf'])
    expect(c.notice.texts()).toEqual(['上传成功', '上传成功'])
    // An upload by itself saves nothing on the task; the names go along with the next save or
    // submit.
    expect(c.network.sent('saveDetail')).toEqual([])
  })

  // These four failures are silent: the bar disappears, the list stays as it was and no notice is
  // expected.
  it.each([
    ['no answer', 'no-reply'],
    ['a body that is not JSON', '<html>413</html>'],
    ['a reply without a stored name', { code: 0, msg: '' }],
    ['a stored name of the wrong type', { code: 0, msg: { name: 'x' } }],
  ])('ends the bar and leaves the list as it was on %s', async (_case, reply) => {
    await openWorkspace()
    c.network.on('/uploadF', reply, { delayMs: 500 })
    c.files.next = file
    await tapUpload('论述题')
    expect(sectionOf('论述题').findAll('[role="progressbar"]')).toHaveLength(1)
    await c.wait(500)
    expect(sectionOf('论述题').findAll('[role="progressbar"]')).toHaveLength(0)
    expect(fileLabels('论述题')).toEqual([])
    expect(c.notice.texts()).toEqual([])
  })

  it.each([
    ['an empty file', { code: 1, msg: '不能上传空文件' }],
    ['a file too large, code as text', { code: '1', msg: '提交的内容过大' }],
  ])('shows the refusal of %s as a notice and adds no name', async (_case, reply) => {
    await openWorkspace()
    c.network.on('/uploadF', reply)
    c.files.next = file
    await tapUpload('论述题')
    // A refusal shows its message in the loading notice rather than among the short texts, and it
    // clears after 1500 ms. The code counts as a refusal whether it is the number 1 or the text
    // "1".
    expect(c.notice.loading).toBe(reply.msg)
    expect(fileLabels('论述题')).toEqual([])
    expect(c.notice.texts()).toEqual([])
    await c.wait(1500)
    expect(c.notice.loading).toBeNull()
    expect(c.routes()).toEqual([LIST, WORKSPACE])
    expect(c.storage.get('token')).toBe('tok')
  })

  it('on an expired login shows the message, then clears the store and opens the login screen', async () => {
    await openWorkspace()
    c.network.on('/uploadF', { code: 1001, msg: '登录已过期，请重新登录' })
    c.files.next = file
    await tapUpload('论述题')
    expect(c.notice.loading).toBe('登录已过期，请重新登录')
    expect(fileLabels('论述题')).toEqual([])
    // The message stays readable for 1500 ms; only then is the token removed and the login screen
    // put on top of the existing stack.
    await c.wait(1500)
    expect(c.storage.get('token')).toBeUndefined()
    expect(c.routes()).toEqual([LIST, WORKSPACE, '/pages/index/logo/logo'])
  })

  it('opens nothing when the picker is cancelled', async () => {
    await openWorkspace()
    // No file was set for the picker, which stands for a cancel: it opens once and no request
    // follows.
    await tapUpload('论述题')
    expect(c.files.opened).toBe(1)
    expect(c.network.requests.some((request) => request.url.endsWith('/uploadF'))).toBe(false)
  })
})

describe('leaving while a file travels', () => {
  const file = new File(['%PDF-1.4'], '调查报告.pdf', { type: 'application/pdf' })
  const QUESTION = '文件正在上传，离开将放弃未上传完的文件。确定离开吗？'
  // Both ways back must be caught. They are functions because the client they act on is mounted
  // later, inside each test.
  const backs: Array<[string, () => Promise<void>]> = [
    ['the title bar', () => c.wrapper.find('button[aria-label="返回"]').trigger('click')],
    ['the browser', async () => c.history.pressBack()],
  ]
  const travelling = () => c.network.requests.find((request) => request.url.endsWith('/uploadF'))!
  // Filters by visibility as well as text, so a dialog that is in the page but hidden does not
  // count as asking.
  const asking = () => c.screen().findAll('.upload-leave').some((dialog) => dialog.isVisible() && dialog.text().includes(QUESTION))

  // Leaves one file travelling for 1000 ms, the window in which the tests below go back.
  async function startUpload() {
    await openWorkspace()
    c.network.on('/uploadF', { code: 0, msg: 'late.pdf' }, { delayMs: 1000 })
    c.files.next = file
    await tapUpload('论述题')
  }

  it.each(backs)('a back from %s asks first, and "继续上传" lets the file land', async (_source, back) => {
    await startUpload()
    await back()
    await c.wait(0)
    expect(c.routes()).toEqual([LIST, WORKSPACE])
    expect(asking()).toBe(true)
    await c.tap('继续上传')
    expect(asking()).toBe(false)
    await c.wait(1000)
    expect(fileLabels('论述题')).toEqual(['论述题1.pdf'])
    expect(travelling().aborted).toBeUndefined()
    // Nothing travels any more: the next back leaves without a question, the file kept in the draft.
    await back()
    await c.wait(0)
    expect(c.routes()).toEqual([LIST])
    // The draft keeps stored names as a list, while a save request joins them with ## marks.
    expect(c.storage.get('taskDraft:t-1')).toMatchObject({ ques2Files: ['late.pdf'] })
  })

  it.each(backs)('"离开" after a back from %s aborts the upload and nothing of it shows later', async (_source, back) => {
    // Watches the console because work finishing after the screen has closed could surface there
    // rather than on the next screen.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    await startUpload()
    await back()
    await c.wait(0)
    await c.tap('离开')
    expect(c.routes()).toEqual([LIST])
    expect(travelling().aborted).toBe(true)
    // Passes the moment at which the reply would have come, so a late notice or draft would show
    // up.
    await c.wait(1000)
    expect(c.notice.texts()).toEqual([])
    expect(c.storage.get('taskDraft:t-1')).toBeUndefined()
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })

  it('a second back while the question shows closes it and stays', async () => {
    await startUpload()
    c.history.pressBack()
    await c.wait(0)
    expect(asking()).toBe(true)
    // The second back answers the question with staying; it must neither leave nor abort the
    // upload.
    c.history.pressBack()
    await c.wait(0)
    expect(asking()).toBe(false)
    expect(c.routes()).toEqual([LIST, WORKSPACE])
    await c.wait(1000)
    expect(fileLabels('论述题')).toEqual(['论述题1.pdf'])
  })

  it('a screen opened on top meanwhile leaves the upload running, and the file is there on return', async () => {
    await startUpload()
    c.network.on('getMovieTime', ok({ movieUrl: '/media/film.mp4', time: 0, okTime: 30 }))
    await c.tap('觉醒年代')
    expect(c.routes().at(-1)).toBe('/pages/index/renwu/shipin')
    // The file lands while the film screen covers the workspace, so the upload has to outlive
    // being hidden.
    await c.wait(1000)
    router.goBack()
    await c.wait(0)
    expect(fileLabels('论述题')).toEqual(['论述题1.pdf'])
  })
})

describe('save and submit', () => {
  it('sends the texts and lists under their conditions, fileName whenever the record brought the other list', async () => {
    await openWorkspace({ record: fullRecord({ task7: { remark: '', content: '旧的', fileUrl: ['o1.png'] } }) })
    await field('简答题').setValue('')
    await field('论述题').setValue('论述的答案')
    await c.tap('删除其他活动1.png')
    await field('实践报告').setValue('报告正文')
    await c.tap('保存')
    // The emptied 简答题 text is left out, and so is the file list of 论述题, which has no files.
    // fileName goes out blank because the record brought a list that is now empty, and the
    // untouched 旧的 is sent as well. A single file is wrapped as ##a.b.JPG##.
    expect(c.network.sent('saveDetail')).toEqual([{ taskedId: 't-1', content6: '论述的答案', fileName: '', contentOther: '旧的', content10: '报告正文', ques1Files: '##a.b.JPG##' }])
    expect(c.routes().at(-1)).toBe(WORKSPACE)
  })

  it('never sends fileName when the other activity came without a list, even after an upload', async () => {
    await openWorkspace({ record: fullRecord({ task7: { remark: '', content: '' } }) })
    c.network.on('/uploadF', { code: 0, msg: 'n.jpg' })
    c.files.next = new File(['x'], 'x.jpg')
    await tapUpload('其他活动')
    await c.tap('提交')
    // The new file travels under activiFiles; fileName depends on the record having brought a
    // list, not on what was uploaded since.
    expect(c.network.sent('stuCommitTasked')).toEqual([{ taskedId: 't-1', content5: '已存的简答', activiFiles: '##n.jpg##', ques1Files: '##a.b.JPG##' }])
  })

  it('opens a fresh task list after the success notice, and one more on a second submit', async () => {
    await openWorkspace()
    c.network.on('stuCommitTasked', ok(null, '提交成功'))
    await c.tap('提交')
    expect(c.routes().at(-1)).toBe(WORKSPACE)
    await c.wait(1500)
    expect(c.routes()).toEqual([LIST, WORKSPACE, LIST])
    // The workspace is still beneath the new list, and it must accept another submit once the
    // first one has finished.
    router.goBack()
    await c.wait(0)
    await c.tap('提交')
    await c.wait(1500)
    expect(c.routes()).toEqual([LIST, WORKSPACE, LIST])
    expect(c.network.sent('stuCommitTasked')).toHaveLength(2)
  })

  it('hands in at a "提交" tapped while the save is on its way or its notice shows', async () => {
    await openWorkspace()
    c.network.on('saveDetail', ok(null, '保存成功'), { delayMs: 300 })
    c.network.on('stuCommitTasked', ok(null, '提交成功'))
    await c.tap('保存')
    // A pending save must not block the submit, so the two need separate guards against repeated
    // taps.
    await c.tap('提交')
    await c.wait(300 + 1500)
    expect(c.network.sent('saveDetail')).toHaveLength(1)
    expect(c.network.sent('stuCommitTasked')).toHaveLength(1)
    expect(c.routes()).toEqual([LIST, WORKSPACE, LIST])
  })

  it.each([
    ['before the reply', 0],
    ['during the success notice', 500],
  ])('a hand-in answered after a back %s opens no second list, and its work is no draft any more', async (_case, replyAfterMs) => {
    await openWorkspace()
    c.network.on('stuCommitTasked', ok(null, '提交成功'), { delayMs: 300 })
    await field('论述题').setValue('论述的答案')
    await c.tap('提交')
    await c.wait(replyAfterMs)
    router.goBack()
    // Longer than the 300 ms reply and the 1500 ms notice together, so a late second list would
    // have opened by now.
    await c.wait(2000)
    expect(c.routes()).toEqual([LIST])
    expect(c.network.sent('stuCommitTasked')).toEqual([expect.objectContaining({ content6: '论述的答案' })])
    expect(c.storage.get('taskDraft:t-1')).toBeUndefined()
  })

  it('opens one task list however often "提交" is tapped before the reply', async () => {
    await openWorkspace()
    c.network.on('stuCommitTasked', ok(null, '提交成功'), { delayMs: 300 })
    await c.tap('提交')
    await c.tap('提交')
    await c.wait(300)
    // This tap falls into the notice, after the reply, so the guard has to hold until the list has
    // opened.
    await c.tap('提交')
    await c.wait(1500)
    expect(c.network.sent('stuCommitTasked')).toHaveLength(1)
    expect(c.routes()).toEqual([LIST, WORKSPACE, LIST])
  })

  it.each([
    ['保存', 'saveDetail'],
    ['提交', 'stuCommitTasked'],
  ])('"%s" while a file travels says to wait and sends nothing; once it has landed the file goes along', async (label, endpoint) => {
    await openWorkspace()
    c.network.on('/uploadF', { code: 0, msg: 'late.pdf' }, { delayMs: 1000 })
    c.files.next = new File(['%PDF-1.4'], '调查报告.pdf', { type: 'application/pdf' })
    await tapUpload('论述题')
    await c.tap(label)
    // Looks in the whole wrapper and keeps the visible dialog; undefined means that none is
    // showing.
    const waiting = () => c.wrapper.findAll('.upload-wait').find((dialog) => dialog.isVisible())
    expect(waiting()?.text()).toContain(`文件正在上传，请等待上传完成后再${label}`)
    expect(c.network.sent(endpoint)).toEqual([])
    await c.tap('知道了')
    expect(waiting()).toBeUndefined()
    await c.wait(1000)
    await c.tap(label)
    expect(c.network.sent(endpoint)).toEqual([expect.objectContaining({ ques2Files: '##late.pdf##' })])
    // Compares the first two routes only, because a submit may add a list on top while a save does
    // not.
    expect(c.routes().slice(0, 2)).toEqual([LIST, WORKSPACE])
  })

  it('stays on the workspace when the submit is refused', async () => {
    await openWorkspace()
    c.network.on('stuCommitTasked', { code: 1, msg: '任务已截止，不能提交' })
    await c.tap('提交')
    await c.wait(2000)
    expect(c.routes().at(-1)).toBe(WORKSPACE)
    expect(c.notice.shown()).toContain('任务已截止，不能提交')
  })
})

describe('the draft kept on the phone', () => {
  // Uses the same task id again, since the kept draft is looked up by it.
  async function leaveAndReopen() {
    router.goBack()
    await c.wait(0)
    router.openOnTop(WORKSPACE, { id: 't-1' })
    await c.wait(0)
  }

  it('loses neither the draft nor a file uploaded while the draft was on offer', async () => {
    await openWorkspace()
    await field('论述题').setValue('没来得及保存的论述')
    await leaveAndReopen()
    c.network.on('/uploadF', { code: 0, msg: 'new-1.pdf' })
    c.files.next = new File(['%PDF-1.4'], '新文件.pdf', { type: 'application/pdf' })
    await tapUpload('论述题')
    expect(fileLabels('论述题')).toEqual(['论述题1.pdf'])

    // Leaving before answering keeps both for the next opening.
    await leaveAndReopen()
    await c.tap('恢复未保存的内容')
    expect(field('论述题').element.value).toBe('没来得及保存的论述')
    expect(fileLabels('论述题')).toEqual(['论述题1.pdf'])
    await c.tap('保存')
    expect(c.network.sent('saveDetail')[0]).toMatchObject({ content6: '没来得及保存的论述', ques2Files: '##new-1.pdf##' })
  })

})

describe('bad replies', () => {
  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a missing result', { code: 0, msg: '' }],
    ['a result that is a list', ok([1, 2])],
    ['a refusal', { code: 1, msg: '无权查看' }],
    ['slots and fields of the wrong types', ok({ taskName: { a: 1 }, remark: null, task5: { remark: 7, content: ['x'], fileUrl: 'a.pdf' }, task7: { fileUrl: { 0: 'x' } }, task3: { name: null, faceUrl: 'javascript:alert(1)' } })],
    ['very long lists', ok(fullRecord({ task5: { remark: '', content: 'x'.repeat(5000), fileUrl: names('many', 5000) } }))],
  ])('shows the captions and sends only what it has with %s', async (_case, reply) => {
    await openWorkspace({ detailReply: reply })
    expect(screenText()).toContain('主题类型：')
    expect(screenText()).toContain('完成步骤')
    await c.tap('保存')
    // The task id comes from the route, so a save can name the task even when the record gave
    // nothing usable.
    expect(c.network.sent('saveDetail')[0]).toMatchObject({ taskedId: 't-1' })
    expect(c.screen().find('img[src^="javascript"]').exists()).toBe(false)
  })

  it.each([['not JSON', '<html>'], ['a text status', ok('closed')], ['no result', { code: 0 }]])('treats a status reply of %s as open', async (_case, reply) => {
    c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 'tok' } })
    // Registers the raw reply by hand, because the shared opening function wraps the status in a
    // success reply and could not produce these bodies.
    c.network.on('taskedIsChecked', reply as object)
    c.network.on('getStuTaskedDetail', ok(fullRecord()))
    router.restartAt(WORKSPACE, { id: 't-1' })
    await c.wait(0)
    expect(control('保存').attributes('disabled')).toBeUndefined()
  })
})
