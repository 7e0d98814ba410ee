/*
 * Drives the homework centre through a mounted client with scripted network replies, and checks
 * the requests sent, the cards drawn and the routes opened. The role reply steers everything: 1
 * leads to the student list, 2 to the teacher list, and the other values tried here to no list at
 * all. Replies must be scripted before the centre opens, because it asks for the role and then the
 * list as soon as it is on screen. Each test puts its client into the shared `c`, which the
 * reading helpers look up when called, so they work only after a client has been mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { registerPushClick } from '../../../app/push'
import type { Script } from '../../../test/fakes'
import { ANSWERING, BAD_REPLIES, CENTRE, DETAIL, LOGGED_IN, many, ok, page, SCORE_LIST, SEMESTERS } from '../../../test/homeworkTesting'
import { standInsExcept } from '../../../test/standIns'

standInsExcept(['/pages/index/homework/homework'])

let c: Client

/**
 * Typing in the search box sends no request of its own, as the reload test shows by counting
 * calls. Filtering therefore works on the rows of this one large page.
 */
const LIST_FIELDS = { pageNo: '1', pageSize: '9999', workName: '' }

/**
 * The score counts only for workStatus 3: row 12 carries 40 and row 15 carries 70, yet both cards
 * read 0分. Row 14 is finished but has no score, which also reads 0分. Status 0 has no state label,
 * so the card of row 15 goes straight from the end time to the score.
 */
const STUDENT_ROWS = [
  { workId: 11, workName: '第一章 测验', remark: '认真作答', startTime: '2026-03-01 08:00', endTime: '2026-03-09 22:00', workStatus: 3, score: 85 },
  { workId: 12, workName: '第二章 作业', remark: '', startTime: 's2', endTime: 'e2', workStatus: 2, score: 40 },
  { workId: 13, workName: '第三章 A&B=C?', startTime: 's3', endTime: 'e3', workStatus: 1 },
  { workId: 14, workName: '第四章', startTime: 's4', endTime: 'e4', workStatus: 3 },
  { workId: 15, workName: '第五章', startTime: 's5', endTime: 'e5', workStatus: 0, score: 70 },
]

/**
 * The ratio is expected in whole tenths: 1 of 3 is 0.33 and 1 of 4 is 0.25, and both read 30 %.
 * With nobody to receive it, 0 of 0 reads 100 % instead of dividing by zero. The last row sends
 * its counts as strings, which must give the same kind of result.
 */
const TEACHER_ROWS = [
  { workId: 21, workName: '第一章 测验', startTime: 's1', endTime: 'e1', reciveCount: 3, commitCount: 1 },
  { workId: 22, workName: '第二章 作业', startTime: 's2', endTime: 'e2', reciveCount: 0, commitCount: 0 },
  { workId: 23, workName: '第三章 测验', startTime: 's3', endTime: 'e3', reciveCount: '4', commitCount: '1' },
]

/** Opens the centre with replies scripted before its first calls go out. */
async function openCentre(script: (c: Client) => void) {
  c = await mountClient([], { storage: LOGGED_IN })
  script(c)
  router.restartAt(CENTRE)
  await settle()
}

const asStudent = (rows: unknown = STUDENT_ROWS) => (c: Client) => {
  c.network.on('getMyInfo', ok({ role: 1, name: '林晓' }))
  c.network.on('getWorkListStu', page(rows))
}
/**
 * The role is the string '2' here, while the bad-reply tests send the number 2. Both have to lead
 * to the teacher list.
 */
const asTeacher = (rows: unknown = TEACHER_ROWS) => (c: Client) => {
  c.network.on('getMyInfo', ok({ role: '2' }))
  c.network.on('getWorkListTea', page(rows))
}

/** Each card's lines and controls, one space between. */
const cards = () =>
  c
    .screen()
    .findAll('.card')
    .map((card) =>
      [...card.element.children]
        .flatMap((part) => (part.classList.contains('state') ? [...part.children] : [part]))
        .map((part) => part.textContent!.trim())
        .filter((part) => part !== '')
        .join(' '),
    )
const noData = () => c.screen().text().includes('暂无数据')
const search = async (text: string) => {
  await c.screen().find('input[type="search"]').setValue(text)
  await settle()
}
/**
 * Gives the topmost stack entry as a pair of route and params, with the params copied into a plain
 * object for `toEqual`. It needs at least one open screen, since `at(-1)` is undefined on an empty
 * stack.
 */
const lastOpened = () => {
  const top = router.state.stack.at(-1)!
  return [top.record.route, { ...top.params }]
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Removes the `console.error` spies even when an assertion stops a test early. It does not touch
  // the fake timers, which are installed anew before the next test.
  vi.restoreAllMocks()
})

