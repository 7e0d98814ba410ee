/*
 * Drives the screen where a teacher grades one student's work on a task, from the requests at
 * opening, through the score fields, to the move on to the next student. openReview registers the
 * replies before it opens the route, so the first load already finds them, and it leaves the
 * client in a variable that the query helpers read. Tests about grading then register replies for
 * correctTasked and getStuIdByTaskedId before they tap the submit button. Timers are faked, so the
 * pauses between these steps are stepped through with c.wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

const ROSTER = '/pages/index/renwu/xshenglist'
const REVIEW = '/pages/index/renwu/wancheng'

standInsExcept(['/pages/index/renwu/wancheng'])

let c: Client

const ok = (result: unknown, msg = '') => ({ code: 0, msg, result })
/**
 * Builds the shape that the written sections (task5, task6, task7 and task10) share. fileUrl is
 * typed unknown and defaults to no files.
 */
const work = (remark: string, content: string, fileUrl: unknown = []) => ({ remark, content, fileUrl })
/**
 * A record with every section filled. isDone comes as text and as a number, since both forms have
 * to read alike. task2 and unknownKey are slots the screen must not draw, and the task2 text is
 * looked for later to prove it.
 */
const FULL = {
  stuName: '赵晨阳',
  startTime: '2026-03-05 09:00',
  endTime: '2026-03-20 09:00',
  task1: { name: '红色家书VR展厅', signinAddr: '体验中心', signinTime: '2026-03-06 10:00', signoutAdd: '体验中心东门', signoutTime: '' },
  task9: { content: '红色家书选读', isDone: '1' },
  task3: { id: '1', name: '家书里的初心', faceUrl: '', isDone: 0 },
  task4: { id: '2', name: '红色家书展', isDone: '0' },
  task5: work('哪封家书最打动你？', '为有牺牲多壮志', ['x1.PDF', 'x2.jpg']),
  task6: work('论述青年担当', '', []),
  task7: work('组织诵读', '录了视频', ['v.mp4']),
  task8: { remark: '班会分享' },
  task10: work('撰写研读报告', '报告正文', ['r.jpg']),
  task2: { remark: '不该出现' },
  unknownKey: 'x',
}
/**
 * Scores come as numbers and as text. Each value differs from its counterpart in ADVICE (88 and
 * 91, 85 and 82, 90 and 73), so the fields show which of the two replies filled them.
 */
const SCORES = { score1: 88, score2: '85', score3: 90 }
const ADVICE = { score1: 91, score2: 82, score3: 73, reportScore1: 8 }

const ROSTER_ENTRY: [string, { id: string }] = [ROSTER, { id: '7' }]

/**
 * The roster is put underneath before the review opens, so going back has a place to land. In the
 * route parameters id is the student and rwid the task; the requests carry them as stuId and
 * taskedId. The replies are typed unknown because some tests pass plain text or broken bodies.
 */
async function openReview(item: unknown = ok(FULL), scores: unknown = ok(SCORES), advice: unknown = ok(ADVICE), params = { id: '11', rwid: '7' }) {
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 't', cokei: '2' } })
  c.network.on('getStuTaskedDetailByTea', item as object)
  c.network.on('getScoreByTea', scores as object)
  c.network.on('getAdviseScore', advice as object)
  router.restartAt(ROSTER, { id: '7' })
  router.openOnTop(REVIEW, params)
  await c.wait(0)
}

const screenText = () => c.screen().text()
const titles = () => c.screen().findAll('.title').map((title) => title.text())
const scoreInputs = () => c.screen().findAll('.score-input')
const scoreValues = () => scoreInputs().map((input) => (input.element as HTMLInputElement).value)
const rules = () => c.screen().findAll('.hengxian').length

beforeEach(() => vi.useFakeTimers())
// The router is shared by all tests here, so a spy left on openOnTop would carry its recorded
// calls into the next test.
afterEach(() => vi.restoreAllMocks())

