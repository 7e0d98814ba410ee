/*
 * Exercises the answering screen: how saved answers are ticked, how each change is sent, and how
 * the homework is handed in. Answers travel as 1-based option numbers between double hashes, so A
 * and C together are `##1##3##`. Saves go out one after another, and handing in waits until they
 * are done. `openAnswering` scripts working replies, lets the test override them, and opens the
 * screen alone or over the homework centre, which the hand-in tests need as the screen to reload
 * and return to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import type { Script } from '../../../test/fakes'
import { ANSWERING, BAD_REPLIES, CENTRE, LOGGED_IN, ok, page } from '../../../test/homeworkTesting'
import { standInsExcept } from '../../../test/standIns'

// Both screens are named because the hand-in tests also read the list that the centre shows after
// its reload.
standInsExcept([
  '/pages/index/homework/homework',
  '/pages/index/homework/stu_complete',
])

let c: Client

const WORK = { workId: '8', workName: '第三章 测验' }
/**
 * `stuAnswer` holds 1-based option numbers as strings: '3' is C, and for the true-or-false
 * question '2' is ×. Question 102 has its answers saved out of order, 104 has one option more than
 * there are letters, and 105 has a type without a label or controls.
 */
const QUESTIONS = [
  { id: 101, type: 1, title: '单选', choose: ['甲', '乙', '丙'], stuAnswer: ['3'] },
  { id: 102, type: 2, title: '多选', choose: ['a', 'b', 'c', 'd'], stuAnswer: ['3', '1'] },
  { id: 103, type: 3, title: '判断', choose: [], stuAnswer: ['2'] },
  { id: 104, type: 2, title: '八项', choose: ['1', '2', '3', '4', '5', '6', '7', '8'] },
  { id: 105, type: 9, title: '简答' },
]

/** Opens the answering screen, over the homework centre when `overCentre`. */
async function openAnswering(script: (c: Client) => void = () => {}, overCentre = false) {
  c = await mountClient([], { storage: LOGGED_IN })
  c.network.on('getMyInfo', ok({ role: 1 }))
  c.network.on('getWorkListStu', page([{ workId: 8, workName: WORK.workName, workStatus: 2 }]))
  c.network.on('getWorkTestDetailStu', page(QUESTIONS))
  c.network.on('getWorkDetailStu', ok({ remark: '认真作答' }))
  // Runs after the default replies, so a test can replace any of them by scripting the same key
  // again.
  script(c)
  if (overCentre) {
    router.restartAt(CENTRE)
    // Lets the centre finish its first load before it is covered, so that later calls for the role
    // or the list can be told apart as a reload.
    await settle()
    router.openOnTop(ANSWERING, WORK)
  } else {
    router.restartAt(ANSWERING, WORK)
  }
  await settle()
}

/**
 * Finds a question by its place in the list, counted from 1, and not by its id.
 */
const question = (number: number) => c.screen().find(`section[aria-label="第${number}题"]`)
/** The labels of the ticked controls of a question. */
const ticked = (number: number) =>
  question(number)
    .findAll('[aria-checked="true"]')
    .map((control) => control.text())
/**
 * Looks for the visible text or the aria-label, because an eighth option shows no letter. A click
 * on a checkbox toggles it, so choosing a ticked label takes the tick away.
 */
const choose = async (number: number, label: string) => {
  await question(number)
    .findAll('[role="radio"], [role="checkbox"]')
    .find((control) => control.text() === label || control.attributes('aria-label') === label)!
    .trigger('click')
  await settle()
}
/**
 * Joins each save into one string in the order sent, so a single comparison covers question,
 * answer and sequence.
 */
const saves = () => c.network.sent('commitTestStu').map((fields) => `${fields.testId}:${fields.answer}`)

beforeEach(() => {
  vi.useFakeTimers()
})

