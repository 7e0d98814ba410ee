/*
 * Checks the assessment report, which is drawn on a canvas and can be saved to the album as a
 * JPEG. openAssessment opens the screen with a scripted reply, and save presses the title-bar
 * button. The canvas, album and notices of the test client record what happened, and they can be
 * told to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../test/harness'
import { router } from '../../app/router'
import { assessmentDrawing } from '../../domain/assessmentDrawing'
import { ACTIVITY, ASSESSMENT, BAD_REPLIES, expectNoConsoleErrors, LOGGED_IN, ODD_TERM, ok, openTermScreen } from '../../test/termReportTesting'
import { standInsExcept } from '../../test/standIns'

standInsExcept(['/pages/my/baogaoxq'])

let c: Client

async function openAssessment(reply: unknown, delayMs = 0) {
  c = await openTermScreen(ASSESSMENT, 'getStuTermReport', reply, { params: { id: ODD_TERM }, delayMs })
}

const canvas = () => c.canvas.canvas('firstCanvas')
const save = async () => {
  // The button belongs to the title bar, so it is looked up from the client's whole wrapper.
  await c.wrapper.find('.title-bar .buttons button').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('the assessment report', () => {
  it('asks with the term name given as id and draws the picture on firstCanvas at screen size', async () => {
    await openAssessment(ok(ACTIVITY))
    expect(c.network.sent('getStuTermReport')).toEqual([{ termName: ODD_TERM }])
    // The canvas is 768 high, while the drawing below is laid out for a height of 812; the two
    // figures are not interchangeable.
    expect(canvas().size).toEqual({ width: 375, height: 768, scale: 3 })
    // The expected drawing comes from assessmentDrawing itself, so this checks which data and size
    // the screen passes in, not what the picture contains.
    expect(canvas().drawn).toEqual([assessmentDrawing(ACTIVITY, 375, 812)])
    expect(c.screen().find('canvas').attributes('aria-label')).toBe('评定报告：林晓，实践成绩86.5分')
  })

  it('"保存" shows "保存中..." and, once the album has the JPEG, "已经保存到相册" in its place', async () => {
    await openAssessment(ok(ACTIVITY))
    await save()
    expect(c.notice.shown()).toEqual(['保存中...'])
    expect(c.album.saved).toEqual([{ picture: expect.any(Blob), fileName: expect.stringMatching(/\.jpg$/) }])
    // The indicator has to be gone by now; otherwise it would still cover the success message.
    expect(c.notice.loading).toBeNull()
    expect(c.notice.texts()).toEqual(['已经保存到相册'])
  })

  // The faults are set once the report is open, so the drawing succeeds and the saving goes wrong.
  // A user who declines gets a different message from a real failure.
  it.each([
    ['the export fails', (c: Client) => (c.canvas.canvas('firstCanvas').exportFailure = new Error('tainted')), '保存失败，请稍后重试'],
    ['the album fails', (c: Client) => (c.album.failure = new Error('quota')), '保存失败，请稍后重试'],
    ['the user declines', (c: Client) => (c.album.refuse = true), '未保存到相册'],
  ])('when %s it says so and leaves no indicator up', async (_case, spoil, message) => {
    await openAssessment(ok(ACTIVITY))
    spoil(c)
    await save()
    expect(c.notice.loading).toBeNull()
    expect(c.notice.texts()).toEqual([message])
  })

  it('a background that cannot be drawn is reported', async () => {
    // The client is mounted step by step here because the fault must be in place before the first
    // drawing, which openAssessment would already have run.
    c = await mountClient([], { storage: LOGGED_IN })
    c.canvas.canvas('firstCanvas').drawFailure = new Error('图片加载失败')
    c.network.on('getStuTermReport', ok(ACTIVITY))
    router.restartAt(ASSESSMENT, { id: ODD_TERM })
    await settle()
    expect(c.notice.texts()).toEqual(['报告图片加载失败'])
  })

  it.each(BAD_REPLIES)('a reply with %s draws at most the captions and throws nothing', async (_case, reply) => {
    await expectNoConsoleErrors(async () => {
      await openAssessment(reply)
      await c.wait(3000)
      // Either nothing is drawn or one drawing is made from what the reply still offers.
      expect(canvas().drawn.length).toBeLessThanOrEqual(1)
    })
  })
})