describe('completion review: what it shows', () => {
  it('asks for the work and the scores, and draws every section in order', async () => {
    await openReview()
    expect(c.network.sent('getStuTaskedDetailByTea')).toEqual([{ stuId: '11', taskedId: '7' }])
    expect(c.network.sent('getScoreByTea')).toEqual([{ stuId: '11', taskedId: '7' }])
    expect(c.screen().find('.student').text()).toBe('学生：赵晨阳')
    expect(titles()).toEqual(['虚拟仿真VR', '在线研读', '在线观影', '全景体验', '简答题', '论述题', '其他活动', '其他线下活动', '实践报告'])
    const text = screenText()
    expect(text).toContain('完成情况')
    expect(text).toContain('内容：红色家书VR展厅')
    // The student's own check-in; not checked out yet, so no time, and never the task's end.
    expect(text).toContain('签到时间：2026-03-06 10:00 体验中心')
    expect(text).toContain('签退时间： 体验中心东门')
    expect(text).not.toContain('2026-03-20 09:00')
    // The text '1' counts as done, while the number 0 and the text '0' both count as not done.
    expect(c.screen().findAll('.mark').map((mark) => mark.text())).toEqual(['已研读', '未观看', '未体验'])
    expect(text).not.toContain('不该出现')
    const boxes = c.screen().findAll('textarea')
    // The boxes belong to task5, task6, task7 and task10 in that order. The essay has no answer
    // yet and still gets an empty box, while task8 holds only a remark and gets none.
    expect(boxes.map((box) => (box.element as HTMLTextAreaElement).value)).toEqual(['为有牺牲多壮志', '', '录了视频', '报告正文'])
    // A bare readonly attribute reads as an empty string, which is falsy, so its presence is
    // tested against undefined.
    expect(boxes.every((box) => box.attributes('readonly') !== undefined)).toBe(true)
    // Nine sections share three score fields; the table of single sections below shows which
    // section brings which field.
    expect(scoreInputs()).toHaveLength(3)
    expect(scoreInputs()[0]!.attributes('placeholder')).toBe('输入分数')
    expect(rules()).toBe(3)
  })

  it('labels the file links of each section and opens them on the campus server', async () => {
    await openReview()
    const links = c.screen().findAll('.file-link')
    // A label is the section title, the file's position in that section counted from 1, and the
    // extension in lower case, so 'x1.PDF' becomes 简答题1.pdf. The count starts again in the next
    // section.
    expect(links.map((link) => link.text())).toEqual(['简答题1.pdf', '简答题2.jpg', '其他活动1.mp4', '实践报告1.jpg'])
    await links[1]!.trigger('click')
    // The address is built from the stored baseUrl and the file name as the record holds it, not
    // from the label.
    expect(c.opened).toEqual(['http://campus.test:8080/file/x2.jpg'])
  })

  // The film brings score1, the essay and the other activity bring score2, and the offline
  // activity and the report bring score3. A score is sent only when its block is drawn, so a task
  // without a film sends no score1 at all, not even an empty one. A slot that is null, a text, a
  // list or a number counts as absent.
  it.each([
    ['a film alone', { task3: { name: '片', isDone: 1 } }, ['在线观影'], 1, 1, ['score1']],
    ['an offline activity alone', { task8: { remark: '线下' } }, ['其他线下活动'], 1, 0, ['score3']],
    ['the other activity alone', { task7: work('', '') }, ['其他活动'], 1, 0, ['score2']],
    ['an essay and a report', { task6: work('', ''), task10: work('', '') }, ['论述题', '实践报告'], 2, 2, ['score2', 'score3']],
    ['slots that are null or no objects', { task1: null, task3: 'film', task5: [1], task10: 0 }, [], 0, 0, []],
    ['no slot at all', {}, [], 0, 0, []],
  ])('with %s shows its sections and score blocks and sends those scores', async (_case, slots, shownTitles, blocks, ruleCount, sent) => {
    await openReview(ok({ stuName: '孙嘉怡', ...slots }))
    expect(titles()).toEqual(shownTitles)
    expect(scoreInputs()).toHaveLength(blocks)
    expect(rules()).toBe(ruleCount)
    await c.tap('提交')
    const fields = c.network.sent('correctTasked')[0]!
    // Both sides are sorted because the order of the fields in the request does not matter.
    expect(Object.keys(fields).sort()).toEqual(['stuId', 'taskedId', ...sent].sort())
  })
})