describe('the homework centre for a student', () => {
  it('asks for the role, then the student list, and shows each row with its state and score', async () => {
    await openCentre(asStudent())
    expect(c.network.keys()).toEqual(['getMyInfo', 'getWorkListStu'])
    expect(c.network.sent('getMyInfo')).toEqual([{}])
    expect(c.network.sent('getWorkListStu')).toEqual([LIST_FIELDS])
    expect(cards()).toEqual([
      '作业名称:第一章 测验 作业说明:认真作答 开始时间:2026-03-01 08:00 结束时间:2026-03-09 22:00 已完成 85分 查看成绩',
      '作业名称:第二章 作业 开始时间:s2 结束时间:e2 未完成 0分 开始作答',
      '作业名称:第三章 A&B=C? 开始时间:s3 结束时间:e3 未读 0分 开始作答',
      '作业名称:第四章 开始时间:s4 结束时间:e4 已完成 0分 查看成绩',
      '作业名称:第五章 开始时间:s5 结束时间:e5 0分 开始作答',
    ])
    expect(c.screen().find('input').attributes('placeholder')).toBe('输入任务名称')
  })

  // Card 2 is row 13, whose name holds &, = and ?, characters that would break up a query string
  // if it were put there unescaped. The name must arrive whole, and the numeric workId 13 arrives
  // as the string '13'.
  it.each([
    ['开始作答', 2, ANSWERING, { workId: '13', workName: '第三章 A&B=C?' }],
    ['查看成绩', 0, DETAIL, { workId: '11', workName: '第一章 测验' }],
  ])('"%s" opens its screen with the row', async (label, card, route, params) => {
    await openCentre(asStudent())
    await c.screen().findAll('.card')[card]!.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await settle()
    expect(lastOpened()).toEqual([route, params])
  })

  it('the floating button opens the semester scores; the card itself opens nothing', async () => {
    await openCentre(asStudent())
    // A student's card reacts only through its button. A teacher's card, tested further down, is
    // itself the control.
    await c.screen().find('.card').trigger('click')
    expect(c.routes()).toEqual([CENTRE])
    await c.tap('学期成绩')
    expect(c.routes()).toEqual([CENTRE, SEMESTERS])
  })

  it('filters by a part of the name as typed, case-sensitive and untrimmed', async () => {
    await openCentre(asStudent())
    await search('测验')
    expect(cards()).toHaveLength(1)
    await search(' 作业')
    expect(cards()).toEqual([expect.stringContaining('第二章 作业')])
    // No name contains 第 followed by a space, so nothing is left. Had the text been trimmed to 第,
    // all five rows would match.
    await search('第 ')
    expect(cards()).toEqual([])
    expect(noData()).toBe(false)
    await search('')
    expect(cards()).toHaveLength(5)
  })

  it('shows "暂无数据" only once the list has answered without rows', async () => {
    await openCentre((c) => {
      c.network.on('getMyInfo', ok({ role: 1 }))
      c.network.on('getWorkListStu', page([]), { delayMs: 300 })
    })
    // The list reply is still 300 ms away, so an empty screen must not be taken for an empty list
    // yet.
    expect(noData()).toBe(false)
    await c.wait(300)
    expect(noData()).toBe(true)
    expect(c.screen().find('.semester').exists()).toBe(true)
  })

  it('reloads, role included, when the answering screen asks, keeping the search text', async () => {
    await openCentre(asStudent())
    await search('第二章')
    // Scripting the same key again replaces the reply for later calls. Row 12 now comes back with
    // status 3 and score 95, so the new card text can only stem from a reload.
    c.network.on('getWorkListStu', page([{ ...STUDENT_ROWS[1], workStatus: 3, score: 95 }]))
    router.openOnTop(ANSWERING)
    await settle()
    // This has to happen while the answering screen is still on top. After `goBack` the centre is
    // the top entry itself and no longer the one beneath.
    router.beneath()!.reload!()
    router.goBack()
    await settle()
    expect(c.network.keys()).toEqual(['getMyInfo', 'getWorkListStu', 'getMyInfo', 'getWorkListStu'])
    expect(c.screen().find('input').element).toHaveProperty('value', '第二章')
    expect(cards()).toEqual([expect.stringContaining('已完成 95分 查看成绩')])
  })

  it('does not reload when coming back from another screen', async () => {
    await openCentre(asStudent())
    await c.tap('查看成绩')
    router.goBack()
    await settle()
    expect(c.network.keys()).toEqual(['getMyInfo', 'getWorkListStu'])
  })

  it('keeps a long list smooth: only rows near the screen are made, and the search still finds any', async () => {
    await openCentre(asStudent(many(10_000, (i) => ({ workId: i, workName: `作业${i}`, workStatus: 1 + (i % 3) }))))
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().length).toBeLessThan(40)
    // The filter has to run over the loaded rows and not over the drawn cards, since the card of
    // 作业9999 may not have been made before the search.
    await search('作业9999')
    expect(cards()).toEqual([expect.stringContaining('作业名称:作业9999')])
  })
})

