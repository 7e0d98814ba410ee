/*
 * Checks the read-only view of a graded task, from its three requests to the sections, scores and
 * file links it draws. gradedRecord builds a full record, openResult serves it together with a
 * status and a reading text, and the small readers below turn the screen into plain arrays to
 * compare. Tests vary one reply or a few record fields and leave the rest at the defaults. Since c
 * is assigned in openResult, nothing can be read from the screen before that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { STUDENT_LIST as LIST, TASK_HEADING, ok, openAboveList, taskSections } from '../../../test/taskScreenTesting'
import { standInsExcept } from '../../../test/standIns'

const RESULT = '/pages/index/renwu/scoreResult'

standInsExcept(['/pages/index/renwu/scoreResult'])

/**
 * Overrides are spread last and replace whole top-level keys: passing task1 swaps the entire
 * object, not single fields in it. A fresh record is built per call, so a test may delete keys
 * from its own copy.
 */
function gradedRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...TASK_HEADING,
    remark: '活动说明的文字',
    sumScore: 88,
    score1: 90,
    score2: '85',
    score3: 88,
    task1: { name: '红色教育基地VR实训', signinAddr: '体验中心', signinTime: '2026-12-02 09:00', signoutAdd: '体验中心', signoutTime: '2026-12-02 10:30' },
    task9: { content: '《实践论》选读', isDone: 1 },
    task3: { id: 3, name: '觉醒年代', faceUrl: '/media/cover.png', isDone: 1 },
    task4: { id: 4, name: '校史馆全景', isDone: 1 },
    task5: { remark: '简答的问题', content: '简答的回答', fileUrl: ['a.b.JPG', 'notes.pdf'] },
    task6: { remark: '论述的问题', content: '论述的回答', fileUrl: ['x.jpeg'] },
    task7: { remark: '其他活动的说明', content: '不显示的文字', fileUrl: ['p.gif', 'q.PNG'] },
    task8: { remark: '线下活动的说明' },
    task10: { remark: '报告的要求', content: '报告的正文', fileUrl: ['r.docx', 's.png'] },
    ...overrides,
  }
}

let c: Client
/**
 * A getter is passed because c is still unset here; the section helpers can then look up the
 * client of the running test.
 */
const { titles, sectionOf, fileLabels } = taskSections(() => c)

/**
 * record is wrapped in a successful reply, while detailReply replaces the whole reply and wins
 * over record. A null record falls back to the default through "??", so a null result has to be
 * given as detailReply: ok(null).
 */
async function openResult(options: { record?: unknown; detailReply?: unknown; reading?: unknown; status?: unknown } = {}) {
  c = await openAboveList(RESULT, {
    taskedIsChecked: ok(options.status ?? 3),
    getReadOnline: (options.reading ?? ok({ content: '阅读的正文\n第二段' })) as object,
    getStuTaskedDetail: (options.detailReply ?? ok(options.record ?? gradedRecord())) as object,
  })
}

const lines = (title: string) => sectionOf(title).findAll('.remark').map((line) => line.text())
const previews = (title: string) => sectionOf(title).findAll('.preview').map((img) => img.attributes('src'))
const groupScores = () => c.screen().findAll('.group-score').map((line) => line.text())
const sum = () => c.screen().find('.sum').text()

beforeEach(() => vi.useFakeTimers())