describe('completion review: the scores it opens with', () => {
  // A score of -1, as a number or as text, means not graded yet and makes the screen ask for
  // suggestions. A 0 is a real grade and stays. The suggestions fill all three fields: -1, 60 and
  // 50 become 91, 82 and 73, so the 60 and 50 are replaced too. A refused or unreadable reply
  // leaves the fields empty and asks for nothing.
  it.each([
    ['earlier scores', ok(SCORES), ['88', '85', '90'], false],
    ['an earlier 0', ok({ score1: 0, score2: '0', score3: '' }), ['0', '0', ''], false],
    ['-1 as a number', ok({ score1: -1, score2: 60, score3: 50 }), ['91', '82', '73'], true],
    ['-1 as text', ok({ score1: '-1', score2: '', score3: '' }), ['91', '82', '73'], true],
    ['a refused reply', { code: 1, msg: '服务繁忙' }, ['', '', ''], false],
    ['a missing result', { code: 0, msg: '' }, ['', '', ''], false],
    ['scores of the wrong types', ok({ score1: { a: 1 }, score2: null, score3: [90] }), ['', '', ''], false],
  ])('with %s', async (_case, scores, values, suggested) => {
    await openReview(ok(FULL), scores)
    // The wait gives an unwanted suggestion time to arrive; without it the cases that expect none
    // could pass too early.
    await c.wait(2000)
    expect(scoreValues()).toEqual(values)
    // The suggestion request carries no fields, so one call shows as a single empty object and no
    // call as an empty list.
    expect(c.network.sent('getAdviseScore')).toEqual(suggested ? [{}] : [])
  })

  // Mounts by hand because openReview has no way to delay the suggestion. During the 500 ms the
  // two -1 scores show as empty fields and the 60 is already visible; after it all three hold the
  // suggested values.
  it('shows a never-graded field empty until the suggestion comes', async () => {
    c = await mountClient([ROSTER_ENTRY], { storage: { baseUrl: 'campus.test:8080', token: 't', cokei: '2' } })
    c.network.on('getStuTaskedDetailByTea', ok(FULL))
    c.network.on('getScoreByTea', ok({ score1: -1, score2: '-1', score3: 60 }))
    c.network.on('getAdviseScore', ok(ADVICE), { delayMs: 500 })
    router.openOnTop(REVIEW, { id: '11', rwid: '7' })
    await c.wait(0)
    expect(scoreValues()).toEqual(['', '', '60'])
    await c.wait(500)
    expect(scoreValues()).toEqual(['91', '82', '73'])
  })

  // Without a usable suggestion the score that was already there, 70, stays. The ungraded fields
  // are sent as empty texts, so the -1 marker never goes back to the server as a grade.
  it.each([
    ['malformed', '<html>'],
    ['refused', { code: 1, msg: '服务繁忙' }],
  ])('keeps the suggestions out and the never-graded field empty when the suggestion reply is %s', async (_case, advice) => {
    await openReview(ok(FULL), ok({ score1: -1, score2: 70, score3: '-1' }), advice)
    await c.wait(2000)
    expect(scoreValues()).toEqual(['', '70', ''])
    await c.tap('提交')
    expect(c.network.sent('correctTasked')).toEqual([{ stuId: '11', taskedId: '7', score1: '', score2: '70', score3: '' }])
  })

  // 良好 puts 80 over the typed 85 and 不及格 puts 50 over the loaded 85. The third field takes free
  // text and sends it untrimmed, trailing space included, so the check of what counts as a score
  // is left to the server.
  it('a quick-fill button overwrites what was typed, and the field sends what it holds', async () => {
    await openReview()
    await scoreInputs()[0]!.setValue('85')
    const blocks = c.screen().findAll('.score-block')
    await blocks[0]!.findAll('button').find((button) => button.text() === '良好')!.trigger('click')
    await blocks[1]!.findAll('button').find((button) => button.text() === '不及格')!.trigger('click')
    await scoreInputs()[2]!.setValue('很好 ')
    expect(scoreValues()).toEqual(['80', '50', '很好 '])
    expect(blocks[0]!.findAll('button').map((button) => button.text())).toEqual(['优秀', '良好', '中等', '及格', '不及格'])
    await c.tap('提交')
    expect(c.network.sent('correctTasked')).toEqual([{ stuId: '11', taskedId: '7', score1: '80', score2: '50', score3: '很好 ' }])
  })
})