describe('test answering', () => {
  it('loads the questions and the explanation, and shows every block with its saved answer', async () => {
    await openAnswering()
    expect(c.network.sent('getWorkTestDetailStu')).toEqual([{ pageNo: '1', pageSize: '9999', workId: '8' }])
    expect(c.network.sent('getWorkDetailStu')).toEqual([{ workId: '8' }])
    expect(c.screen().find('h2').text()).toBe('第三章 测验')
    expect(c.screen().find('.paper-remark').text()).toBe('作业说明: 认真作答')
    expect(c.screen().findAll('h3').map((title) => title.text())).toEqual(['1.(单选题)单选', '2.(多选题)多选', '3.(判断题)判断', '4.(多选题)八项', '5.简答'])
    expect(question(1).findAll('.question-option').map((line) => line.text())).toEqual(['A:甲', 'B:乙', 'C:丙'])
    expect(question(3).find('.question-options').exists()).toBe(false)
    // The saved ['3', '1'] of question 2 comes out as A, C: ticks are read in option order, not in
    // the order saved.
    expect([ticked(1), ticked(2), ticked(3), ticked(4)]).toEqual([['C'], ['A', 'C'], ['×'], []])
    expect(question(5).findAll('[role="radio"], [role="checkbox"]')).toHaveLength(0)
    // Filling in the saved answers must not pass for a change by the student, or opening the
    // screen would already send saves.
    expect(c.network.keys()).not.toContain('commitTestStu')
  })

  it('letters an eighth option with nothing, and still offers its box', async () => {
    await openAnswering()
    expect(question(4).findAll('.question-option').map((line) => line.text()).slice(6)).toEqual(['G:7', ':8'])
    const boxes = question(4).findAll('[role="checkbox"]')
    // The letters end at G, so the eighth box has an empty text. Its aria-label names it, and it
    // is still saved by its number, 8.
    expect(boxes.map((box) => box.text())).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', ''])
    expect(boxes[7]!.attributes('aria-label')).toBe('第8项')
    await boxes[7]!.trigger('click')
    await settle()
    expect(saves()).toEqual(['104:##8##'])
  })

  it.each([
    ['a single choice', 1, 'A', '101:##1##'],
    ['true in place of the saved "×"', 3, '√ 正确', '103:##1##'],
  ])('saves %s at once', async (_case, number, label, save) => {
    await openAnswering()
    await choose(number, label)
    expect(saves()).toEqual([save])
    expect(c.network.sent('commitTestStu')[0]).toEqual({ testId: save.split(':')[0], answer: save.split(':')[1], workId: '8' })
  })

  it('sends two quick changes of one question as two saves, the second once the first is answered', async () => {
    await openAnswering((c) => c.network.on('commitTestStu', ok(null), { delayMs: 400 }))
    await choose(4, 'C')
    await choose(4, 'A')
    expect(ticked(4)).toEqual(['A', 'C'])
    // The second change is ticked on the screen at once, but its save is held back while the first
    // waits 400 ms for its reply. It then carries the full selection in ascending order,
    // `##1##3##`, although C was chosen before A.
    expect(saves()).toEqual(['104:##3##'])
    await c.wait(400)
    expect(saves()).toEqual(['104:##3##', '104:##1##3##'])
    // Question 2 starts with A and C ticked, so these clicks remove both. That leaves `##3##`
    // first and then a bare `##`, the form in which an empty selection is sent.
    await choose(2, 'A')
    await choose(2, 'C')
    await c.wait(800)
    expect(saves()).toEqual(['104:##3##', '104:##1##3##', '102:##3##', '102:##'])
  })

  it('keeps the selection when a save fails, and a new change sends a new save', async () => {
    await openAnswering((c) => c.network.on('commitTestStu', { code: 1, msg: '作业已截止，不能再修改答案' }))
    await choose(1, 'B')
    expect(ticked(1)).toEqual(['B'])
    expect(c.notice.shown()).toContain('作业已截止，不能再修改答案')
    // A refused save neither undoes the tick nor blocks the sending of later ones.
    await choose(1, 'A')
    expect(saves()).toEqual(['101:##2##', '101:##1##'])
  })

  it('shows "暂无数据" and no button for a test without questions, and no explanation without remark', async () => {
    await openAnswering((c) => {
      c.network.on('getWorkTestDetailStu', page([]))
      c.network.on('getWorkDetailStu', ok({ remark: '' }))
    })
    expect(c.screen().text()).toContain('暂无数据')
    expect(c.screen().find('.hand-in').exists()).toBe(false)
    expect(c.screen().find('.paper-remark').exists()).toBe(false)
  })
})

