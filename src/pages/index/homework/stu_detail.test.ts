/*
 * Opens the homework detail and checks how answers are marked, when the correct one is shown, and
 * what the remark and score lines say. The route parameters pick the view: without `stuId` the
 * student's two requests go out, and with it the single teacher request. `marks` reduces each
 * question block to its answer, colour and correction, so one comparison covers the whole page.
 * Replies must be scripted before the navigation, because the screen loads as soon as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router, type NavigationParams } from '../../../app/router'
import type { Script } from '../../../test/fakes'
import { BAD_REPLIES, DETAIL, LOGGED_IN, ok, page } from '../../../test/homeworkTesting'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/homework/stu_detail'])

let c: Client

/**
 * Answers are 1-based option numbers. Question 1 was answered 3, 1 against a correct 1, 3 and
 * still counts as right, so order plays no part. Question 2 has no answer, which counts as wrong.
 * In the true-or-false questions 1 is √ and 2 is ×.
 */
const STUDENT_QUESTIONS = [
  { id: 1, type: 2, title: '多选', choose: ['甲', '乙', '丙'], stuAnswer: ['3', '1'], testAnswer: ['1', '3'] },
  { id: 2, type: 1, title: '单选', choose: ['甲', '乙'], testAnswer: ['2'] },
  { id: 3, type: 3, title: '判断', choose: [], stuAnswer: ['2'], testAnswer: ['1'] },
  { id: 4, type: 3, title: '判断二', stuAnswer: ['2'], testAnswer: ['2'] },
]

async function openDetail(params: NavigationParams, script: (c: Client) => void) {
  c = await mountClient([], { storage: LOGGED_IN })
  script(c)
  router.restartAt(DETAIL, params)
  await settle()
}

const asStudent = (c: Client) => {
  c.network.on('getWorkTestDetailStu', page(STUDENT_QUESTIONS))
  // The reply carries two remarks, and the screen is expected to show the one inside `testDetail`,
  // not the top-level one.
  c.network.on('getWorkDetailStu', ok({ score: 50, remark: '顶层说明', testDetail: { remark: '作业说明文字' } }))
}

/** Per question: the answer as shown, its colour, and the correct-answer line (null when there is none). */
const marks = () =>
  c
    .screen()
    .findAll('.question')
    .map((block) => {
      const answer = block.find('.answer')
      const correct = block.find('.correct')
      // The verdict at the end of the answer text is cut off, so only the chosen letters or signs
      // remain. Here 'red' means no more than that the class `right` is absent.
      return [answer.text().replace(/回答(正确|错误)$/, '').trim(), answer.classes('right') ? 'green' : 'red', correct.exists() ? correct.text() : null]
    })
const scoreLine = () => c.screen().find('.score').text()

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the homework detail for a student', () => {
  it('marks each answer, shows the correct answer where it was wrong, the explanation and the score', async () => {
    await openDetail({ workId: '5', workName: '第一章 测验' }, asStudent)
    expect(c.network.sent('getWorkTestDetailStu')).toEqual([{ pageNo: '1', pageSize: '9999', workId: '5' }])
    expect(c.network.sent('getWorkDetailStu')).toEqual([{ workId: '5' }])
    expect(c.screen().find('h2').text()).toBe('第一章 测验')
    expect(c.screen().find('.paper-remark').text()).toBe('作业说明: 作业说明文字')
    expect(marks()).toEqual([
      ['A C', 'green', null],
      ['', 'red', '正确答案:B'],
      ['×', 'red', '正确答案:√'],
      ['×', 'green', null],
    ])
    expect(scoreLine()).toBe('我的成绩: 50 分')
  })

  it('shows 0 when the reply has no score, and no explanation line without a remark', async () => {
    await openDetail({ workId: '5', workName: '测验' }, (c) => {
      c.network.on('getWorkTestDetailStu', page([]))
      // An empty `testDetail` has no remark, so the whole line goes away instead of showing its
      // label alone.
      c.network.on('getWorkDetailStu', ok({ testDetail: {} }))
    })
    expect(c.screen().findAll('.question')).toHaveLength(0)
    expect(c.screen().find('.paper-remark').exists()).toBe(false)
    expect(scoreLine()).toBe('我的成绩: 0 分')
  })
})

