// A student's timed activities (film, panorama, reading: credited and required seconds, time reports)
// and the VR check-in and check-out by position, on the student's own tasked items only.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { distanceMetres } from '../geo.ts'
import { ok, Refusal } from '../http/envelope.ts'
import { integerField, textField, type Fields } from '../http/fields.ts'
import { displayTime } from '../days.ts'
import { addressFor } from './learning-replies.ts'
import { ownItem } from './task-items.ts'
import { COMMIT_STATUS, isClosedForWork, type ItemRow, type SlotRow, type TimedSlotNumber } from '../repos/tasks.ts'

/** A report beyond this many seconds (four months) is no running total of a viewing. */
const MAX_REPORTED_SECONDS = 10_000_000
/** How near the site a check-in must be when the task sets no radius. */
const DEFAULT_CHECKIN_RADIUS_M = 200

const ACTIVITY_NAMES: Readonly<Record<TimedSlotNumber, string>> = { 3: '观影', 4: '全景体验', 9: '在线研读' }

const SIGN_IN = 1
const SIGN_OUT = 2

/** Degrees as the phone reports them: a decimal number within the range given. */
function degreesField(fields: Fields, name: string, limit: number): number {
  const raw = textField(fields, name, 32).trim()
  const value = raw === '' ? NaN : Number(raw)
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new Refusal('定位信息无效，请重新获取定位')
  return value
}

export const taskActivityRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { tasks } = ctx.repos

  function slotOf(item: ItemRow, slot: 1 | TimedSlotNumber): SlotRow {
    const row = tasks.slot(item.task_id, slot)
    if (!row) throw new Refusal(slot === 1 ? '该任务没有VR签到活动' : `该任务没有${ACTIVITY_NAMES[slot]}活动`)
    return row
  }

  /** An opening of the activity: its slot and times; what is credited next counts from now. */
  function timing(request: FastifyRequest, slot: TimedSlotNumber) {
    const { item } = ownItem(ctx, request, 'taskedId')
    const row = slotOf(item, slot)
    tasks.openActivity(item.id, slot, ctx.now())
    return { row, time: tasks.creditedSeconds(item.id, slot), okTime: row.required_seconds }
  }

  // Opening an activity works in every state: a graded item's film and panorama still open, without counting.
  app.post('/ds1/user/getMovieTime', async (request) => {
    const { row, time, okTime } = timing(request, 3)
    return ok({ movieUrl: addressFor(request)(row.media_url), time, okTime })
  })

  app.post('/ds1/user/getVoviContentTime', async (request) => {
    const { row, time, okTime } = timing(request, 4)
    return ok({ voviUrl: addressFor(request)(row.media_url), time, okTime })
  })

  app.post('/ds1/user/getReadOnlineContentTime', async (request) => {
    const { row, time, okTime } = timing(request, 9)
    return ok({ content: row.body, time, okTime })
  })

  // `time` is the running total of the activity, not an increment; what was credited is never lowered,
  // and no more is credited than the time since the activity was opened allows.
  app.post('/ds1/user/updateTaskedTime', async (request) => {
    const { item, fields } = ownItem(ctx, request, 'taskedId')
    const type = integerField(fields, 'Type', { min: 0, max: 99 })
    if (type !== 3 && type !== 4 && type !== 9) throw new Refusal('活动类型错误')
    const seconds = integerField(fields, 'time', { min: 0, max: MAX_REPORTED_SECONDS })
    const row = slotOf(item, type)
    if (item.commit_status === COMMIT_STATUS.graded) throw new Refusal('任务已批阅，时长不再记录')
    if (isClosedForWork(item, ctx.now())) throw new Refusal('任务已截止，时长不再记录')
    const credited = tasks.creditSeconds(item.id, type, row.required_seconds, seconds, ctx.now())
    return ok({ time: credited.seconds, isDone: credited.done ? 1 : 0 })
  })

  // The verdict is the message: a check-in or check-out that counts answers with success and is
  // recorded; one that does not (too far, out before in) is refused with the reason.
  app.post('/ds1/user/signinVr', async (request) => {
    const { item, fields } = ownItem(ctx, request, 'taskedId')
    const signType = integerField(fields, 'signType', { min: 0, max: 9 })
    if (signType !== SIGN_IN && signType !== SIGN_OUT) throw new Refusal('打卡类型错误')
    const at = { lat: degreesField(fields, 'lat', 90), lon: degreesField(fields, 'lon', 180) }
    const site = slotOf(item, 1)
    if (item.commit_status === COMMIT_STATUS.graded) throw new Refusal('任务已批阅，不能再打卡')
    const now = ctx.now()
    if (isClosedForWork(item, now)) throw new Refusal('任务已截止，不能再打卡')
    if (site.site_lat === null || site.site_lon === null) throw new Refusal('该任务未设置签到地点，请联系老师')

    const radius = site.site_radius_m ?? DEFAULT_CHECKIN_RADIUS_M
    const distance = Math.round(distanceMetres(at, { lat: site.site_lat, lon: site.site_lon }))
    const word = signType === SIGN_IN ? '签到' : '签退'
    if (distance > radius) throw new Refusal(`不在${word}范围内：距${word}点约${distance}米，需在${radius}米以内`)
    if (signType === SIGN_OUT && item.signin_at === null) throw new Refusal('尚未签到，请先签到再签退')
    // The first check-in is the arrival and stays; a later check-out replaces an earlier one.
    if (signType === SIGN_IN && item.signin_at !== null) {
      return ok(null, `您已于${displayTime(item.signin_at, ctx.settings.timeZone)}在${item.signin_addr}签到，无需重复签到`)
    }
    const place = site.site_place || `${at.lat.toFixed(6)},${at.lon.toFixed(6)}`
    tasks.recordCheck(item.id, signType === SIGN_IN ? 'in' : 'out', place, now)
    return ok(null, `${word}成功\n地点：${place}\n时间：${displayTime(now, ctx.settings.timeZone)}`)
  })
}
