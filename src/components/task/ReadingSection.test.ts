/*
 * Checks the reading popup from the tap that fetches text and times to the reports sent to
 * updateTaskedTime. Cases host the section through openSection, tap its link, move fake time, then
 * read the shown remaining time and the recorded reports. One rule runs through the numbers: the
 * first second after opening counts nothing, so n seconds open credit n − 1 on top of the server's
 * time, and the total stops at okTime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { HOST_ROUTE, host, hostSection, useSectionHost } from '../../test/sectionTesting'
import ReadingSection from './ReadingSection.vue'

useSectionHost()

let c: Client

/**
 * Defaults leave 125 − 0 seconds, shown as 2：05. The two spaces in the content are deliberate: the
 * first case expects them back as two em spaces.
 */
const reading = (fields: Record<string, unknown>) => ({ code: 0, msg: '', result: { content: '第一章  实践出真知', time: 0, okTime: 125, ...fields } })

/**
 * The section must be hosted before the client mounts, and the reply set before the tap, because
 * the section asks for its text only when the link is tapped.
 */
async function openSection(options: { locked?: boolean; reply?: object | string } = {}) {
  hostSection(ReadingSection, { taskedId: 't-9', locked: options.locked ?? false, activity: { content: '《实践论》选读', isDone: '0' } })
  c = await mountClient([], { storage: { baseUrl: 'campus.test:8080', token: 'tok' } })
  c.network.on('getReadOnlineContentTime', options.reply ?? reading({}))
  router.restartAt(HOST_ROUTE)
  await settle()
}

/**
 * A popup that is still in the document but hidden counts as closed, so null means the student
 * sees none.
 */
function popup() {
  const element = c.screen().find('.reading-popup')
  return element.exists() && element.isVisible() ? element : null
}

const remaining = () => popup()?.find('.remaining').text()
const reports = () => c.network.sent('updateTaskedTime')

beforeEach(() => {
  vi.useFakeTimers()
})

describe('reading popup', () => {
  it('opens from the link with the text, blanks as em spaces, and the remaining time; the map is off meanwhile', async () => {
    await openSection()
    await c.tap('《实践论》选读')
    expect(c.network.sent('getReadOnlineContentTime')).toEqual([{ taskedId: 't-9' }])
    expect(popup()?.find('.reading-text').text()).toBe('第一章\u2003\u2003实践出真知')
    expect(remaining()).toBe('达标剩余时长：2：05')
    expect(host.mapShow).toBe(false)
  })

  // The start is 600 − 30 = 570 seconds, 9：30, which still stands after one second and drops to
  // 9：29 after two. Ten seconds open count nine, so the report says 30 + 9 = 39. The last wait
  // shows that the count stopped with the popup: no further report follows.
  it('counts to the tick, reports the used time on "确认" and brings the map back 300 ms later', async () => {
    await openSection({ reply: reading({ time: 30, okTime: 600 }) })
    await c.tap('《实践论》选读')
    await c.wait(1000)
    expect(remaining()).toBe('达标剩余时长：9：30')
    await c.wait(1000)
    expect(remaining()).toBe('达标剩余时长：9：29')
    await c.wait(8000)
    await c.tap('确认')
    expect(popup()).toBeNull()
    expect(reports()).toEqual([{ Type: '9', time: '39', taskedId: 't-9' }])
    await c.wait(299)
    expect(host.mapShow).toBe(false)
    await c.wait(1)
    expect(host.mapShow).toBe(true)
    await c.wait(5000)
    expect(reports()).toHaveLength(1)
  })

  // Five seconds remain at the start. Five seconds of waiting count four and leave 0：01; the sixth
  // ends the count and sends 125 by itself. The three seconds after that add nothing, so "确认"
  // repeats 125 instead of 128.
  it('reports when the count ends, shows "已完成", and reports the same total again on "确认"', async () => {
    await openSection({ reply: reading({ time: 120, okTime: 125 }) })
    await c.tap('《实践论》选读')
    await c.wait(5000)
    expect(remaining()).toBe('达标剩余时长：0：01')
    expect(reports()).toEqual([])
    await c.wait(1000)
    expect(remaining()).toBe('达标剩余时长：已完成')
    expect(reports()).toEqual([{ Type: '9', time: '125', taskedId: 't-9' }])
    await c.wait(3000)
    await c.tap('确认')
    expect(reports().map((r) => r.time)).toEqual(['125', '125'])
  })

  // The first opening counts 2 in three seconds. The second starts from the server's new time of 2
  // and counts 4 in five seconds, giving 6; a count left over from the first opening would raise
  // that total or add a report.
  it('sends one report per opening, each with the total of its own opening', async () => {
    await openSection()
    await c.tap('《实践论》选读')
    await c.wait(3000)
    await c.tap('确认')
    c.network.on('getReadOnlineContentTime', reading({ time: 2 }))
    await c.wait(300)
    await c.tap('《实践论》选读')
    await c.wait(5000)
    await c.tap('确认')
    expect(reports().map((r) => r.time)).toEqual(['2', '6'])
  })

  it('a back closes the popup like "确认": the report goes out and the screen stays', async () => {
    await openSection()
    await c.tap('《实践论》选读')
    await c.wait(4000)
    router.systemBack()
    await settle()
    expect(popup()).toBeNull()
    expect(c.routes()).toEqual([HOST_ROUTE])
    expect(reports().map((r) => r.time)).toEqual(['3'])
  })

  it('shows the time without counting and reports nothing when the item is graded', async () => {
    await openSection({ locked: true })
    await c.tap('《实践论》选读')
    await c.wait(10_000)
    expect(remaining()).toBe('达标剩余时长：2：05')
    await c.tap('确认')
    expect(reports()).toEqual([])
  })

  // Both taps go out before either reply, and both replies land at 200 ms. Three seconds then
  // credit 2 in a single report, so the late reply neither restarts the count nor starts another
  // beside it.
  it('opens one popup when a second tap\'s reply comes in while it is open', async () => {
    await openSection()
    c.network.on('getReadOnlineContentTime', reading({}), { delayMs: 200 })
    await c.tap('《实践论》选读')
    await c.tap('《实践论》选读')
    await c.wait(200)
    await c.wait(3000)
    await c.tap('确认')
    expect(reports().map((r) => r.time)).toEqual(['2'])
  })
})