describe('the homework detail for a teacher', () => {
  it('reads the student’s test with options in the double-hash form and the sorted correct answer', async () => {
    // For a teacher `testDetail` is the list of questions itself, while in the student's reply it
    // is an object with the remark. Options may come as an array or as one string, so '##甲##乙##'
    // has to yield two. Answering only A where A and B are correct is wrong as a whole, and the
    // correct answer given as 2, 1 is shown as A B.
    await openDetail({ workId: '5', workName: '测验', stuId: '9' }, (c) =>
      c.network.on(
        'getWorkDetailTea',
        ok({
          score: '80',
          testDetail: [
            { id: 1, type: 2, title: '多选', choose: '##甲##乙##', stuAnswer: ['1'], right: ['2', '1'] },
            { id: 2, type: 1, title: '十二项', choose: Array.from({ length: 12 }, (_, i) => `项${i + 1}`), stuAnswer: ['12'], right: ['12'] },
          ],
        }),
      ),
    )
    expect(c.network.sent('getWorkDetailTea')).toEqual([{ workId: '5', stuId: '9' }])
    expect(c.network.keys()).toEqual(['getWorkDetailTea'])
    expect(c.screen().findAll('.question')[0]!.findAll('.question-option').map((line) => line.text())).toEqual(['A:甲', 'B:乙'])
    // The letters here go beyond the G at which the answering screen stops: option 12 is L.
    expect(c.screen().findAll('.question')[1]!.findAll('.question-option').at(-1)!.text()).toBe('L:项12')
    expect(marks()).toEqual([
      ['A', 'red', '正确答案:A B'],
      ['L', 'green', null],
    ])
    expect(c.screen().find('.paper-remark').exists()).toBe(false)
    expect(scoreLine()).toBe('学生成绩: 80 分')
  })
})

describe('bad replies', () => {
  it.each(
    BAD_REPLIES.flatMap(([name, reply]) => [
      ['getWorkTestDetailStu', name, reply],
      ['getWorkDetailStu', name, reply],
      ['getWorkDetailTea', name, reply],
    ]) as Array<['getWorkTestDetailStu' | 'getWorkDetailStu' | 'getWorkDetailTea', string, Script]>,
  )('%s answering with %s keeps the heading and the score line', async (key, _case, reply) => {
    const errors = vi.spyOn(console, 'error')
    const params: NavigationParams = key === 'getWorkDetailTea' ? { workId: '5', workName: '测验', stuId: '9' } : { workId: '5', workName: '测验' }
    await openDetail(params, (c) => {
      // All student replies are scripted first and then the one under test is replaced. In the
      // teacher case they simply go unused, since `stuId` leads to the other request.
      asStudent(c)
      c.network.on(key, reply)
    })
    await c.wait(3000)
    expect(c.screen().find('h2').text()).toBe('测验')
    expect(scoreLine()).toMatch(/^(我的|学生)成绩: .* 分$/)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('a teacher reply with testDetail of mistyped entries still lists what it can', async () => {
    await openDetail({ workId: '5', workName: '测验', stuId: '9' }, (c) =>
      c.network.on('getWorkDetailTea', ok({ score: {}, testDetail: [null, { type: 'x', title: 3, choose: 5, stuAnswer: {}, right: 7 }] })),
    )
    // The null entry is dropped, while the object with wrongly typed fields still makes a
    // question. The score, an object instead of a number, falls back to 0.
    expect(c.screen().findAll('.question')).toHaveLength(1)
    expect(scoreLine()).toBe('学生成绩: 0 分')
  })
})
