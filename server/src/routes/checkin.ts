// The daily check-in and its history, in days of the configured time zone.
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.ts'
import { calendarDay } from '../days.ts'
import { ok } from '../http/envelope.ts'
import { DAILY_CHECKIN_POINTS } from '../repos/checkins.ts'

export const checkinRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { checkins } = ctx.repos

  // Both answers are successes: the client shows the message in its own popup either way.
  app.post('/ds1/user/signin', async (request) => {
    const { user } = ctx.auth.requireSession(request)
    const at = ctx.now()
    const added = checkins.checkIn(user.id, calendarDay(at, ctx.settings.timeZone), DAILY_CHECKIN_POINTS, at)
    return ok(null, added ? `签到成功，积分+${DAILY_CHECKIN_POINTS}` : '今天已经签到过了')
  })

  app.post('/ds1/user/getSigninDetail', async (request) => {
    const { user } = ctx.auth.requireSession(request)
    return ok({ signined: checkins.days(user.id) })
  })
}