describe('handing in', () => {
  it('hands in with the workId, then reloads the centre beneath and goes back to it', async () => {
    await openAnswering((c) => c.network.on('commitAllTestStu', ok({ score: 80 }, '提交成功')), true)
    // Replaced only after the centre has loaded once, so 已完成 and 80分 can appear only through the
    // reload.
    c.network.on('getWorkListStu', page([{ workId: 8, workName: WORK.workName, workStatus: 3, score: 80 }]))
    // Drops the requests made while opening, so the order checked below starts with the hand-in.
    c.network.requests.length = 0
    await c.tap('提交')
    expect(c.network.sent('commitAllTestStu')).toEqual([{ workId: '8' }])
    await c.wait(1500)
    expect(c.network.keys()).toEqual(['commitAllTestStu', 'getMyInfo', 'getWorkListStu'])
    expect(c.routes()).toEqual([CENTRE])
    expect(c.screen().text()).toContain('已完成')
    expect(c.screen().text()).toContain('80分')
  })

  it('waits for every save under way before handing in, and holds the controls meanwhile', async () => {
    await openAnswering((c) => {
      c.network.on('commitTestStu', ok(null), { delayMs: 700 })
      c.network.on('commitAllTestStu', ok(null), { delayMs: 500 })
    }, true)
    await choose(1, 'A')
    await choose(1, 'B')
    await c.tap('提交')
    expect(c.network.keys()).not.toContain('commitAllTestStu')
    expect(question(2).find('[role="checkbox"]').classes()).toContain('van-checkbox--disabled')
    await c.wait(700)
    // The two saves run in turn, 700 ms each. At this point the first has been answered and the
    // second is under way, so the hand-in may go out only after 1400 ms.
    expect(c.network.keys()).not.toContain('commitAllTestStu')
    await c.wait(700)
    expect(saves()).toEqual(['101:##1##', '101:##2##'])
    expect(c.network.keys().at(-1)).toBe('commitAllTestStu')
    // The button changes its label while handing in, and a tap on it then must not send a second
    // request.
    await c.tap('提交中...')
    await c.wait(500)
    expect(c.network.sent('commitAllTestStu')).toHaveLength(1)
    expect(c.routes()).toEqual([CENTRE])
  })

  it('stays with every answer when the hand-in is refused, and may try again', async () => {
    await openAnswering((c) => c.network.on('commitAllTestStu', { code: 1, msg: '还没有作答任何题目' }), true)
    await c.tap('提交')
    await c.wait(1500)
    expect(c.routes()).toEqual([CENTRE, ANSWERING])
    expect(ticked(2)).toEqual(['A', 'C'])
    expect(c.notice.shown()).toContain('还没有作答任何题目')
    // The one role lookup is from the first load of the centre, so a refused hand-in has not
    // reloaded it.
    expect(c.network.keys().filter((key) => key === 'getMyInfo')).toHaveLength(1)
    await c.tap('提交')
    expect(c.network.sent('commitAllTestStu')).toHaveLength(2)
  })

  it('leaving without handing in does not reload the centre', async () => {
    await openAnswering(() => {}, true)
    await choose(1, 'A')
    router.systemBack()
    await settle()
    expect(c.routes()).toEqual([CENTRE])
    expect(c.network.keys().filter((key) => key === 'getMyInfo')).toHaveLength(1)
  })
})

describe('bad replies', () => {
  it.each(
    BAD_REPLIES.flatMap(([name, reply]) => [
      ['questions', name, reply],
      ['homework record', name, reply],
    ]) as Array<[string, string, Script]>,
  )('the %s answering with %s keeps the screen standing', async (which, _case, reply) => {
    const errors = vi.spyOn(console, 'error')
    // Only one of the two requests gets the bad reply, while the other keeps its working default.
    await openAnswering((c) => c.network.on(which === 'questions' ? 'getWorkTestDetailStu' : 'getWorkDetailStu', reply))
    await c.wait(3000)
    // The name comes from the route parameters, so the heading stands whichever reply is bad.
    expect(c.screen().find('h2').text()).toBe('第三章 测验')
    expect(c.screen().text().includes('暂无数据') || c.screen().find('.question').exists()).toBe(true)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('a mistyped question still shows and saves', async () => {
    // The type '1' must still count as a single choice, and the double-hash string must split into
    // 甲 and 乙, or there would be no B to choose. The unusable `stuAnswer` ticks nothing.
    await openAnswering((c) => c.network.on('getWorkTestDetailStu', page([{ id: 7, type: '1', title: null, choose: '##甲##乙##', stuAnswer: 'x' }])))
    expect(ticked(1)).toEqual([])
    await choose(1, 'B')
    expect(saves()).toEqual(['7:##2##'])
  })
})