describe('completion review: grading student after student', () => {
  it('grades, asks for the next student, and shows that student in its own place', async () => {
    await openReview()
    c.network.on('correctTasked', ok(null, '批阅成功'))
    c.network.on('getStuIdByTaskedId', ok(12))
    await c.tap('提交')
    // Right after the tap the next student has not been asked for yet; the request goes out within
    // the 1500 ms that follow, while the success message has its time on screen.
    expect(c.network.sent('getStuIdByTaskedId')).toEqual([])
    await c.wait(1500)
    expect(c.network.sent('getStuIdByTaskedId')).toEqual([{ stuId: '11', taskedId: '7' }])
    // The route list keeps its length: the next student replaces the graded one, so one step back
    // leads to the roster however many students were graded.
    expect(c.routes()).toEqual([ROSTER, REVIEW])
    // The first request was for student 11, so the last one is read. The numeric 12 in the reply
    // becomes the text '12' in the request and in the route.
    expect(c.network.sent('getStuTaskedDetailByTea').at(-1)).toEqual({ stuId: '12', taskedId: '7' })
    expect(router.top.value?.params).toEqual({ id: '12', rwid: '7' })
  })

  // A null result with this message means there is no next student. The message is still up after
  // 1000 ms with the review on top, and by 1500 ms the review has closed.
  it('goes back to the roster on “已全部批阅”', async () => {
    await openReview()
    c.network.on('getStuIdByTaskedId', ok(null, '已全部批阅'))
    await c.tap('提交')
    await c.wait(1000)
    expect(c.notice.loading).toBe('已全部批阅')
    expect(c.routes()).toEqual([ROSTER, REVIEW])
    await c.wait(500)
    expect(c.routes()).toEqual([ROSTER])
  })

  // The last column counts the requests for the next student: none when the grading itself failed,
  // one when it went through and the lookup failed. An object in place of an identifier is treated
  // like a failed lookup.
  it.each([
    ['a refused grading', { code: 1, msg: '活动执行成绩请输入0到100之间的分数' }, ok(12), 0],
    ['a grading with no reply', 'no-reply', ok(12), 0],
    ['a refused next student', ok(null), { code: 1, msg: '服务繁忙' }, 1],
    ['a next student that is no identifier', ok(null), ok({ id: 12 }), 1],
  ])('stays on the review with the typed scores after %s', async (_case, grading, next, asked) => {
    await openReview()
    c.network.on('correctTasked', grading as object)
    c.network.on('getStuIdByTaskedId', next as object)
    // 101 differs from the loaded 88, so finding it at the end proves that the field was neither
    // reloaded nor cleared.
    await scoreInputs()[0]!.setValue('101')
    await c.tap('提交')
    // Waits well past the 1500 ms pause, so a late move to another screen would show.
    await c.wait(3000)
    expect(c.network.sent('getStuIdByTaskedId')).toHaveLength(asked)
    expect(c.routes()).toEqual([ROSTER, REVIEW])
    expect(scoreValues()[0]).toBe('101')
  })

  // The teacher goes back during the pause after grading. The roster is then on top, and the
  // pending step must not move the router from there.
  it('moves nowhere when the teacher has left before the answer came', async () => {
    await openReview()
    c.network.on('correctTasked', ok(null, '批阅成功'))
    c.network.on('getStuIdByTaskedId', ok(null, '已全部批阅'))
    await c.tap('提交')
    router.goBack()
    await c.wait(3000)
    expect(c.routes()).toEqual([ROSTER])
  })

  // Characters that have a meaning in a query string must arrive as part of the value. An
  // identifier cut at & or # would grade or open another student.
  it('passes the next student’s identifier on unchanged', async () => {
    await openReview(ok(FULL), ok(SCORES), ok(ADVICE), { id: 'a&b', rwid: 'r=1#2' })
    c.network.on('getStuIdByTaskedId', ok('n?x&y'))
    await c.tap('提交')
    expect(c.network.sent('correctTasked')[0]).toMatchObject({ stuId: 'a&b', taskedId: 'r=1#2' })
    expect(router.top.value?.params).toEqual({ id: 'n?x&y', rwid: 'r=1#2' })
  })
})