describe('reading while the page is hidden', () => {
  // Four seconds credit 3, reported on hiding, and the hidden minute leaves 125 − 3 = 122, 2：02.
  // After the return both seconds count, so the idle first second belongs to the opening alone and
  // the total becomes 5.
  it('reports the running total at once, pauses, and counts on when the page is back', async () => {
    await openSection()
    await c.tap('《实践论》选读')
    await c.wait(4000)
    c.visibility.hide()
    await settle()
    expect(reports().map((r) => r.time)).toEqual(['3'])
    await c.wait(60_000)
    expect(remaining()).toBe('达标剩余时长：2：02')
    c.visibility.show()
    await c.wait(2000)
    expect(remaining()).toBe('达标剩余时长：2：00')
    await c.tap('确认')
    expect(reports().map((r) => r.time)).toEqual(['3', '5'])
  })

  it('reports nothing on hiding once the count has ended or when the item is graded', async () => {
    await openSection({ locked: true })
    await c.tap('《实践论》选读')
    c.visibility.hide()
    c.visibility.show()
    await c.tap('确认')
    // With time equal to okTime nothing remains, so the count ends on its first tick and sends
    // 125. Hiding afterwards must add no second report.
    c.network.on('getReadOnlineContentTime', reading({ time: 125 }))
    host.props = { ...host.props, locked: false }
    await c.wait(300)
    await c.tap('《实践论》选读')
    await c.wait(1000)
    c.visibility.hide()
    expect(reports().map((r) => r.time)).toEqual(['125'])
  })
})

describe('bad opening replies', () => {
  // The third column is the remaining time shown, or null where no popup may open. Missing or
  // mistyped times leave zero seconds and so read "已完成", while numeric texts still count as
  // numbers: 90 − 60 gives 0：30.
  it.each<[string, object | string, string | null]>([
    ['not JSON', 'oops', null],
    ['a refusal', { code: 2, msg: '研读内容不存在' }, null],
    ['no result', { code: 0 }, '达标剩余时长：已完成'],
    ['a result of the wrong type', { code: 0, result: 'text' }, '达标剩余时长：已完成'],
    ['texts for numbers and a number for the text', { code: 0, result: { content: 42, time: '60', okTime: '90' } }, '达标剩余时长：0：30'],
    ['nulls', { code: 0, result: { content: null, time: null, okTime: null } }, '达标剩余时长：已完成'],
  ])('copes with %s', async (_case, reply, shown) => {
    await openSection({ reply })
    await c.tap('《实践论》选读')
    expect(remaining() ?? null).toBe(shown)
    // The map may go off only when a popup really opens; after a failed reply it has to stay,
    // since no closing would bring it back.
    expect(host.mapShow).toBe(shown === null)
  })

  it('shows a very long text in its scrolling box', async () => {
    await openSection({ reply: reading({ content: '实'.repeat(200_000) }) })
    await c.tap('《实践论》选读')
    expect(popup()?.find('.reading-text').text()).toHaveLength(200_000)
  })
})