describe('the homework centre for a teacher', () => {
  it('shows each homework with its completion ratio and opens its score list', async () => {
    await openCentre(asTeacher())
    expect(c.network.sent('getWorkListTea')).toEqual([LIST_FIELDS])
    expect(cards()).toEqual([
      '作业名称：第一章 测验 起始时间：s1 结束时间：e1 完成比: 30 %',
      '作业名称：第二章 作业 起始时间：s2 结束时间：e2 完成比: 100 %',
      '作业名称：第三章 测验 起始时间：s3 结束时间：e3 完成比: 30 %',
    ])
    expect(c.screen().find('input').attributes('placeholder')).toBe('输入作业名称')
    expect(c.screen().find('.semester').exists()).toBe(false)
    await c.screen().findAll('.card')[1]!.trigger('click')
    await settle()
    expect(lastOpened()).toEqual([SCORE_LIST, { workId: '22', workName: '第二章 作业' }])
  })

  it('a search that matches nothing leaves the list empty without "暂无数据"', async () => {
    await openCentre(asTeacher())
    await search('测验')
    // Eleven characters cover the label with its colon (5) and a name such as 第一章 测验 (6), leaving
    // out the times and the ratio.
    expect(cards().map((card) => card.slice(0, 11))).toEqual(['作业名称：第一章 测验', '作业名称：第三章 测验'])
    await search('期末')
    expect(cards()).toEqual([])
    // Whether 暂无数据 shows depends on the rows that were loaded, not on those left after filtering.
    expect(noData()).toBe(false)
  })

  it('shows "暂无数据" when nothing was loaded', async () => {
    await openCentre(asTeacher([]))
    expect(noData()).toBe(true)
  })
})

describe('the homework centre for anyone else', () => {
  it.each([0, 3, '', null, 'teacher'])('shows nothing at all for the role %j', async (role) => {
    await openCentre((c) => c.network.on('getMyInfo', ok({ role })))
    expect(c.network.keys()).toEqual(['getMyInfo'])
    expect(c.screen().find('input').exists()).toBe(false)
    expect(c.screen().find('.semester').exists()).toBe(false)
    // Without a known role no list is requested, so there is no empty answer that could bring up
    // 暂无数据.
    expect(noData()).toBe(false)
  })
})

describe('bad replies', () => {
  it.each(BAD_REPLIES)('the role lookup answering with %s leaves an empty screen and asks for no list', async (_case, reply) => {
    // The spy is set before the screen opens so that errors logged during loading count too. It
    // only watches: without a replacement function, the messages are still printed.
    const errors = vi.spyOn(console, 'error')
    await openCentre((c) => c.network.on('getMyInfo', reply))
    await c.wait(3000)
    expect(c.network.keys()).toEqual(['getMyInfo'])
    expect(c.screen().exists()).toBe(true)
    expect(errors).not.toHaveBeenCalled()
  })

  // Pairs each bad reply with both roles. The role lookup itself succeeds, so the fault falls on
  // the list request alone.
  it.each(BAD_REPLIES.flatMap(([name, reply]) => [
    ['student', name, reply],
    ['teacher', name, reply],
  ]) as Array<[string, string, Script]>)('a %s list answering with %s keeps the screen standing', async (who, _case, reply) => {
    const errors = vi.spyOn(console, 'error')
    await openCentre((c) => {
      c.network.on('getMyInfo', ok({ role: who === 'student' ? 1 : 2 }))
      c.network.on(who === 'student' ? 'getWorkListStu' : 'getWorkListTea', reply)
    })
    await c.wait(3000)
    expect(c.screen().find('input[type="search"]').exists()).toBe(true)
    // Either outcome will do, because a bad reply may still hold rows that can be shown.
    expect(noData() || cards().length > 0).toBe(true)
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('a homework notification', () => {
  it('opens the centre on top, which loads its list', async () => {
    c = await mountClient(['/pages/my/index'], { storage: LOGGED_IN })
    // Scripting after the mount is early enough here, since the centre opens only with the tap on
    // the notification.
    asStudent()(c)
    // The click handler must be registered before the tap, or nothing would turn the notification
    // into a navigation.
    registerPushClick()
    c.push.tap('您有一份新的思政作业')
    await settle()
    expect(c.routes()).toEqual(['/pages/my/index', CENTRE])
    expect(cards()).toHaveLength(5)
  })
})