describe('completion review: report grading', () => {
  it('opens the report grading for this student and task from the report section', async () => {
    await openReview()
    // The spy is set after openReview, because opening the review calls openOnTop as well and
    // would count as a first call. The report grading takes the task as ids, where this screen
    // takes it as rwid.
    const opened = vi.spyOn(router, 'openOnTop')
    await c.tap('批阅报告')
    expect(opened).toHaveBeenCalledExactlyOnceWith('/pages/index/renwu/renwupiyue', { id: '11', ids: '7' })
  })

  // The button belongs to the report section, so a null task10 removes both.
  it('offers no report grading when the task has no report', async () => {
    await openReview(ok({ ...FULL, task10: null }))
    expect(c.screen().findAll('button').map((button) => button.text())).not.toContain('批阅报告')
  })
})

describe('completion review: bad replies', () => {
  // A list is rejected as a result even when its only entry is a valid record. In each case the
  // name stays blank and no section is drawn, but the screen itself remains usable.
  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a missing result', { code: 0, msg: '' }],
    ['a null result', ok(null)],
    ['a list for a result', ok([FULL])],
    ['a refusal', { code: 1, msg: '没有找到这项任务' }],
    ['no reply at all', 'no-reply'],
  ])('shows the frame and the submit button with %s', async (_case, item) => {
    await openReview(item)
    await c.wait(2000)
    expect(c.screen().find('.student').text()).toBe('学生：')
    expect(titles()).toEqual([])
    expect(c.screen().find('.submit').exists()).toBe(true)
  })

  // Numbers are read as text (42, 12), while lists and objects become empty. A slot that is an
  // object draws its section even when none of its fields can be read. Of the six file entries
  // null, the object and the empty text are dropped before numbering, so 'a.PDF', 7 and 'b' become
  // files 1, 2 and 3. A name without a dot serves whole as its extension, and a fileUrl that is a
  // text instead of a list gives no links.
  it('reads fields of the wrong types as empty and drops file names that are no texts', async () => {
    await openReview(
      ok({
        stuName: 42,
        startTime: null,
        task1: { name: ['x'], signinAddr: 5 },
        task3: { name: null, isDone: null },
        task5: { remark: { a: 1 }, content: 12, fileUrl: ['a.PDF', null, 7, { n: 1 }, '', 'b'] },
        task10: { content: null, fileUrl: 'r.jpg' },
      }),
    )
    expect(c.screen().find('.student').text()).toBe('学生：42')
    expect(titles()).toEqual(['虚拟仿真VR', '在线观影', '简答题', '实践报告'])
    // Only 0 and '0' have counted as not done so far; a null isDone shows the film as watched.
    expect(c.screen().findAll('.mark').map((mark) => mark.text())).toEqual(['已观看'])
    expect(c.screen().findAll('.file-link').map((link) => link.text())).toEqual(['简答题1.pdf', '简答题2.7', '简答题3.b'])
    expect((c.screen().find('textarea').element as HTMLTextAreaElement).value).toBe('12')
  })

  // Neither the answer nor the list of files is shortened or paged: all 20,000 characters and all
  // 300 links are in the screen.
  it('shows a long answer and many files whole', async () => {
    const names = Array.from({ length: 300 }, (_, i) => `f${i}.doc`)
    await openReview(ok({ task5: work('问', '长'.repeat(20_000), names) }))
    expect(c.screen().findAll('.file-link')).toHaveLength(300)
    expect((c.screen().find('textarea').element as HTMLTextAreaElement).value).toHaveLength(20_000)
  })
})