describe('score result view', () => {
  it('asks for the status, the reading and the record, and shows the item read-only', async () => {
    await openResult()
    expect(c.network.sent('taskedIsChecked')).toEqual([{ taskedId: 't-1' }])
    expect(c.network.sent('getReadOnline')).toEqual([{ id: 't-1' }])
    expect(c.network.sent('getStuTaskedDetail')).toEqual([{ id: 't-1' }])
    const header = c.screen().find('.task-header').text()
    expect(header).toContain('活动地点：校史馆')
    expect(header).not.toContain('活动说明')
    expect(c.screen().text()).not.toContain('完成步骤')
    // Sections follow the screen's own order, not the task numbers: task9 comes second, before
    // task3. The offline activity of task8 adds no title here.
    expect(titles()).toEqual(['虚拟仿真VR', '在线研读', '在线观影', '全景体验', '简答题', '论述题', '其他活动', '实践报告'])
    expect(lines('虚拟仿真VR')).toEqual(['内容：红色教育基地VR实训', '签到：体验中心  2026-12-02 09:00', '签退：体验中心  2026-12-02 10:30'])
    expect(lines('在线研读')).toEqual(['阅读的正文\n第二段'])
    expect(sectionOf('在线研读').find('button').exists()).toBe(false)
    expect(lines('简答题')).toEqual(['问：简答的问题', '答：简答的回答'])
    expect(lines('论述题')).toEqual(['问：论述的问题', '答：论述的回答'])
    // For this section the content "不显示的文字" stays off the screen and only the remark appears,
    // whereas the report shows both.
    expect(lines('其他活动')).toEqual(['其他活动的说明'])
    expect(lines('实践报告')).toEqual(['报告的要求', '报告的正文'])
    // A label joins the section title, the position counted from 1 and the lower-cased text after
    // the last dot: "a.b.JPG" in first place becomes "简答题1.jpg".
    expect(fileLabels('简答题')).toEqual(['简答题1.jpg', '简答题2.pdf'])
    expect(fileLabels('其他活动')).toEqual(['其他活动1.gif', '其他活动2.png'])
    expect(c.screen().findAll('.file-remove, textarea, input, .upload-button')).toHaveLength(0)
    expect(c.screen().findAll('button').filter((b) => ['保存', '提交'].includes(b.text()))).toHaveLength(0)
    // The last two captions read the same but come from different fields, score2 (85) and score3
    // (88).
    expect(groupScores()).toEqual(['活动执行成绩：90', '活动答题成绩：85', '活动答题成绩：88'])
    expect(sum()).toBe('总分：88')
  })

  it('previews pictures by their lower-case extension, in list order, from the campus server', async () => {
    await openResult()
    // Lower-casing serves only to recognise a picture; the address keeps "JPG" as the record
    // spells it.
    expect(previews('简答题')).toEqual(['http://campus.test:8080/file/a.b.JPG'])
    expect(previews('论述题')).toEqual(['http://campus.test:8080/file/x.jpeg'])
    expect(previews('其他活动')).toEqual(['http://campus.test:8080/file/p.gif', 'http://campus.test:8080/file/q.PNG'])
    expect(previews('实践报告')).toEqual(['http://campus.test:8080/file/s.png'])
    // The number counts all files of the section, not just pictures: "r.docx" is first and has no
    // preview, so "s.png" is number 2.
    expect(sectionOf('实践报告').find('.preview').attributes('alt')).toBe('实践报告2.png')
  })

  it('opens a file link in the system browser', async () => {
    await openResult()
    await sectionOf('简答题').findAll('.file-link')[1]!.trigger('click')
    expect(c.opened).toEqual(['http://campus.test:8080/file/notes.pdf'])
  })

  it('shows an item with only the check-in and the report, never checked in', async () => {
    const record = gradedRecord({ task1: { name: 'VR', signinAddr: '', signinTime: '', signoutAdd: '', signoutTime: '' } })
    // Without task5, task6 and task7 the score2 caption disappears too, which is why 85 is absent
    // from the scores below.
    for (const key of ['task9', 'task3', 'task4', 'task5', 'task6', 'task7', 'task8']) delete record[key]
    await openResult({ record })
    expect(titles()).toEqual(['虚拟仿真VR', '实践报告'])
    expect(lines('虚拟仿真VR')).toEqual(['内容：VR', '签到：未签到', '签退：未签退'])
    expect(groupScores()).toEqual(['活动执行成绩：90', '活动答题成绩：88'])
  })

  // The second caption stays while one of task5, task6 or task7 remains, and the third survives on
  // task8 when task10 is null. Part scores of 0, "" and "0" leave the caption with nothing after
  // it.
  it.each([
    ['the essay without the short answer', { task5: null }, ['活动执行成绩：90', '活动答题成绩：85', '活动答题成绩：88']],
    ['no answer slot at all', { task5: null, task6: null, task7: null }, ['活动执行成绩：90', '活动答题成绩：88']],
    ['only the offline activity of group 3', { task10: null }, ['活动执行成绩：90', '活动答题成绩：85', '活动答题成绩：88']],
    ['scores of 0 and empty', { score1: 0, score2: '', score3: '0' }, ['活动执行成绩：', '活动答题成绩：', '活动答题成绩：']],
  ])('shows the group captions with %s', async (_case, overrides, shown) => {
    await openResult({ record: gradedRecord(overrides) })
    expect(groupScores()).toEqual(shown)
  })

  // Unlike the part scores, a total of 0 is a real result and must be printed.
  it('shows a total of 0 as 0', async () => {
    await openResult({ record: gradedRecord({ sumScore: 0 }) })
    expect(sum()).toBe('总分：0')
  })

  it('goes back with "返回" and opens the comprehensive report of the item with "评价报告"', async () => {
    await openResult()
    await c.tap('评价报告')
    expect(c.routes()).toEqual([LIST, RESULT, '/pages/index/renwu/baogao'])
    expect(router.top.value?.params).toEqual({ id: 't-1' })
    router.goBack()
    await c.wait(0)
    await c.tap('返回')
    expect(c.routes()).toEqual([LIST])
  })

  it('opens the film from its picture only, passing the graded status', async () => {
    await openResult()
    // The film data is requested when the picture is tapped, so this reply can be registered after
    // the screen has opened.
    c.network.on('getMovieTime', ok({ movieUrl: '/media/film.mp4', time: 30, okTime: 30 }))
    expect(sectionOf('在线观影').findAll('button')).toHaveLength(1)
    await sectionOf('在线观影').find('button').trigger('click')
    await c.wait(0)
    expect(c.routes().at(-1)).toBe('/pages/index/renwu/shipin')
    // The numeric status 3 of the reply arrives as the string "3"; with that value the film screen
    // neither counts nor reports.
    expect(router.top.value?.params).toMatchObject({ id: 't-1', commitStatus: '3' })
  })

  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a missing result', { code: 0, msg: '' }],
    ['a null result', ok(null)],
    ['a refusal', { code: 1, msg: '服务繁忙' }],
    ['fields of the wrong types', ok({ taskName: 7, sumScore: { a: 1 }, score1: [], task1: 'x', task5: { remark: null, content: 5, fileUrl: 'a.png' }, task10: [] })],
  ])('keeps a usable screen with %s', async (_case, reply) => {
    // The same bad reply answers both the record and the reading request, so neither failure may
    // take down the header, the empty total or the buttons.
    await openResult({ detailReply: reply, reading: reply })
    expect(c.screen().find('.task-header').exists()).toBe(true)
    expect(sum()).toBe('总分：')
    await c.tap('评价报告')
    expect(c.routes().at(-1)).toBe('/pages/index/renwu/baogao')
  })

  it('draws a hundred files of a slot with their previews', async () => {
    // Odd indexes get "png" and even ones "pdf", so 100 files give exactly 50 previews.
    const many = Array.from({ length: 100 }, (_, i) => `f${i}.${i % 2 ? 'png' : 'pdf'}`)
    await openResult({ record: gradedRecord({ task10: { remark: '', content: '', fileUrl: many } }) })
    expect(fileLabels('实践报告')).toHaveLength(100)
    expect(previews('实践报告')).toHaveLength(50)
  })
})
